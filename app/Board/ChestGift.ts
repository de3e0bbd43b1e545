import { drawGift, type GiftTuple } from "../Data/Gifts";
import type { BoardEnv } from "./BoardEnv";

/** A chest's gift: a gift tuple, or ["THGEM"] for a treasure-hunt chest. */
export type ChestGift = GiftTuple | ["THGEM"];

/** The gift group a coin chest draws from. */
export const CHEST_GIFT_GROUP = "ingamechests";

/**
 * The gift of a chest that opens, decided by the board when it opens: a coin chest ("chest")
 * draws from the gift group on the gameplay generator, a treasure-hunt chest ("chest_th") holds a
 * gem and draws nothing, any other symbol holds nothing. The board draws it whether or not a
 * display shows the chest, so a seed and its moves give the same gifts and the same game.
 */
export function drawChestGift(env: BoardEnv, symbol: string): ChestGift | null {
  if (symbol === "chest_th") return ["THGEM"];
  if (symbol !== "chest") return null;
  return drawGift({ table: env.gifts, isUnlocked: () => true, rng: env.rng }, CHEST_GIFT_GROUP);
}
