/**
 * The game's saved state, wired to the page: the host adapter (page storage in page mode), the
 * wall clock, the device's calendar, the content tables and the game's switches. It registers
 * itself on the namespace as `G.saveState`.
 */
import { wallClock } from "../../lib/core/Clock";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { sb } from "../../lib/core/SignalBox";
import { hasSound, playSfx, type SoundManager } from "../../lib/core/SoundManager";
import { G, type GNamespace } from "../G";
import { levelDataMgr } from "../Level/core/LevelDataMgr";
import type { HostAdapter, HostHooks } from "../Platform/core/HostAdapter";
import { deviceCalendar } from "./core/Calendar";
import { type ProgressSettings, SaveState, type SaveStateEnv } from "./core/SaveState";

/** The namespace members the saved state reads that other areas own. */
type Neighbours = GNamespace & {
  LIVES?: boolean;
  IAP?: boolean;
  soundManager?: SoundManager;
  gift?: { getBoosterTrackingName?(nr: number): string | undefined };
};
const g = G as Neighbours;

interface PageWindow {
  sdkHandler?: HostAdapter;
  QY_Hooks?: HostHooks;
  FBInstant?: { player?: { getID?(): unknown } };
}
const page = (): PageWindow => globalThis as unknown as PageWindow;

export function pageSaveStateEnv(): SaveStateEnv {
  return {
    host: {
      trigger(event, payload) {
        const adapter = G.sdkHandler ?? page().sdkHandler;
        if (!adapter) throw new Error("no host adapter");
        adapter.trigger(event, payload);
      },
    },
    clock: wallClock,
    calendar: deviceCalendar,
    sb,
    settings: () => G.json.settings as ProgressSettings | undefined,
    hooks: () => page().QY_Hooks,
    flags: () => ({
      incentivised: (G.game as { incentivised?: boolean } | undefined)?.incentivised === true,
      LIVES: g.LIVES === true,
      IAP: g.IAP === true,
    }),
    levels: levelDataMgr,
    tables: () => ({
      gates: G.json["configs/gates"],
      mapChests: G.json["configs/mapChests"],
      progressBackup: G.json.progressBackup,
    }),
    playerId: () => (G.FBInstant ?? page().FBInstant)?.player?.getID?.(),
    sound: {
      setSoundEnabled: (reason, on) => g.soundManager?.setSoundEnabled(reason, on),
      setMusicEnabled: (reason, on) => g.soundManager?.setMusicEnabled(reason, on),
    },
    playSfx: (name) => {
      if (hasSound(name)) playSfx(name);
    },
    tracking: {
      sink: (...args) => G.gameTracking?.sink(...args),
      source: (...args) => G.gameTracking?.source(...args),
    },
    boosterTrackingName: (nr) => g.gift?.getBoosterTrackingName?.(nr) ?? undefined,
    concreteGift: (gift) => {
      const service = G.gift;
      if (!service?.config) return undefined;
      const concrete = service.concreteGift(gift);
      return concrete ? [concrete[0], concrete[1]] : null;
    },
    trackGift: (gift, itemType, itemId) => G.gift?.trackGift(gift, itemType, itemId),
    runningLevelNumber: () => (G.lvl ? G.lvl.lvlIndex + 1 : undefined),
    setFirstTime: (value) => {
      G.firstTime = value;
    },
    startState: (name) => sb("onStateChange").dispatch(name),
    reloadPage: () => {
      try {
        globalThis.location?.reload();
      } catch (e) {
        ErrorLog.logError(`Reloading the page failed: ${String(e)}`, {});
      }
    },
  };
}

export const saveState = new SaveState(pageSaveStateEnv());

declare module "../G" {
  interface GNamespace {
    /** The player's saved record and the rules that change it. */
    saveState?: SaveState;
    SaveState?: typeof SaveState;
    /** Set by the load when there was no stored record and nothing was restored. */
    firstTime?: boolean;
  }
}
G.saveState = saveState;
G.SaveState = SaveState;
