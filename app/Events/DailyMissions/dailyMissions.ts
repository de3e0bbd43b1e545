/**
 * The page's daily missions: the manager over the page's saved state, wall clock and time zone,
 * with the game's signals, the prize generator, the ledger and tracking; registered on the
 * namespace as `dailyMissionsMgr` (and the definitions as `DAILYMISSIONS`).
 */
import { wallClock } from "../../../lib/core/Clock";
import { deviceCalendar } from "../../../lib/core/LocalCalendar";
import { sb } from "../../../lib/core/SignalBox";
import { txt } from "../../Data/Texts";
import { G } from "../../G";
import { levelDataMgr } from "../../Level/core/LevelDataMgr";
import { prizeRng } from "../../Progress/prizeRng";
import { saveState } from "../../Progress/saveState";
import { rewardedAdsOn } from "../../Windows/types/flags";
import { DailyMissionsMgr } from "./core/DailyMissionsMgr";
import { DailyMissions, type MiniMissionsTable, type MissionGame } from "./core/MissionDefs";
import { missionsPanelHooks } from "./MissionsPanels";

const settings = () =>
  G.json.settings as { featuresUnlock?: { globalGoals?: number; dailyChallenge?: number } } | undefined;

/** The first level holding a symbol does not change during a run: looked up once per symbol. */
const levelWithToken = new Map<string, number>();

export const missionGame: MissionGame = {
  passedLevels: () => saveState.getLastPassedLevelNr(),
  dailyChallengeUnlock: () => settings()?.featuresUnlock?.dailyChallenge ?? 13,
  treasureHuntActive: () =>
    (G as { treasureHuntMgr?: { isEventActive?(): boolean } }).treasureHuntMgr?.isEventActive?.() === true,
  levelIndexWithToken(symbol) {
    let index = levelWithToken.get(symbol);
    if (index === undefined) {
      index = levelDataMgr.getLevelWithEditorSymbol(symbol)?.levelIndex ?? -1;
      levelWithToken.set(symbol, index);
    }
    return index;
  },
  rewardedAds: rewardedAdsOn,
  freeSpin: () => (saveState.data as { freeSpin?: boolean } | undefined)?.freeSpin === true,
  pushWindow: (spec, layer) => sb("pushWindow").dispatch(spec as never, false, layer),
  hideMainHighscorePanel: () => sb("hideMainHighscorePanel").dispatch(),
  dailyChallengeLevel: () => (saveState as { getDailyChallengeLevel?(): unknown }).getDailyChallengeLevel?.(),
};

export const DAILYMISSIONS = new DailyMissions(missionGame);

export const dailyMissionsMgr = new DailyMissionsMgr({
  store: {
    get data() {
      return saveState.data as unknown as { dailyMissions?: unknown; dailyMissionDate?: unknown };
    },
    passedLevels: () => saveState.getLastPassedLevelNr(),
  },
  clock: wallClock,
  calendar: deviceCalendar,
  // The day's draw comes from the prize generator, whose state is saved with the record.
  rng: prizeRng,
  signals: sb,
  defs: DAILYMISSIONS,
  table: () => G.json["configs/miniMissions"] as MiniMissionsTable | undefined,
  unlockLevel: () => settings()?.featuresUnlock?.globalGoals ?? 9,
  ledger: () => (saveState.data ? saveState.ledger : undefined),
  tracker: { design: (e) => G.gameTracking?.design(e), ftue: (e) => G.gameTracking?.FTUEDesign(e) },
  text: txt,
});

missionsPanelHooks.game = () => missionGame;

// A count waiting for its save is written when the page is hidden or closed.
if (typeof document !== "undefined") {
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") dailyMissionsMgr.flush();
  });
}

declare module "../../G" {
  interface GNamespace {
    dailyMissionsMgr?: DailyMissionsMgr;
    DAILYMISSIONS?: DailyMissions;
  }
}
G.dailyMissionsMgr = dailyMissionsMgr;
G.DAILYMISSIONS = DAILYMISSIONS;
