/** The lives display's three statuses and what each one shows. */

export type LivesStatus = "normal" | "max" | "unlimited";

/** Unlimited while unlimited seconds remain; else normal below the maximum; else max. */
export function livesStatus(unlimitedSec: number, lives: number, livesMax: number): LivesStatus {
  if (unlimitedSec > 0) return "unlimited";
  if (lives < livesMax) return "normal";
  return "max";
}

export interface LivesLook {
  glow: boolean;
  heart: boolean;
  /** the heart takes presses */
  heartInput: boolean;
  goldenHeart: boolean;
  count: boolean;
  timer: boolean;
  unlimitedTimer: boolean;
  max: boolean;
}

export const LIVES_LOOKS: Record<LivesStatus, LivesLook> = {
  normal: {
    glow: false,
    heart: true,
    heartInput: true,
    goldenHeart: false,
    count: true,
    timer: true,
    unlimitedTimer: false,
    max: false,
  },
  max: {
    glow: false,
    heart: true,
    heartInput: false,
    goldenHeart: false,
    count: true,
    timer: false,
    unlimitedTimer: false,
    max: true,
  },
  unlimited: {
    glow: true,
    heart: false,
    heartInput: false,
    goldenHeart: true,
    count: false,
    timer: false,
    unlimitedTimer: true,
    max: false,
  },
};

/** A heart press: the no-lives window with no life and no unlimited time, else the (empty) menu. */
export function heartPress(lives: number, unlimitedSec: number): "notEnoughLives" | "openLifeTransactionsMenu" {
  return lives <= 0 && unlimitedSec <= 0 ? "notEnoughLives" : "openLifeTransactionsMenu";
}

/** "m:ss" for the next-life timer; "???" before the first value. */
export function minutesSeconds(sec: number | null): string {
  if (sec === null || !Number.isFinite(sec)) return "???";
  const s = Math.max(0, Math.floor(sec));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

/** "h:mm:ss" for the unlimited-lives timer. */
export function hoursMinutesSeconds(sec: number): string {
  const s = Math.max(0, Math.floor(Number(sec) || 0));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return `${h}:${String(m).padStart(2, "0")}:${String(s % 60).padStart(2, "0")}`;
}
