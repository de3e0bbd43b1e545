/**
 * The engine layer's common operations that need no engine: design units, texts and numbers,
 * time texts, the per-frame time factor, angles, weighted choice, copies and function wrapping.
 * Display-side helpers live in lib/Gcomponents/00_IMMEDIATE/DisplayUtils.ts.
 */
import { debugError, ErrorLog } from "./ErrorLog";
import type { Rng } from "./Random";

export { debugError };

// ---------------------------------------------------------------------------------------------
// Design units

let unitMultiplier = 1;

/** Sets the multiplier of the loaded asset set (1 for "hd"). */
export function setUnitMultiplier(multiplier: number): void {
  unitMultiplier = multiplier;
}

/** Design units to pixels of the asset set, rounded down (floor: l(-0.5) is -1). */
export const l = (value: number): number => Math.floor(value * unitMultiplier);
/** Pixels of the asset set back to design units, rounded down. */
export const rl = (value: number): number => Math.floor(value * (1 / unitMultiplier));
/** Design units to pixels, not rounded. */
export const lnf = (value: number): number => value * unitMultiplier;

// ---------------------------------------------------------------------------------------------
// Texts and numbers

export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The value as text, padded on the left to `width` with `padChar`. */
export function pad(value: unknown, width: number, padChar = "0"): string {
  let s = String(value);
  if (!padChar) return s;
  while (s.length < width) s = padChar + s;
  return s;
}

/** "05" for 5, "12" for 12. */
export function zeroPad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** 1234567 -> "1.234.567". */
export function numberDot(n: number): string {
  const negative = n < 0;
  const digits = String(Math.trunc(Math.abs(n)));
  const groups: string[] = [];
  for (let end = digits.length; end > 0; end -= 3) groups.unshift(digits.slice(Math.max(0, end - 3), end));
  return (negative ? "-" : "") + groups.join(".");
}

/** Every occurrence of `search` replaced (the search text is taken literally). */
export function replaceAll(text: string, search: string, replacement: string): string {
  if (search === "") return text;
  return text.split(search).join(replacement);
}

// ---------------------------------------------------------------------------------------------
// Time texts

/** [days, hours, minutes, seconds] of a number of seconds (cut to a whole number first). */
export function changeSecToDHMS(seconds: number): [number, number, number, number] {
  const t = Math.max(0, Math.floor(seconds));
  return [Math.floor(t / 86400), Math.floor((t % 86400) / 3600), Math.floor((t % 3600) / 60), t % 60];
}

/** [hours, minutes, seconds]; hours are not limited to 23. */
export function changeSecToHMS(seconds: number): [number, number, number] {
  const t = Math.max(0, Math.floor(seconds));
  return [Math.floor(t / 3600), Math.floor((t % 3600) / 60), t % 60];
}

/** [minutes, seconds]; minutes are not limited to 59. */
export function changeSecToMS(seconds: number): [number, number] {
  const t = Math.max(0, Math.floor(seconds));
  return [Math.floor(t / 60), t % 60];
}

/**
 * "mm:ss", with "hh:" in front when there are hours or days or the format asks for H, and "dd:"
 * in front of that when there are days or the format asks for D (either case).
 */
export function changeSecToTimerFormat(seconds: number, format?: string): string {
  const [d, h, m, s] = changeSecToDHMS(seconds);
  const f = format ?? "";
  let out = `${zeroPad(m)}:${zeroPad(s)}`;
  if (h > 0 || d > 0 || /h/i.test(f)) out = `${zeroPad(h)}:${out}`;
  if (d > 0 || /d/i.test(f)) out = `${zeroPad(d)}:${out}`;
  return out;
}

// ---------------------------------------------------------------------------------------------
// Frame time

/** The last frame's duration over 16 ms, at most 1.5; per-frame motion is multiplied by it. */
export let deltaTime = 1;

let frameTimeSource: (() => number) | null = null;
let reportedBadFrameTime = false;

