import { ErrorLog } from "../../../lib/core/ErrorLog";
import { createRng, type Rng } from "../../../lib/core/Random";
import { Signal, type SignalBinding } from "../../../lib/core/Signal";
import { sb as globalSb, type SignalBox } from "../../../lib/core/SignalBox";
import { G } from "../../G";
import type { LevelServices } from "../../Level/core/LevelServices";
import { gameLevelServices } from "../../Level/core/LevelServices";
import type { BoardSettings, ImmediateFlag, TutorialState } from "../BoardEnv";
import type { Action, ActionClass, FrameTime } from "./Action";
import { defaultActionTable } from "./actionTable";
import { runEndOfLevelSweep } from "./EndOfLevelSweep";
import { GameTimers, type TimerHandle } from "./GameTimers";
import type { PossibleMove, TurnBoard, TurnLevel, TurnPiece } from "./TurnBoard";

/** Idle frames in a row before the hint shows (and again after as many). */
export const HINT_IDLE_FRAMES = 160;

export interface ShakeEntry {
  candy: TurnPiece;
  orgX: number;
  orgY: number;
  dt: number;
  wave: number;
}

/** What the board's actions read of the level state. */
export interface TurnLevelState {
  mode?: string;
  startBoosters?: boolean[];
  flags?: { mysteryBoostersInitialized?: boolean; [key: string]: unknown };
  [key: string]: unknown;
}

export interface BoardActionManagerOptions {
  /** The running level (defaults to the board's environment). */
  lvl?: TurnLevel | (() => TurnLevel | undefined);
  /** The level state (start boosters, flags, mode). */
  state?: TurnLevelState | null;
  /** Gameplay draws (sweep, shuffle); defaults to the board's own generator. */
  rng?: Rng;
  /** Cosmetic draws (hint choice, bubble positions). */
  cosmeticRng?: Rng;
  /** Every duration of every action is 0: whole levels play in Node in milliseconds. */
  instant?: boolean;
  /** The game's autoplay flag (defaults to the board's environment). */
  immediate?: ImmediateFlag;
  /** Settings the actions read (defaults to the board's environment). */
  settings?: BoardSettings;
  /** Whether a tutorial runs (defaults to the board's environment). */
  tutorial?: TutorialState;
  services?: LevelServices;
  /** Design scaling of the hint's swing (defaults to 1). */
  scale?: number;
  /** Signal box of the board's signals (defaults to the board's own, else the game's). */
  sb?: SignalBox;
  /** The action names and their classes (defaults to the game's table). */
  table?: Record<string, ActionClass>;
  /** Lists the board's possible swaps (defaults to the board's matcher). */
  possibleMoves?: (board: TurnBoard) => PossibleMove[];
}

/**
 * The board's action queue. Only the head action is updated each frame; when the queue runs
 * empty the turn ends: the combo ends, then the end-of-level sweep (goal reached), or a
 * shuffle (no possible move), or the queue-empty signals, in that order of precedence.
 */
export class BoardActionManager {
  readonly onActionQueueEmpty = new Signal<[]>();
  /** Sound requests of the board's actions (key), for the sound layer. */
  readonly onSound = new Signal<[key: string]>();
  /** Phases of the board's end sequence ("start", "wave", "shrink", "done"), for the view. */
  readonly onEndPhase = new Signal<[phase: string]>();
  readonly actionList: Action[] = [];
  readonly timers = new GameTimers();
  readonly availableActions: Record<string, ActionClass>;
  noAction = true;
  madeMove = false;
  noActionFrames = 0;
  shakingCandies: ShakeEntry[] = [];
  possibleMoves: PossibleMove[] = [];
  instant: boolean;
  readonly settings: BoardSettings;
  readonly tutorial: TutorialState;
  readonly state: TurnLevelState | null;
  readonly rng: Rng;
  readonly cosmeticRng: Rng;
  readonly services: LevelServices;
  readonly scale: number;
  readonly sb: SignalBox;
  /** Set once the board's end sequence is scheduled: no turn logic runs after it. */
  ended = false;
  /** Counters for tools and benchmarks. */
  /** `failedShuffles`: shuffles that gave up (the level then ends through the end sequence, not won). */
  readonly stats = { frames: 0, turns: 0, shuffles: 0, failedShuffles: 0 };

  private readonly immediateFlag: ImmediateFlag;
  private readonly lvlSource: BoardActionManagerOptions["lvl"];
  private readonly movesFinder: ((board: TurnBoard) => PossibleMove[]) | undefined;
  private readonly bindings: SignalBinding[] = [];

