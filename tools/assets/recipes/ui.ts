/**
 * Recipes for the interface: buttons, panels, banners, bars, icons, avatars, rewards and map
 * pieces. Each draws at any size; the colour and the emblem come from the frame's name.
 */
import type { Rng } from "../../../lib/core/Random.ts";
import {
  type Ctx,
  darken,
  glossy,
  heartPath,
  label,
  lighten,
  PAL,
  PIECE_COLOURS,
  polygonPath,
  rgba,
  roundRect,
  softStarPath,
  sparkle,
  twinkle,
} from "../paint.ts";

/** The colour a name asks for, or a fallback. */
export function colourOf(name: string, fallback: string = PAL.purple): string {
  // Case is ignored and the word may stand anywhere in the name, with no separator needed around
  // it.
  const n = name.toLowerCase();
  const table: [string, string][] = [
    ["green", PAL.green],
    ["blue", PAL.blue],
    ["red", PAL.red],
    ["orange", PAL.orange],
    ["yellow", PAL.yellow],
    ["purple", PAL.purple],
    ["pink", PAL.pink],
    ["gray", "#8f95a8"],
    ["grey", "#8f95a8"],
    ["gold", PAL.gold],
  ];
  // The first match in table order wins, not the first word in the name: "gold_green" gives green
  // because green stands above gold. A name with none of the words gets the fallback.
  for (const [k, c] of table) if (n.includes(k)) return c;
  return fallback;
}

/** A glossy pill or rounded button body filling the frame, with a darker lip at the bottom. */
export function buttonBody(ctx: Ctx, w: number, h: number, colour: string, round = 0.5): void {
  // The sizes scale with the frame but the margin and lip have a floor of 2 pixels, so small
  // buttons keep both. At 200 by 80 the margin is 4, the radius 36 and the lip 5.6.
  const m = Math.max(2, Math.min(w, h) * 0.05);
  const r = Math.min(w, h) * round * 0.9;
  const lip = Math.max(2, h * 0.07);
  // The dark shape goes down first, as large as the face but one lip lower. At 200 by 80 it spans
  // y 9.6 to 76 and the face 4 to 70.4, which leaves 5.6 dark pixels showing below. In the other
  // order it would cover the face.
  roundRect(ctx, m, m + lip, w - 2 * m, h - 2 * m - lip, r);
  ctx.fillStyle = darken(colour, 0.45);
  ctx.fill();
  glossy(ctx, () => roundRect(ctx, m, m, w - 2 * m, h - 2 * m - lip, r), colour, {
    x: m,
    y: m,
    w: w - 2 * m,
    h: h - 2 * m - lip,
    outline: Math.max(1.5, Math.min(w, h) * 0.04),
    shadow: 0,
    highlight: 0.55,
  });
  // highlight stripe along the top
  roundRect(ctx, m + r * 0.5, m + (h - 2 * m) * 0.1, w - 2 * m - r, (h - 2 * m) * 0.18, (h - 2 * m) * 0.09);
  // The stripe is inset by half the corner radius on both sides so that it stops short of the
  // rounding: at 200 by 80 it runs from x 22 to 178.
  ctx.fillStyle = "rgba(255,255,255,0.35)";
  ctx.fill();
}

/** A panel: a cream card with a coloured frame and soft inner shade, ornaments kept near the corners. */
export function panel(ctx: Ctx, w: number, h: number, colour: string, opts: { radius?: number; inner?: string } = {}) {
  const m = Math.max(2, Math.min(w, h) * 0.02);
  // An explicit radius of 0 is kept, since only a missing one takes the default. That default is
  // 18% of the short side up to 28: a short side of 100 gives 18, one of 200 gives 28 instead of
  // 36.
  const r = opts.radius ?? Math.min(28, Math.min(w, h) * 0.18);
  // The drop shadow reaches down to h - m while the card drawn over it stops 3 pixels higher, so a
  // thin shadow shows along the bottom edge.
  roundRect(ctx, m, m + 2, w - 2 * m, h - 2 * m - 2, r);
  ctx.fillStyle = "rgba(30,8,60,0.3)";
  ctx.fill();
  roundRect(ctx, m, m, w - 2 * m, h - 2 * m - 3, r);
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, lighten(colour, 0.15));
  g.addColorStop(1, darken(colour, 0.2));
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = Math.max(1.5, Math.min(w, h) * 0.012);
  ctx.strokeStyle = darken(colour, 0.5);
  ctx.stroke();
  const b = Math.max(4, Math.min(w, h) * 0.06);
  // The inner card's radius shrinks by the frame's width, which keeps the two curves parallel. At
  // 200 by 200 the frame is 12 wide and the radius goes from 28 to 16; the floor of 2 covers a
  // frame wider than the outer radius.
  roundRect(ctx, m + b, m + b, w - 2 * (m + b), h - 2 * (m + b) - 3, Math.max(2, r - b));
  const c = ctx.createLinearGradient(0, m + b, 0, h - m - b);
  c.addColorStop(0, opts.inner ?? PAL.cream);
  c.addColorStop(1, darken(opts.inner ?? PAL.cream, 0.08));
  ctx.fillStyle = c;
  ctx.fill();
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = rgba(darken(colour, 0.4), 0.6);
  ctx.stroke();
}

