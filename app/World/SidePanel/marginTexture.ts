import type Phaser from "phaser";
import { createRng } from "../../../lib/core/Random";

/** The texture key of the side panel's background, drawn once per game. */
export const MARGIN_TEXTURE = "sidePanelMargin";
/** Its size: the column's width, and a height it repeats after (the pattern joins seamlessly). */
export const MARGIN_W = 430;
export const MARGIN_H = 960;

/** The hedge's greens (the bush border beside the column) and the shade under the leaves. */
const DEEP = "#1f6b33";
const HEDGE = "#2f9e44";
const LEAF = "#38b04e";
const LIGHT = "#8ce99a";

/**
 * Paints the side panel's background: a deep hedge green, darker toward the bush border on the
 * right, lit softly from the left, with clusters of leaves in the hedge's own greens. The leaves
 * wrap around the top and bottom, so the picture tiles downwards on screens taller than it.
 */
export function paintMargin(c: CanvasRenderingContext2D, w = MARGIN_W, h = MARGIN_H): void {
  const base = c.createLinearGradient(0, 0, w, 0);
  base.addColorStop(0, "#2a8a41");
  base.addColorStop(0.7, "#23773a");
  base.addColorStop(1, DEEP);
  c.fillStyle = base;
  c.fillRect(0, 0, w, h);

  const rng = createRng("side-panel-margin");
  const leaf = (x: number, y: number, r: number, turn: number, colour: string, alpha: number) => {
    for (const dy of [-h, 0, h]) {
      c.save();
      c.globalAlpha = alpha;
      c.translate(x, y + dy);
      c.rotate(turn);
      c.beginPath();
      c.ellipse(0, 0, r, r * 0.55, 0, 0, Math.PI * 2);
      c.fillStyle = colour;
      c.fill();
      // the leaf's middle vein
      c.globalAlpha = alpha * 0.6;
      c.strokeStyle = DEEP;
      c.lineWidth = Math.max(1, r * 0.08);
      c.beginPath();
      c.moveTo(-r * 0.8, 0);
      c.lineTo(r * 0.8, 0);
      c.stroke();
      c.restore();
    }
  };
  // Back leaves, dark and large; then lighter, smaller ones in front.
  for (let i = 0; i < 70; i++)
    leaf(rng.next() * w, rng.next() * h, 26 + rng.next() * 18, rng.next() * Math.PI, HEDGE, 0.35);
  for (let i = 0; i < 90; i++)
    leaf(rng.next() * w, rng.next() * h, 12 + rng.next() * 12, rng.next() * Math.PI, LEAF, 0.28);
  for (let i = 0; i < 40; i++) {
    const x = rng.next() * w;
    const y = rng.next() * h;
    for (const dy of [-h, 0, h]) {
      c.globalAlpha = 0.18;
      c.fillStyle = LIGHT;
      c.beginPath();
      c.arc(x, y + dy, 2 + rng.next() * 2, 0, Math.PI * 2);
      c.fill();
    }
  }
  c.globalAlpha = 1;

  // The light from the left and the shade under the hedge on the right.
  const light = c.createLinearGradient(0, 0, w * 0.35, 0);
  light.addColorStop(0, "rgba(180,240,170,0.22)");
  light.addColorStop(1, "rgba(180,240,170,0)");
  c.fillStyle = light;
  c.fillRect(0, 0, w * 0.35, h);
  const shade = c.createLinearGradient(w * 0.75, 0, w, 0);
  shade.addColorStop(0, "rgba(10,50,20,0)");
  shade.addColorStop(1, "rgba(10,50,20,0.45)");
  c.fillStyle = shade;
  c.fillRect(w * 0.75, 0, w * 0.25, h);
}

/** The side panel's background texture of this game, painted on first use. */
export function marginTexture(scene: Phaser.Scene): string {
  if (scene.textures.exists(MARGIN_TEXTURE)) return MARGIN_TEXTURE;
  const canvas = scene.textures.createCanvas(MARGIN_TEXTURE, MARGIN_W, MARGIN_H);
  if (!canvas) return "__WHITE";
  paintMargin(canvas.context);
  canvas.refresh();
  return MARGIN_TEXTURE;
}
