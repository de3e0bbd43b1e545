/**
 * The leaderboard store, one for the whole run: the boards of the social platform by scope, the
 * current player's entry, the per-level boards by level id, the friend the player has just passed
 * and the score tiers already announced. Boards come from a leaderboard service (the local
 * stand-in here), which hands a scope's board to `deliverScope` and a level's to `deliverLevel`;
 * callbacks wait on a signal per scope and per level id, and all of them are dropped at every
 * state change once the first request has hooked that clearing.
 */
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { Signal } from "../../../lib/core/Signal";
import {
  type Board,
  currentPlayerEntry,
  type LeaderboardEntry,
  num,
  sortAndRank,
  sortBoard,
  type UserRecord,
} from "./entries";

export const LeaderboardScope = { Global: "GLOBAL", Friends: "FRIENDS" } as const;
export type LeaderboardScopeName = (typeof LeaderboardScope)[keyof typeof LeaderboardScope];

/** Tier size of the highscore messages, in points. */
export const HIGHSCORE_TIER = 15000;

/** A friend of the friends list (`FRIENDS`). */
export interface FriendRecord {
  /** highest level number the friend has reached (1-based; 0 or absent when not given) */
  maxLevel?: number;
  userId?: string;
  name?: string;
  avatar?: string;
  image?: string;
}

/** Answers a cancel operation; the callback runs once with the board, or never. */
export type CancelFetch = () => void;

/** What a leaderboard service is asked; it answers later through the store's deliveries. */
export interface LeaderboardService {
  requestScope(scope: LeaderboardScopeName, store: LeaderboardData): void;
  requestLevel(levelId: string | number, levelNr: number, store: LeaderboardData): void;
}

/** The picture record of the "New highscore!" message. */
export interface HighscoreMsgPicture {
  picture: "MsgWOW";
  name: string;
  avatar: string;
  score: number;
}

export interface LeaderboardDataPorts {
  /** the host's user record (`user` of `config` of the settings) */
  user(): UserRecord | undefined;
  /** `order` of the level set: the level id of each level number − 1 */
  levelOrder(): readonly unknown[];
  /** the feature flag `PERLEVEL_LEADERBOARD` */
  perLevelLeaderboard(): boolean;
  /** the friends list `FRIENDS`, or undefined when nobody filled it */
  friends(): readonly FriendRecord[] | undefined;
  /** hooks a listener to every state change (called once, at the first queued request) */
  onStateChange(listener: () => void): void;
  /** "pushWindow" with a window spec */
  pushWindow(spec: unknown[]): void;
  /** the map's `lastLevelData`: the level index played and the stars gained */
  lastLevelData(): { lvlNr?: unknown; starImprovement?: unknown } | null | undefined;
  /** the number of levels passed (the saved state's last passed level number) */
  passedLevels(): number;
  /** the stars stored for a level index */
  storedStars(levelIndex: number): number;
  /** the saved record's announced tiers; `addTier` records one and saves (answers false when it could not) */
  tiers?: { loaded(): boolean; list(): readonly number[]; addTier(tier: number): boolean } | null;
  /** `sendMsg` of the platform */
  sendMsg?(text: string, picture: HighscoreMsgPicture): void;
  /** the backend connection: `isLive`, and its `login` signal */
  backend?(): { isLive?: unknown; login?: { addOnce(listener: () => void): unknown } } | null | undefined;
  /** the wall clock's timer, for the backend wait */
  setTimeout?(action: () => void, ms: number): unknown;
  /** where boards come from (none: no board ever comes) */
  service?: LeaderboardService | null;
}

export class LeaderboardData {
  currentPlayer: LeaderboardEntry | null = null;
  cachedFRIENDS = false;
  readonly _leaderboards = new Map<LeaderboardScopeName, Board>();
  readonly _onFetch = new Map<LeaderboardScopeName, Signal<[board: Board | null]>>();
  readonly _onPerLevelFetch = new Map<string | number, Signal<[board: LeaderboardEntry[] | null]>>();
  readonly _perLevelCache = new Map<string | number, LeaderboardEntry[]>();
  _busy = false;
  friendsLeaderboardPassedPlayer: LeaderboardEntry | undefined = undefined;
  private clearingHooked = false;

  constructor(readonly ports: LeaderboardDataPorts) {}

  /** The current player's entry made from the host's user record. */
  currentPlayerEntry(score: number): LeaderboardEntry {
    return currentPlayerEntry(this.ports.user(), score);
  }

  /** Called once at the start of the run; the friends list is not asked for. */
  fetchFriends(): void {}