/** A ribbon banner across the frame with folded ends. */
export function banner(ctx: Ctx, w: number, h: number, colour: string): void {
  // The tails are bounded by the height too, so a very wide, low banner does not get long ends. At
  // 400 by 100 a tail is 56 wide, the smaller of 56 and 60.
  const tail = Math.min(w * 0.14, h * 0.6);
  const y0 = h * 0.2;
  const bh = h * 0.6;
  // folded ends
  for (const side of [0, 1]) {
    ctx.beginPath();
    // For the left tail x is its outer edge, for the right one its inner edge; that is why only
    // the left side adds the tail's width below.
    const x = side ? w - tail - 2 : 2;
    ctx.moveTo(side ? w - 2 : 2, y0 + bh * 0.25);
    ctx.lineTo(x + (side ? 0 : tail), y0 + bh * 0.25);
    ctx.lineTo(x + (side ? 0 : tail), y0 + bh + h * 0.12);
    ctx.lineTo(side ? w - 2 : 2, y0 + bh + h * 0.12);
    // This point lies 35% of the tail's width in from the outer edge and cuts the swallowtail
    // notch.
    ctx.lineTo(side ? w - 2 - tail * 0.35 : 2 + tail * 0.35, y0 + bh * 0.7);
    ctx.closePath();
    ctx.fillStyle = darken(colour, 0.25);
    ctx.fill();
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = darken(colour, 0.55);
    ctx.stroke();
  }
  // The front strip comes last because it has to hide the tails' inner ends. At 400 by 100 it
  // starts at x 39.2, while the left tail reaches to 58; the tails hang down to y 92, below the
  // strip's 81, and so look folded behind it.
  glossy(ctx, () => roundRect(ctx, tail * 0.7, 3, w - tail * 1.4, h * 0.78, h * 0.16), colour, {
    x: tail * 0.7,
    y: 3,
    w: w - tail * 1.4,
    h: h * 0.78,
    outline: Math.max(1.5, h * 0.03),
    shadow: Math.max(1, h * 0.03),
  });
}

/** A bar or slot: a dark rounded trough (or a filled bar when `fill`). */
export function bar(ctx: Ctx, w: number, h: number, colour: string, fill: boolean): void {
  const m = Math.max(1, h * 0.08);
  // The filled bar and the trough share margin and pill shape, so a fill drawn at the same size
  // lies exactly over its trough.
  if (fill) {
    glossy(ctx, () => roundRect(ctx, m, m, w - 2 * m, h - 2 * m, (h - 2 * m) / 2), colour, {
      x: m,
      y: m,
      w: w - 2 * m,
      h: h - 2 * m,
      outline: Math.max(1, h * 0.06),
      shadow: 0,
    });
    return;
  }
  roundRect(ctx, m, m, w - 2 * m, h - 2 * m, (h - 2 * m) / 2);
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, darken(colour, 0.55));
  g.addColorStop(1, darken(colour, 0.3));
  ctx.fillStyle = g;
  ctx.fill();
  // The rim is centred on the path, so half of it falls outside. The margin is larger than that
  // half at any height: at h 50 the margin is 4 and the rim 4 wide, which leaves 2 pixels free.
  ctx.lineWidth = Math.max(1.5, h * 0.08);
  ctx.strokeStyle = lighten(colour, 0.5);
  ctx.stroke();
}

/**
 * Paints a gold disc, a ring at 0.7 of the radius, a star that stays inside the ring at 0.42, and
 * a glint at the upper left. The radius is that of the disc's path; an outline and a shadow are
 * asked for on top of it, so callers need some room around.
 */
export function coin(ctx: Ctx, cx: number, cy: number, r: number): void {
  glossy(
    ctx,
    () => {
      // The path must be begun here, because an arc would otherwise be added to whatever path the
      // context still holds.
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, Math.PI * 2);
    },
    PAL.gold,
    { x: cx - r, y: cy - r, w: 2 * r, h: 2 * r, outline: Math.max(1.2, r * 0.1), shadow: Math.max(1, r * 0.06) },
  );
  ctx.beginPath();
  ctx.arc(cx, cy, r * 0.7, 0, Math.PI * 2);
  ctx.lineWidth = Math.max(1, r * 0.08);
  ctx.strokeStyle = rgba(darken(PAL.gold, 0.4), 0.7);
  ctx.stroke();
  softStarPath(ctx, cx, cy, r * 0.42, r * 0.2, 5);
  ctx.fillStyle = lighten(PAL.gold, 0.35);
  ctx.fill();
  sparkle(ctx, cx - r * 0.4, cy - r * 0.45, r * 0.3);
}

