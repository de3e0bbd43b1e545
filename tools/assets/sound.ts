/**
 * Synthesises every sound of the manifest and ships them as one audio sprite per format under
 * public/assets/sfx/ ("sfx.ogg" and "sfx.mp3", the sounds one after another with silence between)
 * and the sprite's marker table (key to start and end in seconds) in app/Data/sfxSprite.json,
 * which the game bundles. Effects stay under a second; the music and the ambient beds are loops.
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { createMp3Encoder, createOggEncoder } from "wasm-media-encoders";
import { ASSETS } from "../../app/Data/Assets.ts";
import { soundKey } from "../../lib/core/AssetRules.ts";
import { buffer, crossfadeLoop, noise, normalise, noteHz, RATE, tone } from "./synth.ts";

export const SOUND_DIR = "public/assets/sfx";
/** The sprite's file name (less extension) in SOUND_DIR, and where its marker table goes. */
export const SPRITE_NAME = "sfx";
export const SPRITE_MARKERS = "app/Data/sfxSprite.json";
/** Silence after every sound in the sprite, so that no marker hears its neighbour. */
const SPRITE_GAP_S = 0.15;

/** Sounds that loop and may be longer than a second. */
export const LOOPS = new Set(["music", "ambient", "forest_sounds"]);

const C5 = 72;
/** The rising five-step match scale (a major pentatonic). */
const MATCH_SCALE = [C5, C5 + 2, C5 + 4, C5 + 7, C5 + 9];

/** A mallet note: a sine with a quickly fading bright overtone. */
function mallet(buf: Float32Array, at: number, midi: number, gain = 0.5, dur = 0.45) {
  tone(buf, {
    at,
    dur,
    hz: noteHz(midi),
    gain,
    decay: dur * 0.35,
    partials: [
      [4, 0.35],
      [10, 0.1],
    ],
  });
}

function chime(buf: Float32Array, at: number, midi: number, gain = 0.4, dur = 0.6) {
  tone(buf, {
    at,
    dur,
    hz: noteHz(midi),
    gain,
    decay: dur * 0.4,
    partials: [
      [2.76, 0.4],
      [5.4, 0.2],
    ],
    wave: "sine",
  });
}

function impact(buf: Float32Array, seed: string, at: number, low: number, bright: number, gain = 0.7) {
  tone(buf, { at, dur: 0.25, hz: (t) => low * (1 - t * 1.5), gain, decay: 0.07 });
  noise(buf, seed, { at, dur: 0.3, gain: gain * 0.8, decay: 0.06, cutoff: (t) => bright * Math.exp(-t * 10) + 300 });
}

function whoosh(buf: Float32Array, seed: string, dur: number, up = true) {
  noise(buf, seed, {
    at: 0,
    dur,
    gain: 0.9,
    attack: dur * 0.45,
    decay: dur * 0.5,
    cutoff: (t) => 300 + 3500 * Math.sin(Math.PI * Math.min(1, t / dur)) * (up ? 1 : 0.7),
  });
}

/** A short praise jingle standing for a shout-out line; the notes climb higher for bigger praise. */
function jingle(buf: Float32Array, notes: number[], step = 0.09) {
  notes.forEach((n, i) => {
    mallet(buf, i * step, n, 0.45, 0.5);
    tone(buf, { at: i * step, dur: 0.3, hz: noteHz(n + 12), gain: 0.12, wave: "triangle", decay: 0.12 });
  });
}

/** The last win's own praise: a quick climb that lands on a ringing chord with sparkles over it. */
function fanfare(buf: Float32Array): Float32Array {
  [67, 72, 76, 79].forEach((n, i) => {
    mallet(buf, i * 0.07, n, 0.4, 0.35);
  });
  for (const n of [84, 88, 91]) {
    mallet(buf, 0.3, n, 0.32, 0.6);
    tone(buf, {
      at: 0.3,
      dur: 0.58,
      hz: noteHz(n - 12),
      gain: 0.08,
      wave: "triangle",
      decay: 0.3,
      vibrato: [6, 0.004],
    });
  }
  [96, 100, 103].forEach((n, i) => {
    chime(buf, 0.42 + i * 0.09, n, 0.12, 0.4);
  });
  return buf;
}

