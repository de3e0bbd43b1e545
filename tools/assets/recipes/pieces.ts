/**
 * The board's pieces: six colours with their own silhouettes, their line, cross and spiral
 * specials, and the special pieces (goal piece, random piece, cakes, chests, infection).
 */
import type { Rng } from "../../../lib/core/Random.ts";
import {
  type Ctx,
  darken,
  glossy,
  heartPath,
  lighten,
  mix,
  PAL,
  PIECE_COLOURS,
  polygonPath,
  rgba,
  roundRect,
  softStarPath,
  sparkle,
  twinkle,
} from "../paint.ts";

/** The silhouette of piece kind 1 to 6 inside a box centred at (cx, cy) with half size r. */
export function piecePath(ctx: Ctx, kind: number, cx: number, cy: number, r: number): void {
  // Builds a path without painting it. Callers fill, stroke or clip straight afterwards, so each
  // branch has to begin a fresh path. A kind outside 1 to 5 ends up as the hexagon.
  switch (kind) {
    case 1: // red: a round drop
      ctx.beginPath();
      ctx.arc(cx, cy + r * 0.04, r * 0.9, 0, Math.PI * 2);
      ctx.closePath();
      break;
    case 2: // blue: a rounded diamond
      polygonPath(ctx, cx, cy, r * 1.02, 4, -Math.PI / 2, r * 0.28);
      break;
    case 3: // yellow: a soft star
      softStarPath(ctx, cx, cy + r * 0.06, r * 1.02, r * 0.58, 5);
      break;
    case 4: // pink: a heart
      heartPath(ctx, cx, cy + r * 0.04, r * 0.96);
      break;
    case 5: // green: a rounded square
      // Half a side is 0.82r, so a sharp corner would lie 1.16r from the centre; the 0.42r
      // rounding brings it back to about r.
      roundRect(ctx, cx - r * 0.82, cy - r * 0.82, r * 1.64, r * 1.64, r * 0.42);
      break;
    default: // orange: a rounded hexagon
      polygonPath(ctx, cx, cy, r * 0.98, 6, 0, r * 0.22);
      break;
  }
}

/** A glossy piece of a kind, filling a w by h frame with a margin for shadow and outline. */
export function drawPiece(ctx: Ctx, kind: number, w: number, h: number, scale = 1): void {
  // Kinds count from 1 and the table from 0. The `!` merely quiets the type checker: a kind
  // outside the table yields undefined here, even though piecePath would still give it a hexagon.
  const colour = PIECE_COLOURS[kind - 1]!;
  const cx = w / 2;
  const cy = h / 2 - h * 0.02;
  // For a 100 by 100 frame at scale 1 the centre is (50, 48) and r is 42. The box then spans y 6
  // to 90, which leaves more room below than above.
  const r = Math.min(w, h) * 0.42 * scale;
  const path = () => piecePath(ctx, kind, cx, cy, r);
  glossy(ctx, path, colour, { x: cx - r, y: cy - r, w: r * 2, h: r * 2, outline: r * 0.09, shadow: r * 0.08 });
  // an inner facet: the same silhouette, smaller and lighter, gives the gem depth
  ctx.save();
  piecePath(ctx, kind, cx, cy + r * 0.02, r * 0.56);
  // Runs from the top left to the bottom right of the full-size box, not of the smaller facet, and
  // fades to nothing towards the lower right.
  const g = ctx.createLinearGradient(cx - r, cy - r, cx + r, cy + r);
  g.addColorStop(0, rgba(lighten(colour, 0.7), 0.55));
  g.addColorStop(1, rgba(colour, 0));
  ctx.fillStyle = g;
  ctx.fill();
  ctx.restore();
  ctx.save();
  path();
  // Confines the rim light and the window highlight to the silhouette. The rim stroke is centred
  // on the edge, so just its inner half, 0.08r, remains visible.
  ctx.clip();
  // reflected light along the lower right edge
  ctx.save();
  piecePath(ctx, kind, cx, cy, r * 1.0);
  ctx.lineWidth = r * 0.16;
  const rim = ctx.createLinearGradient(cx - r, cy - r, cx + r, cy + r);
  // A gradient extends its first colour backwards, so everything before 0.55 along the diagonal
  // stays transparent and the upper left gets no rim light.
  rim.addColorStop(0.55, rgba(lighten(colour, 0.6), 0));
  rim.addColorStop(1, rgba(lighten(colour, 0.7), 0.7));
  ctx.strokeStyle = rim;
  ctx.stroke();
  ctx.restore();
  // a crisp window highlight, top left
  ctx.beginPath();
  ctx.ellipse(cx - r * 0.3, cy - r * 0.48, r * 0.32, r * 0.14, -0.5, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255,255,255,0.55)";
  ctx.fill();
  // Ends the clip, so the sparkles that follow are not cut at the silhouette.
  ctx.restore();
  sparkle(ctx, cx - r * 0.38, cy - r * 0.42, r * 0.2);
  twinkle(ctx, cx - r * 0.38, cy - r * 0.42, r * 0.16, "#ffffff", 0.95);
  sparkle(ctx, cx + r * 0.42, cy + r * 0.38, r * 0.1, 0.6);
}

