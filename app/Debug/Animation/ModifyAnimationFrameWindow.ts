/**
 * The frame window of the animation editor: the current animation's name (press for the next
 * one), "+" "R" "-" to add, rename and delete animations, the frame number, and one row per
 * animated value of the sprite at the selected frame: its sprite frame and eight properties.
 * A row keys or unkeys its value at the frame; a keyed value follows the sprite as it is edited,
 * an unkeyed one that changed shows in red.
 */
import Phaser from "phaser";
import { Signal } from "../../../lib/core/Signal";
import type { AnimationElement } from "../../../lib/Gcomponents/Aux/AnimationElement";
import { getKeyFrameAt, type KeyFrame } from "../../../lib/Gcomponents/Aux/core/KeyFrames";
import {
  type Easing,
  newAnimationName,
  newAnimationRecord,
  nextAnimationName,
  nextEasingFamily,
  nextEasingVariant,
  PROP_PATHS,
  propColour,
  removeFromTable,
  renameInTable,
  renameOutcome,
  rowLook,
  shownFrameName,
  shownValue,
  toggleKeyFrame,
} from "./core/Timeline";

/** The page questions the window asks: a name, and a yes or no. */
export interface EditorQuestions {
  prompt(title: string, initial: string, done: (value: string) => void): void;
  confirm(message: string, done: (yes: boolean) => void): void;
}

const FONT: Phaser.Types.GameObjects.Text.TextStyle = {
  fontFamily: "Verdana",
  fontSize: "13px",
  fontStyle: "bold",
  color: "#000000",
};
const hex = (c: number) => `#${c.toString(16).padStart(6, "0")}`;

function label(scene: Phaser.Scene, x: number, y: number, text: string, colour = 0): Phaser.GameObjects.Text {
  // A very light line colour gets a thin dark edge, so it reads on the grey panel.
  const lum = (0.299 * ((colour >> 16) & 255) + 0.587 * ((colour >> 8) & 255) + 0.114 * (colour & 255)) / 255;
  const edge = lum > 0.7 ? { stroke: "#555555", strokeThickness: 1 } : {};
  return new Phaser.GameObjects.Text(scene, x, y, text, { ...FONT, color: hex(colour), ...edge });
}

function button(
  scene: Phaser.Scene,
  x: number,
  y: number,
  text: string,
  onPress: () => void,
  hitWidth?: number,
): Phaser.GameObjects.Text {
  const t = label(scene, x, y, text);
  const area = hitWidth ? new Phaser.Geom.Rectangle(0, 0, hitWidth, 18) : undefined;
  if (area) t.setInteractive(area, Phaser.Geom.Rectangle.Contains);
  else t.setInteractive({ useHandCursor: true });
  if (t.input) t.input.cursor = "pointer";
  t.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, onPress);
  return t;
}

/** What one row of the window works on: a keyframe list and the sprite's value it keys. */
abstract class ModifyAnimationRow<V> extends Phaser.GameObjects.Container {
  element: AnimationElement | null = null;
  frame = 0;
  key: KeyFrame<V> | undefined;
  /** The sprite's value at the last refresh. */
  remembered: V | undefined;
  readonly onOffTxt: Phaser.GameObjects.Text;
  readonly valueTxt: Phaser.GameObjects.Text;
  /** Tells that the keyframes changed (the strip redraws). */
  readonly onKeysChanged = new Signal<[]>();

  constructor(scene: Phaser.Scene, x: number, y: number) {
    super(scene, x, y);
    this.onOffTxt = button(scene, 0, 0, "off", () => this.onOff());
    this.valueTxt = label(scene, 280, 0, "---").setOrigin(1, 0);
    this.add([this.onOffTxt, this.valueTxt]);
    this.once(Phaser.GameObjects.Events.DESTROY, () => this.onKeysChanged.removeAll());
  }

  /** The row's keyframe list in the current animation (made when asked to and missing). */
  protected abstract keyList(create?: boolean): KeyFrame<V>[] | undefined;
  /** The sprite's present value. */
  protected abstract read(): V;
  /** The text of a value. */
  protected abstract show(v: V | undefined): string;
  protected refreshExtra(): void {}
  /** Whether the key's value may take the sprite's present value. */
  protected writable(_key: KeyFrame<V>): boolean {
    return true;
  }

  refresh(element: AnimationElement, frame: number): void {
    this.element = element;
    this.frame = frame;
    if (!element.currentAnimationData) return;
    this.key = getKeyFrameAt(this.keyList(), frame);
    this.remembered = this.read();
    this.setAlpha(this.key ? 1 : 0.5);
    this.onOffTxt.setText(this.key ? "on" : "off");
    this.valueTxt.setColor("#000000");
    this.refreshExtra();
  }

