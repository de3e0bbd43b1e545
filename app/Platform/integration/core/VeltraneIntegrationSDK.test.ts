/*
 * Runs the whole facade on a fake page whose clock moves only when a test steps it, so long time
 * limits cost no real waiting. `start` builds the page, puts the simulated bridge and other
 * software in its globals, initialises the facade and then binds the pause and resume listeners.
 * `outcome` steps the clock and reports whether a promise settled, with what value and after how
 * many milliseconds. The facade is one shared object, so each `start` initialises it again, and
 * software that init looks for has to be in the globals before that.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ErrorLog } from "../../../../lib/core/ErrorLog";
import { AdEvents } from "../../ads/core/AdTypes";
import { FERNHOLLOW_SCRIPT_ID } from "../../ads/core/FernhollowProvider";
import { settle } from "../../ads/core/testing/fakePage";
import { YANDEX_SCRIPT_ID } from "../../ads/core/YandexProvider";
import {
  createFernhollowStandIn,
  createJioStandIn,
  createYandexStandIn,
  type StandInMode,
} from "../../ads/dev/standIns";
import type { PageIntegrationSettings } from "../../core/Facade";
import {
  type BridgeDataMode,
  type BridgeRewardMode,
  createBridgeStandIn,
  PORTAL_RECORD_KEY,
} from "../dev/bridgeStandIn";
import { LOADER_ELEMENT_ID } from "./LoaderHelper";
import { type FakeIntegrationPage, fakeElement, fakeIntegrationPage } from "./testing/fakeIntegrationPage";
import { VeltraneIntegrationSDK as SDK } from "./VeltraneIntegrationSDK";
import { AD_TIMEOUT_MS, DATA_TIMEOUT_MS } from "./Waits";

let errors: string[];
let removeSink: () => void;
beforeEach(() => {
  errors = [];
  ErrorLog.setConsoleOutput(false);
  // Keeps the remover for afterEach; without it the sinks of earlier tests would go on adding to
  // `errors`.
  removeSink = ErrorLog.addSink((m) => errors.push(m));
});
afterEach(() => {
  removeSink();
  ErrorLog.setConsoleOutput(true);
});

/** A page with the settings and the bridge stand-in, the facade started and its listeners bound. */
function start(
  settings: PageIntegrationSettings,
  options: { data?: BridgeDataMode; reward?: BridgeRewardMode; before?: (f: FakeIntegrationPage) => void } = {},
) {
  const fake = fakeIntegrationPage(settings);
  const loader = fakeElement();
  // Registered before init, so that each change of the indicator's display can be read back from
  // this element.
  fake.elements.set(LOADER_ELEMENT_ID, loader);
  // The bridge shares the page's clock and storage. Its answers therefore come on the same time
  // line that `outcome` measures, and tests can seed or read the portal's record through
  // fake.storage.
  const bridge = createBridgeStandIn({
    clock: fake.ads.clock,
    storage: () => fake.storage,
    dataMode: options.data,
    rewardMode: options.reward,
    adMs: 1000,
  });
  fake.ads.globals._vtIntGmo = bridge.page;
  // Runs after the bridge is installed and before init, so a test can add software, queue random
  // draws or delete the bridge again.
  options.before?.(fake);
  SDK.init();
  const events: string[] = [];
  SDK.addListeners(
    () => events.push("pause"),
    () => events.push("resume"),
  );
  return { fake, bridge, loader, events, clock: fake.ads.clock };
}

/** Steps the clock by 100 ms until the promise settles (or `limit` ms); answers its value and when. */
async function outcome<T>(s: ReturnType<typeof start>, promise: Promise<T>, limit = 40_000) {
  const t0 = s.clock.now();
  let done = false;
  let value: T | undefined;
  // Stays -1 when the promise has not settled within the limit.
  let at = -1;
  // Only fulfilment is handled. A promise that may reject has to be turned into a value by the
  // caller first, as the portal data tests do; otherwise `done` stays false and the rejection goes
  // unhandled.
  promise.then((v) => {
    done = true;
    value = v;
    at = s.clock.now() - t0;
  });
  await settle();
  // Answers that come on the clock at 0 ms count as at once.
  s.clock.advance(0);
  await settle();
  // Times are rounded up to the 100 ms step: an answer at 1000 is reported as 1000, one at 1050 as
  // 1100. The settle after each step lets promise callbacks run before `done` is looked at again.
  // With a limit of 0 the loop is skipped, so only answers given at once count.
  while (!done && s.clock.now() - t0 < limit) {
    s.clock.advance(100);
    await settle();
  }
  return { done, value, at };
}

