import Phaser from "phaser";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import { checkSheet, makeImage } from "../../lib/Gcomponents/Basic/Textures";
import { G } from "../G";
import type { TutorialBarPort, TutorialMsg } from "./core/TutorialPorts";
import { worldHeight, worldTop, worldWidth } from "./screen";
import { TutorialMsgText } from "./TutorialMsgText";
import { ZododCharacterTutorial } from "./ZododCharacterTutorial";

/** The bar's height (fraction of the screen height) before any message moves it. */
export const BAR_START_PY = 0.12;

/**
 * The mascot's message bar: a strip across the screen with the talking head on the left and the
 * typed message on the right. A message's `position` (fraction of the screen height) moves the
 * bar there; 0 or none keeps it where it is. In bottom mode on a landscape screen it stays 120
 * units above the bottom.
 */
export class ZododTutorialBar extends Phaser.GameObjects.Container implements TutorialBarPort {
  readonly bar: Phaser.GameObjects.TileSprite;
  readonly zodod: ZododCharacterTutorial;
  readonly msg: TutorialMsgText;
  readonly iconContainer: Phaser.GameObjects.Container;
  readonly icon: Phaser.GameObjects.Image;
  pY = BAR_START_PY;
  hidden = false;
  /**
   * The screen band (top and bottom y) the bar must leave clear: the cells the running step
   * teaches. In landscape the bottom place may cover them on a tall board; the bar then stands at
   * the top instead.
   */
  keepClear: (() => { top: number; bottom: number } | null) | null = null;
  private snap = true;
  private readonly onUpdate = () => this.updatePYPosition();

  constructor(
    scene: Phaser.Scene,
    readonly isBottom = false,
  ) {
    super(scene, 320, 0);
    const sheet = checkSheet("tutorial_bar") || "ginger";
    this.bar = new Phaser.GameObjects.TileSprite(scene, 0, 0, worldWidth(scene), 222, sheet, "tutorial_bar");
    this.bar.setOrigin(0.5);
    this.add(this.bar);
    this.zodod = new ZododCharacterTutorial(scene, -220, 88);
    this.add(this.zodod);
    this.msg = new TutorialMsgText(scene, 110, 0);
    this.add(this.msg);
    this.iconContainer = new Phaser.GameObjects.Container(scene, 0, 0);
    this.add(this.iconContainer);
    this.icon = makeImage(0, 160, null, 0.5, this.iconContainer).setVisible(false);
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.onUpdate);
    this.hide(null, null, true);
    this.updatePYPosition();
  }

  displayMsg(msg: TutorialMsg): void {
    if (!this.scene || !msg) return;
    const position = Number(msg.position);
    const moves = Number.isFinite(position) && position > 0;
    if (this.hidden) {
      if (moves) {
        this.pY = position;
        this.snap = true;
      }
      this.show(() => this.displayMsg({ ...msg, position: 0 }));
      return;
    }
    if (moves) this.pY = position;
    this.msg.displayText(msg.text);
    this.zodod.talk();
    this.msg.onTextAnimationFinished.addOnce(() => this.zodod.idle());
    if (msg.zodod?.lookAt) this.zodod.lookAt(msg.zodod.lookAt);
    this.processIconData(msg.icon);
  }

  processIconData(icon: TutorialMsg["icon"] | null | undefined): void {
    const tw = this.scene.tweens;
    tw.killTweensOf(this.icon);
    if (icon?.sprite) {
      this.icon.setScale(0).setVisible(true);
      this.icon.changeTexture(icon.sprite);
      this.icon.setY(Number.isFinite(Number(icon.y)) ? Number(icon.y) : 160);
      tw.add({ targets: this.icon, scale: 1, duration: 300, ease: "Sine.easeOut" });
    } else if (this.icon.visible) {
      tw.add({
        targets: this.icon,
        scale: 0,
        duration: 300,
        ease: "Sine.easeOut",
        onComplete: () => this.icon.setVisible(false),
      });
    }
  }

  show(callback?: (() => void) | null, context?: unknown): void {
    const done = () => callback?.call(context);
    if (!this.hidden) {
      done();
      return;
    }
    this.hidden = false;
    const tw = this.scene.tweens;
    for (const t of [this.msg, this.bar, this.zodod, this.iconContainer]) tw.killTweensOf(t);
    this.bar.setScale(1, 0);
    this.zodod.setScale(0);
    tw.add({ targets: this.msg, alpha: 1, duration: 150, ease: "Sine.easeIn" });
    tw.add({ targets: this.bar, scaleY: 1, duration: 400, ease: "Elastic.easeOut" });
    tw.add({ targets: this.zodod, scale: 1, duration: 800, delay: 100, ease: "Elastic.easeOut", onComplete: done });
    tw.add({ targets: this.iconContainer, scale: 1, duration: 300, delay: 100, ease: "Elastic.easeOut" });
  }

  hide(callback?: (() => void) | null, context?: unknown, immediately = false): void {
    const done = () => callback?.call(context);
    if (this.hidden) {
      done();
      return;
    }
    this.hidden = true;
    const tw = this.scene.tweens;
    for (const t of [this.msg, this.bar, this.zodod, this.iconContainer]) tw.killTweensOf(t);
    if (immediately) {
      this.msg.setAlpha(0);
      this.zodod.setScale(0);
      this.bar.setScale(1, 0);
      this.iconContainer.setScale(0);
      done();
      return;
    }
    tw.add({ targets: [this.msg], alpha: 0, duration: 150, ease: "Sine.easeIn" });
    tw.add({ targets: this.zodod, scale: 0, duration: 150, ease: "Sine.easeIn" });
    tw.add({ targets: this.bar, scaleY: 0, duration: 200, delay: 150, ease: "Sine.easeIn", onComplete: done });
    tw.add({ targets: this.iconContainer, scale: 0, duration: 300, delay: 100, ease: "Sine.easeIn" });
  }

  /** Per frame: the bar approaches its height (30 % of the way a frame), or takes it at once. */
  updatePYPosition(): void {
    if (!this.scene) return;
    const h = worldHeight(this.scene);
    const w = worldWidth(this.scene);
    const y0 = worldTop();
    if (this.bar.width !== w) this.bar.setSize(w, 222);
    // Across the whole screen: centred on it.
    this.x = screen().centerX;
    if (this.isBottom && G.horizontal === true) {
      const bottom = y0 + h - 120;
      const band = this.keepClear?.();
      const covers = (y: number) => !!band && y - 111 < band.bottom && y + 111 > band.top;
      const top = y0 + Math.floor(BAR_START_PY * h);
      this.y = covers(bottom) && !covers(top) ? top : bottom;
      return;
    }
    const target = y0 + Math.floor(this.pY * h);
    if (this.snap || Math.abs(target - this.y) <= 1) {
      this.y = target;
      this.snap = false;
      return;
    }
    this.y += (target - this.y) * 0.3;
  }

  override destroy(fromScene?: boolean): void {
    this.scene?.events.off(Phaser.Scenes.Events.UPDATE, this.onUpdate);
    super.destroy(fromScene);
  }
}
