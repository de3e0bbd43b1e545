/*
 * Builds self-driving display objects on top of Phaser's images, texts and containers. Those that
 * change from frame to frame hook their `update` to the scene's UPDATE event and unhook it when
 * destroyed; those that follow the wall clock or the screen size do the same with signals taken
 * from `sb`. Arithmetic for bars, timelines, timer texts and crossings comes from the `core`
 * modules, so the classes here mainly hold state and apply results to the display. Importing the
 * module also puts the classes on `G`.
 */
import Phaser from "phaser";
import { wallClock } from "../../core/Clock";
import { G } from "../../core/EngineNamespace";
import { Signal } from "../../core/Signal";
import { sb } from "../../core/SignalBox";
import { hasSound, playSfx } from "../../core/SoundManager";
import { deltaTime, l } from "../../core/Utils";
import { findFrame, makeImage as makeFrameImage, setFrameByName } from "../UI/Frames";
import { type Circle, type Pt, type Seg, segmentMeetsCircle, segmentsMeet } from "./core/Geometry";
import {
  FrameSequence,
  formatTimer,
  getFrameValue,
  getKeyFrameAt,
  getLastKeyFrame,
  getNextKeyFrame,
  getTextureFrameValue,
  isPanelClick,
  type KeyFrame,
  stepBarValue,
} from "./core/KeyFrames";

/**
 * The engine layer's further display classes, which the running game does not create: a frame
 * animation, a filling bar, a countdown text, a slider, a masked scrolling panel, a loading bar,
 * a path editor, two group colliders, a star background, a title-screen gem fountain, an image
 * group from an exported list and the key-frame animation player.
 */

const frameExists = (scene: Phaser.Scene, name: string) => findFrame(scene, name) !== null;
const changeTexture = (img: Phaser.GameObjects.Image, name: string) => setFrameByName(img, name);

/** Frame sequences named prefix + "_0", "_1" ... */
export class FrameAnimation extends Phaser.GameObjects.Image {
  /**
   * Frame counts by prefix, shared by all instances and scenes. Once a prefix has been counted,
   * frames added under it later do not change its length.
   */
  static CacheAnimLength: Record<string, number> = {};
  readonly onFinish = new Signal();
  readonly seq: FrameSequence;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    readonly prefix: string,
    fps?: number,
    active = true,
  ) {
    super(scene, l(x), l(y), "__DEFAULT");
    this.setOrigin(0.5);
    const count = FrameAnimation.getAnimationLength(scene, prefix);
    // The second argument is 60 / fps, so 30 fps gives 2 and 15 fps gives 4; without a rate, or
    // with 0, it is 1.
    this.seq = new FrameSequence(count, fps ? 60 / fps : 1);
    changeTexture(this, `${prefix}_0`);
    scene.add.existing(this);
    // Phaser does not call `update` on a plain image by itself, hence the listener. It must come
    // off on destroy, or the scene would go on updating a dead object.
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.update, this);
    this.once(Phaser.GameObjects.Events.DESTROY, () =>
      scene.events.off(Phaser.Scenes.Events.UPDATE, this.update, this),
    );
    if (active) this.play();
  }

  /**
   * Counts upwards from `_0` and stops at the first gap: with `_0`, `_1` and `_3` present the
   * length is 2. The limit of 1000 bounds the search. A count of 0 is not cached, so a prefix
   * whose frames arrive later is counted again.
   */
  static getAnimationLength(scene: Phaser.Scene, prefix: string): number {
    const cached = FrameAnimation.CacheAnimLength[prefix];
    if (cached) return cached;
    let n = 0;
    while (n < 1000 && frameExists(scene, `${prefix}_${n}`)) n++;
    if (n) FrameAnimation.CacheAnimLength[prefix] = n;
    return n;
  }

  /**
   * Shows the start frame at once instead of waiting for the next update. Without `loops` the
   * sequence gets 1.
   */
  play(loops?: number, bounce = false, startIndex = 0): this {
    this.seq.play(loops ?? 1, bounce, startIndex);
    changeTexture(this, `${this.prefix}_${startIndex}`);
    return this;
  }

  override update(): void {
    const r = this.seq.update(deltaTime);
    // One step may pass several frames; the last of them is what the player should see, so the
    // others are never set as texture.
    const last = r.shown.at(-1);
    if (last !== undefined) changeTexture(this, `${this.prefix}_${last}`);
    if (r.finished) this.onFinish.dispatch(this);
  }
}

