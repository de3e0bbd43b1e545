/*
 * Runs `createRunGame` against a fake host, music, payments and signal box, and checks what
 * starting the game does and in which order. `setup` builds fresh tables and one text log that
 * most of the fakes write to, so many assertions filter that log by prefix. The purchase tests
 * fire the captured payments callback or call the console functions found on `G`, then compare
 * tables by identity. Those functions are put on `G` by the run itself, so `run` has to come
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { createSignalBox } from "../../lib/core/SignalBox";
import { createRunGame, type RunGameEnv, type RunGameNamespace } from "./runGame";

// Only the console is silenced; a sink added by a test still receives the errors.
beforeEach(() => ErrorLog.setConsoleOutput(false));
afterEach(() => ErrorLog.setConsoleOutput(true));

/**
 * Normal and purchase variants are separate objects, also returned by name, so a test can tell by
 * identity which one is live under a key.
 */
const tables = () => {
  const settings = { name: "normal", treasureHuntConfig: { t: "normal" } };
  const settingsIAP = { name: "iap", treasureHuntConfig: { t: "iap" } };
  const wheels = { w: "normal" };
  const wheelsIAP = { w: "iap" };
  return {
    settings,
    settingsIAP,
    wheels,
    wheelsIAP,
    json: {
      settings,
      settingsIAP,
      "configs/spinWheels": wheels,
      "configs/spinWheelsIAP": wheelsIAP,
      "configs/gifts": "gifts",
      "configs/giftsIAP": "giftsIAP",
      "configs/dailyRewardCalendar": "calendar",
      "configs/dailyRewardCalendarIAP": "calendarIAP",
    } as Record<string, any>,
  };
};

/**
 * `over` replaces parts of the environment and `g` parts of the namespace; both are spread last
 * and win over the defaults.
 */
const setup = (over: Partial<RunGameEnv> = {}, g: Partial<RunGameNamespace> = {}) => {
  const t = tables();
  const log: string[] = [];
  const sb = createSignalBox();
  sb("onStateChange").add((...a: unknown[]) => log.push(`state ${JSON.stringify(a)}`));
  sb("turnOnIAP").add(() => log.push("turnOnIAP"));
  let paymentsReady: (() => void) | null = null;
  let timer: number | false = 1000;
  const G: RunGameNamespace = {
    json: t.json,
    gift: { init: (x: unknown) => log.push(`gift ${x}`) },
    dailyRewardMgr: { init: (x: unknown) => log.push(`daily ${x}`) },
    treasureHuntMgr: { setConfig: (c: any) => log.push(`hunt ${c?.t}`) },
    gameTracking: { design: (e: string, v?: number) => log.push(`design ${e} ${v}`) },
    ...g,
  };
  // `play` flips the flag that `isPlaying` reads, as a real player would.
  const music = { playing: false, isPlaying: () => music.playing, play: vi.fn(() => (music.playing = true)) };
  const env: RunGameEnv = {
    G,
    sb,
    trigger: (e) => log.push(`host ${e}`),
    now: () => 4500,
    getLoadTimer: () => timer,
    setLoadTimer: (v) => (timer = v),
    version: "Release",
    music,
    analytics: { setCustomDimension01: (v) => log.push(`dim ${v}`) },
    payments: { onReady: (cb) => (paymentsReady = cb) },
    ...over,
  };
  // `payments` and `timer` are functions because their values change during the run: the callback
  // is captured only once purchase mode is armed.
  return { t, G, log, env, music, run: createRunGame(env), payments: () => paymentsReady!, timer: () => timer };
};

