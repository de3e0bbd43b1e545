/**
 * What other features give the map's side panel: a live event listed in its "Events" section (a
 * manager and a panel), and widgets that its button shows in turn.
 *
 *     registerSidePanelEvent(treasureHuntMgr, (scene) => new TreasureHuntEventPanel(scene), 0);
 *     sb("addSidePanelButtonWidget").dispatch(widget);   // a container made outside any parent
 *     sb("removeSidePanelButtonWidget").dispatch(widget);
 */
import type Phaser from "phaser";
import type { Signal } from "../../../lib/core/Signal";

/** An event the "Events" section lists. */
export interface SidePanelEventManager {
  /** Its entry should show now. */
  isEventTurnedOn(): boolean;
  /** The event exists for this player (the section shows when any listed event does). */
  isFeatureUnlocked(): boolean;
  /** Sent whenever the turned-on state may have changed (every manager is asked again). */
  onEventTurnedOnChange: Signal<any[]>;
}

/** An element of the panel's column. */
export type SidePanelElement = Phaser.GameObjects.GameObject &
  Phaser.GameObjects.Components.Transform &
  Phaser.GameObjects.Components.Visible & { getContentHeight(): number };

export type SidePanelPanelFactory = (scene: Phaser.Scene) => SidePanelElement;

/** The banner a widget asks for: a text, or a countdown to `endDate` (ms on the wall clock). */
export type BannerConfig = { bgSprite: string; text: string } | { bgSprite: string; timer: true; endDate: number };

/** What the button rotates: a container made outside any parent, centred on its origin. */
export type SidePanelWidget = Phaser.GameObjects.Container & { getBannerConfig?(): BannerConfig };

export interface SidePanelEventEntry {
  manager: SidePanelEventManager;
  panel: SidePanelPanelFactory;
  priority: number;
}

const entries: SidePanelEventEntry[] = [];

/**
 * Lists an event in the side panel from the next map entry on, highest priority first. Answers a
 * function that takes it out again.
 */
export function registerSidePanelEvent(
  manager: SidePanelEventManager,
  panel: SidePanelPanelFactory,
  priority = 0,
): () => void {
  const entry = { manager, panel, priority };
  entries.push(entry);
  return () => {
    const i = entries.indexOf(entry);
    if (i >= 0) entries.splice(i, 1);
  };
}

/** The listed events, highest priority first. */
export function sidePanelEvents(): SidePanelEventEntry[] {
  return [...entries].sort((a, b) => b.priority - a.priority);
}
