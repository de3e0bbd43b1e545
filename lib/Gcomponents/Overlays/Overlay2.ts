import Phaser from "phaser";
import { G } from "../../../app/G";
import { Signal } from "../../core/Signal";
import { sb } from "../../core/SignalBox";
import { Text } from "../Basic/Text";
import { createCustomBlockInputHandler, EventType, initializeCustomInput } from "../Input/CustomInput";

/**
 * A full-screen dimming layer that takes every tap reaching it (nothing below it reacts) and
 * reports a release on itself through `pointerUpSignal`; menus close on it when the player taps
 * outside them.
 */
export class Overlay2 extends Phaser.GameObjects.Container {
  fixedToCamera = false;
  _targetAlpha = 0.5;
  readonly pointerUpSignal = new Signal();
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

  /** Stretches the rectangle over the whole game, from the world's left edge when not fixed. */
  _redrawOverlay(): void {
    const { width, height } = this.scene.scale.gameSize;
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

/** A spinning icon shown while something loads. */
export class WaitingIcon extends Phaser.GameObjects.Image {
  constructor(scene: Phaser.Scene, x: number, y: number, frame = "waiting_icon") {
    super(scene, x, y, "__DEFAULT");
    const found = findTexture(scene, frame);
    if (found) this.setTexture(found.key, found.frame);
    this.setName("waitingIcon");
    this.setOrigin(0.5);
    const preset = G.Animations?.getWaitingIconAnimation;
    if (typeof preset === "function") {
      try {
        preset().animate?.(scene.game, this);
        return;
      } catch {
        // fall back to a plain spin
      }
    }
    scene.tweens.add({ targets: this, angle: 360, duration: 1000, repeat: -1 });
  }
}

function findTexture(scene: Phaser.Scene, frame: string): { key: string; frame?: string } | null {
  if (scene.textures.exists(frame)) return { key: frame };
  for (const key of scene.textures.getTextureKeys()) if (scene.textures.get(key).has(frame)) return { key, frame };
  return null;
}

/** A red dot with a count, or "!" while marked important, that marks map icons. */
export class NotificationBubble extends Phaser.GameObjects.Container {
  amount = 0;
  important = false;
  readonly bg: Phaser.GameObjects.Image;
  readonly amountTxt: Phaser.GameObjects.Text;
  alphaTween: Phaser.Tweens.Tween | null = null;
  scaleTween: Phaser.Tweens.Tween | null = null;

  constructor(scene: Phaser.Scene, x: number, y: number) {
    super(scene, x, y);
    this.bg = new Phaser.GameObjects.Image(scene, 0, 0, "__DEFAULT").setOrigin(0.5);
    const found = findTexture(scene, "reddot");
    if (found) this.bg.setTexture(found.key, found.frame);
    this.add(this.bg);
    this.amountTxt = new Text({
      x: 1,
      y: 4,
      text: "0",
      style: { style: "font-white", fontSize: "25px" },
      anchor: 0.5,
      keepSize: true,
      parent: this,
    });
    this.setAlpha(0);
  }

  setImportant(flag: boolean): void {
    if (flag === this.important) return;
    this.important = flag;
    if (flag) this.tweenAlpha(1);
    else if (this.amount === 0) this.tweenAlpha(0);
    this.setTextAmount(this.amount);
  }

  addNotification(): void {
    this.amount++;
    this.tweenAlpha(1);
    this.setTextAmount(this.amount);
  }

  removeNotification(): void {
    this.amount = Math.max(0, this.amount - 1);
    if (this.amount === 0 && !this.important) this.tweenAlpha(0);
    this.setTextAmount(this.amount);
  }

  tweenAlpha(alpha: number): void {
    if (this.alpha === alpha) return;
    this.alphaTween?.stop();
    this.alphaTween = this.scene.tweens.add({ targets: this, alpha, duration: 300, ease: "Sine.easeOut" });
  }

  setTextAmount(amount: number): void {
    this.amountTxt.setText(this.important ? "!" : amount === 0 ? "" : String(amount));
    this.scaleTween?.stop();
    this.setScale(1);
    this.scaleTween = this.scene.tweens.add({
      targets: this,
      scale: 1.2,
      duration: 300,
      ease: "Sine.easeOut",
      yoyo: true,
    });
  }
}

declare module "../../../app/G" {
  interface GNamespace {
    Overlay2?: typeof Overlay2;
    WaitingIcon?: typeof WaitingIcon;
    NotificationBubble?: typeof NotificationBubble;
  }
}
G.Overlay2 = Overlay2;
G.WaitingIcon = WaitingIcon;
G.NotificationBubble = NotificationBubble;