/**
 * Reports the network as ready through the page's FH_OPTIONS hook. It needs that hook to exist, so
 * tests call it after `start`.
 */
const fhReady = (f: FakeIntegrationPage) =>
  (f.ads.globals.FH_OPTIONS as { onEvent(e: unknown): void }).onEvent({ name: "SDK_READY" });
/**
 * The simulated network never reports ready by itself (readyMode "never"), which leaves each test
 * to choose between calling fhReady and asking for an advertisement too early.
 */
const network = (mode: StandInMode) => (f: FakeIntegrationPage) => {
  f.ads.document.addScript(FERNHOLLOW_SCRIPT_ID, "");
  f.ads.globals.fhsdk = createFernhollowStandIn({
    clock: f.ads.clock,
    globals: f.ads.globals,
    mode,
    readyMode: "never",
  }).sdk;
};
const yandex = (mode: StandInMode) => (f: FakeIntegrationPage) => {
  f.ads.globals.YaGames = createYandexStandIn({ clock: f.ads.clock, mode }).YaGames;
};
/**
 * Fires the load event of the script element, which must already be in the document, so this too
 * belongs after `start`. The settle lets the promises that follow the load finish before an
 * advertisement is requested.
 */
const yandexReady = async (f: FakeIntegrationPage) => {
  f.ads.document.getElementById(YANDEX_SCRIPT_ID)!.fire("load");
  await settle();
};

type Row = [
  mode: string,
  situation: string,
  settings: PageIntegrationSettings,
  setup: {
    /**
     * How the simulated bridge treats a reward request; it matters only in the portal rows.
     */
    reward?: BridgeRewardMode;
    before?: (f: FakeIntegrationPage) => void;
    /**
     * Runs after init and is awaited, whereas `before` runs ahead of init and its result is
     * ignored.
     */
    ready?: (f: FakeIntegrationPage) => unknown;
  },
  granted: boolean,
  atMs: number,
];

/**
 * A time of 0 means the request was answered without any wait, 1000 is the length of a simulated
 * advertisement, and AD_TIMEOUT_MS means nobody answered. The portal rows also carry advType "dm",
 * yet their result follows the bridge, so gmoEnabled takes precedence. In the dm rows the queued
 * draw decides: 0.3 finds an advertisement and grants the reward, 0.7 finds none and gives false,
 * also after 1000 ms. The unlisted code "xyz" ends up at the same network software as "fh".
 */
const ROWS: Row[] = [
  ["portal", "the bridge reports success", { gmoEnabled: true, advType: "dm" }, { reward: "grant" }, true, 1000],
  ["portal", "the bridge reports failure", { gmoEnabled: true, advType: "dm" }, { reward: "refuse" }, false, 1000],
  ["portal", "handing the request over throws", { gmoEnabled: true, advType: "dm" }, { reward: "throw" }, false, 0],
  [
    "portal",
    "the bridge never answers",
    { gmoEnabled: true, advType: "dm" },
    { reward: "never" },
    false,
    AD_TIMEOUT_MS,
  ],
  ["af", "always", { advType: "af" }, {}, false, 0],
  [
    "dm",
    "the coin flip finds no advertisement",
    { advType: "dm" },
    { before: (f) => f.ads.draws.push(0.7) },
    false,
    1000,
  ],
  [
    "dm",
    "the coin flip finds an advertisement",
    { advType: "dm" },
    { before: (f) => f.ads.draws.push(0.3) },
    true,
    1000,
  ],
  ["yx", "the software is not ready", { advType: "yx" }, { before: yandex("answer") }, false, 0],
  [
    "yx",
    "the video reports its reward, then closes",
    { advType: "yx" },
    { before: yandex("answer"), ready: yandexReady },
    true,
    1000,
  ],
  [
    "yx",
    "the video closes with no reward",
    { advType: "yx" },
    { before: yandex("refuse"), ready: yandexReady },
    false,
    1000,
  ],
  [
    "jio",
    "the software reports no reward",
    { advType: "jio" },
    { before: (f) => (f.ads.globals._veltraneJGSDK = createJioStandIn({ clock: f.ads.clock, mode: "refuse" }).page) },
    false,
    1000,
  ],
  ["fh", "the network has not reported ready", { advType: "fh", fhId: "g1" }, { before: network("answer") }, false, 0],
  ["fhb", "the network's software is missing", { advType: "fhb", fhId: "g1" }, { ready: fhReady }, false, 0],
  [
    "fh",
    "a completed view before the network resumes",
    { advType: "fh", fhId: "g1" },
    { before: network("answer"), ready: fhReady },
    true,
    1000,
  ],
  [
    "xyz",
    "cancelled with no reward",
    { advType: "xyz", fhId: "g1" },
    { before: network("refuse"), ready: fhReady },
    false,
    1000,
  ],
  ["fh", "the show call fails", { advType: "fh", fhId: "g1" }, { before: network("fail"), ready: fhReady }, false, 0],
];

