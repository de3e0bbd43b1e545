/**
 * Blockers and their damage stages: dirt, spreading dirt, jam, concrete, ice with its cracks,
 * chains and locks, coloured boxes and the stone blocker piece. Higher stage numbers are the
 * heavier, less damaged look (the number is the hits left).
 */
import type { Rng } from "../../../lib/core/Random.ts";
import { type Ctx, darken, glossy, lighten, PAL, PIECE_COLOURS, rgba, roundRect, sparkle } from "../paint.ts";

/** A lumpy blob path around (cx, cy). */
function lumpy(ctx: Ctx, cx: number, cy: number, r: number, rng: Rng, n = 11, rough = 0.14) {
  // One radius per corner, between r * (1 - rough) and r * (1 + rough): with rough 0.14 that is
  // 0.86r to 1.14r. They are fixed before the path starts because each one is read several times
  // below. Each call takes n draws from rng, so calling it again with the same rng gives a
  // different blob.
  const radii = Array.from({ length: n }, () => r * (1 - rough + rng.next() * rough * 2));
  ctx.beginPath();
  // Runs to i = n inclusive; i % n wraps back to the first radius, so the last curve ends exactly
  // where the path started.
  for (let i = 0; i <= n; i++) {
    const a = (i / n) * Math.PI * 2;
    const rr = radii[i % n]!;
    const x = cx + Math.cos(a) * rr;
    const y = cy + Math.sin(a) * rr;
    if (i === 0) ctx.moveTo(x, y);
    else {
      // The control point sits halfway in angle between two corners, at their average radius plus
      // 0.08r, which makes each side bulge outwards. The i = 0 pass only moves the pen, so i - 1
      // is never negative here.
      const pa = ((i - 0.5) / n) * Math.PI * 2;
      const pr = (rr + radii[(i - 1) % n]!) / 2 + r * 0.08;
      ctx.quadraticCurveTo(cx + Math.cos(pa) * pr, cy + Math.sin(pa) * pr, x, y);
    }
  }
  ctx.closePath();
}

/** Dirt (chocolate mud) covering a cell; `spreading` is the greener, growing kind. */
export function drawDirt(ctx: Ctx, stage: number, w: number, h: number, rng: Rng, spreading: boolean): void {
  const base = spreading ? "#6f8a2a" : "#8a5230";
  // Fewer hits left means a smaller patch: stage 3 gives an inset of 2, stage 2 gives 5 and stage
  // 1 gives 8.
  const inset = 2 + (3 - stage) * 3;
  roundRect(ctx, inset, inset, w - inset * 2, h - inset * 2, 14);
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, lighten(base, 0.2));
  g.addColorStop(1, darken(base, 0.25));
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = 2.5;
  ctx.strokeStyle = darken(base, 0.5);
  ctx.stroke();
  // lumps, more of them at higher stages
  const lumps = 3 + stage * 3;
  for (let i = 0; i < lumps; i++) {
    // Lump centres stay at least 8 units inside the patch edge. Each lump takes x, y and r from
    // rng and then seven more draws inside lumpy, so a changed count or order alters everything
    // drawn later from the same rng.
    const x = inset + 8 + rng.next() * (w - 2 * inset - 16);
    const y = inset + 8 + rng.next() * (h - 2 * inset - 16);
    const r = 4 + rng.next() * 6;
    lumpy(ctx, x, y, r, rng, 7, 0.2);
    ctx.fillStyle = rgba(darken(base, 0.3), 0.7);
    ctx.fill();
    sparkle(ctx, x - r * 0.3, y - r * 0.35, r * 0.45, 0.35);
  }
  if (spreading) {
    // little sprouts show that it grows
    for (let i = 0; i < stage + 1; i++) {
      const x = w * (0.25 + 0.25 * i);
      // The remainder cycles through 0, 1, 2, so neighbouring sprouts sit at 0.3h, 0.48h and 0.66h
      // before the pattern repeats, instead of lining up in a row.
      const y = h * (0.3 + 0.18 * ((i * 7) % 3));
      ctx.fillStyle = PAL.green;
      ctx.strokeStyle = darken(PAL.green, 0.5);
      ctx.lineWidth = 1.2;
      ctx.beginPath();
      ctx.ellipse(x - 3, y, 4, 2.2, -0.6, 0, Math.PI * 2);
      ctx.ellipse(x + 3, y, 4, 2.2, 0.6, 0, Math.PI * 2);
      ctx.fill();
      ctx.stroke();
    }
  }
  // top gloss
  const hl = ctx.createLinearGradient(0, inset, 0, h * 0.5);
  hl.addColorStop(0, "rgba(255,255,255,0.3)");
  hl.addColorStop(1, "rgba(255,255,255,0)");
  // Painted last so that the shine lies over the lumps and sprouts as well as the mud.
  roundRect(ctx, inset + 4, inset + 3, w - 2 * inset - 8, h * 0.3, 10);
  ctx.fillStyle = hl;
  ctx.fill();
}

