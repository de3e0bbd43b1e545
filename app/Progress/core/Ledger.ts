/**
 * The ledger: the one writer of the saved record for the operations it knows. Every operation
 * names its reason, is applied to the record and saved at once, and is announced by signals
 * afterwards. An operation that can be retried or interrupted (a level's result, the x2 claim, the
 * daily challenge's coins, the win streak mark) carries an id: applying the same id again changes
 * nothing. The applied ids are kept in the record itself (the newest ones), so a reload between
 * the win and the window's Continue pays nothing twice.
 */
import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { SignalBox } from "../../../lib/core/SignalBox";
import { num, type SaveData } from "./SavedRecord";
import "../events";

/** Ids kept in the record (the newest); an id older than these has long been settled. */
export const KEPT_OPERATION_IDS = 200;

/** A won map level: better stars and points, and its star coins. */
export interface LevelResultOp {
  kind: "levelResult";
  id?: string;
  reason: string;
  levelIndex: number;
  stars: number;
  points: number;
  /**
   * Whether "onLevelFinished" goes out (default). A win recorded at its goal stays silent: the
   * level is announced once, at its end, with the stars the end-of-level sweep made.
   */
  announce?: boolean;
}

/** Coins credited (a positive amount) or taken (a negative one). */
export interface CoinsOp {
  kind: "coins";
  id?: string;
  reason: string;
  amount: number;
}

/** A won daily challenge: its stars join the extra stars, its star coins are credited. */
export interface ChallengeResultOp {
  kind: "challengeResult";
  id?: string;
  reason: string;
  stars: number;
  coins: number;
}

/**
 * The mystery gift's marks at a win: the level is over (no longer in progress) and, on a streak
 * level, the streak grows by one when the mode is ready.
 */
export interface WinStreakOp {
  kind: "winStreak";
  id?: string;
  reason: string;
  streakLevel: boolean;
}

/** A gift or a list of gifts (coins, lives, unlimited lives, boosters; random kinds resolved). */
export interface GiftsOp {
  kind: "gifts";
  id?: string;
  reason: string;
  gifts: unknown;
  /** Reported to tracking as gained resources with this item type and id. */
  track?: { itemType: string; itemId: string };
}

/** Boosters added (a positive amount) or taken (a negative one). */
export interface BoostersOp {
  kind: "boosters";
  id?: string;
  reason: string;
  boosterNr: number;
  amount: number;
}

/** Lives added, never past the hard cap; with `capToMax` never past the usual maximum. */
export interface LivesOp {
  kind: "lives";
  id?: string;
  reason: string;
  amount: number;
  capToMax?: boolean;
}

/** Coins paid for gifts: refused ("short") when the balance is lower than the price. */
export interface PurchaseOp {
  kind: "purchase";
  id?: string;
  reason: string;
  price: number;
  gifts?: unknown;
  track?: { itemType: string; itemId: string };
}

/** A booster used in a level (bought first when none is held), bought, or placed before a level. */
export interface BoosterUseOp {
  kind: "boosterUse";
  id?: string;
  reason: string;
  use: "inLevel" | "buy" | "start";
  boosterNr: number;
  levelIndex?: number;
}

