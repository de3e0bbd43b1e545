/**
 * Developer hooks for the console, the end-to-end tests and the benchmarks, on `G.dev`: move the
 * wall clock, run the game clock ahead, let the automatic player play every level, count what
 * lives (signal bindings, tweens, timers, display objects), tell what the game shows and where a
 * display object stands on the page. Off for players: installed on the development server, or
 * when the page sets `window.__devHooks = true` before the bundle runs (a test harness does so;
 * no address or message can turn it on).
 */
import Phaser from "phaser";
import { gameClock, shiftWallClock, wallClock } from "../../lib/core/Clock";
import { sb } from "../../lib/core/SignalBox";
import type { QueuedAction } from "../../lib/core/TimedQueue";
import { drawnScrollFactor, worldToPage as screenWorldToPage } from "../../lib/Gcomponents/Basic/Screen";
import type { BoardActionManager } from "../Board/Actions/BoardActionManager";
import { runEndOfLevelSweep } from "../Board/Actions/EndOfLevelSweep";
import type { Board, BoardLevelRecord } from "../Board/Board";
import { levelDataFromText } from "../Board/BoardText";
import { levelIdForNumber } from "../Data/LevelSet";
import { G } from "../G";
import { levelDataMgr } from "../Level/core/LevelDataMgr";
import { prizeRng } from "../Progress/prizeRng";
import type { Tween } from "../Windows/core/Tweens";
import { tweensOf } from "../Windows/GameTime";
import { BOT } from "./BOT";
import { hitMap } from "./HitMap";

/** What lives in the running game; a leak shows as one of them growing level after level. */
export interface LiveCounts {
  /** Listeners of every signal of the signal box (permanent ones included). */
  signalBindings: number;
  /** Tweens of every running state. */
  tweens: number;
  /** The engine's timed events of every running state. */
  timers: number;
  /** Waits on the game clock. */
  gameClockTimers: number;
  /** Display objects in the running states' display lists, containers' children included. */
  displayObjects: number;
}

/** What the game shows now. */
export interface DevSnapshot {
  /** Running states but the fade overlay. */
  states: string[];
  /** The window types open in the current state, oldest first. */
  windows: string[];
  /** Windows waiting in the current state's queue. */
  queued: number;
  /** The map ignores its input (while it scrolls or a flow runs). */
  mapLocked: boolean | null;
  /** In a level: swaps would be taken now (board idle, goal open, no window open, not locked). */
  boardTakesSwaps: boolean | null;
  /** In a level: the swap input believes a window is open. */
  boardSeesWindow: boolean | null;
  /** The newest open window has a button that takes input. */
  topWindowTakesInput: boolean | null;
  /** A state change's fade is running. */
  fading: boolean;
}

type AnyScene = Phaser.Scene & {
  board?: Board;
  windowMgr?: {
    core: {
      activeWindows: { windowType: string; closing?: boolean; buttonsList?: Phaser.GameObjects.GameObject[] }[];
      queue: unknown[];
    };
  };
  map?: { model?: { lockedInput?: boolean; tweening?: boolean } };
  boardView?: { inputController?: { swaps: { canMakeMove: boolean; anyWindowOpen: boolean } } | null };
};

const game = (): Phaser.Game | null => (G as { game?: Phaser.Game }).game ?? null;

function runningScenes(): AnyScene[] {
  const g = game();
  if (!g) return [];
  return (g.scene.getScenes(true) as AnyScene[]).filter((s) => s.sys.settings.key !== "FadeOverlay");
}

function countDisplay(list: readonly Phaser.GameObjects.GameObject[]): number {
  let n = 0;
  for (const o of list) {
    n++;
    const inner = (o as Phaser.GameObjects.Container).list;
    if (Array.isArray(inner)) n += countDisplay(inner);
  }
  return n;
}

export function liveCounts(): LiveCounts {
  let signalBindings = 0;
  for (const s of Object.values(sb.signals)) signalBindings += (s as { numListeners: number }).numListeners;
  let tweens = 0;
  let timers = 0;
  let displayObjects = 0;
  for (const s of runningScenes()) {
    tweens += s.tweens.getTweens().length;
    const clock = s.time as unknown as { _active: unknown[]; _pendingInsertion: unknown[] };
    timers += clock._active.length + clock._pendingInsertion.length;
    displayObjects += countDisplay(s.children.list);
  }
  return { signalBindings, tweens, timers, gameClockTimers: gameClock.pendingCount, displayObjects };
}

type Described = {
  constructor?: { name?: string };
  name?: string;
  texture?: { key?: string };
  frame?: { name?: string };
  list?: Described[];
};