/**
 * Here s is a half size: the shading box runs from cx - s to cx + s, so a heart meant for a 40
 * pixel space takes an s below 20.
 */
export function heart(ctx: Ctx, cx: number, cy: number, s: number, colour: string = PAL.red): void {
  glossy(ctx, () => heartPath(ctx, cx, cy, s), colour, {
    x: cx - s,
    y: cy - s,
    w: 2 * s,
    h: 2 * s,
    outline: Math.max(1.2, s * 0.1),
    shadow: Math.max(1, s * 0.06),
  });
  sparkle(ctx, cx - s * 0.45, cy - s * 0.35, s * 0.3);
}

/**
 * With `blank` the shape stays the same and only the colour and the strength of the highlight
 * change, so an empty star and a won one line up when swapped. The path's centre sits 5% of the
 * radius below cy, while the shading box stays centred on cy.
 */
export function star(ctx: Ctx, cx: number, cy: number, r: number, blank = false): void {
  glossy(ctx, () => softStarPath(ctx, cx, cy + r * 0.05, r, r * 0.5, 5), blank ? "#7a6fa8" : PAL.gold, {
    x: cx - r,
    y: cy - r,
    w: 2 * r,
    h: 2 * r,
    outline: Math.max(1.2, r * 0.08),
    shadow: Math.max(1, r * 0.05),
    highlight: blank ? 0.25 : 0.6,
  });
}

/** A wrapped present. */
export function present(ctx: Ctx, w: number, h: number, colour: string, lidOnly = false, open = false): void {
  const m = Math.max(2, w * 0.06);
  // With h 100 the closed box starts at y 42 and its lid covers 29 to 45, an overlap of 3 that
  // leaves no gap. A lid on its own sits lower, at 45 to 61, which leaves room for the bow above
  // it.
  const boxTop = lidOnly ? h * 0.35 : h * 0.42;
  if (!lidOnly) {
    // The body is inset 1.6 margins and the lid only one, so the lid overhangs: at w 100 the body
    // spans x 9.6 to 90.4 and the lid 6 to 94.
    glossy(ctx, () => roundRect(ctx, m * 1.6, boxTop, w - 3.2 * m, h - boxTop - m, w * 0.06), colour, {
      x: m,
      y: boxTop,
      w: w - 2 * m,
      h: h - boxTop - m,
      outline: Math.max(1.5, w * 0.02),
    });
    ctx.fillStyle = PAL.gold;
    ctx.fillRect(w / 2 - w * 0.07, boxTop + 2, w * 0.14, h - boxTop - m - 3);
  }
  if (open) {
    // An open present gets a glow in place of lid and bow. The gradient is centred on the box's
    // upper edge, but the filled area ends 4 pixels below that edge, so the light seems to rise
    // out of the box. With `lidOnly` set as well, the glow is all that is drawn.
    const g = ctx.createRadialGradient(w / 2, boxTop, 2, w / 2, boxTop, h * 0.5);
    g.addColorStop(0, "rgba(255,245,180,0.95)");
    g.addColorStop(1, "rgba(255,245,180,0)");
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, boxTop + 4);
    return;
  }
  const lidY = lidOnly ? h * 0.45 : boxTop - h * 0.13;
  glossy(ctx, () => roundRect(ctx, m, lidY, w - 2 * m, h * 0.16, w * 0.05), lighten(colour, 0.1), {
    x: m,
    y: lidY,
    w: w - 2 * m,
    h: h * 0.16,
    outline: Math.max(1.5, w * 0.02),
  });
  ctx.fillStyle = PAL.gold;
  ctx.fillRect(w / 2 - w * 0.08, lidY + 1, w * 0.16, h * 0.16 - 2);
  // bow
  glossy(
    ctx,
    () => {
      // Both loops go into one path, tilted in opposite directions, so they are shaded as a single
      // bow.
      ctx.beginPath();
      ctx.ellipse(w / 2 - w * 0.15, lidY - h * 0.06, w * 0.16, h * 0.08, -0.5, 0, Math.PI * 2);
      ctx.ellipse(w / 2 + w * 0.15, lidY - h * 0.06, w * 0.16, h * 0.08, 0.5, 0, Math.PI * 2);
    },
    PAL.gold,
    { x: w * 0.2, y: lidY - h * 0.15, w: w * 0.6, h: h * 0.18, outline: Math.max(1.2, w * 0.015), shadow: 0 },
  );
}

