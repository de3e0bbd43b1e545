/*
 * Builds a container of images from a list of entries, given as an array or as JSON text. Input
 * that cannot be parsed, or is no array, gives an empty group.
 */
import Phaser from "phaser";
import { l } from "../../core/Utils";
import { makeImage as makeFrameImage } from "../UI/Frames";

export interface StrObjEntry {
  x: number;
  y: number;
  frame: string;
  anchor?: number | [number, number];
  scale?: [number, number];
  angle?: number;
}

/** Images from an exported list. */
export class StrObjGroup extends Phaser.GameObjects.Container {
  constructor(scene: Phaser.Scene, x = 0, y = 0, list: StrObjEntry[] | string = []) {
    super(scene, x, y);
    let entries: StrObjEntry[] = [];
    try {
      entries = typeof list === "string" ? JSON.parse(list) : list;
    } catch {
      entries = [];
    }
    this.parseImportObj(Array.isArray(entries) ? entries : []);
    scene.add.existing(this);
  }

  parseImportObj(list: StrObjEntry[]): void {
    for (const e of list) {
      const img = makeFrameImage(this.scene, l(e.x), l(e.y), e.frame, (e.anchor as any) ?? 0.5, this);
      if (e.scale) img.setScale(e.scale[0], e.scale[1]);
      // Skipping an angle of 0 changes nothing, since a new image is not rotated.
      if (e.angle) img.setAngle(e.angle);
    }
  }
}
