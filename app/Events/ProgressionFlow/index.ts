/** The progression cards: a value counting to its target with a bar, and a carousel of cards. */
export { barCropWidth, barLabel, ProgressValue, type ValueObj } from "./core/ProgressValue";
export { type CardMission, type ChestEntry, fitInto, PFEventPanelChest, PFEventPanelMission } from "./PFCards";
export { PFEventPanel, type PFEventPanelConfig } from "./PFEventPanel";
export { PFProgressBar, type PFProgressBarConfig } from "./PFProgressBar";
export { ProgressionFlowPanel } from "./ProgressionFlowPanel";
