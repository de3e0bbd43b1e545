import Phaser from "phaser";
import { G } from "../../core/EngineNamespace";
import {
  fitScale,
  leadingInt,
  type StyleInput,
  type StyleRecord,
  shrinkFontSize,
  textStyles,
  toEngineStyle,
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
    if (!keepSize) {
      const box = this.customComponents.text!;
      const end = shrinkFontSize(styleSize(rec), (size) => {
        this.setFontSize(size);
        return (!box.maxWidth || this.width <= box.maxWidth) && (!box.maxHeight || this.height <= box.maxHeight);
      });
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

  /** Scales the text into its box: never enlarged; an unbounded axis keeps scale 1. */
  applyMaxSizeConstraint(): void {
    const box = this.customComponents.text ?? {};
    this.setScale(1, 1);
    const s = fitScale(this.width, this.height, box.maxWidth, box.maxHeight, !!box.scaleUniformly);
    this.setScale(s.x, s.y);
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
