/**
 * Bubble gifts: one-time gifts floating above certain levels. A bubble is active once its level is
 * reached; a tap credits its gift at once, and the bubble is marked opened in the same save.
 */
import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { GiftTuple } from "../../Data/Gifts";
import { OptInCountdowns } from "./MapChestsMgr";

export interface BubbleEntry {
  levelNumber: number;
  gift: GiftTuple;
}

export interface BubblesEnv {
  /** The saved record (undefined while there is none): its `bubbleGifts` are created on first use. */
  record(): { bubbleGifts?: number[] } | undefined;
  save(): void;
}

/** The valid entries of a bubble table, in table order; the rest is logged and left out. */
export function readBubbleTable(table: unknown): BubbleEntry[] {
  if (!Array.isArray(table)) {
    ErrorLog.logError("Bubble gift table is not a list", {});
    return [];
  }
  const out: BubbleEntry[] = [];
  table.forEach((e, i) => {
    const r = e as { levelNumber?: unknown; gift?: unknown } | null;
    const g = r?.gift;
    const ok =
      !!r &&
      Number.isInteger(r.levelNumber) &&
      (r.levelNumber as number) >= 1 &&
      Array.isArray(g) &&
      typeof g[0] === "string" &&
      Number.isFinite(g[1]);
    if (!ok) {
      ErrorLog.logError("Bubble gift table: an unusable entry", { extra: { index: i } });
      return;
    }
    out.push({ levelNumber: r.levelNumber as number, gift: [g[0], g[1]] as GiftTuple });
  });
  return out;
}

/** A bubble is active once its level is reached (its level number - 1 at most the passed levels). */
export function isBubbleUnlocked(levelNumber: number, passedLevels: number): boolean {
  return levelNumber - 1 <= passedLevels;
}

export class BubbleGiftsMgr extends OptInCountdowns {
  private table: BubbleEntry[] = [];

  constructor(private readonly env: BubblesEnv) {
    super();
  }

  init(table?: unknown): void {
    if (table !== undefined && table !== null) this.table = readBubbleTable(table);
  }

  private opened(): number[] {
    const list = this.env.record()?.bubbleGifts;
    return Array.isArray(list) ? list : [];
  }

  isBubbleOpened(levelNumber: number): boolean {
    return this.opened().includes(levelNumber);
  }

  getUnopenedBubblesLevels(): number[] {
    return this.table.filter((b) => !this.isBubbleOpened(b.levelNumber)).map((b) => b.levelNumber);
  }

  getAllBubblesLevels(): number[] {
    return this.table.map((b) => b.levelNumber);
  }

  /** The number of opened bubbles. */
  getNumOfOpenedChests(): number {
    return this.table.length - this.getUnopenedBubblesLevels().length;
  }

  getBubbleGift(levelNumber: number): GiftTuple | undefined {
    const e = this.table.find((b) => b.levelNumber === levelNumber);
    return e ? ([...e.gift] as GiftTuple) : undefined;
  }

  /** Marks a bubble opened; with `skipSave` the caller's next save (the gift's payment) writes it. */
  markBubbleAsOpen(levelNumber: number, skipSave = false): void {
    const rec = this.env.record();
    if (!rec) {
      ErrorLog.logError("markBubbleAsOpen: no saved record", {});
      return;
    }
    const list = Array.isArray(rec.bubbleGifts) ? rec.bubbleGifts : (rec.bubbleGifts = []);
    if (!list.includes(levelNumber)) list.push(levelNumber);
    if (!skipSave) this.env.save();
  }

  /** The bubbles a map shows in play: not opened, on levels of the level set, in table order. */
  activeBubbles(levelCount: number): BubbleEntry[] {
    return this.table.filter((b) => b.levelNumber <= levelCount && !this.isBubbleOpened(b.levelNumber));
  }
}

/**
 * The level number of the bubble the map's hand points at first: the first unopened bubble (table
 * order) on the current level or the one before it; none when there is no such bubble.
 */
export function bubbleForHand(unopenedLevels: readonly number[], passedLevels: number): number | null {
  const n = unopenedLevels.find((level) => level - 1 <= passedLevels && Math.abs(level - 1 - passedLevels) < 2);
  return n ?? null;
}

export interface BubbleOpenHooks {
  design(event: string, value: number): void;
  /** Credits the gift and saves (one save, with the opened mark). */
  applyGift(gift: GiftTuple): void;
  setShowOptinIcon(): void;
  pushBotOptIn(): void;
  /** "onBubbleGiftOpened" */
  opened(levelNumber: number): void;
}

/** Pops a bubble once: the mark and the gift go into one save; false when it was opened before. */
export function openBubble(mgr: BubbleGiftsMgr, levelNumber: number, hooks: BubbleOpenHooks): boolean {
  const gift = mgr.getBubbleGift(levelNumber);
  if (!gift || mgr.isBubbleOpened(levelNumber)) return false;
  hooks.design("BubbleGiftOpened", levelNumber);
  mgr.markBubbleAsOpen(levelNumber, true);
  const due = mgr.step();
  if (due.icon) hooks.setShowOptinIcon();
  if (due.popup) hooks.pushBotOptIn();
  hooks.applyGift(gift);
  hooks.opened(levelNumber);
  return true;
}
