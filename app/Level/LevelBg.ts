import Phaser from "phaser";
import type { SignalBinding } from "../../lib/core/Signal";
import { sb } from "../../lib/core/SignalBox";
import { screen } from "../../lib/Gcomponents/Basic/Screen";

/** Pictures tried, in order, when a level's background frame is not loaded. */
const FALLBACKS = ["background_2", "background_1"];

/**
 * The level's background picture, behind everything: centred on the screen (`screen()`, in world
 * units) and stretched (each axis on its own) to overlap it by 5 units on every side.
 */
export class LevelBg extends Phaser.GameObjects.Image {
  private readonly binding: SignalBinding;

  constructor(scene: Phaser.Scene, frame = "background_1") {
    const key = [frame, ...FALLBACKS].find((k) => scene.textures.exists(k)) ?? "__DEFAULT";
    super(scene, 0, 0, key);
    this.setOrigin(0.5);
    scene.add.existing(this);
    this.binding = sb("onScreenResize").add(() => this.onScreenResize());
    this.onScreenResize();
  }

  onScreenResize(): void {
    const { centerX, centerY, width, height } = screen();
    this.setPosition(centerX, centerY);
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
