/**
 * Leaderboard entries and boards: one row of a board (a friend or the player), the stable sort by
 * score (highest first, equal scores keep their order) and the ranks from 1.
 */

export interface LeaderboardEntry {
  /** the player's id on the social platform */
  userId: string;
  name: string;
  /** address of the avatar picture */
  image: string;
  score: number;
  /** 1 for the best */
  rank: number;
  isCurrentUser: boolean;
}

/** A board: entries, best first. A scope without a board reads as a new empty list marked `PLACEHOLDER`. */
export type Board = LeaderboardEntry[] & { PLACEHOLDER?: true };

export const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** A new list sorted by score, highest first; equal scores keep their previous order. */
export function sortBoard(board: readonly LeaderboardEntry[]): LeaderboardEntry[] {
  return board
    .map((e, i) => [e, i] as const)
    .sort((a, b) => num(b[0].score) - num(a[0].score) || a[1] - b[1])
    .map(([e]) => e);
}

/** Sorts a board (a new list) and sets every entry's rank to its place, from 1. */
export function sortAndRank(board: readonly LeaderboardEntry[]): LeaderboardEntry[] {
  const sorted = sortBoard(board);
  sorted.forEach((e, i) => {
    e.rank = i + 1;
  });
  return sorted;
}

/** The host's user record as it is given: only its `userId`, `name` and `avatar` are read. */
export interface UserRecord {
  userId?: unknown;
  name?: unknown;
  avatar?: unknown;
}

/** The current player's entry made from the host's user record, with a score. */
export function currentPlayerEntry(user: UserRecord | undefined, score: number): LeaderboardEntry {
  return {
    userId: typeof user?.userId === "string" ? user.userId : String(user?.userId ?? ""),
    name: typeof user?.name === "string" ? user.name : "",
    image: typeof user?.avatar === "string" ? user.avatar : "",
    score,
    rank: 0,
    isCurrentUser: true,
  };
}
