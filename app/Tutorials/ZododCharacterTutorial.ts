import Phaser from "phaser";
import type { Rng } from "../../lib/core/Random";
import { createRng } from "../../lib/core/Random";
import { makeImage } from "../../lib/Gcomponents/Basic/Textures";

const MOUTHS = ["zodod_mouth_closed", "zodod_mouth_open", "zodod_mouth_surprised"] as const;

/** The eyelids show while the blink cycle's progress is in these parts. */
export function eyelidsShown(progress: number): boolean {
  return (progress > 0.75 && progress < 0.8) || progress > 0.95;
}

/**
 * The mascot's head in the message bar: it breathes and blinks all the time, talks (a random other
 * mouth every 150 ms) while its text types, and turns its eyes where the message says.
 */
export class ZododCharacterTutorial extends Phaser.GameObjects.Container {
  readonly zodod: Phaser.GameObjects.Container;
  readonly eyes: Phaser.GameObjects.Image;
  readonly zododBody: Phaser.GameObjects.Image;
  readonly eyelids: Phaser.GameObjects.Image;
  readonly mouth: Phaser.GameObjects.Image;
  readonly breathingTween: Phaser.Tweens.Tween;
  readonly blinkingTween: Phaser.Tweens.Tween;
  readonly zododTalkingTween: Phaser.Tweens.Tween;
  lookAtTween: Phaser.Tweens.Tween | null = null;
  /** "idle", "talk" or "smile". */
  mood: "idle" | "talk" | "smile" = "idle";
  private readonly blink = { p: 0 };
  private readonly rng: Rng;

  constructor(scene: Phaser.Scene, x: number, y: number, rng: Rng = createRng("zodod")) {
    super(scene, x, y);
    this.rng = rng;
    this.zodod = new Phaser.GameObjects.Container(scene, 0, 0);
    this.add(this.zodod);
    makeImage(0, -115, "zodod_eyes_back", 0.5, this.zodod);
    this.eyes = makeImage(-8, -98, "zodod_eyes", 0.5, this.zodod);
    this.zododBody = makeImage(0, 0, "zodod_body", [0.5, 207 / 228], this.zodod);
    this.eyelids = makeImage(-6, -96, "zodod_eyelids", 0.5, this.zodod).setVisible(false);
    this.mouth = makeImage(-4, -68, "zodod_mouth_closed", 0.5, this.zodod);
    const tw = scene.tweens;
    this.breathingTween = tw.add({
      targets: this.zodod,
      scaleY: 1.01,
      duration: 1200,
      ease: "Sine.easeInOut",
      yoyo: true,
      repeat: -1,
    });
    this.blinkingTween = tw.add({
      targets: this.blink,
      p: 1,
      duration: 2500,
      repeat: -1,
      onUpdate: () => this.eyelids.setVisible(eyelidsShown(this.blink.p)),
    });
    const talk = { t: 0 };
    this.zododTalkingTween = tw.add({
      targets: talk,
      t: 1,
      duration: 150,
      repeat: -1,
      onRepeat: () => this.nextMouth(),
    });
    this.idle();
  }

  private nextMouth(): void {
    const current = this.mouth.frame.name;
    const others = MOUTHS.filter((m) => m !== current);
    this.mouth.setFrame(others[Math.floor(this.rng.next() * others.length)] ?? MOUTHS[0]);
  }

  talk(): void {
    this.mood = "talk";
    this.blinkingTween.resume();
    this.zododTalkingTween.resume();
  }

  idle(): void {
    this.mood = "idle";
    this.blinkingTween.resume();
    this.zododTalkingTween.pause();
    this.mouth.setFrame("zodod_mouth_closed");
  }

  smile(): void {
    this.mood = "smile";
    this.blinkingTween.pause();
    this.eyelids.setVisible(true);
    this.zododTalkingTween.pause();
    this.mouth.setFrame("zodod_mouth_closed");
  }

  /** Turns the eyes: their pivot moves to (-7 x, -7 y) over 500 ms. */
  lookAt(dir: { x?: number; y?: number } | null | undefined): void {
    if (!dir) return;
    this.lookAtTween?.remove();
    const eyes = this.eyes as Phaser.GameObjects.Image & { pivotX?: number; pivotY?: number };
    const base = { x: -8, y: -98 };
    // The pivot moves the picture opposite to its own sign: the eyes move by (x, y) * 7.
    this.lookAtTween = this.scene.tweens.add({
      targets: eyes,
      x: base.x + 7 * (Number(dir.x) || 0),
      y: base.y + 7 * (Number(dir.y) || 0),
      duration: 500,
      ease: "Sine.easeOut",
    });
  }

  override destroy(fromScene?: boolean): void {
    this.breathingTween?.remove();
    this.blinkingTween?.remove();
    this.zododTalkingTween?.remove();
    this.lookAtTween?.remove();
    super.destroy(fromScene);
  }
}
