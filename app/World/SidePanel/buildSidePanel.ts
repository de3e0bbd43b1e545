/**
 * The side panel of one map visit: the day's missions are checked first (a new day from 09:00),
 * then, from 9 passed levels on, the panel is built with the missions block as the column's end.
 */
import type Phaser from "phaser";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { dailyMissionsMgr } from "../../Events/DailyMissions/dailyMissions";
import { SPDailyMissionContent } from "../../Events/DailyMissions/MissionsPanels";
import "../../Events/DailyMissions/MainRewardWindow";
import { G } from "../../G";
import type { SidePanelElement } from "./sidePanelApi";
import { WorldSidePanel, WorldSidePanelRibbon } from "./WorldSidePanel";

/** Runs the missions' day check and builds the panel when the missions are open; null otherwise. */
export function buildWorldSidePanel(scene: Phaser.Scene): WorldSidePanel | null {
  try {
    dailyMissionsMgr.dayCheck();
  } catch (e) {
    ErrorLog.logError("The daily missions' day check failed", { error: String(e) });
  }
  if (!dailyMissionsMgr.isFeatureUnlocked()) return null;
  const missions = (s: Phaser.Scene): SidePanelElement | null =>
    new SPDailyMissionContent(
      s,
      dailyMissionsMgr,
      () => new WorldSidePanelRibbon(s, 0, 15, { ribbon: "gold_wheel_ribbon_missions", text: "Daily Missions" }),
    ) as unknown as SidePanelElement;
  try {
    return new WorldSidePanel(scene, missions);
  } catch (e) {
    ErrorLog.logError("The side panel could not be built", { error: String(e) });
    return null;
  }
}

declare module "../../G" {
  interface GNamespace {
    buildWorldSidePanel?: typeof buildWorldSidePanel;
  }
}
G.buildWorldSidePanel = buildWorldSidePanel;
