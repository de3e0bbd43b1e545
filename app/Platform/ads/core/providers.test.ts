import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ErrorLog } from "../../../../lib/core/ErrorLog";
import { createFernhollowStandIn, createJioStandIn, createYandexStandIn } from "../dev/standIns";
import { type AdEventName, AdEvents, AdType } from "./AdTypes";
import { AdWrapper } from "./AdWrapper";
import { FERNHOLLOW_SCRIPT_ID, type Fernhollow } from "./FernhollowProvider";
import { JIO_REWARD_HOOK } from "./JioProvider";
import { type FakeAdPage, fakeAdPage, settle } from "./testing/fakePage";
import { YANDEX_SCRIPT_ID } from "./YandexProvider";

/**
 * Messages given to `ErrorLog` during the current test. The sink reads this variable at the moment
 * of a call, so a new array per test is enough to start empty.
 */
let errors: string[];
let removeSink: () => void;
beforeEach(() => {
  errors = [];
  ErrorLog.setConsoleOutput(false);
  // A sink left in place would go on pushing into the next test's array, since it closes over the
  // variable and not the array. One error would then be listed twice and the exact comparisons
  // would fail.
  removeSink = ErrorLog.addSink((m) => errors.push(m));
});
afterEach(() => {
  removeSink();
  // `ErrorLog` is shared by the whole module, so the silence set before a test has to be lifted
  // again afterwards.
  ErrorLog.setConsoleOutput(true);
});

/** Every wrapper event with the time it came (ms since `start`). */
function record(wrapper: AdWrapper, page: FakeAdPage) {
  // Times count from this call, not from the page's creation. A test that first spends 2000 ms on
  // getting ready and then records sees its next event at 0.
  const start = page.clock.now();
  const seen: string[] = [];
  for (const name of Object.values(AdEvents)) {
    // The number of values decides whether they are written, not the values themselves, so a
    // loaded type of 0 still shows, as in "0 onAdLoaded 0". An event without values ends at its
    // name.
    wrapper.on(name, (...v: unknown[]) =>
      seen.push(`${page.clock.now() - start} ${name}${v.length ? ` ${v.join()}` : ""}`),
    );
  }
  // The array is live: it keeps growing after the return, so tests take it first, act, and compare
  // at the end.
  return seen;
}

/**
 * Plays the Fernhollow network's part by calling the listener the provider put on the page. The
 * options are looked up at each call, and they exist only once a wrapper for "fh" was created on
 * that page.
 */
const onEvent = (page: FakeAdPage, event: unknown) =>
  (page.globals.FH_OPTIONS as { onEvent(e: unknown): void }).onEvent(event);