/** The record's marks that screens set (what was seen, claimed or shown), each with its value. */
export type RecordMark =
  | { name: "gameData"; key: string; value: unknown }
  | { name: "removeMapGift" }
  | { name: "treasureHunt"; record: Record<string, unknown> }
  | { name: "lastMoneySpin" }
  | { name: "newsSeen"; newsId: unknown }
  | { name: "popUpTutorial"; tutorialId: unknown }
  | { name: "tutorial"; tutorialId: string }
  | { name: "botOptInGift" }
  | { name: "crossPromoSeen" }
  | { name: "item"; itemId: number; amount: number }
  /** A start booster's unlock animation was shown (booster 5 to 8). */
  | { name: "startBoosterAnimSeen"; boosterNr: number }
  /** A gift was shared from the gift window at this time (the share button's cool-down). */
  | { name: "giftShareTime"; time: number }
  /** The home-screen offer: the shortcut was added, or the offer was seen. */
  | { name: "homeScreen"; flag: "added" | "seen" }
  /** The subscription icon is shown, or gone for good. */
  | { name: "optInIcon"; show: boolean }
  /** The messenger bot's schedule (one message per kind), stored whole. */
  | { name: "botMsgs"; schedule: Record<string, unknown> }
  /** The player's music ("mute") or sound effects ("muteFx") switch from the settings menu. */
  | { name: "soundChoice"; field: "mute" | "muteFx"; muted: boolean }
  /** A part of the record that its map or event manager keeps (opened chests, a calendar's streak ...), stored as it is now. */
  | { name: "eventField"; field: EventField; value: unknown }
  /** A life, a life request or a coin message went to a friend now (its cool-down starts). */
  | { name: "resourceSent"; userId: string; resource: string }
  /** A highscore tier was announced (kept so that it is announced once). */
  | { name: "highscoreTier"; tier: number };

/** The parts of the record the map's and the events' managers keep themselves. */
export type EventField =
  | "gates"
  | "mapChests"
  | "bubbleGifts"
  | "dailyReward"
  | "dailyMissions"
  | "dailyMissionDate"
  | "pendingWheelPrize"
  | "freeSpin"
  | "sawDailyTut"
  | "lastMapGiftOpenTime"
  | "seenOptinIcon";

export interface MarkOp {
  kind: "mark";
  id?: string;
  reason: string;
  mark: RecordMark;
}

export type LedgerOp =
  | LevelResultOp
  | CoinsOp
  | ChallengeResultOp
  | WinStreakOp
  | GiftsOp
  | BoostersOp
  | LivesOp
  | PurchaseOp
  | BoosterUseOp
  | MarkOp;

/** A concrete gift: its kind and amount. */
export type ConcreteGift = [kind: string, amount: number];

/** The answer of a level result (what the win window shows and the map is handed). */
export interface LevelResult {
  highscore: boolean;
  points: number;
  reward: number;
  stars: number;
  passedFriend: false;
  starImprovement: number;
}

/** What each kind of operation answers when it was applied. */
export interface LedgerAnswers {
  levelResult: LevelResult;
  coins: { coins: number };
  challengeResult: { coins: number; extraStars: number };
  winStreak: { streakRaised: boolean };
  gifts: { gifts: ConcreteGift[] };
  boosters: { boosters: number };
  lives: { lives: number };
  purchase: { coins: number; gifts: ConcreteGift[] };
  boosterUse: { boosters: number };
  mark: Record<string, never>;
}

export type LedgerAnswer<K extends LedgerOp["kind"]> =
  | { applied: true; answer: LedgerAnswers[K] }
  /**
   * "repeat": the id was applied before; "refused": the operation was bad and nothing changed;
   * "short": too few coins (or boosters) for it, nothing changed.
   */
  | { applied: false; why: "repeat" | "refused" | "short" };

/** The settings the rewards read. */
export interface LedgerSettings {
  coinsForStar?: number[];
  levelCompleteReward?: {
    active?: boolean;
    baseLineReward?: number;
    rewardIncrease?: number;
    increaseEveryNthLevel?: number;
  };
}

/** The mystery gift's rules that the streak mark runs (they change the record, they do not save). */
export interface StreakMarks {
  increaseStreak(): boolean;
  markLevelFinish(): void;
}

/**
 * The saved state's own rules for what the ledger changes beyond coins and level results (lives,
 * boosters, marks). The ledger calls them with saving held and saves once for the whole batch.
 */
