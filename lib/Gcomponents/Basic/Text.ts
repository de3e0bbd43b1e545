import Phaser from "phaser";
import { G } from "../../core/EngineNamespace";
import {
  canWrap,
  fitScale,
  leadingInt,
  MIN_TEXT_PX,
  type StyleInput,
  type StyleRecord,
  shrinkFontSize,
  textStyles,
  toEngineStyle,
  wrapLines,
} from "../../core/TextStyles";
import { type DisplayParent, place, sceneOf } from "./Stage";
import type { Anchor } from "./Textures";
import { applyAnchor } from "./Textures";

textStyles.lang = () => (typeof G.lang === "string" ? G.lang : "en");

/** The maximum box a text keeps to; the layout system reads and rewrites it. */
export interface TextBox {
  maxWidth?: number;
  maxHeight?: number;
  scaleUniformly?: boolean;
}

export interface CustomComponents {
  text?: TextBox;
  [component: string]: unknown;
}

/** What a text is made of; everything but the content is optional. */
export interface TextOptions {
  /** Position, 0 when left out. */
  x?: number;
  y?: number;
  text: string | number;
  /** A style name, or a record based on one ("font-white" when left out). */
  style?: StyleInput;
  anchor?: Anchor;
  /** The box the text keeps to; a missing, null or 0 side is unbounded. */
  maxWidth?: number | null;
  maxHeight?: number | null;
  /** Wraps lines at `maxWidth`, aligned by `align` ("left" when left out). */
  wordWrap?: boolean;
  align?: string;
  /** Keeps the style's font size instead of stepping it down until the text fits its box. */
  keepSize?: boolean;
  /** Scales the text into its box right away. */
  fitNow?: boolean;
  /** Scales both axes alike when fitting. */
  scaleUniformly?: boolean;
  /**
   * The container or scene the text goes into; exactly null: none (the caller adds it); left
   * out: the current scene's world.
   */
  parent?: DisplayParent | Phaser.Scene | null;
}

/** The style's size in whole pixels (30 when the style gives none). */
export function styleSize(rec: StyleRecord): number {
  const n = leadingInt(rec.fontSize);
  return Number.isFinite(n) && n > 0 ? n : 30;
}

/**
 * A styled text: one of the named styles (or a record based on one), kept inside a maximum box.
 * At construction it steps its font size down until it fits; afterwards every `setText` scales it
 * into the box. It never grows to fill the box. Made from one options record
 * (`new Text({ x, y, text, style, maxWidth, parent })`); the positional form stays for old callers.
 */
export class Text extends Phaser.GameObjects.Text {
  static get styles(): Record<string, StyleRecord> {
    return textStyles.styles;
  }
  static get defaultFont(): string {
    return textStyles.defaultFont;
  }
  static addStyle(name: string, record: StyleRecord): void {
    textStyles.addStyle(name, record);
  }
  static getStyle(style: StyleInput): StyleRecord {
    return textStyles.getStyle(style);
  }
  /** Registers the game's 23 styles and those of text on light panels (the preloader calls it once). */
  static addTextStyles(): void {
    textStyles.addTextStyles();
    textStyles.addPanelTextStyles();
  }
  static setMaxWidth(text: { customComponents?: CustomComponents }, value: number | undefined): void {
    text.customComponents ??= {};
    (text.customComponents.text ??= {}).maxWidth = value;
  }
  static setMaxHeight(text: { customComponents?: CustomComponents }, value: number | undefined): void {
    text.customComponents ??= {};
    (text.customComponents.text ??= {}).maxHeight = value;
  }

  customComponents: CustomComponents = {};
  /** The resolved style record the text was made with. */
  readonly styleRecord: StyleRecord;
  /** The inner margin added for the shadow (x right, y below). */
  readonly innerMargin = { x: 0, y: 0 };
  private constructed = false;
  /** The caller wraps the text itself (its own width and alignment). */
  private callerWraps = false;
  /** Broken onto more lines here, to keep a readable size in its box (the alignment it had before). */
  private wrappedToFit: { align: string } | null = null;

