/**
 * A tiny offline synthesiser: oscillators, seeded noise, envelopes and one-pole filters over
 * Float32Array buffers. Loops are rendered on a ring, so tails wrap into the start seamlessly.
 */
import { createRng } from "../../lib/core/Random.ts";

export const RATE = 22050;

export const seconds = (s: number) => Math.round(s * RATE);
export const buffer = (s: number) => new Float32Array(seconds(s));
export const noteHz = (midi: number) => 440 * 2 ** ((midi - 69) / 12);

export interface Tone {
  at: number;
  dur: number;
  hz: number | ((t: number) => number);
  gain?: number;
  attack?: number;
  /** Exponential decay time constant in seconds (else a flat hold with a short release). */
  decay?: number;
  wave?: "sine" | "triangle" | "square" | "saw";
  /** Extra partials: [multiple, gain]. */
  partials?: [number, number][];
  vibrato?: [number, number];
}

function wave(kind: Tone["wave"], phase: number): number {
  const p = phase - Math.floor(phase);
  switch (kind) {
    case "triangle":
      return 4 * Math.abs(p - 0.5) - 1;
    case "square":
      return p < 0.5 ? 0.6 : -0.6;
    case "saw":
      return (2 * p - 1) * 0.6;
    default:
      return Math.sin(p * Math.PI * 2);
  }
}

/** Adds a tone into the buffer; with `ring` the tone wraps past the end into the start. */
export function tone(buf: Float32Array, t: Tone, ring = false): void {
  const start = seconds(t.at);
  const len = seconds(t.dur);
  const attack = Math.max(1, seconds(t.attack ?? 0.004));
  const gain = t.gain ?? 0.5;
  const partials: [number, number][] = [[1, 1], ...(t.partials ?? [])];
  const phases = partials.map(() => 0);
  for (let i = 0; i < len; i++) {
    let idx = start + i;
    if (idx >= buf.length) {
      if (!ring) break;
      idx %= buf.length;
    }
    const time = i / RATE;
    let env = i < attack ? i / attack : 1;
    if (t.decay) env *= Math.exp(-(time - attack / RATE) / t.decay);
    const rel = len - i;
    if (rel < seconds(0.01)) env *= rel / seconds(0.01);
    let hz = typeof t.hz === "function" ? t.hz(time) : t.hz;
    if (t.vibrato) hz *= 1 + t.vibrato[1] * Math.sin(2 * Math.PI * t.vibrato[0] * time);
    let v = 0;
    partials.forEach(([mult, g], k) => {
      phases[k] = phases[k]! + (hz * mult) / RATE;
      v += wave(k === 0 ? t.wave : "sine", phases[k]!) * g * (k === 0 ? 1 : Math.exp(-time * 8 * mult));
    });
    buf[idx] = buf[idx]! + v * env * gain;
  }
}

/** Seeded white noise shaped by an envelope and a swept one-pole low-pass (cutoff in Hz over time). */
export function noise(
  buf: Float32Array,
  seed: string,
  o: {
    at: number;
    dur: number;
    gain?: number;
    attack?: number;
    decay?: number;
    cutoff?: (t: number) => number;
    highpass?: number;
  },
): void {
  const rng = createRng(seed);
  const start = seconds(o.at);
  const len = seconds(o.dur);
  const attack = Math.max(1, seconds(o.attack ?? 0.003));
  let lp = 0;
  let hpPrev = 0;
  let hpOut = 0;
  for (let i = 0; i < len && start + i < buf.length; i++) {
    const time = i / RATE;
    const white = rng.next() * 2 - 1;
    const fc = o.cutoff ? o.cutoff(time) : 8000;
    const a = 1 - Math.exp((-2 * Math.PI * fc) / RATE);
    lp += a * (white - lp);
    let v = lp;
    if (o.highpass) {
      const rc = 1 / (2 * Math.PI * o.highpass);
      const k = rc / (rc + 1 / RATE);
      hpOut = k * (hpOut + v - hpPrev);
      hpPrev = v;
      v = hpOut;
    }
    let env = i < attack ? i / attack : 1;
    if (o.decay) env *= Math.exp(-time / o.decay);
    const rel = len - i;
    if (rel < seconds(0.01)) env *= rel / seconds(0.01);
    buf[start + i] = buf[start + i]! + v * env * (o.gain ?? 0.5);
  }
}

/** Scales the buffer so its peak is `peak`. */
export function normalise(buf: Float32Array, peak = 0.9): Float32Array {
  let max = 0;
  for (const v of buf) max = Math.max(max, Math.abs(v));
  if (max > 0) for (let i = 0; i < buf.length; i++) buf[i] = (buf[i]! / max) * peak;
  return buf;
}

/** Makes a loop seamless: the last `fade` seconds are crossfaded into the start and cut off. */
export function crossfadeLoop(buf: Float32Array, fade: number): Float32Array {
  const n = seconds(fade);
  const out = buf.slice(0, buf.length - n);
  for (let i = 0; i < n; i++) {
    const t = i / n;
    out[i] = out[i]! * Math.sqrt(t) + buf[buf.length - n + i]! * Math.sqrt(1 - t);
  }
  return out;
}

export function rms(buf: Float32Array): number {
  let s = 0;
  for (const v of buf) s += v * v;
  return Math.sqrt(s / Math.max(1, buf.length));
}
