/**
 * What some windows show of the daily events: the coin bar, spin button and info panel of the
 * money wheel (the out-of-moves offer), the purchase message (the coin shop), the treasure hunt's
 * card (the level and win windows) and the mystery gift header (the level window). The events
 * hand their pieces over when their windows load (app/Events/windows, part of the game's
 * start-up), so that the windows do not depend on the events. A window whose piece was never
 * handed over leaves it out and logs it.
 */
import { ErrorLog } from "../../lib/core/ErrorLog";
import type { CoinBar, CoinShopSpinBtn, OutOfMovesInfoPanel } from "../Events/MoneyWheelPieces";
import type { MysteryGiftHeader } from "../Events/MysteryGiftHeader";
import type { PurchaseMsg } from "../Events/PurchaseMsg";
import type { TreasureHuntWindowPanel } from "../Events/TreasureHuntPanels";

export interface EventPieces {
  CoinBar: typeof CoinBar;
  CoinShopSpinBtn: typeof CoinShopSpinBtn;
  OutOfMovesInfoPanel: typeof OutOfMovesInfoPanel;
  PurchaseMsg: typeof PurchaseMsg;
  TreasureHuntWindowPanel: typeof TreasureHuntWindowPanel;
  MysteryGiftHeader: typeof MysteryGiftHeader;
}

const pieces: Partial<EventPieces> = {};
const reported = new Set<string>();

/** The events hand over their pieces (again after a reload of their module). */
export function setEventPieces(given: Partial<EventPieces>): void {
  Object.assign(pieces, given);
}

/** A piece of the events, or none (logged once) when the events have not handed it over. */
export function eventPiece<K extends keyof EventPieces>(name: K): EventPieces[K] | undefined {
  const piece = pieces[name];
  if (!piece && !reported.has(name)) {
    reported.add(name);
    ErrorLog.logError(`The window piece "${name}" of the daily events is missing`, {});
  }
  return piece;
}
