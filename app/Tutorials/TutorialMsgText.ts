import Phaser from "phaser";
import type { Clock } from "../../lib/core/Clock";
import { Signal } from "../../lib/core/Signal";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { txt } from "../Data/Texts";
import { gameClockOf } from "../Windows/GameTime";
import { TypingReveal } from "./core/TypingReveal";

// A light outline keeps the brown text readable on the bar's strip.
const STYLE = {
  style: "font-zodod",
  fontSize: "45px",
  lineSpacing: -17,
  stroke: "#fff6e3",
  strokeThickness: 7,
} as const;
const MAX_W = 400;
const MAX_H = 190;

/**
 * One message, typed: the text is laid out whole (wrapped and centred in its box) and drawn line
 * by line, each line from its own left edge, so revealing a line's first characters shows them
 * exactly where the whole line has them.
 */
class TypedText extends Phaser.GameObjects.Container {
  readonly lines: Phaser.GameObjects.Text[] = [];
  readonly full: string[];
  readonly charCount: number;

  constructor(scene: Phaser.Scene, x: number, y: number, content: string) {
    super(scene, x, y);
    const layout = new Text(0, 0, content, STYLE, 0.5, MAX_W, MAX_H, true, "center", false, false, false, null);
    const wrapped = layout.getWrappedText(content);
    this.full = wrapped.map((line) => line.replace(/\s+$/, ""));
    this.charCount = this.full.reduce((n, line) => n + line.length, 0);
    const style = { ...STYLE, fontSize: layout.style.fontSize as string };
    const height = layout.height;
    let lineHeight = 0;
    this.full.forEach((line, i) => {
      const t = new Text(0, 0, line || " ", style, [0, 0.5], null, null, false, "left", true, false, false, null);
      if (!lineHeight) lineHeight = t.height;
      const step = lineHeight + (STYLE.lineSpacing ?? 0);
      t.setPosition(-t.width / 2, -height / 2 + lineHeight / 2 + i * step);
      t.setText("");
      this.lines.push(t);
      this.add(t);
    });
    layout.destroy();
    // The box is kept: a text taller than it is scaled down as a whole.
    if (height > MAX_H) this.setScale(MAX_H / height);
  }

  /** Draws the characters before `hiddenFrom`; the others stay transparent. */
  reveal(hiddenFrom: number): void {
    let left = hiddenFrom;
    this.full.forEach((line, i) => {
      const n = Math.max(0, Math.min(line.length, left));
      this.lines[i]?.setText(line.slice(0, n));
      left -= line.length;
    });
  }
}

/** The bar's typewriter text: each message fades the last one out and types itself, 10 ms a character. */
export class TutorialMsgText extends Phaser.GameObjects.Container {
  textObj: TypedText | null = null;
  readonly onTextAnimationFinished = new Signal<[]>();
  private typing: TypingReveal | null = null;
  private readonly clock: Clock;

  constructor(scene: Phaser.Scene, x: number, y: number, clock?: Clock) {
    super(scene, x, y);
    this.clock = clock ?? gameClockOf(scene.sys.game);
  }

  /** The text typed so far (tests). */
  get shownText(): string {
    return this.textObj ? this.textObj.lines.map((l) => l.text).join("") : "";
  }

  displayText(textKey: string | null | undefined): void {
    if (textKey === null || textKey === undefined || !this.scene) return;
    const old = this.textObj;
    this.typing?.stop();
    this.typing = null;
    if (old) {
      this.scene.tweens.add({
        targets: old,
        alpha: 0,
        duration: 300,
        ease: "Sine.easeOut",
        onComplete: () => old.destroy(),
      });
    }
    const obj = new TypedText(this.scene, 0, -3, txt(textKey));
    this.add(obj);
    this.textObj = obj;
    const typing = new TypingReveal(
      obj.charCount,
      this.clock,
      (i) => {
        if (obj.active) obj.reveal(i);
      },
      () => {
        if (this.typing === typing) this.typing = null;
        this.onTextAnimationFinished.dispatch();
      },
    );
    if (!typing.done) this.typing = typing;
  }

  override destroy(fromScene?: boolean): void {
    this.typing?.stop();
    this.typing = null;
    this.onTextAnimationFinished.removeAll();
    super.destroy(fromScene);
  }
}
