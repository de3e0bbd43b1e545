/**
 * Bubble gifts: one-time gifts floating above certain levels. A bubble is active once its level is
 * reached; a tap pays its gift at once, and the bubble is marked opened in the same save.
 */
import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { GiftTuple } from "../../Data/Gifts";
import { applyOps, claimAnswer, fieldOp, type LedgerPort } from "../../Events/core/EventLedger";
import type { LedgerOp } from "../../Progress/core/Ledger";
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

  /** The saved record (undefined while there is none). */
  record(): { bubbleGifts?: number[] } | undefined {
    return this.env.record();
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
  pushBotOptIn(): void;
  /** "onBubbleGiftOpened" */
  opened(levelNumber: number): void;
}

/** What a bubble's pop pays through. */
export interface BubbleClaimPorts {
  ledger(): LedgerPort | undefined;
}

export const BUBBLE_TRACK = { itemType: "Reward", itemId: "BubbleGift" } as const;

/** The id of a bubble's claim: each bubble pops once, so its level names the claim for good. */
export const bubbleClaimId = (levelNumber: number): string => `bubbleGift:${levelNumber}`;

/**
 * Pops a bubble once: the gift, the opened mark and (when its countdown is due) the opt-in icon in
 * one save under the bubble's claim id. Answers false when it was opened before or nothing could
 * be paid (the bubble stays).
 */
export function openBubble(
  mgr: BubbleGiftsMgr,
  levelNumber: number,
  hooks: BubbleOpenHooks,
  ports: BubbleClaimPorts,
): boolean {
  const gift = mgr.getBubbleGift(levelNumber);
  const rec = mgr.record();
  if (!gift || !rec || mgr.isBubbleOpened(levelNumber)) return false;
  const opened = [...(Array.isArray(rec.bubbleGifts) ? rec.bubbleGifts : []), levelNumber];
  const countdowns = { icon: mgr.showBotOptinIconAfter, popup: mgr.showBotOptinPopupAfter };
  const step = mgr.step();
  const ops: LedgerOp[] = [
    { kind: "gifts", id: bubbleClaimId(levelNumber), reason: "bubbleGift", gifts: gift, track: { ...BUBBLE_TRACK } },
    fieldOp("bubbleGifts", opened, "bubbleGift"),
  ];
  if (step.icon) ops.push({ kind: "mark", reason: "bubbleGift", mark: { name: "optInIcon", show: true } });
  const answer = claimAnswer(applyOps(ports.ledger(), ops)[0]);
  if (answer === "refused") {
    mgr.iconAndPopupIn(countdowns.icon, countdowns.popup);
    return false;
  }
  hooks.design("BubbleGiftOpened", levelNumber);
  if (step.popup) hooks.pushBotOptIn();
  hooks.opened(levelNumber);
  return true;
}
