import Phaser from "phaser";
import { ButtonLogic, type Guard, type PlaysSound } from "../../core/ButtonLogic";
import type { Signal } from "../../core/Signal";
import { sfx } from "../../core/SoundManager";
import { l } from "../../core/Utils";
import { type CustomInput, createCustomInputClickHandler, initializeCustomInput } from "../Input/CustomInput";
import { Loader } from "./Loader";
import { sceneOf } from "./Stage";
import { Text } from "./Text";
import { changeTexture, stopTweens } from "./Textures";

type ClickListener = (...args: unknown[]) => unknown;

/**
 * A pressable image: clicks come from the input arbitration (press and release on it with no drag
 * in between), pass its guards, play its sound and start a cool-down (a scale bump there and back,
 * or a plain wait) on the game clock. The picture is the container's `image`; labels are children.
 */
export class Button extends Phaser.GameObjects.Container {
  readonly ownerState: Phaser.Scene;
  readonly image: Phaser.GameObjects.Image;
  readonly logic: ButtonLogic;
  /** The last label added (earlier ones stay). */
  label: Phaser.GameObjects.GameObject | null = null;
  pulsingTween: Phaser.Tweens.Tween | null = null;
  declare customInput: CustomInput;
  /** A click is accepted only while set; cleared by each click, set again after the cool-down. */
  declare active: boolean;
  declare onClick: Signal;
  declare terms: [Guard, unknown][];
  declare IMMEDIATE: boolean;
  declare scaleOnClick: boolean;
  declare refractorPeriod: number;
  declare scaleChange: number;
  declare pulsing: boolean;
  /** The sound played after a click ("pop" unless changed; null for none). */
  declare sfx: PlaysSound | null;

  /** (x, y, frame, onClick, context[, scene]); the scene may also come first, as for engine objects. */
  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    frame?: string | null,
    onClick?: ClickListener | null,
    context?: unknown,
  );
  constructor(
    x: number,
    y: number,
    frame?: string | null,
    onClick?: ClickListener | null,
    context?: unknown,
    scene?: Phaser.Scene,
  );
  constructor(...args: unknown[]) {
    const sceneFirst = args[0] instanceof Phaser.Scene;
    const [x, y, frame, onClick, context, given] = (sceneFirst ? [...args.slice(1), args[0]] : args) as [
      number,
      number,
      string | null | undefined,
      ClickListener | null | undefined,
      unknown,
      Phaser.Scene | undefined,
    ];
    const scene = given ?? sceneOf(undefined);
    super(scene, l(x ?? 0), l(y ?? 0));
    this.ownerState = scene;
    this.image = new Phaser.GameObjects.Image(scene, 0, 0, "__DEFAULT").setOrigin(0.5);
    if (frame) changeTexture(this.image, frame);
    this.add(this.image);
    this.logic = new ButtonLogic({
      delay: (ms, done) => {
        this.scene?.time.delayedCall(ms, done);
      },
      bump: (half, change, done) => {
        if (!this.scene) return;
        this.scene.tweens.add({
          targets: this,
          scaleX: this.scaleX + change,
          scaleY: this.scaleY + change,
          duration: half,
          ease: "Quad.easeOut",
          yoyo: true,
          onComplete: done,
        });
      },
      alive: () => !!this.scene,
    });
    this.logic.sfx = sfx.pop!;
    if (onClick) this.logic.onClick.add(onClick, context ?? this);
    this.fitHitArea();
    const input = initializeCustomInput(this);
    const handler = input.addHandler(createCustomInputClickHandler());
    handler.clickSignal.add(() => this.click());
    scene.add.existing(this);
  }

  /** The picture's size at scale 1 (the hit area). */
  private fitHitArea(): void {
    const w = this.image.width;
    const h = this.image.height;
    this.setSize(w, h);
    const area = this.input?.hitArea as Phaser.Geom.Rectangle | undefined;
    area?.setTo?.(0, 0, w, h);
  }

  click(): void {
    this.logic.click();
  }

  _checkTerms(): boolean {
    return this.logic._checkTerms();
  }

  addTerm(predicate: Guard, context?: unknown): void {
    this.logic.addTerm(predicate, context);
  }

  pulse(scale = 1.1): void {
    this.pulsing = true;
    this.pulsingTween?.stop();
    this.pulsingTween = this.scene.tweens.add({
      targets: this,
      scaleX: scale,
      scaleY: scale,
      duration: 500,
      ease: "Sine.easeInOut",
      yoyo: true,
      repeat: -1,
    });
  }

  stopPulse(scale = 1): void {
    this.pulsingTween?.stop();
    this.pulsingTween = null;
    this.setScale(scale);
    this.pulsing = false;
  }

  /** Displayed size, scale included. */
  get buttonWidth(): number {
    return this.image.width * Math.abs(this.scaleX);
  }
  get buttonHeight(): number {
    return this.image.height * Math.abs(this.scaleY);
  }

  /** A centred picture from the "ssheet" sheet. */
  addImageLabel(frame: string): Phaser.GameObjects.Image {
    const img = new Phaser.GameObjects.Image(this.scene, 0, 0, "ssheet", frame).setOrigin(0.5);
    this.add(img);
    this.label = img;
    return img;
  }

  /** A centred one-line label; size and width default to 70 % of the button. */
  addTextLabel(style: string, text: string, fontSize?: number, x = -2, y = -2, maxWidth?: number): Text {
    const multi = Loader.currentConfigMulti;
    const size = fontSize || Math.floor((0.7 * this.buttonHeight) / multi);
    const label = new Text({
      x,
      y,
      text,
      style: { style, fontSize: `${size}px` },
      anchor: 0.5,
      maxWidth: maxWidth ?? (0.7 * this.buttonWidth) / multi,
      parent: null,
    });
    this.add(label);
    this.label = label;
    return label;
  }

  /** A centred, wrapped label inside 70 % of the button. */
  addTextLabelMultiline(style: string, text: string): Text {
    const w = this.buttonWidth;
    const h = this.buttonHeight;
    const label = new Text({
      text,
      style: { style, fontSize: `${Math.floor(0.5 * h)}px` },
      anchor: 0.5,
      maxWidth: 0.7 * w,
      maxHeight: 0.7 * h,
      wordWrap: true,
      align: "center",
      parent: null,
    });
    this.add(label);
    this.label = label;
    return label;
  }

  stopTweens(): void {
    stopTweens(this);
  }

  changeTexture(value: unknown): this {
    changeTexture(this.image, value);
    this.fitHitArea();
    return this;
  }

  updateChildren(): void {
    for (let i = this.list.length - 1; i >= 0; i--) {
      const child = this.list[i] as { preUpdate?: (t: number, d: number) => void; update?: () => void };
      child.update?.();
    }
  }
}

// The button's click state lives in its logic; the engine's own `active` flag maps onto it.
for (const key of [
  "active",
  "onClick",
  "terms",
  "IMMEDIATE",
  "scaleOnClick",
  "refractorPeriod",
  "scaleChange",
  "pulsing",
  "sfx",
] as const) {
  Object.defineProperty(Button.prototype, key, {
    get(this: Button) {
      return this.logic ? this.logic[key] : key === "active" ? true : undefined;
    },
    set(this: Button, value: unknown) {
      if (this.logic) (this.logic as unknown as Record<string, unknown>)[key] = value;
    },
    configurable: true,
  });
}
