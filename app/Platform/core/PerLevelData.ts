/**
 * The per-level score record of a map level: it asks the leaderboard source for the level's
 * leaderboard when the level starts and, at the win, tells what the new score did: the
 * leaderboard with the player's entry raised, the friends the score overtook, and how far it is
 * above the player's stored best. Without a leaderboard (none fetched, or no source at all) the
 * stored best counts as 0. `LocalLeaderboard` stands in for the leaderboard platform.
 */
import type { Clock } from "../../../lib/core/Clock";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { LeaderboardEntry } from "./LocalLeaderboard";
import type { SocialEntry } from "./LocalSocial";

export type { LeaderboardEntry };

/** Where a level's leaderboard comes from; the answer may never come. Answers a cancel function. */
export interface LevelLeaderboardSource {
  fetchLevelLeaderboard(levelNumber: number, done: (entries: LeaderboardEntry[] | null) => void): () => void;
}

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

/** Entries sorted by score (the player first among equal scores), ranked from 1. */
export function rankEntries(entries: readonly LeaderboardEntry[]): LeaderboardEntry[] {
  return entries
    .map((e) => ({ ...e, score: Math.max(0, num(e.score)) }))
    .sort((a, b) => b.score - a.score || Number(b.isCurrentUser) - Number(a.isCurrentUser))
    .map((e, i) => ({ ...e, rank: i + 1 }));
}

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
      this.cancelFetch = source.fetchLevelLeaderboard(levelNumber, (entries) => {
        const clean = cleanEntries(entries);
        if (entries !== null && clean === null)
          ErrorLog.logError("A level leaderboard answer is not a list of entries", { extra: { levelNumber } });
        this.leaderboard = clean;
      });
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

/** A friend's points on a level in the stand-in: fixed by name and level, from 1000 to 5999. */
export function standInLevelScore(name: string, levelNumber: number): number {
  let h = 2166136261;
  for (const c of `${name}:${levelNumber}`) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return 1000 + ((h >>> 0) % 5000);
}

export interface LocalLeaderboardOptions {
  clock: Clock;
  /** The friends (and their picture addresses) of the social stand-in. */
  friends(): SocialEntry[];
  player: SocialEntry;
  /** The player's saved best of a level index (0 when never won). */
  ownBest(levelIndex: number): number;
  /** Delay of the answer, in ms (default 200); "never" leaves every fetch unanswered. */
  delayMs?: number;
  mode?: "answer" | "never";
}

/**
 * The leaderboard platform's stand-in: a level's board holds the friends who reached it, with
 * fixed scores, and the player's saved best. It answers on the injected clock, or never.
 */
export class LocalLeaderboard implements LevelLeaderboardSource {
  readonly fetched: number[] = [];

  constructor(private readonly o: LocalLeaderboardOptions) {}

  fetchLevelLeaderboard(levelNumber: number, done: (entries: LeaderboardEntry[] | null) => void): () => void {
    this.fetched.push(levelNumber);
    let cancelled = false;
    if (this.o.mode === "never") return () => {};
    const handle = this.o.clock.setTimeout(() => {
      if (cancelled) return;
      const friends = this.o.friends().filter((f) => (f.maxLevel ?? 0) >= levelNumber);
      const entries: LeaderboardEntry[] = friends.map((f, i) => ({
        userId: `friend-${i}`,
        name: f.name,
        image: f.image,
        score: standInLevelScore(f.name, levelNumber),
        rank: 0,
        isCurrentUser: false,
      }));
      entries.push({
        userId: "player",
        name: this.o.player.name,
        image: this.o.player.image,
        score: Math.max(0, num(this.o.ownBest(levelNumber - 1))),
        rank: 0,
        isCurrentUser: true,
      });
      done(rankEntries(entries));
    }, this.o.delayMs ?? 200);
    return () => {
      cancelled = true;
      this.o.clock.clearTimeout(handle);
    };
  }
}