/** Line stripes across a piece: horizontal (dir "h"), vertical ("v") or both ("c"). */
function stripes(ctx: Ctx, kind: number, w: number, h: number, dir: "h" | "v" | "c") {
  // Centre and radius repeat those of drawPiece at scale 1. Change them together, or the stripes
  // drift off the piece.
  const cx = w / 2;
  const cy = h / 2 - h * 0.02;
  const r = Math.min(w, h) * 0.42;
  ctx.save();
  piecePath(ctx, kind, cx, cy, r * 0.97);
  ctx.clip();
  const band = r * 0.2;
  const draw = (vertical: boolean) => {
    // Three bands, each 0.2r thick and 0.5r apart. With r = 42 they are 8.4 thick, 21 from centre
    // to centre, with gaps of 12.6.
    for (const off of [-0.5, 0, 0.5]) {
      ctx.save();
      // Gradient coordinates are positions on the canvas, not relative to the shape, so each band
      // needs its own. It runs across the thin side, making the middle of the band brightest.
      const g = vertical
        ? ctx.createLinearGradient(cx + off * r - band / 2, 0, cx + off * r + band / 2, 0)
        : ctx.createLinearGradient(0, cy + off * r - band / 2, 0, cy + off * r + band / 2);
      g.addColorStop(0, "rgba(255,255,255,0.5)");
      g.addColorStop(0.5, "rgba(255,255,255,0.95)");
      g.addColorStop(1, "rgba(255,255,255,0.5)");
      ctx.fillStyle = g;
      // At 2.4r the band is longer than any silhouette; the clip trims it to the piece's outline.
      if (vertical) ctx.fillRect(cx + off * r - band / 2, cy - r * 1.2, band, r * 2.4);
      else ctx.fillRect(cx - r * 1.2, cy + off * r - band / 2, r * 2.4, band);
      ctx.restore();
    }
  };
  if (dir === "h" || dir === "c") draw(false);
  if (dir === "v" || dir === "c") draw(true);
  // The clip has to end before the arrows are drawn, since they sit at 0.98r and would be largely
  // cut away.
  ctx.restore();
  // small arrows at both ends show the direction the special clears
  const arrow = (x: number, y: number, angle: number) => {
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(angle);
    ctx.beginPath();
    // The arrow is modelled pointing right around its own origin. Rotating by PI / 2 turns it
    // downwards, because y grows down the canvas.
    ctx.moveTo(r * 0.16, 0);
    ctx.lineTo(-r * 0.1, -r * 0.15);
    ctx.lineTo(-r * 0.1, r * 0.15);
    ctx.closePath();
    ctx.fillStyle = "#ffffff";
    ctx.strokeStyle = darken(PIECE_COLOURS[kind - 1]!, 0.5);
    ctx.lineWidth = Math.max(1, r * 0.06);
    // Stroking before filling lets the white fill cover the inner half of the outline, so the
    // arrow keeps its full white shape.
    ctx.stroke();
    ctx.fill();
    ctx.restore();
  };
  // A cross ("c") gets no arrows; drawSpecial marks it with a star instead.
  if (dir === "h") {
    arrow(cx + r * 0.98, cy, 0);
    arrow(cx - r * 0.98, cy, Math.PI);
  } else if (dir === "v") {
    arrow(cx, cy + r * 0.98, Math.PI / 2);
    // In a 100 by 100 frame the tip of this arrow lands at 48 - 1.14 * 42 = 0.1, right at the
    // frame's top edge, so there is no room for larger arrows.
    arrow(cx, cy - r * 0.98, -Math.PI / 2);
  }
}

/**
 * Special 1 means horizontal stripes and 2 vertical; every other value gets both directions, but
 * just 3 adds the glow, the slightly smaller piece and the star. The order is back to front: glow,
 * piece, stripes, star.
 */
