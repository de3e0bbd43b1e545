/**
 * Key-frame timelines of the animation element: property values eased between key frames, and
 * texture key frames that may play frame sequences.
 */
export type EasingFn = (t: number) => number;

export interface KeyFrame<V = unknown> {
  f: number;
  v: V;
  /** [family, kind], such as ["Sinusoidal", "InOut"]. */
  e?: [string, string] | null;
  animation?: boolean;
  loop?: boolean;
  frameSkip?: number;
  refraction?: number;
  reverse?: boolean;
}

/**
 * The key frame in force at frame f: the first one exactly at f, or the one before f whose next key
 * frame lies after f; else the last.
 */
export function getLastKeyFrame<V>(list: readonly KeyFrame<V>[], f: number): KeyFrame<V> | undefined {
  for (let i = 0; i < list.length; i++) {
    const k = list[i]!;
    if (k.f === f) return k;
    const next = list[i + 1];
    if (k.f < f && next && next.f > f) return k;
  }
  return list[list.length - 1];
}

/** The first key frame after f, else the last. */
export function getNextKeyFrame<V>(list: readonly KeyFrame<V>[], f: number): KeyFrame<V> | undefined {
  return list.find((k) => k.f > f) ?? list[list.length - 1];
}

export function getKeyFrameAt<V>(list: readonly KeyFrame<V>[] | undefined, f: number): KeyFrame<V> | undefined {
  return list?.find((k) => k.f === f);
}

/**
 * A property's value at frame f. An eased key frame moves towards the next one; the last key frame
 * (nothing to ease towards) and unlisted easings hold their value.
 */
export function getFrameValue(
  list: readonly KeyFrame<number>[],
  f: number,
  easing: (e: [string, string]) => EasingFn | undefined,
): number | undefined {
  const last = getLastKeyFrame(list, f);
  if (!last) return undefined;
  const next = getNextKeyFrame(list, f);
  if (!last.e || !next || next === last || next.f <= last.f) return last.v;
  const ease = easing(last.e);
  if (!ease) return last.v;
  const t = Math.max(0, Math.min(1, (f - last.f) / (next.f - last.f)));
  return last.v + (next.v - last.v) * ease(t);
}

/**
 * The texture name at frame f. A sequence steps every `frameSkip` frames; a loop with `refraction`
 * holds the last name for that many extra steps; `reverse` plays a looping sequence backwards; a
 * sequence without loop holds its last name.
 */
export function getTextureFrameValue(list: readonly KeyFrame<string | string[]>[], f: number): string | undefined {
  const k = getLastKeyFrame(list, f);
  if (!k) return undefined;
  if (!k.animation || !Array.isArray(k.v)) return Array.isArray(k.v) ? k.v[0] : k.v;
  const names = k.v;
  const m = names.length;
  if (!m) return undefined;
  const skip = k.frameSkip && k.frameSkip > 0 ? k.frameSkip : 1;
  const n = Math.max(0, Math.floor((f - k.f) / skip));
  let i: number;
  if (k.loop && k.reverse) i = m - 1 - (n % m);
  else if (k.loop && k.refraction && k.refraction > 0) i = Math.min(m - 1, n % (m + k.refraction));
  else if (k.loop) i = n % m;
  else i = Math.min(m - 1, n);
  return names[i];
}

/**
 * Frame-sequence stepping: which frame shows after each step, and when the animation ends.
 * loops 0 plays without end; bounce plays there and back.
 */
export class FrameSequence {
  index = 0;
  dir = 1;
  loopsLeft = 1;
  running = false;
  bounce = false;
  private time = 0;

  constructor(
    public count: number,
    /** Frame time per step in units of deltaTime. */
    public step = 1,
  ) {}

  play(loops = 1, bounce = false, startIndex = 0): void {
    this.loopsLeft = loops === 0 ? Number.POSITIVE_INFINITY : Math.max(1, loops || 1);
    this.bounce = bounce;
    this.index = startIndex;
    this.dir = 1;
    this.time = 0;
    this.running = true;
  }

  /** Advances by one frame's deltaTime; returns the frames shown, and whether it finished. */
  update(deltaTime: number): { shown: number[]; finished: boolean } {
    const shown: number[] = [];
    if (!this.running || this.count <= 0) return { shown, finished: false };
    this.time += deltaTime;
    while (this.time >= this.step && this.running) {
      this.time -= this.step;
      const next = this.index + this.dir;
      if (!this.bounce) {
        if (next >= this.count) {
          if (--this.loopsLeft <= 0) {
            this.running = false;
            return { shown, finished: true };
          }
          this.index = 0;
        } else this.index = next;
      } else if (this.dir > 0 && next >= this.count) {
        this.dir = -1;
      } else if (this.dir < 0 && next <= 0) {
        if (--this.loopsLeft <= 0) {
          this.running = false;
          return { shown, finished: true };
        }
        this.dir = 1;
        this.index = 0;
      } else this.index = next;
      shown.push(this.index);
    }
    return { shown, finished: false };
  }
}

/** The bar's eased value: moves by `lerp` of the gap each frame and snaps within 0.5 % of the maximum. */
export function stepBarValue(current: number, target: number, max: number, lerp: number): number {
  if (current === target) return current;
  const next = current + (target - current) * lerp;
  return Math.abs(next - target) <= Math.abs(max) * 0.005 ? target : next;
}

/** A release counts as a click after at most 10 pixels of movement and at most 10 frames. */
export function isPanelClick(dx: number, dy: number, frames: number): boolean {
  return Math.hypot(dx, dy) <= 10 && frames <= 10;
}

/**
 * The timer text: the parts named by the format's letters d, h, m, s (each at least two digits),
 * joined by ":" on one tick and by a blank on the next.
 */
export function formatTimer(secLeft: number, format: string, blink: boolean): string {
  const s = Math.max(0, Math.floor(secLeft));
  const parts: Record<string, number> = {
    d: Math.floor(s / 86400),
    h: Math.floor((s % 86400) / 3600),
    m: Math.floor((s % 3600) / 60),
    s: s % 60,
  };
  const out: string[] = [];
  for (const letter of ["d", "h", "m", "s"]) {
    if (format.includes(letter)) out.push(String(parts[letter]).padStart(2, "0"));
  }
  return out.join(blink ? " " : ":");
}
