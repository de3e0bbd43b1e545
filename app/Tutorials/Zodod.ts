import Phaser from "phaser";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { makeImage } from "../../lib/Gcomponents/Basic/Textures";
import { G } from "../G";
import { worldHeight, worldTop } from "./screen";

type Placed = Phaser.GameObjects.Components.Transform & { pY?: number };

/** Heights (fraction of the screen) of the four thought bubbles, from the figure up to the speech bubble. */
const BUBBLE_PY = [0.615, 0.545, 0.4575, 0.3525] as const;

/**
 * The large mascot figure of the one-step tutorials: it slides in from the bottom, bobs, thinks
 * up four bubbles and speaks in a speech bubble. Children with a relative height `pY` stand at
 * `pY` x the screen height every frame.
 */
export class Zodod extends Phaser.GameObjects.Container {
  zododShown = false;
  /** The figure (turned 20 degrees around a point 340 units above its centre). */
  readonly zododImg: Phaser.GameObjects.Container & { pY?: number };
  readonly bubbles: (Phaser.GameObjects.Image & { pY?: number })[] = [];
  readonly bubbleMsg: Phaser.GameObjects.Container & { pY?: number };
  msg: Text | null = null;
  private readonly onUpdate = () => this.update();

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0);
    scene.add.existing(this);
    this.zododImg = new Phaser.GameObjects.Container(scene, -150, 0);
    this.zododImg.setAngle(20).setScale(0.57);
    makeImage(0, 340, "gingerbread_man_large", 0.5, this.zododImg);
    this.zododImg.pY = 1;
    [100, 60, 60, 100].forEach((x) => {
      const b = makeImage(x, 0, `bubble${this.bubbles.length + 1}`, 0.5, this) as Phaser.GameObjects.Image & {
        pY?: number;
      };
      b.setScale(0);
      this.bubbles.push(b);
    });
    this.bubbleMsg = new Phaser.GameObjects.Container(scene, 320, 0);
    makeImage(0, 140, "tut_bubble_speech", 0.5, this.bubbleMsg);
    this.bubbleMsg.setScale(0);
    this.bubbleMsg.pY = 0.3;
    this.add([this.zododImg, this.bubbleMsg]);
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.onUpdate);
    this.update();
  }

  /** Slides the figure in (800 ms), calls back on arrival, then bobs. */
  showZodod(callback?: (() => void) | null, context?: unknown): void {
    const tw = this.scene.tweens;
    tw.killTweensOf(this.zododImg);
    this.zododShown = true;
    this.zododImg.pY = 1.3;
    this.zododImg.x = 0;
    tw.add({
      targets: this.zododImg,
      x: 200,
      pY: 0.65,
      duration: 800,
      ease: "Cubic.easeOut",
      onComplete: () => {
        callback?.call(context);
        if (!this.zododShown) return;
        tw.add({ targets: this.zododImg, pY: 0.655, duration: 1000, ease: "Sine.easeInOut", yoyo: true, repeat: -1 });
      },
    });
  }

  showMsg(text: string): void {
    if (!this.scene) return;
    if (!this.zododShown) {
      this.showZodod(() => this.showMsg(text));
      return;
    }
    const tw = this.scene.tweens;
    tw.killTweensOf(this.bubbleMsg);
    this.bubbleMsg.setAlpha(1).setScale(0);
    this.bubbleMsg.pY = 0.3;
    this.msg?.destroy();
    this.msg = new Text(
      0,
      135,
      text,
      { style: "font-brown", fontSize: "40px", lineSpacing: -15 },
      0.5,
      560,
      180,
      true,
      "center",
      false,
      false,
      false,
      null,
    );
    this.bubbleMsg.add(this.msg);
    this.bubbles.forEach((b, i) => {
      tw.killTweensOf(b);
      b.pY = BUBBLE_PY[i];
      b.setAlpha(1).setScale(0);
      tw.add({ targets: b, scale: 1, duration: 400, delay: 100 * i, ease: "Elastic.easeOut" });
    });
    tw.add({ targets: this.bubbleMsg, scale: 1, duration: 400, delay: 400, ease: "Elastic.easeOut" });
  }

  hide(): void {
    if (!this.scene) return;
    const tw = this.scene.tweens;
    this.zododShown = false;
    tw.killTweensOf(this.zododImg);
    tw.add({ targets: this.zododImg, pY: 1.3, x: 0, duration: 300, ease: "Cubic.easeIn" });
    for (const t of [this.bubbleMsg, ...this.bubbles]) {
      tw.killTweensOf(t);
      tw.add({ targets: t, alpha: 0, duration: 200, ease: "Cubic.easeOut" });
    }
  }

  /**
   * Per frame: every child with a relative height stands at it (from the screen's top); in
   * landscape the figure keeps 50 units from the screen's left edge, in portrait the design
   * column's.
   */
  override update(): void {
    if (!this.scene) return;
    this.setPosition(G.horizontal === true ? screen().x + 50 : 0, worldTop());
    const h = worldHeight(this.scene);
    for (const child of this.list as unknown as Placed[]) {
      if (typeof child.pY === "number") child.y = child.pY * h;
    }
  }

  override destroy(fromScene?: boolean): void {
    this.scene?.events.off(Phaser.Scenes.Events.UPDATE, this.onUpdate);
    super.destroy(fromScene);
  }
}