  constructor(
    readonly board: TurnBoard,
    options: BoardActionManagerOptions = {},
  ) {
    this.availableActions = options.table ?? defaultActionTable();
    this.lvlSource = options.lvl;
    this.movesFinder = options.possibleMoves;
    this.state = options.state ?? null;
    const env = board.env as
      | {
          sb?: SignalBox;
          rng?: Rng;
          instant?: boolean;
          immediate?: ImmediateFlag;
          settings?: BoardSettings;
          tutorial?: TutorialState;
        }
      | undefined;
    this.sb = options.sb ?? env?.sb ?? globalSb;
    const sb = this.sb;
    this.instant = options.instant ?? !!env?.instant;
    this.immediateFlag = options.immediate ?? env?.immediate ?? { on: false };
    this.settings = options.settings ?? env?.settings ?? {};
    this.tutorial = options.tutorial ?? env?.tutorial ?? { opened: false };
    this.rng = options.rng ?? env?.rng ?? createRng(0);
    this.cosmeticRng = options.cosmeticRng ?? createRng("cosmetic");
    this.services = options.services ?? gameLevelServices();
    this.scale = options.scale ?? 1;
    this.bindings.push(
      sb("madeMove").add(() => {
        this.madeMove = true;
      }),
      sb("onBoosterSelect").add((nr: unknown) => {
        if (Number(nr) === 1) this.newAction("boosterSwap");
        else this.newAction("boosterMatch", Number(nr));
      }),
      sb("onBoosterDeselect").add(() => this.onBoosterDeselect()),
    );
  }

  /** The game's autoplay flag, now: short notices and sweep pauses, swaps done at once. */
  get immediate(): boolean {
    return this.immediateFlag.on;
  }

  get lvl(): TurnLevel | undefined {
    const src = this.lvlSource;
    if (typeof src === "function") return src();
    return src ?? (this.board.env?.lvl as TurnLevel | undefined);
  }

  /** Plays a sound through the board's sound hook and tells listeners of `onSound`. */
  sound(key: string): void {
    const env = this.board.env as { sound?: (key: string) => void } | undefined;
    env?.sound?.(key);
    this.onSound.dispatch(key);
  }

  /** A duration in ms of the game, 0 in instant mode. */
  ms(duration: number): number {
    return this.instant ? 0 : duration;
  }

  /** Runs `fn` after `ms` of game time (0 in instant mode). */
  after(ms: number, fn: () => void): TimerHandle {
    return this.timers.after(this.ms(ms), fn);
  }

  /** One frame of `dtMs`: timed events first, then the head action (or the idle hint). */
  update(dtMs: number): void {
    const ms = Math.max(0, Number(dtMs) || 0);
    this.timers.tick(ms);
    this.step({ deltaTime: Math.min(ms / 16, 1.5), dtMs: ms });
  }

  /** The same as `update`. */
  tick(dtMs: number): void {
    this.update(dtMs);
  }

  private step(time: FrameTime): void {
    this.stats.frames++;
    const head = this.actionList[0];
    if (!head) {
      this.noAction = true;
      this.noActionFrames++;
      if (this.noActionFrames > HINT_IDLE_FRAMES) {
        this.noActionFrames = 0;
        this.glowPossibleMoves();
      }
      this.updateShakes();
      return;
    }
    this.noActionFrames = 0;
    this.noAction = false;
    head.update(time);
  }

  newAction(name: string, ...args: unknown[]): Action | null {
    const Ctor = this.availableActions[name];
    if (!Ctor) {
      ErrorLog.logError("Unknown board action", { tags: { action: name } });
      return null;
    }
    this.breakShakes();
    const action = new Ctor(this.board, this, args);
    action.name = name;
    this.actionList.push(action);
    return action;
  }

  /** Takes exactly this action out of the queue; the turn ends when the queue is then empty. */
  removeAction(action: Action): void {
    const i = this.actionList.indexOf(action);
    if (i === -1) return;
    this.actionList.splice(i, 1);
    if (!this.actionList.length) this.onQueueEmpty();
  }

  /**
   * A tap on board cell (x, y), from the board's input: the head action takes it when it waits
   * for taps (a booster). False when nothing took it.
   */
  tapCell(x: number, y: number): boolean {
    const head = this.actionList[0] as (Action & { tap?: (x: number, y: number) => boolean }) | undefined;
    return typeof head?.tap === "function" ? head.tap(x, y) : false;
  }

  /** The head action is a booster that takes taps on cells (until it has them all). */
  waitsForTap(): boolean {
    const head = this.actionList[0] as (Action & { tap?: unknown; canBeCancelled?: () => boolean }) | undefined;
    return typeof head?.tap === "function" && !head.finished;
  }

  isEmpty(): boolean {
    return this.actionList.length === 0;
  }