describe("a rewarded advertisement's result, by mode and provider", () => {
  it.each(ROWS)("%s: %s", async (_mode, _situation, settings, setup, granted, atMs) => {
    const s = start(settings, setup);
    // Has to finish before the request, since a provider that is not ready answers false at 0 ms.
    await setup.ready?.(s.fake);
    const r = await outcome(s, SDK.showRewardedAd());
    expect(r).toEqual({ done: true, value: granted, at: atMs });
    // Every request ends with the game running and the waiting indicator gone.
    expect(SDK.adRequestOpen()).toBe(false);
    expect(SDK.ads.isAdPlaying()).toBe(false);
    // Some rows never pause the game, and they need no resume; where a pause did happen, the last
    // event must be the resume.
    if (s.events.includes("pause")) expect(s.events.at(-1)).toBe("resume");
    // The indicator is checked only outside portal mode.
    if (!settings.gmoEnabled) expect(s.loader.style.display).toBe("none");
  });
});

describe("ad-free provider", () => {
  it("finishes both requests before the call returns, and is loaded 500 ms after init", async () => {
    const s = start({ advType: "af" });
    const wrapper = s.fake.wrappers[0];
    const rewarded = SDK.showRewardedAd();
    // Read without awaiting anything, which shows that the request is already closed when the call
    // returns. The promise's value reaches its callbacks later, after the settle below.
    expect(SDK.adRequestOpen()).toBe(false);
    const interstitial = SDK.showInterstitialAd();
    expect(SDK.adRequestOpen()).toBe(false);
    expect(s.loader.style.display).toBe("none");
    // Only the pause and resume listeners stay bound.
    expect(wrapper.listenerCount(AdEvents.CONTENT_RESUMED)).toBe(1);
    // The reward listener of the finished request is gone. Left bound, it could react to a later
    // advertisement's reward.
    expect(wrapper.listenerCount(AdEvents.AD_REWARDED)).toBe(0);
    let order: string[] = [];
    rewarded.then((g) => order.push(`rewarded ${g}`));
    interstitial.then((v) => order.push(`interstitial ${v}`));
    await settle();
    expect(order).toEqual(["rewarded false", "interstitial undefined"]);
    order = [];
    expect(SDK.isAdProviderLoaded()).toBe(false);
    // 499 ms is one short of the 500 ms load time; the following single millisecond completes it.
    s.clock.advance(499);
    expect(SDK.isAdProviderLoaded()).toBe(false);
    s.clock.advance(1);
    expect(SDK.isAdProviderLoaded()).toBe(true);
    expect(await SDK.onAdProviderLoaded()).toBe(true);
  });
});