describe("test provider", () => {
  it("is ready 2000 ms after it is set up", () => {
    const page = fakeAdPage();
    const w = new AdWrapper("dm", "", page.env);
    const seen = record(w, page);
    // One millisecond short of the delay nothing may be ready; the next one completes it. Together
    // the two steps pin the delay at exactly 2000 ms.
    page.clock.advance(1999);
    expect(w.isLoadComplete()).toBe(false);
    page.clock.advance(1);
    expect(seen).toEqual(["2000 onAdProviderLoaded"]);
    expect([w.adsEnabled(), w.isLoadComplete()]).toEqual([true, true]);
    expect(page.logs).toEqual(["[Dummy]: SDK Loaded"]);
  });

  // The third column is the random draw that decides whether a rewarded request finds an
  // advertisement: 0.3 gives one and 0.5 gives none. Either way the request ends at 1000 ms, and
  // only the granted one has a reward at 400 ms.
  it.each([
    [
      "a granted rewarded draw",
      AdType.rewarded,
      0.3,
      ["0 onContentPaused", "400 onAdRewardGranted", "1000 onContentResumed"],
      [
        "[Dummy]: Ad type requested = rewarded",
        "[Dummy]:Ad Available => true",
        "[Dummy]: Reward Claimed for rewarded ad",
        "[Dummy]: Finished watching ad",
        "[Dummy]: Resuming game",
      ],
    ],
    [
      "a rewarded draw with no advertisement",
      AdType.rewarded,
      0.5,
      ["0 onContentPaused", "1000 onContentResumed"],
      [
        "[Dummy]: Ad type requested = rewarded",
        "[Dummy]:Ad Available => false",
        "[Dummy]:AD ERROR / UNAVAILABLE",
        "[Dummy]: Resuming game",
      ],
    ],
    [
      "an interstitial",
      AdType.interstitial,
      0,
      ["0 onContentPaused", "1000 onContentResumed"],
      [
        "[Dummy]: Ad type requested = interstitial",
        "[Dummy]:Ad Available => true",
        "[Dummy]: Finished watching ad",
        "[Dummy]: Resuming game",
      ],
    ],
    [
      "a request without a type (an interstitial)",
      undefined,
      0,
      ["0 onContentPaused", "1000 onContentResumed"],
      [
        "[Dummy]: Ad type requested = interstitial",
        "[Dummy]:Ad Available => true",
        "[Dummy]: Finished watching ad",
        "[Dummy]: Resuming game",
      ],
    ],
  ])("%s follows its timeline", (_name, type, draw, events, logs) => {
    const page = fakeAdPage();
    const w = new AdWrapper("dm", "", page.env);
    page.clock.advance(2000);
    // Emptied in place because the page's `log` function pushes into this same array. It drops the
    // "SDK Loaded" line, so that only the lines of the request are compared.
    page.logs.length = 0;
    const seen = record(w, page);
    page.draws.push(draw);
    w.showAd(type);
    // Runs well past the end at 1000 ms, so a second resume or a late reward would show up in the
    // list.
    page.clock.advance(5000);
    expect(seen).toEqual(events);
    expect(page.logs).toEqual(logs);
  });

  // The second request starts at 300 ms, while the first is still running. Its reward therefore
  // comes at 300 + 400 = 700 and its end at 300 + 1000 = 1300, and the first keeps its own 400 and
  // 1000.
  it("overlapping requests each end on their own", () => {
    const page = fakeAdPage();
    const w = new AdWrapper("dm", "", page.env);
    page.clock.advance(2000);
    const seen = record(w, page);
    page.draws.push(0, 0);
    w.showAd(AdType.rewarded);
    page.clock.advance(300);
    w.showAd(AdType.rewarded);
    page.clock.advance(2000);
    expect(seen.filter((e) => e.endsWith("Resumed"))).toEqual(["1000 onContentResumed", "1300 onContentResumed"]);
    expect(seen.filter((e) => e.endsWith("Granted"))).toEqual(["400 onAdRewardGranted", "700 onAdRewardGranted"]);
  });
});

