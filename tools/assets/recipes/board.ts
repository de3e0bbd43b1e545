/**
 * The board's floor and frame: checker tiles, border pieces that join around any outline, the
 * hover and selection marks, the exit markers of goal pieces and the booster buttons.
 */
import type { Rng } from "../../../lib/core/Random.ts";
import {
  type Ctx,
  darken,
  glossy,
  label,
  lighten,
  PAL,
  rgba,
  roundRect,
  softStarPath,
  sparkle,
  twinkle,
} from "../paint.ts";
import { drawLock } from "./blockers.ts";
import { drawPiece, drawSpecial, drawSpiral } from "./pieces.ts";

const TILE_A = "#3b2a86";
const TILE_B = "#4a37a0";
/** Thickness of the frame rim drawn in the ring of cells around the board. */
const RIM = 13;
const GLOW = 8;

export function drawTile(ctx: Ctx, which: 1 | 2, w: number, h: number): void {
  const base = which === 1 ? TILE_A : TILE_B;
  ctx.fillStyle = rgba(base, 0.86);
  ctx.fillRect(0, 0, w, h);
  // a faint inner bevel so the checkerboard reads as soft cushions
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, "rgba(255,255,255,0.07)");
  g.addColorStop(1, "rgba(0,0,0,0.08)");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

/** The rim band, as a gradient across its thickness `d` (0 at the tiles' edge). */
function rimStyle(ctx: Ctx, x0: number, y0: number, x1: number, y1: number) {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  g.addColorStop(0, "#fff3cf");
  g.addColorStop(0.45, "#ffd36b");
  g.addColorStop(1, "#d98a1f");
  return g;
}

/**
 * Border pieces at angle 0: the straight piece runs along the bottom edge (a tile below), the
 * outside corner hugs the bottom-right corner point (a tile diagonally down-right), the inside
 * corner runs along the bottom and right edges (tiles below and to the right).
 */
export function drawBorder(ctx: Ctx, kind: "straight" | "outside" | "inside", w: number, h: number): void {
  const shadow = (draw: () => void) => {
    ctx.save();
    ctx.fillStyle = "rgba(20,6,50,0.35)";
    draw();
    ctx.restore();
  };
  if (kind === "straight") {
    shadow(() => {
      const g = ctx.createLinearGradient(0, h - RIM - GLOW, 0, h - RIM);
      g.addColorStop(0, "rgba(20,6,50,0)");
      g.addColorStop(1, "rgba(20,6,50,0.35)");
      ctx.fillStyle = g;
      ctx.fillRect(0, h - RIM - GLOW, w, GLOW);
    });
    ctx.fillStyle = rimStyle(ctx, 0, h, 0, h - RIM);
    ctx.fillRect(0, h - RIM, w, RIM);
    ctx.fillStyle = "rgba(120,60,10,0.55)";
    ctx.fillRect(0, h - RIM, w, 1.5);
    return;
  }
  if (kind === "outside") {
    const g = ctx.createRadialGradient(w, h, RIM, w, h, RIM + GLOW);
    g.addColorStop(0, "rgba(20,6,50,0.35)");
    g.addColorStop(1, "rgba(20,6,50,0)");
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(w, h);
    ctx.arc(w, h, RIM + GLOW, Math.PI, Math.PI * 1.5);
    ctx.closePath();
    ctx.fill();
    const r = ctx.createRadialGradient(w, h, 0, w, h, RIM);
    r.addColorStop(0, "#fff3cf");
    r.addColorStop(0.45, "#ffd36b");
    r.addColorStop(1, "#d98a1f");
    ctx.fillStyle = r;
    ctx.beginPath();
    ctx.moveTo(w, h);
    ctx.arc(w, h, RIM, Math.PI, Math.PI * 1.5);
    ctx.closePath();
    ctx.fill();
    ctx.strokeStyle = "rgba(120,60,10,0.55)";
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    ctx.arc(w, h, RIM - 0.75, Math.PI, Math.PI * 1.5);
    ctx.stroke();
    return;
  }
  // inside corner: both bands, joined by a rounded concave corner
  const inner = (off: number) => {
    ctx.beginPath();
    ctx.moveTo(0, h);
    ctx.lineTo(0, h - RIM - off);
    ctx.lineTo(w - RIM - off - 10, h - RIM - off);
    ctx.arcTo(w - RIM - off, h - RIM - off, w - RIM - off, h - RIM - off - 10, 10);
    ctx.lineTo(w - RIM - off, 0);
    ctx.lineTo(w, 0);
    ctx.lineTo(w, h);
    ctx.closePath();
  };
  inner(GLOW);
  ctx.fillStyle = "rgba(20,6,50,0.18)";
  ctx.fill();
  // The two bands meet on the mitre from the rim's outer corner to the tiles' corner, so each
  // runs on unbroken into the straight piece beside it and the shading matches across the mitre.
  ctx.save();
  inner(0);
  ctx.clip();
  ctx.fillStyle = rimStyle(ctx, 0, h, 0, h - RIM);
  ctx.beginPath();
  ctx.moveTo(0, h - RIM - 1);
  ctx.lineTo(w - RIM, h - RIM - 1);
  ctx.lineTo(w, h);
  ctx.lineTo(0, h);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = rimStyle(ctx, w, 0, w - RIM, 0);
  ctx.beginPath();
  ctx.moveTo(w - RIM - 1, 0);
  ctx.lineTo(w, 0);
  ctx.lineTo(w, h);
  ctx.lineTo(w - RIM - 1, h - RIM);
  ctx.closePath();
  ctx.fill();
  // the dark outer edge, inside the rim as on the straight piece, and only along the rim's outer edge
  ctx.strokeStyle = "rgba(120,60,10,0.55)";
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(-2, h - RIM);
  ctx.lineTo(w - RIM - 10, h - RIM);
  ctx.arcTo(w - RIM, h - RIM, w - RIM, h - RIM - 10, 10);
  ctx.lineTo(w - RIM, -2);
  ctx.stroke();
  ctx.restore();
}