describe("one advertisement at a time", () => {
  it.each([
    ["page mode", { advType: "dm" }, {}],
    ["portal mode", { advType: "dm", gmoEnabled: true }, { reward: "grant" as const }],
  ])("in %s a second request while one plays is refused", async (_n, settings, options) => {
    // In page mode the draw of 0.3 makes the first request find an advertisement, so its result of
    // true can be told apart from a refusal.
    const s = start(settings, { ...options, before: (f) => f.ads.draws.push(0.3) });
    const first = SDK.showRewardedAd();
    expect(await SDK.showRewardedAd()).toBe(false);
    // The limit of 0 means the clock is not stepped past the present moment, so the refused
    // interstitial has to finish at once while the first request is still open.
    const inter = await outcome(s, SDK.showInterstitialAd(), 0);
    expect(inter.done).toBe(true);
    // The first request still earns its own reward, so the two refusals did not disturb it.
    expect((await outcome(s, first)).value).toBe(true);
  });

  it("addListeners twice binds once", () => {
    const s = start({ advType: "dm" });
    SDK.addListeners(
      () => s.events.push("pause 2"),
      () => s.events.push("resume 2"),
    );
    SDK.showInterstitialAd();
    s.clock.advance(1000);
    // The second pair is ignored and does not replace the first. Had both been bound, four events
    // would be listed here.
    expect(s.events).toEqual(["pause", "resume"]);
    expect(s.fake.focused).toBe(1);
  });

  it("an advertisement that pauses the game and then goes silent resumes it after the time limit", async () => {
    const s = start({ advType: "fh", fhId: "g1" }, { before: network("answer") });
    fhReady(s.fake);
    // Kept so that a reward can be sent by hand after the time limit has ended the request.
    const w = s.fake.wrappers[0];
    // The network's software pauses the game and never reports again.
    (s.fake.ads.globals.fhsdk as { showAd: unknown }).showAd = () => {
      (s.fake.ads.globals.FH_OPTIONS as { onEvent(e: unknown): void }).onEvent({ name: "SDK_GAME_PAUSE" });
      return new Promise(() => {});
    };
    const r = await outcome(s, SDK.showRewardedAd());
    expect(r.value).toBe(false);
    // An upper bound and not an exact time: the request may end sooner, but the player must not be
    // held longer than the limit.
    expect(r.at).toBeLessThanOrEqual(AD_TIMEOUT_MS);
    expect(s.events).toEqual(["pause", "resume"]);
    // A reward that comes after the limit pays nothing and leaves no request open.
    w.emit(AdEvents.AD_REWARDED);
    expect(SDK.adRequestOpen()).toBe(false);
  });

  it("a rewarded request while an interstitial plays is refused, the interstitial still ends", async () => {
    // Both draws say that an advertisement is found, so the false below cannot come from the coin
    // flip and must be the refusal.
    const s = start({ advType: "dm" }, { before: (f) => f.ads.draws.push(0.3, 0.3) });
    const inter = SDK.showInterstitialAd();
    expect(await SDK.showRewardedAd()).toBe(false);
    expect((await outcome(s, inter)).done).toBe(true);
  });
});

