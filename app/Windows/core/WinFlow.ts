/**
 * The end of a won level, free of the engine: at the win the result is recorded through the ledger
 * once (stars, points and the star coins, the mystery gift's marks in the same save), the life
 * taken at the start comes back, and the run's streak of three-star wins moves on; later the x2
 * doubling (after the rewarded advertisement answered granted) pays once, and Continue tells
 * whether the achievement gift is due. The win window is handed this flow: it draws the outcome
 * and reports the taps.
 */
import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { LedgerAnswer, LedgerOp } from "../../Progress/core/Ledger";
import {
  achievementDue,
  challengeCoins,
  type LastLevelData,
  type LevelResultData,
  lastLevelDataOf,
  nextWinsInRow,
  type WonLevel,
} from "./WinResult";

/** What the flow changes and reads; the level state wires these to the game. */
export interface WinFlowPorts {
  ledger: {
    applyAll(ops: readonly LedgerOp[]): LedgerAnswer<LedgerOp["kind"]>[];
  };
  getStars(levelIndex: number): number;
  passedLevels(): number;
  /**
   * The life taken at the start, back without a save of its own (the result's save stores it);
   * without it the flow returns the life through the ledger in the result's save.
   */
  returnLife?(): void;
  /** The level's coins counted on the running level ("onLevelMoneyGain"). */
  levelMoneyGain(coins: number): void;
  /** The run's count of wins that raised a level to three stars. */
  winsInRow: { get(): number; set(value: number): void };
  coinsForStar(): readonly number[] | undefined;
  /** "onDailyChallengeFinished" (the daily missions count it). */
  challengeFinished?(): void;
  /** The resource event of credited coins. */
  trackCoins?(itemId: string, amount: number): void;
}

/** One play of a level, as the level state starts it. */
export interface WinPlay {
  /** Tells this play from every other one (also after a reload); the ledger's ids derive from it. */
  playId: string;
  lvlIndex: number;
  mode: "NORMAL" | "CHALLENGE" | string;
  lvl: WonLevel;
  removedLifeAtStart: boolean;
  /** The mystery gift's peak mode ran in this level: the win may raise the streak. */
  streakLevel: boolean;
}

export interface WinOutcome {
  result: LevelResultData;
  oldStars: number;
  /** Passed levels before this win. */
  passedBefore: number;
  /** On a streak level: whether the saved streak grew. */
  streakRaised?: boolean;
  challenge: boolean;
}

function fallbackResult(stars: number, points: number): LevelResultData {
  return { highscore: false, points, reward: 0, stars, passedFriend: false, starImprovement: 0 };
}

export class WinFlow {
  private outcomeAt: WinOutcome | null = null;
  /** The result recorded when the goal was reached, before the board cleared. */
  private atGoal: WinOutcome | null = null;
  /** The challenge's result went into the record in this play. */
  private challengeRecorded = false;
  private doubled = false;
  private continued: { achievement: boolean } | null = null;

  constructor(
    private readonly ports: WinFlowPorts,
    readonly play: WinPlay,
  ) {}

  /** The ledger's calls; a failure is logged and counts as refused, so the level still closes. */
  private applyAll(ops: readonly LedgerOp[]): (LedgerAnswer<LedgerOp["kind"]> | undefined)[] {
    try {
      return this.ports.ledger.applyAll(ops);
    } catch (error) {
      ErrorLog.logError("Recording the win failed", { playId: this.play.playId, error: String(error) });
      return [];
    }
  }

  private applyOne(op: LedgerOp): LedgerAnswer<LedgerOp["kind"]> | undefined {
    return this.applyAll([op])[0];
  }

  /** The recorded win, or null before `win`. */
  get outcome(): WinOutcome | null {
    return this.outcomeAt;
  }

  /** The operation ids of this play. */
  opId(what: "result" | "raise" | "streak" | "x2" | "challenge" | "challengeRaise" | "life"): string {
    return `${this.play.playId}:${what}`;
  }

  /** The level's goal is reached and its board has cleared: records the win once and answers it. */
  win(): WinOutcome {
    if (this.outcomeAt) return this.outcomeAt;
    if (this.play.mode === "CHALLENGE")
      this.outcomeAt = this.atGoal ? this.raiseChallenge(this.atGoal) : this.finishChallenge(this.winChallenge());
    else this.outcomeAt = this.atGoal ? this.raiseLevel(this.atGoal) : this.winLevel();
    return this.outcomeAt;
  }

  /**
   * The level's goal is reached: the win is recorded and saved now, with the stars and points of
   * this moment (and the start's life back), so a page closed before the board has cleared keeps
   * it. The win at the end then only raises what the end-of-level sweep added. Once. A daily
   * challenge is recorded the same way (its stars and coins); the missions hear of it at the end.
   */
  recordAtGoal(): WinOutcome | null {
    if (this.outcomeAt || this.atGoal) return this.atGoal ?? this.outcomeAt;
    const lvl = this.play.lvl;
    if (lvl.resultData && typeof lvl.resultData === "object") return null;
    this.atGoal = this.play.mode === "CHALLENGE" ? this.winChallenge() : this.recordLevel(false);
    return this.atGoal;
  }

