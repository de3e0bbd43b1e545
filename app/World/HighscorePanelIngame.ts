/**
 * The map's wiring of the highscore panel (the class itself is `app/Leaderboard/HighscorePanelIngame.ts`):
 * with the per-level leaderboard flag, or the page address's "leaderboard=local" ("=fail",
 * "=never": a stand-in that fails or never answers), the map keeps one panel that follows the
 * level window.
 */
import Phaser from "phaser";
import { sb } from "../../lib/core/SignalBox";
import { G } from "../G";
import { HighscorePanelIngame } from "../Leaderboard/HighscorePanelIngame";
import type { LevelLeaderboardSource } from "../Platform/core/LocalLeaderboard";
import { leaderboardStore, requestedStandIn } from "../Platform/leaderboards";
import { LevelLeaderboardStrip } from "./core/LevelLeaderboard";

export { HighscorePanelIngame };

/** Whether the map shows the per-level panel; a stand-in asked for by the page address is put in place. */
export function levelLeaderboardWanted(_levelCount?: number): boolean {
  const standIn = requestedStandIn() !== null;
  if (standIn) leaderboardStore();
  return G.PRELEVEL_PER_LEVEL_LEADERBOARD === true || standIn;
}

/** The map's panel that follows the level window. */
export function addLevelLeaderboardStrip(scene: Phaser.Scene): LevelLeaderboardStrip {
  const panel = new HighscorePanelIngame(scene);
  const strip = new LevelLeaderboardStrip(panel, () => G.leaderboardData);
  const open = sb("levelWindowOpen").add((levelNr) => strip.onLevelWindowOpen(levelNr));
  const close = sb("levelWindowClose").add(() => strip.onLevelWindowClose());
  panel.once(Phaser.GameObjects.Events.DESTROY, () => {
    open.detach();
    close.detach();
  });
  return strip;
}

declare module "../G" {
  interface GNamespace {
    /** The per-level board source of the map's panel (the leaderboard store when a stand-in is in place). */
    leaderboardData?: LevelLeaderboardSource;
  }
}
