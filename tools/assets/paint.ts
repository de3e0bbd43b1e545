/**
 * Drawing helpers shared by every art recipe: the palette, colour mixing, rounded shapes and the
 * glossy look (light from the top left, a darker outline, a highlight on top, a soft shade at the
 * bottom). Shapes are always laid out with a margin so outlines, gloss and shadows stay inside
 * their frame.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { GlobalFonts, type SKRSContext2D } from "@napi-rs/canvas";

export type Ctx = SKRSContext2D;

/** One palette for the whole game. */
export const PAL = {
  red: "#ff3d4f",
  blue: "#2e8dff",
  yellow: "#ffd21c",
  pink: "#ff5cc6",
  green: "#36cf5a",
  orange: "#ff8a1c",
  purple: "#8a4ae0",
  violet: "#5b2aa8",
  night: "#2a1458",
  teal: "#21c4c4",
  cream: "#fff5de",
  white: "#ffffff",
  gold: "#ffc531",
  goldDark: "#c9780a",
  brown: "#8a4a22",
  chocolate: "#5e2f14",
  gray: "#9aa3b5",
  ice: "#bfefff",
  ink: "#3a1a5c",
} as const;

/** The six piece colours, kind 1 to 6. */
export const PIECE_COLOURS = [PAL.red, PAL.blue, PAL.yellow, PAL.pink, PAL.green, PAL.orange] as const;

let fontsReady = false;
let fontRoot = process.cwd();
/** Registers the bundled web fonts as "Lobster" and "RubikBold". */
export function registerFonts(root: string): void {
  if (fontsReady) return;
  fontRoot = root;
  const lobster = join(root, "node_modules/@fontsource/lobster/files");
  const rubik = join(root, "node_modules/@fontsource/rubik/files");
  for (const subset of ["latin", "latin-ext", "cyrillic", "vietnamese"]) {
    GlobalFonts.registerFromPath(join(lobster, `lobster-${subset}-400-normal.woff2`), "Lobster");
  }
  for (const subset of ["latin", "latin-ext", "cyrillic"]) {
    GlobalFonts.registerFromPath(join(rubik, `rubik-${subset}-700-normal.woff2`), "RubikBold");
  }
  fontsReady = true;
}

const japaneseFamilies = new Map<string, string>();
/**
 * A font list for Japanese text: the game's rounded Japanese face (heaviest weight) is split into many small files by
 * character range, so register just the files that hold the text's characters.
 */
export function japaneseFont(text: string): string {
  const dir = join(fontRoot, "node_modules/@fontsource/m-plus-rounded-1c");
  const css = readFileSync(join(dir, "900.css"), "utf8");
  const faces = [...css.matchAll(/url\(\.\/files\/([\w-]+\.woff2)\)[^;]*;\s*unicode-range: ([^;]+);/g)];
  const families: string[] = [];
  for (const ch of new Set(text)) {
    const code = ch.codePointAt(0)!;
    const face = faces.find((f) =>
      f[2]!.split(",").some((r) => {
        const [a, b] = r.trim().replace(/U\+/g, "").split("-");
        const lo = Number.parseInt(a!, 16);
        const hi = b ? Number.parseInt(b, 16) : lo;
        return code >= lo && code <= hi;
      }),
    );
    if (!face) continue;
    const file = face[1]!;
    let family = japaneseFamilies.get(file);
    if (!family) {
      family = `PopJa${japaneseFamilies.size}`;
      GlobalFonts.registerFromPath(join(dir, "files", file), family);
      japaneseFamilies.set(file, family);
    }
    if (!families.includes(family)) families.push(family);
  }
  return families.join(", ");
}