/** A bar that fills towards a value, with an optional label. */
export class ProgressBar extends Phaser.GameObjects.Container {
  readonly onTargetReached = new Signal();
  readonly onBarFilled = new Signal();
  readonly bar: Phaser.GameObjects.Image;
  readonly fill: Phaser.GameObjects.Image;
  readonly overlay: Phaser.GameObjects.Image;
  label: Phaser.GameObjects.Text | null = null;
  /**
   * 1 writes the amount still missing, any other value writes "current/max".
   */
  private labelType = 0;
  private animateLabel = false;
  current: number;
  target: number;
  lerp = 0.05;
  /**
   * Last crop width applied; -1 can't be a real width, so the first `updateBarCrop` sets the crop.
   */
  private cropWidth = -1;
  /**
   * Whole number the label shows now. NaN equals nothing, itself included, so the first
   * `updateLabel` writes the text.
   */
  private shownWhole = Number.NaN;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    prefix: string,
    value: number,
    public max: number,
    fillX = 0,
    fillY = 0,
  ) {
    super(scene, l(x), l(y));
    this.bar = makeFrameImage(scene, l(0), l(0), `${prefix}_empty`, [0, 0], this);
    this.fill = makeFrameImage(scene, l(fillX), l(fillY), `${prefix}_full`, [0, 0], this);
    this.overlay = makeFrameImage(scene, l(fillX), l(fillY), `${prefix}_full_overlay`, [0, 0], this).setAlpha(0);
    // Both start at the same clamped value, so the bar stands still until a new target is given.
    this.current = this.target = Math.max(0, Math.min(max, value));
    this.updateBarCrop();
    scene.add.existing(this);
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.update, this);
    this.once(Phaser.GameObjects.Events.DESTROY, () =>
      scene.events.off(Phaser.Scenes.Events.UPDATE, this.update, this),
    );
  }

  /**
   * Sets only the target; `update` moves the bar there. Values outside 0 to `max` are clamped, so
   * 150 of 100 aims for 100. A given `lerp` stays in force for later changes too.
   */
  changeCurrentValue(value: number, lerp?: number): void {
    this.target = Math.max(0, Math.min(this.max, value));
    if (lerp !== undefined) this.lerp = lerp;
  }
  /**
   * Counts from the target, not from the value shown, so quick calls add up: while the bar is
   * still moving from 20 to 50, adding 10 aims for 60.
   */
  increaseCurrentValue(n = 1): void {
    this.changeCurrentValue(this.target + n);
  }
  decreaseCurrentValue(n = 1): void {
    this.changeCurrentValue(this.target - n);
  }
  /**
   * Jumps to the new value without animation, because current and target move together and
   * `update` then finds nothing to do.
   */
  changeValues(value: number, max: number): void {
    this.max = max;
    this.current = this.target = Math.max(0, Math.min(max, value));
    this.updateBarCrop();
    this.updateLabel(false);
    // Brings back a label that `update` faded out on filling, unless the bar is full again.
    this.label?.setAlpha(this.current < this.max ? 1 : 0);
  }

  addLabel(type = 0, animate = false): void {
    this.labelType = type;
    this.animateLabel = animate;
    // The text is sized from the empty bar's frame: a bar 20 high gets a 12px font.
    const size = Math.floor(0.6 * this.bar.height);
    this.label = new Phaser.GameObjects.Text(this.scene, this.bar.width / 2, this.bar.height / 2, "", {
      fontFamily: "RubikBold",
      fontSize: `${size}px`,
      color: "#ffffff",
    }).setOrigin(0.5);
    this.add(this.label);
    this.updateLabel(false);
  }

  private updateLabel(pop: boolean): void {
    if (!this.label) return;
    const whole = Math.floor(this.current);
    // The value moves in fractions each frame; redrawing a text is costly, so it happens only when
    // the whole number changes.
    if (whole === this.shownWhole) return;
    this.shownWhole = whole;
    const text =
      this.labelType === 1
        ? String(typeof G.txt === "function" ? G.txt("%AMOUNT% left") : "%AMOUNT% left").replace(
            "%AMOUNT%",
            String(Math.round(this.max - this.current)),
          )
        : `${whole}/${this.max}`;
    this.label.setText(text);
    // The label may take 70% of the bar's width: on a bar of 100, a text 140 wide is scaled to
    // 0.5. `width` leaves the scale out, so an earlier shrink does not distort the sum.
    const maxW = 0.7 * this.bar.width;
    this.label.setScale(this.label.width > maxW ? maxW / this.label.width : 1);
    if (pop && this.animateLabel) {
      // The pop grows from the fitted scale and returns to it, so a shrunken label stays shrunken.
      const s = this.label.scale;
      this.scene.tweens.add({ targets: this.label, scale: s * 1.2, duration: 200, yoyo: true });
    }
  }

  updateBarCrop(): void {
    // The crop is a share of the fill's frame: 20 of 100 on a fill 100 wide shows 20 pixels. A
    // maximum of 0 shows nothing and avoids the division.
    const w = this.max > 0 ? Math.round(this.fill.width * (this.current / this.max)) : 0;
    if (w === this.cropWidth) return;
    this.cropWidth = w;
    this.fill.setCrop(0, 0, w, this.fill.height);
  }

  override update(): void {
    // A bar at rest ends here, which is also why reaching the target is reported once and not on
    // every frame.
    if (this.current === this.target) return;
    // Crop and label follow before the signals go out, so listeners find the bar already drawn at
    // its new value.
    this.current = stepBarValue(this.current, this.target, this.max, this.lerp);
    this.updateBarCrop();
    this.updateLabel(true);
    if (this.current === this.target) this.onTargetReached.dispatch(this);
    // A listener of `onTargetReached` may just have set a new target or maximum, so both are
    // compared again before the bar counts as filled.
    if (this.current === this.max && this.current === this.target) {
      this.scene.tweens.add({ targets: this.overlay, alpha: 1, duration: 300, ease: "Sine.easeInOut", yoyo: true });
      this.onBarFilled.dispatch(this);
      if (this.label) this.scene.tweens.add({ targets: this.label, alpha: 0, duration: 600 });
    }
  }
}