describe("Yandex provider", () => {
  it("inserts its script before the page's first script and initialises at its load", async () => {
    const page = fakeAdPage();
    const standIn = createYandexStandIn({ clock: page.clock });
    page.globals.YaGames = standIn.YaGames;
    const w = new AdWrapper("yx", "", page.env);
    const scripts = page.document.getElementsByTagName("script");
    // The fake page starts with one script, "bundle.js", in its head. The provider's script has to
    // stand ahead of it.
    expect(scripts.map((s) => [s.id, s.src])).toEqual([
      [YANDEX_SCRIPT_ID, "https://ads.invalid/yandex.js"],
      ["", "bundle.js"],
    ]);
    // `YaGames` is on the page already, yet nothing is initialised, because the provider inserted
    // the script itself and waits for its load.
    expect(standIn.calls).toEqual([]);
    scripts[0]!.fire("load");
    // The initialisation is answered through a promise, so the software object and the flags
    // appear only after the pending reactions have run.
    await settle();
    expect(page.globals._YaSDK).toEqual({ adv: standIn.adv });
    expect(w.adsEnabled()).toBe(true);
  });

  // The script's load is never fired here, so the provider is not enabled. The request must still
  // end, or the game would wait for a video that cannot come.
  it("a request before the software is initialised resumes at once", () => {
    const page = fakeAdPage();
    page.globals.YaGames = createYandexStandIn({ clock: page.clock }).YaGames;
    const w = new AdWrapper("yx", "", page.env);
    const seen = record(w, page);
    w.showAd(AdType.rewarded);
    expect(seen).toEqual(["0 onContentResumed"]);
  });

  it("uses the software of a script already on the page", async () => {
    const page = fakeAdPage();
    page.document.addScript(YANDEX_SCRIPT_ID, "elsewhere.js");
    const standIn = createYandexStandIn({ clock: page.clock });
    page.globals.YaGames = standIn.YaGames;
    const w = new AdWrapper("yx", "", page.env);
    await settle();
    // The two are "bundle.js" and the script added above; a third would mean the provider had
    // inserted its own as well. No load is fired, so the initialisation comes from finding
    // `YaGames` present.
    expect(page.document.getElementsByTagName("script")).toHaveLength(2);
    expect(standIn.calls).toEqual(["init"]);
    expect(w.adsEnabled()).toBe(true);
  });

  it("waits for a script already on the page that has not loaded yet", async () => {
    const page = fakeAdPage();
    const existing = page.document.addScript(YANDEX_SCRIPT_ID, "elsewhere.js");
    const w = new AdWrapper("yx", "", page.env);
    const standIn = createYandexStandIn({ clock: page.clock });
    // Set after the wrapper is created, so that the provider finds the script but not the software
    // and has to listen for the load.
    page.globals.YaGames = standIn.YaGames;
    existing.fire("load");
    existing.fire("load");
    await settle();
    expect(standIn.calls).toEqual(["init"]);
    expect(w.adsEnabled()).toBe(true);
  });

  // The first two rows share a message but reach it differently: a throw is caught around the
  // call, a failure arrives as a rejected promise. The last two are answers that arrive but hold
  // no `adv` record.
  it.each([
    ["throws", "throw", "The Yandex games software failed to initialise"],
    ["fails", "fail", "The Yandex games software failed to initialise"],
    [
      "answers without advertisements",
      "refuse",
      "The Yandex games software answered its initialisation without advertisements",
    ],
    ["answers garbage", "garbage", "The Yandex games software answered its initialisation without advertisements"],
  ] as const)("an initialisation that %s is logged and requests resume at once", async (_n, initMode, error) => {
    const page = fakeAdPage();
    page.globals.YaGames = createYandexStandIn({ clock: page.clock, initMode }).YaGames;
    const w = new AdWrapper("yx", "", page.env);
    page.document.getElementById(YANDEX_SCRIPT_ID)!.fire("load");
    await settle();
    const seen = record(w, page);
    w.showAd(AdType.rewarded);
    expect(seen).toEqual(["0 onContentResumed"]);
    // Exactly one message: the initialisation is logged, while the request made afterwards resumes
    // without adding an error of its own.
    expect(errors).toEqual([error]);
  });

  async function ready(options: Parameters<typeof createYandexStandIn>[0] extends infer O ? Partial<O> : never = {}) {
    const page = fakeAdPage();
    const standIn = createYandexStandIn({ clock: page.clock, ...options });
    page.globals.YaGames = standIn.YaGames;
    const w = new AdWrapper("yx", "", page.env);
    page.document.getElementById(YANDEX_SCRIPT_ID)!.fire("load");
    await settle();
    return { page, standIn, w };
  }

  it.each([
    ["rewarded", AdType.rewarded, "showRewardedVideo"],
    ["interstitial", AdType.interstitial, "showFullscreenAdv"],
  ] as const)("a %s request whose show operation is missing resumes at once", async (_n, type, lacks) => {
    const { page, standIn, w } = await ready({ lacks: [lacks] });
    const seen = record(w, page);
    w.showAd(type);
    expect(seen).toEqual(["0 onContentResumed"]);
    expect(errors).toEqual(["The Yandex games software cannot show this advertisement"]);
    expect(standIn.calls).toEqual(["init"]);
  });

  // Whatever is not rewarded takes the full-screen path, the banner type included. That path logs
  // the opening but not the close, hence the single log line.
  it.each([
    ["no type", undefined],
    ["the interstitial type", AdType.interstitial],
    ["the banner type", AdType.banner],
  ])("a request with %s shows a full-screen video", async (_n, type) => {
    const { page, standIn, w } = await ready();
    const seen = record(w, page);
    w.showAd(type);
    page.clock.advance(1000);
    expect(standIn.calls).toEqual(["init", "fullscreen"]);
    expect(seen).toEqual(["0 onContentPaused", "1000 onContentResumed"]);
    expect(page.logs).toEqual(["Video ad open."]);
  });

  it("an interstitial while a video is open asks for nothing and ends with that video", async () => {
    const { page, standIn, w } = await ready();
    const seen = record(w, page);
    w.showAd(AdType.rewarded);
    page.clock.advance(100);
    // At 100 ms the rewarded video is still open, so this request returns without a call or an
    // event. The single resume at 100 + 900 = 1000 ms serves both requests.
    w.showAd(AdType.interstitial);
    page.clock.advance(900);
    expect(standIn.calls).toEqual(["init", "rewarded"]);
    expect(seen).toEqual(["0 onContentPaused", "500 onAdRewardGranted", "1000 onContentResumed"]);
    expect(page.logs).toEqual(["Video ad open.", "Rewarded!", "Video ad closed."]);
  });

  // A video's error goes to the page's log and not to `ErrorLog`, and only for a rewarded request;
  // a failing interstitial ends without a line.
  it("logs a video's error", async () => {
    const { page, w } = await ready({ mode: "fail" });
    w.showAd(AdType.rewarded);
    page.clock.advance(0);
    expect(page.logs).toEqual(["Error while open video ad: Error: stand-in: no advertisement"]);
  });

  it("a preload reports the type loaded at once (no type: interstitial)", async () => {
    const { page, w } = await ready();
    const seen = record(w, page);
    w.preloadAd(AdType.rewarded);
    w.preloadAd();
    // The trailing 1 is the rewarded type and the 0 the interstitial one. The provider asks the
    // software for nothing here: it reports the type back immediately.
    expect(seen).toEqual(["0 onAdLoaded 1", "0 onAdLoaded 0"]);
    expect(w.adAvailable(AdType.rewarded)).toBe(true);
  });
});