export function drawSpecial(ctx: Ctx, kind: number, special: number, w: number, h: number): void {
  if (special === 3) {
    // cross: a glowing ring behind the piece
    const cx = w / 2;
    const cy = h / 2;
    // Inside the inner radius of 0.2w the glow has its full first colour, which the piece then
    // hides; what shows is the fading part around it.
    const g = ctx.createRadialGradient(cx, cy, w * 0.2, cx, cy, w * 0.5);
    g.addColorStop(0, rgba(lighten(PIECE_COLOURS[kind - 1]!, 0.6), 0.9));
    g.addColorStop(1, "rgba(255,255,255,0)");
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  }
  drawPiece(ctx, kind, w, h, special === 3 ? 0.96 : 1);
  stripes(ctx, kind, w, h, special === 1 ? "h" : special === 2 ? "v" : "c");
  if (special === 3) {
    // a white star at the centre marks the cross
    const cx = w / 2;
    // Uses the raised centre of drawPiece, not the h / 2 of the glow, so that the star sits where
    // the stripes cross.
    const cy = h / 2 - h * 0.02;
    softStarPath(ctx, cx, cy, w * 0.13, w * 0.06, 4, 0);
    ctx.fillStyle = "#ffffff";
    ctx.fill();
  }
}

/** The spiral: a dark chocolate ball covered in sprinkles of every colour, with a swirl. */
export function drawSpiral(ctx: Ctx, w: number, h: number, rng: Rng): void {
  // Unlike drawPiece, the ball is centred exactly, without the upward shift of 0.02h.
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) * 0.42;
  const path = () => {
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
  };
  glossy(ctx, path, "#6b3a20", {
    x: cx - r,
    y: cy - r,
    w: 2 * r,
    h: 2 * r,
    outline: r * 0.08,
    shadow: r * 0.06,
    highlight: 0.35,
  });
  ctx.save();
  path();
  ctx.clip();
  // a swirl of light cream
  ctx.strokeStyle = "rgba(255,230,200,0.5)";
  ctx.lineWidth = r * 0.12;
  ctx.lineCap = "round";
  ctx.beginPath();
  // An Archimedean spiral: two and a half turns while the radius grows evenly from 0 to nearly
  // 0.9r. The first pass has t exactly 0, which is what makes the moveTo test below work.
  for (let t = 0; t < 1; t += 0.01) {
    const a = t * Math.PI * 5;
    const rr = r * 0.9 * t;
    const x = cx + Math.cos(a) * rr;
    const y = cy + Math.sin(a) * rr;
    if (t === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.stroke();
  // sprinkles
  for (let i = 0; i < 26; i++) {
    // Each sprinkle takes three random numbers in a fixed order: angle, distance, tilt. Adding or
    // reordering draws changes the picture, and also whatever is drawn later from the same
    // generator.
    const a = rng.next() * Math.PI * 2;
    // The square root spreads the sprinkles evenly over the area. Without it, half of them would
    // crowd into the inner half of the radius, which is just a quarter of the disc; with it, 0.25
    // maps to 0.5.
    const d = Math.sqrt(rng.next()) * r * 0.85;
    const x = cx + Math.cos(a) * d;
    const y = cy + Math.sin(a) * d;
    ctx.save();
    ctx.translate(x, y);
    // Half a turn is enough, since a sprinkle looks the same upside down.
    ctx.rotate(rng.next() * Math.PI);
    roundRect(ctx, -r * 0.12, -r * 0.04, r * 0.24, r * 0.08, r * 0.04);
    // Cycles through the six colours, so each appears at least four times among the 26.
    ctx.fillStyle = lighten(PIECE_COLOURS[i % 6]!, 0.15);
    ctx.fill();
    ctx.restore();
  }
  ctx.restore();
  sparkle(ctx, cx - r * 0.4, cy - r * 0.45, r * 0.28, 0.8);
}

/**
 * The goal piece: a festive mask (what the tutorial calls it) that has to reach the exit cells:
 * a violet face band with gold trim, two eye holes and a feather.
 */
export function drawGoalPiece(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const r = Math.min(w, h) * 0.42;
  // The centre is lowered by 0.12r to make room for the feather that rises above the band.
  const cy = h / 2 + r * 0.12;
  // Traces the right half from the notch at the top middle to the bottom, then the left half back
  // up with the same numbers mirrored. A change to one half must be repeated in the other. The
  // path is used three times: to fill, to clip and to stroke.
  const band = () => {
    ctx.beginPath();
    ctx.moveTo(cx, cy - r * 0.42);
    ctx.bezierCurveTo(cx + r * 0.45, cy - r * 0.62, cx + r * 1.0, cy - r * 0.55, cx + r * 1.0, cy - r * 0.1);
    ctx.bezierCurveTo(cx + r * 1.0, cy + r * 0.42, cx + r * 0.55, cy + r * 0.62, cx + r * 0.2, cy + r * 0.38);
    ctx.quadraticCurveTo(cx, cy + r * 0.22, cx - r * 0.2, cy + r * 0.38);
    ctx.bezierCurveTo(cx - r * 0.55, cy + r * 0.62, cx - r * 1.0, cy + r * 0.42, cx - r * 1.0, cy - r * 0.1);
    ctx.bezierCurveTo(cx - r * 1.0, cy - r * 0.55, cx - r * 0.45, cy - r * 0.62, cx, cy - r * 0.42);
    ctx.closePath();
  };
  // feather behind the band
  glossy(
    ctx,
    () => {
      // Painted before the band so that the band hides the quill end.
      ctx.beginPath();
      ctx.ellipse(cx + r * 0.55, cy - r * 0.78, r * 0.16, r * 0.42, 0.5, 0, Math.PI * 2);
    },
    PAL.pink,
    { x: cx + r * 0.3, y: cy - r * 1.2, w: r * 0.5, h: r * 0.84, outline: r * 0.05, shadow: 0, highlight: 0.5 },
  );
  glossy(ctx, band, PAL.purple, { x: cx - r, y: cy - r * 0.62, w: 2 * r, h: r * 1.24, outline: r * 0.08 });
  // gold trim along the band
  ctx.save();
  band();
  // With the clip in place, the 0.14r stroke shows just its inner 0.07r, so the trim does not
  // spill past the mask's edge.
  ctx.clip();
  ctx.strokeStyle = PAL.gold;
  ctx.lineWidth = r * 0.14;
  band();
  ctx.stroke();
  ctx.restore();
  // eye holes
  for (const side of [-1, 1]) {
    ctx.save();
    ctx.translate(cx + side * r * 0.46, cy - r * 0.06);
    // The sign of the tilt flips with the side, so the holes mirror each other, with their outer
    // corners raised.
    ctx.rotate(side * -0.18);
    ctx.beginPath();
    ctx.ellipse(0, 0, r * 0.26, r * 0.16, 0, 0, Math.PI * 2);
    ctx.fillStyle = darken(PAL.purple, 0.65);
    ctx.fill();
    ctx.lineWidth = r * 0.06;
    ctx.strokeStyle = PAL.gold;
    ctx.stroke();
    ctx.restore();
  }
  twinkle(ctx, cx - r * 0.72, cy - r * 0.36, r * 0.14, "#ffffff", 0.9);
  twinkle(ctx, cx, cy - r * 0.3, r * 0.1, PAL.gold, 1);
}

/** The random piece of the editor: a grey gem with a question mark. */
export function drawRandomPiece(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) * 0.42;
  glossy(ctx, () => roundRect(ctx, cx - r, cy - r, 2 * r, 2 * r, r * 0.45), PAL.gray, {
    x: cx - r,
    y: cy - r,
    w: 2 * r,
    h: 2 * r,
  });
  // The family must be registered with the canvas before this runs, otherwise a fallback font is
  // used.
  ctx.font = `${r * 1.5}px RubikBold`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.lineWidth = r * 0.18;
  ctx.strokeStyle = darken(PAL.gray, 0.5);
  // The outline goes first: the white fill then covers its inner half, leaving 0.09r showing
  // around the glyph.
  ctx.strokeText("?", cx, cy + r * 0.05);
  ctx.fillStyle = "#ffffff";
  ctx.fillText("?", cx, cy + r * 0.05);
}