/** The hover mark over a cell. */
export function drawTileShade(ctx: Ctx, w: number, h: number): void {
  roundRect(ctx, 3, 3, w - 6, h - 6, 12);
  ctx.fillStyle = "rgba(255,255,255,0.22)";
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = "rgba(255,255,255,0.7)";
  ctx.stroke();
}

/** The selection ring around a chosen piece. */
export function drawSelection(ctx: Ctx, w: number, h: number): void {
  roundRect(ctx, 4, 4, w - 8, h - 8, 18);
  ctx.lineWidth = 6;
  ctx.strokeStyle = "rgba(255,220,90,0.45)";
  ctx.stroke();
  ctx.lineWidth = 3;
  ctx.strokeStyle = "#fff6c8";
  ctx.stroke();
  for (const [x, y] of [
    [8, 8],
    [w - 8, 8],
    [8, h - 8],
    [w - 8, h - 8],
  ] as const)
    twinkle(ctx, x, y, 6, "#ffffff");
}

/** The exit marker under the bottom of a cell: a glowing down arrow. */
export function drawCollectCell(ctx: Ctx, w: number, h: number): void {
  const g = ctx.createRadialGradient(w / 2, h * 0.75, 2, w / 2, h * 0.75, w * 0.55);
  g.addColorStop(0, "rgba(120,255,170,0.6)");
  g.addColorStop(1, "rgba(120,255,170,0)");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  const ay = h - 52;
  glossy(
    ctx,
    () => {
      ctx.beginPath();
      ctx.moveTo(w * 0.36, ay);
      ctx.lineTo(w * 0.64, ay);
      ctx.lineTo(w * 0.64, ay + 18);
      ctx.lineTo(w * 0.84, ay + 18);
      ctx.lineTo(w / 2, ay + 44);
      ctx.lineTo(w * 0.16, ay + 18);
      ctx.lineTo(w * 0.36, ay + 18);
      ctx.closePath();
    },
    PAL.green,
    { x: w * 0.16, y: ay, w: w * 0.68, h: 44, outline: 2.5 },
  );
}

