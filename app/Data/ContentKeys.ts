/**
 * The keys of the content table in the order the content module puts them in place.
 * Keys not listed here (tables added later) follow in alphabetical order.
 */
import { ASSETS } from "./Assets.ts";

const shoutoutLangs = ["de", "en", "es", "fr", "it", "nl", "pl", "pt", "ru", "tr", "vi"];

export const NINE_SLICE_KEYS = [
  "assets/board/gameplay_bottom_bar_hard",
  "assets/board/gameplay_bottom_bar_normal",
  "assets/buttons/btn_gm_green",
  "assets/buttons/settings_area",
  "assets/ssheet/beaten_friend_box",
  "assets/ssheet/beaten_user_box",
  "assets/ssheet/Level_banner_9s",
  "assets/ssheet/popup_background_2",
] as const;

export const CONFIG_KEYS = [
  "configs/bubbleGifts",
  "configs/dailyRewardCalendar",
  "configs/gameplayGoals",
  "configs/gates",
  "configs/gifts",
  "configs/giftsIAP",
  "configs/mapChests",
  "configs/miniMissions",
  "configs/spinWheels",
  "configs/spinWheelsIAP",
] as const;

export const LAYOUT_KEYS = [
  "ui/board/levelNumberTab",
  "ui/board/settingsMenu",
  "ui/BtnTickbox",
  "ui/clock",
  "ui/coinBar",
  "ui/debug/4_placeholders",
  "ui/debug/constrains",
  "ui/debug/groupPivot",
  "ui/debug/placeholder_512x512_in_center",
  "ui/debug/test",
  "ui/leaderboard/lb_entry_container",
  "ui/leaderboard/lb_entry_small",
  "ui/leaderboard/leaderboard",
  "ui/leaderboard/score_symbol",
  "ui/popUps/coinShopIAP/coinShopPopUpIAP",
  "ui/popUps/coinShopIAP/firstOfferIAP",
  "ui/popUps/coinShopIAP/secondOfferIAP",
  "ui/popUps/coinShopIAP/specialOfferIAP",
  "ui/popUps/coinShopIAP/thirdOfferIAP",
  "ui/popUps/highscoreBeaten",
  "ui/popUps/highScoreEntry",
  "ui/popUps/incorrectAnswer",
  "ui/popUps/noLivesPopUp",
  "ui/popUps/popUpBackground",
  "ui/popUps/popUpCloseButton",
  "ui/popUps/SupportWindow",
  "ui/popUps/warningPrompt",
  "ui/world/settingsMenu",
] as const;

/** Sprite-sheet frame tables, one per atlas of the asset manifest, in the manifest's order. */
export const SHEET_KEYS: readonly string[] = ASSETS.spritesheets;

export const CONTENT_KEY_ORDER: readonly string[] = [
  ...NINE_SLICE_KEYS,
  "candies",
  ...CONFIG_KEYS,
  "languages",
  "levels",
  "progressBackup",
  "settings",
  "settingsIAP",
  ...shoutoutLangs.map((lang) => `shoutouts/shoutouts-${lang}`),
  "tutorials",
  ...LAYOUT_KEYS,
  ...SHEET_KEYS,
];

/** The tables that the game cannot run without; the content check reports each one missing. */
export const REQUIRED_KEYS: readonly string[] = [
  ...NINE_SLICE_KEYS,
  "candies",
  ...CONFIG_KEYS,
  "levels",
  "progressBackup",
  "settings",
  "settingsIAP",
  "tutorials",
  ...LAYOUT_KEYS,
];

/** "assets/json/configs/gates.json" (or "/assets/json/...") -> "configs/gates"; null for other files. */
export function keyFromPath(path: string): string | null {
  const normal = path.split("\\").join("/");
  const at = normal.indexOf("assets/json/");
  if (at === -1 || !normal.endsWith(".json")) return null;
  const key = normal.slice(at + "assets/json/".length, -".json".length);
  return key.length > 0 ? key : null;
}