/** A layered cake: layers 0 (crumbs on a plate) to 4. */
export function drawCake(ctx: Ctx, layers: number, w: number, h: number): void {
  const cx = w / 2;
  // plate
  ctx.beginPath();
  ctx.ellipse(cx, h * 0.84, w * 0.44, h * 0.1, 0, 0, Math.PI * 2);
  // The gradient's ends match the top and bottom of the plate, 0.84h plus and minus 0.1h.
  const pg = ctx.createLinearGradient(0, h * 0.74, 0, h * 0.94);
  pg.addColorStop(0, "#ffffff");
  pg.addColorStop(1, "#c9c2e8");
  ctx.fillStyle = pg;
  ctx.fill();
  ctx.strokeStyle = "#8a7fc0";
  ctx.lineWidth = 1.5;
  ctx.stroke();
  // The empty plate returns here, because the cherry below would otherwise be drawn without a
  // cake.
  if (layers === 0) {
    for (const [x, y, s] of [
      [0.35, 0.8, 0.05],
      [0.55, 0.83, 0.06],
      [0.66, 0.79, 0.04],
      [0.45, 0.86, 0.035],
    ] as const) {
      ctx.beginPath();
      ctx.arc(w * x, h * y, w * s, 0, Math.PI * 2);
      ctx.fillStyle = "#b8733a";
      ctx.fill();
    }
    return;
  }
  const layerH = h * 0.16;
  // Indexed by layer from the bottom up. There are four entries, so a cake of more than four
  // layers would lack an icing colour.
  const cream = [PAL.pink, PAL.cream, PAL.pink, PAL.cream];
  // Layers stack from the bottom and shrink by 0.12w each: widths 0.78w, 0.66w, 0.54w, 0.42w, with
  // tops at 0.66h, 0.50h, 0.34h and 0.18h.
  for (let i = 0; i < layers; i++) {
    const lw = w * (0.78 - i * 0.12);
    const y = h * 0.82 - (i + 1) * layerH;
    // The extra pixel of height overlaps the layer or plate beneath, so no seam shows between
    // them.
    glossy(ctx, () => roundRect(ctx, cx - lw / 2, y, lw, layerH + 1, layerH * 0.35), "#c27a3e", {
      x: cx - lw / 2,
      y,
      w: lw,
      h: layerH,
      outline: 1.4,
      shadow: 0,
      highlight: 0.3,
    });
    // icing with drips
    ctx.beginPath();
    ctx.moveTo(cx - lw / 2 + 2, y + 2);
    for (let k = 0; k <= 6; k++) {
      const x = cx - lw / 2 + 2 + ((lw - 4) * k) / 6;
      // Odd points hang to 0.62 of the layer and even ones stop at 0.36, which gives three drips
      // at k = 1, 3 and 5.
      ctx.lineTo(x, y + layerH * (k % 2 ? 0.62 : 0.36));
    }
    ctx.lineTo(cx + lw / 2 - 2, y + 2);
    ctx.closePath();
    ctx.fillStyle = cream[i]!;
    ctx.fill();
  }
  // a cherry on the top layer
  const topY = h * 0.82 - layers * layerH;
  ctx.beginPath();
  ctx.arc(cx, topY - h * 0.045, w * 0.07, 0, Math.PI * 2);
  ctx.fillStyle = PAL.red;
  ctx.fill();
  ctx.strokeStyle = darken(PAL.red, 0.4);
  ctx.lineWidth = 1.2;
  ctx.stroke();
  sparkle(ctx, cx - w * 0.025, topY - h * 0.06, w * 0.03);
}