/**
 * Peak level of each effect after rendering (of full scale). Below 1 with room to spare, so the
 * lossy encoders' overshoot does not clip either; a few sounds sit lower or higher than the rest
 * on purpose.
 */
export const PEAK = 0.8;
const PEAKS: Record<string, number> = {
  chest_open: 0.5,
  chest_open_louder: 0.8,
  // Broad noise comes back from the Vorbis encoder with peaks up to 60 % higher.
  whoosh: 0.5,
  whoosh_short_1: 0.58,
  whoosh_short_2: 0.62,
  lightning: 0.62,
  line: 0.66,
  transition: 0.66,
};

function render(key: string): Float32Array {
  let m: RegExpExecArray | null;
  if ((m = /^match_(\d)$/.exec(key))) {
    const b = buffer(0.5);
    const n = MATCH_SCALE[Number(m[1]) - 1]!;
    mallet(b, 0, n, 0.6, 0.48);
    mallet(b, 0, n + 12, 0.15, 0.3);
    return b;
  }
  if ((m = /^stone_impact_(\d)$/.exec(key))) {
    const b = buffer(0.35);
    impact(b, key, 0, 90 + Number(m[1]) * 25, 1500 + Number(m[1]) * 500, 0.5);
    return b;
  }
  if ((m = /^shoutout_en_(.+)$/.exec(key))) {
    const b = buffer(0.9);
    const table: Record<string, number[]> = {
      "10_moves_left": [76, 72, 76, 72],
      "5_moves_left": [79, 76, 79, 76],
      well_done: [72, 79, 84, 88],
      tier0_0: [72, 76, 79],
      tier0_1: [74, 77, 81],
      tier0_2: [76, 79, 83],
      tier0_3: [77, 81, 84],
      tier0_4: [79, 83, 86],
      tier1_0: [72, 76, 79, 84, 88],
      tier1_1: [74, 78, 81, 86, 90],
      tier1_2: [76, 80, 83, 88, 91],
    };
    if (m[1] === "final_win") return fanfare(b);
    jingle(b, table[m[1]!] ?? [72, 76, 79], m[1]!.startsWith("tier1") ? 0.08 : 0.1);
    return b;
  }
  switch (key) {
    case "pop": {
      const b = buffer(0.12);
      tone(b, { at: 0, dur: 0.1, hz: (t) => 950 - t * 4500, gain: 0.8, decay: 0.04 });
      return b;
    }
    case "xylophone_positive":
    case "xylophone_positive_12": {
      const b = buffer(0.9);
      [72, 76, 79, 84].forEach((n, i) => {
        mallet(b, i * 0.08, key.endsWith("12") ? n + 2 : n, 0.5, 0.55);
      });
      return b;
    }
    case "xylophone_positive2": {
      const b = buffer(0.8);
      [79, 84, 88].forEach((n, i) => {
        mallet(b, i * 0.1, n, 0.5, 0.5);
      });
      return b;
    }
    case "xylophone_positive6": {
      const b = buffer(0.95);
      [72, 74, 76, 79, 81, 84].forEach((n, i) => {
        mallet(b, i * 0.065, n, 0.45, 0.5);
      });
      return b;
    }
    case "whoosh": {
      const b = buffer(0.45);
      whoosh(b, key, 0.45);
      return b;
    }
    case "whoosh_short_1":
    case "whoosh_short_2": {
      const b = buffer(0.25);
      whoosh(b, key, 0.25, key.endsWith("1"));
      return b;
    }
    case "transition": {
      const b = buffer(0.7);
      whoosh(b, key, 0.5);
      chime(b, 0.25, 84, 0.25, 0.45);
      return b;
    }
    case "boom": {
      const b = buffer(0.8);
      tone(b, { at: 0, dur: 0.7, hz: (t) => 80 - t * 50, gain: 0.9, decay: 0.25 });
      noise(b, key, { at: 0, dur: 0.7, gain: 0.7, decay: 0.2, cutoff: (t) => 2500 * Math.exp(-t * 5) + 200 });
      return b;
    }
    case "explosion_subtle": {
      const b = buffer(0.55);
      noise(b, key, { at: 0, dur: 0.5, gain: 0.6, decay: 0.14, cutoff: (t) => 1800 * Math.exp(-t * 6) + 250 });
      tone(b, { at: 0, dur: 0.4, hz: 110, gain: 0.4, decay: 0.1 });
      return b;
    }
    case "booster": {
      const b = buffer(0.7);
      tone(b, { at: 0, dur: 0.5, hz: (t) => 300 + t * 1400, gain: 0.35, wave: "triangle", decay: 0.3 });
      [84, 88, 91].forEach((n, i) => {
        chime(b, 0.25 + i * 0.07, n, 0.25, 0.4);
      });
      return b;
    }
    case "brick_break":
    case "dirt_break": {
      const b = buffer(0.45);
      impact(b, key, 0, key === "dirt_break" ? 70 : 140, key === "dirt_break" ? 900 : 3000, 0.6);
      noise(b, `${key}-debris`, { at: 0.06, dur: 0.3, gain: 0.3, decay: 0.08, cutoff: () => 2000, highpass: 400 });
      return b;
    }
    case "ice_break_0":
    case "ice_break_1": {
      const b = buffer(0.5);
      noise(b, key, { at: 0, dur: 0.35, gain: 0.5, decay: 0.06, cutoff: () => 7000, highpass: 2000 });
      const base = key.endsWith("0") ? 2300 : 2700;
      for (const [mult, g] of [
        [1, 0.3],
        [1.62, 0.2],
        [2.31, 0.15],
      ] as const)
        tone(b, { at: 0.01, dur: 0.45, hz: base * mult, gain: g, decay: 0.08 });
      return b;
    }
    case "chain_rattle": {
      const b = buffer(0.6);
      for (let i = 0; i < 7; i++) {
        const at = i * 0.07 + (i % 2) * 0.015;
        noise(b, `${key}${i}`, { at, dur: 0.05, gain: 0.5, decay: 0.012, cutoff: () => 6000, highpass: 1500 });
        tone(b, { at, dur: 0.08, hz: 3100 + (i % 3) * 400, gain: 0.18, decay: 0.02 });
      }
      return b;
    }
    case "chest_open":
    case "chest_open_louder": {
      const b = buffer(0.9);
      // The louder one also rings brighter: its chimes climb a step higher at the end.
      const louder = key.endsWith("louder");
      const g = louder ? 1 : 0.7;
      tone(b, {
        at: 0,
        dur: 0.35,
        hz: (t) => 180 + t * 220,
        gain: 0.2 * g,
        wave: "saw",
        vibrato: [28, 0.04],
        attack: 0.05,
      });
      (louder ? [79, 84, 88, 91, 96] : [79, 84, 88, 91]).forEach((n, i) => {
        chime(b, 0.3 + i * 0.08, n, 0.3 * g, 0.5);
      });
      return b;
    }
    case "cash_register":
    case "coin_collect": {
      const b = buffer(0.6);
      chime(b, 0, 88, 0.45, 0.35);
      chime(b, 0.08, 93, 0.45, 0.5);
      if (key === "cash_register")
        noise(b, key, { at: 0, dur: 0.08, gain: 0.3, decay: 0.02, cutoff: () => 5000, highpass: 1000 });
      return b;
    }
    case "clock_tick": {
      const b = buffer(0.08);
      noise(b, key, { at: 0, dur: 0.03, gain: 0.7, decay: 0.006, cutoff: () => 6000, highpass: 1200 });
      tone(b, { at: 0, dur: 0.05, hz: 1800, gain: 0.3, decay: 0.01 });
      return b;
    }
    case "exchange": {
      const b = buffer(0.25);
      tone(b, { at: 0, dur: 0.09, hz: (t) => 500 + t * 3000, gain: 0.4, wave: "triangle", decay: 0.05 });
      tone(b, { at: 0.1, dur: 0.09, hz: (t) => 800 - t * 2000, gain: 0.4, wave: "triangle", decay: 0.05 });
      return b;
    }
    case "lightning": {
      const b = buffer(0.8);
      noise(b, key, {
        at: 0,
        dur: 0.7,
        gain: 0.6,
        decay: 0.2,
        cutoff: (t) => 6000 * Math.exp(-t * 3) + 500,
        highpass: 150,
      });
      tone(b, { at: 0, dur: 0.3, hz: (t) => 1500 - t * 3500, gain: 0.3, wave: "saw", decay: 0.1 });
      return b;
    }
    case "line": {
      const b = buffer(0.45);
      tone(b, { at: 0, dur: 0.4, hz: (t) => 1800 * Math.exp(-t * 5) + 200, gain: 0.45, wave: "square", decay: 0.15 });
      noise(b, key, { at: 0, dur: 0.3, gain: 0.2, decay: 0.08, cutoff: () => 4000, highpass: 800 });
      return b;
    }
    case "music":
      return music();
    case "ambient":
    case "forest_sounds":
      return ambient(key);
  }
  throw new Error(`no sound recipe for ${key}`);
}

