/** The window types of the daily events: the spin wheel, the daily reward, the mystery gift streak, the treasure hunt and the money wheel. */
import "./Daily2";
import "./DailyReward";
import "./MysteryGiftStreak";
// The money wheel, which the out-of-moves offer opens by name.
import "./MoneyWheel";
import "./TreasureHuntWindows";
