/**
 * What the animation timeline editor does to an animation element's tables, without the engine:
 * keyframe lists kept in frame order, new animations and their names, renaming and deleting,
 * the easing cycle, the strip's geometry and the marks it draws, and the rows' present-value
 * rules.
 */
import type { AnimationData } from "../../../../lib/Gcomponents/Aux/AnimationElement";
import type { KeyFrame } from "../../../../lib/Gcomponents/Aux/core/KeyFrames";

export type Easing = [string, string];
export type AnimationTable = Record<string, AnimationData>;

/** The property paths a new animation carries, in table order, with their starting values. */
export const PROP_DEFAULTS: readonly (readonly [string, number])[] = [
  ["alpha", 1],
  ["x", 0],
  ["y", 0],
  ["angle", 0],
  ["scale.x", 1],
  ["scale.y", 1],
  ["anchor.x", 0.5],
  ["anchor.y", 0.5],
];
export const PROP_PATHS: readonly string[] = PROP_DEFAULTS.map(([p]) => p);

/** Strip line colours by property index; from index 6 on, black. */
export const PROP_COLOURS: readonly number[] = [0x43c9e7, 0xe08040, 0xd8ff30, 0x072ba0, 0x6c0674, 0xd34ed9];
export const propColour = (index: number): number => PROP_COLOURS[index] ?? 0x000000;

export const EVENT_COLOUR = 0x972234;
export const FRAME_KEY_COLOUR = 0x008b50;

// ---------------------------------------------------------------------------------------------
// Keyframe lists

/** Inserts (f, v) after every keyframe with a smaller frame number; the new keyframe. */
export function insertKeyFrame<V>(list: KeyFrame<V>[], f: number, v: V): KeyFrame<V> {
  const key: KeyFrame<V> = { f, v };
  let i = 0;
  while (i < list.length && list[i]!.f < f) i++;
  list.splice(i, 0, key);
  return key;
}

/** Removes the keyframe exactly at f; whether there was one. */
export function removeKeyFrame<V>(list: KeyFrame<V>[], f: number): boolean {
  const i = list.findIndex((k) => k.f === f);
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
}

/**
 * A row's on/off at frame f with the sprite's present value: a keyed frame loses its keyframe, an
 * unkeyed one gains (f, present value, no easing). Frame 0 is never touched: every list keeps its
 * first keyframe.
 */
export function toggleKeyFrame<V>(list: KeyFrame<V>[], f: number, present: V): "on" | "off" | "refused" {
  if (!Number.isInteger(f) || f <= 0) return "refused";
  if (removeKeyFrame(list, f)) return "off";
  insertKeyFrame(list, f, present);
  return "on";
}

// ---------------------------------------------------------------------------------------------
// Animations

/** The record "+" makes: no events, one frame key without a frame, every property keyed at 0. */
export function newAnimationRecord(): AnimationData {
  const propTLS: Record<string, KeyFrame<number>[]> = {};
  for (const [path, v] of PROP_DEFAULTS) propTLS[path] = [{ f: 0, v }];
  return { eventTL: [], frameTL: [{ f: 0, v: null as unknown as string }], propTLS };
}

/** "newAnimation" followed by the smallest whole number from 0 that no animation has yet. */
export function newAnimationName(names: Iterable<string>): string {
  const taken = new Set(names);
  let n = 0;
  while (taken.has(`newAnimation${n}`)) n++;
  return `newAnimation${n}`;
}

/** The animation after `current` in table order, wrapping; the first when none is current. */
export function nextAnimationName(table: AnimationTable, current: string | null | undefined): string | undefined {
  const names = Object.keys(table);
  if (!names.length) return undefined;
  const i = current == null ? -1 : names.indexOf(current);
  return names[(i + 1) % names.length];
}

/**
 * What renaming `from` to `to` would do: nothing (no such animation, an empty name, the same
 * name), a plain rename, or a rename that replaces another animation (which asks first).
 */
