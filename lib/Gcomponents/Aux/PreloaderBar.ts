/*
 * Draws a framed loading bar and a logo, and follows the scene's loader while the container lives.
 * Each completed file redraws the bar from the loader's overall progress, and a screen resize only
 * moves the container. Both subscriptions end when it is destroyed.
 */
import Phaser from "phaser";
import { sb } from "../../core/SignalBox";
import { l } from "../../core/Utils";
import { screen } from "../Basic/Screen";
import { makeImage as makeFrameImage } from "../UI/Frames";

/** A loading bar over the engine's loader progress, at 0.4 of the screen's height, centred on it. */
export class PreloaderBar extends Phaser.GameObjects.Container {
  readonly gfx: Phaser.GameObjects.Graphics;

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0);
    this.gfx = new Phaser.GameObjects.Graphics(scene);
    this.add(this.gfx);
    const logo = makeFrameImage(scene, l(0), l(200), "qy_logo", 0.5, this);
    // Optional chaining makes a tap do nothing when the page defines no such hook.
    logo.setInteractive().on(Phaser.Input.Events.POINTER_DOWN, () => (window as any).QY_Hooks?.triggerMoreGames?.());
    this.onResize();
    this.drawProgress(0);
    sb("onScreenResize").add(this.onResize, this);
    scene.load.on(Phaser.Loader.Events.FILE_COMPLETE, this.onFile, this);
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      sb("onScreenResize").remove(this.onResize, this);
      scene.load.off(Phaser.Loader.Events.FILE_COMPLETE, this.onFile, this);
    });
    scene.add.existing(this);
  }

  private onFile(): void {
    // The loader reports 0 to 1, while `drawProgress` takes percent.
    this.drawProgress(this.scene.load.progress * 100);
  }

  drawProgress(percent: number): void {
    const p = Math.max(0, Math.min(100, percent));
    this.gfx.clear();
    this.gfx.fillStyle(0x000000).fillRect(-150, 0, 300, 50);
    this.gfx.lineStyle(2, 0xffffff).strokeRect(-150, 0, 300, 50);
    // The 5 pixel inset on both sides leaves 290 of the 300 pixels, so 50 percent fills 145.
    this.gfx.fillStyle(0xffffff).fillRect(-145, 5, (p / 100) * 290, 40);
  }

  onResize(): void {
    const b = screen();
    this.setPosition(b.centerX, b.y + 0.4 * b.height);
  }
}