function parseHex(hex: string): [number, number, number] {
  const h = hex.replace("#", "");
  return [Number.parseInt(h.slice(0, 2), 16), Number.parseInt(h.slice(2, 4), 16), Number.parseInt(h.slice(4, 6), 16)];
}
const toHex = (rgb: number[]) =>
  `#${rgb
    .map((v) =>
      Math.max(0, Math.min(255, Math.round(v)))
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;

/** Mixes two colours: t = 0 gives a, 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const x = parseHex(a);
  const y = parseHex(b);
  return toHex(x.map((v, i) => v + (y[i]! - v) * t));
}
export const lighten = (c: string, t: number) => mix(c, "#ffffff", t);
export const darken = (c: string, t: number) => mix(c, "#1a0830", t);
export function rgba(c: string, a: number): string {
  const [r, g, b] = parseHex(c);
  return `rgba(${r},${g},${b},${a})`;
}

/** Starts a new path holding a rounded rectangle (the radius kept within half of each side). */
export function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  roundRectInto(ctx, x, y, w, h, r);
}

/** Adds a rounded rectangle to the current path without starting a new one. */
export function roundRectInto(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

/** A star path with n points centred at (cx, cy); `round` softens the tips. */
export function starPath(ctx: Ctx, cx: number, cy: number, outer: number, inner: number, n = 5, rot = -Math.PI / 2) {
  ctx.beginPath();
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = rot + (i * Math.PI) / n;
    const x = cx + Math.cos(a) * r;
    const y = cy + Math.sin(a) * r;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

/** A rounded star: the same points joined by quadratic curves through the inner corners. */
export function softStarPath(
  ctx: Ctx,
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  n = 5,
  rot = -Math.PI / 2,
) {
  const pts: [number, number][] = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = rot + (i * Math.PI) / n;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  ctx.beginPath();
  const mid = (a: [number, number], b: [number, number]): [number, number] => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  const start = mid(pts[pts.length - 1]!, pts[0]!);
  ctx.moveTo(start[0], start[1]);
  for (let i = 0; i < pts.length; i++) {
    const p = pts[i]!;
    const m = mid(p, pts[(i + 1) % pts.length]!);
    ctx.quadraticCurveTo(p[0], p[1], m[0], m[1]);
  }
  ctx.closePath();
}

export function polygonPath(ctx: Ctx, cx: number, cy: number, r: number, n: number, rot = -Math.PI / 2, round = 0) {
  const pts: [number, number][] = [];
  for (let i = 0; i < n; i++) {
    const a = rot + (i * 2 * Math.PI) / n;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  ctx.beginPath();
  if (round <= 0) {
    pts.forEach(([x, y], i) => {
      i ? ctx.lineTo(x, y) : ctx.moveTo(x, y);
    });
  } else {
    const last = pts[n - 1]!;
    ctx.moveTo((last[0] + pts[0]![0]) / 2, (last[1] + pts[0]![1]) / 2);
    for (let i = 0; i < n; i++) {
      const p = pts[i]!;
      const q = pts[(i + 1) % n]!;
      ctx.arcTo(p[0], p[1], (p[0] + q[0]) / 2, (p[1] + q[1]) / 2, round);
    }
  }
  ctx.closePath();
}

export function heartPath(ctx: Ctx, cx: number, cy: number, s: number) {
  // s is the half width; the heart spans about 2s by 1.9s
  ctx.beginPath();
  ctx.moveTo(cx, cy + s * 0.95);
  ctx.bezierCurveTo(cx - s * 0.35, cy + s * 0.62, cx - s * 1.02, cy + s * 0.22, cx - s * 1.0, cy - s * 0.3);
  ctx.bezierCurveTo(cx - s * 0.98, cy - s * 0.84, cx - s * 0.3, cy - s * 1.08, cx, cy - s * 0.58);
  ctx.bezierCurveTo(cx + s * 0.3, cy - s * 1.08, cx + s * 0.98, cy - s * 0.84, cx + s * 1.0, cy - s * 0.3);
  ctx.bezierCurveTo(cx + s * 1.02, cy + s * 0.22, cx + s * 0.35, cy + s * 0.62, cx, cy + s * 0.95);
  ctx.closePath();
}

export interface GlossOptions {
  /** Bounding box of the shape, for the gradients. */
  x: number;
  y: number;
  w: number;
  h: number;
  outline?: number;
  shadow?: number;
  highlight?: number;
}

/**
 * Fills the current path (made by `path`) as a glossy body: a soft drop shadow, a gradient body
 * lit from the top left, a darker outline and a highlight band on the upper part.
 */
export function glossy(ctx: Ctx, path: () => void, colour: string, o: GlossOptions): void {
  const { x, y, w, h } = o;
  const outline = o.outline ?? Math.max(1.5, Math.min(w, h) * 0.05);
  const shadow = o.shadow ?? Math.max(1, Math.min(w, h) * 0.05);
  ctx.save();
  if (shadow > 0) {
    ctx.save();
    ctx.translate(0, shadow);
    path();
    ctx.fillStyle = "rgba(30,8,60,0.28)";
    ctx.fill();
    ctx.restore();
  }
  path();
  const body = ctx.createRadialGradient(
    x + w * 0.35,
    y + h * 0.3,
    Math.min(w, h) * 0.05,
    x + w * 0.5,
    y + h * 0.55,
    Math.max(w, h) * 0.72,
  );
  body.addColorStop(0, lighten(colour, 0.45));
  body.addColorStop(0.45, colour);
  body.addColorStop(1, darken(colour, 0.35));
  ctx.fillStyle = body;
  ctx.fill();
  ctx.lineWidth = outline;
  ctx.strokeStyle = darken(colour, 0.45);
  ctx.lineJoin = "round";
  ctx.stroke();
  // gloss: a highlight clipped to the shape
  ctx.save();
  path();
  ctx.clip();
  const hl = o.highlight ?? 0.6;
  const g = ctx.createLinearGradient(0, y, 0, y + h * 0.55);
  g.addColorStop(0, `rgba(255,255,255,${hl})`);
  g.addColorStop(1, "rgba(255,255,255,0)");
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.ellipse(x + w * 0.46, y + h * 0.2, w * 0.4, h * 0.24, -0.25, 0, Math.PI * 2);
  ctx.fill();
  // bottom inner shade
  const s = ctx.createLinearGradient(0, y + h * 0.6, 0, y + h);
  s.addColorStop(0, "rgba(20,0,40,0)");
  s.addColorStop(1, "rgba(20,0,40,0.22)");
  ctx.fillStyle = s;
  ctx.fillRect(x - 2, y + h * 0.6, w + 4, h * 0.42);
  ctx.restore();
  ctx.restore();
}

/** A small round specular dot. */
export function sparkle(ctx: Ctx, x: number, y: number, r: number, a = 0.9) {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, `rgba(255,255,255,${a})`);
  g.addColorStop(1, "rgba(255,255,255,0)");
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

/** A four-pointed twinkle. */
export function twinkle(ctx: Ctx, x: number, y: number, r: number, colour = "#ffffff", a = 1) {
  ctx.save();
  ctx.globalAlpha = a;
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.moveTo(x, y - r);
  ctx.quadraticCurveTo(x, y, x + r, y);
  ctx.quadraticCurveTo(x, y, x, y + r);
  ctx.quadraticCurveTo(x, y, x - r, y);
  ctx.quadraticCurveTo(x, y, x, y - r);
  ctx.fill();
  ctx.restore();
}

/** Text with a thick outline and a soft drop shadow, fitted into maxW. */
export function label(
  ctx: Ctx,
  text: string,
  cx: number,
  cy: number,
  size: number,
  opts: { font?: string; fill?: string | CanvasGradient; stroke?: string; maxW?: number; strokeW?: number } = {},
) {
  const font = opts.font ?? "RubikBold";
  let s = size;
  ctx.font = `${s}px ${font}`;
  if (opts.maxW) {
    const w = ctx.measureText(text).width;
    if (w > opts.maxW) {
      s = Math.max(6, (s * opts.maxW) / w);
      ctx.font = `${s}px ${font}`;
    }
  }
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.lineJoin = "round";
  const sw = opts.strokeW ?? Math.max(2, s * 0.16);
  ctx.fillStyle = "rgba(30,8,60,0.35)";
  ctx.fillText(text, cx, cy + Math.max(1, s * 0.07));
  ctx.strokeStyle = opts.stroke ?? PAL.ink;
  ctx.lineWidth = sw;
  ctx.strokeText(text, cx, cy);
  ctx.fillStyle = (opts.fill as string) ?? PAL.white;
  ctx.fillText(text, cx, cy);
}

type CanvasGradient = ReturnType<Ctx["createLinearGradient"]>;