export interface LedgerWallet {
  /** A gift made concrete (random kinds resolved), or null when it cannot be applied (logged). */
  concreteGift(gift: unknown): ConcreteGift | null;
  addLife(amount: number, capToMax: boolean): number;
  addUnlimitedLivesTimeMin(minutes: number): void;
  boosterAmount(boosterNr: number): number;
  changeBoosterAmount(boosterNr: number, amount: number): void;
  useBooster(boosterNr: number, levelIndex: number): boolean;
  buyBooster(boosterNr: number, levelIndex: number): boolean;
  useStartBooster(boosterNr: number): boolean;
  mark(mark: RecordMark): boolean;
  trackGift?(gift: ConcreteGift, itemType: string, itemId: string): void;
}

export interface LedgerEnv {
  /** The saved record; absent until the load has finished. */
  record(): SaveData | undefined;
  /** Stores the whole record; answers whether it was written. */
  save(toServer?: boolean): boolean;
  sb: SignalBox;
  settings(): LedgerSettings | undefined;
  /** How a level result is stored: marked for the server, plainly, or (on portals) left to the next save. */
  levelResultSave?(): "server" | "local" | "none";
  /** Told the balance after every coin change (the saved state's own signal). */
  coinsChanged?(coins: number): void;
  streakMarks?(): StreakMarks | undefined;
  wallet?(): LedgerWallet | undefined;
}

const DEFAULT_COINS_FOR_STAR = [10, 20, 40];

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** An integer in range, or null. */
function intIn(value: unknown, min: number, max: number): number | null {
  return typeof value === "number" && Number.isInteger(value) && value >= min && value <= max ? value : null;
}

export class Ledger {
  constructor(private readonly env: LedgerEnv) {}

  /** Whether an operation id was applied (among the ids the record keeps). */
  isApplied(id: string): boolean {
    const data = this.env.record();
    return !!data && this.appliedIds(data, false).includes(id);
  }

  /** Applies one operation and saves. */
  apply<O extends LedgerOp>(op: O): LedgerAnswer<O["kind"]> {
    return this.applyAll([op])[0] as LedgerAnswer<O["kind"]>;
  }

  /**
   * Applies operations in order with one save for all of them (a payment and its mark go into the
   * same save); then each applied one is announced. Answers one entry per operation.
   */
  applyAll(ops: readonly LedgerOp[]): LedgerAnswer<LedgerOp["kind"]>[] {
    const data = this.env.record();
    if (!data) {
      ErrorLog.logError("A change of the saved record came before the record was loaded; nothing applied", {
        reasons: ops.map((op) => op?.reason),
      });
      return ops.map(() => ({ applied: false, why: "refused" }));
    }
    const answers: LedgerAnswer<LedgerOp["kind"]>[] = [];
    const announcements: (() => void)[] = [];
    let toServer = false;
    let store = false;
    for (const op of ops) {
      const id = typeof op?.id === "string" && op.id !== "" ? op.id : null;
      if (id !== null && this.appliedIds(data, false).includes(id)) {
        answers.push({ applied: false, why: "repeat" });
        continue;
      }
      const done = this.applyOne(data, op, announcements);
      if (!done || done === "short") {
        answers.push({ applied: false, why: done === "short" ? "short" : "refused" });
        continue;
      }
      if (id !== null) {
        const ids = this.appliedIds(data, true);
        ids.push(id);
        if (ids.length > KEPT_OPERATION_IDS) ids.splice(0, ids.length - KEPT_OPERATION_IDS);
      }
      if (op.kind === "levelResult") {
        const how = this.env.levelResultSave?.() ?? "server";
        if (how === "server") toServer = true;
        if (how !== "none") store = true;
      } else store = true;
      answers.push({ applied: true, answer: done.answer } as LedgerAnswer<LedgerOp["kind"]>);
      const applied = op;
      const answer = done.answer;
      announcements.push(() => this.env.sb("onLedgerApplied").dispatch(applied, answer));
    }
    if (store) this.env.save(toServer);
    for (const announce of announcements) {
      try {
        announce();
      } catch (error) {
        ErrorLog.logError("A listener of a saved-record change failed", { error: String(error) });
      }
    }
    return answers;
  }