export function renameOutcome(table: AnimationTable, from: string, to: string): "none" | "rename" | "replaces" {
  if (!Object.hasOwn(table, from) || typeof to !== "string" || to === "" || to === from) return "none";
  return Object.hasOwn(table, to) ? "replaces" : "rename";
}

/**
 * Takes the record of `from` out of the table and stores it under `to` (in place: the element
 * reads this same table), replacing any animation called `to`. Whether it renamed.
 */
export function renameInTable(table: AnimationTable, from: string, to: string): boolean {
  if (renameOutcome(table, from, to) === "none") return false;
  const record = table[from]!;
  delete table[from];
  table[to] = record;
  return true;
}

/** Deleting needs a current animation and at least one other left. */
export function canRemoveAnimation(table: AnimationTable, name: string | null | undefined): boolean {
  return name != null && Object.hasOwn(table, name) && Object.keys(table).length > 1;
}

/** Removes the animation; the first one left, which becomes current (nothing when refused). */
export function removeFromTable(table: AnimationTable, name: string): string | undefined {
  if (!canRemoveAnimation(table, name)) return undefined;
  delete table[name];
  return Object.keys(table)[0];
}

// ---------------------------------------------------------------------------------------------
// Easings

/** Families in cycling order, each with its variants in its own order. */
export const EASING_FAMILIES: readonly (readonly [string, readonly string[]])[] = [
  ["Back", ["In", "Out", "InOut"]],
  ["Bounce", ["In", "Out", "InOut"]],
  ["Circular", ["In", "Out", "InOut"]],
  ["Cubic", ["In", "Out", "InOut"]],
  ["Elastic", ["In", "Out", "InOut"]],
  ["Exponential", ["In", "Out", "InOut"]],
  ["Linear", ["None"]],
  ["Quadratic", ["In", "Out", "InOut"]],
  ["Quartic", ["In", "Out", "InOut"]],
  ["Quintic", ["In", "Out", "InOut"]],
  ["Sinusoidal", ["In", "Out", "InOut"]],
];

const variantsOf = (family: string): readonly string[] | undefined =>
  EASING_FAMILIES.find(([name]) => name === family)?.[1];

const isEasing = (e: unknown): e is Easing => Array.isArray(e) && typeof e[0] === "string" && typeof e[1] === "string";

/**
 * The family cycle: a hold becomes Back In; an easing moves to the next family, keeping its
 * variant when the family has it, else None when it has that, else In; after the last family
 * the key holds again (null). An easing of a family not in the list starts the cycle over.
 */
export function nextEasingFamily(e: Easing | null | undefined | false): Easing | null {
  if (!isEasing(e)) return ["Back", "In"];
  const i = EASING_FAMILIES.findIndex(([name]) => name === e[0]);
  if (i < 0) return ["Back", "In"];
  const next = EASING_FAMILIES[i + 1];
  if (!next) return null;
  const [family, variants] = next;
  const variant = variants.includes(e[1]) ? e[1] : variants.includes("None") ? "None" : "In";
  return [family, variant];
}

/** The next variant of the easing's family, wrapping; an unknown family keeps its easing. */
export function nextEasingVariant(e: Easing): Easing {
  const variants = variantsOf(e[0]);
  if (!variants?.length) return [e[0], e[1]];
  const i = variants.indexOf(e[1]);
  return [e[0], variants[(i + 1) % variants.length]!];
}

// ---------------------------------------------------------------------------------------------
// Strip geometry

export const FRAME_WIDTH = 10;
export const FRAME_HEIGHT = 50;
export const STRIP_WIDTH = 800;

/** How many frames a strip of that width shows. */
export const tlFrameLength = (pxWidth: number, frameWidth = FRAME_WIDTH): number =>
  frameWidth > 0 ? Math.max(0, Math.floor(pxWidth / frameWidth)) : 0;