describe("Jio provider", () => {
  // Needs neither a script load nor a `settle`: the software object is put on the page before the
  // wrapper is created, and requests work straight away.
  function jio(mode: Parameters<typeof createJioStandIn>[0]["mode"] = "answer") {
    const page = fakeAdPage();
    const standIn = createJioStandIn({ clock: page.clock, mode });
    page.globals._veltraneJGSDK = standIn.page;
    const w = new AdWrapper("jio", "", page.env);
    return { page, standIn, w };
  }

  // Here a show without a type asks the software for nothing, unlike a preload without a type,
  // which caches the mid-roll advertisement.
  it.each([
    ["the interstitial type", AdType.interstitial, ["showAdMidRoll"]],
    ["no type", undefined, []],
    ["the banner type", AdType.banner, []],
  ])("a request with %s asks for what it names and ends at once", (_n, type, calls) => {
    const { page, standIn, w } = jio();
    const seen = record(w, page);
    w.showAd(type);
    expect(seen).toEqual(["0 onContentResumed"]);
    expect(standIn.calls).toEqual(calls);
  });

  it.each([
    [undefined, ["cacheAdMidRoll"]],
    [AdType.interstitial, ["cacheAdMidRoll"]],
    [AdType.rewarded, ["cacheAdRewarded"]],
    [AdType.banner, []],
  ])("a preload of type %j caches %j", (type, calls) => {
    const { page, standIn, w } = jio();
    w.preloadAd(type);
    expect(standIn.calls).toEqual(calls);
    // The line is logged even for the banner type, for which nothing is cached.
    expect(page.logs).toEqual(["Calling cache Jio Ad"]);
  });

  // Only a proper answer counts as available. A failure, a malformed answer or a throw gives
  // false, and the throw does not reach the caller.
  it.each([
    ["answer", AdType.rewarded, true],
    ["answer", undefined, true],
    ["answer", AdType.banner, false],
    ["fail", AdType.rewarded, false],
    ["garbage", AdType.rewarded, false],
    ["throw", AdType.interstitial, false],
  ] as const)("with the software in mode %s, type %j is available: %s", (mode, type, available) => {
    expect(jio(mode).w.adAvailable(type)).toBe(available);
  });

  it("an answer with no rewarded advertisement open is ignored", () => {
    const { page, w } = jio();
    const seen = record(w, page);
    // Calls the reward hook as the software would, with a granting answer, although no rewarded
    // request was made. It must be logged and must not produce a reward.
    (page.globals._veltraneJGSDK as Record<string, (g: unknown) => void>)[JIO_REWARD_HOOK]!(true);
    expect(seen).toEqual([]);
    expect(errors).toEqual(["A Jio reward answer came with no rewarded advertisement open"]);
  });

  it("an answer after the time-out grants nothing", () => {
    const { page, w } = jio("never");
    const seen = record(w, page);
    w.showAd(AdType.rewarded);
    page.clock.advance(30_000);
    (page.globals._veltraneJGSDK as Record<string, (g: unknown) => void>)[JIO_REWARD_HOOK]!(true);
    expect(seen).toEqual(["0 onContentPaused", "30000 onContentResumed"]);
  });
});