/** A countdown text ticking with the wall clock; its separator blinks. */
export class TimerT extends Phaser.GameObjects.Text {
  secLeft = 0;
  private running = false;
  private blink = false;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    date: number | null,
    style: Phaser.Types.GameObjects.Text.TextStyle = {},
    anchor = 0.5,
    private readonly maxWidth = 0,
    private readonly format = "hms",
    private readonly soundName: string | null = null,
  ) {
    super(scene, l(x), l(y), "???", { fontFamily: "RubikBold", fontSize: "30px", color: "#ffffff", ...style });
    this.setOrigin(anchor);
    scene.add.existing(this);
    sb("onWallClockTimeUpdate").add(this.updateTimer, this);
    this.once(Phaser.GameObjects.Events.DESTROY, () => sb("onWallClockTimeUpdate").remove(this.updateTimer, this));
    // Without a date the text stays "???" and the countdown waits for `setDate`, or for
    // `setSecLeft` and `start`.
    if (date) this.setDate(date);
  }

  setDate(date: number): void {
    // Dates are in milliseconds. Rounding up keeps a started second visible: 1500 ms ahead gives 2
    // seconds. A past date gives a negative number, which `setSecLeft` turns into 0.
    this.setSecLeft(Math.ceil((date - wallClock.now()) / 1000));
    this.start();
  }

  setSecLeft(seconds: number): void {
    // Fractions are cut off, and NaN becomes 0 through the `||`.
    this.secLeft = Math.max(0, Math.floor(seconds) || 0);
    this.blink = false;
    this.updateTimerText();
  }

  start(): void {
    this.running = true;
  }

  /**
   * Runs on each wall clock signal but does nothing before `start`. The missing-sound check keeps
   * a timer usable when its tick was not loaded.
   */
  updateTimer(): void {
    if (!this.running) return;
    if (this.soundName && hasSound(this.soundName)) playSfx(this.soundName);
    this.secLeft = Math.max(0, this.secLeft - 1);
    this.blink = !this.blink;
    this.updateTimerText();
  }

  updateTimerText(): void {
    this.setText(formatTimer(this.secLeft, this.format, this.blink));
    // Long texts shrink to fit: 240 wide with a limit of 120 gives a scale of 0.5. A limit of 0
    // means no limit.
    if (this.maxWidth > 0) this.setScale(this.width > this.maxWidth ? this.maxWidth / this.width : 1);
  }
}

/** A knob dragged along a bar; `pos` runs from 0 to 1. */
export class Slider extends Phaser.GameObjects.Container {
  /**
   * Derived from the knob on every update, so a value written here from outside is overwritten;
   * move `knob.x` instead.
   */
  pos: number;
  readonly knob: Phaser.GameObjects.Arc;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    readonly barWidth: number,
    position = 0,
  ) {
    super(scene, x, y);
    this.pos = position;
    const bar = new Phaser.GameObjects.Rectangle(scene, 0, -2, barWidth, 4, 0x000000).setOrigin(0, 0);
    this.knob = new Phaser.GameObjects.Arc(scene, barWidth * position, 0, 16, 0, 360, false, 0x999999);
    this.knob.setStrokeStyle(1, 0x000000);
    this.add([bar, this.knob]);
    this.knob.setInteractive({ draggable: true, useHandCursor: true });
    // Only the horizontal part of the drag is taken, which keeps the knob on the bar. The ends are
    // enforced in `update`.
    this.knob.on(Phaser.Input.Events.DRAG, (_p: unknown, dragX: number) => {
      this.knob.x = dragX;
    });
    scene.add.existing(this);
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.update, this);
    this.once(Phaser.GameObjects.Events.DESTROY, () =>
      scene.events.off(Phaser.Scenes.Events.UPDATE, this.update, this),
    );
  }

  override update(): void {
    // Clamped before `pos` is worked out, so `pos` stays within 0 to 1: a knob at 50 on a bar of
    // 200 gives 0.25. A bar without width gives 0.
    this.knob.x = Math.max(0, Math.min(this.barWidth, this.knob.x));
    this.pos = this.barWidth > 0 ? this.knob.x / this.barWidth : 0;
  }
}

/**
 * Vertical dragging needs no switch; `horizontal` adds the other axis. The two lerp flags let the
 * content overshoot its bounds on that axis and ease back, where otherwise it stops dead.
 */
export interface SliderPanelConfig {
  horizontal?: boolean;
  horizontalLerp?: boolean;
  verticalLerp?: boolean;
}