  /** The record's list of applied ids; a damaged one is kept aside and a new list started. */
  private appliedIds(data: SaveData, create: boolean): string[] {
    const list = data.ledgerApplied;
    if (Array.isArray(list)) return list as string[];
    if (list !== undefined && list !== null) {
      ErrorLog.logError("The saved record's applied operations were damaged; kept aside, a new list started", {
        kind: typeof list,
      });
      const aside = (isRecord(data._replaced) ? data._replaced : (data._replaced = {})) as Record<string, unknown>;
      aside.ledgerApplied = list;
      delete data.ledgerApplied;
    }
    if (!create) return [];
    const created: string[] = [];
    data.ledgerApplied = created;
    return created;
  }

  /** The record's list field; a damaged one is kept aside (nothing is dropped) and a new list started. */
  private list(data: SaveData, field: "levels" | "points"): (number | null)[] {
    const v = data[field];
    if (Array.isArray(v)) return v;
    ErrorLog.logError(`The saved record's "${field}" was damaged; kept aside, a new list started`, {
      kind: typeof v,
    });
    const aside = (isRecord(data._replaced) ? data._replaced : (data._replaced = {})) as Record<string, unknown>;
    if (v !== undefined && v !== null) aside[field] = v;
    const created: (number | null)[] = [];
    data[field] = created;
    return created;
  }

