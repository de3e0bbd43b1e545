/**
 * What the developer pages of game parts (windows, leaderboards) share: the page's shape read as
 * the game reads it, a scene fitted into the page as the game fits itself, and the link bar.
 * Their pages link devPage.css and hold a `#bar` and a `#game` element.
 */
import "../../init/fonts.css";
import type Phaser from "phaser";
import { setExtLoaderSource } from "../../../lib/Gcomponents/00_IMMEDIATE/ExtLoader";
import { G } from "../../G";
import { resizeGame } from "../../States/Boot";
import { fitScreen } from "../../Utils/core/ScreenFit";
import { windowScene } from "../testing/windowScene";

export type PageFit = ReturnType<typeof fitScreen>;

/** The page's address switches and its shape; landscape above an aspect of 1.2 (G.horizontal), as in the game. */
export function devPageShape(): { params: URLSearchParams; fit: PageFit } {
  const params = new URLSearchParams(location.search);
  const fit = fitScreen(window.innerWidth, window.innerHeight);
  (G as unknown as { horizontal?: boolean }).horizontal = fit.horizontal;
  return { params, fit };
}

/**
 * The page's scene once the fonts are in (texts fit themselves to the font they are made with):
 * fitted as the game fits itself (world bounds, the canvas at the render scale, the camera on
 * screen()), again at every change of the page; pictures by address (avatars) load into it.
 */
export async function devPageScene(fit: PageFit, sounds = false): Promise<Phaser.Scene> {
  await Promise.all([document.fonts.load("32px RubikBold"), document.fonts.load("32px Lobster")]).catch(() => {});
  const scene = await windowScene(fit.width, fit.height, document.getElementById("game") as HTMLElement, true, sounds);
  resizeGame(scene.sys.game);
  window.addEventListener("resize", () => resizeGame(scene.sys.game));
  setExtLoaderSource(
    () => null,
    () => scene.sys.game,
  );
  return scene;
}

/** The link bar: one link a [label, query] pair and the orientation; hidden with `&clean` (screenshots). */
export function devPageBar(params: URLSearchParams, fit: PageFit, links: Iterable<readonly [string, string]>): void {
  const bar = document.getElementById("bar") as HTMLElement;
  if (params.has("clean")) bar.classList.add("hidden");
  for (const [label, query] of links) {
    const a = document.createElement("a");
    a.textContent = label;
    a.href = `?${query}`;
    bar.appendChild(a);
  }
  bar.append(fit.horizontal ? " (landscape)" : " (portrait: widen the page for landscape)");
}
