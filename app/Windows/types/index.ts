/** The window types of the daily events and coin sources. */
import "./CoinShop";
import "./Daily2";
import "./DailyReward";
import "./MysteryGiftStreak";
// The money wheel, which the out-of-moves offer opens by name.
import "../../Events/MoneyWheel";
import "./TreasureHunt";