/** The wooden chest and its parts: the whole chest, its bottom and its lid at opening step s. */
export function drawChest(
  ctx: Ctx,
  w: number,
  h: number,
  part: "whole" | "bottom" | "lid",
  step = 0,
  gold = false,
): void {
  const wood = gold ? "#d08a2a" : "#b0612c";
  const band = gold ? PAL.gold : "#f2c14e";
  const bands = (x: number, y: number, bw: number, bh: number) => {
    ctx.fillStyle = band;
    ctx.strokeStyle = darken(band, 0.5);
    ctx.lineWidth = 1.5;
    // The straps cover 16% to 24% and 76% to 84% of the width, so they are symmetrical about the
    // middle.
    for (const fx of [0.16, 0.76]) {
      ctx.fillRect(x + bw * fx, y + 1, bw * 0.08, bh - 2);
      ctx.strokeRect(x + bw * fx, y + 1, bw * 0.08, bh - 2);
    }
  };
  const box = (x: number, y: number, bw: number, bh: number) => {
    glossy(ctx, () => roundRect(ctx, x, y, bw, bh, 5), wood, {
      x,
      y,
      w: bw,
      h: bh,
      outline: 2,
      shadow: 1.5,
      highlight: 0.3,
    });
    // planks
    ctx.strokeStyle = rgba(darken(wood, 0.5), 0.5);
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(x + 3, y + bh * 0.5);
    ctx.lineTo(x + bw - 3, y + bh * 0.5);
    ctx.stroke();
    // Also leaves the line width at 1.5, which the outline of the lock plate relies on.
    bands(x, y, bw, bh);
    // lock plate
    roundRect(ctx, x + bw * 0.42, y - 1, bw * 0.16, bh * 0.5, 3);
    ctx.fillStyle = band;
    ctx.fill();
    ctx.strokeStyle = darken(band, 0.5);
    ctx.stroke();
  };
  /** The domed lid; `open` 0 closed to 1 standing up (shown by squashing it and lifting it). */
  const lid = (x: number, bottom: number, bw: number, lh: number, open: number) => {
    // The opening lid is shortened and raised at once. With lh = 100 and open = 0.35, it is 80.75
    // tall and its lower edge sits 8.75 above `bottom`; that gap, open * lh * 0.25, is what the
    // light fills.
    const shown = lh * (1 - open * 0.55);
    const y = bottom - shown - open * lh * 0.25;
    if (open > 0) {
      // the gap shows gold light from inside
      const g = ctx.createLinearGradient(0, y + shown, 0, bottom);
      g.addColorStop(0, "rgba(255,250,200,1)");
      g.addColorStop(1, "rgba(255,200,60,0.9)");
      ctx.fillStyle = g;
      // Starts 2 px above the lid's lower edge; the lid is painted afterwards and covers the
      // overlap, so no slit appears between light and wood.
      roundRect(ctx, x + 2, y + shown - 2, bw - 4, bottom - (y + shown) + 2, 3);
      ctx.fill();
    }
    glossy(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(x, y + shown);
        ctx.lineTo(x, y + shown * 0.45);
        // The control point lies above y, but a quadratic curve goes just halfway towards it: the
        // dome peaks at y + 0.05 * shown and so stays within the given box.
        ctx.quadraticCurveTo(x + bw / 2, y - shown * 0.35, x + bw, y + shown * 0.45);
        ctx.lineTo(x + bw, y + shown);
        ctx.closePath();
      },
      wood,
      { x, y, w: bw, h: shown, outline: 2, shadow: 0, highlight: 0.35 },
    );
    bands(x, y + shown * 0.2, bw, shown * 0.8);
  };
  const m = 3;
  if (part === "whole") {
    box(m, h * 0.5, w - 2 * m, h * 0.44);
    // The closed lid reaches down to 0.52h, 0.02h over the top of the box, and is drawn second to
    // hide the joint.
    lid(m, h * 0.52, w - 2 * m, h * 0.4, 0);
    return;
  }
  if (part === "bottom") {
    box(m, 2, w - 2 * m, h - 6);
    return;
  }
  // Steps 0 to 3 open the lid and step 4 shows it closed again. A step outside the list counts as
  // closed. The value 1 is drawn separately below, so `lid` itself is called with 0.7 at most.
  const steps = [0, 0.35, 0.7, 1, 0];
  const open = steps[step] ?? 0;
  if (open >= 1) {
    // the lid stands open behind the chest: its dark inside faces us, rays rise from the chest
    const g = ctx.createRadialGradient(w / 2, h, 2, w / 2, h, h);
    g.addColorStop(0, "rgba(255,245,170,0.95)");
    g.addColorStop(1, "rgba(255,245,170,0)");
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
    glossy(ctx, () => roundRect(ctx, m + 2, 3, w - 2 * m - 4, h * 0.62, 6), darken(wood, 0.35), {
      x: m,
      y: 3,
      w: w - 2 * m,
      h: h * 0.62,
      outline: 2,
      shadow: 0,
      highlight: 0.15,
    });
    bands(m + 2, 3, w - 2 * m - 4, h * 0.62);
    ctx.fillStyle = "rgba(255,240,150,0.95)";
    roundRect(ctx, m + 4, h * 0.66, w - 2 * m - 8, h * 0.3, 4);
    ctx.fill();
    return;
  }
  lid(m, h - 2, w - 2 * m, h - 8, open);
}