  private streakOp(): LedgerOp {
    return { kind: "winStreak", id: this.opId("streak"), reason: "levelWon", streakLevel: this.play.streakLevel };
  }

  private streakOf(answer: LedgerAnswer<LedgerOp["kind"]> | undefined): boolean | undefined {
    if (!this.play.streakLevel) return undefined;
    return answer?.applied === true && (answer.answer as { streakRaised?: boolean }).streakRaised === true;
  }

  /** The stars and points of the running level now (at least one star). */
  private standing(): { stars: number; points: number } {
    const lvl = this.play.lvl;
    return { points: Number(lvl.points) || 0, stars: Math.max(1, Math.floor(Number(lvl.stars) || 0)) };
  }

  private winLevel(): WinOutcome {
    const { lvl } = this.play;
    if (lvl.resultData && typeof lvl.resultData === "object") {
      // Recorded before this flow (a level object recorded by an earlier road): shown, not paid again.
      const passedBefore = this.ports.passedLevels();
      const lifeOps = this.lifeOps();
      if (lifeOps.length > 0) this.applyAll(lifeOps);
      return {
        result: lvl.resultData as LevelResultData,
        oldStars: Number(lvl.oldStars) || 0,
        passedBefore,
        challenge: false,
      };
    }
    return this.finishLevel(this.recordLevel());
  }

  /** The life taken at the start comes back: by the level state's own road, else in the result's save. */
  private lifeOps(): LedgerOp[] {
    if (!this.play.removedLifeAtStart) return [];
    if (this.ports.returnLife) {
      this.ports.returnLife();
      return [];
    }
    return [{ kind: "lives", id: this.opId("life"), reason: "levelWon", amount: 1 }];
  }

  /**
   * Records the level's result as it stands, with the streak's marks and the start's life, in one
   * save. `announce` false: the level's end announces it, with the stars of its end.
   */
  private recordLevel(announce = true): WinOutcome {
    const { lvlIndex } = this.play;
    const passedBefore = this.ports.passedLevels();
    const lifeOps = this.lifeOps();
    const { stars, points } = this.standing();
    const oldStars = this.ports.getStars(lvlIndex);
    const [streak, recorded] = this.applyAll([
      this.streakOp(),
      {
        kind: "levelResult",
        id: this.opId("result"),
        reason: "levelWon",
        levelIndex: lvlIndex,
        stars,
        points,
        ...(announce ? {} : { announce: false }),
      },
      ...lifeOps,
    ]);
    let result: LevelResultData;
    if (recorded?.applied) {
      result = recorded.answer as LevelResultData;
      if (result.reward > 0) this.ports.levelMoneyGain(result.reward);
    } else {
      // Refused (logged by the ledger) or recorded before this reload: the window still closes the level.
      result = fallbackResult(stars, points);
    }
    return { result, oldStars, passedBefore, streakRaised: this.streakOf(streak), challenge: false };
  }

  /** The win as the window shows it: kept on the level object, and the run's streak moves on. */
  private finishLevel(outcome: WinOutcome): WinOutcome {
    const lvl = this.play.lvl;
    lvl.oldStars = outcome.oldStars;
    lvl.resultData = outcome.result;
    this.ports.winsInRow.set(nextWinsInRow(this.ports.winsInRow.get(), outcome.oldStars, outcome.result.stars));
    return outcome;
  }

  /**
   * The end of a level recorded at its goal: the points and stars the end-of-level sweep added
   * raise the stored ones (and pay the coins of a star gained) under an id of its own. It runs
   * even when the sweep added nothing, since it announces the level ("onLevelFinished", once,
   * with the stars of the end: a star the sweep made counts for the missions).
   */
  private raiseLevel(goal: WinOutcome): WinOutcome {
    const { stars, points } = this.standing();
    const was = goal.result;
    const [raised] = this.applyAll([
      {
        kind: "levelResult",
        id: this.opId("raise"),
        reason: "levelWon",
        levelIndex: this.play.lvlIndex,
        stars: Math.max(stars, was.stars),
        points: Math.max(points, was.points),
      },
    ]);
    if (!raised?.applied) return this.finishLevel(goal);
    const more = raised.answer as LevelResultData;
    if (more.reward > 0) this.ports.levelMoneyGain(more.reward);
    const result: LevelResultData = {
      highscore: was.highscore || more.highscore,
      points: Math.max(points, was.points),
      reward: was.reward + more.reward,
      stars: Math.max(stars, was.stars),
      passedFriend: false,
      starImprovement: Math.max(0, Math.max(stars, was.stars) - goal.oldStars),
    };
    return this.finishLevel({ ...goal, result });
  }

