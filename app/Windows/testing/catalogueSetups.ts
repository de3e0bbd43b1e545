/**
 * What some windows of the catalogue find around them in the game and the developer page has not
 * got: the running level's record under the goal slider, the treasure hunt behind its windows,
 * the pop-up tutorials' demonstrations. Each set-up runs before its window opens; what it sets on
 * the namespace goes back at `restoreNamespace()`.
 */
import { ManualClock as WallClock } from "../../../lib/core/Clock";
import { Signal } from "../../../lib/core/Signal";
import { TreasureHuntMgr, type TreasureHuntRecord } from "../../Events/core/TreasureHuntMgr";
import { G } from "../../G";
import { levelDataMgr } from "../../Level/core/LevelDataMgr";
import { namespaceSwap } from "./namespaceSwap";
// The pop-up tutorials register their demonstrations where the window finds them.
import "../../Tutorials/WaffleJellyTutorial";

/** The wall-clock time the hunt fixtures stand at. */
const NOW = Date.UTC(2026, 2, 10, 12);
const HOUR = 3_600_000;

/** A hunt over a record of its own: the player 45 levels in, the map's gate opened. */
function installHunt(record: TreasureHuntRecord): TreasureHuntMgr {
  let saved: TreasureHuntRecord = record;
  const hunt = new TreasureHuntMgr({
    store: {
      getTreasureHuntData: () => saved,
      saveTreasureHuntData: (r) => {
        saved = r;
      },
      getLastPassedLevelNr: () => 45,
    },
    levels: { getNumberOfLevels: () => 500, getMaxLevelIndex: () => 499 },
    clock: new WallClock(NOW),
    gates: () => new Signal<[unknown]>(),
  });
  hunt.init((G.json.settings as { treasureHuntConfig?: unknown } | undefined)?.treasureHuntConfig);
  namespaceSwap().set(G, "treasureHuntMgr", hunt);
  return hunt;
}

export const CATALOGUE_SETUPS: Record<string, () => void> = {
  // The slider shows the goal of the level the level window's fixture opens (level 5).
  taskSlider: () => {
    namespaceSwap().set(G as { lvlData?: unknown }, "lvlData", levelDataMgr.getLevelByIndex(4));
  },
  // A hunt waiting to start: its target comes from the player's progress.
  treasureHuntEvent: () => {
    installHunt({ gateOpened: true });
  },
  // A hunt whose gems are all collected a day before its end, its main reward not yet claimed.
  treasureHuntMainReward: () => {
    const target = 60;
    installHunt({
      gateOpened: true,
      eventInstanceData: {
        startTime: NOW - 48 * HOUR,
        endTime: NOW + 24 * HOUR,
        gemsCollected: target,
        gemsTarget: target,
        invitedContexts: [],
        rewardClaimed: false,
        newGateLock: false,
      },
    });
  },
};
