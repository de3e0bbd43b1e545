import type Phaser from "phaser";
import { userEvent } from "vitest/browser";
import { worldToPage } from "../../../lib/Gcomponents/Basic/Screen";
import { type HitProbe, hitMap } from "../../Debug/HitMap";

/**
 * Draws one frame of the game as it stands, without stepping it: the cameras take their view
 * (their matrices, which the input system's hit test reads, are refreshed only when they draw)
 * and their draw order (which decides the top-most object under a pointer), as on every frame of
 * the running game. The manual clock steps frames without drawing.
 */
export function drawFrame(game: Phaser.Game): void {
  const renderer = game.renderer;
  renderer.preRender();
  game.scene.render(renderer);
  renderer.postRender();
}

/** The probes as a readable list ("path at x,y"), for a failure message. */
export const probeList = (probes: readonly HitProbe[]): string[] =>
  probes.map((p) => `${p.path} at ${Math.round(p.page.x)},${Math.round(p.page.y)}`);

/**
 * A real click (press and release through the browser's own input) at a page point (CSS pixels),
 * after drawing the frame the player sees.
 */
export async function tapPage(game: Phaser.Game, at: { x: number; y: number }): Promise<void> {
  drawFrame(game);
  const rect = game.canvas.getBoundingClientRect();
  const x = at.x - window.scrollX - rect.left;
  const y = at.y - window.scrollY - rect.top;
  await userEvent.click(game.canvas, { position: { x, y } });
}

/** A real click where a world point of the state is drawn. */
export async function tapWorld(scene: Phaser.Scene, wx: number, wy: number): Promise<void> {
  await tapPage(scene.sys.game, worldToPage(scene, wx, wy));
}

/**
 * A real click where an interactive object is drawn (the centre of its drawn bounds, as the hit
 * map finds it). False when the object takes no input or is not on the canvas.
 */
export async function tapObject(scene: Phaser.Scene, obj: Phaser.GameObjects.GameObject): Promise<boolean> {
  drawFrame(scene.sys.game);
  const probe = hitMap(scene).find((p) => p.obj === obj);
  if (!probe?.onScreen) return false;
  await tapPage(scene.sys.game, probe.page);
  return true;
}
