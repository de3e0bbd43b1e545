/**
 * The map gift's claim, free of the engine. The tap draws the gift once and keeps it in the record
 * with the id of its claim until it is claimed, so a window closed or a page reloaded shows the
 * same gift; the claim pays it (doubled or not) and starts the cooldown in one save under that id,
 * so a retried or reloaded claim pays once.
 */
import type { Rng } from "../../../lib/core/Random";
import type { GiftTuple } from "../../Data/Gifts";
import { isGiftTuple } from "../../Data/Gifts";
import { applyOps, type ClaimAnswer, claimAnswer, fieldOp, type LedgerPort } from "../../Events/core/EventLedger";
import type { LedgerOp } from "../../Progress/core/Ledger";
import { PrizeKeys } from "../../Progress/core/PrizeRng";
import { type ClaimablePrize, drawClaimable, type PrizePort } from "../../Windows/core/PrizeClaim";

export interface MapGiftPorts {
  ledger(): LedgerPort | undefined;
  prizes(): PrizePort | undefined;
  /** The wall clock. */
  now(): number;
}

/** The gift a tap shows: the one kept from before, else a new draw (kept and saved). */
export function showMapGift(
  ports: MapGiftPorts,
  draw: (rng: Rng) => GiftTuple | undefined,
): ClaimablePrize<GiftTuple> | undefined {
  const prizes = ports.prizes();
  return prizes ? drawClaimable(prizes, PrizeKeys.mapGift, draw, isGiftTuple) : undefined;
}

/** Pays the gifts the window shows for a kept gift and starts the cooldown, in one save. */
export function claimMapGift(
  ports: MapGiftPorts,
  shown: ClaimablePrize<GiftTuple>,
  gifts: readonly GiftTuple[],
): ClaimAnswer {
  const list = gifts.filter((g) => g[1] > 0).map((g): GiftTuple => [g[0], g[1]]);
  ports.prizes()?.claimPending(PrizeKeys.mapGift);
  const ops: LedgerOp[] = [
    {
      kind: "gifts",
      id: shown.id,
      reason: "mapGift",
      gifts: list.length > 0 ? list : [[...shown.prize]],
    },
    fieldOp("lastMapGiftOpenTime", ports.now(), "mapGift"),
  ];
  return claimAnswer(applyOps(ports.ledger(), ops)[0]);
}
