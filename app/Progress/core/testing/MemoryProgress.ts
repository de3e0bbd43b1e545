import type { DailyChallengeRecord, DailyChallengeStore } from "../../../Events/core/DailyChallenge";
import type { MysteryGiftRecord, MysteryGiftStore } from "../../../Events/core/MysteryGift";
import type { GiftWallet } from "../GiftService";

/** The record fields the stand-in keeps. */
export interface MemoryRecord extends DailyChallengeRecord {
  coins: number;
  lives: number;
  /** Minutes of unlimited lives granted so far. */
  unlimitedLivesMin: number;
  boosters: number[];
  /** Stars per passed level. */
  levels: number[];
  mysteryGift?: MysteryGiftRecord;
}

/**
 * An in-memory saved record for tests: it does what the gift service, the mystery gift and the daily
 * challenge ask of the saved record, keeps every save as a snapshot, and unlocks the boosters listed.
 */
export class MemoryProgress implements GiftWallet, MysteryGiftStore, DailyChallengeStore {
  data: MemoryRecord;
  /** The record as each save stored it (JSON text, as the host stores it). */
  readonly saves: string[] = [];
  unlocked = new Set<number>();

  constructor(record: Partial<MemoryRecord> = {}) {
    this.data = {
      coins: 150,
      lives: 5,
      unlimitedLivesMin: 0,
      boosters: [2, 2, 2, 2, 2, 2, 2, 2, 2, 2],
      levels: [],
      ...record,
    };
  }

  /** A record as the next load would read it back. */
  get lastSaved(): MemoryRecord | null {
    const last = this.saves[this.saves.length - 1];
    return last === undefined ? null : (JSON.parse(last) as MemoryRecord);
  }

  passLevels(n: number): this {
    this.data.levels = Array.from({ length: n }, () => 3);
    return this;
  }

  passedLevels(): number {
    return this.data.levels.length;
  }

  save(): void {
    this.saves.push(JSON.stringify(this.data));
  }

  changeCoins(amount: number, skipSave?: boolean): void {
    this.data.coins += amount;
    if (!skipSave) this.save();
  }

  addLife(amount: number, skipSave?: boolean): void {
    this.data.lives = Math.min(10, this.data.lives + amount);
    if (!skipSave) this.save();
  }

  addUnlimitedLivesTimeMin(minutes: number, skipSave?: boolean): void {
    this.data.unlimitedLivesMin += minutes;
    if (!skipSave) this.save();
  }

  changeBoosterAmount(boosterNr: number, amount: number, skipSave?: boolean): void {
    this.data.boosters[boosterNr] = (this.data.boosters[boosterNr] ?? 2) + amount;
    if (!skipSave) this.save();
  }

  isBoosterUnlocked(boosterNr: number): boolean {
    return this.unlocked.has(boosterNr);
  }
}
