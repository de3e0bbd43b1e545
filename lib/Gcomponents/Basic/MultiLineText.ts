/*
 * Wraps a bitmap text to a width and, given a maximum height, shrinks and rewraps it, all during
 * construction. Candidate lines are measured with a throwaway text of the same font and size. Text
 * set later through `setText` is neither wrapped nor shrunk.
 */
import Phaser from "phaser";
import { splitText } from "../../core/TextStyles";
import { l } from "../../core/Utils";
import { type DisplayParent, place, sceneOf } from "./Stage";

/**
 * A bitmap-font text with greedy word wrap, shrinking by 2 until it fits its maximum height.
 * The game ships no bitmap fonts (its texts use web fonts); the developer tools make these.
 */
export class MultiLineText extends Phaser.GameObjects.BitmapText {
  readonly hAnchor: number;
  readonly vAnchor: number;
  readonly alignName: string;
  readonly maxUserWidth: number;
  readonly maxUserHeight: number;

  constructor(
    x: number,
    y: number,
    font: string,
    text: string,
    size: number,
    maxWidth: number,
    maxHeight?: number,
    align?: string,
    hAnchor?: number,
    vAnchor?: number,
    parent?: DisplayParent | Phaser.Scene | null,
  ) {
    const scene = sceneOf(parent);
    super(scene, l(x), l(y), font, "", l(size));
    this.maxUserWidth = l(maxWidth);
    this.maxUserHeight = maxHeight ? l(maxHeight) : 0;
    this.alignName = align ?? "center";
    // The base constructor gets an empty string because wrapping needs the scene, font and size it
    // sets up.
    this.setText(this.splitText(text, this.maxUserWidth));
    this.align = this.alignName === "left" ? 0 : this.alignName === "right" ? 2 : 1;
    if (this.maxUserHeight) {
      while (this.height > this.maxUserHeight) {
        this.setFontSize(this.fontSize - 2);
        // Wraps the original text anew, since smaller glyphs let more words onto a line.
        this.setText(this.splitText(text, this.maxUserWidth));
        // Ends the shrinking even if the text is still too tall: from 20 the sizes run 18, 16 and
        // so on down to 4.
        if (this.fontSize < 5) break;
      }
    }
    this.hAnchor = typeof hAnchor === "number" ? hAnchor : 0.5;
    this.vAnchor = typeof vAnchor === "number" ? vAnchor : 0;
    this.setOrigin(this.hAnchor, this.vAnchor);
    place(scene, this, parent);
  }

  splitText(text: string, maxWidth: number): string {
    const probe = new Phaser.GameObjects.BitmapText(this.scene, 0, 0, this.font, "", this.fontSize);
    const out = splitText(text, maxWidth, (line) => {
      probe.setText(line);
      return probe.width;
    });
    probe.destroy();
    return out;
  }
}
