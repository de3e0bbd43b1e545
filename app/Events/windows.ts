/**
 * The window types of the daily events: the spin wheel, the daily reward, the mystery gift streak,
 * the treasure hunt and the money wheel; and the events' pieces that the game's other windows show
 * (see app/Windows/eventPieces).
 */
import { setEventPieces } from "../Windows/eventPieces";
import "./Daily2";
import "./DailyReward";
import "./MysteryGiftStreak";
// The money wheel, which the out-of-moves offer opens by name.
import "./MoneyWheel";
import { CoinBar, CoinShopSpinBtn, OutOfMovesInfoPanel } from "./MoneyWheelPieces";
import { MysteryGiftHeader } from "./MysteryGiftHeader";
import { PurchaseMsg } from "./PurchaseMsg";
import { TreasureHuntWindowPanel } from "./TreasureHuntPanels";
import "./TreasureHuntWindows";

setEventPieces({
  CoinBar,
  CoinShopSpinBtn,
  OutOfMovesInfoPanel,
  PurchaseMsg,
  TreasureHuntWindowPanel,
  MysteryGiftHeader,
});
