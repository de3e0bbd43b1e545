/*
 * Runs AdWrapper with its real providers on a fake page whose clock the tests advance by hand, so
 * waits can be checked to the millisecond. The first group checks which provider a code and game
 * id select and that requests are forwarded unchanged. The second builds a wrapper per row through
 * a Setup function, which in most rows puts scripted outside software on the page's globals, then
 * sends one rewarded request and runs promises and timers in turn until the resume arrives. Each
 * row fixes whether the reward counted, when the resume came, how many pauses were sent and what
 * was logged.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ErrorLog } from "../../../../lib/core/ErrorLog";
import { createFernhollowStandIn, createJioStandIn, createYandexStandIn, type StandInMode } from "../dev/standIns";
import { AdFreeUntrackedProvider } from "./AdFreeProvider";
import { AdEvents, AdType, NO_ANSWER_MS } from "./AdTypes";
import { AdWrapper, createVtspots } from "./AdWrapper";
import { DummyProvider } from "./DummyProvider";
import { Fernhollow, MISSING_GAME_ID } from "./FernhollowProvider";
import { JioAdProvider } from "./JioProvider";
import { type FakeAdPage, fakeAdPage, settle } from "./testing/fakePage";
import { YANDEX_SCRIPT_ID, YandexAdProvider } from "./YandexProvider";

let errors: string[];
let removeSink: () => void;
beforeEach(() => {
  errors = [];
  ErrorLog.setConsoleOutput(false);
  removeSink = ErrorLog.addSink((m) => errors.push(m));
});
afterEach(() => {
  removeSink();
  ErrorLog.setConsoleOutput(true);
});

/**
 * A rewarded request as the integration layer makes it: listen for the reward and the resume
 * first, then ask to show; the first resume ends it with whether the reward came before.
 */
function rewardedRequest(wrapper: AdWrapper, page: FakeAdPage) {
  const state = { granted: false, result: undefined as boolean | undefined, endedAt: -1, ends: 0, pauses: 0 };
  // Setups may already have moved the clock (dummy by 2000 ms), so endedAt is taken relative to
  // this moment.
  const startedAt = page.clock.now();
  const onReward = () => (state.granted = true);
  const onPause = () => state.pauses++;
  // The first resume settles the request: result copies granted as it stands then. A reward sent
  // before the resume gives true; one sent after it finds its listener removed and leaves both
  // result and granted false.
  const onResume = () => {
    state.ends++;
    if (state.result !== undefined) return;
    wrapper.removeListener(AdEvents.CONTENT_RESUMED, onResume);
    wrapper.removeAllListeners(AdEvents.AD_REWARDED);
    state.result = state.granted;
    state.endedAt = page.clock.now() - startedAt;
  };
  // All three listeners go on before showAd, because a provider that shows nothing may resume
  // within the call, and a listener added later would miss that event and leave result undefined.
  wrapper.on(AdEvents.AD_REWARDED, onReward);
  wrapper.on(AdEvents.CONTENT_PAUSED, onPause);
  wrapper.on(AdEvents.CONTENT_RESUMED, onResume);
  wrapper.showAd(AdType.rewarded);
  return state;
}

