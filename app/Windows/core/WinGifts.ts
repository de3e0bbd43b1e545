/**
 * The achievement gift of a won level, free of the engine: three gifts drawn by the prize
 * generator and kept in the record under "winGifts" with the id of their claim, so the gift
 * window built again (or after a reload) shows the same three and its claim pays them once.
 */
import { type GiftTuple, isGiftTuple } from "../../Data/Gifts";
import { type ClaimablePrize, drawClaimable, type PrizePort } from "./PrizeClaim";

export const WIN_GIFTS_KEY = "winGifts";

export interface WinGiftSource {
  /** Purchases are on: the gifts come from the winning-streak list. */
  iap: boolean;
  /** One gift of a gift list (the gift service's table). */
  getGift(list: string): GiftTuple | undefined;
}

const isGiftList = (v: unknown): v is GiftTuple[] =>
  Array.isArray(v) && v.length > 0 && v.length <= 3 && v.every((g) => isGiftTuple(g));

/** The three gifts of the achievement (the kept ones while unclaimed) and their claim id. */
export function achievementGifts(prizes: PrizePort, source: WinGiftSource): ClaimablePrize<GiftTuple[]> | undefined {
  return drawClaimable(
    prizes,
    WIN_GIFTS_KEY,
    (rng) => {
      const gifts = [0, 1, 2].map(() =>
        source.getGift(
          source.iap
            ? "WinningStreak_Gift"
            : rng.next() < 0.5
              ? "normalsZododGift_boosters_achievement"
              : "normalsZododGift_coins_achievement",
        ),
      );
      return gifts.every((g) => isGiftTuple(g)) ? (gifts as GiftTuple[]) : undefined;
    },
    isGiftList,
  );
}
