/**
 * Tracking and bot messages on the page: `G.gameTracking` over the host adapter (the start-up
 * calls its `init` once the adapter is stored), the two trackers on `G.Trackers`, the session's
 * tracking recorder (`G.dev.tracked()` on a developer page), and the bot messages, started once
 * the saved record is ready.
 *
 * The bot service is absent for players; the page address selects the local stand-in for manual
 * testing: "bots=local" (answers at once) or "bots=fail" (every call fails). Scheduling runs only
 * after `G.botMsgs.debugSetTurnOn(true)`; `G.botMsgs.debugSetDebug(true)` answers without a service.
 */
import { wallClock } from "../../lib/core/Clock";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { sb, stateChanged } from "../../lib/core/SignalBox";
import { BuildEnvironment } from "../BuildEnvironment";
import { G, type GNamespace } from "../G";
import { levelDataMgr } from "../Level/core/LevelDataMgr";
import type { HostAdapter, HostHooks } from "../Platform/core/HostAdapter";
import { platform } from "../Platform/platform";
import type { ProgressSettings } from "../Progress/core/ProgressEnv";
import { saveState } from "../Progress/saveState";
import { BotMsgs, type BotService } from "./core/BotMsgs";
import { BotMsgsMgr } from "./core/BotMsgsMgr";
import { createGameTracking, type GameTracking } from "./core/GameTracking";
import { createLocalBotService } from "./core/LocalBotService";
import { LevelEconomyTracker, TreasureHuntTracker } from "./core/Trackers";
import { TrackingRecorder } from "./core/TrackingRecorder";

type SignalLike<A extends unknown[]> = { addPermanent(listener: (...args: A) => void): unknown };

/** What the wiring reads of other areas' namespace members. */
type Neighbours = GNamespace & {
  platform?: {
    restoreStringifiedJson?(key: string, callback: (error: unknown, value: unknown) => void): void;
    signals?: { onIAPConsumed?: SignalLike<unknown[]> };
  };
  gift?: { getBoosterTrackingName?(nr: number): string | null | undefined };
  gatesMgr?: {
    signals: { onGateActivated: SignalLike<[number, boolean]>; onGateOpened: SignalLike<[number]> };
    getTimeRequirementForGateInMinutes(id: unknown): number | undefined;
  };
  dailyMissionsMgr?: { signals: { onMainRewardClaim: SignalLike<[]> }; getSecToNextDaily(): number };
  treasureHuntMgr?: {
    onEventStart: SignalLike<[]>;
    onEventCompleted: SignalLike<[{ invitedContexts?: unknown }]>;
    onEventExpired: SignalLike<[]>;
  };
};
const g = G as Neighbours;

interface PageWindow {
  sdkHandler?: HostAdapter;
  QY_Hooks?: HostHooks;
  location?: { search?: string };
  crypto?: { randomUUID?(): string; getRandomValues?(a: Uint8Array): Uint8Array };
}
const page = (): PageWindow => globalThis as unknown as PageWindow;

const host = (): HostAdapter | undefined => G.sdkHandler ?? page().sdkHandler;

export const trackingRecorder = new TrackingRecorder();

export const treasureHuntTracker = new TreasureHuntTracker(() => {
  const hunt = g.treasureHuntMgr;
  if (!hunt) return undefined;
  return {
    onEventStart: (l) => void hunt.onEventStart.addPermanent(l),
    onEventCompleted: (l) => void hunt.onEventCompleted.addPermanent(l),
    onEventExpired: (l) => void hunt.onEventExpired.addPermanent(l),
  };
});

export const levelEconomyTracker = new LevelEconomyTracker({
  sources: () => ({
    onAdSuccess: (l) => void platform.signals.onAdSuccess.addPermanent(l),
    onIAPConsumed: (l) => void g.platform?.signals?.onIAPConsumed?.addPermanent(l),
    onBoosterBought: (l) => void saveState.signals.onBoosterBought.addPermanent(l),
  }),
  stars: (i) => (saveState.data ? saveState.getStars(i) : 0),
  coins: () => (saveState.data ? saveState.getCoins() : 0),
  boosterTrackingName: (nr) => g.gift?.getBoosterTrackingName?.(nr),
});

function restore(key: string, callback: (error: unknown, value: unknown) => void): void {
  const wrapper = g.platform?.restoreStringifiedJson;
  if (typeof wrapper === "function") {
    wrapper.call(g.platform, key, callback);
    return;
  }
  const adapter = host();
  if (!adapter) {
    callback("no host adapter", null);
    return;
  }
  adapter.trigger("restore", { key, callback });
}