/** Jam: a glossy, see-through strawberry jelly over the cell; it shrinks with the hits left. */
export function drawJam(ctx: Ctx, stage: number, w: number, h: number, rng: Rng): void {
  // Stage 3 gives an inset of 2 and stage 1 gives 12, so in a 60 by 60 frame the half width r
  // falls from 28 to 18.
  const inset = 2 + (3 - stage) * 5;
  const cx = w / 2;
  const cy = h / 2;
  const r = (Math.min(w, h) - inset * 2) / 2;
  // Kept as a function because glossy rebuilds the outline for the shadow, the body and the
  // highlight clip. It uses no random numbers, so every rebuild gives the same shape.
  const path = () => {
    // a rounded square with soft drips on the lower edge
    ctx.beginPath();
    ctx.moveTo(cx - r + 8, cy - r);
    ctx.lineTo(cx + r - 8, cy - r);
    ctx.quadraticCurveTo(cx + r, cy - r, cx + r, cy - r + 8);
    ctx.lineTo(cx + r, cy + r - 10);
    ctx.quadraticCurveTo(cx + r, cy + r - 2, cx + r * 0.6, cy + r - 2);
    // A quadratic curve reaches only halfway to its control point when both ends are level: from
    // cy + r - 2 towards cy + r + 4, this drip bottoms out at cy + r + 1. The second drip goes
    // half a unit lower.
    ctx.quadraticCurveTo(cx + r * 0.45, cy + r + 4, cx + r * 0.25, cy + r - 2);
    ctx.lineTo(cx - r * 0.2, cy + r - 2);
    ctx.quadraticCurveTo(cx - r * 0.4, cy + r + 5, cx - r * 0.6, cy + r - 2);
    ctx.quadraticCurveTo(cx - r, cy + r - 2, cx - r, cy + r - 10);
    ctx.lineTo(cx - r, cy - r + 8);
    ctx.quadraticCurveTo(cx - r, cy - r, cx - r + 8, cy - r);
    ctx.closePath();
  };
  ctx.save();
  // glossy never sets globalAlpha itself, so this applies to each of its layers separately. The
  // restore afterwards brings back the caller's alpha for the seeds and sparkle.
  ctx.globalAlpha = 0.82;
  glossy(ctx, path, "#e8245a", {
    x: cx - r,
    y: cy - r,
    w: 2 * r,
    h: 2 * r,
    outline: 2.2,
    shadow: 1.5,
    highlight: 0.75,
  });
  ctx.restore();
  // seeds and a strawberry slice
  for (let i = 0; i < 3 + stage * 3; i++) {
    const x = cx + (rng.next() - 0.5) * r * 1.4;
    // Subtracting 0.3 rather than 0.5 shifts the seeds downwards: they fall between 0.36r above
    // the centre and 0.84r below it.
    const y = cy + (rng.next() - 0.3) * r * 1.2;
    ctx.beginPath();
    ctx.ellipse(x, y, 1.6, 1.1, rng.next() * 3, 0, Math.PI * 2);
    ctx.fillStyle = "#ffe7a0";
    ctx.fill();
  }
  sparkle(ctx, cx - r * 0.45, cy - r * 0.5, r * 0.3, 0.9);
}

