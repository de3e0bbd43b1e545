/** The overlays: the dimming layer, the waiting icon and the notification bubble, registered on the namespace. */
import { G } from "../../../app/G";
import { NotificationBubble } from "./NotificationBubble";
import { Overlay2 } from "./Overlay2";
import { WaitingIcon } from "./WaitingIcon";

export { NotificationBubble } from "./NotificationBubble";
export { Overlay2 } from "./Overlay2";
export { WaitingIcon } from "./WaitingIcon";

declare module "../../../app/G" {
  interface GNamespace {
    Overlay2?: typeof Overlay2;
    WaitingIcon?: typeof WaitingIcon;
    NotificationBubble?: typeof NotificationBubble;
  }
}
G.Overlay2 = Overlay2;
G.WaitingIcon = WaitingIcon;
G.NotificationBubble = NotificationBubble;