/** A masked window over a content group, dragged with inertia; short taps click through. */
export class SliderPanel extends Phaser.GameObjects.Container {
  content!: Phaser.GameObjects.Container;
  /**
   * Objects in the content whose own input was switched off; `propagateClick` presses them in the
   * panel's name.
   */
  clickables: Phaser.GameObjects.GameObject[] = [];
  config: Required<SliderPanelConfig> = { horizontal: false, horizontalLerp: false, verticalLerp: false };
  private velocity = new Phaser.Math.Vector2();
  private pressed = false;
  /**
   * Where and in which update the press began; `onUp` compares the release with it to tell a tap
   * from a drag.
   */
  private pressAt = { x: 0, y: 0, frame: 0 };
  private lastPointer = { x: 0, y: 0 };
  private frame = 0;
  private maskShape?: Phaser.GameObjects.Graphics;
  readonly area: Phaser.GameObjects.Zone;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    readonly panelWidth: number,
    readonly panelHeight: number,
    content?: Phaser.GameObjects.Container,
    config?: SliderPanelConfig,
  ) {
    // The position given is the centre of the panel, while the container's own origin is its top
    // left corner: a scaled width of 200 at x 300 starts at 200.
    super(scene, x - l(panelWidth) / 2, y - l(panelHeight) / 2);
    this.area = new Phaser.GameObjects.Zone(scene, 0, 0, l(panelWidth), l(panelHeight))
      .setOrigin(0, 0)
      .setInteractive();
    this.add(this.area);
    if (config) this.applyConfig(config);
    if (content) this.addContent(content);
    this.area.on(Phaser.Input.Events.POINTER_DOWN, (p: Phaser.Input.Pointer) => {
      this.pressed = true;
      this.pressAt = { x: p.worldX, y: p.worldY, frame: this.frame };
      this.lastPointer = { x: p.worldX, y: p.worldY };
    });
    // Listens on the scene, not on the area, so a drag that leaves the panel still ends when the
    // pointer is released over the canvas.
    scene.input.on(Phaser.Input.Events.POINTER_UP, this.onUp, this);
    scene.add.existing(this);
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.update, this);
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      scene.events.off(Phaser.Scenes.Events.UPDATE, this.update, this);
      scene.input.off(Phaser.Input.Events.POINTER_UP, this.onUp, this);
    });
  }

  applyConfig(config: SliderPanelConfig): void {
    // Settings left out of the new config keep their present value.
    this.config = { ...this.config, ...config };
  }

  changeInputSettings(config: SliderPanelConfig): void {
    this.applyConfig(config);
  }

  /**
   * Takes over the content's input. Interactive children would catch the press before the panel
   * could begin a drag, so they are disabled and kept in `clickables`. They are gathered here
   * once; a child added afterwards keeps its own input.
   */
  addContent(content: Phaser.GameObjects.Container): void {
    this.content = content;
    // Placed at the bottom of the container, so the content lies beneath the input area.
    this.addAt(content, 0);
    this.clickables = [];
    const collect = (c: Phaser.GameObjects.Container) => {
      // Walks from the end of the list because later siblings are drawn on top; they come first in
      // `clickables` and so win a tap where siblings overlap.
      for (let i = c.list.length - 1; i >= 0; i--) {
        const child = c.list[i] as any;
        if (child.input?.enabled) {
          child.input.enabled = false;
          this.clickables.push(child);
        }
        if (child instanceof Phaser.GameObjects.Container) collect(child);
      }
    };
    collect(content);
    // The mask shape stands in world space, kept over the panel where it is drawn (`update`).
    const shape = this.scene.make.graphics({}, false);
    shape.fillStyle(0xffffff).fillRect(0, 0, l(this.panelWidth), l(this.panelHeight));
    this.maskShape = shape;
    this.placeMask();
    // WebGL takes the shape through the container's filters, the canvas renderer as a geometry
    // mask.
    if (this.scene.sys.game.renderer.type === Phaser.WEBGL) {
      (this as any).enableFilters?.();
      (this as any).filters?.internal?.addMask?.(shape);
    } else this.setMask(shape.createGeometryMask());
  }

  /**
   * The shape is not a child of the panel and doesn't move with it, so the panel's world position
   * and scale are copied over on each update.
   */
  private placeMask(): void {
    if (!this.maskShape) return;
    const m = this.getWorldTransformMatrix();
    this.maskShape.setPosition(m.tx, m.ty).setScale(m.scaleX, m.scaleY);
  }

  private onUp(p: Phaser.Input.Pointer): void {
    // The scene reports releases of presses that began elsewhere too; those are not the panel's.
    if (!this.pressed) return;
    this.pressed = false;
    if (isPanelClick(p.worldX - this.pressAt.x, p.worldY - this.pressAt.y, this.frame - this.pressAt.frame)) {
      this.propagateClick(p.worldX, p.worldY);
      // Stops the small movement of a tap from sliding the content on.
      this.velocity.set(0, 0);
    }
  }

  /**
   * Presses the first visible object under the point and stops there. Coordinates must be world
   * ones, as `getBounds` answers in world space. An object with both an `onInputDown` signal and a
   * pointer listener receives both.
   */
  propagateClick(x: number, y: number): void {
    for (const obj of this.clickables as any[]) {
      if (!obj.visible) continue;
      if (obj.getBounds?.().contains(x, y)) {
        obj.onInputDown?.dispatch?.();
        obj.emit?.(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN);
        return;
      }
    }
  }

  /**
   * Keeps the content between `min` and `max` on one axis. With `lerp` an overshoot shrinks by
   * half per frame past `max` and by a fifth past `min`: with a maximum of 0, 40 becomes 20, then
   * 10; with a minimum of -100, -150 becomes -140. Within 1 of the bound it snaps, since easing
   * alone would never quite arrive. Needs content to be set.
   */
  boundRestrict(axis: "x" | "y", lerp: boolean, min: number, max: number): void {
    const c = this.content as any;
    let v = c[axis];
    if (!lerp) v = Math.max(min, Math.min(max, v));
    else if (v > max) v = Math.abs(v - max) < 1 ? max : v + (max - v) * 0.5;
    else if (v < min) v = Math.abs(v - min) < 1 ? min : v + (min - v) * 0.2;
    c[axis] = v;
  }

  override update(): void {
    this.frame++;
    // Comes before the content check, so a mask stays in place whatever the content does.
    this.placeMask();
    if (!this.content) return;
    const pointer = this.scene.input.activePointer;
    if (this.pressed) {
      const dx = this.lastPointer.x - pointer.worldX;
      const dy = this.lastPointer.y - pointer.worldY;
      // Mostly the latest movement, with a fifth of the old velocity to smooth jitter. A pointer
      // going down from 100 to 110 gives dy -10 and, from rest, a velocity of -8; subtracting that
      // below moves the content down by 8.
      this.velocity.set(0.8 * dx + 0.2 * this.velocity.x, 0.8 * dy + 0.2 * this.velocity.y);
      this.lastPointer = { x: pointer.worldX, y: pointer.worldY };
    } else {
      // Glides on after release, losing 5% per frame. Speeds under 1 are cut to 0, so a glide
      // starting at 8 ends after 41 frames.
      this.velocity.scale(0.95);
      if (Math.abs(this.velocity.x) < 1) this.velocity.x = 0;
      if (Math.abs(this.velocity.y) < 1) this.velocity.y = 0;
    }
    this.content.y -= this.velocity.y;
    if (this.config.horizontal) this.content.x -= this.velocity.x;
    const bounds = this.content.getBounds();
    // The lower limit shows the content's end: a window of 300 over content 800 high allows -500
    // to 0. Content shorter than the window gets 0 for both limits and stays at the top.
    this.boundRestrict("y", this.config.verticalLerp, Math.min(0, l(this.panelHeight) - bounds.height), 0);
    if (this.config.horizontal)
      this.boundRestrict("x", this.config.horizontalLerp, Math.min(0, l(this.panelWidth) - bounds.width), 0);
  }
}

