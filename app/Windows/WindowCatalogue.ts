import { ErrorLog } from "../../lib/core/ErrorLog";
import type { Window } from "./Window";

/**
 * The window catalogue: each window type's class by the type's name. A window type is a class of
 * its own extending `Window`, in its own file, which adds itself once with `defineWindow`. Its
 * building operation is the method named like the type, its further operations carry the type's
 * name as a prefix (`Gift_openPresent`), and its state is the class's own fields.
 *
 *   class GiveUpWindow extends Window {
 *     giveUp(exit?: () => void): void { this.addBackground(); ... }
 *   }
 *   defineWindow("giveUp", GiveUpWindow);
 *
 * A building operation alone (the level state's stand-ins) gets a class of its own made around it.
 */
export type WindowBuilder = (this: Window, ...args: any[]) => void;

/** A window type's class: `Window` or a class extending it (made and built by `Window.open`). */
export type WindowClass = typeof Window;

type Operations = Record<string, (this: Window, ...args: any[]) => unknown>;

interface Entry {
  type?: WindowClass;
  /** A building operation given alone, with its operations; made into a class at first use. */
  build?: WindowBuilder;
  operations?: Operations;
}

const entries = new Map<string, Entry>();

/** The common window class (handed over by the window class when it loads). */
let base: WindowClass | null = null;

const isClass = (f: unknown): f is WindowClass =>
  typeof f === "function" && !!base && (f === base || f.prototype instanceof base);

export function defineWindow(name: string, type: WindowClass): void;
export function defineWindow(name: string, build: WindowBuilder, operations?: Operations): void;
export function defineWindow(name: string, type: WindowClass | WindowBuilder, operations: Operations = {}): void {
  if (!name || typeof type !== "function") {
    ErrorLog.logError("defineWindow: a window type needs a name and its class", { extra: { name } });
    return;
  }
  if (entries.has(name)) ErrorLog.logError(`defineWindow: window type "${name}" is defined twice`, {});
  const entry: Entry = isClass(type) ? { type } : { build: type as WindowBuilder, operations: {} };
  if (entry.type && typeof entry.type.prototype[name as keyof Window] !== "function") {
    ErrorLog.logError(`defineWindow: the class of "${name}" has no operation "${name}"`, {});
  }
  for (const [op, fn] of Object.entries(operations)) {
    // "gift_open" or "Gift_open": the type's name, its first letter in either case.
    const capital = name.charAt(0).toUpperCase() + name.slice(1);
    if (!op.startsWith(`${name}_`) && !op.startsWith(`${capital}_`)) {
      ErrorLog.logError(`defineWindow: operation "${op}" of "${name}" must start with "${name}_"`, {});
      continue;
    }
    if (entry.operations) entry.operations[op] = fn;
  }
  entries.set(name, entry);
}

/** The class of a window type (none for an unknown type). */
export function windowClass(name: string): WindowClass | undefined {
  const entry = entries.get(name);
  if (!entry) return undefined;
  if (!entry.type && entry.build && base) entry.type = classAround(name, entry.build, entry.operations ?? {});
  return entry.type;
}

/** A class of its own around a building operation given alone. */
function classAround(name: string, build: WindowBuilder, operations: Operations): WindowClass {
  const Base = base as unknown as new (...args: any[]) => Window;
  const type = class extends Base {} as unknown as WindowClass;
  const proto = type.prototype as unknown as Record<string, unknown>;
  proto[name] = build;
  for (const [op, fn] of Object.entries(operations)) proto[op] = fn;
  return type;
}

/** @internal The window class hands itself over. */
export function _setWindowBase(type: WindowClass): void {
  base = type;
}

/** The building operation of a window type, to be called on a window of its class. */
export function windowBuilder(name: string): WindowBuilder | undefined {
  const op = windowClass(name)?.prototype[name as keyof Window];
  return typeof op === "function" ? (op as WindowBuilder) : undefined;
}

export function hasWindowType(name: string): boolean {
  return entries.has(name);
}

/** Every window type's name, in the order they were defined. */
export function windowTypeNames(): string[] {
  return [...entries.keys()];
}

/** Removes a type (developer pages and tests that define fixtures of their own). */
export function undefineWindow(name: string): void {
  entries.delete(name);
}