/** The first picture in a display object's tree ("ssheet/prezent"), if any. */
function pictureOf(o: Described | undefined, depth = 0): string {
  if (!o || depth > 3) return "";
  if (o.texture?.key) return `${o.texture.key}/${o.frame?.name ?? ""}`;
  for (const c of Array.isArray(o.list) ? o.list : []) {
    const p = pictureOf(c, depth + 1);
    if (p) return p;
  }
  return "";
}

/**
 * A display object or plain target, named for a message ("Image ssheet/prezent"); a container by
 * its name or the first picture inside it, since class names are shortened in the built game.
 */
function describeTarget(target: unknown): string {
  const o = target as Described;
  const own = o?.texture?.key ? ` ${pictureOf(o)}` : "";
  const inner = !own && Array.isArray(o?.list) ? pictureOf(o) : "";
  const named = o?.name ? ` "${o.name}"` : "";
  return `${o?.constructor?.name ?? typeof target}${named}${own}${inner ? ` [${inner}]` : ""}`;
}

/**
 * The animations of the running states that play to an end: the game clock's tweens that are
 * playing with a finite number of plays, and the engine's tweens that are not endless (waiting,
 * playing or about to be removed). Idle loops (pulses, floating clouds) and the waits between
 * them are left out, so an empty list means whatever a tap, a window or a flow started has run
 * out and the counts of `liveCounts` hold only what stays. A state without a game-clock runner
 * gets an empty one, which holds no timer.
 */
export function oneOffAnimations(): string[] {
  const out: string[] = [];
  for (const s of runningScenes()) {
    const key = s.sys.settings.key;
    const own = (tweensOf(s) as unknown as { tweens: Set<Tween> }).tweens;
    for (const t of own) {
      if (t.isPlaying && t.repeat >= 0)
        out.push(`${key}: ${describeTarget(t.target)} ${t.props.join(",")} ${t.duration} ms`);
    }
    for (const t of s.tweens.getTweens()) {
      const endless = (t as Phaser.Tweens.Tween).isInfinite === true || t.loop === -1;
      if (endless) continue;
      const first = (t as Phaser.Tweens.Tween).data?.[0] as
        | { targetIndex?: number; key?: string; duration?: number }
        | undefined;
      const target = (t as Phaser.Tweens.Tween).targets?.[first?.targetIndex ?? 0];
      out.push(`${key} (engine): ${describeTarget(target)} ${first?.key ?? ""} ${first?.duration ?? "?"} ms`);
    }
  }
  return out;
}

/**
 * Every wait pending on the game clock, named by where it comes from, soonest first: a tween's
 * edge as its state, target, properties, length and plays ("waiting" during its delay, which is
 * how `Tweens.delay` waits), any other wait as the start of its action's source. Where a count of
 * `gameClockTimers` differs, this tells a wait in progress from one left behind.
 */
export function pendingGameClockTimers(): string[] {
  const owners = new Map<unknown, string>();
  for (const s of runningScenes()) {
    const key = s.sys.settings.key;
    const own = (tweensOf(s) as unknown as { tweens: Set<Tween> }).tweens;
    for (const t of own) {
      const edge = (t as unknown as { edge: unknown }).edge;
      if (edge == null) continue;
      const plays = t.repeat < 0 ? "endless" : `${t.repeat + 1} plays`;
      const state = t.isPlaying ? "playing" : "waiting";
      owners.set(
        edge,
        `${key}: tween ${state} ${describeTarget(t.target)} ${t.props.join(",")} ${t.duration} ms ${plays}`,
      );
    }
  }
  const heap = (gameClock as unknown as { queue: { heap: QueuedAction[] } }).queue.heap;
  const now = gameClock.now();
  return heap
    .filter((e) => e.pending)
    .sort((a, b) => a.at - b.at || a.seq - b.seq)
    .map((e) => {
      const due = `in ${Math.round(e.at - now)} ms`;
      const owner = owners.get(e);
      return owner ? `${owner}, ${due}` : `wait ${String(e.action).replace(/\s+/g, " ").slice(0, 120)}, ${due}`;
    });
}

/** Listeners per signal name (names without listeners left out). */
export function bindingsByName(): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [name, s] of Object.entries(sb.signals)) {
    const n = (s as { numListeners: number }).numListeners;
    if (n) out[name] = n;
  }
  return out;
}

