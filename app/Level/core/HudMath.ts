/**
 * The numbers behind the level's head-up display, without the engine: the star arc's angles and
 * rolling steps, the stars a step passes, the goal sub-panels' places, and the shout-out keys.
 */

/** The arc's full width: 1.2 x the third star's requirement. */
export function barMaxPoints(starsReq: readonly number[] | undefined): number {
  const third = Number(starsReq?.[2]);
  return Number.isFinite(third) && third > 0 ? 1.2 * third : 1;
}

/** Degrees in screen terms (0 right, 90 down, 180 left, 270 up): 0 points at 180, the bar's maximum at 360, at most 380. */
export function pointsToAngle(points: number, maxPoints: number): number {
  const a = 180 + (points / maxPoints) * 180;
  return Math.max(0, Math.min(380, Number.isFinite(a) ? a : 180));
}

/** One frame's roll toward the target: `rate` of the gap, at least 1, never past it. */
export function rollStep(shown: number, target: number, rate: number): number {
  const gap = target - shown;
  if (gap <= 0) return 0;
  return Math.max(0, Math.min(Math.ceil(rate * gap), gap));
}

/** The stars (0, 1, 2) whose requirement a step from `before` to `after` passes (before < req <= after). */
export function starsPassed(before: number, after: number, starsReq: readonly number[] | undefined): number[] {
  const out: number[] = [];
  for (let k = 0; k < 3; k++) {
    const req = Number(starsReq?.[k]);
    if (Number.isFinite(req) && before < req && req <= after) out.push(k);
  }
  return out;
}

export interface PanelPlace {
  x: number;
  y: number;
  scale: number;
}

/** The places of 1 to 4 collect sub-panels, in design units. */
export function goalPanelPlaces(n: number, horizontal: boolean): PanelPlace[] {
  const count = Math.max(0, Math.min(4, Math.floor(n)));
  if (!horizontal) {
    const w = count === 2 ? 130 : count === 3 ? 210 : 260;
    const spacing = count > 1 ? w / (count - 1) : 0;
    const first = count > 1 ? -w / 2 : 0;
    return Array.from({ length: count }, (_, i) => ({ x: first + i * spacing, y: 0, scale: 0.5 }));
  }
  if (count === 1) return [{ x: 0, y: -25, scale: 0.8 }];
  const grid: [number, number][] =
    count === 2
      ? [
          [0, -60],
          [0, 30],
        ]
      : [
          [-40, -60],
          [40, -60],
          [-40, 30],
          [40, 30],
        ];
  return grid.slice(0, count).map(([x, y]) => ({ x, y, scale: 0.6 }));
}

/**
 * The combo shout-out's key for a combo: 3, 5, 7 pick one of "tier0_0" to "tier0_4", 9 and 11
 * one of "tier1_0" to "tier1_2"; any other combo shows none. `pick(n)` draws an integer below n.
 */
export function comboShoutKey(combo: number, pick: (n: number) => number): string | null {
  if (combo === 3 || combo === 5 || combo === 7) return `tier0_${pick(5)}`;
  if (combo === 9 || combo === 11) return `tier1_${pick(3)}`;
  return null;
}

/** The moves-left warning for the moves left after a move, or none. */
export function movesLeftKey(moves: number): string | null {
  if (moves === 10) return "10_moves_left";
  if (moves === 5) return "5_moves_left";
  return null;
}
