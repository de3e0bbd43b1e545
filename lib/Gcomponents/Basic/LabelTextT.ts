import Phaser from "phaser";
import { G } from "../../core/EngineNamespace";
import { LabelParser, type LabelTag, layoutLabel } from "../../core/LabelParser";
import type { StyleInput, StyleRecord } from "../../core/TextStyles";
import { leadingInt } from "../../core/TextStyles";
import { type DisplayParent, place, sceneOf } from "./Stage";
import { Text } from "./Text";
import { changeTexture } from "./Textures";

type Piece = (Phaser.GameObjects.Image | Text) & { tagScale?: number; SEPARATOR?: boolean; SEP_LENGTH?: number };

const translate = (key: string): string => (typeof G.txt === "function" ? G.txt(key) : key);

/**
 * A row of text pieces and icons written in label markup ("100@coin_1@", "$Open$@coin_1@"),
 * centred or aligned on its anchor; a row wider than `maxWidth` shrinks until it fits (down to a
 * minimum size). Laid out once: to change it, make a new label.
 */
export class LabelTextT extends Phaser.GameObjects.Container {
  readonly str: string;
  readonly tagArray: LabelTag[];
  readonly textStyle: StyleRecord;
  fontSize: number;
  distanceBetween: number;
  anchorX: number;
  anchorY: number;
  maxWidth: number;
  /** Extra vertical offset of the text pieces (`addOffsetYToText`). */
  private textOffsetY = 0;

  constructor(
    markup: string,
    x: number,
    y: number,
    style: StyleInput,
    anchor: number | [number, number] = 0.5,
    maxWidth = 0,
    gap = 0,
    parent?: DisplayParent | Phaser.Scene | null,
  ) {
    const scene = sceneOf(parent);
    super(scene, x, y);
    this.str = markup;
    this.tagArray = LabelParser.changeIntoTagArray(markup, undefined, translate);
    this.textStyle = Text.getStyle(style);
    const size = leadingInt(typeof style === "object" && style ? style.fontSize : this.textStyle.fontSize);
    this.fontSize = Number.isFinite(size) && size > 0 ? size : 30;
    this.distanceBetween = Math.floor(gap);
    [this.anchorX, this.anchorY] = typeof anchor === "number" ? [anchor, anchor] : anchor;
    this.maxWidth = maxWidth || 0;
    this.processTagArray();
    place(scene, this, parent);
  }

  get pieces(): Piece[] {
    return this.list as Piece[];
  }

  processTagArray(): void {
    for (const tag of this.tagArray) {
      if (tag.type === "img") {
        const img: Piece = new Phaser.GameObjects.Image(this.scene, 0, 0, "__DEFAULT");
        changeTexture(img as Phaser.GameObjects.Image, tag.content);
        img.tagScale = tag.scale;
        this.add(img);
      } else if (tag.type === "separator") {
        const spacer: Piece = new Phaser.GameObjects.Image(this.scene, 0, 0, "__DEFAULT").setVisible(false);
        spacer.SEPARATOR = true;
        spacer.SEP_LENGTH = 0.5 * tag.length;
        this.add(spacer);
      } else {
        const t = new Text({ text: tag.content, style: { ...this.textStyle }, keepSize: true, parent: null });
        this.add(t);
      }
    }
    this.refresh();
  }

  /** Sizes the pieces, shrinks the row into `maxWidth`, then places them. */
  refresh(): void {
    const measures = this.pieces.map((p) => ({ width: (size: number) => this.pieceWidth(p, size) }));
    const layout = layoutLabel(measures, this.fontSize, this.distanceBetween, this.maxWidth, this.anchorX);
    this.fontSize = layout.fontSize;
    this.distanceBetween = layout.gap;
    this.applySizeAndAnchor();
    this.spreadElements(layout.lefts);
  }

  private pieceWidth(p: Piece, size: number): number {
    if (p instanceof Text) {
      p.setFontSize(size);
      return p.width;
    }
    if (p.SEPARATOR) return size * (p.SEP_LENGTH ?? 0);
    const h = p.frame.realHeight || 1;
    return (p.frame.realWidth * size * (p.tagScale ?? 1)) / h;
  }

  applySizeAndAnchor(): void {
    for (const p of this.pieces) {
      p.setOrigin(this.anchorX, this.anchorY);
      if (p instanceof Text) {
        p.setFontSize(this.fontSize);
        // The shadow's inner margin lowers the text once, so texts and icons share a baseline.
        p.y = p.innerMargin.y + this.textOffsetY;
      } else if (p.SEPARATOR) {
        p.setDisplaySize(this.fontSize * (p.SEP_LENGTH ?? 0), this.fontSize);
      } else {
        const h = this.fontSize * (p.tagScale ?? 1);
        const k = h / (p.frame.realHeight || 1);
        p.setScale(k);
      }
    }
  }

  getWholeWidth(): number {
    const list = this.pieces;
    if (!list.length) return 0;
    return list.reduce((w, p) => w + p.displayWidth, 0) + (list.length - 1) * this.distanceBetween;
  }

  /** Left edges from the layout (or recomputed from the current sizes); each piece sits by its anchor. */
  spreadElements(lefts?: number[]): void {
    let x = 0 - this.getWholeWidth() * this.anchorX;
    this.pieces.forEach((p, i) => {
      const left = lefts?.[i] ?? x;
      p.x = left + p.displayWidth * this.anchorX;
      if (!(p instanceof Text)) p.y = 0;
      x = left + p.displayWidth + this.distanceBetween;
    });
  }

  addOffsetYToText(dy: number): void {
    this.textOffsetY += dy;
    for (const p of this.pieces) if (p instanceof Text) p.y += dy;
  }
}
