/**
 * The page wiring of the start-up: gives `initGame` the engine, the page, the host adapter and
 * the namespace. The steps themselves are in ./core/startup.ts.
 */
import Phaser from "phaser";
import { gameClock, wallClock } from "../../lib/core/Clock";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { sb, stateChanged } from "../../lib/core/SignalBox";
import { hasSound, sfx } from "../../lib/core/SoundManager";
import { setFrameTimeSource } from "../../lib/core/Utils";
import { BuildEnvironment } from "../BuildEnvironment";
import { ASSETS } from "../Data/Assets";
import { changeLocale } from "../Data/Texts";
import { G } from "../G";
import type { HostAdapter, HostSettings } from "../Platform/core/HostAdapter";
import { preloadPlayStates, registerStates } from "../States/StateTable";
import type { GameTracking } from "../Tracking/core/GameTracking";
import { chooseRenderer } from "./core/renderer";
import {
  createStartup,
  type EngineHandle,
  nudge,
  type Startup,
  type StartupGlobals,
  type Tracking,
} from "./core/startup";
import { createHttpErrorClient, type HttpErrorClient } from "./ErrorClient";
import "./globals";
import "./registerUtils";

declare module "../G" {
  interface GNamespace {
    sb?: typeof sb;
    qySettings?: HostSettings;
    sdkHandler?: HostAdapter;
    gameBackendConnection?: unknown;
    /** The analytics facade (app/Tracking): every area's tracking calls go through it. */
    gameTracking?: GameTracking;
    errorReporter?: HttpErrorClient;
    /** The start-up's milestones: event names with page times (ms). */
    startupEvents?: { event: string; at: number }[];
    /** Keys of the states that have become current, in order. */
    stateHistory?: string[];
    /** Key of the current state. */
    currentStateKey?: string;
    bootStarted?: boolean;
    freezeGame?: () => void;
    unfreezeGame?: () => void;
    playButtonWrap?: (objects: { visible: boolean }[]) => void;
    runGame?: () => void;
    createGameBackendConnection?: () => unknown;
    registerOutOfMemoryOnBitmapsReporter?: () => void;
  }
}

const startupEvents: { event: string; at: number }[] = [];
const stateHistory: string[] = [];
G.startupEvents = startupEvents;
G.stateHistory = stateHistory;

const emptyTracking: Tracking = { init() {}, FTUEDesign() {}, design() {} };

function record(event: string): void {
  const at = Math.round(performance.now());
  startupEvents.push({ event, at });
  console.log(`[start-up] ${event} at ${at} ms`);
}

/** The page globals the start-up shares, kept on the page and on the namespace. */
const globals: StartupGlobals = {
  get musicVolumeHelper() {
    return window.musicVolumeHelper;
  },
  set musicVolumeHelper(v: number) {
    window.musicVolumeHelper = v;
  },
  get qySettings() {
    return window.qySettings;
  },
  set qySettings(v) {
    window.qySettings = v;
    G.qySettings = v;
  },
  get sdkHandler() {
    return window.sdkHandler;
  },
  set sdkHandler(v) {
    window.sdkHandler = v;
    G.sdkHandler = v;
  },
  get gameBackendConnection() {
    return G.gameBackendConnection;
  },
  set gameBackendConnection(v) {
    G.gameBackendConnection = v;
  },
  get lang() {
    return G.lang;
  },
  set lang(v) {
    // Through the language switch, so that the new language's shout-out sheet loads.
    if (typeof v === "string") changeLocale(v);
    else G.lang = v;
  },
};

/** The name of the browser's WebGL renderer (null without WebGL); the probe's context is let go. */
function webglRendererName(): string | null {
  try {
    const gl = document.createElement("canvas").getContext("webgl", { failIfMajorPerformanceCaveat: true });
    if (!gl) return null;
    const info = gl.getExtension("WEBGL_debug_renderer_info");
    const name = String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER));
    gl.getExtension("WEBGL_lose_context")?.loseContext();
    return name;
  } catch {
    return null;
  }
}

/** The WebGL renderer's name, probed once (undefined until then). */
let webglProbe: string | null | undefined;
/** An audio context made ahead for the next engine game. */
let spareAudioContext: AudioContext | undefined;

/**
 * A new audio context, or none where the browser has no Web Audio (the engine then plays none).
 * It runs at the sound sprite's own rate where the browser allows: decoding the sprite then
 * resamples nothing (half the decoding time), and the sprite holds nothing above that rate.
 */
function newAudioContext(sampleRate = ASSETS.sfxSprite?.sampleRate): AudioContext | undefined {
  const Ctor =
    window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  if (!Ctor) return undefined;
  if (sampleRate) {
    try {
      return new Ctor({ sampleRate });
    } catch {
      // A browser without that rate: its own.
    }
  }
  try {
    return new Ctor();
  } catch {
    return undefined;
  }
}

/**
 * Probes the WebGL renderer and makes the audio context for the engine game ahead of it: both
 * take the browser tens of milliseconds, which the wait before the host adapter has to spare.
 */
export function prepareEngine(): void {
  if (webglProbe === undefined) webglProbe = webglRendererName();
  spareAudioContext ??= newAudioContext();
}

/**
 * Makes the engine game (800 by 1100, transparent, on the page body) with its states. WebGL
 * where the browser runs it on a graphics card; where it would run in software (a major
 * performance caveat) the game draws with Canvas: the browser refuses the context, or names its
 * software renderer. The page setting "renderer=webgl" or "renderer=canvas" picks one.
 */