  /** The held board of a scope, or a new empty list marked `PLACEHOLDER`. */
  getLeaderboardData(scope: LeaderboardScopeName): Board {
    const held = this._leaderboards.get(scope);
    if (held) return held;
    const placeholder: Board = [];
    placeholder.PLACEHOLDER = true;
    return placeholder;
  }

  fetchLeaderboard(
    scope: LeaderboardScopeName,
    callback?: (board: Board | null) => void,
    context?: unknown,
  ): CancelFetch | undefined {
    const held = this._leaderboards.get(LeaderboardScope.Friends);
    if (scope === LeaderboardScope.Friends && this.cachedFRIENDS && held) {
      callback?.call(context, held);
      return undefined;
    }
    let signal = this._onFetch.get(scope);
    if (!signal) {
      signal = new Signal<[board: Board | null]>();
      this._onFetch.set(scope, signal);
    }
    const binding = callback ? signal.addOnce(callback, context) : null;
    this.hookClearing();
    this.ports.service?.requestScope(scope, this);
    return () => binding?.detach();
  }

  /** The level id of a level number (1-based), or null when the number is outside the level order. */
  levelId(levelNr: number): string | number | null {
    const order = this.ports.levelOrder();
    if (!Number.isInteger(levelNr) || levelNr < 1 || levelNr > order.length) return null;
    const id = order[levelNr - 1];
    return id === undefined || id === null || id === "" ? levelNr : (id as string | number);
  }

  fetchLevelLeaderboard(
    levelNr: number,
    callback?: (board: LeaderboardEntry[]) => void,
    context?: unknown,
    useCache = false,
  ): CancelFetch | undefined {
    if (!this.ports.perLevelLeaderboard()) return undefined;
    const id = this.levelId(levelNr);
    if (id === null) return undefined;
    const cached = this._perLevelCache.get(id);
    if (useCache && cached) {
      callback?.call(context, cached);
      return undefined;
    }
    // A request made while another is under way is dropped, not queued.
    if (this._busy) return undefined;
    let signal = this._onPerLevelFetch.get(id);
    if (!signal) {
      signal = new Signal<[board: LeaderboardEntry[] | null]>();
      this._onPerLevelFetch.set(id, signal);
    }
    const binding = callback
      ? signal.addOnce((board) => {
          if (board) callback.call(context, board);
        })
      : null;
    this.hookClearing();
    this._busy = true;
    this.ports.service?.requestLevel(id, levelNr, this);
    // The caller no longer waits: its callback goes, and the next request may go out.
    return () => {
      if (binding?.isBound()) {
        binding.detach();
        this._busy = false;
      }
    };
  }

  /**
   * A level's board from the service (null: the request failed). The board goes into the cache
   * under its level id, the request is over (`_busy` cleared) and the waiting callbacks get it.
   */
  deliverLevel(levelId: string | number, board: readonly LeaderboardEntry[] | null): void {
    this._busy = false;
    const list = Array.isArray(board) ? board.filter(isEntry) : null;
    if (board !== null && !Array.isArray(board))
      ErrorLog.logError("A level leaderboard answer is not a list", { extra: { levelId } });
    if (list) this._perLevelCache.set(levelId, list);
    this._onPerLevelFetch.get(levelId)?.dispatch(list);
  }

  /** A scope's board from the service (null: the request failed), then its waiting callbacks. */
  deliverScope(scope: LeaderboardScopeName, response: Record<string, unknown> | null): void {
    if (response) this._processLeaderboard(response, scope);
    this._onFetch.get(scope)?.dispatch(response ? this.getLeaderboardData(scope) : null);
  }

  /** Intake of a delivered board: the list under the scope's name, sorted, held; then the current player. */
  _processLeaderboard(response: Record<string, unknown>, scope: LeaderboardScopeName): void {
    const list = response?.[scope];
    if (!Array.isArray(list)) {
      ErrorLog.logError("A leaderboard answer holds no list for its scope", { extra: { scope } });
      return;
    }
    this._leaderboards.set(scope, sortBoard(list.filter(isEntry)));
    const friends = this._leaderboards.get(LeaderboardScope.Friends);
    if (friends) this.currentPlayer = friends.find((e) => e.isCurrentUser) ?? currentPlayerEntry(this.ports.user(), 0);
  }

