/**
 * What the money wheel's pieces show: the wheel button's face for the free-spin state, and the
 * out-of-moves info panel's content (the mystery gifts at stake, else the question).
 */
import { MAX_MYSTERY_GIFTS, MYSTERY_GIFT_EMPTY_ICON, MYSTERY_GIFT_ICONS, type MysteryGiftKind } from "./MysteryGift";

export interface SpinButtonLook {
  frame: "medium_button_yellow" | "medium_button_purple" | "medium_button_gray";
  label: "Free Spin" | "Spin Wheel";
  videoIcon: boolean;
}

/**
 * The wheel button: yellow "Free Spin" while the free spin is due; after it, purple "Spin Wheel"
 * with the video icon when rewarded advertisements pay for spins, else grey "Free Spin".
 */
export function spinButtonLook(freeSpinAvailable: boolean, rewardedAds: boolean): SpinButtonLook {
  if (freeSpinAvailable) return { frame: "medium_button_yellow", label: "Free Spin", videoIcon: false };
  if (rewardedAds) return { frame: "medium_button_purple", label: "Spin Wheel", videoIcon: true };
  return { frame: "medium_button_gray", label: "Free Spin", videoIcon: false };
}

export type InfoPanelLook =
  | { kind: "mysteryGift"; icons: string[]; text: "Don't lose your boost!" }
  | { kind: "regular"; picture: "sad_zodod_heart_small" | "failed_dimond"; text: "Continue?" };

export interface InfoPanelInput {
  /** the feature flag `MYSTERYGIFT` */
  mysteryGiftFeature: boolean;
  modeReady: boolean;
  streak: number;
  /** the current gifts, in order (kinds such as "spiral") */
  gifts: readonly string[];
  /** the level took a life at its start */
  removedLifeAtStart: boolean;
}

/**
 * The info panel: with a running mystery-gift streak, three slots with the gifts the player would
 * lose (unknown kinds and missing gifts show the empty tile); otherwise the sad heart when the level
 * cost a life, else the failed diamond, with "Continue?".
 */
export function infoPanelLook(o: InfoPanelInput): InfoPanelLook {
  if (o.mysteryGiftFeature && o.modeReady && o.streak > 0) {
    const icons = Array.from({ length: MAX_MYSTERY_GIFTS }, (_, i) => {
      const kind = o.gifts[i];
      return (kind && MYSTERY_GIFT_ICONS[kind as MysteryGiftKind]) || MYSTERY_GIFT_EMPTY_ICON;
    });
    return { kind: "mysteryGift", icons, text: "Don't lose your boost!" };
  }
  return {
    kind: "regular",
    picture: o.removedLifeAtStart ? "sad_zodod_heart_small" : "failed_dimond",
    text: "Continue?",
  };
}