/** A simple friendly face for avatars. */
export function avatar(ctx: Ctx, w: number, h: number, colour: string, rng: Rng, framed = true): void {
  const cx = w / 2;
  const cy = h / 2;
  // The 3 pixels left at the edge make room for the rim's outline of 2.
  const r = Math.min(w, h) / 2 - 3;
  if (framed) {
    glossy(ctx, () => roundRect(ctx, cx - r, cy - r, 2 * r, 2 * r, r * 0.3), PAL.gold, {
      x: cx - r,
      y: cy - r,
      w: 2 * r,
      h: 2 * r,
      outline: 2,
    });
  }
  // The picture takes 84% of the half size, and the other 16% is the rim. `avatarFrame` uses the
  // same proportions and corner radii, so its opening fits this picture at the same frame size;
  // change them in both.
  const ir = r * 0.84;
  roundRect(ctx, cx - ir, cy - ir, 2 * ir, 2 * ir, ir * 0.25);
  const bg = ctx.createLinearGradient(0, cy - ir, 0, cy + ir);
  bg.addColorStop(0, lighten(colour, 0.5));
  bg.addColorStop(1, colour);
  ctx.fillStyle = bg;
  ctx.fill();
  ctx.save();
  roundRect(ctx, cx - ir, cy - ir, 2 * ir, 2 * ir, ir * 0.25);
  // The shoulders reach down to 1.6 times the inner half size, well past the tile's edge at 1, and
  // only this clip holds them inside the rounded tile.
  ctx.clip();
  // The one random draw of an avatar. It is taken whether or not the avatar is framed, so that
  // flag does not shift later draws from the same generator.
  const skin = ["#f6d2b0", "#e0a878", "#a86a42"][rng.int(3)]!;
  ctx.beginPath();
  ctx.ellipse(cx, cy + ir * 1.05, ir * 0.8, ir * 0.55, 0, 0, Math.PI * 2);
  ctx.fillStyle = darken(colour, 0.3);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(cx, cy - ir * 0.05, ir * 0.45, 0, Math.PI * 2);
  ctx.fillStyle = skin;
  ctx.fill();
  ctx.fillStyle = "#3a2418";
  ctx.beginPath();
  ctx.arc(cx - ir * 0.16, cy - ir * 0.08, ir * 0.05, 0, Math.PI * 2);
  ctx.arc(cx + ir * 0.16, cy - ir * 0.08, ir * 0.05, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = "#3a2418";
  ctx.lineWidth = Math.max(1, ir * 0.05);
  ctx.beginPath();
  // Canvas angles run clockwise from the right, so going from 0.2 to just under pi passes through
  // the bottom and gives a smile.
  ctx.arc(cx, cy + ir * 0.05, ir * 0.16, 0.2, Math.PI - 0.2);
  ctx.stroke();
  ctx.restore();
}

/**
 * The frame a player's picture sits in: a glossy rounded rim with its middle cut out, so the picture
 * laid under or over it shows through. With `slot` (a box laid under the picture) the middle keeps a
 * faint backing, seen while no picture has come.
 */
export function avatarFrame(ctx: Ctx, w: number, h: number, colour: string, slot = false): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2 - 3;
  glossy(ctx, () => roundRect(ctx, cx - r, cy - r, 2 * r, 2 * r, r * 0.3), colour, {
    x: cx - r,
    y: cy - r,
    w: 2 * r,
    h: 2 * r,
    outline: 2,
  });
  const ir = r * 0.84;
  ctx.save();
  // This mode erases by the fill's opacity, so the black itself does not matter. It also removes
  // whatever was on the canvas there before, so a picture meant to lie under the frame has to be
  // combined with it afterwards, not drawn first on this canvas.
  ctx.globalCompositeOperation = "destination-out";
  roundRect(ctx, cx - ir, cy - ir, 2 * ir, 2 * ir, ir * 0.25);
  ctx.fillStyle = "#000000";
  ctx.fill();
  // Restoring brings back the normal drawing mode; without it the edge stroke and the backing
  // would erase as well.
  ctx.restore();
  // The rim's inner edge, darker, so the picture looks set in.
  roundRect(ctx, cx - ir, cy - ir, 2 * ir, 2 * ir, ir * 0.25);
  ctx.lineWidth = Math.max(1, r * 0.05);
  ctx.strokeStyle = darken(colour, 0.45);
  ctx.stroke();
  if (slot) {
    roundRect(ctx, cx - ir, cy - ir, 2 * ir, 2 * ir, ir * 0.25);
    // The backing has to come after the cut, which would otherwise take it away too.
    ctx.fillStyle = "rgba(60,30,110,0.3)";
    ctx.fill();
  }
}