/** Chords of the piece (MIDI notes, lowest first). */
const C = [60, 64, 67];
const AM = [57, 60, 64];
const F = [65, 69, 72];
const G = [67, 71, 74];
const EM = [64, 67, 71];
const DM = [62, 65, 69];

/** The first theme as it was first written: four quarter notes a bar over C, Am, F, G twice. */
const THEME_A = [
  76, 81, 76, 72, 76, 74, 69, 74, 77, 74, 74, 79, 79, 79, 74, 74, 79, 79, 74, 74, 76, 72, 72, 0, 76, 72, 76, 0, 81, 76,
  72, 72,
];
/** The second theme: rising answers over Am, F, C, G. */
const THEME_B = [
  72, 76, 79, 0, 77, 76, 74, 72, 76, 79, 84, 83, 83, 81, 79, 0, 72, 76, 81, 79, 77, 81, 84, 0, 79, 76, 74, 76, 74, 72,
  71, 0,
];
/** The bridge: long notes over F, G, Em, Am, Dm, G, F, G (it leads back to the first theme). */
const THEME_C = [
  81, 0, 79, 0, 79, 0, 83, 0, 79, 0, 76, 0, 76, 0, 72, 0, 77, 0, 74, 0, 74, 0, 79, 0, 77, 76, 74, 72, 74, 0, 71, 0,
];