/** Tells `delta()` where to read the engine's last frame time (ms); the start-up gives the engine loop's. */
export function setFrameTimeSource(source: (() => number) | null): void {
  frameTimeSource = source;
}

/**
 * Sets `deltaTime` from the last frame's duration, by default the engine's (17 ms counts as a full
 * frame), and returns it. A duration that is missing, negative or not a number counts as a full
 * frame (logged once), so motion never turns into NaN.
 */
export function delta(frameMs?: number): number {
  const ms = frameMs ?? frameTimeSource?.();
  if (typeof ms !== "number" || !(ms >= 0)) {
    if (!reportedBadFrameTime) {
      reportedBadFrameTime = true;
      ErrorLog.logError("No usable frame time: a full frame assumed", {
        tags: { area: "frame time" },
        frameMs: String(ms),
      });
    }
    deltaTime = 1;
  } else deltaTime = ms === 17 ? 1 : Math.min(1.5, ms / 16);
  return deltaTime;
}

// ---------------------------------------------------------------------------------------------
// Numbers, angles and chance

export function lerp(a: number, b: number, factor: number, snap?: number): number {
  if (snap !== undefined && Math.abs(b - a) <= snap) return b;
  return a + factor * (b - a);
}

export function lengthDirX(angle: number, length: number, inRadians = false): number {
  return Math.cos(inRadians ? angle : (angle * Math.PI) / 180) * length;
}

export function lengthDirY(angle: number, length: number, inRadians = false): number {
  return Math.sin(inRadians ? angle : (angle * Math.PI) / 180) * length;
}

/**
 * One element drawn with probability proportional to its weight. Zero, negative and non-numeric
 * weights count as 0, so such an element is never drawn while a positive one exists. An all-zero
 * list gives its first element, an empty list undefined.
 */
export function getRandomWeightedElement<T>(
  list: readonly T[],
  weightOf: (element: T) => number,
  rng: Pick<Rng, "next">,
): T | undefined {
  if (!list.length) return undefined;
  const weights = list.map((e) => {
    const w = Number(weightOf(e));
    return Number.isFinite(w) && w > 0 ? w : 0;
  });
  const total = weights.reduce((a, b) => a + b, 0);
  if (total <= 0) return list[0];
  let rest = rng.next() * total;
  let lastPositive = 0;
  for (let i = 0; i < list.length; i++) {
    if (weights[i]! <= 0) continue;
    lastPositive = i;
    rest -= weights[i]!;
    if (rest < 0) return list[i];
  }
  // Rounding can leave a sliver: it belongs to the last element that has weight.
  return list[lastPositive];
}

/** A real number in [low, high) from the given generator. */
export function rnd(rng: Pick<Rng, "next">, low = 0, high = 1): number {
  return low + rng.next() * (high - low);
}

/** A whole number from low to high, both included. */
export function rndInt(rng: Pick<Rng, "next">, low: number, high: number): number {
  return low + Math.floor(rng.next() * (high - low + 1));
}

/** Each (x, y) pair of a flat list turned a quarter turn: (-y, x). */
export function rotatePositions(flat: readonly number[]): number[] {
  const out: number[] = [];
  for (let i = 0; i + 1 < flat.length; i += 2) out.push(-flat[i + 1]!, flat[i]!);
  return out;
}

