/** The chest card and the mission card of the progression family. */
import type Phaser from "phaser";
import { Image } from "../../../lib/Gcomponents/Basic/Image";
import { Text } from "../../../lib/Gcomponents/Basic/Text";
import { txt } from "../../Data/Texts";
import { G } from "../../G";
import { PFEventPanel } from "./PFEventPanel";

/** A map chest entry as the chest card reads it: its star requirement. */
export interface ChestEntry {
  req: number;
}

/** What the mission card reads of a mission; `icon`, when present, is a frame shown on the left. */
export interface CardMission {
  getCurrentVal(): number;
  getTarget(): number;
  getDescription(): string;
  icon?: string;
}

/** Fits an image into a box, keeping its proportions. */
export function fitInto(image: Phaser.GameObjects.Image, width: number, height: number): void {
  const s = Math.min(width / (image.width || 1), height / (image.height || 1));
  image.setScale(s);
}

/** The stars towards a map chest: the stars collected, up to the chest's requirement. */
export class PFEventPanelChest extends PFEventPanel {
  constructor(scene: Phaser.Scene, config: { chest: ChestEntry; startValue?: number }, totalStars: number) {
    const req = Math.max(0, Number(config.chest?.req) || 0);
    const shown = Math.min(req, Math.max(0, totalStars));
    super(scene, { value: shown, valueTarget: shown, target: req, progressBar: {} });
    new Text({
      x: 0,
      y: -20,
      text: txt("Stars Collected"),
      style: { style: "font-white", fontSize: "25px" },
      anchor: 0.5,
      maxWidth: 200,
      parent: this,
    });
    new Image(-161, 4, "star", 0.5, this).setScale(0.5);
    new Image(160, 2, "chest_full", 0.5, this).setScale(0.8);
  }
}

/** A mission's progress as a card: its text, its count and bar, and its icon when it has one. */
export class PFEventPanelMission extends PFEventPanel {
  readonly goalObj: CardMission;

  constructor(scene: Phaser.Scene, config: { mission: CardMission }) {
    const m = config.mission;
    const current = m.getCurrentVal();
    super(scene, { value: current, valueTarget: current, target: m.getTarget(), progressBar: {} });
    this.goalObj = m;
    new Text({
      x: 0,
      y: -20,
      text: m.getDescription(),
      style: { style: "font-white", fontSize: "25px" },
      anchor: 0.5,
      maxWidth: 300,
      parent: this,
    });
    if (typeof m.icon === "string" && m.icon) {
      const icon = new Image(-180, 4, m.icon, [0, 0.5], this);
      fitInto(icon, 50, 50);
    }
  }
}

declare module "../../G" {
  interface GNamespace {
    PFEventPanelChest?: typeof PFEventPanelChest;
    PFEventPanelMission?: typeof PFEventPanelMission;
  }
}
G.PFEventPanelChest = PFEventPanelChest;
G.PFEventPanelMission = PFEventPanelMission;
