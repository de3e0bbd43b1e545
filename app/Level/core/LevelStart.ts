import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { SignalBox } from "../../../lib/core/SignalBox";
import "../events";
import "../../Board/events";
import "../../Windows/events";

/**
 * The level state's start decisions, without the engine: which level runs in which mode, whether
 * a life is taken, what waits for the first windows to close, and the tracking names of a level.
 */

/** A daily challenge plays as this index plus the number of challenges won. */
export const CHALLENGE_INDEX_BASE = 10000;
/** The start-booster selection of a level started by the daily challenge window is kept under this key. */
export const CHALLENGE_BOOSTER_KEY = 999;

export type LevelMode = "NORMAL" | "CHALLENGE";

/** The start arguments of the level state, in their order. */
export interface LevelStartArgs {
  index?: unknown;
  debug?: unknown;
  startBoosters?: unknown;
  challenge?: unknown;
}

export interface LevelStartFacts {
  /** The last level index of the level set. */
  maxLevelIndex: number;
  /** The saved count of won daily challenges (anything not a count reads 0). */
  dailyBeaten: unknown;
  /** The per-level score switch (`PERLEVELHIGHSCORE`). */
  perLevelHighscore?: boolean;
}

export interface LevelStart {
  mode: LevelMode;
  lvlIndex: number;
  debugMode: boolean;
  startBoosters: boolean[];
  /** Challenge levels show no number tab. */
  showTab: boolean;
  /** The level keeps a per-level score record (map levels with the switch on). */
  perLevelScore: boolean;
  /** The level sends the level-progress start event (map levels only). */
  progressEvents: boolean;
}