/** The infection source: a bubbling purple slime blob with a face of bubbles. */
export function drawInfection(ctx: Ctx, w: number, h: number, rng: Rng, front = false): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) * 0.42;
  const colour = "#9b3fd0";
  // The wobble comes from a sine of the point's index, not from rng, so the film and the source
  // have the same outline in frames of equal size. The points lie between 0.74r and 0.98r from the
  // centre.
  const blob = () => {
    ctx.beginPath();
    const n = 9;
    for (let i = 0; i <= n; i++) {
      const a = (i / n) * Math.PI * 2;
      const rr = r * (0.86 + 0.12 * Math.sin(i * 2.7));
      const x = cx + Math.cos(a) * rr;
      const y = cy + Math.sin(a) * rr;
      if (i === 0) ctx.moveTo(x, y);
      else {
        // The control point sits halfway between two neighbouring points and further out, at
        // 1.04r, which makes each segment bulge into a lobe.
        const pa = ((i - 0.5) / n) * Math.PI * 2;
        ctx.quadraticCurveTo(cx + Math.cos(pa) * r * 1.04, cy + Math.sin(pa) * r * 1.04, x, y);
      }
    }
    ctx.closePath();
  };
  if (front) {
    // the film over an infected piece: translucent slime with drips at the top
    ctx.save();
    blob();
    // Low opacity keeps the piece underneath recognisable.
    ctx.fillStyle = rgba(colour, 0.38);
    ctx.fill();
    ctx.lineWidth = 2.5;
    ctx.strokeStyle = rgba(darken(colour, 0.3), 0.8);
    ctx.stroke();
    ctx.restore();
    for (let i = 0; i < 5; i++) {
      const x = cx - r * 0.6 + i * r * 0.3;
      const len = r * (0.25 + rng.next() * 0.3);
      // Drips start at 0.85r above the centre and are 0.45r to 0.75r long, so they end before
      // reaching the middle of the piece.
      roundRect(ctx, x - r * 0.07, cy - r * 0.85, r * 0.14, len + r * 0.2, r * 0.07);
      ctx.fillStyle = rgba(lighten(colour, 0.1), 0.75);
      ctx.fill();
    }
    sparkle(ctx, cx - r * 0.4, cy - r * 0.4, r * 0.25, 0.7);
    return;
  }
  glossy(ctx, blob, colour, { x: cx - r, y: cy - r, w: 2 * r, h: 2 * r, outline: r * 0.08 });
  // a grumpy face: it spreads on its neighbours
  for (const dx of [-0.3, 0.3]) {
    ctx.beginPath();
    ctx.ellipse(cx + dx * r, cy - r * 0.05, r * 0.17, r * 0.2, 0, 0, Math.PI * 2);
    ctx.fillStyle = "#ffffff";
    ctx.fill();
    ctx.beginPath();
    ctx.arc(cx + dx * r * 1.1, cy, r * 0.09, 0, Math.PI * 2);
    ctx.fillStyle = PAL.ink;
    ctx.fill();
    ctx.strokeStyle = darken(colour, 0.5);
    ctx.lineWidth = r * 0.08;
    ctx.lineCap = "round";
    ctx.beginPath();
    // The sign of dx mirrors the brow. The inner end is at 0.24r above the centre and the outer
    // end at 0.36r, so the brows slope down towards the middle and look angry.
    ctx.moveTo(cx + dx * r - r * 0.17 * Math.sign(dx), cy - r * 0.24);
    ctx.lineTo(cx + dx * r + r * 0.15 * Math.sign(dx), cy - r * 0.36);
    ctx.stroke();
  }
  ctx.beginPath();
  // Passes over the top of its circle, giving a downturned mouth. Colour, width and caps are those
  // left from the brows.
  ctx.arc(cx, cy + r * 0.42, r * 0.16, Math.PI + 0.5, -0.5);
  ctx.stroke();
  for (let i = 0; i < 4; i++) {
    // Three random numbers per bubble: angle, distance and size. At the extremes a bubble reaches
    // 0.8r + 0.14r = 0.94r.
    const a = rng.next() * Math.PI * 2;
    const d = r * (0.55 + rng.next() * 0.25);
    const br = r * (0.07 + rng.next() * 0.07);
    ctx.beginPath();
    ctx.arc(cx + Math.cos(a) * d, cy + Math.sin(a) * d, br, 0, Math.PI * 2);
    ctx.fillStyle = rgba(PAL.green, 0.7);
    ctx.fill();
    sparkle(ctx, cx + Math.cos(a) * d - br * 0.3, cy + Math.sin(a) * d - br * 0.3, br * 0.5, 0.8);
  }
}

