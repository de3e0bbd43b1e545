/**
 * The landing clack of falling pieces, thinned out. Every piece asks for it as it lands; a turn
 * that drops thirty pieces would clack thirty times. Here a column clacks once per fall (from
 * the first piece setting off until the last has landed), and never two clacks closer than a
 * few frames, so pieces landing together in several columns sound as one.
 */

/** The landing sound's group key and its members ("stone_impact_1" ...). */
export const isLandingSound = (key: string): boolean => key === "stone_impact" || key.startsWith("stone_impact_");

/** The shortest time between two landing clacks (ms of the game clock). */
export const LANDING_SOUND_GAP_MS = 60;

export class LandingSounds {
  /** The landing sound asked for by the piece that is landing now (its report follows at once). */
  private pending: string | null = null;
  /** Columns that have clacked during the running fall. */
  private readonly heard = new Set<number>();
  private sinceLastMs = Number.POSITIVE_INFINITY;

  constructor(
    private readonly play: (key: string) => void,
    private readonly gapMs = LANDING_SOUND_GAP_MS,
  ) {}

  /** The board's sound hook: a landing sound waits for its piece's landing report; others play. */
  sound(key: string): void {
    if (isLandingSound(key)) this.pending = key;
    else this.play(key);
  }

  /**
   * A piece has left the fall in `column` (landed, or removed on its way); `stillFalling` pieces
   * of the board are still on their way. It clacks when it asked to, its column has not clacked
   * in this fall and the last clack is far enough back.
   */
  landed(column: number, stillFalling: number): void {
    const key = this.pending;
    this.pending = null;
    if (key !== null && !this.heard.has(column) && this.sinceLastMs >= this.gapMs) {
      this.heard.add(column);
      this.sinceLastMs = 0;
      this.play(key);
    }
    if (stillFalling <= 0) this.heard.clear();
  }

  /** The game clock moved on. */
  advance(ms: number): void {
    this.sinceLastMs += Math.max(0, ms);
  }
}
