import Phaser from "phaser";
import type { SignalBinding } from "../../lib/core/Signal";
import { sb as globalSb, type SignalBox } from "../../lib/core/SignalBox";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import "./events";

/** The flight's target: the top bar's points counter. */
export interface PointsTarget {
  getWorldTransformMatrix(): Phaser.GameObjects.Components.TransformMatrix;
}

/**
 * "+N" for every scored match: it pops up where the match happened and flies into the points
 * counter. Texts are pooled: a level makes only as many as fly at once.
 */
export class PointsLayer extends Phaser.GameObjects.Container {
  readonly deadArray: Text[] = [];
  /** Texts made by this layer. */
  made = 0;
  private readonly binding: SignalBinding;

  constructor(
    scene: Phaser.Scene,
    readonly pointsCounter: PointsTarget,
    box: SignalBox = globalSb,
  ) {
    super(scene, 0, 0);
    scene.add.existing(this);
    this.binding = box("displayPoints").add((x: number, y: number, points: number, colour?: string | false) =>
      this.onPointMade(x, y, points, colour),
    );
  }

  getFreeText(): Text {
    const text =
      this.deadArray.pop() ??
      new Text({
        text: "0",
        style: { style: "font-blue", fontSize: "50px" },
        anchor: 0.5,
        maxWidth: 500,
        parent: null,
      });
    if (text.parentContainer !== this) {
      this.made += text.parentContainer ? 0 : 1;
      this.add(text);
    }
    text.setActive(true).setVisible(true);
    return text;
  }

  onElemKilled(text: Text): void {
    this.scene?.tweens.killTweensOf(text);
    text.setActive(false).setVisible(false);
    if (text.parentContainer === this && !this.deadArray.includes(text)) this.deadArray.push(text);
  }

  onPointMade(x: number, y: number, points: number, colour?: string | false): void {
    if (!this.scene) return;
    const text = this.getFreeText();
    const style =
      colour !== undefined && colour !== false && Text.styles[`font-score-${colour}`]
        ? `font-score-${colour}`
        : "font-score-0";
    text.setStyle({ style, fontSize: "50px" });
    // Setting the text fits it into its box at scale 1, so the scale comes after.
    text.setText(`+${points}`);
    text.setPosition(x, y).setScale(0).setAlpha(1);
    // World pixels: the camera already looks at the world bounds.
    const m = this.pointsCounter.getWorldTransformMatrix();
    const tweens = this.scene.tweens;
    tweens.add({
      targets: text,
      scale: 1,
      duration: 300,
      ease: "Bounce.easeInOut",
      onComplete: () => {
        tweens.add({
          targets: text,
          x: m.tx,
          y: m.ty,
          duration: 500,
          ease: "Sine.easeInOut",
          onComplete: () => this.onElemKilled(text),
        });
        tweens.add({ targets: text, scale: 0, duration: 300, delay: 500, ease: "Cubic.easeIn" });
      },
    });
  }

  override destroy(fromScene?: boolean): void {
    this.binding.detach();
    for (const t of this.deadArray) t.destroy();
    this.deadArray.length = 0;
    super.destroy(fromScene);
  }
}
