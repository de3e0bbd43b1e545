/**
 * What the windows of a level's start and win share: design events, sounds, the device and ad
 * switches, the stars row and the services on the namespace.
 */
import type Phaser from "phaser";
import { hasSound, playSfx } from "../../../lib/core/SoundManager";
import { screen } from "../../../lib/Gcomponents/Basic/Screen";
import { makeImage } from "../../../lib/Gcomponents/Basic/Textures";
import { BuildEnvironment } from "../../BuildEnvironment";
import type { GiftTuple } from "../../Data/Gifts";
import { G } from "../../G";
import type { Window } from "../Window";

/** The gift service as the windows use it. */
export interface GiftOps {
  getGift(group?: string): GiftTuple;
  processGift(gift: GiftTuple, drop?: boolean): GiftTuple | null;
  getLabelString(gift: unknown, scale?: number): string;
  /**
   * Pays through the gift service: kept only for the event windows that still pay this way until
   * they move onto their own flows; the windows here pay through the ledger.
   */
  applyGift: (gift: unknown, skipSave?: boolean, itemType?: string, itemId?: string) => void;
  getIconForType(kind: string): string | undefined;
}

export const giftService = (): GiftOps | undefined => G.gift as unknown as GiftOps | undefined;

export function sound(name: string): void {
  try {
    if (hasSound(name)) playSfx(name);
  } catch {
    // a missing or locked sound never stops a window
  }
}

export function design(event: string): void {
  G.gameTracking?.design(event);
}

/** Rewarded advertisements are on for this game. */
export function rewardedAdsOn(): boolean {
  return (G.game as { incentivised?: boolean } | undefined)?.incentivised === true;
}

export function isDesktop(scene: Phaser.Scene): boolean {
  return !!scene.sys.game.device.os.desktop;
}

export const isProduction = (): boolean => BuildEnvironment.production;

/** Three stars: the outer two at (±100, y + 25) scale 0.8, the middle one at (0, y); `filled` first n. */
export function starRow(win: Window, y: number, filled: number, frameFilled = "star"): Phaser.GameObjects.Image[] {
  const places: [number, number, number][] = [
    [-100, y + 25, 0.8],
    [0, y, 1],
    [100, y + 25, 0.8],
  ];
  return places.map(([x, sy, s], i) => makeImage(x, sy, i < filled ? frameFilled : "star_blank", 0.5, win).setScale(s));
}

/** The screen's height in world units (for the slider and panels that follow the screen). */
export function screenHeight(_scene?: Phaser.Scene): number {
  return screen().height;
}