/** A loading bar over the engine's loader progress. */
export class PreloaderBar extends Phaser.GameObjects.Container {
  readonly gfx: Phaser.GameObjects.Graphics;

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0);
    this.setScrollFactor(0);
    this.gfx = new Phaser.GameObjects.Graphics(scene);
    this.add(this.gfx);
    const logo = makeFrameImage(scene, l(0), l(200), "qy_logo", 0.5, this);
    // The press is passed to a page global if the host page defines it; otherwise nothing happens.
    logo.setInteractive().on(Phaser.Input.Events.POINTER_DOWN, () => (window as any).QY_Hooks?.triggerMoreGames?.());
    this.onResize();
    this.drawProgress(0);
    sb("onScreenResize").add(this.onResize, this);
    scene.load.on(Phaser.Loader.Events.FILE_COMPLETE, this.onFile, this);
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      sb("onScreenResize").remove(this.onResize, this);
      scene.load.off(Phaser.Loader.Events.FILE_COMPLETE, this.onFile, this);
    });
    scene.add.existing(this);
  }

  private onFile(): void {
    // The loader counts progress from 0 to 1, the bar from 0 to 100.
    this.drawProgress(this.scene.load.progress * 100);
  }

  /**
   * Redraws the whole bar around x 0. The fill lies 5 pixels inside the 300 by 50 frame, so its
   * full width is 290 and 50 percent draws 145. Values outside 0 to 100 are clamped, which keeps
   * the fill in the frame.
   */
  drawProgress(percent: number): void {
    const p = Math.max(0, Math.min(100, percent));
    this.gfx.clear();
    this.gfx.fillStyle(0x000000).fillRect(-150, 0, 300, 50);
    this.gfx.lineStyle(2, 0xffffff).strokeRect(-150, 0, 300, 50);
    this.gfx.fillStyle(0xffffff).fillRect(-145, 5, (p / 100) * 290, 40);
  }

  /**
   * The drawing is local to the container, so moving that is enough: a game of 800 by 600 puts it
   * at (400, 240).
   */
  onResize(): void {
    const { width, height } = this.scene.scale.gameSize;
    this.setPosition(0.5 * width, 0.4 * height);
  }
}

/** A developer's path editor: A adds a point, D drops the last, S drops the held one, Z/X/C pick the curve. */
export class LineEditor extends Phaser.GameObjects.Container {
  points: Phaser.Math.Vector2[] = [];
  mode: "linear" | "catmull" | "bezier" = "linear";
  /**
   * The point that follows the pointer, set while a button is down. It is the same object as in
   * `points`, so moving it changes the path.
   */
  held: Phaser.Math.Vector2 | null = null;
  readonly gfx: Phaser.GameObjects.Graphics;

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0);
    this.gfx = new Phaser.GameObjects.Graphics(scene).setScrollFactor(0);
    this.add(this.gfx);
    const kb = scene.input.keyboard;
    kb?.on("keydown-A", () =>
      this.points.push(new Phaser.Math.Vector2(scene.input.activePointer.worldX, scene.input.activePointer.worldY)),
    );
    kb?.on("keydown-D", () => this.points.pop());
    kb?.on("keydown-S", () => {
      // Removes by identity, so another point at the same place stays. Works during a press,
      // because a release clears `held`.
      if (this.held) this.points = this.points.filter((p) => p !== this.held);
      this.held = null;
    });
    kb?.on("keydown-Z", () => (this.mode = "catmull"));
    kb?.on("keydown-X", () => (this.mode = "bezier"));
    kb?.on("keydown-C", () => (this.mode = "linear"));
    scene.input.on(
      Phaser.Input.Events.POINTER_DOWN,
      (p: Phaser.Input.Pointer) => (this.held = this.findCurrentIndex(p)),
    );
    scene.input.on(Phaser.Input.Events.POINTER_UP, () => (this.held = null));
    scene.add.existing(this);
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.update, this);
    this.once(Phaser.GameObjects.Events.DESTROY, () =>
      scene.events.off(Phaser.Scenes.Events.UPDATE, this.update, this),
    );
  }

  /**
   * Returns the nearest point itself, however far away it is, or null when there are no points. Of
   * two equally near points the earlier one wins.
   */
  findCurrentIndex(p: Phaser.Input.Pointer): Phaser.Math.Vector2 | null {
    let best: Phaser.Math.Vector2 | null = null;
    let bestD = Number.POSITIVE_INFINITY;
    for (const pt of this.points) {
      const d = Phaser.Math.Distance.Between(pt.x, pt.y, p.worldX, p.worldY);
      if (d < bestD) {
        bestD = d;
        best = pt;
      }
    }
    return best;
  }

  override update(): void {
    if (this.held) {
      const p = this.scene.input.activePointer;
      this.held.set(p.worldX, p.worldY);
    }
    this.redraw();
  }

  redraw(): void {
    this.gfx.clear();
    this.drawLine();
    this.drawPoints();
  }

  drawPoints(): void {
    for (const p of this.points) {
      this.gfx.fillStyle(0x0000ff, 0.5).fillCircle(p.x, p.y, 5);
      this.gfx.lineStyle(2, 0x0000ff).strokeCircle(p.x, p.y, 5);
    }
  }

  /**
   * Runs the interpolation over the x and y values separately with the same `t`, which keeps each
   * pair together. Linear and Catmull-Rom curves pass through the points; for Bezier the inner
   * ones only pull the curve. Fewer than two points make no line.
   */
  drawLine(): void {
    if (this.points.length < 2) return;
    const xs = this.points.map((p) => p.x);
    const ys = this.points.map((p) => p.y);
    const interp =
      this.mode === "catmull"
        ? Phaser.Math.Interpolation.CatmullRom
        : this.mode === "bezier"
          ? Phaser.Math.Interpolation.Bezier
          : Phaser.Math.Interpolation.Linear;
    this.gfx.lineStyle(2, 0xff0000);
    this.gfx.beginPath();
    // Steps of 0.001 give about a thousand short segments, however many points the path has.
    for (let t = 0, first = true; t < 1; t += 0.001, first = false) {
      const x = interp(xs, t);
      const y = interp(ys, t);
      if (first) this.gfx.moveTo(x, y);
      else this.gfx.lineTo(x, y);
    }
    this.gfx.strokePath();
  }
}