describe("load steps", () => {
  // Builds a fake branding library that writes each step into `calls` in the order it happens. The
  // test passes the array in, so it can add marks of its own between the library's entries.
  function branding(calls: string[], options: { corvel?: boolean; create?: () => unknown } = {}) {
    // Holds the play button's callback until the test calls press. Pressing before a callback is
    // set does nothing.
    let callback: (() => void) | null = null;
    const loader = {
      create: () => {
        calls.push("create");
        return options.create ? options.create() : Promise.resolve("made");
      },
      setLoadProgress: (p: number) => calls.push(`progress ${p}`),
      setButtonCallback: (cb: () => void) => {
        calls.push("button callback");
        callback = cb;
      },
      destroy: () => calls.push("destroy"),
    };
    return {
      lib: {
        SplashLoader: {
          getInstance: (config?: unknown) => {
            // Only a call with a configuration is recorded, so later lookups of the same loader
            // leave no entry in the list.
            if (config) calls.push(`getInstance ${JSON.stringify(config)}`);
            return loader;
          },
        },
        Hosts: { isCorvel: options.corvel === true },
        CorvelIntegration: {
          onGameLoad: (done: () => void) => {
            calls.push("corvel load");
            done();
          },
        },
        Utils: { ASSET_LOCATION: "" },
      },
      press: () => callback?.(),
    };
  }

  it("with the splash off, onLoadStart and onLoadComplete give true at once and progress does nothing", async () => {
    const calls: string[] = [];
    const b = branding(calls);
    start({ splashEnabled: false, advType: "af" }, { before: (f) => (f.ads.globals.plinthmark = b.lib) });
    const order: string[] = [];
    SDK.onLoadStart(5).then((v) => order.push(`start ${v}`));
    SDK.onLoadProgress(40);
    SDK.onLoadComplete().then((v) => order.push(`complete ${v}`));
    // One turn of the promise queue is enough only if both promises were already fulfilled when
    // returned. A longer settle here would hide a wait.
    await Promise.resolve();
    expect(order).toEqual(["start true", "complete true"]);
    // The library is present on the page, so the empty list shows that the splash setting alone
    // keeps it unused.
    expect(calls).toEqual([]);
  });

  it("with the splash on, onLoadComplete waits for the play button and the splash is destroyed first", async () => {
    const calls: string[] = [];
    const b = branding(calls, { corvel: true });
    const s = start(
      { splashEnabled: true, gameTitle: "Tumblewick", fhId: "g7", advType: "af", sa: true },
      { before: (f) => (f.ads.globals.plinthmark = b.lib) },
    );
    // Set during init, before the first load step asks the library for anything.
    expect(b.lib.Utils.ASSET_LOCATION).toBe("assets/");
    // "made" is the value of the library's create promise, handed on unchanged.
    expect(await SDK.onLoadStart(5)).toBe("made");
    SDK.onLoadProgress(100);
    let done: boolean | undefined;
    SDK.onLoadComplete().then((v) => (done = v));
    // A whole minute passes without a press and the promise stays open: the wait for the button
    // has no time limit.
    s.clock.advance(60_000);
    await settle();
    expect(done).toBeUndefined();
    b.press();
    // Added straight after press returns. Since "destroy" stands before it in the list, the splash
    // is removed inside the button callback and not in a later promise turn.
    calls.push("pressed");
    await settle();
    expect(done).toBe(true);
    // The first "progress 100" comes from onLoadProgress, the second from onLoadComplete, which
    // fills the bar before it binds the button. In the configuration the game's id comes from
    // fhId, and gameTitle supplies both the name and the title.
    expect(calls).toEqual([
      // The number 5 is handed on but never called.
      "corvel load",
      'getInstance {"gameId":"g7","gameName":"Tumblewick","gameTitle":"Tumblewick","libs":[],"version":"1.0"}',
      "create",
      "progress 100",
      "progress 100",
      "button callback",
      "destroy",
      "pressed",
    ]);
  });

  it.each([
    ["is missing", undefined],
    [
      "throws on create",
      () => ({
        SplashLoader: {
          getInstance: () => ({
            create: () => {
              throw new Error("x");
            },
          }),
        },
      }),
    ],
    [
      "never finishes creating",
      () => ({ SplashLoader: { getInstance: () => ({ create: () => new Promise(() => {}), destroy() {} }) } }),
    ],
  ])("a splash library that %s lets the game start without waiting for a button", async (_n, lib) => {
    const s = start({ splashEnabled: true, advType: "af" }, { before: (f) => (f.ads.globals.plinthmark = lib?.()) });
    // The limit lies a second beyond DATA_TIMEOUT_MS, so a create that never finishes can be given
    // up by that time limit and still be seen to settle.
    const started = await outcome(s, SDK.onLoadStart(5), DATA_TIMEOUT_MS + 1000);
    expect(started.done).toBe(true);
    // No button is pressed in this test, so true here means that a splash which failed to start is
    // not waited for at the end of loading either.
    expect(await SDK.onLoadComplete()).toBe(true);
  });
});