describe("provider choice", () => {
  // Codes are matched exactly, so "FH", null and 7 fall through the switch to the network just as
  // "fh" does. The empty errors list shows that the fallback for a missing game id was not taken.
  it.each([
    ["af", "", AdFreeUntrackedProvider],
    ["dm", "", DummyProvider],
    ["yx", "", YandexAdProvider],
    ["jio", "", JioAdProvider],
    ["fh", "g1", Fernhollow],
    ["fhb", "g1", Fernhollow],
    ["", "g1", Fernhollow],
    [undefined, "g1", Fernhollow],
    [null, "g1", Fernhollow],
    ["FH", "g1", Fernhollow],
    ["unknown", "g1", Fernhollow],
    [7, "g1", Fernhollow],
  ])("code %j (game id %j) builds %o", (code, id, kind) => {
    const page = fakeAdPage();
    const wrapper = new AdWrapper(code, id, page.env);
    expect(wrapper.provider).toBeInstanceOf(kind);
    expect(errors).toEqual([]);
  });

  // The id must be a non-empty string: 42 is refused like an empty or absent one. chooseProvider
  // logs once and returns the ad-free provider before a Fernhollow is built, which is why neither
  // FH_OPTIONS nor the script element appears.
  it.each([
    ["fh", ""],
    ["fhb", undefined],
    ["", undefined],
    [undefined, undefined],
    ["zz", 42],
  ])("the network without a game id (code %j, id %j) is logged and runs without advertisements", (code, id) => {
    const page = fakeAdPage();
    const wrapper = new AdWrapper(code, id, page.env);
    expect(errors).toEqual([MISSING_GAME_ID]);
    expect(wrapper.provider).toBeInstanceOf(AdFreeUntrackedProvider);
    expect(page.globals.FH_OPTIONS).toBeUndefined();
    expect(page.document.getElementById("fernhollow-jssdk")).toBeNull();
    page.clock.advance(500);
    expect(wrapper.isLoadComplete()).toBe(true);
  });

  it("the Fernhollow provider itself refuses an empty game id", () => {
    expect(() => new Fernhollow(fakeAdPage().env, "")).toThrow(MISSING_GAME_ID);
  });

  it("an ad-free wrapper is loaded 500 ms after it is built, and says so once", () => {
    const page = fakeAdPage();
    const wrapper = new AdWrapper("af", "", page.env);
    let loaded = 0;
    wrapper.on(AdEvents.AD_PROVIDER_LOADED, () => loaded++);
    expect([wrapper.isLoadComplete(), wrapper.adsEnabled()]).toEqual([false, false]);
    // 499 ms is the last moment before the 500 ms timer is due; one more makes it fire.
    page.clock.advance(499);
    expect(wrapper.isLoadComplete()).toBe(false);
    page.clock.advance(1);
    expect([wrapper.isLoadComplete(), wrapper.adsEnabled(), loaded]).toEqual([true, true, 1]);
  });

  it.each(["af", "yx", "jio"])("getBanner of %s (no banner operation) gives null", (code) => {
    const page = fakeAdPage();
    const wrapper = new AdWrapper(code, "", page.env);
    page.clock.advance(5000);
    expect(wrapper.getBanner(0)).toBeNull();
  });

  it("forwards every request with its values unchanged and gives back the provider's answers", () => {
    const wrapper = new AdWrapper("af", "", fakeAdPage().env);
    const seen: unknown[][] = [];
    // The wrapper looks each method up on its provider at call time, so functions assigned to the
    // instance take the place of the real ones. Returning strings where a boolean or a banner is
    // declared shows that the answers come back unconverted.
    const p = wrapper.provider as unknown as Record<string, unknown>;
    for (const name of ["showAd", "preloadAd", "destroyAd", "hideAd"]) {
      p[name] = (...v: unknown[]) => seen.push([name, ...v]);
    }
    p.adAvailable = (...v: unknown[]) => {
      seen.push(["adAvailable", ...v]);
      return "answer";
    };
    p.getBanner = (...v: unknown[]) => {
      seen.push(["getBanner", ...v]);
      return "banner";
    };
    wrapper.showAd(1, "a", 2);
    wrapper.preloadAd(0, "b");
    wrapper.destroyAd("c");
    // No argument in means none out: the record is ["hideAd"] alone. showAd and preloadAd differ,
    // as they pass type on even when it is undefined.
    wrapper.hideAd();
    expect(wrapper.adAvailable(1, "d")).toBe("answer");
    expect(wrapper.getBanner(3, 4)).toBe("banner");
    expect(seen).toEqual([
      ["showAd", 1, "a", 2],
      ["preloadAd", 0, "b"],
      ["destroyAd", "c"],
      ["hideAd"],
      ["adAvailable", 1, "d"],
      ["getBanner", 3, 4],
    ]);
  });

  it("the page namespace builds wrappers with the page's environment", () => {
    const page = fakeAdPage();
    // The environment is given as a function because each wrapper asks for it when it is built.
    const ns = createVtspots(() => page.env);
    const wrapper = new ns.AdWrapper("dm");
    expect(wrapper.provider).toBeInstanceOf(DummyProvider);
    expect([ns.AdType.rewarded, ns.ProviderTypes.Jio, ns.AdEvents.AD_REWARDED]).toEqual([
      1,
      "jio",
      "onAdRewardGranted",
    ]);
    expect(ns.FernhollowAlignment.BottomRight).toBe(8);
    expect(ns.FernhollowBannerSize.WideSkyscraper).toBe(5);
  });
});

/** A provider set up on a fake page with its stand-in, ready for a request. */
type Setup = (page: FakeAdPage) => AdWrapper;

/**
 * The clock is not advanced, so this provider is not ready yet; its showAd resumes at once
 * regardless, which gives at 0.
 */
const adFree: Setup = (page) => new AdWrapper("af", "", page.env);

/**
 * Waits 2000 ms before queuing the draw that decides the request: in the table 0.2 leads to a
 * found advertisement and a reward, 0.7 to neither.
 */
const dummy =
  (draw: number): Setup =>
  (page) => {
    const w = new AdWrapper("dm", "", page.env);
    page.clock.advance(2000);
    page.draws.push(draw);
    return w;
  };