/** Goal icon of a special or a combination: a neutral gem carrying one or two marks. */
export function drawGoalIcon(ctx: Ctx, name: string, w: number, h: number, rng: Rng): void {
  // Turns the name into one or two marks. "goal_spiral_h_v" splits into spiral, h and v; v is
  // dropped and h is later widened to h_v, leaving a spiral plus a striped piece. "goal_h_v"
  // matches no pair and stays a single mark.
  const marks = name.replace(/^goal_/, "");
  const parts =
    marks === "h_v_h_v"
      ? ["h_v", "h_v"]
      : marks === "dblCross"
        ? ["cross", "cross"]
        : marks.startsWith("spiral_") || marks.startsWith("cross_")
          ? marks.split(/_(?=[a-z])/).filter((p) => p !== "v")
          : [marks];
  const drawOne = (kind: string, x: number, y: number, s: number) => {
    // The piece functions draw from the origin, so the mark is placed by moving the context, and
    // restored so that the second mark does not inherit the shift.
    ctx.save();
    ctx.translate(x, y);
    if (kind === "spiral" || kind === "superSpiral") {
      drawSpiral(ctx, s, s, rng);
      if (kind === "superSpiral") {
        twinkle(ctx, s * 0.78, s * 0.2, s * 0.2, PAL.gold);
        twinkle(ctx, s * 0.2, s * 0.78, s * 0.14, PAL.gold);
      }
    } else if (kind === "cross") drawSpecial(ctx, 4, 3, s, s);
    else if (kind === "h") drawSpecial(ctx, 2, 1, s, s);
    else drawSpecial(ctx, 2, kind === "h_v" ? 1 : 2, s, s);
    ctx.restore();
  };
  const fixed = parts.map((p) => (p === "h" ? "h_v" : p));
  if (fixed.length === 1 || fixed.length === 0) {
    const s = Math.min(w, h);
    drawOne(fixed[0] ?? "h_v", (w - s) / 2, (h - s) / 2, s);
  } else {
    // Two marks overlap along the diagonal, the second on top. In a 100 by 100 frame each is 78
    // wide and the second starts at (22, 22).
    const s = Math.min(w, h) * 0.78;
    drawOne(fixed[0]!, 0, 0, s);
    // A striped piece in second place is drawn with vertical stripes, whereas in first place it
    // has horizontal ones, so "h_v_h_v" shows both directions.
    drawOne(fixed[1] === "h_v" ? "v" : fixed[1]!, w - s, h - s, s);
  }
}

