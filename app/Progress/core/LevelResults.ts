/**
 * The player's level results as the record holds them: stars and points per level, the star
 * total, how far the player got, and which levels can be played. A won level is written by the
 * ledger (`levelResult`); this part only reads.
 */
import type { ProgressContext } from "./ProgressContext";
import { num } from "./SavedRecord";

export class LevelResults {
  constructor(private readonly ctx: ProgressContext) {}

  stars(levelIndex: number): number {
    return num(this.ctx.data().levels[levelIndex]);
  }

  points(levelIndex: number): number {
    return num(this.ctx.data().points[levelIndex]);
  }

  /** Stars of every level plus the extra stars granted outside levels. */
  allStars(): number {
    const d = this.ctx.data();
    let sum = 0;
    for (const s of d.levels) sum += num(s);
    d.extraStars = num(d.extraStars);
    return sum + d.extraStars;
  }

  /** The number of passed levels (0 before the record is loaded). */
  lastPassedLevelNr(): number {
    const levels = this.ctx.data()?.levels;
    return Array.isArray(levels) ? levels.length : 0;
  }

  /** A level can be played when every level before it was passed. */
  isAvailable(levelIndex: number): boolean {
    return levelIndex <= this.lastPassedLevelNr();
  }
}
