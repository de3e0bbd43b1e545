/**
 * The game's leaderboard store (`G.LeaderboardData`, one for the run) over its neighbours: the
 * host's user record, the level order, the saved state, the window requests and the state
 * changes. Boards come only from the local stand-in, put in place by the page address
 * (`?leaderboard=local`, `=fail` a stand-in whose answers fail, `=never` one that never answers)
 * or by a social layer; without either no board is ever asked for and the game plays as without
 * leaderboards (every won level with points counts as a score improvement).
 */
import { wallClock } from "../../lib/core/Clock";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { sb, stateChanged } from "../../lib/core/SignalBox";
import { G } from "../G";
import { LeaderboardData, type LeaderboardService } from "../Leaderboard/core/LeaderboardData";
import { levelDataMgr } from "../Level/core/LevelDataMgr";
import type { LedgerOp } from "../Progress/core/Ledger";
import { LEADERBOARD_MODES, type LeaderboardMode, LocalLeaderboard } from "./core/LocalLeaderboard";
import { LocalSocial } from "./core/LocalSocial";

type Neighbours = {
  qySettings?: { config?: { user?: Record<string, unknown> } };
  FRIENDS?: unknown;
  PERLEVEL_LEADERBOARD?: boolean;
  gameBackendConnection?: { isLive?: unknown; login?: { addOnce(listener: () => void): unknown } };
  currentState?: { lastLevelData?: { lvlNr?: unknown; starImprovement?: unknown } | null };
};
const g = G as typeof G & Neighbours;

/** The player's saved best of a level index (0 when never won). */
export function savedBest(levelIndex: number): number {
  return Number((G.saveState?.data as { points?: unknown[] } | undefined)?.points?.[levelIndex]) || 0;
}

/** The stand-in's mode the page address asks for ("leaderboard=local" answers), or null. */
export function requestedStandIn(search: string | null = pageSearch()): LeaderboardMode | null {
  const mode = search === null ? null : new URLSearchParams(search).get("leaderboard");
  if (mode === "local") return "answer";
  return (LEADERBOARD_MODES as readonly string[]).includes(mode ?? "") ? (mode as LeaderboardMode) : null;
}

function pageSearch(): string | null {
  try {
    return typeof location !== "undefined" ? location.search : null;
  } catch {
    return null;
  }
}

/** The local stand-in over the social layer's friends (a stand-in social layer when none is given). */
export function localLeaderboardService(mode: LeaderboardMode = "answer"): LocalLeaderboard {
  const social = G.social ?? new LocalSocial({ clock: wallClock, friendCount: 3 });
  return new LocalLeaderboard({
    clock: wallClock,
    player: social.player,
    friends: () => social.friends(),
    ownBest: savedBest,
    levelCount: levelDataMgr.getNumberOfLevels(),
    mode,
  });
}

/** The saved record's announced highscore tiers; a new one is a mark of the ledger, saved at once. */
export function announcedTiers(): NonNullable<LeaderboardData["ports"]["tiers"]> {
  const saved = () =>
    G.saveState as unknown as
      | {
          data?: { highscoreTierMsgs?: unknown };
          ledger?: { apply(op: LedgerOp): { applied: boolean } };
        }
      | undefined;
  return {
    loaded: () => !!saved()?.data && !!saved()?.ledger,
    list: () => {
      const list = saved()?.data?.highscoreTierMsgs;
      return Array.isArray(list) ? list.filter((t): t is number => typeof t === "number") : [];
    },
    addTier: (tier) =>
      saved()?.ledger?.apply({ kind: "mark", reason: "highscoreTier", mark: { name: "highscoreTier", tier } })
        .applied === true,
  };
}

/** The store with its neighbours; `service` is where its boards come from (none: none ever come). */
export function createLeaderboardStore(service: LeaderboardService | null): LeaderboardData {
  return new LeaderboardData({
    user: () => g.qySettings?.config?.user ?? (G.social ? { userId: "player", ...G.social.player } : undefined),
    levelOrder: () => levelDataMgr.order ?? [],
    perLevelLeaderboard: () => g.PERLEVEL_LEADERBOARD === true || service !== null,
    friends: () => (Array.isArray(g.FRIENDS) ? g.FRIENDS : undefined),
    onStateChange: (listener) => void stateChanged.addPermanent(() => listener()),
    pushWindow: (spec) => sb("pushWindow").dispatch(spec as never),
    lastLevelData: () => g.currentState?.lastLevelData ?? null,
    passedLevels: () => G.saveState?.getLastPassedLevelNr?.() ?? 0,
    storedStars: (i) => G.saveState?.getStars?.(i) ?? 0,
    // The announced tiers are kept in the saved record, each added as a mark of the ledger.
    tiers: announcedTiers(),
    backend: () => g.gameBackendConnection,
    setTimeout: (action, ms) => wallClock.setTimeout(action, ms),
    service,
  });
}

/**
 * The run's store, made at the first call: with the stand-in the page address asks for, or over a
 * social layer, or with no source of boards.
 */
export function leaderboardStore(): LeaderboardData {
  if (G.LeaderboardData) return G.LeaderboardData;
  const mode = requestedStandIn();
  const service = mode ? localLeaderboardService(mode) : G.social ? localLeaderboardService("answer") : null;
  const store = createLeaderboardStore(service);
  G.LeaderboardData = store;
  // The map's strip asks the same store.
  if (service && !G.leaderboardData) G.leaderboardData = store;
  return store;
}

/** Where the level's per-level scores ask for their board: the store when boards can come, else nothing. */
export function levelLeaderboardSource(): LeaderboardData | null {
  const store = leaderboardStore();
  return store.ports.service ? store : null;
}

/** After a level, before the next level's window: the friend passed and the friend's level reached. */
export function checkFriendProgress(): void {
  try {
    const store = leaderboardStore();
    store.checkHighscoreProgress();
    store.checkLevelProgress();
  } catch (error) {
    ErrorLog.logError("The friends' progress could not be checked", { extra: { error: String(error) } });
  }
}

declare module "../G" {
  interface GNamespace {
    /** The leaderboard store of the run. */
    LeaderboardData?: LeaderboardData;
  }
}