describe("portal data through the bridge", () => {
  it("getData ignores the key and answers the portal's one record", async () => {
    const s = start({ gmoEnabled: true, advType: "af" });
    s.fake.storage.data.set(PORTAL_RECORD_KEY, '{"levels":[3]}');
    expect((await outcome(s, SDK.getData("gmdatastring-tw4"))).value).toEqual({ levels: [3] });
    expect((await outcome(s, SDK.getData("any other key"))).value).toEqual({ levels: [3] });
    // The log holds the operation's name and two arguments. Both are undefined, so the key given
    // to getData never reaches the bridge.
    expect(s.bridge.calls.filter((c) => c.startsWith("game_get_data"))).toEqual([
      "game_get_data undefined undefined",
      "game_get_data undefined undefined",
    ]);
  });

  it.each([
    ["a record", "answer", '{"levels":[3]}', { ok: { levels: [3] } }],
    ["no saved record yet", "answer", null, { ok: {} }],
    ["an empty gamedata", "empty", null, { error: /empty/ }],
    ["a gamedata that is not JSON", "garbage", null, { error: /not JSON/ }],
    ["a refusal", "refuse", null, { error: /refused/ }],
    ["a bridge that throws", "throw", null, { error: /hand-over failed/ }],
    ["a bridge that never answers", "never", null, { error: /no answer/ }],
  ] as const)("a data answer of %s", async (_n, data, stored, expected) => {
    const s = start({ gmoEnabled: true, advType: "af" }, { data });
    if (stored) s.fake.storage.data.set(PORTAL_RECORD_KEY, stored);
    // A failed portal read rejects, unlike page storage, which gives null. Both outcomes are
    // mapped to a record here because `outcome` follows only fulfilled promises.
    const r = await outcome(
      s,
      SDK.getData("k").then(
        (ok) => ({ ok }),
        (e: Error) => ({ error: e.message }),
      ),
    );
    if ("ok" in expected) expect(r.value).toEqual(expected);
    else expect((r.value as { error: string }).error).toMatch(expected.error);
    // Just this row has to wait for the time limit; the time is not checked for the others.
    if (data === "never") expect(r.at).toBe(DATA_TIMEOUT_MS);
  });

  it("nothing is saved to the portal until a restore has succeeded", async () => {
    const s = start({ gmoEnabled: true, advType: "af" }, { data: "garbage" });
    s.fake.storage.data.set(PORTAL_RECORD_KEY, '{"levels":[9]}');
    await outcome(
      s,
      SDK.getData("k").catch(() => null),
    );
    // The restore failed, so the game may be holding an empty state. Passing this save on would
    // replace the stored levels [9] with [], which is why it answers false and sends no game_save.
    expect((await outcome(s, SDK.setData({ score: 0, data: { levels: [] } }))).value).toBe(false);
    expect(s.bridge.calls.some((c) => c.startsWith("game_save"))).toBe(false);
    expect(s.fake.storage.data.get(PORTAL_RECORD_KEY)).toBe('{"levels":[9]}');
    s.bridge.dataMode = "answer";
    // One successful read opens the way: the next save, [9,1], reaches the portal's record.
    expect((await outcome(s, SDK.getData("k"))).value).toEqual({ levels: [9] });
    expect((await outcome(s, SDK.setData({ score: 0, data: { levels: [9, 1] } }))).value).toBe(true);
    expect(s.fake.storage.data.get(PORTAL_RECORD_KEY)).toBe('{"levels":[9,1]}');
  });

  it.each([
    ["confirms", "answer", true, 0],
    ["refuses", "refuse", false, 0],
    ["throws", "throw", false, 0],
    ["never answers", "never", false, DATA_TIMEOUT_MS],
  ] as const)("game_start, game_end and game_save when the bridge %s", async (_n, data, ok, at) => {
    const s = start({ gmoEnabled: true, advType: "af" });
    // The read has to succeed before the bridge's mode is changed, since without it setData would
    // answer false in every row, even where the bridge confirms.
    await outcome(s, SDK.getData("k"));
    s.bridge.dataMode = data;
    // The three requests are open at the same time, so three silent answers still end after one
    // DATA_TIMEOUT_MS and not after three.
    const all = Promise.all([SDK.onGameStart(), SDK.onGameEnd(1200), SDK.setData({ score: 0, data: { a: 1 } })]);
    expect(await outcome(s, all)).toEqual({ done: true, value: [ok, ok, ok], at });
  });

  it("game_save with empty data passes the empty value; the score goes as a number", async () => {
    const s = start({ gmoEnabled: true, advType: "af" });
    await outcome(s, SDK.getData("k"));
    await outcome(s, SDK.setData({ score: 0, data: null }));
    await outcome(s, SDK.onGameEnd(12000));
    // The null is sent as it is and not swapped for an empty record. game_end takes only the
    // score, so its second argument shows as undefined.
    expect(s.bridge.calls.slice(-2)).toEqual(["game_save 0 null", "game_end 12000 undefined"]);
  });

  it("a late or second answer of the bridge is ignored", async () => {
    const s = start({ gmoEnabled: true, advType: "af" });
    let success: ((v?: unknown) => void) | undefined;
    // Keeps the success callback without calling it, so the request runs into its time limit while
    // the test can still answer afterwards.
    (s.fake.ads.globals._vtIntGmo as any).EventHandler.trigger = (_e: string, ok: (v?: unknown) => void) => {
      success = ok;
    };
    const r = await outcome(s, SDK.showRewardedAd());
    expect(r).toEqual({ done: true, value: false, at: AD_TIMEOUT_MS });
    // The request has already given false, so this success can only be logged; it grants nothing.
    success?.();
    expect(errors).toContain('The portal answered "show_reward_ad" late or twice; ignored');
  });

  it("outside portal mode the bridge is still initialised, with the mode fh, and data is page storage", async () => {
    const s = start({ advType: "af" });
    // The mode handed to the bridge follows gmoEnabled and not advType: this page uses "af" and
    // the bridge is still told "fh".
    expect(s.bridge.calls).toEqual(["init fh"]);
    expect(await SDK.setData({ key: "k", score: 0, data: { a: 1 } })).toBe(true);
    expect(await SDK.getData("k")).toEqual({ a: 1 });
    expect(await SDK.onGameEnd(5)).toBe(true);
    // Still only the init entry, so the save, the read and the game end were all answered without
    // the bridge.
    expect(s.bridge.calls).toEqual(["init fh"]);
    const p = start({ gmoEnabled: true, advType: "af" });
    expect(p.bridge.calls).toEqual(["init gmo"]);
  });

  it("a page without the bridge runs on: portal requests fail, nothing is granted", async () => {
    // The same missing bridge shows in two ways: reward and game start answer false, while reading
    // data rejects, so that a caller cannot mistake the failure for an empty record.
    const s = start({ gmoEnabled: true, advType: "af" }, { before: (f) => delete f.ads.globals._vtIntGmo });
    expect(await SDK.showRewardedAd()).toBe(false);
    await expect(SDK.getData("k")).rejects.toThrow(/hand-over failed/);
    expect(await SDK.onGameStart()).toBe(false);
    expect(errors).toContain("The portal bridge could not be initialised");
    expect(s.bridge.calls).toEqual([]);
  });
});