/** One section: eight bars of chords (one a bar, repeated from the list) and a tune. */
interface Section {
  chords: number[][];
  tune: number[];
  /** Semitones the tune is moved (12: an octave higher for the theme's return). */
  shift?: number;
  /** A quiet echo of the tune a sixth below. */
  echo?: boolean;
}

const SECTIONS: Section[] = [
  { chords: [C, AM, F, G], tune: THEME_A },
  { chords: [AM, F, C, G], tune: THEME_B },
  { chords: [C, AM, F, G], tune: THEME_A, shift: 12, echo: true },
  { chords: [F, G, EM, AM, DM, G, F, G], tune: THEME_C },
];

/**
 * A light, bouncy piece at 110 beats a minute, 32 bars (about 70 s) so a level is not heard as a
 * loop: the first theme, a second theme, the first again an octave up with an echo, and a bridge
 * that leads back to the start. Bass, chords on the off-beats, a hat and a mallet tune.
 */
function music(): Float32Array {
  const beat = 60 / 110;
  const barsPerSection = 8;
  const b = buffer(SECTIONS.length * barsPerSection * 4 * beat);
  SECTIONS.forEach((section, si) => {
    for (let sb = 0; sb < barsPerSection; sb++) {
      const bar = si * barsPerSection + sb;
      const chord = section.chords[sb % section.chords.length]!;
      const t0 = bar * 4 * beat;
      for (let q = 0; q < 4; q++) {
        tone(
          b,
          {
            at: t0 + q * beat,
            dur: beat * 0.9,
            hz: noteHz(chord[0]! - 24 + (q % 2 ? 7 : 0)),
            gain: 0.32,
            wave: "triangle",
            decay: beat * 0.6,
          },
          true,
        );
        if (q % 2 === 1)
          for (const n of chord)
            tone(
              b,
              { at: t0 + q * beat, dur: beat * 0.8, hz: noteHz(n), gain: 0.06, wave: "square", decay: beat * 0.3 },
              true,
            );
        noise(b, `hat${bar}-${q}`, {
          at: t0 + q * beat + beat / 2,
          dur: 0.05,
          gain: 0.06,
          decay: 0.015,
          cutoff: () => 9000,
          highpass: 5000,
        });
      }
      for (let e = 0; e < 4; e++) {
        const n = section.tune[sb * 4 + e]!;
        if (!n) continue;
        const at = t0 + e * beat;
        const hz = noteHz(n + (section.shift ?? 0));
        tone(b, { at, dur: beat * 1.6, hz, gain: 0.22, decay: beat * 0.5, partials: [[4, 0.25]] }, true);
        if (section.echo)
          tone(b, { at: at + beat / 2, dur: beat, hz: noteHz(n - 9), gain: 0.08, decay: beat * 0.4 }, true);
      }
    }
  });
  return normalise(b, PEAK);
}