/** Concrete: a grey slab with bolts; cracks open as it loses hits. */
export function drawConcrete(ctx: Ctx, stage: number, w: number, h: number, rng: Rng): void {
  const m = 2;
  // The slab is one unit shorter than its box to leave room for the shadow: its lower edge is at h
  // - 3, and the shadow, moved down by 1, ends at h - 2.
  glossy(ctx, () => roundRect(ctx, m, m, w - 2 * m, h - 2 * m - 1, 9), "#9ca6b8", {
    x: m,
    y: m,
    w: w - 2 * m,
    h: h - 2 * m,
    outline: 2.5,
    shadow: 1,
    highlight: 0.4,
  });
  // speckles
  for (let i = 0; i < 30; i++) {
    ctx.fillStyle = rgba(i % 2 ? "#ffffff" : "#4a5366", 0.25);
    ctx.fillRect(m + 4 + rng.next() * (w - 12), m + 4 + rng.next() * (h - 12), 1.5, 1.5);
  }
  // bolts in the corners
  for (const [x, y] of [
    [0.2, 0.2],
    [0.8, 0.2],
    [0.2, 0.8],
    [0.8, 0.8],
  ] as const) {
    ctx.beginPath();
    ctx.arc(w * x, h * y, 3, 0, Math.PI * 2);
    ctx.fillStyle = "#6a7488";
    ctx.fill();
    sparkle(ctx, w * x - 1, h * y - 1, 2, 0.8);
  }
  // Stage 3 gives no cracks, stage 2 gives two lines and stage 1 gives four, since the loop below
  // draws two per lost hit.
  const cracks = 3 - stage;
  ctx.strokeStyle = "#3a4150";
  ctx.lineWidth = 2;
  ctx.lineCap = "round";
  for (let c = 0; c < cracks * 2; c++) {
    let x = w / 2 + (rng.next() - 0.5) * 10;
    let y = h / 2 + (rng.next() - 0.5) * 10;
    const a0 = rng.next() * Math.PI * 2;
    ctx.beginPath();
    ctx.moveTo(x, y);
    for (let s = 0; s < 4; s++) {
      // Each step turns at most 0.6 radians from the crack's own heading a0, not from the previous
      // step, so a crack wobbles but keeps running outwards.
      const a = a0 + (rng.next() - 0.5) * 1.2;
      x += Math.cos(a) * w * 0.1;
      y += Math.sin(a) * h * 0.1;
      // Only the drawn point is held 5 units inside the frame; x and y themselves run on, so a
      // crack that reaches the limit follows the edge.
      ctx.lineTo(Math.max(m + 3, Math.min(w - m - 3, x)), Math.max(m + 3, Math.min(h - m - 3, y)));
    }
    ctx.stroke();
  }
}

/** A loose chunk of a broken blocker (the flying pieces of a broken slab). */
export function drawChunk(ctx: Ctx, w: number, h: number, rng: Rng, colour = "#9ca6b8"): void {
  const n = 6;
  const pts: [number, number][] = [];
  for (let i = 0; i < n; i++) {
    // The jitter of up to 0.4 radians is smaller than the spacing of about 1.05 between six
    // points, so they stay in angular order and the outline cannot cross itself.
    const a = (i / n) * Math.PI * 2 + rng.next() * 0.4;
    pts.push([
      w / 2 + Math.cos(a) * (w / 2 - 3) * (0.75 + rng.next() * 0.25),
      h / 2 + Math.sin(a) * (h / 2 - 4) * (0.75 + rng.next() * 0.25),
    ]);
  }
  // The points were drawn from rng beforehand because glossy calls this three times here; drawing
  // them inside would give the shadow, body and clip different outlines.
  const path = () => {
    ctx.beginPath();
    pts.forEach(([x, y], i) => {
      i ? ctx.lineTo(x, y) : ctx.moveTo(x, y);
    });
    ctx.closePath();
  };
  glossy(ctx, path, colour, { x: 0, y: 0, w, h, outline: 2, shadow: 1, highlight: 0.45 });
}

