import Phaser from "phaser";
import { page } from "vitest/browser";
import { resizeGame } from "../States/Boot";
import type { Device } from "./devices";

/**
 * Fits a test page's game to a device as the real start-up does: the page takes the device's
 * size, the page reports its pixel ratio, and the game is fitted (show-all, centred; canvas at the
 * render scale, every state's camera on the world bounds). Browser tests run the hit map and take
 * pictures this way; the end-to-end journeys use a real device scale factor instead.
 */
export async function emulateDevice(game: Phaser.Game, device: Device): Promise<void> {
  await page.viewport(device.width, device.height);
  Object.defineProperty(window, "devicePixelRatio", { configurable: true, get: () => device.dpr });
  // The page as the game's own: the game's parent fills the window, the canvas a block in it
  // (an inline canvas adds a line's descent below it, and a parent as tall as its canvas would
  // make the fit follow the canvas's own height).
  document.body.style.margin = "0";
  const parent = (game.scale.parent as HTMLElement | null) ?? game.canvas.parentElement;
  if (parent === document.body) {
    for (const el of [document.documentElement, document.body])
      Object.assign(el.style, { height: "100%", overflow: "hidden" });
  } else if (parent) {
    Object.assign(parent.style, {
      position: "fixed",
      left: "0",
      top: "0",
      width: "100%",
      height: "100%",
      overflow: "hidden",
    });
  }
  game.canvas.style.display = "block";
  game.scale.scaleMode = Phaser.Scale.ScaleModes.FIT;
  game.scale.autoCenter = Phaser.Scale.Center.CENTER_BOTH;
  // The scale manager measures the parent on its own steps, which a manual clock holds back.
  await new Promise((r) => requestAnimationFrame(() => r(null)));
  game.scale.getParentBounds();
  resizeGame(game);
  game.scale.refresh();
}

/** Back to the page's own ratio (after a test that emulated one). */
export function restorePixelRatio(): void {
  delete (window as { devicePixelRatio?: number }).devicePixelRatio;
}