/** A gentle bed: wind-like filtered noise, a soft pad and a few birds, crossfaded into a loop. */
function ambient(key: string): Float32Array {
  const len = 8;
  const b = buffer(len + 1);
  noise(b, `${key}-air`, {
    at: 0,
    dur: len + 1,
    gain: 0.4,
    attack: 0.01,
    cutoff: (t) => 500 + 250 * Math.sin(t * 0.8),
  });
  if (key === "ambient") {
    for (const n of [48, 55, 60, 64])
      tone(b, { at: 0, dur: len + 1, hz: noteHz(n), gain: 0.05, wave: "sine", vibrato: [0.3, 0.003], attack: 1 });
  }
  for (let i = 0; i < (key === "forest_sounds" ? 6 : 3); i++) {
    const at = 0.6 + i * 1.25;
    tone(b, { at, dur: 0.18, hz: (t) => 2800 + 900 * Math.sin(t * 60), gain: 0.08, decay: 0.06 });
    tone(b, { at: at + 0.2, dur: 0.14, hz: (t) => 3200 - t * 2000, gain: 0.06, decay: 0.05 });
  }
  return normalise(crossfadeLoop(b, 1), 0.6);
}

export async function encode(kind: "mp3" | "ogg", pcm: Float32Array): Promise<Uint8Array> {
  const encoder = kind === "mp3" ? await createMp3Encoder() : await createOggEncoder();
  if (kind === "mp3") encoder.configure({ sampleRate: RATE, channels: 1, vbrQuality: 6 } as any);
  else encoder.configure({ sampleRate: RATE, channels: 1, vbrQuality: 1 } as any);
  const parts: Uint8Array[] = [];
  parts.push(encoder.encode([pcm]).slice());
  parts.push(encoder.finalize().slice());
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return kind === "ogg" ? fixOggSerial(out) : out;
}

export function soundKeys(): string[] {
  return ASSETS.sfx.map(soundKey);
}

/** Renders one sound's samples at RATE (mono, -1..1). */
export function renderSound(key: string): Float32Array {
  const pcm = render(key);
  return LOOPS.has(key) ? pcm : normalise(pcm, PEAKS[key] ?? PEAK);
}

