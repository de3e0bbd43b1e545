/**
 * The per-level scores of one level play: it asks the leaderboard store for the level's board
 * when the level starts (cache allowed) and, at the win, works out what the score changed: the
 * board with the player's best raised, the friends passed, whether the score beats the old best
 * and by how much; the friends board gains the improvement. Without a board the old best counts
 * as 0.
 */
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { type LeaderboardEntry, num, sortAndRank, sortBoard } from "../../Leaderboard/core/entries";
import type { LevelLeaderboardSource } from "./LocalLeaderboard";

export interface PerLevelReport {
  /** the level's board after the update (sorted, ranks 1..n), or null when the level has no board */
  leaderboard: LeaderboardEntry[] | null;
  /** friends whose score lies strictly between the old and the new score; null without a board or a higher score */
  passed: LeaderboardEntry[] | null;
  /** the new score is greater than the old one */
  scoreImprovement: boolean;
  /** new score minus old score (may be 0 or negative) */
  scoreImprovementDelta: number;
  requestFriendsUpdate: true;
}

/** What `passLevel` needs of the leaderboard store. */
export interface FriendsBoardStore {
  cachedFRIENDS: boolean;
  updateFriendsLeaderboard(delta: number): unknown;
  /** the host's user record, for the player's entry when the board lacks it */
  currentPlayerEntry?(score: number): LeaderboardEntry;
}

const isStore = (s: unknown): s is FriendsBoardStore =>
  !!s && typeof (s as FriendsBoardStore).updateFriendsLeaderboard === "function";

export class PerLevelData {
  _currentUserScore = 0;
  _data: LeaderboardEntry[] | null = null;
  _currentUser: LeaderboardEntry | undefined = undefined;
  private cancelFetch: (() => void) | null = null;
  private readonly store: FriendsBoardStore | null;

  /** `source` is the leaderboard store (or any source of level boards); a store also gets the friends update. */
  constructor(
    readonly levelNumber: number,
    source: LevelLeaderboardSource | null = null,
    store: FriendsBoardStore | null = isStore(source) ? source : null,
  ) {
    this.store = store;
    if (!source) return;
    try {
      this.cancelFetch =
        source.fetchLevelLeaderboard(
          levelNumber,
          (board) => {
            if (!Array.isArray(board)) {
              ErrorLog.logError("A level leaderboard answer is not a list of entries", { extra: { levelNumber } });
              return;
            }
            const clean = board.filter(
              (e) => !!e && typeof e === "object" && typeof e.name === "string" && Number.isFinite(Number(e.score)),
            );
            const sorted = sortBoard(clean.map((e) => ({ ...e, score: num(e.score) })));
            this._getCurrentUserScore(sorted);
            this._data = sorted;
          },
          this,
          true,
        ) ?? null;
    } catch (e) {
      ErrorLog.logError("The level leaderboard could not be asked for", { extra: { error: String(e) } });
    }
  }

  /** The fetched board, or null while none has come. */
  get leaderboard(): LeaderboardEntry[] | null {
    return this._data;
  }

  _getCurrentUserScore(board: readonly LeaderboardEntry[]): void {
    const own = board.find((e) => e.isCurrentUser);
    if (!own) return;
    this._currentUser = own;
    this._currentUserScore = num(own.score);
  }

  _getPassedFriends(oldScore: number, newScore: number): LeaderboardEntry[] | null {
    if (!this._data || oldScore >= newScore) return null;
    return this._data.filter((e) => !e.isCurrentUser && e.score > oldScore && e.score < newScore);
  }

  /** What a won level's score did. */
  passLevel(score: number): PerLevelReport {
    const points = num(score);
    const old = this._currentUserScore || 0;
    const result: PerLevelReport = {
      leaderboard: null,
      passed: this._getPassedFriends(old, points),
      scoreImprovement: points > old,
      scoreImprovementDelta: points - old,
      requestFriendsUpdate: true,
    };
    if (!this._data) {
      if (this.store) this.store.cachedFRIENDS = false;
      return result;
    }
    let delta: number;
    if (this._currentUser) {
      // A lower replay keeps the stored best and gives the friends board nothing.
      this._currentUser.score = Math.max(old, points);
      delta = Math.max(0, points - old);
    } else {
      const entry = this.store?.currentPlayerEntry?.(points) ?? {
        userId: "",
        name: "",
        image: "",
        score: points,
        rank: 0,
        isCurrentUser: true,
      };
      entry.score = points;
      this._data.push(entry);
      delta = points;
    }
    try {
      this.store?.updateFriendsLeaderboard(delta);
    } catch (e) {
      ErrorLog.logError("The friends board could not be updated", { extra: { error: String(e) } });
    }
    this._data = sortAndRank(this._data);
    result.leaderboard = this._data.map((e) => ({ ...e }));
    return result;
  }

  /** Forgets a fetch still under way (the level ended). */
  cancel(): void {
    this.cancelFetch?.();
    this.cancelFetch = null;
  }
}
