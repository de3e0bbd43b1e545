import Phaser from "phaser";
import { Signal } from "../../core/Signal";
import { sb } from "../../core/SignalBox";
import { screen } from "../Basic/Screen";
import { createCustomBlockInputHandler, EventType, initializeCustomInput } from "../Input/CustomInput";

/**
 * A full-screen dimming layer that takes every tap reaching it (nothing below it reacts) and
 * reports a release on itself through `pointerUpSignal`; menus close on it when the player taps
 * outside them. It covers the screen (`screen()`) in world units, re-placed at every resize, so
 * it is hit where it is drawn.
 */
export class Overlay2 extends Phaser.GameObjects.Container {
  _targetAlpha = 0.5;
  readonly pointerUpSignal = new Signal<[]>();
  readonly overlay: Phaser.GameObjects.Rectangle;

  /** `_fixedToCamera` is no longer read: the layer always covers the screen. */
  constructor(scene: Phaser.Scene, _fixedToCamera?: boolean, targetAlpha?: number) {
    super(scene, 0, 0);
    if (typeof targetAlpha === "number") this._targetAlpha = targetAlpha;
    this.overlay = new Phaser.GameObjects.Rectangle(scene, 0, 0, 16, 16, 0x000000, 1).setOrigin(0, 0);
    this.overlay.setAlpha(0);
    this.add(this.overlay);
    this._init();
  }

  _init(): void {
    // Every event reaching the overlay is its own: buttons below it hear nothing.
    const input = initializeCustomInput(this.overlay as any);
    const block = input.addHandler(createCustomBlockInputHandler());
    block.signal.add((type: string) => {
      if (type === EventType.InputUp) this.pointerUpSignal.dispatch();
    });
    this.overlay.disableInteractive();
    this._redrawOverlay();
    sb("onScreenResize").add(this._redrawOverlay, this);
    this.once(Phaser.GameObjects.Events.DESTROY, () => sb("onScreenResize").remove(this._redrawOverlay, this));
  }

  /**
   * Stretches the rectangle over the screen. The layer's containers may stand anywhere: the
   * screen's corners are taken into the layer's own units (at every resize and every showing).
   */
  _redrawOverlay(): void {
    if (!this.scene) return;
    const b = screen();
    const m = this.getWorldTransformMatrix();
    const tl = m.applyInverse(b.x, b.y);
    const br = m.applyInverse(b.right, b.bottom);
    const width = Math.abs(br.x - tl.x);
    const height = Math.abs(br.y - tl.y);
    this.overlay.setPosition(Math.min(tl.x, br.x), Math.min(tl.y, br.y)).setSize(width, height);
    this.overlay.input?.hitArea?.setTo?.(0, 0, width, height);
  }

  showOverlay(): void {
    this._redrawOverlay();
    this.overlay.setInteractive();
    this._animateFadeIn();
  }

  hideOverlay(): void {
    this.overlay.disableInteractive();
    this._animateFadeOut();
  }

  _animateFadeIn(): void {
    this.scene.tweens.killTweensOf(this.overlay);
    this.scene.tweens.add({ targets: this.overlay, alpha: this._targetAlpha, duration: 400, ease: "Sine.easeOut" });
  }

  _animateFadeOut(): void {
    this.scene.tweens.killTweensOf(this.overlay);
    this.scene.tweens.add({ targets: this.overlay, alpha: 0, duration: 400, ease: "Sine.easeOut" });
  }
}