  /** A text described by its options (the form to use). */
  constructor(options: TextOptions);
  /** The positional form: position, content, style, anchor, box, wrapping, then the parent. */
  constructor(
    x: number,
    y: number,
    text: string | number,
    style?: StyleInput,
    anchor?: Anchor,
    maxWidth?: number | null,
    maxHeight?: number | null,
    wordWrap?: boolean,
    align?: string,
    keepSize?: boolean,
    fitNow?: boolean,
    scaleUniformly?: boolean,
    parent?: DisplayParent | Phaser.Scene | null,
  );
  constructor(
    xOrOptions: number | TextOptions,
    y0?: number,
    text0?: string | number,
    style0?: StyleInput,
    anchor0?: Anchor,
    maxWidth0?: number | null,
    maxHeight0?: number | null,
    wordWrap0?: boolean,
    align0?: string,
    keepSize0?: boolean,
    fitNow0?: boolean,
    scaleUniformly0?: boolean,
    parent0?: DisplayParent | Phaser.Scene | null,
  ) {
    const o: TextOptions =
      typeof xOrOptions === "object" && xOrOptions !== null
        ? xOrOptions
        : {
            x: xOrOptions,
            y: y0,
            text: text0 ?? "",
            style: style0,
            anchor: anchor0,
            maxWidth: maxWidth0,
            maxHeight: maxHeight0,
            wordWrap: wordWrap0,
            align: align0,
            keepSize: keepSize0,
            fitNow: fitNow0,
            scaleUniformly: scaleUniformly0,
            parent: parent0,
          };
    const { style, anchor, maxWidth, maxHeight, wordWrap, align, keepSize, fitNow, scaleUniformly, parent } = o;
    const x = o.x ?? 0;
    const y = o.y ?? 0;
    const text = o.text ?? "";
    const scene = sceneOf(parent);
    const rec = Text.getStyle(style);
    if (wordWrap) {
      rec.wordWrap = true;
      rec.wordWrapWidth = maxWidth ?? undefined;
      rec.align = align ?? "left";
    }
    super(scene, x, y, String(text), toEngineStyle(rec));
    this.styleRecord = rec;
    this.customComponents = { text: { maxWidth: maxWidth || undefined, maxHeight: maxHeight || undefined } };
    if (rec.lineSpacing) this.setLineSpacing(rec.lineSpacing);
    if (rec.shadow) {
      const [ox, oy, color, blur] = rec.shadow;
      this.setShadow(ox, oy, color, blur, false, true);
      this.innerMargin.x = ox;
      this.innerMargin.y = oy;
      this.setPadding(0, 0, Math.max(0, ox), Math.max(0, oy));
    }
    applyAnchor(this, anchor);
    this.callerWraps = !!wordWrap;
    if (!keepSize) {
      const box = this.customComponents.text!;
      let end = shrinkFontSize(styleSize(rec), (size) => {
        this.setFontSize(size);
        return (!box.maxWidth || this.width <= box.maxWidth) && (!box.maxHeight || this.height <= box.maxHeight);
      });
      // Below the readable size on one line: a second line (or the box's height) first.
      if (end < MIN_TEXT_PX && styleSize(rec) >= MIN_TEXT_PX) end = this.sizeOnLines(styleSize(rec)) || end;
      if (end !== styleSize(rec) || this.style.fontSize !== `${end}px`) this.setFontSize(end);
    }
    this.customComponents.text!.scaleUniformly = !!scaleUniformly;
    this.constructed = true;
    if (fitNow) this.applyMaxSizeConstraint();
    place(scene, this, parent);
  }

  /** The font size in whole pixels. */
  get fontSizePx(): number {
    return leadingInt(this.style.fontSize) || 0;
  }

