/**
 * Where the map's quick pan button stands: hidden while the player's avatar is in view, else at
 * the top pointing up (avatar above the view) or near the bottom pointing down (avatar below).
 */

export const VisibilityStates = { Visible: "visible", HiddenAbove: "hiddenAbove", HiddenBelow: "hiddenBelow" } as const;
export type VisibilityState = (typeof VisibilityStates)[keyof typeof VisibilityStates];

export const Directions = { Up: 1, Down: 2 } as const;
export type Direction = (typeof Directions)[keyof typeof Directions];

/** The top position of the button (direction up). */
export const QUICK_PAN_TOP = 170;

/** The button's height on the screen for its direction. */
export function quickPanY(direction: Direction, gameHeight: number, landscape: boolean): number {
  if (direction === Directions.Up) return QUICK_PAN_TOP;
  return gameHeight - (landscape ? 90 : 290);
}

export interface QuickPanPlacement {
  shown: boolean;
  direction: Direction | null;
  y: number | null;
}

/** What a visibility report makes of the button; an unknown report leaves it as it is (null). */
export function quickPanFor(state: unknown, gameHeight: number, landscape: boolean): QuickPanPlacement | null {
  if (state === VisibilityStates.Visible) return { shown: false, direction: null, y: null };
  if (state === VisibilityStates.HiddenAbove) {
    return { shown: true, direction: Directions.Up, y: quickPanY(Directions.Up, gameHeight, landscape) };
  }
  if (state === VisibilityStates.HiddenBelow) {
    return { shown: true, direction: Directions.Down, y: quickPanY(Directions.Down, gameHeight, landscape) };
  }
  return null;
}