/** Ice over a cell: a translucent block with bevelled edges and frosty highlights. */
export function drawIce(ctx: Ctx, w: number, h: number, rng: Rng): void {
  const m = 2;
  roundRect(ctx, m, m, w - 2 * m, h - 2 * m, 10);
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, "rgba(235,252,255,0.7)");
  g.addColorStop(0.5, "rgba(150,220,255,0.35)");
  g.addColorStop(1, "rgba(90,170,240,0.6)");
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = "rgba(255,255,255,0.95)";
  ctx.stroke();
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = "rgba(40,120,200,0.8)";
  // roundRect starts a new path, so the thin blue line follows its own rectangle, half a unit
  // inside the white one, and leaves white showing on both sides.
  roundRect(ctx, m + 0.5, m + 0.5, w - 2 * m - 1, h - 2 * m - 1, 10);
  ctx.stroke();
  // bevel
  ctx.fillStyle = "rgba(255,255,255,0.45)";
  ctx.beginPath();
  ctx.moveTo(m + 6, m + 6);
  ctx.lineTo(w - m - 6, m + 6);
  ctx.lineTo(w - m - 14, m + 14);
  ctx.lineTo(m + 14, m + 14);
  ctx.closePath();
  ctx.fill();
  // frosty streaks
  ctx.strokeStyle = "rgba(255,255,255,0.8)";
  ctx.lineWidth = 2.2;
  ctx.lineCap = "round";
  for (let i = 0; i < 3; i++) {
    const x = w * (0.2 + i * 0.12) + rng.next() * 3;
    ctx.beginPath();
    ctx.moveTo(x, h * 0.62);
    ctx.lineTo(x + w * 0.16, h * 0.3);
    ctx.stroke();
  }
  sparkle(ctx, w * 0.76, h * 0.24, 5, 0.9);
}

/** Cracks over ice: stage 3 a hairline, stage 1 shattered. */
export function drawIceCracks(ctx: Ctx, stage: number, w: number, h: number, rng: Rng): void {
  // Stage 3 gives three cracks, stage 2 six and stage 1 nine.
  const lines = (4 - stage) * 3;
  ctx.lineCap = "round";
  for (let i = 0; i < lines; i++) {
    let x = w / 2 + (rng.next() - 0.5) * 8;
    let y = h / 2 + (rng.next() - 0.5) * 8;
    // Cracks are spread evenly round the circle, then turned by up to 0.5 radians. Even with nine
    // lines the spacing is about 0.7, so their starting headings keep their order.
    const a0 = (i / lines) * Math.PI * 2 + rng.next() * 0.5;
    const pts: [number, number][] = [[x, y]];
    for (let s = 0; s < 3; s++) {
      const a = a0 + (rng.next() - 0.5) * 0.8;
      x += Math.cos(a) * w * 0.13;
      y += Math.sin(a) * h * 0.13;
      pts.push([Math.max(4, Math.min(w - 4, x)), Math.max(4, Math.min(h - 4, y))]);
    }
    // The same stored points are stroked twice, a wide white line and then a narrow blue one,
    // leaving a pale rim of 0.9 on each side. Random steps must stay out of this loop or the two
    // lines would part.
    for (const [colour, width] of [
      ["rgba(255,255,255,0.95)", 3.2],
      ["rgba(30,100,180,0.85)", 1.4],
    ] as const) {
      ctx.strokeStyle = colour;
      ctx.lineWidth = width;
      ctx.beginPath();
      pts.forEach(([px, py], k) => {
        k ? ctx.lineTo(px, py) : ctx.moveTo(px, py);
      });
      ctx.stroke();
    }
  }
}

/** One steel chain link: face-on (an oval ring) or edge-on (a short bar). */
function link(ctx: Ctx, x: number, y: number, size: number, angle: number, faceOn: boolean) {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  const len = size;
  const th = size * 0.42;
  if (faceOn) {
    // The corner radius equals half the height, so the ends are full half circles. The path is
    // stroked twice without being rebuilt: the lighter stroke leaves a dark rim 0.07 of size wide
    // on either side.
    roundRect(ctx, -len / 2, -th, len, th * 2, th);
    ctx.lineWidth = size * 0.34;
    ctx.strokeStyle = "#3c4252";
    ctx.stroke();
    ctx.lineWidth = size * 0.2;
    const g = ctx.createLinearGradient(0, -th, 0, th);
    g.addColorStop(0, "#f4f7ff");
    g.addColorStop(0.5, "#aeb7cc");
    g.addColorStop(1, "#6d7890");
    ctx.strokeStyle = g;
    ctx.stroke();
  } else {
    roundRect(ctx, -len * 0.62, -size * 0.16, len * 1.24, size * 0.32, size * 0.16);
    ctx.fillStyle = "#3c4252";
    ctx.fill();
    roundRect(ctx, -len * 0.56, -size * 0.09, len * 1.12, size * 0.18, size * 0.09);
    const g = ctx.createLinearGradient(0, -size * 0.1, 0, size * 0.1);
    g.addColorStop(0, "#ffffff");
    g.addColorStop(1, "#8d97ac");
    ctx.fillStyle = g;
    ctx.fill();
  }
  ctx.restore();
}

