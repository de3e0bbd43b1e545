/**
 * The map's three managers on the page's saved state: `gatesMgr` (its readiness check runs every
 * wall-clock second for the whole run), `mapChestsMgr` and `bubbleGiftsMgr`. The preloader's start
 * gives each its table once the saved record is ready.
 */
import { wallClock } from "../../lib/core/Clock";
import { sb } from "../../lib/core/SignalBox";
import { type LedgerPort, storeField } from "../Events/core/EventLedger";
import { G } from "../G";
import { levelDataMgr } from "../Level/core/LevelDataMgr";
import { saveState } from "../Progress/saveState";
import { BubbleGiftsMgr } from "./core/BubbleGiftsMgr";
import { GatesMgr } from "./core/GatesMgr";
import { MapChestsMgr } from "./core/MapChestsMgr";
import "../Progress/events";

/** A design event; tracking never stops the map. */
export function designEvent(event: string, value?: number): void {
  try {
    G.gameTracking?.design(event, value);
  } catch {
    // nothing to do
  }
}

const hasRecord = () => !!saveState.data;

/** The page's ledger: every change of the map's part of the record is saved through it. */
export const mapLedger = (): LedgerPort | undefined => (hasRecord() ? saveState.ledger : undefined);

export const gatesMgr = new GatesMgr({
  gates: () => (hasRecord() ? saveState.data.gates : undefined),
  save: () => storeField(mapLedger(), "gates", saveState.data?.gates, "gates"),
  allStars: () => saveState.getAllStars(),
  now: () => wallClock.now(),
  mapPosition: (i) => levelDataMgr.getMapPosition(i),
  onWallClockSecond: (check) => void sb("onWallClockTimeUpdate").addPermanent(check, null, 99),
  design: designEvent,
});

export const mapChestsMgr = new MapChestsMgr({
  chests: () => (hasRecord() ? saveState.data.mapChests : undefined),
  save: () => storeField(mapLedger(), "mapChests", saveState.data?.mapChests, "mapChests"),
  allStars: () => saveState.getAllStars(),
});

export const bubbleGiftsMgr = new BubbleGiftsMgr({
  record: () => (hasRecord() ? saveState.data : undefined),
  save: () => storeField(mapLedger(), "bubbleGifts", saveState.data?.bubbleGifts, "bubbleGifts"),
});

declare module "../G" {
  interface GNamespace {
    /** The gates of the map: readiness, timers, friends' keys, the first closed gate. */
    gatesMgr?: GatesMgr;
    /** The star chests of the map. */
    mapChestsMgr?: MapChestsMgr;
    /** The bubble gifts of the map. */
    bubbleGiftsMgr?: BubbleGiftsMgr;
  }
}
G.gatesMgr = gatesMgr;
G.mapChestsMgr = mapChestsMgr;
G.bubbleGiftsMgr = bubbleGiftsMgr;