/** The strip frame under x (x and the strip's left edge in the same units). */
export const stripFrameAt = (x: number, stripX: number, frameWidth = FRAME_WIDTH): number =>
  Math.floor((x - stripX) / frameWidth);

/** The centre of a frame's cell, from the strip's left edge. */
export const keyCentreX = (f: number, offset: number, frameWidth = FRAME_WIDTH): number =>
  (f - offset) * frameWidth + frameWidth / 2;

/** The view offset after the pointer moved from one strip frame to another while held. */
export const draggedOffset = (offset: number, fromFrame: number, toFrame: number): number =>
  Math.max(0, offset + fromFrame - toFrame);

/** The view offset after an arrow key: one frame left or right, never below 0. */
export const steppedOffset = (offset: number, dir: -1 | 1): number => Math.max(0, offset + dir);

/** The property line height of the property at `index` in the strip. */
export const propLineY = (index: number): number => 15 + 5 * index;

export type StripMark =
  { kind: "line"; x0: number; x1: number } | { kind: "dot"; x: number } | { kind: "ring"; x: number };

/**
 * The marks of one property's keyframes on a strip showing `length` frames from `offset`: a key
 * before the view draws nothing; after an eased key before the view a line runs in from the
 * strip's left edge to the key; a key beyond the view draws nothing more; an eased key is a dot
 * with a line to the next key, a held one a ring. Lines are cut at the strip's end.
 */
export function propLineMarks(
  list: readonly KeyFrame<unknown>[],
  offset: number,
  length: number,
  frameWidth = FRAME_WIDTH,
): StripMark[] {
  const end = length * frameWidth;
  const marks: StripMark[] = [];
  list.forEach((k, i) => {
    if (k.f < offset) return;
    const x = keyCentreX(k.f, offset, frameWidth);
    // A segment coming in from before the view; a visible predecessor draws its own line.
    const prev = list[i - 1];
    if (prev?.e && prev.f < offset) marks.push({ kind: "line", x0: 0, x1: Math.min(x, end) });
    if (k.f >= offset + length) return;
    if (k.e) {
      marks.push({ kind: "dot", x });
      const next = list[i + 1];
      if (next) marks.push({ kind: "line", x0: x, x1: Math.min(keyCentreX(next.f, offset, frameWidth), end) });
    } else marks.push({ kind: "ring", x });
  });
  return marks;
}

/** The visible frames from `offset` that are multiples of 60 (the strip's second marks). */
export function minuteFrames(offset: number, length: number): number[] {
  const out: number[] = [];
  for (let f = Math.ceil(offset / 60) * 60; f < offset + length; f += 60) out.push(f);
  return out;
}

// ---------------------------------------------------------------------------------------------
// Rows

/** A texture's name as the frame row shows it: the frame name, else the key cut after its last "/". */
export function shownFrameName(frameName: string | null | undefined, textureKey: string): string {
  if (frameName && frameName !== "__BASE") return frameName;
  const i = textureKey.lastIndexOf("/");
  return i > 0 ? textureKey.slice(i + 1) : textureKey;
}

/** A property value with one decimal. */
export const shownValue = (v: unknown): string =>
  typeof v === "number" ? v.toFixed(1) : v == null ? "---" : String(v);

export interface RowLook {
  alpha: number;
  red: boolean;
  /** The keyframe should take the present value. */
  write: boolean;
}

/**
 * How a row looks on a frame that is not playing: keyed rows are at full strength and write a
 * changed present value into their key; unkeyed rows turn red at full strength when the sprite
 * changed since the last refresh, else stay faint and black.
 */
export function rowLook(keyed: boolean, keyValue: unknown, present: unknown, remembered: unknown): RowLook {
  if (keyed) return { alpha: 1, red: false, write: keyValue !== present };
  const changed = present !== remembered;
  return { alpha: changed ? 1 : 0.5, red: changed, write: false };
}