export function createEngineGame(parent: HTMLElement = document.body): EngineHandle {
  if (webglProbe === undefined) webglProbe = webglRendererName();
  const webglRenderer = webglProbe;
  // A context made ahead serves one engine game; without one the engine makes its own.
  const audioContext = spareAudioContext;
  spareAudioContext = undefined;
  const choice = chooseRenderer(new URLSearchParams(location.search).get("renderer"), webglRenderer);
  const game = new Phaser.Game({
    type: choice === "canvas" ? Phaser.CANVAS : choice === "webgl" ? Phaser.WEBGL : Phaser.AUTO,
    failIfMajorPerformanceCaveat: choice === "auto",
    width: 800,
    height: 1100,
    transparent: true,
    parent,
    banner: false,
    scale: { mode: Phaser.Scale.FIT, autoCenter: Phaser.Scale.CENTER_BOTH },
    ...(audioContext ? { audio: { context: audioContext } } : {}),
  });
  G.game = game;
  window.game = game;
  // The game clock runs with the engine's frames, so it stands still while the game is paused.
  game.events.on(Phaser.Core.Events.STEP, (_time: number, delta: number) => gameClock.tick(delta));
  // `delta()` without an argument reads the engine's last frame time.
  setFrameTimeSource(() => game.loop.delta);
  registerStates(game);
  preloadPlayStates(game);
  type Volumed = { volume?: number; setVolume?(v: number): unknown };
  const sound = (key: string): Volumed | null => {
    try {
      // The game's sound table first (its sounds obey the sound switches), else the engine's own.
      if (hasSound(key)) return sfx[key] as Volumed;
      return game.sound?.get(key) as unknown as Volumed | null;
    } catch {
      return null;
    }
  };
  return {
    pause: () => game.pause(),
    resume: () => game.resume(),
    isPaused: () => game.isPaused,
    getVolume: (key) => sound(key)?.volume,
    setVolume: (key, v) => {
      const s = sound(key);
      if (s?.setVolume) s.setVolume(v);
      else if (s) s.volume = v;
    },
    startState: (key) => game.scene.start(key),
    isStateWaitingToBegin: (key) => !stateHistory.includes(key),
  };
}

function showStartupFailure(message: string): void {
  const box = document.createElement("div");
  box.id = "startup-failure";
  box.textContent = message;
  Object.assign(box.style, {
    position: "fixed",
    inset: "0",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    padding: "24px",
    color: "#fff",
    font: "20px RubikBold, sans-serif",
    textAlign: "center",
  });
  document.body.appendChild(box);
}

function isLocalPage(): boolean {
  return ["localhost", "127.0.0.1", "[::1]"].includes(location.hostname) && !navigator.webdriver;
}

/** The developer nudge keys: arrows move `TEST` by one unit, numpad plus and minus resize it. */
function installNudgeKeys(): void {
  window.addEventListener("keydown", (e) => {
    const target = window.TEST as
      | (Phaser.GameObjects.GameObject & { x: number; y: number; width: number; height: number })
      | undefined;
    // Only a living display object: a destroyed one has left its scene.
    if (!target || typeof target !== "object" || !("scene" in target) || !target.scene) return;
    nudge(target, e.code);
  });
}

let startup: Startup | null = null;

export function getStartup(): Startup {
  if (startup) return startup;
  ErrorLog.setDebugBreak(() => {
    if (isLocalPage()) {
      // biome-ignore lint/suspicious/noDebugger: the developer break on the maker's own machine
      debugger;
    }
  });
  stateChanged.addPermanent((key: string) => {
    stateHistory.push(key);
    G.currentStateKey = key;
    if (key === "Boot") G.bootStarted = true;
    record(`state:${key}`);
  });
  startup = createStartup({
    clock: wallClock,
    build: BuildEnvironment,
    globals,
    getAdapter: () => window.qySdk,
    installErrorClient: (endpoint, release) => {
      const client = createHttpErrorClient(endpoint, release);
      G.errorReporter = client;
      ErrorLog.setReportClient(client);
    },
    registerOutOfMemoryOnBitmapsReporter: () => G.registerOutOfMemoryOnBitmapsReporter?.(),
    bindSignalBox: () => {
      G.sb = sb;
      sb.attachStateChange((clear) => stateChanged.addPermanent(clear, null, 1000));
    },
    createBackendConnection: () => G.createGameBackendConnection?.() ?? {},
    tracking: {
      init: () => (G.gameTracking ?? emptyTracking).init(),
      FTUEDesign: (step) => (G.gameTracking ?? emptyTracking).FTUEDesign(step),
      design: (event, value) => (G.gameTracking ?? emptyTracking).design(event, value),
    },
    createEngineGame: () => createEngineGame(),
    runGame: () => {
      if (G.runGame) G.runGame();
      else ErrorLog.logError("runGame is not available yet", { tags: { where: "startup" } });
    },
    platformEntryPointData: () => (window.FBInstant as { getEntryPointData?: () => unknown }).getEntryPointData?.(),
    showStartupFailure,
    record,
  });
  G.freezeGame = startup.freezeGame;
  G.unfreezeGame = startup.unfreezeGame;
  G.playButtonWrap = startup.playButtonWrap;
  if (!BuildEnvironment.production) installNudgeKeys();
  return startup;
}

/** The start function the page entry calls once. */
export function initGame(): void {
  record("initGame");
  getStartup().initGame();
  // During the wait that has just begun.
  wallClock.setTimeout(() => {
    try {
      prepareEngine();
    } catch (e) {
      ErrorLog.logError(`Preparing the engine failed: ${String(e)}`, { tags: { where: "startup" } });
    }
  }, 0);
}
