/**
 * The editing tool's rules that need no engine: property paths, name paths of a group's children,
 * the browse path, the snap, the key steps, press counters and the value filters of its prompts.
 */

/** A property path as dotted text ("scale.x") or as its parts. */
export type PropPath = string | readonly (string | number)[];

const partsOf = (path: PropPath): string[] =>
  typeof path === "string" ? path.split(".").filter((p) => p !== "") : path.map(String);

/** The value at the end of the path; nothing when a step is missing. */
export function getObjProp(obj: unknown, path: PropPath): unknown {
  let o: unknown = obj;
  for (const part of partsOf(path)) {
    if (o === null || o === undefined) return undefined;
    o = (o as Record<string, unknown>)[part];
  }
  return o;
}

/** Writes the value at the end of the path; false (and nothing written) when a step is missing. */
export function setObjProp(obj: unknown, path: PropPath, value: unknown): boolean {
  const parts = partsOf(path);
  const last = parts.pop();
  if (last === undefined) return false;
  let o: unknown = obj;
  for (const part of parts) {
    if (o === null || typeof o !== "object") return false;
    o = (o as Record<string, unknown>)[part];
  }
  if (o === null || (typeof o !== "object" && typeof o !== "function")) return false;
  (o as Record<string, unknown>)[last] = value;
  return true;
}

/** One step of a browse path: a member name, or a list index (which follows its list's name). */
export type PathStep = string | number;
export type NamePath = PathStep[];

/** The name path of the tool itself in every child list. */
export const TOOL_PATH = "G.MODIFY-EDITOR";

/** Members never searched for a child's name (the engine keeps a group's children in `list`). */
const SKIPPED_MEMBERS = new Set(["children", "cursor", "list"]);

/**
 * How a group refers to one of its children: the first member (in enumeration order) whose value
 * is the child, or that is a list holding it (member name and index); else its place in the child
 * list. Within one member the direct comparison comes first.
 */
export function findNamePath(child: unknown, members: Iterable<[string, unknown]>, index: number): NamePath {
  for (const [name, value] of members) {
    if (SKIPPED_MEMBERS.has(name)) continue;
    if (value === child) return [name];
    if (Array.isArray(value)) {
      const at = value.indexOf(child);
      if (at >= 0) return [name, at];
    }
  }
  return ["children", index];
}

/** The browse path one level up: a list index goes with its list's name. */
export function browsePathUp(path: readonly PathStep[]): PathStep[] {
  if (path.length === 0) return [];
  const drop = typeof path[path.length - 1] === "number" && path.length >= 2 ? 2 : 1;
  return path.slice(0, path.length - drop);
}

/** The browse path as text: its steps joined by "/", the running state's key at the root. */
export const browsePathText = (path: readonly PathStep[], stateKey: string): string =>
  path.length === 0 ? stateKey : path.join("/");

/**
 * The group a browse path leads to from the root, or nothing when a step is missing. A step
 * ("children", i) is the i-th child, read through `childAt` when one is given.
 */
export function resolveBrowsePath(
  root: unknown,
  path: readonly PathStep[],
  childAt?: (group: unknown, index: number) => unknown,
): unknown {
  let o: unknown = root;
  for (let i = 0; i < path.length; i++) {
    if (o === null || o === undefined) return undefined;
    const step = path[i];
    const next = path[i + 1];
    if (step === "children" && typeof next === "number" && childAt) {
      o = childAt(o, next);
      i++;
    } else o = (o as Record<string, unknown>)[step as string];
  }
  return o;
}

/** A child index wrapped into the list: below 0 the last child, past the last the first. */
export function wrapIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  if (index < 0) return count - 1;
  if (index >= count) return 0;
  return index;
}

// The snap works in whole fortieths of a unit (the scale step), so that values on the grid stay
// exactly what they are written as (0.15, 1.075) instead of falling one step below.
const PARTS = 40;
const EPS = 1e-7;

/** Down to a multiple of 0.025. */
export function snapScale(v: number): number {
  return Math.floor(v * PARTS + EPS) / PARTS;
}

/** Down to a multiple of 5. */
export const snapPosition = (v: number): number => Math.floor(v / 5 + EPS) * 5;

/** Down to a whole number. */
export const snapAngle = (v: number): number => Math.floor(v + EPS);

/** A scale moved by a number of scale steps; a value on the grid stays on it exactly. */
export function stepScale(v: number, steps: number): number {
  const n = Math.round(v * PARTS);
  if (Math.abs(v * PARTS - n) < EPS) return (n + steps) / PARTS;
  return v + steps / PARTS;
}

export interface Modifiers {
  /** X held */
  x: boolean;
  /** C held (wins over X) */
  c: boolean;
}

/** Steps per frame of the held keys: position units, scale steps (fortieths), degrees. */
export function stepSizes(m: Modifiers): { move: number; scaleSteps: number; angle: number } {
  if (m.c) return { move: 20, scaleSteps: 4, angle: 5 };
  if (m.x) return { move: 5, scaleSteps: 2, angle: 2 };
  return { move: 1, scaleSteps: 1, angle: 1 };
}