const yandex =
  (mode: StandInMode, opts: { ready?: boolean } = {}): Setup =>
  (page) => {
    // The global goes in before the wrapper is built, and the load event is fired by hand
    // afterwards. With ready: false that event is not sent, and the request must then resume at
    // once without a pause.
    const standIn = createYandexStandIn({ clock: page.clock, mode });
    page.globals.YaGames = standIn.YaGames;
    const w = new AdWrapper("yx", "", page.env);
    if (opts.ready !== false) page.document.getElementById(YANDEX_SCRIPT_ID)!.fire("load");
    return w;
  };

const jio =
  (mode: StandInMode | "missing"): Setup =>
  (page) => {
    if (mode !== "missing") {
      page.globals._veltraneJGSDK = createJioStandIn({ clock: page.clock, mode }).page;
    }
    return new AdWrapper("jio", "", page.env);
  };

/**
 * The wrapper is built first here, unlike in the Yandex and Jio setups: fhReports and some rows
 * call FH_OPTIONS.onEvent, which is there only after the provider is set up. ready: false skips
 * advance(0), and that row expects an immediate resume without a pause.
 */
const fernhollow =
  (setUp: (page: FakeAdPage) => void, opts: { ready?: boolean } = {}): Setup =>
  (page) => {
    const w = new AdWrapper("fh", "g1", page.env);
    setUp(page);
    if (opts.ready !== false) page.clock.advance(0);
    return w;
  };

const fhStandIn =
  (mode: StandInMode): ((page: FakeAdPage) => void) =>
  (page) => {
    page.globals.fhsdk = createFernhollowStandIn({ clock: page.clock, globals: page.globals, mode }).sdk;
  };

/** Reports of the network, sent while the request is open (`at` ms after it). */
const fhReports =
  (reports: [number, string][], show: "answer" | "fail" | "pending" = "pending"): ((page: FakeAdPage) => void) =>
  (page) => {
    const onEvent = (name: string) => (page.globals.FH_OPTIONS as { onEvent(e: unknown): void }).onEvent({ name });
    page.globals.fhsdk = {
      showAd: () => {
        // The timers start inside showAd, so at counts from the request, not from the setup.
        for (const [at, name] of reports) page.clock.setTimeout(() => onEvent(name), at);
        // Rejecting at 600 ms leaves room for a reward at 500: that row expects true at 600, so
        // the failure ends the request but keeps the reward.
        if (show === "fail") return new Promise((_r, reject) => page.clock.setTimeout(() => reject("no fill"), 600));
        return show === "answer" ? Promise.resolve() : new Promise(() => {});
      },
      preloadAd: () => Promise.resolve(),
    };
    // Sent once fhsdk is in place; the rows that send it without a usable fhsdk expect the
    // missing-software error.
    onEvent("SDK_READY");
  };