describe("the bridge stand-in", () => {
  it("keeps its one record across pages on the same storage", async () => {
    const s = start({ gmoEnabled: true, advType: "af" });
    // Besides checking the empty start, this read is what allows the save on the next line to go
    // through.
    expect((await outcome(s, SDK.getData("x"))).value).toEqual({});
    await outcome(s, SDK.setData({ score: 0, data: { levels: [3] } }));
    const again = start({ gmoEnabled: true, advType: "af" });
    // Each `start` makes a page with its own storage, so the saved text is carried over by hand
    // before the second page reads it.
    again.fake.storage.data.set(PORTAL_RECORD_KEY, s.fake.storage.data.get(PORTAL_RECORD_KEY)!);
    expect((await outcome(again, SDK.getData("y"))).value).toEqual({ levels: [3] });
  });
});

describe("other partner calls", () => {
  it("sendScoreEvent gives true at once off the Corvel portal, and waits for the portal on it", async () => {
    const s = start({ advType: "af" });
    expect(await SDK.sendScoreEvent({ score: 10, platformId: "p" })).toBe(true);
    let done: (() => void) | undefined;
    const sent: unknown[] = [];
    s.fake.ads.globals.plinthmark = {
      Hosts: { isCorvel: () => true },
      CorvelIntegration: {
        sendScoreEvent: (id: unknown, score: unknown, cb: () => void) => {
          sent.push(id, score);
          done = cb;
        },
      },
    };
    // The library was added after the first init, so init has to run again for the facade to
    // notice the portal.
    SDK.init();
    const r = SDK.sendScoreEvent({ score: 10, platformId: "p" });
    // Checked before anything is awaited: the score goes out during the call itself, with the
    // platform id first and the score second.
    expect(sent).toEqual(["p", 10]);
    done?.();
    expect(await r).toBe(true);
    // This time the completion is never called, so the request ends with false at the time limit.
    const silent = await outcome(s, SDK.sendScoreEvent({ score: 1, platformId: "p" }));
    expect(silent).toEqual({ done: true, value: false, at: DATA_TIMEOUT_MS });
  });

  it("rewardedAdAvailable, preloadAd and isAdProviderLoaded go to the advertisement library", async () => {
    const s = start({ advType: "fh", fhId: "g1" }, { before: network("answer") });
    expect(SDK.isAdProviderLoaded()).toBe(false);
    let loaded: boolean | undefined;
    SDK.onAdProviderLoaded().then((v) => (loaded = v));
    fhReady(s.fake);
    await settle();
    expect([loaded, SDK.isAdProviderLoaded()]).toEqual([true, true]);
    // A loaded provider does not yet mean that a rewarded advertisement is at hand; one has to be
    // preloaded first.
    expect(SDK.rewardedAdAvailable()).toBe(false);
    SDK.preloadAd("interstitial");
    SDK.preloadAd("banner");
    await settle();
    // Preloading the other two kinds, "interstitial" and "banner", must not count as having a
    // rewarded advertisement.
    expect(SDK.rewardedAdAvailable()).toBe(false);
    SDK.preloadAd("rewarded");
    await settle();
    expect(SDK.rewardedAdAvailable()).toBe(true);
  });
});
