/**
 * Effect animations: each numbered sequence shows one burst spreading out and fading over its
 * frames (frame i of n at time t = i / (n - 1)); frames are drawn centred, so their sizes grow.
 */
import type { Rng } from "../../../lib/core/Random.ts";
import { type Ctx, darken, glossy, lighten, PAL, PIECE_COLOURS, rgba, roundRect, sparkle, twinkle } from "../paint.ts";

const FAMILY_COUNTS: Record<string, number> = {
  concrete_part_: 18,
  cookie_match_: 11,
  dirt_part_: 17,
  ice_part_: 17,
  infection_part_: 19,
  unwrap_part_: 15,
};

export function isEffectFrame(name: string): boolean {
  return Object.keys(FAMILY_COUNTS).some((p) => name.startsWith(p) && /^\d+$/.test(name.slice(p.length)));
}

function shard(ctx: Ctx, x: number, y: number, s: number, angle: number, colour: string, alpha: number, sides = 5) {
  ctx.save();
  ctx.globalAlpha = alpha;
  ctx.translate(x, y);
  ctx.rotate(angle);
  const path = () => {
    ctx.beginPath();
    for (let i = 0; i < sides; i++) {
      const a = (i / sides) * Math.PI * 2;
      const r = s * (i % 2 ? 0.7 : 1);
      if (i === 0) ctx.moveTo(Math.cos(a) * r, Math.sin(a) * r);
      else ctx.lineTo(Math.cos(a) * r, Math.sin(a) * r);
    }
    ctx.closePath();
  };
  glossy(ctx, path, colour, {
    x: -s,
    y: -s,
    w: 2 * s,
    h: 2 * s,
    outline: Math.max(1, s * 0.15),
    shadow: 0,
    highlight: 0.5,
  });
  ctx.restore();
}

export function drawEffect(ctx: Ctx, name: string, w: number, h: number, rng: Rng): void {
  const prefix = Object.keys(FAMILY_COUNTS).find((p) => name.startsWith(p))!;
  const i = Number(name.slice(prefix.length));
  const n = FAMILY_COUNTS[prefix]!;
  const t = n > 1 ? i / (n - 1) : 0;
  const cx = w / 2;
  const cy = h / 2;
  const fade = 1 - Math.max(0, (t - 0.7) / 0.3) * 0.85;
  const maxR = Math.min(w, h) / 2;
  switch (prefix) {
    case "cookie_match_": {
      // a ring of light and little stars
      const r = maxR * (0.35 + 0.55 * t);
      const g = ctx.createRadialGradient(cx, cy, r * 0.2, cx, cy, r);
      g.addColorStop(0, `rgba(255,255,255,${0.75 * fade})`);
      g.addColorStop(0.7, `rgba(255,240,180,${0.4 * fade})`);
      g.addColorStop(1, "rgba(255,240,180,0)");
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, Math.PI * 2);
      ctx.fill();
      for (let k = 0; k < 6; k++) {
        const a = (k / 6) * Math.PI * 2 + t;
        twinkle(
          ctx,
          cx + Math.cos(a) * r * 0.8,
          cy + Math.sin(a) * r * 0.8,
          Math.max(2, maxR * 0.22 * (1 - t * 0.5)),
          "#ffffff",
          fade,
        );
      }
      break;
    }
    case "concrete_part_":
    case "ice_part_":
    case "dirt_part_":
    case "infection_part_": {
      const colour =
        prefix === "concrete_part_"
          ? "#9ca6b8"
          : prefix === "ice_part_"
            ? "#bfefff"
            : prefix === "dirt_part_"
              ? "#8a5230"
              : "#9b3fd0";
      const pieces = prefix === "dirt_part_" ? 11 : 10;
      // flash in the first frames
      if (t < 0.3) {
        const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, maxR);
        g.addColorStop(0, `rgba(255,255,255,${0.7 * (1 - t / 0.3)})`);
        g.addColorStop(1, "rgba(255,255,255,0)");
        ctx.fillStyle = g;
        ctx.fillRect(0, 0, w, h);
      }
      for (let k = 0; k < pieces; k++) {
        const a = (k / pieces) * Math.PI * 2 + rng.next() * 0.5;
        const speed = 0.45 + rng.next() * 0.5;
        const d = speed * (0.2 + 0.8 * Math.sqrt(t));
        const s = Math.max(
          4,
          Math.min(Math.min(w, h) * 0.3, Math.max(w, h) * 0.13 * (1 - 0.35 * t)) * (0.7 + rng.next() * 0.5),
        );
        // pieces fly out and fall a little
        const x = cx + Math.cos(a) * (w / 2 - s - 2) * d;
        const y = cy + Math.sin(a) * (h / 2 - s - 2) * d + (h / 2 - s - 2) * 0.3 * t * t;
        const clampX = Math.max(s + 1, Math.min(w - s - 1, x));
        const clampY = Math.max(s + 1, Math.min(h - s - 1, y));
        if (prefix === "dirt_part_" || prefix === "infection_part_") {
          ctx.save();
          ctx.globalAlpha = fade;
          glossy(
            ctx,
            () => {
              ctx.beginPath();
              ctx.ellipse(clampX, clampY, s, s * 0.8, a, 0, Math.PI * 2);
            },
            colour,
            { x: clampX - s, y: clampY - s, w: 2 * s, h: 2 * s, outline: 1.2, shadow: 0, highlight: 0.5 },
          );
          ctx.restore();
        } else shard(ctx, clampX, clampY, s, a + t * 4, colour, fade, prefix === "ice_part_" ? 3 : 5);
      }
      if (prefix === "ice_part_") sparkle(ctx, cx, cy, maxR * 0.3 * (1 - t), 0.8 * fade);
      break;
    }
    case "unwrap_part_": {
      // a box's paper and ribbon tearing open into confetti
      const colours = PIECE_COLOURS;
      for (let k = 0; k < 12; k++) {
        const a = (k / 12) * Math.PI * 2 + rng.next() * 0.4;
        const d = (0.3 + rng.next() * 0.7) * t;
        const x = cx + Math.cos(a) * (w / 2 - 10) * d;
        const y = cy + Math.sin(a) * (h / 2 - 10) * d;
        ctx.save();
        ctx.globalAlpha = fade;
        ctx.translate(x, y);
        ctx.rotate(a + t * 6);
        roundRect(ctx, -6, -3, 12, 6, 2);
        ctx.fillStyle = colours[k % 6]!;
        ctx.fill();
        ctx.restore();
      }
      if (t < 0.5) {
        ctx.save();
        ctx.globalAlpha = 1 - t * 2;
        ctx.strokeStyle = "#ffffff";
        ctx.lineWidth = 4;
        ctx.beginPath();
        ctx.arc(cx, cy, maxR * (0.3 + t), 0, Math.PI * 2);
        ctx.stroke();
        ctx.restore();
      }
      break;
    }
  }
}

