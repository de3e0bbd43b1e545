/**
 * The pop-up windows: the window class, the state's window manager and the catalogue of window
 * types, the dimming overlay, the animation presets and the scroll input. Window types add
 * themselves from their own files with `defineWindow`.
 */
import "./events";
import "./loseWindows";

export { Animations } from "./Animations";

export { Ease } from "./core/Easing";
export { Tweens } from "./core/Tweens";
export { WindowQueue } from "./core/WindowQueue";
export type { WindowSpec } from "./core/WindowSpec";
export { gameClockOf, tweensOf } from "./GameTime";
export { openFallback } from "./loseWindows";
export { Overlay } from "./Overlay";
export { PopUpFlexBg, PopUpTileBg } from "./PopUpBackgrounds";
export { ScrollInput } from "./ScrollInput";
export { lockOnFirstPress, requestInterstitial, Window } from "./Window";
export { defineWindow, hasWindowType, windowTypeNames } from "./WindowCatalogue";
export { WindowMgr } from "./WindowMgr";

// The windows of a level's start and win, and the gift window.
import "./gift/GiftWindow";
import "./levelWindows/LevelWindow";
import "./levelWindows/WinWindow";
import "./levelWindows/IntroWindows";
// A second reward overlay that no flow opens yet.
import "./OverlayReward2";