  /** Schedules the board's end sequence once; later turns run no turn logic. */
  scheduleEnd(delayMs: number, run: () => void): void {
    if (this.ended) return;
    this.ended = true;
    this.after(delayMs, run);
  }

  private onQueueEmpty(): void {
    this.stats.turns++;
    const lvl = this.lvl;
    lvl?.endCombo();
    if (this.ended) return;
    if (lvl?.goalAchieved) {
      runEndOfLevelSweep(this);
      return;
    }
    if (this.refreshPossibleMoves()) return;
    if (this.turnAlreadyReported) {
      // The shuffle after the spreading belongs to a turn whose end was already told.
      this.turnAlreadyReported = false;
      return;
    }
    this.onActionQueueEmpty.dispatch();
    this.sb("actionQueueEmpty").dispatch();
    if (this.madeMove) {
      this.madeMove = false;
      this.sb("actionQueueEmptyAfterMove").dispatch();
      // The spreading blockers have grown: a board they left without a move is shuffled.
      if (this.actionList.length === 0 && !this.ended && this.refreshPossibleMoves()) this.turnAlreadyReported = true;
    }
  }

  /** The board's revision when `possibleMoves` was last searched. */
  private movesRevision: number | undefined;

  /** Set while the shuffle that follows the spreading runs: its end sends no second turn end. */
  private turnAlreadyReported = false;

  /** The swaps that would make a line now. */
  findPossibleMoves(): PossibleMove[] {
    return this.movesFinder ? this.movesFinder(this.board) : this.board.matcher.checkPossibleMoves();
  }

  /** Lists the possible moves; queues a shuffle and answers true when there is none. */
  private refreshPossibleMoves(): boolean {
    // A board that has not changed since the last search keeps its list (a turn end searches
    // again after the spreading, which most turns do not change).
    const revision = this.board.revision;
    const known = revision !== undefined && revision === this.movesRevision;
    const moves = known ? this.possibleMoves : this.findPossibleMoves();
    this.movesRevision = revision;
    this.possibleMoves = moves;
    this.board.possibleMoves = moves;
    if (moves.length) return false;
    this.stats.shuffles++;
    this.newAction("shuffle");
    return true;
  }

  /** Cancels a booster that is still waiting for its taps; anything else is left alone. */
  private onBoosterDeselect(): void {
    if (this.actionList.length !== 1) return;
    const head = this.actionList[0] as Action & { canBeCancelled?: () => boolean };
    if (typeof head.canBeCancelled === "function" && head.canBeCancelled()) head.finish();
  }

  glowPossibleMoves(): void {
    // No hint during a tutorial, nor once the level is won or ending.
    if (this.tutorial.opened || this.ended || this.lvl?.goalAchieved) return;
    const moves = this.findPossibleMoves().slice();
    this.cosmeticRng.shuffle(moves);
    const first = moves[0];
    if (!first) return;
    const a = this.board.getCandy?.(first[0], first[1]) as TurnPiece | false | undefined;
    const b = this.board.getCandy?.(first[2], first[3]) as TurnPiece | false | undefined;
    if (a) this.shakeCandy(a);
    if (b) this.shakeCandy(b);
  }

  shakeCandy(candy: TurnPiece): void {
    // 5 px either side on a 72 px cell.
    this.shakingCandies.push({ candy, orgX: candy.posX, orgY: candy.posY, dt: 0, wave: (5 * this.scale) / 72 });
  }

  updateShakes(): void {
    for (let i = this.shakingCandies.length - 1; i >= 0; i--) {
      const s = this.shakingCandies[i]!;
      s.dt += 0.04;
      s.candy.posX = s.orgX + Math.sin(s.dt * 4 * Math.PI) * s.wave;
      if (s.dt >= 1 - 1e-9) {
        s.candy.posX = s.orgX;
        s.candy.posY = s.orgY;
        this.shakingCandies.splice(i, 1);
      }
    }
  }

  breakShakes(): void {
    for (const s of this.shakingCandies) {
      s.candy.posX = s.orgX;
      s.candy.posY = s.orgY;
    }
    this.shakingCandies.length = 0;
  }

  /** Drops the manager's listeners and pending events (the board is going away). */
  destroy(): void {
    for (const b of this.bindings) b.detach();
    this.bindings.length = 0;
    this.timers.clear();
    this.actionList.length = 0;
    this.onActionQueueEmpty.dispose();
    this.onSound.dispose();
    this.onEndPhase.dispose();
  }
}

declare module "../../G" {
  interface GNamespace {
    BoardActionManager?: typeof BoardActionManager;
    /** True while an in-level tutorial runs. */
    tutorialOpened?: boolean;
  }
}
G.BoardActionManager = BoardActionManager;