describe("a rewarded request through the wrapper, path by path", () => {
  // at is the time from the request to its first resume, and pauses counts CONTENT_PAUSED. A
  // request that shows nothing may still pause the game: Jio without an advertisement expects 1
  // pause at 0 ms, a Yandex error expects none. A row with error needs that text among the logged
  // ones; a row without it needs an empty log.
  it.each<[string, Setup, { result: boolean; at: number; pauses: number; error?: string }]>([
    ["ad-free", adFree, { result: false, at: 0, pauses: 0 }],
    ["test, no advertisement found", dummy(0.7), { result: false, at: 1000, pauses: 1 }],
    ["test, advertisement found", dummy(0.2), { result: true, at: 1000, pauses: 1 }],
    ["Yandex not ready", yandex("answer", { ready: false }), { result: false, at: 0, pauses: 0 }],
    ["Yandex reward, then close", yandex("answer"), { result: true, at: 1000, pauses: 1 }],
    ["Yandex close without reward", yandex("refuse"), { result: false, at: 1000, pauses: 1 }],
    ["Yandex error", yandex("fail"), { result: false, at: 0, pauses: 0 }],
    [
      "Yandex show throws",
      yandex("throw"),
      { result: false, at: 0, pauses: 0, error: "The Yandex games software failed to show an advertisement" },
    ],
    [
      "Yandex never answers",
      yandex("never"),
      { result: false, at: NO_ANSWER_MS, pauses: 0, error: "The Yandex games software did not answer a show request" },
    ],
    ["Yandex reward after the close", yandex("garbage"), { result: false, at: 1000, pauses: 1 }],
    ["Jio grants", jio("answer"), { result: true, at: 1000, pauses: 1 }],
    ["Jio refuses", jio("refuse"), { result: false, at: 1000, pauses: 1 }],
    ["Jio has no advertisement", jio("fail"), { result: false, at: 0, pauses: 1 }],
    ["Jio throws", jio("throw"), { result: false, at: 0, pauses: 1, error: "The Jio games software failed" }],
    [
      "Jio never answers",
      jio("never"),
      {
        result: false,
        at: NO_ANSWER_MS,
        pauses: 1,
        error: "The Jio games software did not answer a rewarded advertisement",
      },
    ],
    [
      "Jio answers garbage",
      jio("garbage"),
      {
        result: false,
        at: 1000,
        pauses: 1,
        error: "The Jio games software answered a rewarded advertisement with garbage",
      },
    ],
    [
      "Jio software missing",
      jio("missing"),
      { result: false, at: 0, pauses: 0, error: "The Jio games software is missing" },
    ],
    ["Fernhollow not ready", fernhollow(fhStandIn("answer"), { ready: false }), { result: false, at: 0, pauses: 0 }],
    [
      "Fernhollow software missing",
      fernhollow((page) => (page.globals.FH_OPTIONS as { onEvent(e: unknown): void }).onEvent({ name: "SDK_READY" })),
      {
        result: false,
        at: 0,
        pauses: 0,
        error: "The Fernhollow network's software is missing; advertisements are off until it is ready",
      },
    ],
    [
      "Fernhollow software without showAd",
      fernhollow((page) => {
        page.globals.fhsdk = { preloadAd: () => Promise.resolve() };
        (page.globals.FH_OPTIONS as { onEvent(e: unknown): void }).onEvent({ name: "SDK_READY" });
      }),
      {
        result: false,
        at: 0,
        pauses: 0,
        error: "The Fernhollow network's software is missing; advertisements are off until it is ready",
      },
    ],
    ["Fernhollow reward, then game start", fernhollow(fhStandIn("answer")), { result: true, at: 1000, pauses: 1 }],
    [
      "Fernhollow game start alone",
      fernhollow(
        fhReports([
          [0, "SDK_GAME_PAUSE"],
          [700, "SDK_GAME_START"],
        ]),
      ),
      { result: false, at: 700, pauses: 1 },
    ],
    [
      "Fernhollow error",
      fernhollow(
        fhReports([
          [0, "SDK_GAME_PAUSE"],
          [300, "SDK_ERROR"],
        ]),
      ),
      { result: false, at: 300, pauses: 1 },
    ],
    ["Fernhollow cancelled", fernhollow(fhStandIn("refuse")), { result: false, at: 1000, pauses: 1 }],
    ["Fernhollow show fails", fernhollow(fhStandIn("fail")), { result: false, at: 0, pauses: 0 }],
    [
      "Fernhollow reward, then the show fails",
      fernhollow(
        fhReports(
          [
            [0, "SDK_GAME_PAUSE"],
            [500, "SDK_REWARDED_WATCH_COMPLETE"],
          ],
          "fail",
        ),
      ),
      { result: true, at: 600, pauses: 1 },
    ],
    [
      "Fernhollow never answers",
      fernhollow(fhStandIn("never")),
      { result: false, at: NO_ANSWER_MS, pauses: 0, error: "The Fernhollow network did not answer a show request" },
    ],
    [
      "Fernhollow reward after the game start",
      fernhollow(fhStandIn("garbage")),
      {
        result: false,
        at: 1000,
        pauses: 0,
        error: "The Fernhollow network sent an event without a name",
      },
    ],
  ])("%s", async (_name, setUp, expected) => {
    const page = fakeAdPage();
    const wrapper = setUp(page);
    await settle();
    const request = rewardedRequest(wrapper, page);
    // Promises are settled before each 100 ms step, so a failure that arrives through a promise
    // alone is recorded at 0 and not at 100. The limit of 35,000 ms lies past NO_ANSWER_MS
    // (30,000), so a row that waits the full time still ends in the loop, and one that does not
    // resume fails on result instead of hanging.
    for (let t = 0; t < NO_ANSWER_MS + 5000 && request.result === undefined; t += 100) {
      await settle();
      if (request.result !== undefined) break;
      page.clock.advance(100);
    }
    // Whatever comes later must not grant it again.
    page.clock.advance(NO_ANSWER_MS * 2);
    await settle();
    expect(request.result).toBe(expected.result);
    expect(request.endedAt).toBe(expected.at);
    // onPause stays registered after the resume, so a pause sent during the extra 60,000 ms would
    // be counted too.
    expect(request.pauses).toBe(expected.pauses);
    expect(request.granted).toBe(expected.result);
    if (expected.error) expect(errors).toContain(expected.error);
    else expect(errors).toEqual([]);
  });
});