  /** The coin balance as a number; a damaged one (not a number) is kept aside and counts as 0. */
  private balance(data: SaveData): number {
    const v = data.coins as unknown;
    if (typeof v === "number" && Number.isFinite(v)) return v;
    if (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v))) return Number(v);
    ErrorLog.logError("The saved record's coins were damaged; kept aside, counted from 0", { kind: typeof v });
    const aside = (isRecord(data._replaced) ? data._replaced : (data._replaced = {})) as Record<string, unknown>;
    aside.coins = v;
    return 0;
  }

  private credit(data: SaveData, amount: number, announcements: (() => void)[]): number {
    if (amount > 0) this.env.sb("onCoinsIncrease").dispatch(amount);
    const coins = this.balance(data) + amount;
    data.coins = coins;
    announcements.push(() => {
      this.env.coinsChanged?.(coins);
      this.env.sb("onCoinsChange").dispatch(coins);
    });
    return coins;
  }

  private applyOne(
    data: SaveData,
    op: LedgerOp,
    announcements: (() => void)[],
  ): { answer: LedgerAnswers[LedgerOp["kind"]] } | "short" | null {
    if (!isRecord(op) || typeof op.reason !== "string" || op.reason === "") {
      ErrorLog.logError("A change of the saved record without a reason is not applied", { op: String(op?.kind) });
      return null;
    }
    switch (op.kind) {
      case "levelResult":
        return this.levelResult(data, op, announcements);
      case "coins": {
        const amount = op.amount;
        if (typeof amount !== "number" || !Number.isInteger(amount)) {
          ErrorLog.logError("Coins that are not a whole number are not credited", { reason: op.reason, amount });
          return null;
        }
        return { answer: { coins: this.credit(data, amount, announcements) } };
      }
      case "challengeResult": {
        const stars = intIn(op.stars, 0, 3);
        const coins = intIn(op.coins, 0, Number.MAX_SAFE_INTEGER);
        if (stars === null || coins === null) {
          ErrorLog.logError("A daily challenge result out of range is not recorded", {
            reason: op.reason,
            stars: op.stars,
            coins: op.coins,
          });
          return null;
        }
        data.extraStars = num(data.extraStars) + stars;
        if (coins > 0) this.credit(data, coins, announcements);
        return { answer: { coins, extraStars: data.extraStars } };
      }
      case "winStreak": {
        const marks = this.env.streakMarks?.();
        let streakRaised = false;
        if (marks) {
          try {
            if (op.streakLevel) streakRaised = marks.increaseStreak() === true;
            marks.markLevelFinish();
          } catch (error) {
            ErrorLog.logError("The mystery gift's marks at the win failed", { error: String(error) });
          }
        }
        return { answer: { streakRaised } };
      }
      case "gifts":
        return { answer: { gifts: this.gifts(op.gifts, op.reason, op.track, announcements) } };
      case "boosters": {
        const wallet = this.wallet(op.reason);
        const nr = intIn(op.boosterNr, 1, 99);
        if (!wallet || nr === null || typeof op.amount !== "number" || !Number.isInteger(op.amount)) {
          if (wallet)
            ErrorLog.logError("A booster change out of range is not applied", {
              reason: op.reason,
              nr: op.boosterNr,
              amount: op.amount,
            });
          return null;
        }
        if (wallet.boosterAmount(nr) + op.amount < 0) return "short";
        wallet.changeBoosterAmount(nr, op.amount);
        return { answer: { boosters: wallet.boosterAmount(nr) } };
      }
      case "lives": {
        const wallet = this.wallet(op.reason);
        const amount = intIn(op.amount, 1, 1000);
        if (!wallet || amount === null) {
          if (wallet) ErrorLog.logError("Lives out of range are not added", { reason: op.reason, amount: op.amount });
          return null;
        }
        return { answer: { lives: wallet.addLife(amount, op.capToMax === true) } };
      }
      case "purchase": {
        const price = intIn(op.price, 0, Number.MAX_SAFE_INTEGER);
        if (price === null) {
          ErrorLog.logError("A purchase without a whole, non-negative price is not made", {
            reason: op.reason,
            price: op.price,
          });
          return null;
        }
        if (this.balance(data) < price) return "short";
        if (price > 0) this.credit(data, -price, announcements);
        const gifts = op.gifts === undefined ? [] : this.gifts(op.gifts, op.reason, op.track, announcements);
        return { answer: { coins: this.balance(data), gifts } };
      }
      case "boosterUse": {
        const wallet = this.wallet(op.reason);
        const nr = intIn(op.boosterNr, 1, 99);
        if (!wallet || nr === null) {
          if (wallet)
            ErrorLog.logError("A booster use of an unknown booster is not applied", {
              reason: op.reason,
              nr: op.boosterNr,
            });
          return null;
        }
        const level = num(op.levelIndex);
        const done =
          op.use === "inLevel"
            ? wallet.useBooster(nr, level)
            : op.use === "buy"
              ? wallet.buyBooster(nr, level)
              : op.use === "start"
                ? wallet.useStartBooster(nr)
                : null;
        if (done === null) {
          ErrorLog.logError("An unknown booster use is not applied", { reason: op.reason, use: String(op.use) });
          return null;
        }
        return done ? { answer: { boosters: wallet.boosterAmount(nr) } } : "short";
      }
      case "mark": {
        const wallet = this.wallet(op.reason);
        if (!wallet) return null;
        if (!isRecord(op.mark) || !wallet.mark(op.mark)) {
          ErrorLog.logError("An unknown mark of the saved record is not applied", {
            reason: op.reason,
            mark: String((op.mark as { name?: unknown } | undefined)?.name),
          });
          return null;
        }
        return { answer: {} };
      }
      default:
        ErrorLog.logError("An unknown change of the saved record is not applied", {
          kind: String((op as { kind?: unknown }).kind),
          reason: (op as { reason?: unknown }).reason,
        });
        return null;
    }
  }

  private wallet(reason: string): LedgerWallet | undefined {
    const wallet = this.env.wallet?.();
    if (!wallet) ErrorLog.logError("The saved state's rules are not connected; nothing applied", { reason });
    return wallet;
  }

  /**
   * Applies a gift or a list of gifts: coins through the ledger's own credit, the rest through the
   * saved state's rules. A gift that cannot be applied is logged and skipped; the others still are.
   */
  private gifts(
    value: unknown,
    reason: string,
    track: { itemType: string; itemId: string } | undefined,
    announcements: (() => void)[],
  ): ConcreteGift[] {
    const list: unknown[] = Array.isArray(value) && Array.isArray(value[0]) ? value : [value];
    const wallet = this.wallet(reason);
    if (!wallet) return [];
    const data = this.env.record();
    const applied: ConcreteGift[] = [];
    for (const one of list) {
      const gift = wallet.concreteGift(one);
      if (!gift) {
        ErrorLog.logError("A gift that cannot be applied was skipped", {
          reason,
          gift: JSON.stringify(one) ?? String(one),
        });
        continue;
      }
      const [kind, amount] = gift;
      if (kind === "coin") {
        if (!data || !Number.isInteger(amount)) continue;
        this.credit(data, amount, announcements);
      } else if (kind === "life") wallet.addLife(amount, false);
      else if (kind === "lifeUnlimited") wallet.addUnlimitedLivesTimeMin(amount);
      else if (/^booster#[1-8]$/.test(kind)) wallet.changeBoosterAmount(Number(kind.charAt(8)), amount);
      else {
        ErrorLog.logError("A gift of unknown kind is not applied", { reason, kind });
        continue;
      }
      applied.push(gift);
      if (track) {
        try {
          wallet.trackGift?.(gift, track.itemType, track.itemId);
        } catch (error) {
          ErrorLog.logError("Gift tracking failed", { error: String(error) });
        }
      }
    }
    return applied;
  }

  private levelReward(levelIndex: number, old: number, stars: number): number {
    const s = this.env.settings() ?? {};
    const bonus = s.levelCompleteReward;
    if (bonus?.active) {
      if (old !== 0 || stars <= 0) return 0;
      const every = num(bonus.increaseEveryNthLevel) || 1;
      return num(bonus.baseLineReward) + Math.floor(levelIndex / every) * num(bonus.rewardIncrease);
    }
    if (stars <= old) return 0;
    const table = Array.isArray(s.coinsForStar) ? s.coinsForStar : DEFAULT_COINS_FOR_STAR;
    return num(table[stars - 1]) - (old > 0 ? num(table[old - 1]) : 0);
  }

  /**
   * A won level: "onLevelFinished" before the record changes (unless the op is silent); better stars and points; the star
   * coins credited; a first win clears the mystery gift's cooldown. A level past the newest
   * playable one is refused.
   */
  private levelResult(
    data: SaveData,
    op: LevelResultOp,
    announcements: (() => void)[],
  ): { answer: LevelResult } | null {
    const levels = this.list(data, "levels");
    const points = this.list(data, "points");
    const passed = levels.length;
    const levelIndex = op.levelIndex;
    if (!Number.isInteger(levelIndex) || levelIndex < 0 || levelIndex > passed) {
      ErrorLog.logError("A level past the newest playable one cannot be recorded", { levelIndex, passed });
      return null;
    }
    const won = Math.max(0, Math.min(3, Math.floor(num(op.stars))));
    const score = num(op.points);
    const old = num(levels[levelIndex]);
    const mystery = data.mysteryGift;
    if (old === 0 && isRecord(mystery)) mystery.endOfLastStreak = 0;
    if (op.announce !== false) this.env.sb("onLevelFinished").dispatch(levelIndex, won, score);
    const reward = this.levelReward(levelIndex, old, won);
    const result: LevelResult = {
      highscore: false,
      points: score,
      reward,
      stars: won,
      passedFriend: false,
      starImprovement: Math.max(0, won - old),
    };
    if (num(points[levelIndex]) < score) {
      points[levelIndex] = score;
      result.highscore = true;
    }
    if (won > old) levels[levelIndex] = won;
    if (reward !== 0) this.credit(data, reward, announcements);
    return { answer: result };
  }
}
