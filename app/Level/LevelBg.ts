import Phaser from "phaser";
import type { SignalBinding } from "../../lib/core/Signal";
import { sb } from "../../lib/core/SignalBox";
import { G } from "../G";

/** Pictures tried, in order, when a level's background frame is not loaded. */
const FALLBACKS = ["background_2", "BOOT-background_1"];

/**
 * The level's background picture, behind everything: centred on the visible area and stretched
 * (each axis on its own) to overlap the screen by 5 units on every side.
 */
export class LevelBg extends Phaser.GameObjects.Image {
  private readonly binding: SignalBinding;

  constructor(scene: Phaser.Scene, frame = "background_1") {
    const key = [frame, ...FALLBACKS].find((k) => scene.textures.exists(k)) ?? "__DEFAULT";
    super(scene, 0, 0, key);
    this.setOrigin(0.5);
    scene.add.existing(this);
    this.binding = sb("onScreenResize").add((w: number, h: number) => this.onScreenResize(w, h));
    this.onScreenResize(scene.scale.width, scene.scale.height);
  }

  onScreenResize(width: number, height: number): void {
    const b = G.worldBounds ?? { x: 0, y: 0 };
    this.setPosition(b.x + width / 2, b.y + height / 2);
    this.setScale(1);
    const w = this.frame.realWidth;
    const h = this.frame.realHeight;
    this.setDisplaySize(Math.max(w, width) + 10, Math.max(h, height) + 10);
  }

  override destroy(fromScene?: boolean): void {
    this.binding.detach();
    super.destroy(fromScene);
  }
}