export function snapshot(): DevSnapshot {
  const scenes = runningScenes();
  const current = scenes.at(-1);
  const open = current?.windowMgr?.core.activeWindows ?? [];
  const top = open.at(-1);
  const fade = game()?.scene.getScene("FadeOverlay") as (Phaser.Scene & { cover?: { alpha: number } }) | undefined;
  const swaps = current?.boardView?.inputController?.swaps;
  return {
    states: scenes.map((s) => s.sys.settings.key),
    windows: open.map((w) => w.windowType),
    queued: current?.windowMgr?.core.queue.length ?? 0,
    mapLocked: current?.map?.model
      ? current.map.model.lockedInput === true || current.map.model.tweening === true
      : null,
    boardTakesSwaps: swaps ? swaps.canMakeMove : null,
    boardSeesWindow: swaps ? swaps.anyWindowOpen : null,
    topWindowTakesInput: top
      ? (top.buttonsList ?? []).some((b) => (b as { input?: { enabled: boolean } }).input?.enabled === true)
      : null,
    fading: (fade?.cover?.alpha ?? 0) > 0,
  };
}

/** The page point (CSS pixels) of a point of a state's world. */
export function worldToPage(x: number, y: number, scene?: Phaser.Scene): { x: number; y: number } | null {
  const s = scene ?? runningScenes().at(-1);
  return s ? screenWorldToPage(s, x, y) : null;
}

/**
 * The page point (CSS pixels) where a display object's centre is drawn (a button's picture), or
 * null when it has none. A tap there must reach it (see `hitMap`).
 */
export function pagePoint(obj: Phaser.GameObjects.GameObject | null | undefined): { x: number; y: number } | null {
  const scene = obj?.scene;
  if (!obj || !scene) return null;
  const target = ((obj as { image?: Phaser.GameObjects.Image }).image ?? obj) as Phaser.GameObjects.Image;
  if (typeof target.getBounds !== "function") return null;
  const b = target.getBounds();
  return screenWorldToPage(scene, b.centerX, b.centerY, drawnScrollFactor(target));
}

/** The page point of a board cell's centre in the running level. */
export function cellToPage(x: number, y: number): { x: number; y: number } | null {
  const level = runningScenes().find((s) => s.sys.settings.key === "Game");
  const board = level?.board as (Board & { cellToPxOut(cell: readonly number[]): [number, number] }) | undefined;
  if (!level || !board) return null;
  const [wx, wy] = board.cellToPxOut([x, y]);
  return worldToPage(wx, wy, level);
}

/** Where the wall clock's shift is kept for the page's session. */
const SHIFT_KEY = "devWallClockShift";

const bots = new WeakMap<Board, BOT>();
let autoplayOn = false;
let stepBound = false;

/** How many times faster than the page's frames the game runs (developer hooks only). */
let speed = 1;
let speedWrapper: ((time: number, delta: number) => void) | null = null;

/** Every frame's time step is handed on `speed` times as long; the tweens follow through their own scale. */
function applySpeed(g: Phaser.Game): void {
  const loop = g.loop as Phaser.Core.TimeStep & { callback: (time: number, delta: number) => void };
  if (speed !== 1 && loop.callback !== speedWrapper) {
    const inner = loop.callback;
    speedWrapper = (time, delta) => inner(time, delta * speed);
    loop.callback = speedWrapper;
  }
  for (const s of runningScenes()) s.tweens.timeScale = speed;
}

function onStep(): void {
  const g = game();
  if (g && (speed !== 1 || speedWrapper)) applySpeed(g);
  // While autoplay is on, the running level gets an active automatic player once its board exists.
  if (!autoplayOn) return;
  const level = runningScenes().find((s) => s.sys.settings.key === "Game");
  const board = level?.board;
  if (!level || !board || bots.has(board) || !level.sys.isActive()) return;
  const seed = (G as { levelSeed?: number | string }).levelSeed;
  const bot = new BOT(level, board, `${seed ?? "bot"}:${G.lvlNr ?? 0}`);
  bot.player.active = true;
  bots.set(board, bot);
}

function bindStep(): void {
  const g = game();
  if (g && !stepBound) {
    stepBound = true;
    g.events.on(Phaser.Core.Events.PRE_STEP, onStep);
  }
}