/** A clock face. */
export function clock(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2 + 2;
  // The centre is 2 pixels low and the radius 4 short, so at 100 by 100 the face spans y 6 to 98
  // and stays in the frame.
  const r = Math.min(w, h) / 2 - 4;
  glossy(
    ctx,
    () => {
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, Math.PI * 2);
    },
    PAL.blue,
    { x: cx - r, y: cy - r, w: 2 * r, h: 2 * r, outline: 2 },
  );
  ctx.beginPath();
  ctx.arc(cx, cy, r * 0.75, 0, Math.PI * 2);
  ctx.fillStyle = "#ffffff";
  ctx.fill();
  for (let i = 0; i < 12; i++) {
    // The marks start at three o'clock and go round clockwise, 30 degrees apart. Taking 1 off both
    // coordinates centres each 2 pixel square on its point.
    const a = (i / 12) * Math.PI * 2;
    ctx.fillStyle = PAL.ink;
    ctx.fillRect(cx + Math.cos(a) * r * 0.6 - 1, cy + Math.sin(a) * r * 0.6 - 1, 2, 2);
  }
}

/** The emblem drawn on an icon or a button, chosen from the frame's name; false when none fits. */
export function emblem(ctx: Ctx, name: string, cx: number, cy: number, s: number, rng: Rng): boolean {
  // The tests below run in order and the first hit wins, so their order is part of the result:
  // "movie_play" draws the camera, and "coin_star" a coin. A new keyword that contains, or is
  // contained in, an older one must be placed with that in mind.
  const n = name.toLowerCase();
  const has = (...k: string[]) => k.some((x) => n.includes(x));
  ctx.save();
  // Several branches move the origin or change line caps. The `finally` undoes this on both the
  // true and the false return, so the caller's context comes back as it was.
  try {
    if (has("_x", "btn_x", "close")) {
      ctx.lineCap = "round";
      // The same cross is stroked twice, wide and dark, then narrower and white. The difference
      // becomes the outline: at s 100 the widths are 34 and 20, which leaves 7 dark pixels on
      // either side.
      for (const [c, wdt] of [
        [darken(PAL.red, 0.5), s * 0.34],
        ["#ffffff", s * 0.2],
      ] as const) {
        ctx.strokeStyle = c;
        ctx.lineWidth = wdt;
        ctx.beginPath();
        ctx.moveTo(cx - s * 0.4, cy - s * 0.4);
        ctx.lineTo(cx + s * 0.4, cy + s * 0.4);
        ctx.moveTo(cx + s * 0.4, cy - s * 0.4);
        ctx.lineTo(cx - s * 0.4, cy + s * 0.4);
        ctx.stroke();
      }
    } else if (has("plus")) {
      label(ctx, "+", cx, cy + s * 0.05, s * 1.6);
    } else if (has("minus")) {
      label(ctx, "–", cx, cy, s * 1.6);
    } else if (has("heart", "life", "lives")) {
      heart(ctx, cx, cy, s * 0.55, n.includes("broken") ? "#c04060" : PAL.red);
      // The crack is stroked over the finished heart, and "unlimited" is written last, so it stays
      // readable on top.
      if (n.includes("broken")) {
        ctx.strokeStyle = "#ffffff";
        ctx.lineWidth = Math.max(2, s * 0.08);
        ctx.beginPath();
        ctx.moveTo(cx, cy - s * 0.3);
        ctx.lineTo(cx - s * 0.12, cy);
        ctx.lineTo(cx + s * 0.1, cy + s * 0.15);
        ctx.lineTo(cx, cy + s * 0.5);
        ctx.stroke();
      }
      if (n.includes("unlimited")) label(ctx, "∞", cx, cy, s * 0.6);
    } else if (has("coin", "currency", "cash")) {
      coin(ctx, cx, cy, s * 0.5);
    } else if (has("star")) {
      star(ctx, cx, cy, s * 0.5, n.includes("blank"));
    } else if (has("movie", "video")) {
      roundRect(ctx, cx - s * 0.45, cy - s * 0.3, s * 0.65, s * 0.6, s * 0.1);
      ctx.fillStyle = "#ffffff";
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(cx + s * 0.2, cy);
      ctx.lineTo(cx + s * 0.48, cy - s * 0.25);
      ctx.lineTo(cx + s * 0.48, cy + s * 0.25);
      ctx.closePath();
      ctx.fill();
    } else if (has("play")) {
      ctx.beginPath();
      ctx.moveTo(cx - s * 0.25, cy - s * 0.38);
      ctx.lineTo(cx + s * 0.42, cy);
      ctx.lineTo(cx - s * 0.25, cy + s * 0.38);
      ctx.closePath();
      ctx.fillStyle = "#ffffff";
      ctx.fill();
      ctx.lineWidth = Math.max(1.5, s * 0.06);
      ctx.strokeStyle = PAL.ink;
      ctx.stroke();
    } else if (has("pause")) {
      ctx.fillStyle = "#ffffff";
      roundRect(ctx, cx - s * 0.3, cy - s * 0.35, s * 0.2, s * 0.7, s * 0.06);
      ctx.fill();
      roundRect(ctx, cx + s * 0.1, cy - s * 0.35, s * 0.2, s * 0.7, s * 0.06);
      ctx.fill();
    } else if (has("home")) {
      ctx.fillStyle = "#ffffff";
      ctx.beginPath();
      ctx.moveTo(cx, cy - s * 0.45);
      ctx.lineTo(cx + s * 0.45, cy);
      ctx.lineTo(cx + s * 0.3, cy);
      ctx.lineTo(cx + s * 0.3, cy + s * 0.4);
      ctx.lineTo(cx - s * 0.3, cy + s * 0.4);
      ctx.lineTo(cx - s * 0.3, cy);
      ctx.lineTo(cx - s * 0.45, cy);
      ctx.closePath();
      ctx.fill();
      ctx.lineWidth = Math.max(1.5, s * 0.06);
      ctx.strokeStyle = PAL.ink;
      ctx.stroke();
    } else if (has("sound", "fx_", "music")) {
      ctx.fillStyle = "#ffffff";
      ctx.strokeStyle = PAL.ink;
      ctx.lineWidth = Math.max(1.2, s * 0.05);
      // Names with "music" get a note, the other sound names a speaker. The "off" stroke below is
      // shared by both.
      if (n.includes("music")) {
        ctx.beginPath();
        ctx.ellipse(cx - s * 0.15, cy + s * 0.28, s * 0.16, s * 0.12, -0.4, 0, Math.PI * 2);
        ctx.fill();
        ctx.stroke();
        ctx.fillRect(cx - s * 0.02, cy - s * 0.4, s * 0.08, s * 0.68);
        ctx.fillRect(cx - s * 0.02, cy - s * 0.4, s * 0.35, s * 0.1);
      } else {
        ctx.beginPath();
        ctx.moveTo(cx - s * 0.4, cy - s * 0.15);
        ctx.lineTo(cx - s * 0.15, cy - s * 0.15);
        ctx.lineTo(cx + s * 0.1, cy - s * 0.4);
        ctx.lineTo(cx + s * 0.1, cy + s * 0.4);
        ctx.lineTo(cx - s * 0.15, cy + s * 0.15);
        ctx.lineTo(cx - s * 0.4, cy + s * 0.15);
        ctx.closePath();
        ctx.fill();
        ctx.stroke();
      }
      if (n.includes("off")) {
        ctx.strokeStyle = PAL.red;
        ctx.lineWidth = Math.max(2, s * 0.1);
        ctx.beginPath();
        ctx.moveTo(cx - s * 0.45, cy + s * 0.45);
        ctx.lineTo(cx + s * 0.45, cy - s * 0.45);
        ctx.stroke();
      }
    } else if (has("settings")) {
      polygonPath(ctx, cx, cy, s * 0.45, 8, 0, s * 0.08);
      ctx.fillStyle = "#ffffff";
      ctx.fill();
      ctx.lineWidth = Math.max(1.2, s * 0.05);
      ctx.strokeStyle = PAL.ink;
      ctx.stroke();
      ctx.beginPath();
      // The hub is a purple disc painted on top, not a hole, so it stays purple on a button of
      // another colour.
      ctx.arc(cx, cy, s * 0.16, 0, Math.PI * 2);
      ctx.fillStyle = PAL.purple;
      ctx.fill();
    } else if (has("support", "info")) {
      label(ctx, n.includes("info") ? "i" : "?", cx, cy, s * 1.0);
    } else if (has("trash", "eraser")) {
      ctx.fillStyle = "#ffffff";
      roundRect(ctx, cx - s * 0.28, cy - s * 0.22, s * 0.56, s * 0.62, s * 0.08);
      ctx.fill();
      ctx.fillRect(cx - s * 0.36, cy - s * 0.36, s * 0.72, s * 0.1);
    } else if (has("gift", "present", "prezent")) {
      // `present` and `avatar` draw from the origin, not around a centre, so the origin first
      // moves to the emblem's top left corner. With s 40 and cx 50 the drawing covers x 30 to 70.
      ctx.translate(cx - s * 0.5, cy - s * 0.5);
      present(ctx, s, s, PAL.pink);
    } else if (has("friend", "invite", "referral", "avatar")) {
      ctx.translate(cx - s * 0.5, cy - s * 0.5);
      // This is the only branch that uses `rng`; the others leave the generator where it was.
      avatar(ctx, s, s, PAL.blue, rng, false);
    } else if (has("lock")) {
      ctx.translate(cx - s * 0.35, cy - s * 0.45);
      ctx.lineWidth = s * 0.12;
      ctx.strokeStyle = "#9aa3b5";
      ctx.beginPath();
      // The half circle over the top is the shackle. It is drawn before the body, which then
      // covers its two feet.
      ctx.arc(s * 0.35, s * 0.38, s * 0.22, Math.PI, 0);
      ctx.stroke();
      glossy(ctx, () => roundRect(ctx, 0, s * 0.38, s * 0.7, s * 0.52, s * 0.1), PAL.gold, {
        x: 0,
        y: s * 0.38,
        w: s * 0.7,
        h: s * 0.52,
        outline: 1.5,
      });
    } else if (has("arrow", "_up", "_down", "expand")) {
      // The triangle points right by itself, and a negative turn points it up. "up" is tested
      // first, so a name holding both "up" and "down" points up; "expand" counts as down.
      const angle = n.includes("up") ? -Math.PI / 2 : n.includes("down") || n.includes("expand") ? Math.PI / 2 : 0;
      ctx.translate(cx, cy);
      ctx.rotate(angle);
      ctx.beginPath();
      ctx.moveTo(s * 0.45, 0);
      ctx.lineTo(-s * 0.25, -s * 0.4);
      ctx.lineTo(-s * 0.25, s * 0.4);
      ctx.closePath();
      ctx.fillStyle = "#ffffff";
      ctx.fill();
      ctx.lineWidth = Math.max(1.2, s * 0.06);
      ctx.strokeStyle = PAL.ink;
      ctx.stroke();
    } else if (has("tick", "check", "mission")) {
      ctx.lineCap = "round";
      ctx.lineJoin = "round";
      // Two strokes as for the cross: the wide dark one shows 6.5% of s on either side of the
      // white.
      for (const [c, wdt] of [
        [darken(PAL.green, 0.5), s * 0.3],
        ["#ffffff", s * 0.17],
      ] as const) {
        ctx.strokeStyle = c;
        ctx.lineWidth = wdt;
        ctx.beginPath();
        ctx.moveTo(cx - s * 0.36, cy);
        ctx.lineTo(cx - s * 0.08, cy + s * 0.3);
        ctx.lineTo(cx + s * 0.4, cy - s * 0.32);
        ctx.stroke();
      }
    } else if (has("cup", "crown", "trophy", "place")) {
      glossy(
        ctx,
        () => {
          ctx.beginPath();
          ctx.moveTo(cx - s * 0.4, cy - s * 0.4);
          ctx.lineTo(cx + s * 0.4, cy - s * 0.4);
          ctx.quadraticCurveTo(cx + s * 0.38, cy + s * 0.15, cx, cy + s * 0.2);
          ctx.quadraticCurveTo(cx - s * 0.38, cy + s * 0.15, cx - s * 0.4, cy - s * 0.4);
          ctx.closePath();
        },
        PAL.gold,
        { x: cx - s * 0.4, y: cy - s * 0.4, w: s * 0.8, h: s * 0.6, outline: 1.5 },
      );
      glossy(ctx, () => roundRect(ctx, cx - s * 0.25, cy + s * 0.3, s * 0.5, s * 0.14, s * 0.05), PAL.gold, {
        x: cx - s * 0.25,
        y: cy + s * 0.3,
        w: s * 0.5,
        h: s * 0.14,
        outline: 1.2,
        shadow: 0,
      });
    } else if (has("daily", "challenge", "calendar")) {
      roundRect(ctx, cx - s * 0.4, cy - s * 0.35, s * 0.8, s * 0.75, s * 0.1);
      ctx.fillStyle = "#ffffff";
      ctx.fill();
      ctx.fillStyle = PAL.red;
      ctx.fillRect(cx - s * 0.4, cy - s * 0.35, s * 0.8, s * 0.2);
      // The digit is centred in the white area under the red strip, which runs from 0.15 of s
      // above cy to 0.4 below.
      label(ctx, "7", cx, cy + s * 0.12, s * 0.45, { stroke: PAL.purple });
    } else if (has("wheel")) {
      for (let i = 0; i < 8; i++) {
        ctx.beginPath();
        ctx.moveTo(cx, cy);
        ctx.arc(cx, cy, s * 0.45, (i / 8) * Math.PI * 2, ((i + 1) / 8) * Math.PI * 2);
        ctx.closePath();
        // Eight wedges share six colours, so the last two repeat the first two. The last wedge
        // therefore has the second colour and does not merge with the first wedge beside it.
        ctx.fillStyle = PIECE_COLOURS[i % 6]!;
        ctx.fill();
      }
      ctx.lineWidth = Math.max(1.5, s * 0.06);
      ctx.strokeStyle = PAL.gold;
      ctx.beginPath();
      ctx.arc(cx, cy, s * 0.45, 0, Math.PI * 2);
      ctx.stroke();
    } else if (has("score")) {
      star(ctx, cx, cy, s * 0.45);
    } else {
      // Nothing has been drawn at this point, so the caller can put something else in the emblem's
      // place.
      return false;
    }
    return true;
  } finally {
    ctx.restore();
  }
}

