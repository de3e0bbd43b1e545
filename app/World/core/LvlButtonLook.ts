/**
 * How a level button looks for its level: current (pulsing, no stars), passed (with its stars)
 * or locked (dimmed, no number, no taps); a hard level shows the hard frame in every state.
 */

export type LvlButtonState = "current" | "passed" | "locked";

export interface LvlButtonLook {
  state: LvlButtonState;
  frame: "map_point" | "map_point_2" | "map_point_hard";
  /** the star strip's frame, or none */
  starsFrame: string | null;
  showNumber: boolean;
  alpha: number;
  input: boolean;
  pulse: boolean;
}

export function lvlButtonLook(available: boolean, stars: number, hard: boolean): LvlButtonLook {
  const s = Math.max(0, Math.min(3, Math.floor(Number(stars) || 0)));
  let look: LvlButtonLook;
  if (!available)
    look = {
      state: "locked",
      frame: "map_point",
      starsFrame: null,
      showNumber: false,
      alpha: 0.5,
      input: false,
      pulse: false,
    };
  else if (s === 0)
    look = {
      state: "current",
      frame: "map_point_2",
      starsFrame: null,
      showNumber: true,
      alpha: 1,
      input: true,
      pulse: true,
    };
  else
    look = {
      state: "passed",
      frame: "map_point",
      starsFrame: `map_star_${s}`,
      showNumber: true,
      alpha: 1,
      input: true,
      pulse: false,
    };
  if (hard) look.frame = "map_point_hard";
  return look;
}

/** What a tap on an available level opens: the no-lives window first when no life is left. */
export function lvlTapWindow(lives: number, unlimitedSec: number): "notEnoughLives" | "level" {
  return lives <= 0 && unlimitedSec <= 0 ? "notEnoughLives" : "level";
}