describe("Fernhollow provider", () => {
  // Leaves the provider not ready: a test has to send "SDK_READY" or use `readyWithStandIn`. The
  // provider is returned as well, so that tests can read its `hasRewarded`.
  function fh(options: { existingScript?: boolean } = {}) {
    const page = fakeAdPage();
    if (options.existingScript) page.document.addScript(FERNHOLLOW_SCRIPT_ID, "elsewhere.js");
    const w = new AdWrapper("fh", "g-42", page.env);
    const provider = w.provider as Fernhollow;
    return { page, w, provider };
  }

  it("puts its options and its script on the page", () => {
    const { page } = fh();
    expect(page.globals.FH_OPTIONS).toMatchObject({ gameId: "g-42", advertisementSettings: { autoplay: false } });
    expect(page.document.getElementsByTagName("script").map((s) => s.id)).toEqual([FERNHOLLOW_SCRIPT_ID, ""]);
  });

  it("adds no script when the page already has one", () => {
    const { page } = fh({ existingScript: true });
    expect(page.document.getElementsByTagName("script")).toHaveLength(2);
  });

  // An error of the software and a cancelled advertisement both resume the game, so it cannot stay
  // paused. "AD_ERROR" only writes a log line, and unknown names are ignored without an error.
  it.each<[string, string[]]>([
    ["SDK_READY", ["0 onAdProviderLoaded"]],
    ["SDK_GAME_PAUSE", ["0 onContentPaused"]],
    ["SDK_GAME_START", ["0 onContentResumed"]],
    ["SDK_ERROR", ["0 onContentResumed"]],
    ["AD_SDK_CANCELED", ["0 onContentResumed"]],
    ["AD_ERROR", []],
    ["SOMETHING_ELSE", []],
  ])("the network's %s gives %j", (name, events) => {
    const { page, w } = fh();
    const seen = record(w, page);
    onEvent(page, { name });
    expect(seen).toEqual(events);
    expect(page.logs).toEqual(name === "AD_ERROR" ? ["FH SDK: ad error"] : []);
  });

  // A name has to be a string, so `{ name: 5 }` counts as nameless, just like a bare string or
  // null.
  it.each([null, "SDK_READY", {}, { name: 5 }])("an event of no shape (%j) is logged and does nothing", (event) => {
    const { page, w } = fh();
    const seen = record(w, page);
    onEvent(page, event);
    expect(seen).toEqual([]);
    expect(errors).toEqual(["The Fernhollow network sent an event without a name"]);
  });

  function readyWithStandIn(options: Partial<Parameters<typeof createFernhollowStandIn>[0]> = {}) {
    const s = fh();
    const standIn = createFernhollowStandIn({ clock: s.page.clock, globals: s.page.globals, ...options });
    s.page.globals.fhsdk = standIn.sdk;
    s.page.clock.advance(0);
    return { ...s, standIn };
  }

  it("a preload while a rewarded advertisement waits makes no call", async () => {
    const { page, w, standIn, provider } = readyWithStandIn();
    const seen = record(w, page);
    w.preloadAd(AdType.rewarded);
    await settle();
    expect(provider.hasRewarded).toBe(true);
    expect(w.adAvailable(AdType.rewarded)).toBe(true);
    // The advertisement from the first preload still waits, so this one adds no call, no event and
    // no log line; each of the three lists below holds a single entry.
    w.preloadAd(AdType.rewarded);
    await settle();
    expect(standIn.calls).toEqual(["preloadAd rewarded"]);
    expect(seen).toEqual(["0 onAdLoaded 1"]);
    expect(page.logs).toEqual(["preloading ad"]);
  });

  it.each([undefined, AdType.interstitial])("a preload of type %j makes no call", async (type) => {
    const { w, standIn } = readyWithStandIn();
    w.preloadAd(type);
    expect(standIn.calls).toEqual([]);
  });

  it.each(["fail", "throw", "never"] as const)(
    "a preload that answers %s leaves rewarded unavailable",
    async (preloadMode) => {
      const { w, provider } = readyWithStandIn({ preloadMode });
      w.preloadAd(AdType.rewarded);
      await settle();
      expect(provider.hasRewarded).toBe(false);
      expect(w.adAvailable(AdType.rewarded)).toBe(false);
      // Only rewarded advertisements depend on a preload; an interstitial stays available however
      // the preload went.
      expect(w.adAvailable(AdType.interstitial)).toBe(true);
    },
  );

  it("a preload with the software missing is logged and changes nothing", () => {
    const { page, w, provider } = fh();
    // Makes the provider ready although no software is on the page, so the preload gets as far as
    // looking for it.
    onEvent(page, { name: "SDK_READY" });
    w.preloadAd(AdType.rewarded);
    expect(provider.hasRewarded).toBe(false);
    expect(errors).toEqual(["The Fernhollow network's software is missing; nothing preloaded"]);
  });

  it("a show while the software lacks showAd disables advertisements until the next SDK_READY", () => {
    const { page, w } = fh();
    // Present but without `showAd`: the first request finds the gap, turns advertisements off and
    // resumes the game.
    page.globals.fhsdk = {};
    onEvent(page, { name: "SDK_READY" });
    const seen = record(w, page);
    w.showAd(AdType.rewarded);
    expect(w.adsEnabled()).toBe(false);
    expect(seen).toEqual(["0 onContentResumed"]);
    const standIn = createFernhollowStandIn({ clock: page.clock, globals: page.globals, readyMode: "never" });
    page.globals.fhsdk = standIn.sdk;
    w.showAd(AdType.rewarded);
    expect(standIn.calls).toEqual([]);
    onEvent(page, { name: "SDK_READY" });
    expect(w.adsEnabled()).toBe(true);
    w.showAd(AdType.rewarded);
    expect(standIn.calls).toEqual(["showAd rewarded"]);
  });

  it.each([
    [undefined, "showAd interstitial"],
    [AdType.interstitial, "showAd interstitial"],
    [AdType.banner, "showAd interstitial"],
    [AdType.rewarded, "showAd rewarded"],
  ])("a show of type %j asks the network for %s", (type, call) => {
    const { w, standIn } = readyWithStandIn();
    w.showAd(type);
    expect(standIn.calls).toEqual([call]);
  });

  it("a reward is granted once and clears the waiting advertisement", async () => {
    const { page, w, provider } = readyWithStandIn();
    w.preloadAd(AdType.rewarded);
    await settle();
    const seen = record(w, page);
    w.showAd(AdType.rewarded);
    page.clock.advance(100);
    onEvent(page, { name: "SDK_REWARDED_WATCH_COMPLETE" });
    // The repeated completion must not grant a second reward. The waiting advertisement counts as
    // used from the completion on, before the show itself has ended.
    onEvent(page, { name: "SDK_REWARDED_WATCH_COMPLETE" });
    expect(provider.hasRewarded).toBe(false);
    page.clock.advance(900);
    await settle();
    expect(seen.filter((e) => e.includes("Granted"))).toEqual(["100 onAdRewardGranted"]);
  });

  it("a failed show logs its reason and clears the waiting advertisement", async () => {
    const { page, w, provider, standIn } = readyWithStandIn();
    w.preloadAd(AdType.rewarded);
    await settle();
    // Switched only after the preload succeeded, so an advertisement is waiting when the show
    // fails. The failure must clear it, or it would still be offered as available.
    standIn.mode = "fail";
    const seen = record(w, page);
    w.showAd(AdType.rewarded);
    await settle();
    expect(provider.hasRewarded).toBe(false);
    expect(seen).toEqual(["0 onContentResumed"]);
    expect(page.logs).toContain("Ad error stand-in: no advertisement to show");
  });

  it("getBanner gives null until the network is ready", () => {
    const { page, w } = fh();
    expect(w.getBanner(0)).toBeNull();
    onEvent(page, { name: "SDK_READY" });
    expect(w.getBanner(0)).not.toBeNull();
  });
});

// Listens directly instead of through `record`, because the raw argument lists matter. The
// expected `[[]]` means one call with no arguments, so it checks the count as well.
describe("events carry no values but the loaded type", () => {
  it.each<AdEventName>(["onContentPaused", "onContentResumed", "onAdRewardGranted"])("%s", async (name) => {
    const page = fakeAdPage();
    const w = new AdWrapper("dm", "", page.env);
    page.clock.advance(2000);
    const values: unknown[][] = [];
    w.on(name, (...v: unknown[]) => values.push(v));
    // A draw of 0 finds an advertisement, so the one rewarded request below produces all three
    // events: pause, reward and, at 1000 ms, resume.
    page.draws.push(0);
    w.showAd(AdType.rewarded);
    page.clock.advance(1000);
    expect(values).toEqual([[]]);
  });
});
