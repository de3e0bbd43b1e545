/** Signals of the map's side panel. */
import type { SidePanelWidget } from "./sidePanelApi";

declare module "../../../lib/core/SignalCatalogue" {
  interface SignalCatalogue {
    /** A widget for the side panel's button to show in turn. */
    addSidePanelButtonWidget: [widget: SidePanelWidget];
    removeSidePanelButtonWidget: [widget: SidePanelWidget];
    /** One more reward waits (the button's red dot counts up). */
    widgetButtonAddNotification: [];
    widgetButtonRemoveNotification: [];
    /** Opens the side panel's drawer, or closes it. */
    toggleWorldSidePanel: [];
    /** The drawer opens. */
    onWorldSidePanelOpen: [];
    /** The panel finished fading out for a window. */
    worldSidePanelOnWindowHide: [];
  }
}