/** 32 hexadecimal digits in groups 8-4-4-4-12. */
export function guid(rng: Pick<Rng, "next">): string {
  let hex = "";
  for (let i = 0; i < 32; i++) hex += Math.floor(rng.next() * 16).toString(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

// ---------------------------------------------------------------------------------------------
// Polylines

export const lineUtils = {
  getWholeDistance(xs: readonly number[], ys: readonly number[]): number {
    let d = 0;
    for (let i = 1; i < xs.length; i++) d += Math.hypot(xs[i]! - xs[i - 1]!, ys[i]! - ys[i - 1]!);
    return d;
  },

  /** The point at `distance` along the polyline; the last point beyond its end. */
  findPointAtDitance(xs: readonly number[], ys: readonly number[], distance: number): { x: number; y: number } {
    if (!xs.length) return { x: 0, y: 0 };
    let rest = Math.max(0, distance);
    for (let i = 1; i < xs.length; i++) {
      const seg = Math.hypot(xs[i]! - xs[i - 1]!, ys[i]! - ys[i - 1]!);
      if (rest <= seg && seg > 0) {
        const t = rest / seg;
        return { x: xs[i - 1]! + (xs[i]! - xs[i - 1]!) * t, y: ys[i - 1]! + (ys[i]! - ys[i - 1]!) * t };
      }
      rest -= seg;
    }
    return { x: xs[xs.length - 1]!, y: ys[ys.length - 1]! };
  },

  /** Puts the objects at equal distances along the polyline, first at its start, last at its end. */
  spreadAcrossLine(
    xs: readonly number[],
    ys: readonly number[],
    objects: Record<string, any>[],
    xField = "x",
    yField = "y",
  ): void {
    const whole = lineUtils.getWholeDistance(xs, ys);
    const step = objects.length > 1 ? whole / (objects.length - 1) : 0;
    objects.forEach((o, i) => {
      const p = lineUtils.findPointAtDitance(xs, ys, step * i);
      o[xField] = p.x;
      o[yField] = p.y;
    });
  },

  /** Puts object k on point k, stopping at the first point without an object. */
  spreadOnNodes(
    xs: readonly number[],
    ys: readonly number[],
    objects: Record<string, any>[],
    xField = "x",
    yField = "y",
  ): void {
    for (let i = 0; i < xs.length; i++) {
      const o = objects[i];
      if (!o) return;
      o[xField] = xs[i];
      o[yField] = ys[i];
    }
  },
};

// ---------------------------------------------------------------------------------------------
// Objects and functions

/** A deep copy through JSON text: functions and undefined values are dropped. */
export function clone<T>(data: T): T {
  if (data === undefined) return data;
  return JSON.parse(JSON.stringify(data)) as T;
}

/** The first value that is not undefined (null counts as present). */
export function defined<T>(...values: (T | undefined)[]): T | undefined {
  for (const v of values) if (v !== undefined) return v;
  return undefined;
}

export type AfterHook = (result: any, setResult: (value: any) => void, args: any[]) => void;
export type AroundHook = (original: (...args: any[]) => any, args: any[]) => any;

/**
 * Replaces `owner[member]` with a wrapper running `before(args)`, then the original (or
 * `around(original, args)`), then `after(result, setResult, args)`. Returns the unwrap function:
 * it puts the original back when the member is still this wrapper, else only drops the hooks.
 */
export function wrapFunction(
  owner: Record<string, any>,
  member: string,
  before?: ((...args: any[]) => void) | null,
  after?: AfterHook | null,
  around?: AroundHook | null,
): () => void {
  const original = owner[member] as (...args: any[]) => any;
  let hooks: { before?: typeof before; after?: typeof after; around?: typeof around } | null = {
    before,
    after,
    around,
  };
  const wrapper = function (this: unknown, ...args: any[]) {
    const h = hooks;
    if (!h) return original.apply(this, args);
    h.before?.(...args);
    let result = h.around ? h.around((...a: any[]) => original.apply(this, a), args) : original.apply(this, args);
    h.after?.(
      result,
      (value) => {
        result = value;
      },
      args,
    );
    return result;
  };
  owner[member] = wrapper;
  return () => {
    if (owner[member] === wrapper) owner[member] = original;
    hooks = null;
  };
}

/** Logs a deprecation through the error log; never fails. */
export function warnDeprecationUsage(message: string): void {
  try {
    ErrorLog.logError(message, { tags: { kind: "deprecation" } });
  } catch {
    // The caller goes on.
  }
}

/** The custom easing of the side panel, level window and leaderboard: a back-out with a small overshoot. */
export function SoftBounce(k: number): number {
  const s = 1.10158;
  const u = k - 1;
  return u * u * ((s + 1) * u + s) + 1;
}
