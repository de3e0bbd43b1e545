/**
 * The layout of the mystery gift streak window from the current gifts: nothing (no gift), one
 * present that opens on the single gift, or three slots with the newest gift uncovered.
 */

import { MAX_MYSTERY_GIFTS, MYSTERY_GIFT_EMPTY_ICON, MYSTERY_GIFT_ICONS, type MysteryGiftKind } from "./MysteryGift";

export const STREAK_ONE_TEXT = "Next level starts with this booster!";
export const STREAK_MANY_TEXT = "The next level starts with these boosters!";
export const STREAK_KEEP_TEXT = "Continue winning with one try to keep your boosters!";
export const STREAK_SLOT_X = [-140, 0, 140] as const;
export const STREAK_GIFTS_Y = 28;

export interface StreakSlot {
  x: number;
  icon: string;
  /** The newest gift: covered by an empty tile that fades away. */
  newest: boolean;
}

export interface StreakLayout {
  mode: "none" | "box" | "slots";
  /** The single gift's icon (mode "box"). */
  boxIcon?: string;
  slots: StreakSlot[];
  /** The text keys of the lower text (joined with a blank). */
  lowerText: string[];
}

function iconOf(kind: string): string {
  return MYSTERY_GIFT_ICONS[kind as MysteryGiftKind] ?? MYSTERY_GIFT_EMPTY_ICON;
}

export function streakWindowLayout(gifts: readonly string[] | undefined): StreakLayout {
  const list = (Array.isArray(gifts) ? gifts : []).slice(0, MAX_MYSTERY_GIFTS);
  if (list.length === 0) return { mode: "none", slots: [], lowerText: [STREAK_MANY_TEXT, STREAK_KEEP_TEXT] };
  if (list.length === 1) return { mode: "box", boxIcon: iconOf(list[0]!), slots: [], lowerText: [STREAK_ONE_TEXT] };
  return {
    mode: "slots",
    slots: STREAK_SLOT_X.map((x, i) => ({
      x,
      icon: i < list.length ? iconOf(list[i]!) : MYSTERY_GIFT_EMPTY_ICON,
      newest: i === list.length - 1,
    })),
    lowerText: [STREAK_MANY_TEXT, STREAK_KEEP_TEXT],
  };
}