/** A chain from (x0, y0) to (x1, y1), links alternating face-on and edge-on. */
function chain(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, size: number) {
  const len = Math.hypot(x1 - x0, y1 - y0);
  // Spacing of about 0.82 of a link makes neighbours overlap. A length of 100 with size 10 gives
  // 12.2, rounded to 12 links about 8.3 apart; very short chains still get two.
  const n = Math.max(2, Math.round(len / (size * 0.82)));
  const angle = Math.atan2(y1 - y0, x1 - x0);
  // edge-on links first so the rings sit over them
  for (const faceOn of [false, true]) {
    for (let i = 0; i < n; i++) {
      // Even positions are face-on and odd ones edge-on, so the first pass draws the odd links and
      // the second the even.
      if ((i % 2 === 0) !== faceOn) continue;
      // The half step centres each link in its share of the length: four links sit at 0.125,
      // 0.375, 0.625 and 0.875.
      const t = (i + 0.5) / n;
      link(ctx, x0 + (x1 - x0) * t, y0 + (y1 - y0) * t, size, angle, faceOn);
    }
  }
}

/** Chains across a piece: one diagonal at stage 1, a cross at stage 2, a cross with a padlock at 3. */
export function drawChains(ctx: Ctx, stage: number, w: number, h: number, wrapped = false): void {
  const m = 7;
  const size = Math.min(w, h) * 0.2;
  // Drawn before the other diagonal, which therefore passes over it at the crossing; the lock
  // comes last and covers the middle. `wrapped` forces the cross and the lock at any stage.
  if (stage >= 2 || wrapped) chain(ctx, w - m, m, m, h - m, size);
  chain(ctx, m, m, w - m, h - m, size);
  if (stage >= 3 || wrapped) drawLock(ctx, w / 2 - w * 0.16, h / 2 - h * 0.2, w * 0.32, h * 0.4);
}

/**
 * A gold padlock filling the given box: the shackle is a half ring centred on the body's top edge
 * and drawn first, so the body covers its lower ends. The context is not saved around the plain
 * strokes and fills, so the line width and colours stay changed for the caller.
 */