  private winChallenge(): WinOutcome {
    const { lvl } = this.play;
    const passedBefore = this.ports.passedLevels();
    const stars = Math.max(0, Math.min(3, Math.floor(Number(lvl.stars) || 0)));
    const coins = challengeCoins(stars, this.ports.coinsForStar() ?? [10, 20, 40]);
    const points = Number(lvl.points) || 0;
    const [streak, recorded] = this.applyAll([
      this.streakOp(),
      { kind: "challengeResult", id: this.opId("challenge"), reason: "DailyChallenge", stars, coins },
    ]);
    const paid = recorded?.applied === true ? coins : 0;
    const result: LevelResultData = {
      highscore: false,
      points,
      reward: paid,
      stars,
      passedFriend: false,
      starImprovement: stars,
    };
    lvl.resultData = result;
    if (paid > 0) {
      this.ports.levelMoneyGain(paid);
      this.ports.trackCoins?.("DailyChallenge", paid);
    }
    if (recorded?.applied) this.challengeRecorded = true;
    return { result, oldStars: 0, passedBefore, streakRaised: this.streakOf(streak), challenge: true };
  }

  /** The challenge's end: the missions hear that it was finished (once, when it was recorded). */
  private finishChallenge(outcome: WinOutcome): WinOutcome {
    if (this.challengeRecorded) this.ports.challengeFinished?.();
    return outcome;
  }

  /**
   * The end of a challenge recorded at its goal: a star the end-of-level sweep added raises the
   * extra stars and pays the difference of the coins, under an id of its own.
   */
  private raiseChallenge(goal: WinOutcome): WinOutcome {
    const lvl = this.play.lvl;
    const was = goal.result;
    const stars = Math.max(was.stars, Math.min(3, Math.floor(Number(lvl.stars) || 0)));
    const points = Math.max(was.points, Number(lvl.points) || 0);
    let reward = was.reward;
    if (stars > was.stars && this.challengeRecorded) {
      const table = this.ports.coinsForStar() ?? [10, 20, 40];
      const coins = Math.max(0, challengeCoins(stars, table) - challengeCoins(was.stars, table));
      const raised = this.applyOne({
        kind: "challengeResult",
        id: this.opId("challengeRaise"),
        reason: "DailyChallenge",
        stars: stars - was.stars,
        coins,
      });
      if (raised?.applied && coins > 0) {
        reward += coins;
        this.ports.levelMoneyGain(coins);
        this.ports.trackCoins?.("DailyChallenge", coins);
      }
    }
    const result: LevelResultData = { ...was, points, stars, reward, starImprovement: stars };
    lvl.resultData = result;
    return this.finishChallenge({ ...goal, result });
  }

  /** The coins the x2 offer would add (the level's reward; nothing for a challenge or before the win). */
  get doubleAmount(): number {
    const o = this.outcomeAt;
    return o && !o.challenge ? Math.max(0, o.result.reward) : 0;
  }

  /** Whether the x2 was paid in this play. */
  get isDoubled(): boolean {
    return this.doubled;
  }

  /**
   * The rewarded advertisement for the x2 answered granted: the reward once more, credited and
   * saved now. Answers the coins paid (0 when already paid, refused or nothing to double).
   */
  doubleGranted(): number {
    const amount = this.doubleAmount;
    if (this.doubled || amount <= 0) return 0;
    this.doubled = true;
    const done = this.applyOne({ kind: "coins", id: this.opId("x2"), reason: "x2CoinsWinLevel", amount });
    if (!done?.applied) return 0;
    const lvl = this.play.lvl;
    lvl.moneyGained = (Number(lvl.moneyGained) || 0) + amount;
    this.ports.trackCoins?.("x2CoinsWinLevel", amount);
    return amount;
  }

  /** Continue: whether the achievement gift is due (the run's counter starts again when it is). Once. */
  continueTapped(): { achievement: boolean } {
    if (this.continued) return this.continued;
    const o = this.outcomeAt;
    const due = !!o && !o.challenge && achievementDue(this.play.lvlIndex, o.oldStars, this.ports.winsInRow.get());
    if (due) this.ports.winsInRow.set(0);
    this.continued = { achievement: due };
    return this.continued;
  }

  /** What the map is handed, read now (so an x2 paid before Continue is included). */
  lastLevelData(opening?: {
    mysteryGiftStreakIncrease?: boolean;
    treasureHunt?: { collectedGems?: number };
  }): LastLevelData {
    const o = this.outcomeAt;
    const lvl = this.play.lvl;
    if (o?.challenge) {
      return {
        lvlNr: this.play.lvlIndex,
        reward: Number(lvl.moneyGained) || 0,
        starImprovement: o.result.stars,
        challenge: true,
      };
    }
    return lastLevelDataOf(this.play.lvlIndex, lvl, o?.result ?? { starImprovement: 0 }, opening);
  }
}
