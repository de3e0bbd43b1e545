/*
 * Runs the start-up sequence against a fake clock, engine and host adapter, so that delays and
 * order can be checked exactly. The stubs append to one shared list of events, which shows the
 * order across otherwise unrelated dependencies. Tests of the running game first call initGame and
 * advance 500 ms, which makes the adapter answer and the engine start; only then do they use the
 * configuration hooks or the play buttons. The nudge keys are checked on a plain object, apart
 * from all this.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeClock } from "../../../lib/core/Clock";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { HostAdapter, HostSettings } from "../../Platform/core/HostAdapter";
import { createStartup, type EngineHandle, nudge, type StartupDeps } from "./startup";

/**
 * An engine reduced to a pause flag, two volumes and a list of started states. Starting Boot only
 * records it; a test must call `begin` to mark it as begun, which lets it hold the engine in the
 * gap between the two.
 */
function fakeEngine() {
  const volumes = new Map<string, number>([
    ["music", 0.6],
    ["ambient", 1],
  ]);
  let paused = false;
  const started: string[] = [];
  let bootBegun = false;
  const engine: EngineHandle & { begin(): void; started: string[]; volumes: Map<string, number> } = {
    pause: () => (paused = true),
    resume: () => (paused = false),
    isPaused: () => paused,
    getVolume: (k) => volumes.get(k),
    setVolume: (k, v) => volumes.set(k, v),
    startState: (k) => started.push(k),
    // True only between the start of Boot and `begin`; the 2000 ms check depends on this state.
    isStateWaitingToBegin: (k) => k === "Boot" && started.includes("Boot") && !bootBegun,
    begin: () => (bootBegun = true),
    started,
    volumes,
  };
  return engine;
}

const SETTINGS: HostSettings = { config: { rewarded: { enabled: true }, env: { locale: "de" } } };

/**
 * Builds a fresh start-up with its stubs. `answer` plays the host: it receives the callback and
 * the adapter itself, and may report success, report an error, pass no adapter or never call back.
 * It runs synchronously inside `initialize`, so one clock advance carries the start-up through to
 * the engine.
 */
function setup(answer: (cb: (e: unknown, s: HostSettings, a: HostAdapter) => void, self: HostAdapter) => void) {
  const clock = createFakeClock();
  const engine = fakeEngine();
  const triggered: [string, any][] = [];
  const adapter: HostAdapter = {
    initialize: vi.fn((_f, _c, cb) => answer(cb, adapter)),
    trigger: (e, p) => triggered.push([e, p]),
    GA: { GameAnalytics: { setCustomDimension01() {}, addDesignEvent() {} } },
  };
  const events: string[] = [];
  const deps: StartupDeps = {
    clock,
    build: { production: true, version: "DEV", APP_ID: "tumblewick-fb", GAGK: "", GASK: "" },
    globals: { musicVolumeHelper: 0.25 },
    // Looked up through `deps`, so a test can replace it after `setup` and before `initGame`.
    getAdapter: () => adapter,
    installErrorClient: vi.fn(),
    registerOutOfMemoryOnBitmapsReporter: () => events.push("oom"),
    bindSignalBox: () => events.push("sb"),
    createBackendConnection: () => ({ stub: true }),
    tracking: { init: () => events.push("tracking"), FTUEDesign: (s) => events.push(s), design: (e) => events.push(e) },
    createEngineGame: () => {
      events.push("game");
      return engine;
    },
    runGame: vi.fn(),
    showStartupFailure: (m) => events.push(`failure:${m}`),
    record: (e) => events.push(e),
  };
  const startup = createStartup(deps);
  return { clock, engine, adapter, deps, events, startup, triggered };
}

// Silences the console only; sinks added by a test still receive the messages, which the log
// assertions rely on.
beforeEach(() => ErrorLog.setConsoleOutput(false));
afterEach(() => ErrorLog.setConsoleOutput(true));