export function drawLock(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  ctx.lineWidth = w * 0.16;
  ctx.strokeStyle = "#8a93a6";
  ctx.beginPath();
  ctx.arc(x + w / 2, y + h * 0.42, w * 0.3, Math.PI, 0);
  ctx.stroke();
  glossy(ctx, () => roundRect(ctx, x + w * 0.08, y + h * 0.42, w * 0.84, h * 0.54, w * 0.14), PAL.gold, {
    x,
    y: y + h * 0.42,
    w,
    h: h * 0.54,
    outline: Math.max(1, w * 0.06),
    shadow: 0,
  });
  ctx.fillStyle = darken(PAL.gold, 0.6);
  ctx.beginPath();
  ctx.arc(x + w / 2, y + h * 0.64, w * 0.08, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillRect(x + w / 2 - w * 0.035, y + h * 0.64, w * 0.07, h * 0.18);
}

/** A coloured box around a piece: glass walls with a ribbon of the colour ("r" is rainbow, "neutral" white). */
export function drawBox(ctx: Ctx, colour: string, w: number, h: number): void {
  // Numbers count from 1, so "1" is red and "6" is orange. Anything that matches no entry, such as
  // "7" or a word, falls back to purple.
  const c =
    colour === "neutral" ? "#f2eefc" : colour === "r" ? PAL.purple : (PIECE_COLOURS[Number(colour) - 1] ?? PAL.purple);
  const m = 2;
  roundRect(ctx, m, m, w - 2 * m, h - 2 * m, 8);
  ctx.fillStyle = rgba(lighten(c, 0.6), 0.28);
  ctx.fill();
  ctx.lineWidth = 5;
  ctx.strokeStyle = darken(c, 0.35);
  ctx.stroke();
  ctx.lineWidth = 3;
  ctx.strokeStyle = lighten(c, 0.3);
  ctx.stroke();
  // ribbon cross
  const rw = w * 0.14;
  const ribbon = (vertical: boolean) => {
    if (colour === "r") {
      const g = vertical ? ctx.createLinearGradient(0, m, 0, h - m) : ctx.createLinearGradient(m, 0, w - m, 0);
      PIECE_COLOURS.forEach((pc, i) => {
        // Six colours at i / 5 land on 0, 0.2 and so on up to 1. A seventh would give 1.2, outside
        // the range a gradient stop accepts, so the divisor must follow the palette's length.
        g.addColorStop(i / 5, pc);
      });
      ctx.fillStyle = g;
    } else ctx.fillStyle = c;
    if (vertical) ctx.fillRect(w / 2 - rw / 2, m + 2, rw, h - 2 * m - 4);
    else ctx.fillRect(m + 2, h / 2 - rw / 2, w - 2 * m - 4, rw);
    ctx.fillStyle = "rgba(255,255,255,0.35)";
    if (vertical) ctx.fillRect(w / 2 - rw / 2, m + 2, rw * 0.35, h - 2 * m - 4);
    else ctx.fillRect(m + 2, h / 2 - rw / 2, w - 2 * m - 4, rw * 0.35);
  };
  ribbon(false);
  // The vertical band goes second and so crosses over the horizontal one; the bow then hides the
  // crossing.
  ribbon(true);
  // bow knot
  glossy(
    ctx,
    () => {
      ctx.beginPath();
      // The two loops share one path, so glossy shades them as a single shape. Each reaches at
      // most 1.8 rw from the centre, inside the box of 2 rw per side passed below.
      ctx.ellipse(w / 2 - rw * 0.9, h / 2, rw * 0.9, rw * 0.6, -0.3, 0, Math.PI * 2);
      ctx.ellipse(w / 2 + rw * 0.9, h / 2, rw * 0.9, rw * 0.6, 0.3, 0, Math.PI * 2);
    },
    colour === "r" ? PAL.pink : c,
    { x: w / 2 - rw * 2, y: h / 2 - rw, w: rw * 4, h: rw * 2, outline: 1.5, shadow: 0 },
  );
  // glass shine
  ctx.fillStyle = "rgba(255,255,255,0.4)";
  ctx.beginPath();
  ctx.moveTo(m + 6, m + 6);
  ctx.lineTo(m + 18, m + 6);
  ctx.lineTo(m + 6, m + 18);
  ctx.closePath();
  ctx.fill();
}

/** The stone blocker piece, more worn at later stages. */
export function drawStoneBlocker(ctx: Ctx, stage: number, w: number, h: number, rng: Rng): void {
  const r = Math.min(w, h) * 0.42;
  const cx = w / 2;
  const cy = h / 2;
  glossy(ctx, () => lumpy(ctx, cx, cy, r, rng, 8, 0.08), "#a58a70", {
    x: cx - r,
    y: cy - r,
    w: 2 * r,
    h: 2 * r,
    outline: 2.5,
  });
  ctx.strokeStyle = "#4a3a2c";
  ctx.lineWidth = 2;
  // One crack per stage, so here a higher stage shows more cracks, the reverse of drawConcrete and
  // drawIceCracks.
  for (let i = 0; i < stage; i++) {
    ctx.beginPath();
    let x = cx + (rng.next() - 0.5) * r;
    let y = cy - r * 0.6;
    ctx.moveTo(x, y);
    for (let s = 0; s < 3; s++) {
      x += (rng.next() - 0.5) * r * 0.5;
      // Three steps of 0.4r take each crack from 0.6r above the centre to 0.6r below it.
      y += r * 0.4;
      ctx.lineTo(x, y);
    }
    ctx.stroke();
  }
}
