/**
 * The windows of a lost level and of lives: "giveUp", "outOfMovesIAP", "levelFailed",
 * "notEnoughLives" and "FillRateFallback". Importing this module adds them to the catalogue.
 */
import "./GiveUpWindow";
import "./OutOfMovesWindow";
import "./LevelFailedWindow";
import "./NotEnoughLivesWindow";
import "./FillRateFallbackWindow";

export { openFallback } from "./FillRateFallbackWindow";