/** A tutorial highlight tile. */
export function drawTutTile(ctx: Ctx, w: number, h: number): void {
  roundRect(ctx, 2, 2, w - 4, h - 4, 10);
  ctx.fillStyle = "rgba(255,255,255,0.3)";
  ctx.fill();
  ctx.lineWidth = 2.5;
  ctx.strokeStyle = "rgba(255,255,255,0.9)";
  ctx.stroke();
}

export function drawCheck(ctx: Ctx, w: number, h: number, ok: boolean): void {
  const colour = ok ? PAL.green : PAL.red;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  const path = () => {
    ctx.beginPath();
    if (ok) {
      ctx.moveTo(w * 0.14, h * 0.52);
      ctx.lineTo(w * 0.4, h * 0.8);
      ctx.lineTo(w * 0.86, h * 0.2);
    } else {
      ctx.moveTo(w * 0.2, h * 0.2);
      ctx.lineTo(w * 0.8, h * 0.8);
      ctx.moveTo(w * 0.8, h * 0.2);
      ctx.lineTo(w * 0.2, h * 0.8);
    }
  };
  path();
  ctx.lineWidth = Math.min(w, h) * 0.3;
  ctx.strokeStyle = darken(colour, 0.45);
  ctx.stroke();
  path();
  ctx.lineWidth = Math.min(w, h) * 0.18;
  ctx.strokeStyle = colour;
  ctx.stroke();
  path();
  ctx.lineWidth = Math.min(w, h) * 0.05;
  ctx.strokeStyle = lighten(colour, 0.6);
  ctx.stroke();
}

/** The picture on a booster button: 1 swap, 2 hammer, 3 row, 4 column, 5 and 6 extra moves, 7 line specials, 8 spiral, 9 star. */
export function drawBoosterIcon(ctx: Ctx, n: number, x: number, y: number, s: number, rng: Rng): void {
  ctx.save();
  ctx.translate(x, y);
  const arrow = (angle: number, colour: string) => {
    ctx.save();
    ctx.translate(s / 2, s / 2);
    ctx.rotate(angle);
    glossy(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(s * 0.42, 0);
        ctx.lineTo(s * 0.12, -s * 0.2);
        ctx.lineTo(s * 0.12, -s * 0.08);
        ctx.lineTo(-s * 0.1, -s * 0.08);
        ctx.lineTo(-s * 0.1, s * 0.08);
        ctx.lineTo(s * 0.12, s * 0.08);
        ctx.lineTo(s * 0.12, s * 0.2);
        ctx.closePath();
      },
      colour,
      { x: -s * 0.1, y: -s * 0.2, w: s * 0.52, h: s * 0.4, outline: 1.5, shadow: 1 },
    );
    ctx.restore();
  };
  switch (n) {
    case 1: {
      ctx.save();
      ctx.translate(-s * 0.08, -s * 0.1);
      drawPiece(ctx, 2, s * 0.6, s * 0.6);
      ctx.restore();
      ctx.save();
      ctx.translate(s * 0.45, s * 0.45);
      drawPiece(ctx, 1, s * 0.6, s * 0.6);
      ctx.restore();
      ctx.save();
      ctx.translate(s / 2, s / 2);
      ctx.lineWidth = s * 0.07;
      ctx.strokeStyle = "#ffffff";
      ctx.beginPath();
      ctx.arc(0, 0, s * 0.3, -2.6, -1.0);
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(0, 0, s * 0.3, 0.5, 2.1);
      ctx.stroke();
      ctx.restore();
      break;
    }
    case 2: {
      // a wooden hammer with a pink head
      ctx.save();
      ctx.translate(s / 2, s / 2);
      ctx.rotate(-0.7);
      glossy(ctx, () => roundRect(ctx, -s * 0.06, -s * 0.1, s * 0.12, s * 0.52, s * 0.05), "#c98a4a", {
        x: -s * 0.06,
        y: -s * 0.1,
        w: s * 0.12,
        h: s * 0.52,
        outline: 1.5,
      });
      glossy(ctx, () => roundRect(ctx, -s * 0.3, -s * 0.34, s * 0.6, s * 0.26, s * 0.08), PAL.pink, {
        x: -s * 0.3,
        y: -s * 0.34,
        w: s * 0.6,
        h: s * 0.26,
        outline: 2,
      });
      ctx.restore();
      break;
    }
    case 3:
      arrow(0, PAL.yellow);
      arrow(Math.PI, PAL.yellow);
      break;
    case 4:
      arrow(Math.PI / 2, PAL.teal);
      arrow(-Math.PI / 2, PAL.teal);
      break;
    case 5:
    case 6: {
      softStarPath(ctx, s / 2, s / 2, s * 0.44, s * 0.26, 8);
      ctx.fillStyle = PAL.orange;
      ctx.fill();
      ctx.lineWidth = 2;
      ctx.strokeStyle = darken(PAL.orange, 0.5);
      ctx.stroke();
      label(ctx, n === 5 ? "+5" : "+3", s / 2, s / 2 + 1, s * 0.36, { stroke: darken(PAL.orange, 0.55) });
      break;
    }
    case 7:
      ctx.save();
      ctx.translate(s * 0.05, s * 0.05);
      drawSpecial(ctx, 5, 1, s * 0.9, s * 0.9);
      ctx.restore();
      break;
    case 8:
      ctx.save();
      ctx.translate(s * 0.05, s * 0.05);
      drawSpiral(ctx, s * 0.9, s * 0.9, rng);
      ctx.restore();
      break;
    default:
      softStarPath(ctx, s / 2, s / 2, s * 0.42, s * 0.22, 5);
      ctx.fillStyle = PAL.gold;
      ctx.fill();
      ctx.lineWidth = 2;
      ctx.strokeStyle = darken(PAL.gold, 0.5);
      ctx.stroke();
  }
  ctx.restore();
}

