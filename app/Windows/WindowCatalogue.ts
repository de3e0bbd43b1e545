import { ErrorLog } from "../../lib/core/ErrorLog";
import type { Window } from "./Window";

/**
 * The window catalogue: each window type's building operation by its name. A window type adds
 * itself once, from its own file, with `defineWindow`; the operation then also stands on every
 * window under the type's name (`win.level(12)`), as do the type's further operations, whose
 * names carry the type's name as a prefix (`Gift_openPresent`).
 *
 *   declare module "./Window" { interface Window { giveUp(): void } }
 *   defineWindow("giveUp", function (this: Window) { this.addBackground(); ... });
 */
export type WindowBuilder = (this: Window, ...args: any[]) => void;

const builders = new Map<string, WindowBuilder>();

/** The prototype the operations are put on (set by the window class when it loads). */
let proto: Record<string, unknown> | null = null;
const pending = new Map<string, unknown>();

export function defineWindow(
  name: string,
  build: WindowBuilder,
  operations: Record<string, (this: Window, ...args: any[]) => unknown> = {},
): void {
  if (!name || typeof build !== "function") {
    ErrorLog.logError("defineWindow: a window type needs a name and a building operation", { extra: { name } });
    return;
  }
  if (builders.has(name)) ErrorLog.logError(`defineWindow: window type "${name}" is defined twice`, {});
  builders.set(name, build);
  install(name, build);
  for (const [op, fn] of Object.entries(operations)) {
    // "gift_open" or "Gift_open": the type's name, its first letter in either case.
    const capital = name.charAt(0).toUpperCase() + name.slice(1);
    if (!op.startsWith(`${name}_`) && !op.startsWith(`${capital}_`)) {
      ErrorLog.logError(`defineWindow: operation "${op}" of "${name}" must start with "${name}_"`, {});
      continue;
    }
    install(op, fn);
  }
}

function install(key: string, value: unknown): void {
  if (proto) proto[key] = value;
  else pending.set(key, value);
}

/** @internal The window class hands over its prototype. */
export function _setWindowPrototype(p: object): void {
  proto = p as Record<string, unknown>;
  for (const [k, v] of pending) proto[k] = v;
  pending.clear();
}

export function windowBuilder(name: string): WindowBuilder | undefined {
  return builders.get(name);
}

export function hasWindowType(name: string): boolean {
  return builders.has(name);
}

/** Every window type's name, in the order they were defined. */
export function windowTypeNames(): string[] {
  return [...builders.keys()];
}

/** Removes a type (developer pages and tests that define fixtures of their own). */
export function undefineWindow(name: string): void {
  builders.delete(name);
  if (proto && Object.hasOwn(proto, name)) delete proto[name];
}