describe("runGame", () => {
  it("a first run goes to level 1 and then tells the host start; a second call does nothing", () => {
    const s = setup({}, { firstTime: true });
    s.run();
    s.run();
    expect(s.G.lvlNr).toBe(0);
    // The state change must come before the host's "start", and level 0 travels as the second
    // argument.
    expect(s.log.filter((l) => l.startsWith("state") || l.startsWith("host"))).toEqual([
      'state ["Game",0]',
      "host start",
    ]);
    expect(s.music.play).toHaveBeenCalledTimes(1);
    expect(s.music.play).toHaveBeenCalledWith(0.25, true);
  });

  it("a returning player goes to the world map", () => {
    const s = setup();
    s.run();
    expect(s.log).toContain('state ["World"]');
    expect(s.G.lvlNr).toBeUndefined();
  });

  it("a beta build runs the level preview and never sends start", () => {
    const preview = vi.fn();
    const s = setup({ version: "Beta", runBetaPreview: preview }, { firstTime: true });
    s.run();
    expect(preview).toHaveBeenCalledOnce();
    expect(s.log.some((l) => l.startsWith("host") || l.startsWith("state"))).toBe(false);
    // The preview replaces both the state change and "start", but the console switches are still
    // installed.
    expect(typeof s.G._debugChangeToIAP).toBe("function");
  });

  it("reports the load time once and clears the page stamp; music already playing is left alone", () => {
    const s = setup();
    s.music.playing = true;
    s.run();
    // The stamp is 1000 and the clock says 4500, so 3500 ms is reported.
    expect(s.log).toContain("design LoadingComplete 3500");
    expect(s.timer()).toBe(false);
    expect(s.music.play).not.toHaveBeenCalled();
  });

  // The namespace has no `saveState`, so the payments callback is handed over during `run` without
  // waiting for a record.
  it("payments becoming ready switch to purchase mode once", async () => {
    const s = setup();
    s.run();
    await Promise.resolve();
    s.payments()();
    // `G.IAP` is already true here, so the callback returns before touching tables, analytics or
    // the signal.
    s.payments()();
    expect(s.G.IAP).toBe(true);
    expect(s.t.json.settings).toBe(s.t.settingsIAP);
    expect(s.t.json["configs/spinWheels"]).toBe(s.t.wheelsIAP);
    expect(s.log.filter((l) => l === "turnOnIAP")).toHaveLength(1);
    // "IAP_B" is set while arming, before payments answer; "IAP_A" follows only after the tables
    // have been switched.
    expect(s.log.filter((l) => l.startsWith("dim"))).toEqual(["dim IAP_B", "dim IAP_A"]);
  });

  it("a failure arming purchase mode is logged and the game still starts", () => {
    const errors: string[] = [];
    const off = ErrorLog.addSink((m) => errors.push(m));
    const s = setup({
      payments: {
        onReady: () => {
          // Thrown while arming, inside `run`. It has to be caught there, or the state change and
          // "start" after it would not happen.
          throw new Error("no payments");
        },
      },
    });
    s.run();
    off();
    expect(errors).toEqual(["Failed to initIAPABTEST: Error: no payments"]);
    expect(s.log).toContain("host start");
    expect(s.G.IAP).toBeFalsy();
  });
});

describe("purchase switch from the console", () => {
  it("switched on twice changes the tables once; switched off brings back the very same objects", () => {
    const s = setup();
    s.run();
    s.G._debugChangeToIAP!();
    s.G._debugChangeToIAP!();
    expect(s.log.filter((l) => l.startsWith("gift"))).toEqual(["gift giftsIAP"]);
    // The replaced normal table stays reachable under its own key.
    expect(s.t.json.settingsNONIAP).toBe(s.t.settings);
    s.G._debugChangeToNONIAP!();
    s.G._debugChangeToNONIAP!();
    expect(s.G.IAP).toBe(false);
    expect(s.t.json.settings).toBe(s.t.settings);
    expect(s.t.json["configs/spinWheels"]).toBe(s.t.wheels);
    // Six entries for four calls: each repeated switch adds nothing. The order counts too, with
    // the hunt config first on the way in and last on the way back.
    expect(s.log.filter((l) => /^(gift|daily|hunt)/.test(l))).toEqual([
      "hunt iap",
      "gift giftsIAP",
      "daily calendarIAP",
      "gift gifts",
      "daily calendar",
      "hunt normal",
    ]);
  });

  it("without purchase variants the live tables are left as they are", () => {
    const s = setup();
    // With no variant to swap in, a switch must not leave undefined under the live key.
    delete s.t.json.settingsIAP;
    delete s.t.json["configs/spinWheelsIAP"];
    s.run();
    s.G._debugChangeToIAP!();
    s.G._debugChangeToNONIAP!();
    expect(s.t.json.settings).toBe(s.t.settings);
    expect(s.t.json["configs/spinWheels"]).toBe(s.t.wheels);
  });
});