/** With Z held the held keys act only on every fifth frame. */
export const heldKeysAct = (slow: boolean, frameCounter: number): boolean => !slow || frameCounter % 5 === 0;

/** What one held key does to the current object per acting frame. */
export type HeldEffect =
  | { prop: "x" | "y"; sign: 1 | -1; unit: "move" }
  | { prop: "scale.x" | "scale.y" | "scale"; sign: 1 | -1; unit: "scaleSteps" }
  | { prop: "angle"; sign: 1 | -1; unit: "angle" };

/** The held keys by key code. */
export const HELD_KEYS: ReadonlyMap<number, HeldEffect> = new Map<number, HeldEffect>([
  [38, { prop: "y", sign: -1, unit: "move" }],
  [40, { prop: "y", sign: 1, unit: "move" }],
  [37, { prop: "x", sign: -1, unit: "move" }],
  [39, { prop: "x", sign: 1, unit: "move" }],
  [104, { prop: "scale.y", sign: 1, unit: "scaleSteps" }],
  [98, { prop: "scale.y", sign: -1, unit: "scaleSteps" }],
  [100, { prop: "scale.x", sign: -1, unit: "scaleSteps" }],
  [102, { prop: "scale.x", sign: 1, unit: "scaleSteps" }],
  [107, { prop: "scale", sign: 1, unit: "scaleSteps" }],
  [109, { prop: "scale", sign: -1, unit: "scaleSteps" }],
  [103, { prop: "angle", sign: -1, unit: "angle" }],
  [105, { prop: "angle", sign: 1, unit: "angle" }],
]);

/** The property changes of one acting frame for the held key codes: path to new value. */
export function heldKeyChanges(
  held: Iterable<number>,
  m: Modifiers,
  read: (path: "x" | "y" | "scale.x" | "scale.y" | "angle") => number,
): Map<string, number> {
  const steps = stepSizes(m);
  const out = new Map<string, number>();
  const cur = (p: "x" | "y" | "scale.x" | "scale.y" | "angle") => out.get(p) ?? read(p);
  for (const code of held) {
    const e = HELD_KEYS.get(code);
    if (!e) continue;
    if (e.unit === "move") out.set(e.prop, cur(e.prop) + e.sign * steps.move);
    else if (e.unit === "angle") out.set("angle", cur("angle") + e.sign * steps.angle);
    else {
      const axes = e.prop === "scale" ? (["scale.x", "scale.y"] as const) : [e.prop];
      for (const a of axes) out.set(a, stepScale(cur(a), e.sign * steps.scaleSteps));
    }
  }
  return out;
}

/**
 * Counts presses of one key: true on the press that makes `needed` presses within `windowMs`
 * (the count then starts again).
 */
export class PressCounter {
  private presses: number[] = [];

  constructor(
    readonly needed: number,
    readonly windowMs: number,
  ) {}

  press(now: number): boolean {
    this.presses = this.presses.filter((t) => now - t < this.windowMs);
    this.presses.push(now);
    if (this.presses.length < this.needed) return false;
    this.presses = [];
    return true;
  }

  get count(): number {
    return this.presses.length;
  }
}

export type FilterName = "number" | "string" | "none";

const NUMBER_START = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?/;

/** A prompt's text through its filter: the accepted value, or `{ refused: true }`. */
export function applyFilter(filter: FilterName, text: string): { value: number | string } | { refused: true } {
  if (filter === "number") {
    const m = NUMBER_START.exec(text);
    const n = m ? Number(m[0]) : Number.NaN;
    return Number.isFinite(n) ? { value: n } : { refused: true };
  }
  if (filter === "string") return text === "" ? { refused: true } : { value: text };
  return { value: text };
}

/** The extra-data editor's text is saveable when it is JSON of an object, a list or null. */
export function parseExtraData(text: string): { ok: true; value: object | null } | { ok: false } {
  try {
    const v: unknown = JSON.parse(text);
    if (v === null || typeof v === "object") return { ok: true, value: v as object | null };
  } catch {
    // not JSON
  }
  return { ok: false };
}

/** Whether a name can stand as a variable or member name in generated code. */
export function isIdentifier(name: string): boolean {
  return /^[A-Za-z_$][A-Za-z0-9_$]*$/.test(name) && !RESERVED.has(name);
}

const RESERVED = new Set(
  (
    "break case catch class const continue debugger default delete do else enum export extends false finally for " +
    "function if import in instanceof new null return super switch this throw true try typeof var void while with " +
    "yield let static implements interface package private protected public await"
  ).split(" "),
);

/** A value shown in a property row: numbers with two decimals. */
export function showValue(v: unknown): string {
  if (typeof v === "number") return v.toFixed(2);
  return String(v);
}

/** Top of the frame selector's grid. */
export const FRAME_LIST_TOP = 50;

/**
 * The frame grid's y after UP (+300) or DOWN (-300): never above its top place, and DOWN stops
 * where the grid's end meets the bottom of the view (so a grid shorter than the view stays).
 */
export function scrollFrameList(y: number, by: number, listHeight: number, viewHeight: number): number {
  let next = y + by;
  if (by < 0) next = Math.max(next, viewHeight - listHeight);
  return Math.min(FRAME_LIST_TOP, next);
}
