/**
 * The per-level score record of a map level: it asks the leaderboard source for the level's
 * leaderboard when the level starts and, at the win, tells what the new score did: the
 * leaderboard with the player's entry raised, the friends the score overtook, and how far it is
 * above the player's stored best. Without a leaderboard (none fetched, or no source at all) the
 * stored best counts as 0.
 */
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { type LeaderboardEntry, type LevelLeaderboardSource, rankEntries } from "./LocalLeaderboard";

export interface PerLevelReport {
  /** Sorted by score, the player's entry holding the better of the old best and the new score; null while none was fetched. */
  leaderboard: LeaderboardEntry[] | null;
  /** Friends the score overtook (the highest first); null without a leaderboard. */
  passed: LeaderboardEntry[] | null;
  /** Points above the stored best (0 when the score is not above it). */
  scoreImprovement: number;
  /** The new score less the stored best (negative when below it). */
  scoreImprovementDelta: number;
  /** The friends' data should be fetched again (someone was overtaken). */
  requestFriendsUpdate: boolean;
}

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** A leaderboard answer is a list of entries with a name and a score; anything else is refused. */
function cleanEntries(entries: unknown): LeaderboardEntry[] | null {
  if (!Array.isArray(entries)) return null;
  const out: LeaderboardEntry[] = [];
  for (const e of entries) {
    if (!e || typeof e !== "object") continue;
    const r = e as Partial<LeaderboardEntry>;
    if (typeof r.name !== "string" || !Number.isFinite(Number(r.score))) continue;
    out.push({
      userId: String(r.userId ?? ""),
      name: r.name,
      image: typeof r.image === "string" ? r.image : "",
      score: num(r.score),
      rank: 0,
      isCurrentUser: r.isCurrentUser === true,
    });
  }
  return rankEntries(out);
}

export class PerLevelData {
  /** The fetched leaderboard, or null while none has come. */
  leaderboard: LeaderboardEntry[] | null = null;
  private cancelFetch: (() => void) | null = null;

  constructor(
    readonly levelNumber: number,
    source: LevelLeaderboardSource | null = null,
  ) {
    if (!source) return;
    try {
      this.cancelFetch =
        source.fetchLevelLeaderboard(levelNumber, (entries) => {
          const clean = cleanEntries(entries);
          if (entries !== null && clean === null)
            ErrorLog.logError("A level leaderboard answer is not a list of entries", { extra: { levelNumber } });
          this.leaderboard = clean;
        }) ?? null;
    } catch (e) {
      ErrorLog.logError("The level leaderboard could not be asked for", { extra: { error: String(e) } });
    }
  }

  /** The player's stored best for the level (0 without a leaderboard or an entry). */
  get storedBest(): number {
    return this.leaderboard?.find((e) => e.isCurrentUser)?.score ?? 0;
  }

  /** What a won level's score did. The record's leaderboard takes the new score when it is better. */
  passLevel(score: number): PerLevelReport {
    const points = Math.max(0, num(score));
    const best = this.storedBest;
    const delta = points - best;
    const improvement = Math.max(0, delta);
    if (!this.leaderboard) {
      return {
        leaderboard: null,
        passed: null,
        scoreImprovement: improvement,
        scoreImprovementDelta: delta,
        requestFriendsUpdate: false,
      };
    }
    // Friends at or above the old best and below the new score were overtaken.
    const passed = this.leaderboard
      .filter((e) => !e.isCurrentUser && e.score < points && e.score >= best)
      .sort((a, b) => b.score - a.score);
    const own = this.leaderboard.find((e) => e.isCurrentUser);
    const entries = own
      ? this.leaderboard.map((e) => (e.isCurrentUser ? { ...e, score: Math.max(e.score, points) } : e))
      : [...this.leaderboard, { userId: "", name: "", image: "", score: points, rank: 0, isCurrentUser: true }];
    this.leaderboard = rankEntries(entries);
    return {
      leaderboard: this.leaderboard.map((e) => ({ ...e })),
      passed,
      scoreImprovement: improvement,
      scoreImprovementDelta: delta,
      requestFriendsUpdate: passed.length > 0,
    };
  }

  /** Forgets a fetch still under way (the level ended). */
  cancel(): void {
    this.cancelFetch?.();
    this.cancelFetch = null;
  }
}
