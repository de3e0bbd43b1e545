/**
 * Colour shares of the refill: the `nrOfTypes` colours in play split what their own drop keys leave
 * of 100 evenly, and each adds its own key. Keys of colours not in play do not count.
 */
export function colourShares(drops: Record<string, unknown> | undefined, nrOfTypes: number): number[] {
  const count = Math.max(0, Math.floor(nrOfTypes));
  const own: number[] = [];
  for (let colour = 1; colour <= count; colour++) {
    const value = drops?.[String(colour)];
    own.push(typeof value === "number" && Number.isFinite(value) ? value : 0);
  }
  if (count === 0) return [];
  const rest = (100 - own.reduce((sum, v) => sum + v, 0)) / count;
  return own.map((v) => rest + v);
}

/** A drop chance by key; a missing or malformed value counts as 0. */
export function dropChance(drops: Record<string, unknown> | undefined, key: string): number {
  const value = drops?.[key];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}
