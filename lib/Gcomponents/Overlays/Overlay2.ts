import Phaser from "phaser";
import { G } from "../../core/EngineNamespace";
import { Signal } from "../../core/Signal";
import { sb } from "../../core/SignalBox";
import { createCustomBlockInputHandler, EventType, initializeCustomInput } from "../Input/CustomInput";

/**
 * A full-screen dimming layer that takes every tap reaching it (nothing below it reacts) and
 * reports a release on itself through `pointerUpSignal`; menus close on it when the player taps
 * outside them.
 */
export class Overlay2 extends Phaser.GameObjects.Container {
  fixedToCamera = false;
  _targetAlpha = 0.5;
  readonly pointerUpSignal = new Signal<[]>();
  readonly overlay: Phaser.GameObjects.Rectangle;

  constructor(scene: Phaser.Scene, fixedToCamera?: boolean, targetAlpha?: number) {
    super(scene, 0, 0);
    if (fixedToCamera !== undefined) this.fixedToCamera = fixedToCamera;
    if (typeof targetAlpha === "number") this._targetAlpha = targetAlpha;
    this.overlay = new Phaser.GameObjects.Rectangle(scene, 0, 0, 16, 16, 0x000000, 1).setOrigin(0, 0);
    this.overlay.setAlpha(0);
    this.add(this.overlay);
    if (this.fixedToCamera) this.setScrollFactor(0);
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
   * Stretches the rectangle over the whole view, from the world's left edge when not fixed. The
   * view is the world bounds (in world units, which the camera zooms onto the canvas), else the
   * game's size.
   */
  _redrawOverlay(): void {
    const b = G.worldBounds as { width?: number; height?: number } | undefined;
    const game = this.scene.scale.gameSize;
    const width = b?.width ?? game.width;
    const height = b?.height ?? game.height;
    const x = this.fixedToCamera ? 0 : (G.worldBounds?.x ?? 0);
    this.overlay.setPosition(x, 0).setSize(width, height);
    this.overlay.input?.hitArea?.setTo?.(0, 0, width, height);
  }

  showOverlay(): void {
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
