/**
 * The map's shared managers wired to the page: `flowMgr` and `payloadChecker` (one each for the
 * run), and the map's view of its neighbours (gates, chests, bubble gifts, daily reward, treasure
 * hunt), which other areas register on the namespace when they land; until then each answers as
 * if it had nothing to show.
 */
import { wallClock } from "../../lib/core/Clock";
import { sb } from "../../lib/core/SignalBox";
import type { GiftTuple } from "../Data/Gifts";
import { G, type GNamespace } from "../G";
import { levelDataMgr } from "../Level/core/LevelDataMgr";
import { takeEntryPayload } from "../Platform/messages/entry";
import { restoreFromPayload } from "../Progress/core/PayloadRestore";
import { saveState } from "../Progress/saveState";
import type { GameTracking } from "../Tracking/core/GameTracking";
import { FlowMgr, type RewardDay } from "./core/FlowMgr";
import { PayloadChecker } from "./core/PayloadChecker";

/** A signal of the treasure hunt, as far as the level buttons bind to it. */
export interface HuntSignal {
  add(listener: (on: boolean) => void): { detach?(): void } | undefined;
}

/** What the map reads of areas that register themselves later. */
export interface MapNeighbours {
  gatesMgr?: {
    getFirstClosedGateLvLIndex?(): number | null | undefined;
    isLevelBehindGate?(index: number): boolean;
    /** true only for the call that opened the gate */
    openGate?(gateId: unknown): boolean;
    addGateInvite?(
      gateId: unknown,
      sender: string,
      avatar?: string,
    ): { inviteAccepted: boolean; gateObject: unknown; completed?: boolean };
  };
  mapChestsMgr?: {
    getUnlockedChestsIds?(): (string | number)[];
    getChestMapPosition?(id: unknown): { x: number; y: number } | null;
  };
  bubbleGiftsMgr?: { getUnopenedBubblesLevels?(): number[] };
  dailyRewardMgr?: { reportVisit?(): RewardDay | null | undefined; payPending?(gifts?: GiftTuple[]): boolean };
  treasureHuntMgr?: {
    isRewardAvailable?(): boolean;
    markRewardAsClaimed?(): void;
    isEventReadyToStart?(): boolean;
    isEventActive?(): boolean;
    isLevelTreasureHuntActive?(index: number): boolean;
    /** dispatched with the hunt's on/off state */
    onEventTurnedOnChange?: HuntSignal;
    signals?: { onEventTurnedOnChange?: HuntSignal };
  };
  platform?: {
    sendLife?(to: string, done: (error?: unknown) => void): void;
    answerLifeRequest?(to: string, done: (error?: unknown) => void): void;
    sendGate?(to: string, gateId: unknown, done: (error?: unknown) => void): void;
    checkUnconsumedProducts?(): void;
  };
  gameTracking?: GameTracking;
  qySettings?: { config?: { user?: Record<string, unknown>; payload?: unknown } };
  horizontal?: boolean;
  LIVES?: boolean;
  IAP?: boolean;
  lvlNr?: number;
  lvlData?: unknown;
  sentWorldMapDesignEvent?: boolean;
  game?: unknown;
}

export const neighbours = (): MapNeighbours => G as unknown as MapNeighbours;

/** The level index of the first closed gate, or none when every gate is open (or gates are absent). */
export function firstClosedGateLevelIndex(): number | null {
  const i = neighbours().gatesMgr?.getFirstClosedGateLvLIndex?.();
  return typeof i === "number" && Number.isFinite(i) ? i : null;
}

/** The map y (positive, upward) the view may not pass 500 units beyond: the first closed gate's. */
export function gateMinY(): number {
  const i = firstClosedGateLevelIndex();
  if (i === null) return Number.POSITIVE_INFINITY;
  return Math.abs(levelDataMgr.getMapPosition(i).y);
}

const designEvent = (name: string) => {
  try {
    neighbours().gameTracking?.design(name);
  } catch {
    // tracking never stops the map
  }
};

/** A resource sent to a friend, as the ledger's mark; a record not loaded yet takes nothing (logged). */
export function recordResourceSent(to: string, resource: string): boolean {
  const [answer] = saveState.ledger.applyAll([
    { kind: "mark", reason: "lifeRequestAnswered", mark: { name: "resourceSent", userId: to, resource } },
  ]);
  return answer?.applied === true;
}

export const payloadChecker = new PayloadChecker({
  userId: () => neighbours().qySettings?.config?.user?.userId,
  levelCount: () => levelDataMgr.getNumberOfLevels(),
  isMsgRead: (list, id) => saveState.isMsgRead(list, id),
  markMsgAsRead: (list, id) => saveState.markMsgAsRead(list, id),
  drawGift: (): GiftTuple => G.gift?.getGift("normals") ?? ["coin", 50],
  txt: (key) => G.txt(key),
  designEvent,
  sendLife: (to, done) => {
    const p = neighbours().platform;
    // A friend's request is answered by the player's choice in the platform's chooser.
    if (p?.answerLifeRequest) p.answerLifeRequest(to, done);
    else if (p?.sendLife) p.sendLife(to, done);
    else done("no social platform");
  },
  sendGate: (to, gateId, done) => {
    const p = neighbours().platform;
    if (p?.sendGate) p.sendGate(to, gateId, done);
    else done("no social platform");
  },
  // The send time goes into the record through the ledger, saved at once.
  recordResourceSent: (to, kind) => recordResourceSent(to, kind),
  addGateInvite: (gateId, sender, avatar) => neighbours().gatesMgr?.addGateInvite?.(gateId, sender, avatar),
  restoreProgress: (n) => restoreFromPayload(saveState, n),
  later: (ms, fn) => void wallClock.setTimeout(fn, ms),
  restartWorld: () => sb("onStateChange").dispatch("World"),
});

export const flowMgr = new FlowMgr();
flowMgr.init({
  checker: payloadChecker,
  // Outside input: only what the game's own messages write reaches the reader.
  payload: () => takeEntryPayload(neighbours().qySettings?.config?.payload),
  isFirstLoginDay: () => saveState.getLoginStats()?.firstDay === true,
  reportVisit: () => neighbours().dailyRewardMgr?.reportVisit?.() ?? null,
  payDailyReward: (gifts) => neighbours().dailyRewardMgr?.payPending?.(gifts) === true,
  treasureHunt: {
    isRewardAvailable: () => neighbours().treasureHuntMgr?.isRewardAvailable?.() === true,
    markRewardAsClaimed: () => neighbours().treasureHuntMgr?.markRewardAsClaimed?.(),
  },
  mysteryGiftStreak: () => G.mysteryGift?.getCurrentStreak() ?? 0,
  incentivised: () => (neighbours().game as { incentivised?: boolean } | undefined)?.incentivised === true,
  txt: (key) => G.txt(key),
});

declare module "../G" {
  interface GNamespace {
    /** The map's opening flow (requests the pop-ups due at every opening of the map). */
    flowMgr?: FlowMgr;
    /** Reads the entry payload once per run. */
    payloadChecker?: PayloadChecker;
  }
}
(G as GNamespace).flowMgr = flowMgr;
G.payloadChecker = payloadChecker;