  /** The current player's entry of the later board and the friend just below it, or null. */
  getBeatenFriend(
    earlier: readonly LeaderboardEntry[] | null | undefined,
    later: readonly LeaderboardEntry[] | null | undefined,
  ): [LeaderboardEntry, LeaderboardEntry] | null {
    try {
      const oldIndex = earlier!.findIndex((e) => e.isCurrentUser);
      const oldScore = oldIndex >= 0 ? num(earlier![oldIndex]!.score) : 0;
      const newIndex = later!.findIndex((e) => e.isCurrentUser);
      if (newIndex < 0) return null;
      const player = later![newIndex]!;
      if (oldScore >= num(player.score)) return null;
      const below = later![newIndex + 1];
      if (!below) return null;
      if (oldScore === 0) return [player, below];
      const above = earlier!.slice(0, Math.max(0, oldIndex));
      return above.some((e) => e.userId === below.userId) ? [player, below] : null;
    } catch {
      return null;
    }
  }

  /** Announces a newly reached score tier once per saved record. */
  checkIfNewHighscoreTier(): void {
    const tiers = this.ports.tiers;
    const player = this.currentPlayer;
    if (!tiers?.loaded() || !player) return;
    const score = num(player.score);
    // Exactly one tier's points announce nothing: the score must be above it.
    if (score <= HIGHSCORE_TIER) return;
    const tier = Math.floor(score / HIGHSCORE_TIER);
    if (tiers.list().includes(tier)) return;
    if (!tiers.addTier(tier)) return;
    try {
      this.ports.sendMsg?.("New highscore!", { picture: "MsgWOW", name: player.name, avatar: player.image, score });
    } catch (error) {
      ErrorLog.logError("The highscore message could not be sent", { extra: { error: String(error) } });
    }
  }

  /** Adds points to the current player on the friends board; remembers the highest friend passed. */
  updateFriendsLeaderboard(delta: number): true | undefined {
    const d = num(delta);
    if (d <= 0) return true;
    const board = this.getLeaderboardData(LeaderboardScope.Friends).slice();
    let own = board.find((e) => e.isCurrentUser);
    let oldScore = 0;
    if (own) {
      oldScore = num(own.score);
      own.score = oldScore + d;
    } else {
      own = currentPlayerEntry(this.ports.user(), d);
      this.currentPlayer = own;
      board.push(own);
    }
    const newScore = num(own.score);
    const sorted = sortAndRank(board);
    this._leaderboards.set(LeaderboardScope.Friends, sorted);
    const passed = sorted.filter((e) => !e.isCurrentUser && num(e.score) > oldScore && num(e.score) < newScore);
    if (passed.length > 0) this.friendsLeaderboardPassedPlayer = passed[0];
    return undefined;
  }

  /** Opens the highscore-beaten window for the friend just passed, once. */
  checkHighscoreProgress(): void {
    const friend = this.friendsLeaderboardPassedPlayer;
    if (!friend) return;
    this.friendsLeaderboardPassedPlayer = undefined;
    this.ports.pushWindow(["highscoreBeaten", friend]);
  }

  /** Opens the friend-overtaken window when the level just won for the first time reached a friend's level. */
  checkLevelProgress(): void {
    const friends = this.ports.friends();
    if (!friends) return;
    const last = this.ports.lastLevelData();
    if (!last) return;
    const lvlNr = num(last.lvlNr);
    const passed = this.ports.passedLevels();
    if (lvlNr + 1 !== passed) return;
    if (num(last.starImprovement) !== this.ports.storedStars(lvlNr)) return;
    const friend = friends.find((f) => num(f?.maxLevel) !== 0 && num(f.maxLevel) === passed);
    if (friend) this.ports.pushWindow(["friendOvertaken", friend]);
  }

  /** Runs an action once the backend is live: at once, or 1000 ms after its login. */
  _onBackendLive(action: () => void): void {
    const backend = this.ports.backend?.();
    if (backend?.isLive === true) {
      action();
      return;
    }
    backend?.login?.addOnce(() => this.ports.setTimeout?.(action, 1000));
  }

  /** Every waiting callback goes at every state change (hooked once, at the first queued request). */
  private hookClearing(): void {
    if (this.clearingHooked) return;
    this.clearingHooked = true;
    this.ports.onStateChange(() => {
      for (const s of this._onFetch.values()) s.removeAll();
      for (const s of this._onPerLevelFetch.values()) s.removeAll();
      // A request whose callbacks are gone no longer holds the next one back.
      this._busy = false;
    });
  }
}

function isEntry(e: unknown): e is LeaderboardEntry {
  const ok = !!e && typeof e === "object" && Number.isFinite(Number((e as LeaderboardEntry).score));
  if (!ok) ErrorLog.logError("A leaderboard entry without a score is left out", { extra: { entry: String(e) } });
  return ok;
}