const count = (v: unknown): number => {
  const n = Math.floor(Number(v));
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** Resolves the start arguments: a challenge plays as 10000 + wins; a map index is clamped into the set. */
export function resolveLevelStart(args: LevelStartArgs, facts: LevelStartFacts): LevelStart {
  const challenge = args.challenge !== undefined && args.challenge !== null && args.challenge !== false;
  let lvlIndex: number;
  if (challenge) lvlIndex = CHALLENGE_INDEX_BASE + count(facts.dailyBeaten);
  else {
    const given = Math.floor(Number(args.index));
    if (!Number.isFinite(given) || given < 0) {
      if (args.index !== undefined)
        ErrorLog.logError("Level start with a bad level index", { index: String(args.index) });
    }
    const max = Math.max(0, Math.floor(Number(facts.maxLevelIndex)) || 0);
    lvlIndex = Math.min(max, Number.isFinite(given) && given > 0 ? given : 0);
  }
  const mode: LevelMode = challenge ? "CHALLENGE" : "NORMAL";
  const boosters = Array.isArray(args.startBoosters) ? args.startBoosters.map((b) => b === true) : [];
  return {
    mode,
    lvlIndex,
    debugMode: args.debug === true,
    startBoosters: boosters,
    showTab: lvlIndex < CHALLENGE_INDEX_BASE,
    perLevelScore: facts.perLevelHighscore === true && !challenge,
    progressEvents: !challenge,
  };
}

/** What the life rule reads and calls of the saved state. */
export interface LivesLike {
  getCurrentLivesNr(): number;
  getUnlimitedLivesSec(): number;
  /** Takes a life when levels cost lives; the saved state applies the switches and the 0-lives floor. */
  loseLife(): unknown;
}

/**
 * Takes the life of a map level at its start. Answers whether a life was really taken (the count
 * fell by one): nothing is taken in a challenge, with unlimited lives running, with 0 lives, or
 * when levels cost no lives.
 */
export function takeLifeAtStart(mode: LevelMode, lives: LivesLike | undefined): boolean {
  if (mode !== "NORMAL" || !lives) return false;
  if (lives.getUnlimitedLivesSec() !== 0) return false;
  const before = lives.getCurrentLivesNr();
  lives.loseLife();
  return lives.getCurrentLivesNr() === before - 1;
}

/** A tutorial is due when the level names one that the table has and the player has not finished. */
export function isTutorialDue(tutID: unknown, table: unknown, finished: unknown): boolean {
  if (tutID === undefined || tutID === null || tutID === "") return false;
  const key = String(tutID);
  if (!table || typeof table !== "object" || !Object.hasOwn(table, key)) return false;
  return !(Array.isArray(finished) && finished.some((f) => String(f) === key));
}

/** What the deferred start does; the level state fills it in. */
export interface DeferredStartSteps {
  /** A tutorial is due for this level (decided at the assembly). */
  tutorialDue: boolean;
  /** Starts the due tutorial (on the first "onAllWindowsClosed"). */
  startTutorial(): void;
  /** The board's action list is empty. */
  boardIdle(): boolean;
  /** Queues the start-booster action ("startBoosterInit"). */
  queueStartBoosters(): void;
  /** The headers and banners after the start: the mystery-gift header, the last-life notice. */
  afterStart(): void;
}

/**
 * Binds the deferred start, each step once: without a due tutorial the start boosters are queued
 * on the first "onAllWindowsClosed"; with one, the tutorial starts then, the start boosters are
 * queued on its finish (at once on a still board, else when the board's queue next runs empty),
 * and the headers follow the tutorial's finish display.
 */
export function armDeferredStart(sb: SignalBox, steps: DeferredStartSteps): void {
  if (!steps.tutorialDue) {
    sb("onAllWindowsClosed").addOnce(() => {
      steps.queueStartBoosters();
      steps.afterStart();
    });
    return;
  }
  sb("onAllWindowsClosed").addOnce(() => steps.startTutorial());
  sb("onTutorialFinish").addOnce(() => {
    if (steps.boardIdle()) steps.queueStartBoosters();
    else sb("actionQueueEmpty").addOnce(() => steps.queueStartBoosters());
  });
  sb("onTutorialFinishDisplay").addOnce(() => steps.afterStart());
}

/** The mystery-gift peak mode of a level: the mode is ready, the streak is below 3, and it is the newest level. */
export function isMysteryGiftPeak(o: {
  enabled: boolean;
  ready: boolean;
  streak: number;
  latestLevel: boolean;
}): boolean {
  return o.enabled && o.ready && Number(o.streak) < 3 && o.latestLevel;
}

/**
 * Treasure-hunt mode is decided from the level being played (its own index), and never in a daily
 * challenge: the index of the level last chosen on the map may belong to another level.
 */
export function isTreasureHuntLevel(mode: LevelMode, lvlIndex: number, isActive: (index: number) => boolean): boolean {
  if (mode !== "NORMAL") return false;
  try {
    return isActive(lvlIndex) === true;
  } catch (e) {
    ErrorLog.logError("Treasure hunt check failed", { error: String(e) });
    return false;
  }
}

/** The first-experience start event of levels 2 to 10 ("FTUX_Lvl004Start" on index 3), else none. */
export function ftuxStartEvent(lvlIndex: number): string | null {
  if (!Number.isInteger(lvlIndex) || lvlIndex < 1 || lvlIndex > 9) return null;
  return `FTUX_Lvl0${String(lvlIndex + 1).padStart(2, "0")}Start`;
}

/** "Level" + the level number in four digits ("Level0004"). */
export function levelDimension(lvlIndex: number): string {
  return `Level${String(lvlIndex + 1).padStart(4, "0")}`;
}

/** "Gate" + the gate number in three digits ("Gate002"). */
export function gateDimension(gateNr: unknown): string {
  const n = Math.max(0, Math.floor(Number(gateNr)) || 0);
  return `Gate${String(n).padStart(3, "0")}`;
}

/** The last-life notice: its text key, icon frame and time on screen. */
export const LAST_LIFE_NOTICE = {
  text: "This is your last life, try your best!",
  icon: "broken_heart",
  ms: 2500,
} as const;

/**
 * Whether the level starts on the player's last life: no life is left besides the one being
 * played (the count reads 0) and no unlimited lives run (with them there is no last life).
 */
export function isLastLifeCase(
  lives: { getCurrentLivesNr(): number; getUnlimitedLivesSec(): number } | undefined,
): boolean {
  if (!lives) return false;
  const n = Number(lives.getCurrentLivesNr());
  const unlimited = Number(lives.getUnlimitedLivesSec());
  return n === 0 && !(unlimited > 0);
}
