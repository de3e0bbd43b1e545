/*
 * Scrolls a content container inside a masked rectangle. A zone over the content takes the
 * presses, and each update turns pointer movement into a velocity, moves the content and holds it
 * within its bounds. After release the velocity decays, which gives the inertia. Because the
 * content's own input is switched off, a release that counts as a tap is passed by hand to the
 * object under it.
 */
import Phaser from "phaser";
import { l } from "../../core/Utils";
import { isPanelClick } from "./core/KeyFrames";

export interface SliderPanelConfig {
  horizontal?: boolean;
  horizontalLerp?: boolean;
  verticalLerp?: boolean;
}

/** A masked window over a content group, dragged with inertia; short taps click through. */
export class SliderPanel extends Phaser.GameObjects.Container {
  content!: Phaser.GameObjects.Container;
  clickables: Phaser.GameObjects.GameObject[] = [];
  config: Required<SliderPanelConfig> = { horizontal: false, horizontalLerp: false, verticalLerp: false };
  private velocity = new Phaser.Math.Vector2();
  private pressed = false;
  /**
   * `frame` holds the panel's own update count at the press, so the length of a tap is measured in
   * frames, not in milliseconds.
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
    // The given x and y are the panel's centre. The container stands at the top left corner, so
    // content at 0, 0 starts there.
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
    // Listens on the whole scene, so that a release outside the panel ends the drag too.
    scene.input.on(Phaser.Input.Events.POINTER_UP, this.onUp, this);
    scene.add.existing(this);
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.update, this);
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      scene.events.off(Phaser.Scenes.Events.UPDATE, this.update, this);
      scene.input.off(Phaser.Input.Events.POINTER_UP, this.onUp, this);
    });
  }

  applyConfig(config: SliderPanelConfig): void {
    // Keys left out of the new config keep their present values.
    this.config = { ...this.config, ...config };
  }

  changeInputSettings(config: SliderPanelConfig): void {
    this.applyConfig(config);
  }

  addContent(content: Phaser.GameObjects.Container): void {
    this.content = content;
    // Index 0 puts the content beneath the zone.
    this.addAt(content, 0);
    this.clickables = [];
    const collect = (c: Phaser.GameObjects.Container) => {
      // Runs from the last child to the first because later children are drawn on top.
      // `propagateClick` takes the first match, so the topmost of overlapping siblings gets the
      // tap.
      for (let i = c.list.length - 1; i >= 0; i--) {
        const child = c.list[i] as any;
        if (child.input?.enabled) {
          // Input is switched off so that these objects do not react to a press that may turn into
          // a drag.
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
    if (this.scene.sys.game.renderer.type === Phaser.WEBGL) {
      (this as any).enableFilters?.();
      (this as any).filters?.internal?.addMask?.(shape);
    } else this.setMask(shape.createGeometryMask());
  }

  /**
   * The shape is not a child of the panel, so it has to copy the panel's world position and scale
   * whenever the panel may have moved.
   */
  private placeMask(): void {
    if (!this.maskShape) return;
    const m = this.getWorldTransformMatrix();
    this.maskShape.setPosition(m.tx, m.ty).setScale(m.scaleX, m.scaleY);
  }

  private onUp(p: Phaser.Input.Pointer): void {
    // The scene reports releases of presses that began elsewhere too; those are ignored.
    if (!this.pressed) return;
    this.pressed = false;
    if (isPanelClick(p.worldX - this.pressAt.x, p.worldY - this.pressAt.y, this.frame - this.pressAt.frame)) {
      this.propagateClick(p.worldX, p.worldY);
      // Stops the small movement of a tap from carrying on as a slide.
      this.velocity.set(0, 0);
    }
  }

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
   * Without `lerp` the position is clamped at once. With it the content may overshoot and is drawn
   * back each frame: with a max of 0, 40 goes to 20, 10, 5 and so on, and snaps once less than 1
   * away. Below `min` only a fifth of the gap closes per frame, so -400 against -300 becomes -380.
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
    this.placeMask();
    if (!this.content) return;
    const pointer = this.scene.input.activePointer;
    if (this.pressed) {
      const dx = this.lastPointer.x - pointer.worldX;
      const dy = this.lastPointer.y - pointer.worldY;
      // Blends in a fifth of the previous velocity to smooth out jitter. A pointer moving up 10
      // after rest gives 8, and the subtraction below moves the content up with it.
      this.velocity.set(0.8 * dx + 0.2 * this.velocity.x, 0.8 * dy + 0.2 * this.velocity.y);
      this.lastPointer = { x: pointer.worldX, y: pointer.worldY };
    } else {
      // Without a cut-off the decay would never quite end. A velocity of 10 falls below 1 after 45
      // frames and is set to 0.
      this.velocity.scale(0.95);
      if (Math.abs(this.velocity.x) < 1) this.velocity.x = 0;
      if (Math.abs(this.velocity.y) < 1) this.velocity.y = 0;
    }
    this.content.y -= this.velocity.y;
    if (this.config.horizontal) this.content.x -= this.velocity.x;
    const bounds = this.content.getBounds();
    // A window 400 high over content 700 high lets y run from -300 to 0. Content shorter than the
    // window gets 0 for both limits and stays at the top.
    this.boundRestrict("y", this.config.verticalLerp, Math.min(0, l(this.panelHeight) - bounds.height), 0);
    if (this.config.horizontal)
      this.boundRestrict("x", this.config.horizontalLerp, Math.min(0, l(this.panelWidth) - bounds.width), 0);
  }
}