/**
 * A soft glowing circle (the light circle of a firing special). It is drawn added to what lies
 * below, often many at once (the end-of-level sweep): kept soft so that overlaps glow rather
 * than burn to a white smear.
 */
export function drawCircle(ctx: Ctx, w: number, h: number): void {
  const g = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, w / 2 - 1);
  g.addColorStop(0, "rgba(255,255,255,0.7)");
  g.addColorStop(0.3, "rgba(255,250,220,0.42)");
  g.addColorStop(0.65, "rgba(255,230,150,0.12)");
  g.addColorStop(1, "rgba(255,230,150,0)");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

export function drawFirework(ctx: Ctx, w: number, h: number): void {
  sparkle(ctx, w / 2, h / 2, w / 2 - 1, 1);
  twinkle(ctx, w / 2, h / 2, w / 2 - 1, "#fff6c0");
}

/** A vertical bolt of lightning, seamless enough to be stretched. */
export function drawLightning(ctx: Ctx, w: number, h: number, rng: Rng): void {
  const pts: [number, number][] = [];
  for (let y = 0; y <= h; y += 18) pts.push([w / 2 + (y === 0 || y + 18 > h ? 0 : (rng.next() - 0.5) * w * 0.6), y]);
  pts[pts.length - 1] = [w / 2, h];
  const stroke = (colour: string, width: number, blur: number) => {
    ctx.save();
    ctx.shadowColor = colour;
    ctx.shadowBlur = blur;
    ctx.strokeStyle = colour;
    ctx.lineWidth = width;
    ctx.lineJoin = "round";
    ctx.beginPath();
    pts.forEach(([x, y], i) => {
      i ? ctx.lineTo(x, y) : ctx.moveTo(x, y);
    });
    ctx.stroke();
    ctx.restore();
  };
  stroke("rgba(120,180,255,0.6)", 10, 8);
  stroke("rgba(200,230,255,0.9)", 5, 4);
  stroke("#ffffff", 2, 0);
}

/**
 * The line beam of a firing special in a piece colour. The frame is drawn upright: the effect
 * turns it and stretches it along its length (15 times), so the beam is a narrow glowing core
 * across the frame's width that tapers to nothing at both ends of its length.
 */
export function drawLineEffect(ctx: Ctx, kind: number, w: number, h: number): void {
  const c = PIECE_COLOURS[kind - 1]!;
  const cx = w / 2;
  for (let y = 0; y < h; y++) {
    // width and strength follow a soft spindle: full in the middle, nothing at the ends
    const t = (y + 0.5) / h;
    const body = Math.sin(Math.PI * t) ** 0.6;
    const half = (w / 2 - 2) * (0.25 + 0.75 * body);
    const g = ctx.createLinearGradient(cx - half, 0, cx + half, 0);
    g.addColorStop(0, rgba(c, 0));
    g.addColorStop(0.25, rgba(c, 0.45 * body));
    g.addColorStop(0.42, rgba(lighten(c, 0.35), 0.9 * body));
    g.addColorStop(0.5, `rgba(255,255,255,${body.toFixed(3)})`);
    g.addColorStop(0.58, rgba(lighten(c, 0.35), 0.9 * body));
    g.addColorStop(0.75, rgba(c, 0.45 * body));
    g.addColorStop(1, rgba(c, 0));
    ctx.fillStyle = g;
    ctx.fillRect(cx - half, y, 2 * half, 1);
  }
}

/** Rays of light turning behind rewards. */
export function drawGodrays(ctx: Ctx, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = w / 2 - 2;
  const rays = 16;
  for (let i = 0; i < rays; i++) {
    const a = (i / rays) * Math.PI * 2;
    const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
    g.addColorStop(0, "rgba(255,250,210,0.85)");
    g.addColorStop(1, "rgba(255,250,210,0)");
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, r, a - 0.09, a + 0.09);
    ctx.closePath();
    ctx.fill();
  }
  const c = ctx.createRadialGradient(cx, cy, 0, cx, cy, r * 0.45);
  c.addColorStop(0, "rgba(255,255,240,0.9)");
  c.addColorStop(1, "rgba(255,255,240,0)");
  ctx.fillStyle = c;
  ctx.fillRect(0, 0, w, h);
  void darken;
  void PAL;
}