  /**
   * Scales the text into its box: never enlarged; an unbounded axis keeps scale 1. Where that
   * would draw it below the readable size, it is broken onto a second line (or as many as the
   * box's height holds) when that draws it larger.
   */
  applyMaxSizeConstraint(): void {
    const box = this.customComponents.text ?? {};
    this.unwrapToFit();
    this.setScale(1, 1);
    const uniform = !!box.scaleUniformly;
    const read = (k: { x: number; y: number }) => this.fontSizePx * Math.min(k.x, k.y);
    let s = fitScale(this.width, this.height, box.maxWidth, box.maxHeight, uniform);
    if (read(s) < MIN_TEXT_PX && box.maxWidth) {
      // The font stays as built: lines at least as wide as the box, widened until there are two
      // (or as many as read best in the box's height), then scaled into the box.
      const natural = this.width;
      let best: { width: number; s: { x: number; y: number } } | null = null;
      for (let w = Math.max(box.maxWidth, natural / 2); w < natural && this.wrapToFit(w); w *= 1.08) {
        if (!box.maxHeight && this.lineCount() > 2) continue;
        const k = fitScale(this.width, this.height, box.maxWidth, box.maxHeight, uniform);
        if (read(k) > read(best?.s ?? s)) best = { width: w, s: k };
        if (!box.maxHeight) break;
      }
      if (best) {
        this.wrapToFit(best.width);
        s = best.s;
      } else this.unwrapToFit();
    }
    this.setScale(s.x, s.y);
  }

  /** The number of lines drawn. */
  lineCount(): number {
    return this.getWrappedText().length;
  }

  /**
   * Breaks the text onto lines of `width` (its box's width when left out; alignment following its
   * anchor); false when it cannot be broken (no box, the caller's own wrapping, no place to break).
   */
  private wrapToFit(width?: number): boolean {
    const box = this.customComponents.text ?? {};
    if (!box.maxWidth || this.callerWraps || !canWrap(this.text)) return false;
    const edge = this.style.strokeThickness + (this.padding.left ?? 0) + (this.padding.right ?? 0);
    const inner = (width ?? box.maxWidth) - edge;
    this.wrappedToFit ??= { align: this.style.align };
    this.setAlign(this.originX === 0.5 ? "center" : this.originX === 1 ? "right" : "left");
    this.setWordWrapCallback((text: string) => wrapLines(text, inner, (line) => this.context.measureText(line).width));
    return true;
  }

  private unwrapToFit(): void {
    if (!this.wrappedToFit) return;
    const { align } = this.wrappedToFit;
    this.wrappedToFit = null;
    this.style.wordWrapCallback = null;
    this.setAlign(align);
  }

  /**
   * The largest size from `start` down to the readable one, in 2-pixel steps, at which the text
   * broken onto lines fits its box: within its height, or on two lines where it has none. 0 (and
   * the text on one line again) when none fits.
   */
  private sizeOnLines(start: number): number {
    const box = this.customComponents.text ?? {};
    if (!this.wrapToFit()) return 0;
    for (let size = start; size >= MIN_TEXT_PX; size -= 2) {
      this.setFontSize(size);
      const fitsWidth = this.width <= box.maxWidth!;
      const fitsHeight = box.maxHeight ? this.height <= box.maxHeight : this.lineCount() <= 2;
      if (fitsWidth && fitsHeight) return size;
    }
    this.unwrapToFit();
    return 0;
  }

  override setText(value: string | number | string[]): this {
    super.setText(value as string | string[]);
    if (this.constructed) this.applyMaxSizeConstraint();
    return this;
  }

  /** Resolves a style name or record like the constructor and applies it (no fitting). */
  override setStyle(style: StyleInput | object, update?: boolean): this {
    if (!this.constructed) return super.setStyle(style as object);
    const rec = Text.getStyle(style as StyleInput);
    super.setStyle(toEngineStyle(rec));
    if (update === false) return this;
    return this.updateText();
  }
}