export const devHooks = {
  /**
   * Moves the wall clock by `ms` from now on and fires its one-second tick at once. The shift is
   * kept for the page's session, so a reload finds the clock where it was (as a device clock that
   * was changed stays changed).
   */
  shiftWallClock(ms: number): number {
    const shift = shiftWallClock(ms);
    try {
      sessionStorage.setItem(SHIFT_KEY, String(shift));
    } catch {
      // a session store that refuses only loses the shift at the next reload
    }
    sb("onWallClockTimeUpdate").dispatch(wallClock.now());
    return shift;
  },
  /** The wall clock's time now (ms). */
  wallNow: () => wallClock.now(),
  /**
   * Starts the prize generator again from `seed`, so the wheels, gifts and offers of the session
   * replay. A new record is seeded from `G.levelSeed` by itself; this is for a record that already
   * drew. Answers the generator's state in the record.
   */
  seedPrizes(seed: number | string): number[] {
    prizeRng.reseed(seed);
    return prizeRng.getState();
  },
  /** Runs the game clock's waits `ms` ahead (window timers, board waits on it). */
  advanceGameClock(ms: number): void {
    gameClock.advance(ms);
  },
  /**
   * Runs the game `times` as fast (1 to 16): every frame's time step and every tween are
   * stretched, so waits, animations and the board's model run ahead together.
   */
  setSpeed(times: number): number {
    speed = Number.isFinite(times) ? Math.min(16, Math.max(1, times)) : 1;
    bindStep();
    const g = game();
    if (g) applySpeed(g);
    return speed;
  },
  /** The automatic player plays every level started from now on (and the running one). */
  autoplay(on: boolean): void {
    autoplayOn = on === true;
    if (!autoplayOn) {
      const board = runningScenes().find((s) => s.sys.settings.key === "Game")?.board;
      const bot = board ? bots.get(board) : undefined;
      if (bot) bot.player.active = false;
      if (board) board.env.immediate.on = false;
    }
    bindStep();
  },
  get autoplaying(): boolean {
    return autoplayOn;
  },
  /**
   * Reaches the running level's goal as its last task would (the level then ends as a win). For
   * drives that must get past a level the random automatic player does not finish. False when no
   * level runs or its goal is reached already.
   */
  reachGoal(): boolean {
    const level = runningScenes().find((s) => s.sys.settings.key === "Game");
    const lvl = G.lvl;
    if (!level?.sys.isActive() || !lvl || lvl.goalAchieved) return false;
    lvl.goalMgr.goalAchieved();
    // Between turns nothing would notice: the level's end starts as at the end of a turn.
    const am = (level as Phaser.Scene & { board?: Board }).board?.actionManager as
      | BoardActionManager
      | null
      | undefined;
    if (am?.isEmpty() && !am.ended) runEndOfLevelSweep(am);
    return true;
  },
  /**
   * From now on level `levelNumber` (from 1) is played on the board of `grid` (the board's text
   * form) with `fields` laid over its record (say `nrOfTypes`); the rest of its record stays. For
   * benchmarks that drive the same board every run. False when the path has no such level.
   */
  useBoard(levelNumber: number, grid: string, fields: Partial<BoardLevelRecord> = {}): boolean {
    const id = levelIdForNumber(levelDataMgr.order, levelNumber);
    const record = id === undefined ? null : levelDataMgr.getRawLevelById(id);
    if (!record) return false;
    Object.assign(record, fields, { levelData: levelDataFromText(grid) });
    return true;
  },
  /** The running level's automatic player, when it has one. */
  bot(): BOT | null {
    const board = runningScenes().find((s) => s.sys.settings.key === "Game")?.board;
    return (board && bots.get(board)) ?? null;
  },
  /** What tracking built this session, oldest first (with `lines` true: one short line each). */
  tracked(lines = false) {
    const r = G.trackingRecorder;
    if (!r) return [];
    return lines ? r.lines() : r.entries();
  },
  liveCounts,
  oneOffAnimations,
  pendingGameClockTimers,
  bindingsByName,
  snapshot,
  pagePoint,
  worldToPage,
  cellToPage,
  /** Every interactive object of the current state: where it is drawn on the page and whether a tap there hits it. */
  hitMap(scene?: Phaser.Scene) {
    const s = scene ?? runningScenes().at(-1);
    return s ? hitMap(s).map(({ obj: _o, ...probe }) => probe) : [];
  },
};

export type DevHooks = typeof devHooks;

/** Installs the hooks where they are allowed: the development server, or a page that asked before the bundle ran. */
export function installDevHooks(win: Window & { __devHooks?: boolean } = window): boolean {
  const asked = win.__devHooks === true;
  if (!asked && !import.meta.env?.DEV) return false;
  G.dev = devHooks;
  try {
    const kept = Number(win.sessionStorage.getItem(SHIFT_KEY));
    if (Number.isFinite(kept) && kept !== 0) shiftWallClock(kept);
  } catch {
    // no session store: the clock starts unshifted
  }
  return true;
}

declare module "../G" {
  interface GNamespace {
    /** The developer hooks (absent for players). */
    dev?: DevHooks;
  }
}
