/**
 * The small payments of the windows, free of the engine: the level window's advertised start
 * booster, a start booster bought in the level window, the marks of what was shown, the news
 * gift, the overlay reward and a gate bought with coins. Each goes through the ledger in one save;
 * a claim of a kept prize carries that prize's id, so a retry or a reload pays it once.
 */
import { type GiftTuple, isGiftTuple, weightedPick } from "../../Data/Gifts";
import { PrizeKeys } from "../../Progress/core/PrizeRng";
import { applyAll, type ClaimablePrize, drawClaimable, type LedgerPort, type PrizePort, settled } from "./PrizeClaim";

export interface PaymentPorts {
  ledger(): LedgerPort | undefined;
  prizes(): PrizePort | undefined;
}

// --- the level window's advertised booster ---------------------------------------------------

export interface PreLevelOfferEntry {
  data: GiftTuple;
  weight: number;
}

/**
 * The booster offered for a rewarded advertisement before a level: drawn at the first tap and
 * kept in the record until the advertisement pays it, so a refused advertisement, the window
 * built again or a reload offer the same booster, and its payment happens once.
 */
export class PreLevelOfferFlow {
  private kept: ClaimablePrize<GiftTuple> | undefined;

  constructor(
    private readonly ports: PaymentPorts,
    private readonly entries: () => readonly PreLevelOfferEntry[],
  ) {}

  /** The tap: the booster on offer (the kept one, else a new draw, kept and saved). */
  offer(): GiftTuple | undefined {
    const prizes = this.ports.prizes();
    if (!prizes) return undefined;
    this.kept = drawClaimable(
      prizes,
      PrizeKeys.preLevelOffer,
      (rng) => weightedPick(this.entries(), (e) => e.weight, rng)?.data,
      isGiftTuple,
    );
    return this.kept?.prize;
  }

  /** The advertisement paid out: the booster is credited once. Answers it (undefined when none). */
  granted(): GiftTuple | undefined {
    const kept = this.kept;
    if (!kept) return undefined;
    // The kept prize is cleared in the payment's save.
    this.ports.prizes()?.claimPending(PrizeKeys.preLevelOffer);
    const [answer] = applyAll(this.ports.ledger(), [
      { kind: "gifts", id: kept.id, reason: "preLevelOffer", gifts: kept.prize },
    ]);
    this.kept = undefined;
    return settled(answer) ? kept.prize : undefined;
  }
}

// --- start boosters --------------------------------------------------------------------------

/** Buys one start booster with coins (refused when short). Answers whether it was bought. */
export function buyStartBooster(ledger: LedgerPort | undefined, boosterNr: number, levelIndex: number): boolean {
  const [answer] = applyAll(ledger, [
    { kind: "boosterUse", reason: "startBooster", use: "buy", boosterNr, levelIndex },
  ]);
  return answer?.applied === true;
}

/** Whether a start booster's unlock animation is still to be shown (booster 5 to 8). */
export function unlockAnimationDue(flags: unknown, boosterNr: number): boolean {
  const i = boosterNr - 5;
  return Array.isArray(flags) && i >= 0 && flags[i] === true;
}

/** A start booster's unlock animation plays now: it is marked shown and saved first. */
export function markUnlockAnimationShown(ledger: LedgerPort | undefined, boosterNr: number): void {
  applyAll(ledger, [{ kind: "mark", reason: "startBooster", mark: { name: "startBoosterAnimSeen", boosterNr } }]);
}

// --- marks -----------------------------------------------------------------------------------

/** A pop-up tutorial's button: the tutorial is marked passed and saved. */
export function markPopUpTutorialPassed(ledger: LedgerPort | undefined, tutorialId: unknown): void {
  applyAll(ledger, [{ kind: "mark", reason: "popUpTutorial", mark: { name: "popUpTutorial", tutorialId } }]);
}

/** The subscription reward was claimed: its time is marked (it is not offered again for a while). */
export function markOptInGiftGiven(ledger: LedgerPort | undefined): void {
  applyAll(ledger, [{ kind: "mark", reason: "botOptIn", mark: { name: "botOptInGift" } }]);
}

// --- rewards ---------------------------------------------------------------------------------

/**
 * A gift (or list) claimed from a window: credited and saved once. With an id it pays once
 * however often it is claimed; without one once per call. Answers whether it is in the record.
 */
export function claimGifts(
  ledger: LedgerPort | undefined,
  claim: { reason: string; gifts: unknown; id?: string; track?: { itemType: string; itemId: string } },
): boolean {
  const [answer] = applyAll(ledger, [
    {
      kind: "gifts",
      reason: claim.reason,
      gifts: claim.gifts,
      ...(claim.id ? { id: claim.id } : {}),
      ...(claim.track ? { track: claim.track } : {}),
    },
  ]);
  return settled(answer);
}

/** The overlay reward: its two gifts and its unlimited lives, in one save. */
export function overlayRewardGifts(gifts: readonly GiftTuple[], unlimitedLivesMin: number): GiftTuple[] {
  const list: GiftTuple[] = gifts.filter((g) => isGiftTuple(g)).map((g): GiftTuple => [g[0], g[1]]);
  if (Number(unlimitedLivesMin) > 0) list.push(["lifeUnlimited", Number(unlimitedLivesMin)]);
  return list;
}

// --- gates -----------------------------------------------------------------------------------

/** The coins of a gate: taken once per gate, so a retried press never pays twice. */
export function payGate(ledger: LedgerPort | undefined, gateId: string | number, price: number): boolean {
  const [answer] = applyAll(ledger, [{ kind: "purchase", id: `gate:${gateId}`, reason: "gateNew", price }]);
  return settled(answer);
}
