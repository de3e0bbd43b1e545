import Phaser from "phaser";
import type { SignalBinding } from "../../../lib/core/Signal";
import { sb } from "../../../lib/core/SignalBox";
import { centerElements2, cleanUpOnDestroy } from "../../../lib/Gcomponents/00_IMMEDIATE/DisplayUtils";
import { Text } from "../../../lib/Gcomponents/Basic/Text";
import { coinFlights } from "../../../lib/Gcomponents/UI/core/CoinFlights";
import type { ExportsResult } from "../../../lib/Gcomponents/UI/core/Exports";
import { makeImage as makeFrameImage } from "../../../lib/Gcomponents/UI/Frames";
import { G, type GNamespace } from "../../G";
import { pushOutOfCoinsPopUp as outOfCoins } from "../../Progress/core/OutOfCoins";
import { callOnThreshold, fitPanelGap } from "./core/Helpers";

export { callOnThreshold };

export interface RectangleOptions {
  width?: number;
  height?: number;
  color?: number;
  alpha?: number;
  anchor?: number | [number, number];
  inputEnabled?: boolean;
}

/** A filled rectangle in the world; its top-left corner at minus anchor times its size. */
export function createRectangleGraphics(
  scene: Phaser.Scene,
  options: RectangleOptions = {},
): Phaser.GameObjects.Graphics {
  const { width = 500, height = 300, color = 0, alpha = 0.5, anchor = 0, inputEnabled = false } = options;
  const [ax, ay] = Array.isArray(anchor) ? anchor : [anchor, anchor];
  const g = scene.add.graphics();
  g.fillStyle(color, alpha);
  g.fillRect(-ax * width, -ay * height, width, height);
  if (inputEnabled)
    g.setInteractive(
      new Phaser.Geom.Rectangle(-ax * width, -ay * height, width, height),
      Phaser.Geom.Rectangle.Contains,
    );
  return g;
}

/**
 * The row of goal icons with their counts shown before a level, at most 520 wide; the counts in
 * `countStyle` (white, else the dark style on a light panel).
 */
export function createTaskCollectPanels(
  scene: Phaser.Scene,
  goals: [string, number][],
  countStyle = "font-white",
): Phaser.GameObjects.Container {
  const table = (G.json?.["configs/gameplayGoals"] ?? {}) as Record<string, { sprite?: string } | undefined>;
  const outer = new Phaser.GameObjects.Container(scene, 0, 0);
  const panels: Phaser.GameObjects.Container[] = [];
  for (const [key, count] of goals) {
    const panel = new Phaser.GameObjects.Container(scene, 0, 0);
    const img = makeFrameImage(scene, 0, 0, table[key]?.sprite ?? null, 0.5, panel).setScale(0.8);
    const label = new Text({
      y: 5,
      text: String(count),
      style: { style: countStyle, fontSize: "50px" },
      anchor: 0.5,
      maxWidth: 85,
      keepSize: true,
      fitNow: true,
      parent: panel,
    });
    centerElements2([img, label] as any, 10, 0);
    const w = img.displayWidth + 10 + label.displayWidth;
    panel.setSize(w, Math.max(img.displayHeight, label.displayHeight));
    panels.push(panel);
    outer.add(panel);
  }
  const widths = panels.map((p) => p.width);
  const { gap, width, squeeze } = fitPanelGap(widths);
  let left = -width / 2;
  panels.forEach((p, i) => {
    p.x = left + widths[i]! / 2;
    left += widths[i]! + gap;
  });
  if (squeeze && width > 0) outer.setScale(520 / width, 1);
  outer.setSize(Math.min(width, 520), 0);
  return outer;
}

/** Where a coin bar reads the balance and hears of its changes (the saved state). */
export interface CoinBarSource {
  getCoins?(): number;
  readonly signals?: {
    readonly onCoinsAmountChanged?: { add(listener: (coins: number) => void): Pick<SignalBinding, "detach"> };
  };
}

/**
 * Keeps the "amount" text of a laid-out coin bar on the coins shown (coins in flight land first);
 * the balance is the game's saved state's unless another source is handed in.
 */
export function initializeCoinBar(exports: ExportsResult, source: CoinBarSource | undefined = G.saveState): void {
  exports.forFirst(
    "amount",
    (el: any) => {
      const save = source;
      const show = () => {
        const coins = Number(save?.getCoins?.() ?? 0);
        el.setText?.(String(coinFlights.shown(coins)));
      };
      show();
      const changed = save?.signals?.onCoinsAmountChanged;
      if (changed?.add) cleanUpOnDestroy(el, changed.add(show));
      cleanUpOnDestroy(el, coinFlights.changed.add(show));
    },
    false,
  );
}

/**
 * Sends a player short of coins to the coin shop (purchases on) or the more-money wheel (rewarded
 * ads on); false when neither is available, so the caller shows its own refusal.
 */
export function pushOutOfCoinsPopUp(forced = false): boolean {
  return outOfCoins(
    {
      sb,
      purchases: (G as GNamespace & { IAP?: boolean }).IAP === true,
      rewardedAds: (G.game as { incentivised?: boolean } | undefined)?.incentivised === true,
      stateKey: G.currentStateKey,
    },
    forced,
  );
}

export const Helpers = { callOnThreshold, createRectangleGraphics, createTaskCollectPanels, pushOutOfCoinsPopUp };