  /** Every frame: follow the playing element, or compare the sprite with the key at the frame. */
  tick(): void {
    const el = this.element;
    if (!el?.currentAnimationData) return;
    if (el.playing) this.refresh(el, el.frameCounter);
    const present = this.read();
    const key = getKeyFrameAt(this.keyList(), this.frame);
    this.key = key;
    const look = rowLook(!!key, key?.v, present, this.remembered);
    if (look.write && key && this.writable(key)) key.v = present;
    this.setAlpha(look.alpha);
    this.valueTxt.setColor(look.red ? "#ff0000" : "#000000");
    this.valueTxt.setText(this.show(present));
  }

  /** Keys or unkeys the value at the frame; frame 0 keeps its keys. */
  onOff(): void {
    const el = this.element;
    if (!el?.currentAnimationData) return;
    const list = this.keyList(true);
    if (!list || toggleKeyFrame(list, this.frame, this.read()) === "refused") return;
    this.refresh(el, this.frame);
    this.onKeysChanged.dispatch();
  }
}

/** The sprite-frame row: keys the sprite's frame name. */
export class ModifyAnimationFrameGroup extends ModifyAnimationRow<string> {
  protected keyList(create = false): KeyFrame<string>[] | undefined {
    const d = this.element?.currentAnimationData;
    if (!d) return undefined;
    if (!d.frameTL && create) d.frameTL = [{ f: 0, v: this.read() }];
    return d.frameTL as KeyFrame<string>[] | undefined;
  }

  protected read(): string {
    const spr = this.element!.SPR;
    return shownFrameName(spr.frame?.name, spr.texture.key);
  }

  protected show(v: string | undefined): string {
    return v ?? "---";
  }

  /** A key that plays a sequence of frames keeps its sequence. */
  protected override writable(key: KeyFrame<string>): boolean {
    return !Array.isArray(key.v) && !key.animation;
  }

  protected override refreshExtra(): void {
    const el = this.element!;
    const list = this.keyList();
    const at = this.key && list ? el.getTextureFrameValue(list, this.frame) : undefined;
    this.valueTxt.setText(at ?? "---");
  }
}

/** One property row: keys one property of the sprite and chooses the easing from its key. */
export class ModifyAnimationPropGroup extends ModifyAnimationRow<number> {
  readonly labelTxt: Phaser.GameObjects.Text;
  readonly easing0Txt: Phaser.GameObjects.Text;
  readonly easing1Txt: Phaser.GameObjects.Text;
  /** Tells that an easing changed (the element is shown again at the frame). */
  readonly onEasingChanged = new Signal<[number]>();

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    readonly path: string,
    colour: number,
  ) {
    super(scene, x, y);
    this.labelTxt = label(scene, 30, 0, path, colour);
    this.easing0Txt = button(scene, 120, 0, "---", () => this.changeEasing0(), 80);
    this.easing1Txt = button(scene, 200, 0, "---", () => this.changeEasing1(), 50);
    this.add([this.labelTxt, this.easing0Txt, this.easing1Txt]);
    this.once(Phaser.GameObjects.Events.DESTROY, () => this.onEasingChanged.removeAll());
  }

  protected keyList(create = false): KeyFrame<number>[] | undefined {
    const d = this.element?.currentAnimationData;
    if (!d) return undefined;
    if (!d.propTLS?.[this.path] && create) {
      d.propTLS ??= {};
      d.propTLS[this.path] = [{ f: 0, v: this.read() }];
      this.element!.propKeys = Object.keys(d.propTLS);
    }
    return d.propTLS?.[this.path];
  }

  protected read(): number {
    const s = this.element!.SPR;
    switch (this.path) {
      case "scale.x":
        return s.scaleX;
      case "scale.y":
        return s.scaleY;
      case "anchor.x":
        return s.originX;
      case "anchor.y":
        return s.originY;
      default:
        return Number((s as unknown as Record<string, unknown>)[this.path]) || 0;
    }
  }

  protected show(v: number | undefined): string {
    return shownValue(v);
  }

  protected override refreshExtra(): void {
    const e = this.key?.e;
    this.easing0Txt.setText(e ? e[0] : "---");
    this.easing1Txt.setText(e ? e[1] : "---");
  }

  /** The next easing family of the key at the frame; after the last one the key holds. */
  changeEasing0(): void {
    const key = this.key;
    if (!key || !this.element) return;
    const next = nextEasingFamily(key.e as Easing | undefined);
    if (next) key.e = next;
    else delete key.e;
    this.easing0Txt.setText(next ? next[0] : "--");
    this.easing1Txt.setText(next ? next[1] : "--");
    this.onEasingChanged.dispatch(this.frame);
  }

  /** The next variant of the key's easing family. */
  changeEasing1(): void {
    const key = this.key;
    if (!key?.e || !this.element) return;
    key.e = nextEasingVariant(key.e as Easing);
    this.easing1Txt.setText(key.e[1]);
    this.onEasingChanged.dispatch(this.frame);
  }
}