describe("initGame", () => {
  it("calls the adapter after 500 ms, then makes the game and starts Boot", () => {
    const s = setup((cb, self) => cb(null, SETTINGS, self));
    s.startup.initGame();
    // These two run at once, before the adapter's delay has passed.
    expect(s.events).toEqual(["oom", "sb"]);
    s.clock.advance(499);
    expect(s.adapter.initialize).not.toHaveBeenCalled();
    s.clock.advance(1);
    const [features, config] = (s.adapter.initialize as any).mock.calls[0];
    expect(features).toEqual(["basic", "levelGame"]);
    expect(config.supportedLanguages).toHaveLength(12);
    expect(config.supportedLanguages).not.toContain("ja");
    expect(config.id).toBe("tumblewick-fb");
    expect(s.events).toEqual(["oom", "sb", "adapterInitialised", "tracking", "FTUX_SDKINT", "game"]);
    expect(s.engine.started).toEqual(["Boot"]);
    // The adapter and settings are kept by reference, not copied, so later changes to the settings
    // reach the host's own object.
    expect(s.deps.globals.sdkHandler).toBe(s.adapter);
    expect(s.deps.globals.qySettings).toBe(SETTINGS);
    expect(s.deps.installErrorClient).not.toHaveBeenCalled();
  });

  it("installs the error-report client only when its address is configured", () => {
    const s = setup((cb, self) => cb(null, SETTINGS, self));
    // Set before `initGame`, which installs the client without waiting for the clock: no advance
    // is needed here.
    s.deps.build.ERROR_REPORT_ENDPOINT = "https://errors.example";
    s.startup.initGame();
    expect(s.deps.installErrorClient).toHaveBeenCalledWith("https://errors.example", "DEV");
  });

  it("an error with an adapter still starts Boot; without one it shows a message and stops", () => {
    const logged: string[] = [];
    const off = ErrorLog.addSink((m) => logged.push(m));
    const withAdapter = setup((cb, self) => cb("flaky", SETTINGS, self));
    withAdapter.startup.initGame();
    withAdapter.clock.advance(500);
    expect(withAdapter.engine.started).toEqual(["Boot"]);

    // The host answers with an error and no adapter, so no engine is made and `engine()` stays
    // null.
    const without = setup((cb) => cb("down", SETTINGS, undefined as unknown as HostAdapter));
    without.startup.initGame();
    without.clock.advance(500);
    expect(without.events.some((e) => e.startsWith("failure:"))).toBe(true);
    expect(without.events).not.toContain("game");
    expect(without.startup.engine()).toBeNull();

    // Here the page offers no adapter at all; the answer function is never reached, and the
    // failure still shows a message.
    const none = setup(() => {});
    none.deps.getAdapter = () => undefined;
    none.startup.initGame();
    none.clock.advance(500);
    expect(none.events.some((e) => e.startsWith("failure:"))).toBe(true);
    off();
    // One entry for each of the three cases, in order; only the first keeps the wording that a
    // handler is still available.
    expect(logged).toEqual([
      "Failed to initialize qy-sdk, but sdkHandler still available: flaky",
      "Failed to initialize qy-sdk: down",
      "Failed to initialize qy-sdk: Error: no host adapter on the page",
    ]);
  });

  it("the 2000 ms check unpauses a game whose Boot has not begun, and leaves a begun Boot alone", () => {
    const stuck = setup((cb, self) => cb(null, SETTINGS, self));
    stuck.startup.initGame();
    stuck.clock.advance(500);
    stuck.engine.pause();
    // The 2000 ms count from the moment the engine was made, not from `initGame`: at 1999 the game
    // is still paused, and one more millisecond resumes it.
    stuck.clock.advance(1999);
    expect(stuck.engine.isPaused()).toBe(true);
    stuck.clock.advance(1);
    expect(stuck.engine.isPaused()).toBe(false);

    const begun = setup((cb, self) => cb(null, SETTINGS, self));
    begun.startup.initGame();
    begun.clock.advance(500);
    // Once Boot has begun, a pause is taken as intended and must outlast the check.
    begun.engine.begin();
    begun.engine.pause();
    begun.clock.advance(2000);
    expect(begun.engine.isPaused()).toBe(true);
  });
});