/**
 * The shapes are tested as they stand, without adding the object's position. Both sides must
 * therefore use the same coordinate space, and an owner that moves has to update its own shape.
 */
type Collidable = Phaser.GameObjects.GameObject & { collLine?: Seg; collCircle?: Circle };
type CollideFn = (
  a: Collidable,
  b: Collidable,
  at: Pt,
  g1: Phaser.GameObjects.Container,
  g2: Phaser.GameObjects.Container,
) => void;

/** Tests every pair of two groups' children every frame and reports crossings. */
abstract class GroupCollider extends Phaser.GameObjects.Image {
  /**
   * Filled anew for each crossing and handed to the callback as is; a callback that wants to keep
   * the place must copy x and y.
   */
  protected readonly point: Pt = { x: 0, y: 0 };

  constructor(
    scene: Phaser.Scene,
    protected readonly group1: Phaser.GameObjects.Container,
    protected readonly group2: Phaser.GameObjects.Container,
    protected readonly callback: CollideFn,
    protected readonly context?: unknown,
  ) {
    // An invisible image on the scene's display list, so the collider is destroyed along with the
    // scene's other objects and drops its listener then.
    super(scene, 0, 0, "__DEFAULT");
    this.setVisible(false);
    scene.add.existing(this);
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.update, this);
    this.once(Phaser.GameObjects.Events.DESTROY, () =>
      scene.events.off(Phaser.Scenes.Events.UPDATE, this.update, this),
    );
  }
}

/**
 * Tests lines against lines and passes over children without a `collLine`. When both groups are
 * the same container, the identity check keeps a child from meeting itself, and each pair comes up
 * twice, once in either order.
 */
export class GroupColliderLineLine extends GroupCollider {
  override update(): void {
    for (const a of this.group1.list as Collidable[]) {
      for (const b of this.group2.list as Collidable[]) {
        if (a === b || !a.collLine || !b.collLine) continue;
        if (segmentsMeet(a.collLine, b.collLine, this.point))
          this.callback.call(this.context, a, b, this.point, this.group1, this.group2);
      }
    }
  }
}

/**
 * The first group supplies the lines and the second the circles; a circle in the first group is
 * not tested against a line in the second. Both lists are walked from the end.
 */
export class GroupColliderLineCircle extends GroupCollider {
  override update(): void {
    const l1 = this.group1.list as Collidable[];
    const l2 = this.group2.list as Collidable[];
    for (let i = l1.length - 1; i >= 0; i--) {
      for (let j = l2.length - 1; j >= 0; j--) {
        const a = l1[i]!;
        const b = l2[j]!;
        if (a === b || !a.collLine || !b.collCircle) continue;
        if (segmentMeetsCircle(a.collLine, b.collCircle, this.point))
          this.callback.call(this.context, a, b, this.point, this.group1, this.group2);
      }
    }
  }
}

/** A star tile stamped over the whole game. */
export class DotBg {
  readonly rt: Phaser.GameObjects.RenderTexture;

  constructor(readonly scene: Phaser.Scene) {
    const { width, height } = scene.scale.gameSize;
    this.rt = scene.add.renderTexture(0, 0, width, height).setOrigin(0, 0);
    this.onScreenResize();
    sb("onScreenResize").add(this.onScreenResize, this);
    // The class is no display object itself, so its signal listener lives and dies with the render
    // texture.
    this.rt.once(Phaser.GameObjects.Events.DESTROY, () => sb("onScreenResize").remove(this.onScreenResize, this));
  }

  onScreenResize(): void {
    const { width, height } = this.scene.scale.gameSize;
    this.rt.resize(width, height);
    // The tiles are half transparent, so stamping over an old picture would make it denser with
    // every resize.
    this.rt.clear();
    const found = findFrame(this.scene, "background_star_tile");
    const key = found?.key ?? "";
    const frame = found?.frame;
    if (found) {
      const f = this.scene.textures.getFrame(key, frame);
      // Starts at the top left and runs past the far edges, so no gap remains: tiles of 256 on 800
      // by 600 take 4 columns and 3 rows, 12 stamps. Without the tile frame the texture stays
      // empty.
      for (let y = 0; y < height; y += f.height) {
        for (let x = 0; x < width; x += f.width)
          this.rt.stamp(key, frame, x, y, { originX: 0, originY: 0, alpha: 0.4 });
      }
    }
    // Comes after the stamps so that the queued drawing reaches the texture.
    this.rt.render();
    this.rt.x = G.worldBounds?.x ?? 0;
  }
}

