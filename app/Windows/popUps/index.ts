/**
 * The friend, message, announcement, opt-in, cross-promotion and erase-progress windows: each file
 * adds its window types to the catalogue when loaded.
 */
import "./events";
import "./FriendWindows";
import "./MessageWindows";
import "./NewsWindows";
import "./OfferWindows";

export { INCORRECT_ANSWER_CONFIG } from "./MessageWindows";
export { offerHomeScreenWindow } from "./NewsWindows";
export { gamePopUpServices, popUpServices, usePopUpServices } from "./services";
