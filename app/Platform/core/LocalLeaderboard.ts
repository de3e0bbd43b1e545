/**
 * The local stand-in of the leaderboard source: the per-level boards of the player and the
 * friends of the social stand-in, with scores made up from the level number (the same board each
 * time). Boards come on the injected clock after `delayMs` ("answer"), or never ("never"); a
 * cached board comes at once when the cache may be used. A fetch answers a cancel operation, after
 * which its callback never runs.
 */
import type { Clock } from "../../../lib/core/Clock";
import type { SocialEntry } from "./LocalSocial";

export interface LeaderboardEntry {
  userId: string;
  name: string;
  image: string;
  score: number;
  /** 1 for the best */
  rank: number;
  isCurrentUser: boolean;
}

export interface LevelLeaderboardSource {
  /** Answers a cancel operation, or nothing when the level has no board (the callback never runs then). */
  fetchLevelLeaderboard(
    levelNr: number,
    callback: (board: LeaderboardEntry[]) => void,
    context?: unknown,
    useCache?: boolean,
  ): (() => void) | undefined;
}

export interface LocalLeaderboardOptions {
  clock: Clock;
  /** the player and the friends (the social stand-in's) */
  player: SocialEntry;
  friends: () => SocialEntry[];
  /** levels that have boards: 1 .. levelCount */
  levelCount: number;
  mode?: "answer" | "never";
  delayMs?: number;
}

export class LocalLeaderboard implements LevelLeaderboardSource {
  mode: "answer" | "never";
  delayMs: number;
  /** every fetch asked: level number and whether the cache was allowed */
  readonly fetches: { levelNr: number; useCache: boolean }[] = [];
  private readonly cache = new Map<number, LeaderboardEntry[]>();

  constructor(private readonly o: LocalLeaderboardOptions) {
    this.mode = o.mode ?? "answer";
    this.delayMs = o.delayMs ?? 400;
  }

  /** The board of a level: everyone's score for it, best first. */
  boardOf(levelNr: number): LeaderboardEntry[] {
    const people = [
      { entry: this.o.player, id: "me", me: true },
      ...this.o.friends().map((f, i) => ({ entry: f, id: `friend${i}`, me: false })),
    ];
    const scored = people.map((p, i) => ({
      userId: p.id,
      name: p.entry.name,
      image: p.entry.image,
      // Made up but stable: a spread of scores around a level's typical result.
      score: 4000 + ((levelNr * 7919 + i * 3571) % 9000),
      isCurrentUser: p.me,
    }));
    scored.sort((a, b) => b.score - a.score);
    return scored.map((e, i) => ({ ...e, rank: i + 1 }));
  }

  fetchLevelLeaderboard(
    levelNr: number,
    callback: (board: LeaderboardEntry[]) => void,
    context?: unknown,
    useCache = false,
  ): (() => void) | undefined {
    if (!Number.isInteger(levelNr) || levelNr < 1 || levelNr > this.o.levelCount) return undefined;
    this.fetches.push({ levelNr, useCache });
    const cached = this.cache.get(levelNr);
    if (useCache && cached) {
      callback.call(
        context,
        cached.map((e) => ({ ...e })),
      );
      return () => {};
    }
    if (this.mode === "never") return () => {};
    let live = true;
    const handle = this.o.clock.setTimeout(() => {
      if (!live) return;
      live = false;
      const board = this.boardOf(levelNr);
      this.cache.set(levelNr, board);
      callback.call(
        context,
        board.map((e) => ({ ...e })),
      );
    }, this.delayMs);
    return () => {
      if (!live) return;
      live = false;
      this.o.clock.clearTimeout(handle);
    };
  }
}