/** One gem of the title-screen fountain. */
export class TitleScreenGem extends Phaser.GameObjects.Image {
  vx = 0;
  vy = 0;
  turn = 0;

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0, "__DEFAULT");
    // `active` doubles as the pool's mark: an inactive gem is free to be thrown.
    this.setActive(false).setVisible(false);
  }

  /**
   * Launches a pooled gem again. Picture and spin are drawn afresh, with both ends of 1 to 6
   * possible for the picture, so a reused gem does not repeat its last flight.
   */
  init(x: number, y: number, vx: number, vy: number): void {
    changeTexture(this, `candy_${Phaser.Math.Between(1, 6)}`);
    this.setPosition(x, y);
    this.vx = vx * 0.99;
    this.vy = vy;
    this.turn = Phaser.Math.FloatBetween(-1.5, 1.5);
    this.setActive(true).setVisible(true);
  }

  override update(): void {
    if (!this.active) return;
    this.x += this.vx;
    this.y += this.vy;
    this.angle += this.turn;
    // Gravity per frame. A gem starting with a `vy` of -3 rises for 150 frames, about 226 pixels,
    // before it falls.
    this.vy += 0.02;
    // Once well below the screen the gem goes back to the pool.
    if (this.y > this.scene.scale.height + 100) this.setActive(false).setVisible(false);
  }
}

/**
 * Owns a fixed pool of 20 gems and reuses them, so a long stay on the screen creates no further
 * objects. The gems hook no scene event; this container updates them.
 */
export class TitleScreenGemsThrower extends Phaser.GameObjects.Container {
  readonly gems: TitleScreenGem[] = [];

  constructor(scene: Phaser.Scene) {
    super(scene, G.worldBounds?.x ?? 0, 0);
    for (let i = 0; i < 20; i++) {
      const g = new TitleScreenGem(scene);
      this.gems.push(g);
      this.add(g);
    }
    scene.add.existing(this);
    sb("onScreenResize").add(this.onScreenResize, this);
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.update, this);
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      sb("onScreenResize").remove(this.onScreenResize, this);
      scene.events.off(Phaser.Scenes.Events.UPDATE, this.update, this);
    });
  }

  onScreenResize(): void {
    this.x = G.worldBounds?.x ?? 0;
  }

  getFreeGem(): TitleScreenGem | undefined {
    return this.gems.find((g) => !g.active);
  }

  throwGem(): void {
    const gem = this.getFreeGem();
    // With all gems in flight the throw is skipped.
    if (!gem) return;
    const r = () => Phaser.Math.RND.frac();
    // Each `r()` is a new number from 0 to 1: the start is anywhere along the width below the
    // screen, the sideways speed lies between -1 and 1 and the upward speed between -4 and -1,
    // both before `l`.
    gem.init(r() * this.scene.scale.width, this.scene.scale.height + l(50), l(1 - 2 * r()), l(-3 * r() - 1));
  }

  override update(): void {
    // One chance in ten per update, so about six throws a second at 60 updates while gems are
    // free.
    if (Phaser.Math.RND.frac() < 0.1) this.throwGem();
    for (const g of this.gems) g.update();
  }
}

export interface StrObjEntry {
  x: number;
  y: number;
  frame: string;
  anchor?: number | [number, number];
  scale?: [number, number];
  angle?: number;
}

/** Images from an exported list. */
export class StrObjGroup extends Phaser.GameObjects.Container {
  /**
   * Takes the list itself or its JSON text. Text that can't be parsed, or a result that is no
   * array, gives an empty group instead of an error.
   */
  constructor(scene: Phaser.Scene, x = 0, y = 0, list: StrObjEntry[] | string = []) {
    super(scene, x, y);
    let entries: StrObjEntry[] = [];
    try {
      entries = typeof list === "string" ? JSON.parse(list) : list;
    } catch {
      entries = [];
    }
    this.parseImportObj(Array.isArray(entries) ? entries : []);
    scene.add.existing(this);
  }

  parseImportObj(list: StrObjEntry[]): void {
    for (const e of list) {
      // `??` lets an anchor of 0 stand and centres only entries without one. Images are added in
      // list order, so later entries are drawn on top.
      const img = makeFrameImage(this.scene, l(e.x), l(e.y), e.frame, (e.anchor as any) ?? 0.5, this);
      if (e.scale) img.setScale(e.scale[0], e.scale[1]);
      if (e.angle) img.setAngle(e.angle);
    }
  }
}

/**
 * Timelines of one animation: `frameTL` names textures, `propTLS` holds one list of numeric keys
 * per image property. `updateAnimation` plays these two; `isAnyKeyFrameAt` looks at `eventTL` as
 * well.
 */
export interface AnimationData {
  eventTL?: KeyFrame[];
  frameTL?: KeyFrame<string | string[]>[];
  propTLS?: Record<string, KeyFrame<number>[]>;
}

/**
 * Resolves a pair such as ["Quadratic", "In"] to the engine's function. Linear is a function and
 * not a family, so it is used itself whatever the second name says.
 */
const easeOf = (e: [string, string]): ((t: number) => number) | undefined => {
  const family = (Phaser.Math.Easing as any)[e[0]];
  const fn = family?.[e[1]] ?? (typeof family === "function" ? family : undefined);
  return typeof fn === "function" ? fn : undefined;
};