/** A map level button: a round glossy stone with a ring. */
export function mapPoint(ctx: Ctx, w: number, h: number, colour: string): void {
  const cx = w / 2;
  const cy = h / 2;
  // The 6 pixels kept free take up the outline of 3 and the shadow of 3.
  const r = Math.min(w, h) / 2 - 6;
  ctx.beginPath();
  // The ground shadow ends at 1.05 of the radius below the centre, so only a thin sliver shows
  // under the stone: 2.5 pixels at a radius of 50.
  ctx.ellipse(cx, cy + r * 0.7, r * 0.9, r * 0.35, 0, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(30,8,60,0.25)";
  ctx.fill();
  glossy(
    ctx,
    () => {
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, Math.PI * 2);
    },
    colour,
    { x: cx - r, y: cy - r, w: 2 * r, h: 2 * r, outline: 3, shadow: 3 },
  );
  ctx.beginPath();
  ctx.arc(cx, cy, r * 0.74, 0, Math.PI * 2);
  ctx.lineWidth = 3;
  ctx.strokeStyle = rgba(lighten(colour, 0.6), 0.8);
  ctx.stroke();
}

/**
 * A soft cloud: a crown of big puffs over a row of small ones and a body with round ends, so
 * that no straight edge or corner shows anywhere, even at twice its size on the map.
 */
