import type Phaser from "phaser";
/** The overlays: the dimming layer, the waiting icon and the notification bubble, registered on the namespace. */
import { G } from "../../core/EngineNamespace";
import { NotificationBubble } from "./NotificationBubble";
import { Overlay2 } from "./Overlay2";
import { WaitingIcon } from "./WaitingIcon";

export { NotificationBubble } from "./NotificationBubble";
export { Overlay2 } from "./Overlay2";
export { WaitingIcon } from "./WaitingIcon";

declare module "../../core/EngineNamespace" {
  interface EngineNamespace {
    Overlay2?: typeof Overlay2;
    /** Animation presets by name ("getWaitingIconAnimation" ...), when the game registers any. */
    Animations?: { getWaitingIconAnimation?: () => { animate?: (game: Phaser.Game, target: object) => void } };
    WaitingIcon?: typeof WaitingIcon;
    NotificationBubble?: typeof NotificationBubble;
  }
}
G.Overlay2 = Overlay2;
G.WaitingIcon = WaitingIcon;
G.NotificationBubble = NotificationBubble;
