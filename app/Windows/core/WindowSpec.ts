/**
 * What names a window to build: a window type name alone ("giveUp"), or a list of the type name
 * and the arguments of that type's building operation (["level", 12]).
 */
export type WindowSpec = string | readonly [string, ...unknown[]];

/** The type name of a spec, or "" when the spec is not one. */
export function specName(spec: unknown): string {
  if (typeof spec === "string") return spec;
  if (Array.isArray(spec) && typeof spec[0] === "string") return spec[0];
  return "";
}

/**
 * The arguments a window type's building operation receives: a list spec's further items; a name
 * alone gets the further arguments given to the window after its parent (none when none were
 * given), never the parent itself.
 */
export function specArgs(spec: unknown, further: readonly unknown[] = []): unknown[] {
  if (Array.isArray(spec)) return spec.slice(1);
  return [...further];
}