export function cloud(ctx: Ctx, w: number, h: number, rng: Rng): void {
  const puffs = 7;
  ctx.save();
  ctx.shadowColor = "rgba(80,60,160,0.25)";
  ctx.shadowBlur = 14;
  ctx.shadowOffsetY = 6;
  ctx.fillStyle = "#ffffff";
  // All puffs and the body go into one path with a single fill, so the shadow falls around the
  // whole outline and no puff casts one on its neighbour.
  ctx.beginPath();
  for (let i = 0; i < puffs; i++) {
    const x = w * (0.2 + (0.6 * i) / (puffs - 1));
    // The sine makes the crown highest in the middle: at h 100 the radius is 20 at the ends and 34
    // at the fourth puff, before the random factor of about 0.9 to 1.1.
    const r = h * (0.2 + 0.14 * Math.sin((i / (puffs - 1)) * Math.PI)) * (0.9 + rng.next() * 0.2);
    // Moving to the arc's starting point opens a new subpath; otherwise lines would join the puffs
    // and the fill would take in the areas between them.
    ctx.moveTo(x + r, h * 0.58 - r * 0.3);
    ctx.arc(x, h * 0.58 - r * 0.3, r, 0, Math.PI * 2);
  }
  // the underside: small puffs along a body whose ends are half circles
  const base = 9;
  for (let i = 0; i < base; i++) {
    const x = w * (0.22 + (0.56 * i) / (base - 1));
    const r = h * (0.1 + 0.03 * rng.next());
    const y = h * 0.68;
    ctx.moveTo(x + r, y);
    ctx.arc(x, y, r, 0, Math.PI * 2);
  }
  const top = h * 0.5;
  const bottom = h * 0.74;
  // With half the body's height as radius both ends are full half circles. At h 100 the body spans
  // y 50 to 74, and the small puffs reach 78 or lower, so they hide its straight lower edge.
  const radius = (bottom - top) / 2;
  ctx.moveTo(w * 0.18 + radius, top);
  ctx.roundRect(w * 0.18, top, w * 0.64, bottom - top, radius);
  ctx.fill();
  // The shadow settings must be gone before the shading, or the gradient's rectangle would be
  // drawn with a shadow of its own.
  ctx.restore();
  // a cool shade on the cloud's underside only
  ctx.save();
  // This mode paints only where the canvas already has pixels, so the rectangle takes the cloud's
  // shape. Anything drawn there earlier would be tinted too, so the cloud needs a canvas area of
  // its own.
  ctx.globalCompositeOperation = "source-atop";
  const g = ctx.createLinearGradient(0, h * 0.45, 0, h * 0.8);
  g.addColorStop(0, "rgba(190,200,255,0)");
  g.addColorStop(1, "rgba(190,200,255,0.6)");
  ctx.fillStyle = g;
  ctx.fillRect(0, h * 0.45, w, h * 0.55);
  ctx.restore();
  void twinkle;
}
