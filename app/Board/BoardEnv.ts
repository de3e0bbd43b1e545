import { createRng, type Rng } from "../../lib/core/Random";
import { sb as globalSb, type SignalBox } from "../../lib/core/SignalBox";
import type { GiftTable } from "../Data/Gifts";
import type { Board, BoardActionManagerLike } from "./Board";
import { type CandyDataMgr, candyDataMgr } from "./Candy/candyDataMgr";

/**
 * What the board needs of the running level (`lvl`): the combo counter, scoring, the goal
 * question, and the chest chance. The level object of the game implements it; tests use
 * `SimpleLvl`.
 */
export interface LvlLike {
  /** Match passes in the current turn. */
  combo: number;
  increaseCombo(): void;
  /** Scores a group: number of pieces, average cell (fractions allowed), the group's token or false. */
  processMatch(count: number, x: number, y: number, token?: string | false): void;
  /** True when an open collect task takes this piece type. */
  isGoal(type: string): boolean;
  /** Multiplier of the chest drop chance (1 while the level has no stars). */
  coinChanceProb?: number;
  lvlIndex?: number;
}

/** The treasure-hunt questions the refill asks. */
export interface TreasureHuntLike {
  isLevelTreasureHuntActive(levelIndex: number): boolean;
  getChestDropOverwrite(): number;
  getLastPassedLevelNr(): number;
}

/**
 * The turn cycle of a board: its action queue and its shuffle. `installTurnCycle` (in `Actions/`)
 * makes the game's; a board without one only answers questions and runs its pieces (the editor,
 * model tests).
 */
export interface TurnCycle {
  /** The action queue of a new board (not called in editor mode). */
  createActionManager(board: Board): BoardActionManagerLike;
  /** Rearranges the pieces until a move is possible. */
  shuffle(board: Board, initial: boolean): void;
}

/** The settings the board's rules read. */
export interface BoardSettings {
  /** Points for each move left that the end-of-level sweep turns into a special (100). */
  pointsForMoveLeft?: number;
}

/**
 * The autoplay flag of one board (`IMMEDIATE`), asked each time: the board's automatic player
 * switches it during the level. Each board has its own, so a board built after autoplay starts
 * with it off.
 */
export interface ImmediateFlag {
  on: boolean;
}

/** Whether an in-level tutorial runs now (no hint then); asked each time. */
export interface TutorialState {
  readonly opened: boolean;
}

/** Everything the board model takes from outside, injected so Node tests and the game agree. */
export interface BoardEnv {
  /** Signal box of the board's signals ("onCollectableRemove", "fx", "onCandyFallStart" ...). */
  sb: SignalBox;
  lvl: LvlLike;
  /** Gameplay random source: random colours, refill, spreading, drawn kinds. */
  rng: Rng;
  /** Instant mode: every animation hold lasts 0 ms and every fall lands in its first frame. */
  instant: boolean;
  /** Plays a sound by key (numbered groups such as "stone_impact" pick a member). */
  sound(key: string): void;
  /** Shakes the camera. */
  shake(intensity: number, durationMs: number): void;
  treasureHunt?: TreasureHuntLike;
  /** Level index of the running level state (treasure-hunt checks). */
  levelIndex?: number;
  /** The action queue and the shuffle (null: the board has neither). */
  turnCycle: TurnCycle | null;
  /** The pieces table, as its catalogue. */
  pieces: CandyDataMgr;
  /**
   * The game's autoplay flag: pieces behave as in instant mode, and the notices and sweep
   * pauses take their short forms.
   */
  immediate: ImmediateFlag;
  settings: BoardSettings;
  tutorial: TutorialState;
  /** The gift table a chest's gift is drawn from (group "ingamechests"). */
  gifts?: GiftTable;
}

/** A stand-in running level: combo counting and the scoring rule n x (10 + combo bonus). */
export class SimpleLvl implements LvlLike {
  combo = 0;
  points = 0;
  coinChanceProb = 1;
  lvlIndex = 0;
  goals: string[] = [];
  matches: { count: number; x: number; y: number; token: string | false | undefined; points: number }[] = [];
  constructor(readonly comboBonus: readonly number[] = [0, 0, 2, 4, 8, 10]) {}
  increaseCombo(): void {
    this.combo++;
  }
  endCombo(): void {
    this.combo = 0;
  }
  getComboBonus(): number {
    return this.comboBonus[Math.min(this.combo, 5)] ?? 0;
  }
  processMatch(count: number, x: number, y: number, token?: string | false): void {
    const points = count * (10 + this.getComboBonus());
    this.points += points;
    this.matches.push({ count, x, y, token, points });
  }
  isGoal(type: string): boolean {
    return this.goals.includes(type);
  }
}

const NO_TUTORIAL: TutorialState = { opened: false };

/**
 * Fills in what a caller left out: the game's signal box, a stand-in level, a fixed seed, no
 * sound, no turn cycle, the game's pieces catalogue, default settings, no tutorial.
 */
export function makeBoardEnv(env: Partial<BoardEnv> = {}): BoardEnv {
  return {
    sb: env.sb ?? globalSb,
    lvl: env.lvl ?? new SimpleLvl(),
    rng: env.rng ?? createRng("board"),
    instant: env.instant ?? false,
    sound: env.sound ?? (() => {}),
    shake: env.shake ?? (() => {}),
    turnCycle: env.turnCycle ?? null,
    pieces: env.pieces ?? candyDataMgr,
    immediate: env.immediate ?? { on: false },
    settings: env.settings ?? {},
    tutorial: env.tutorial ?? NO_TUTORIAL,
    ...(env.gifts ? { gifts: env.gifts } : {}),
    ...(env.treasureHunt ? { treasureHunt: env.treasureHunt } : {}),
    ...(env.levelIndex !== undefined ? { levelIndex: env.levelIndex } : {}),
  };
}