/** A round booster button: a glossy disc with the booster's picture; greyed with a lock when locked. */
export function drawBoosterButton(
  ctx: Ctx,
  n: number,
  w: number,
  h: number,
  state: "normal" | "locked" | "active",
  rng: Rng,
) {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2 - 4;
  if (state === "active") {
    const g = ctx.createRadialGradient(cx, cy, r * 0.7, cx, cy, r + 4);
    g.addColorStop(0, "rgba(255,240,120,0.9)");
    g.addColorStop(1, "rgba(255,240,120,0)");
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  }
  const colour = state === "locked" ? "#8c86a8" : state === "active" ? PAL.green : PAL.purple;
  glossy(
    ctx,
    () => {
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, Math.PI * 2);
    },
    colour,
    { x: cx - r, y: cy - r, w: 2 * r, h: 2 * r, outline: 3, shadow: 2.5, highlight: 0.45 },
  );
  ctx.beginPath();
  ctx.arc(cx, cy, r * 0.78, 0, Math.PI * 2);
  ctx.fillStyle = rgba(darken(colour, 0.4), 0.55);
  ctx.fill();
  if (state === "locked") {
    ctx.save();
    ctx.globalAlpha = 0.45;
    drawBoosterIcon(ctx, n, cx - r * 0.7, cy - r * 0.7, r * 1.4, rng);
    ctx.restore();
    drawLock(ctx, cx - r * 0.32, cy - r * 0.4, r * 0.64, r * 0.74);
  } else drawBoosterIcon(ctx, n, cx - r * 0.7, cy - r * 0.7, r * 1.4, rng);
  sparkle(ctx, cx - r * 0.45, cy - r * 0.5, r * 0.22, 0.8);
}

/** A level-bar star: one, two or three little stars side by side. */
export function drawBarStars(ctx: Ctx, count: number, w: number, h: number): void {
  const s = Math.min(h, w / count);
  for (let i = 0; i < count; i++) {
    const cx = w / 2 + (i - (count - 1) / 2) * s * 0.82;
    glossy(ctx, () => softStarPath(ctx, cx, h / 2, s * 0.46, s * 0.24, 5), PAL.gold, {
      x: cx - s / 2,
      y: 0,
      w: s,
      h,
      outline: 1.5,
      shadow: 1,
    });
  }
}
