/**
 * The treasure hunt of the page: the manager over the saved state, the level set and the wall
 * clock, listening to the map's gate openings. It registers itself as `G.treasureHuntMgr`; the
 * preloader calls its `init` with the settings' `treasureHuntConfig` once the record is ready.
 *
 * `G.treasureHuntMgr.isLevelTreasureHuntActive(index)` is the one question "is this a hunt level":
 * the level state, the board's refill, the map's level buttons and the level window all ask it.
 */
import { wallClock } from "../../lib/core/Clock";
import { sb } from "../../lib/core/SignalBox";
import { G, type GNamespace } from "../G";
import { levelDataMgr } from "../Level/core/LevelDataMgr";
import { saveState } from "../Progress/saveState";
import { registerSidePanelEvent } from "../World/SidePanel/sidePanelApi";
import { type GateOpenings, TreasureHuntMgr } from "./core/TreasureHuntMgr";
import { TreasureHuntEventPanel } from "./TreasureHuntPanels";

/** What the hunt reads of other areas' namespace members. */
type Neighbours = GNamespace & {
  gatesMgr?: { signals?: { onGateOpened?: GateOpenings } };
};
const g = G as Neighbours;

/** The page's ledger, once the saved record is loaded: the hunt's record is saved through it. */
export const huntLedger = () => (saveState.data ? saveState.ledger : undefined);

class PageTreasureHuntMgr extends TreasureHuntMgr {
  override init(config: unknown): void {
    super.init(config);
    // The end of a running event is checked on every wall-clock second as well.
    sb("onWallClockTimeUpdate").addPermanent(() => this.checkEnd(), this, 98);
  }
}

export const treasureHuntMgr = new PageTreasureHuntMgr({
  store: {
    getTreasureHuntData: () => saveState.getTreasureHuntData(),
    saveTreasureHuntData: (record) =>
      void huntLedger()?.apply({
        kind: "mark",
        reason: "treasureHunt",
        mark: { name: "treasureHunt", record: record as unknown as Record<string, unknown> },
      }),
    getLastPassedLevelNr: () => saveState.getLastPassedLevelNr(),
  },
  levels: levelDataMgr,
  clock: wallClock,
  gates: () => g.gatesMgr?.signals?.onGateOpened,
  // The platform's invite never answers in this game.
  sendInvite: () => {},
});

// The hunt's start, completion and expiry are tracked by the treasure hunt tracker (app/Tracking).

declare module "../G" {
  interface GNamespace {
    /** The treasure hunt event (its table comes from the preloader's start). */
    treasureHuntMgr?: TreasureHuntMgr;
  }
}
G.treasureHuntMgr = treasureHuntMgr;

// The hunt's entry in the map's side panel: "Join!" while it waits to start, "Play" while it runs.
registerSidePanelEvent(treasureHuntMgr, (scene) => new TreasureHuntEventPanel(scene), 0);