/** Plays key-frame animations on its inner image. */
export class AnimationElement extends Phaser.GameObjects.Container {
  readonly ANIMATIONELEMENT = true;
  readonly SPR: Phaser.GameObjects.Image;
  currentAnimationName: string | null = null;
  currentAnimationData: AnimationData | null = null;
  propKeys: string[] = [];
  frameCounter = 0;
  playing: boolean;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    public animations: Record<string, AnimationData>,
    playing = true,
  ) {
    super(scene, l(x), l(y));
    this.SPR = new Phaser.GameObjects.Image(scene, 0, 0, "__DEFAULT").setOrigin(0.5);
    this.add(this.SPR);
    this.playing = playing;
    const first = Object.keys(animations ?? {})[0];
    // Draws frame 0 right away, which needs `SPR` to be in place.
    if (first) this.changeAnimationData(first);
    scene.add.existing(this);
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.update, this);
    this.once(Phaser.GameObjects.Events.DESTROY, () =>
      scene.events.off(Phaser.Scenes.Events.UPDATE, this.update, this),
    );
  }

  override update(): void {
    if (!this.currentAnimationData || !this.playing) return;
    // Counts before drawing, since frame 0 was drawn when the animation was chosen.
    this.frameCounter++;
    this.updateAnimation(this.frameCounter);
  }

  pause(): void {
    this.playing = false;
  }
  resume(): void {
    this.playing = true;
  }
  play(): void {
    this.playing = true;
  }
  /**
   * Unlike `pause`, this goes back to frame 0 and draws it.
   */
  stop(): void {
    this.playing = false;
    this.frameCounter = 0;
    this.updateAnimation(0);
  }

  /**
   * Switches the data and restarts at frame 0 without touching `playing`, so a paused player shows
   * the new first frame and stays paused. An unknown name selects the first animation in the
   * record.
   */
  changeAnimationData(name: string): void {
    const names = Object.keys(this.animations ?? {});
    const chosen = this.animations?.[name] ? name : names[0];
    if (!chosen) return;
    this.currentAnimationName = chosen;
    this.currentAnimationData = this.animations[chosen]!;
    this.propKeys = Object.keys(this.currentAnimationData.propTLS ?? {});
    this.frameCounter = 0;
    this.updateAnimation(0);
  }

  playAnimation(name: string): void {
    this.changeAnimationData(name);
    this.play();
  }

  getLastKeyFrame<V>(list: KeyFrame<V>[], f: number) {
    return getLastKeyFrame(list, f);
  }
  getNextKeyFrame<V>(list: KeyFrame<V>[], f: number) {
    return getNextKeyFrame(list, f);
  }
  getKeyFrameAt<V>(list: KeyFrame<V>[] | undefined, f: number) {
    return this.currentAnimationData ? getKeyFrameAt(list, f) : undefined;
  }
  /**
   * True if an event, texture or property key sits exactly on `f`; frames between two keys give
   * false.
   */
  isAnyKeyFrameAt(f: number): boolean {
    const d = this.currentAnimationData;
    if (!d) return false;
    const lists: (KeyFrame<unknown>[] | undefined)[] = [d.eventTL, d.frameTL, ...Object.values(d.propTLS ?? {})];
    return lists.some((list) => !!getKeyFrameAt(list, f));
  }
  getFrameValue(list: KeyFrame<number>[], f: number) {
    return getFrameValue(list, f, easeOf);
  }
  getTextureFrameValue(list: KeyFrame<string | string[]>[], f: number) {
    return getTextureFrameValue(list, f);
  }

  updateAnimation(f: number): void {
    const d = this.currentAnimationData;
    if (!d) return;
    this.updateFromPropTLS(f);
    if (d.frameTL?.length) {
      const name = getTextureFrameValue(d.frameTL, f);
      // Skips the texture change while the wanted picture is already showing, whether the name is
      // a texture key or a frame in an atlas.
      if (name && name !== this.SPR.texture.key && name !== this.SPR.frame.name) changeTexture(this.SPR, name);
    }
  }

  updateFromPropTLS(f: number): void {
    const props = this.currentAnimationData?.propTLS ?? {};
    for (const key of this.propKeys) {
      const v = getFrameValue(props[key] ?? [], f, easeOf);
      // A track that yields no value leaves the property alone; 0 is a value and is applied.
      if (v !== undefined) this.setProp(key, v);
    }
  }

  /**
   * Translates the data's dotted names into Phaser's scale and origin. `setOrigin` sets both axes,
   * so the other one is passed back unchanged. Other names, such as `alpha` or `x`, are assigned
   * directly.
   */
  setProp(name: string, value: number): void {
    const s = this.SPR as any;
    if (name === "scale.x") s.scaleX = value;
    else if (name === "scale.y") s.scaleY = value;
    else if (name === "anchor.x") s.setOrigin(value, s.originY);
    else if (name === "anchor.y") s.setOrigin(s.originX, value);
    else s[name] = value;
  }
}

declare module "../../core/EngineNamespace" {
  interface EngineNamespace {
    AnimationElement?: typeof AnimationElement;
    FrameAnimation?: typeof FrameAnimation;
    ProgressBar?: typeof ProgressBar;
  }
}
// Runs on import, so code holding only `G` can reach these classes by name once the module is
// loaded.
Object.assign(G, {
  FrameAnimation,
  ProgressBar,
  TimerT,
  Slider,
  SliderPanel,
  PreloaderBar,
  LineEditor,
  GroupColliderLineLine,
  GroupColliderLineCircle,
  DotBg,
  TitleScreenGemsThrower,
  TitleScreenGem,
  StrObjGroup,
  AnimationElement,
});
