/**
 * The leaderboard source of the per-level score record: the local leaderboard stand-in over the
 * social layer when the page has one; without a social layer no leaderboard is ever fetched.
 */
import { wallClock } from "../../lib/core/Clock";
import { G } from "../G";
import { type LevelLeaderboardSource, LocalLeaderboard } from "./core/LocalLeaderboard";

/** The player's saved best of a level index (0 when never won). */
export function savedBest(levelIndex: number): number {
  return Number((G.saveState?.data as { points?: unknown[] } | undefined)?.points?.[levelIndex]) || 0;
}

export function levelLeaderboardSource(): LevelLeaderboardSource | null {
  const social = G.social;
  if (!social) return null;
  return new LocalLeaderboard({
    clock: wallClock,
    friends: () => social.friends(),
    player: social.player,
    ownBest: savedBest,
  });
}
