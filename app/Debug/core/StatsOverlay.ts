/**
 * The stats overlay's rules, without the engine: the ring buffer and the step timings (nested
 * calls measured once, by the outermost), the draw-call count of a frame less the overlay's own,
 * the element count recomputed at most once a second, the texts of every provider and the size of
 * the box they are drawn in.
 */
import type { MemoryFigures } from "./BitmapMemory";

export interface RingBuffer {
  push(value: number): void;
  values(): number[];
  /** The sum of the values divided by their number; 0 when empty. */
  average(): number;
}

/** A ring buffer of the last `size` numbers. */
export function createRingBuffer(size: number): RingBuffer {
  const items: number[] = [];
  let next = 0;
  return {
    push(value) {
      if (items.length < size) items.push(value);
      else items[next] = value;
      next = (next + 1) % size;
    },
    values: () => items.slice(),
    average: () => (items.length ? items.reduce((a, b) => a + b, 0) / items.length : 0),
  };
}

/** The durations of one measured step: the last 60, taken by its outermost running call. */
export class TimingStat {
  readonly buffer = createRingBuffer(60);
  private depth = 0;
  private startedAt = 0;

  constructor(private readonly now: () => number) {}

  start(): void {
    if (this.depth === 0) this.startedAt = this.now();
    this.depth++;
  }

  stop(): void {
    if (this.depth === 0) return;
    this.depth--;
    if (this.depth === 0) this.buffer.push(this.now() - this.startedAt);
  }

  average(): number {
    return this.buffer.average();
  }
}

/** The drawing calls of the last frame that were not the overlay's own. */
export class DrawCallCounter {
  private total = 0;
  private own = 0;
  /** On while the overlay draws its box. */
  ownDrawing = false;
  /** The count shown: the last closed frame's. */
  shown = 0;

  /** One drawing call. */
  count(): void {
    this.total++;
    if (this.ownDrawing) this.own++;
  }

  /** The frame's render step begins: the last frame's count is taken and the counters return to 0. */
  closeFrame(): void {
    this.shown = this.total - this.own;
    this.total = 0;
    this.own = 0;
  }
}

/** A count recomputed at most once per `everyMs`; the last count is given in between. */
export function throttledCount(count: () => number, now: () => number, everyMs = 1000): () => number {
  let at = Number.NEGATIVE_INFINITY;
  let last = 0;
  return () => {
    const t = now();
    if (t - at >= everyMs) {
      last = count();
      at = t;
    }
    return last;
  };
}

/** A display object counts 1 plus the count of its children. */
export function countElements(list: readonly unknown[] | undefined): number {
  let n = 0;
  for (const o of list ?? []) {
    n++;
    const inner = (o as { list?: unknown[] } | null)?.list;
    if (Array.isArray(inner)) n += countElements(inner);
  }
  return n;
}

/** The five measured steps, with their labels (spaces included). */
export const STEP_LABELS = {
  total: "      Total",
  render: "     Render",
  preUpdate: " Pre update",
  update: "     update",
  postUpdate: "Post update",
} as const;
export type StepName = keyof typeof STEP_LABELS;
export const STEP_ORDER: readonly StepName[] = ["total", "render", "preUpdate", "update", "postUpdate"];

/** The step lines: label, average with 2 decimals and "ms"; the Total line adds its frame rate ("--" while 0). */
export function stepLines(average: (step: StepName) => number): string {
  return STEP_ORDER.map((step) => {
    const avg = average(step);
    const line = `${STEP_LABELS[step]} ${avg.toFixed(2)}ms`;
    if (step !== "total") return line;
    return `${line} (${avg > 0 ? (1000 / avg).toFixed(1) : "--"} fps)`;
  }).join("\n");
}

const MB = (pixels: number): string => `${((4 * pixels) / 1024 / 1024).toFixed(2)}MB`;

/** "Bitmaps: " and the lines of the cache, the pool and their total. */
export function bitmapLines(m: MemoryFigures): string {
  return [
    "Bitmaps: ",
    `  assets: 1024x1024 x ${(m.assets / (1024 * 1024)).toFixed(2)} (${MB(m.assets)})`,
    `  bitmaps: 128x128  x ${(m.canvases / (128 * 128)).toFixed(2)} (${MB(m.canvases)})`,
    `  total: ${MB(m.assets + m.canvases)}`,
  ].join("\n");
}

export const fpsLine = (fps: number): string => `FPS: ${fps}`;
export const elementsLine = (n: number): string => `Elements amount: ${n}`;
export const drawCallsLine = (n: number): string => `Draw calls: ${n}`;

/** A line provider: its text for the game, and what it lets go when the overlay goes. */
export interface StatsProvider<G> {
  text(game: G): string;
  release(): void;
}

export const BOX = {
  padding: 5,
  charWidth: 9.5,
  lineHeight: 15,
  firstLine: 17,
  fill: "rgba(0,0,0,0.66)",
  color: "#00ff00",
};

/** The box of a text at (x, y): its size and where each line is written. */
export function boxLayout(text: string, x: number, y: number) {
  const lines = text.split("\n");
  const longest = lines.reduce((n, l) => Math.max(n, l.length), 0);
  return {
    x,
    y,
    width: 2 * BOX.padding + BOX.charWidth * longest,
    height: 2 * BOX.padding + BOX.lineHeight * lines.length,
    lines: lines.map((line, i) => ({ text: line, x: x + BOX.padding, y: y + BOX.firstLine + BOX.lineHeight * i })),
  };
}