/** Small piece-shaped goal icons on the top bar ("cupcake_purple", "donut_shape" ...). */
export function drawTreat(ctx: Ctx, kind: string, w: number, h: number, outlineOnly: boolean): void {
  // The flag swaps the colours for white and greys and lowers the opacity; the shapes are still
  // filled and keep the same geometry.
  const colour = outlineOnly ? "#ffffff" : PAL.purple;
  const alpha = outlineOnly ? 0.85 : 1;
  ctx.save();
  ctx.globalAlpha = alpha;
  const cx = w / 2;
  if (kind === "cupcake") {
    glossy(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(w * 0.18, h * 0.5);
        ctx.lineTo(w * 0.82, h * 0.5);
        ctx.lineTo(w * 0.7, h * 0.92);
        ctx.lineTo(w * 0.3, h * 0.92);
        ctx.closePath();
      },
      outlineOnly ? "#dddddd" : PAL.orange,
      { x: 0, y: h * 0.5, w, h: h * 0.45, outline: 1.2, shadow: 0 },
    );
    // Drawn after the case, whose top edge it overlaps down to 0.68h.
    glossy(
      ctx,
      () => {
        ctx.beginPath();
        ctx.ellipse(cx, h * 0.42, w * 0.38, h * 0.26, 0, 0, Math.PI * 2);
      },
      colour,
      { x: 0, y: h * 0.16, w, h: h * 0.5, outline: 1.2, shadow: 0 },
    );
  } else if (kind === "donut") {
    glossy(
      ctx,
      () => {
        ctx.beginPath();
        ctx.ellipse(cx, h * 0.55, w * 0.44, h * 0.36, 0, 0, Math.PI * 2);
        // Runs counterclockwise, opposite to the outer ellipse. Under the default nonzero fill
        // rule the two windings cancel and leave the hole; in the same direction the hole would be
        // filled.
        ctx.ellipse(cx, h * 0.55, w * 0.14, h * 0.11, 0, 0, Math.PI * 2, true);
      },
      colour,
      { x: 0, y: h * 0.2, w, h: h * 0.7, outline: 1.2, shadow: 0 },
    );
  } else if (kind === "icecream") {
    glossy(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(w * 0.22, h * 0.45);
        ctx.lineTo(w * 0.78, h * 0.45);
        ctx.lineTo(cx, h * 0.96);
        ctx.closePath();
      },
      outlineOnly ? "#dddddd" : "#e0a050",
      { x: 0, y: h * 0.45, w, h: h * 0.5, outline: 1.2, shadow: 0 },
    );
    // The scoop comes second to cover the straight rim of the cone.
    glossy(
      ctx,
      () => {
        ctx.beginPath();
        ctx.arc(cx, h * 0.36, w * 0.34, 0, Math.PI * 2);
      },
      colour,
      { x: 0, y: 0, w, h: h * 0.7, outline: 1.2, shadow: 0 },
    );
  } else {
    // Any kind not named above becomes a lollipop. The stick goes first so that the ball hides its
    // upper end.
    ctx.fillStyle = outlineOnly ? "#eeeeee" : "#f0d8b0";
    ctx.fillRect(cx - 1.5, h * 0.5, 3, h * 0.46);
    glossy(
      ctx,
      () => {
        ctx.beginPath();
        ctx.arc(cx, h * 0.34, w * 0.42, 0, Math.PI * 2);
      },
      colour,
      { x: 0, y: 0, w, h: h * 0.7, outline: 1.2, shadow: 0 },
    );
  }
  ctx.restore();
}

/** Decorative sweets (unused by the game, kept in the sheet). */
export function drawItem(ctx: Ctx, index: number, w: number, h: number, rng: Rng): void {
  const kinds = [1, 4, 3];
  // The index wraps, so 3 gives the same red piece as 0. It must be a whole number of at least 0,
  // as a negative remainder finds no entry.
  drawPiece(ctx, kinds[index % 3]!, w, h, 0.95);
  twinkle(ctx, w * 0.8, h * 0.2, w * 0.1, PAL.gold);
  void rng;
}

/**
 * Takes the same 1-based kind as drawPiece.
 */
export const pieceColour = (kind: number) => PIECE_COLOURS[kind - 1]!;
export { mix };