export interface SpriteMarker {
  start: number;
  end: number;
}

/** The sprite's marker table in the engine's audio-sprite form (resources are given at load). */
export interface SpriteTable {
  /** Samples per second of the sprite's sound (the game plays it through an audio context at this rate). */
  sampleRate: number;
  spritemap: Record<string, SpriteMarker>;
}

/**
 * Lays every sound out in one buffer, in manifest order, each starting on a whole sample after
 * the silence that follows the one before; the markers give each sound's start and end.
 */
export function buildSprite(sounds: { key: string; pcm: Float32Array }[]): { pcm: Float32Array; table: SpriteTable } {
  const gap = Math.round(SPRITE_GAP_S * RATE);
  const total = sounds.reduce((n, s) => n + s.pcm.length + gap, 0);
  const pcm = new Float32Array(total);
  const spritemap: Record<string, SpriteMarker> = {};
  let at = 0;
  for (const { key, pcm: one } of sounds) {
    pcm.set(one, at);
    spritemap[key] = { start: at / RATE, end: (at + one.length) / RATE };
    at += one.length + gap;
  }
  return { pcm, table: { sampleRate: RATE, spritemap } };
}

export const spriteTableText = (table: SpriteTable): string => `${JSON.stringify(table, null, 1)}\n`;

/** The sprite's samples and marker table, made from every sound's recipe. */
export function renderSprite(): { pcm: Float32Array; table: SpriteTable } {
  return buildSprite(soundKeys().map((key) => ({ key, pcm: renderSound(key) })));
}

export async function makeSounds(root: string, _only?: string[]): Promise<number> {
  // The sprite holds every sound, so any sound's change renders all of them again.
  const dir = join(root, SOUND_DIR);
  mkdirSync(dir, { recursive: true });
  for (const f of readdirSync(dir)) if (/\.(ogg|mp3)$/.test(f)) rmSync(join(dir, f));
  const { pcm, table } = renderSprite();
  let total = 0;
  for (const kind of ["ogg", "mp3"] as const) {
    const data = await encode(kind, pcm);
    writeFileSync(join(dir, `${SPRITE_NAME}.${kind}`), data);
    total += data.length;
  }
  writeFileSync(join(root, SPRITE_MARKERS), spriteTableText(table));
  console.log(
    `sounds: ${soundKeys().length} keys in one sprite of ${(pcm.length / RATE).toFixed(1)} s, ${(total / 1024).toFixed(0)} KB`,
  );
  return total;
}

const OGG_CRC = (() => {
  const table = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let r = i << 24;
    for (let k = 0; k < 8; k++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
    table[i] = r >>> 0;
  }
  return table;
})();

/**
 * The Vorbis encoder picks a random stream serial number; this sets a fixed one on every page
 * (and recomputes each page's checksum) so that the files come out the same on every run.
 */
export function fixOggSerial(data: Uint8Array, serial = 0x7475_6d62): Uint8Array {
  const out = data.slice();
  const view = new DataView(out.buffer, out.byteOffset, out.byteLength);
  let pos = 0;
  while (pos + 27 <= out.length) {
    if (out[pos] !== 0x4f || out[pos + 1] !== 0x67 || out[pos + 2] !== 0x67 || out[pos + 3] !== 0x53) {
      throw new Error(`not an Ogg page at ${pos}`);
    }
    const segments = out[pos + 26]!;
    let body = 0;
    for (let i = 0; i < segments; i++) body += out[pos + 27 + i]!;
    const len = 27 + segments + body;
    view.setUint32(pos + 14, serial, true);
    view.setUint32(pos + 22, 0, true);
    let crc = 0;
    for (let i = pos; i < pos + len; i++) crc = ((crc << 8) ^ OGG_CRC[((crc >>> 24) ^ out[i]!) & 0xff]!) >>> 0;
    view.setUint32(pos + 22, crc, true);
    pos += len;
  }
  return out;
}