export const gameTracking: GameTracking = createGameTracking({
  host,
  analytics: () => host()?.GA?.GameAnalytics,
  production: () => BuildEnvironment.production === true,
  portalMode: () => page().QY_Hooks?.disabledForPlatform === true,
  restore,
  trackers: [treasureHuntTracker, levelEconomyTracker],
  recorder: trackingRecorder,
});

/** A random uuid (version 4). */
function uuid(): string {
  const c = page().crypto;
  if (typeof c?.randomUUID === "function") return c.randomUUID();
  const b = new Uint8Array(16);
  c?.getRandomValues?.(b);
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The bot service the page address chose, or none. */
function chosenBotService(): BotService | undefined {
  try {
    const choice = new URLSearchParams(page().location?.search ?? "").get("bots");
    if (choice === "local") return createLocalBotService("succeed");
    if (choice === "fail") return createLocalBotService("fail");
  } catch {
    // No page address: no service.
  }
  return undefined;
}
const botService = chosenBotService();

const ledgerMark = (reason: string, mark: Parameters<typeof saveState.ledger.apply>[0]): void => {
  if (!saveState.data) {
    ErrorLog.logError("No saved record to write into; nothing was written", { reason });
    return;
  }
  saveState.ledger.apply(mark);
};

export const botMsgs = new BotMsgs({
  now: () => wallClock.now(),
  load: () => saveState.data?.botMsgs,
  store: (schedule) => ledgerMark("botMsgs", { kind: "mark", reason: "botMsgs", mark: { name: "botMsgs", schedule } }),
  uuid,
  service: () => botService,
  gateMinutes: (id) => g.gatesMgr?.getTimeRequirementForGateInMinutes(id),
  lives: () => {
    const s = G.json.settings as ProgressSettings | undefined;
    return { livesMax: s?.livesMax, refillRateMin: s?.refillRateMin, incentivised: page().QY_Hooks?.incentivised };
  },
});

export const botMsgsMgr = new BotMsgsMgr(botMsgs, {
  onGateActivated: (l) => void g.gatesMgr?.signals.onGateActivated.addPermanent(l),
  onGateOpened: (l) => void g.gatesMgr?.signals.onGateOpened.addPermanent(l),
  onMainRewardClaim: (l) => void g.dailyMissionsMgr?.signals.onMainRewardClaim.addPermanent(l),
  onStateChange: (l) => void stateChanged.addPermanent((key: string) => l(key)),
  onLifeAmountChanged: (l) => void saveState.signals.onLifeAmountChanged.addPermanent(l),
  onWheelSpin: (l) => void sb("wheelSpin").addPermanent(l),
  gateMinutes: (id) => g.gatesMgr?.getTimeRequirementForGateInMinutes(id),
  secToNextDaily: () => g.dailyMissionsMgr?.getSecToNextDaily() ?? 0,
  lives: () => saveState.getCurrentLivesNr(),
  unlimitedLivesSec: () => saveState.getUnlimitedLivesSec(),
  passedLevels: () => saveState.getLastPassedLevelNr(),
  isHardLevel: (i) => levelDataMgr.getLevelByIndex(i)?.showAsHard === true,
  getGameData: (key) => saveState.getGameData(key),
  setGameData: (key, value) =>
    ledgerMark("firstWheelBotMsg", { kind: "mark", reason: key, mark: { name: "gameData", key, value } }),
});

// The bot messages start once the saved record is ready: the schedule first, then its watchers.
saveState.readyFP.promise.then(
  () => {
    try {
      botMsgs.init();
      botMsgsMgr.init();
    } catch (e) {
      ErrorLog.logError(`Bot messages failed to start: ${String(e)}`, { tags: { where: "gamebot" } });
    }
  },
  () => {},
);

declare module "../G" {
  interface GNamespace {
    /** The two trackers that add derived events to the facade. */
    Trackers?: { treasureHuntTracker: TreasureHuntTracker; levelEconomyTracker: LevelEconomyTracker };
    /** An analytics record that does nothing (nothing calls it). */
    ga?: { event(...args: unknown[]): void };
    /** What tracking built this session (the developer view). */
    trackingRecorder?: TrackingRecorder;
    botMsgs?: BotMsgs;
    botMsgsMgr?: BotMsgsMgr;
  }
}
G.gameTracking = gameTracking;
G.Trackers = { treasureHuntTracker, levelEconomyTracker };
G.ga = { event() {} };
G.trackingRecorder = trackingRecorder;
G.botMsgs = botMsgs;
G.botMsgsMgr = botMsgsMgr;