describe("freeze and unfreeze", () => {
  function started() {
    const s = setup((cb, self) => cb(null, SETTINGS, self));
    s.startup.initGame();
    s.clock.advance(500);
    return s;
  }

  it("a second freeze keeps the music volume of the first", () => {
    const s = started();
    s.startup.configuration.freezeGame();
    // The music is already at 0 by now; if this call stored the current volume again, the unfreeze
    // would bring back 0 instead of 0.6.
    s.startup.configuration.freezeGame();
    expect(s.engine.isPaused()).toBe(true);
    expect(s.engine.volumes.get("music")).toBe(0);
    s.startup.configuration.unfreezeGame();
    expect(s.engine.isPaused()).toBe(false);
    expect(s.engine.volumes.get("music")).toBe(0.6);
    expect(s.engine.volumes.get("ambient")).toBe(1);
  });

  it("an unfreeze without a freeze sets music to 0.25 and ambient to 1", () => {
    const s = started();
    s.engine.volumes.set("ambient", 0.3);
    s.startup.configuration.unfreezeGame();
    // With no stored volume, the music falls back to `musicVolumeHelper`, set to 0.25 in `setup`.
    // Ambient goes to 1 whatever it was, here 0.3.
    expect(s.engine.volumes.get("music")).toBe(0.25);
    expect(s.engine.volumes.get("ambient")).toBe(1);
  });

  it("changeLocale sets the language; goToLevel only logs", () => {
    const s = started();
    const logged: string[] = [];
    const off = ErrorLog.addSink((m) => logged.push(m));
    s.startup.configuration.changeLocale("ja");
    s.startup.configuration.goToLevel();
    off();
    // "ja" is accepted although it is absent from the languages announced to the adapter.
    expect(s.deps.globals.lang).toBe("ja");
    expect(logged).toEqual(["goToLevel is not implemented"]);
  });
});

describe("entry point and play buttons", () => {
  function started() {
    // Each start gets its own copy of the settings, because entry data is written into
    // `config.payload` and would otherwise leak into the shared constant and later tests.
    const s = setup((cb, self) => cb(null, structuredClone(SETTINGS), self));
    s.startup.initGame();
    s.clock.advance(500);
    return s;
  }

  it.each([
    ["gift", "Entry:gift"],
    ["SharePopUp", "ShareRecieve"],
    ["PlayWithFriends", "PlayWith"],
    ["Invite", "Invite"],
  ])("an entry with inGameMsg %s sends %s", (msg, event) => {
    const s = started();
    s.startup.configuration.setEntryPointData({ payload: { inGameMsg: msg } });
    expect(s.deps.globals.qySettings!.config.payload).toEqual({ inGameMsg: msg });
    // Start-up has already filled the list, so only the last event belongs to this entry.
    expect(s.events.at(-1)).toBe(event);
  });

  it("an entry without payload, with no platform data either, leaves the payload as it was", () => {
    const s = started();
    s.deps.globals.qySettings!.config.payload = { inGameMsg: "old" };
    // Both an empty entry and a null one must leave the earlier payload in place.
    s.startup.configuration.setEntryPointData({});
    s.startup.configuration.setEntryPointData(null);
    expect(s.deps.globals.qySettings!.config.payload).toEqual({ inGameMsg: "old" });
  });

  it("hides the buttons, asks the host, and gives each its own visibility back", () => {
    const s = started();
    const a = { visible: true };
    const b = { visible: false };
    // Throws on reading and on writing, like a button already torn down; it must stop neither the
    // hiding nor the restoring of the others.
    const broken = {
      get visible(): boolean {
        throw new Error("destroyed");
      },
      set visible(_v: boolean) {
        throw new Error("destroyed");
      },
    };
    s.startup.playButtonWrap([a, b, broken]);
    expect(a.visible).toBe(false);
    const [event, payload] = s.triggered.at(-1)!;
    expect(event).toBe("beforePlayButtonDisplay");
    payload.callback();
    // The callback restores what each button had before: `b` was hidden at the start and stays
    // hidden instead of being shown with `a`.
    expect([a.visible, b.visible]).toEqual([true, false]);

    s.startup.playButtonWrap([]);
    expect(s.triggered.at(-1)![0]).toBe("beforePlayButtonDisplay");
  });
});

describe("nudge keys", () => {
  it("move by one unit and resize with the numpad", () => {
    const t = { x: 10, y: 10, width: 5, height: 5 };
    // One up takes y from 10 to 9, two lefts take x from 10 to 8, and the numpad plus grows both
    // sides from 5 to 6. "KeyQ" is not a nudge key and changes nothing.
    for (const code of ["ArrowUp", "ArrowLeft", "ArrowLeft", "NumpadAdd", "KeyQ"]) nudge(t, code);
    expect(t).toEqual({ x: 8, y: 9, width: 6, height: 6 });
  });
});
