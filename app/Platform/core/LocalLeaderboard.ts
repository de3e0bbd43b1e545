/**
 * Level leaderboards: the source they come from, and the local stand-in of the leaderboard
 * platform. A level's board in the stand-in holds the friends of the social stand-in who reached
 * the level, with scores fixed by name and level, and the player with the saved best (or a
 * made-up score when no record is given); the friends board holds their total scores. Boards come
 * on the injected clock after `delayMs` ("answer"), as a failure ("fail": no board), or never
 * ("never"). Asked directly (`fetchLevelLeaderboard`), a cached board comes at once when the
 * cache may be used and a fetch answers a cancel operation; as the store's service
 * (`requestLevel`, `requestScope`) it hands its answers to the store's deliveries.
 */
import type { Clock } from "../../../lib/core/Clock";
import type { LeaderboardEntry } from "../../Leaderboard/core/entries";
import type { LeaderboardData, LeaderboardScopeName, LeaderboardService } from "../../Leaderboard/core/LeaderboardData";
import type { SocialEntry } from "./LocalSocial";

export type { LeaderboardEntry } from "../../Leaderboard/core/entries";

export const LEADERBOARD_MODES = ["answer", "fail", "never"] as const;
export type LeaderboardMode = (typeof LEADERBOARD_MODES)[number];

export interface LevelLeaderboardSource {
  /** Answers a cancel operation, or nothing when the level has no board (the callback never runs then). */
  fetchLevelLeaderboard(
    levelNr: number,
    callback: (board: LeaderboardEntry[]) => void,
    context?: unknown,
    useCache?: boolean,
  ): (() => void) | undefined;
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

/** A person's points on a level in the stand-in: fixed by name and level, from 1000 to 5999. */
export function standInLevelScore(name: string, levelNumber: number): number {
  let h = 2166136261;
  for (const c of `${name}:${levelNumber}`) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return 1000 + ((h >>> 0) % 5000);
}

export interface LocalLeaderboardOptions {
  clock: Clock;
  /** the player and the friends (the social stand-in's) */
  player: SocialEntry;
  friends: () => SocialEntry[];
  /** Levels that have boards: 1 .. levelCount (every level from 1 when not given). */
  levelCount?: number;
  /** The player's saved best of a level index (0 when never won); without it a made-up score. */
  ownBest?: (levelIndex: number) => number;
  mode?: LeaderboardMode;
  /** Delay of the answer, in ms (default 400). */
  delayMs?: number;
}

export class LocalLeaderboard implements LevelLeaderboardSource, LeaderboardService {
  mode: LeaderboardMode;
  delayMs: number;
  /** every fetch asked: level number and whether the cache was allowed */
  readonly fetches: { levelNr: number; useCache: boolean }[] = [];
  private readonly cache = new Map<number, LeaderboardEntry[]>();

  constructor(private readonly o: LocalLeaderboardOptions) {
    this.mode = o.mode ?? "answer";
    this.delayMs = o.delayMs ?? 400;
  }

  /** The board of a level: the friends who reached it and the player, best first. */
  boardOf(levelNr: number): LeaderboardEntry[] {
    const friends = this.o.friends().filter((f) => (f.maxLevel ?? 0) >= levelNr);
    const entries: LeaderboardEntry[] = friends.map((f, i) => ({
      userId: `friend-${i}`,
      name: f.name,
      image: f.image,
      score: standInLevelScore(f.name, levelNr),
      rank: 0,
      isCurrentUser: false,
    }));
    const player = this.o.player;
    entries.push({
      userId: "player",
      name: player.name,
      image: player.image,
      score: this.o.ownBest ? Math.max(0, num(this.o.ownBest(levelNr - 1))) : standInLevelScore(player.name, levelNr),
      rank: 0,
      isCurrentUser: true,
    });
    return rankEntries(entries);
  }

  fetchLevelLeaderboard(
    levelNr: number,
    callback: (board: LeaderboardEntry[]) => void,
    context?: unknown,
    useCache = false,
  ): (() => void) | undefined {
    const last = this.o.levelCount ?? Number.POSITIVE_INFINITY;
    if (!Number.isInteger(levelNr) || levelNr < 1 || levelNr > last) return undefined;
    this.fetches.push({ levelNr, useCache });
    const cached = this.cache.get(levelNr);
    if (useCache && cached) {
      callback.call(
        context,
        cached.map((e) => ({ ...e })),
      );
      return () => {};
    }
    if (this.mode !== "answer") return () => {};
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

  /** The friends board: every friend with a total score, and the player (the players' ids stand in for the platform's). */
  friendsBoard(): LeaderboardEntry[] {
    const entries: LeaderboardEntry[] = this.o.friends().map((f, i) => ({
      userId: `friend-${i}`,
      name: f.name,
      image: f.image,
      score: Math.max(0, num(f.score)),
      rank: 0,
      isCurrentUser: false,
    }));
    const p = this.o.player;
    entries.push({
      userId: "player",
      name: p.name,
      image: p.image,
      score: Math.max(0, num(p.score)),
      rank: 0,
      isCurrentUser: true,
    });
    return rankEntries(entries);
  }

  /** As the store's service: a level's board (or a failure) after the delay, or never. */
  requestLevel(levelId: string | number, levelNr: number, store: LeaderboardData): void {
    this.fetches.push({ levelNr, useCache: false });
    const mode = this.mode;
    if (mode === "never") return;
    this.o.clock.setTimeout(() => {
      if (mode === "fail") store.deliverLevel(levelId, null);
      else {
        const last = this.o.levelCount ?? Number.POSITIVE_INFINITY;
        store.deliverLevel(levelId, levelNr >= 1 && levelNr <= last ? this.boardOf(levelNr) : []);
      }
    }, this.delayMs);
  }

  /** As the store's service: a scope's board (or a failure) after the delay, or never. */
  requestScope(scope: LeaderboardScopeName, store: LeaderboardData): void {
    const mode = this.mode;
    if (mode === "never") return;
    this.o.clock.setTimeout(() => {
      store.deliverScope(scope, mode === "fail" ? null : { [scope]: this.friendsBoard() });
    }, this.delayMs);
  }
}