export class ModifyAnimationFrameWindow extends Phaser.GameObjects.Container {
  element: AnimationElement | null = null;
  frame = 0;
  /** The element and the frame to show it at, after an edit. */
  readonly onChange = new Signal<[AnimationElement, number]>();
  /** Keys were added or removed (the strip redraws). */
  readonly onKeysChanged = new Signal<[]>();
  readonly bg: Phaser.GameObjects.Rectangle;
  readonly nameTxt: Phaser.GameObjects.Text;
  readonly plusTxt: Phaser.GameObjects.Text;
  readonly renameTxt: Phaser.GameObjects.Text;
  readonly minusTxt: Phaser.GameObjects.Text;
  readonly frameTxt: Phaser.GameObjects.Text;
  readonly frameGroup: ModifyAnimationFrameGroup;
  readonly propGroups: ModifyAnimationPropGroup[];

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    readonly questions: EditorQuestions,
  ) {
    super(scene, x, y);
    this.bg = new Phaser.GameObjects.Rectangle(scene, 0, 0, 300, 500, 0xdddddd).setOrigin(0, 0);
    this.bg.setInteractive();
    this.nameTxt = button(scene, 10, 10, "------", () => this.changeAnimation());
    this.plusTxt = button(scene, 170, 10, "+", () => this.addNewAnimation());
    this.renameTxt = button(scene, 200, 10, "R", () => this.renameAnimation());
    this.minusTxt = button(scene, 230, 10, "-", () => this.removeAnimation());
    this.frameTxt = label(scene, 290, 10, "0").setOrigin(1, 0);
    this.frameGroup = new ModifyAnimationFrameGroup(scene, 10, 50);
    this.propGroups = PROP_PATHS.map(
      (path, i) => new ModifyAnimationPropGroup(scene, 10, 70 + 20 * i, path, i < 6 ? propColour(i) : 0),
    );
    this.add([this.bg, this.nameTxt, this.plusTxt, this.renameTxt, this.minusTxt, this.frameTxt, this.frameGroup]);
    this.add(this.propGroups);
    for (const row of this.rows) row.onKeysChanged.addPermanent(() => this.onKeysChanged.dispatch());
    for (const row of this.propGroups)
      row.onEasingChanged.addPermanent((f: number) => this.element && this.onChange.dispatch(this.element, f));
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.tick, this);
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      scene.events.off(Phaser.Scenes.Events.UPDATE, this.tick, this);
      this.onChange.removeAll();
      this.onKeysChanged.removeAll();
    });
  }

  get rows(): (ModifyAnimationFrameGroup | ModifyAnimationPropGroup)[] {
    return [this.frameGroup, ...this.propGroups];
  }

  refresh(element: AnimationElement, frame: number): void {
    this.element = element;
    this.frame = frame;
    this.nameTxt.setText(element.currentAnimationName ?? "------");
    this.frameTxt.setText(String(frame));
    for (const row of this.rows) row.refresh(element, frame);
  }

  /** Shown, with every container above it shown too (a closed editor edits nothing). */
  private get shown(): boolean {
    for (let c: Phaser.GameObjects.Container | null = this; c; c = c.parentContainer) if (!c.visible) return false;
    return true;
  }

  private tick(): void {
    const el = this.element;
    if (!el?.active || !this.shown) return;
    if (el.playing) this.frameTxt.setText(String(el.frameCounter));
    for (const row of this.rows) row.tick();
  }

  /** Switches to the named animation, or to the next one in table order. */
  changeAnimation(name?: string): void {
    const el = this.element;
    if (!el) return;
    const next = name ?? nextAnimationName(el.animations, el.currentAnimationName);
    if (!next) return;
    el.changeAnimationData(next);
    el.pause();
    this.refresh(el, 0);
    this.onChange.dispatch(el, 0);
  }

  addNewAnimation(): void {
    const el = this.element;
    if (!el) return;
    const name = newAnimationName(Object.keys(el.animations));
    el.animations[name] = newAnimationRecord();
    this.changeAnimation(name);
  }

  /** Asks for a new name; onto the name of another animation it asks again before replacing it. */
  renameAnimation(): void {
    const el = this.element;
    const from = el?.currentAnimationName;
    if (!el || !from) return;
    this.questions.prompt(from, from, (to) => {
      // The answer acts on the animation current when it comes.
      const now = el.currentAnimationName;
      if (!now) return;
      const outcome = renameOutcome(el.animations, now, to);
      const rename = () => {
        if (renameInTable(el.animations, now, to)) this.changeAnimation(to);
      };
      if (outcome === "rename") rename();
      else if (outcome === "replaces")
        this.questions.confirm(`replace ${to}?`, (yes) => {
          if (yes && el.currentAnimationName === now) rename();
        });
    });
  }

  /** Deletes the current animation after the page's confirmation; the only one is kept. */
  removeAnimation(): void {
    const el = this.element;
    const name = el?.currentAnimationName;
    if (!el || !name || Object.keys(el.animations).length <= 1) return;
    this.questions.confirm(`delete ${name}?`, (yes) => {
      if (!yes || el.currentAnimationName !== name) return;
      const first = removeFromTable(el.animations, name);
      if (first) this.changeAnimation(first);
    });
  }
}
