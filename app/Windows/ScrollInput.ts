/*
 * Feeds press and drag signals from the custom input into a scroll physics object, then steps that
 * object once per scene frame and signals the result. Input handlers only call the physics;
 * listeners hear of movement later, from the frame step. The getters pass straight through to the
 * physics, so the only state kept here is the pair of frame counters.
 */
import Phaser from "phaser";
import { Signal } from "../../lib/core/Signal";
import { activeScene } from "../../lib/Gcomponents/Basic/Stage";
import {
  type CustomInput,
  createCustomInputDragHandler,
  initializeCustomInput,
} from "../../lib/Gcomponents/Input/CustomInput";
import { G } from "../G";
import { ScrollPhysics, type ScrollPointer } from "./core/ScrollPhysics";

/**
 * An invisible input area that turns dragging on it into per-frame scroll deltas and a velocity
 * with inertia (the physics are `ScrollPhysics`); its owner reads them every frame to move its
 * content. A press stops coasting; a drag starts past the arbitration's 15-unit threshold.
 */
export class ScrollInput extends Phaser.GameObjects.Zone {
  readonly physics = new ScrollPhysics();
  readonly signals = { scroll: new Signal<[]>(), postUpdate: new Signal<[]>() };
  declare customInput: CustomInput;
  /**
   * Kept as arrow fields so that the same function references serve both `on` and `off`.
   */
  private readonly onFrame = () => this.update();
  private readonly onPreFrame = () => {
    this.frame++;
  };
  private frame = 0;
  /**
   * Starts unequal to `frame`, so an update that comes before the first PRE_UPDATE still runs.
   */
  private lastFrame = -1;

  constructor(x: number, y: number, width: number, height: number, scene: Phaser.Scene = activeScene()) {
    super(scene, x, y, width, height);
    this.setOrigin(0, 0);
    const input = initializeCustomInput(this as never, undefined, {
      hitArea: new Phaser.Geom.Rectangle(0, 0, width, height),
      hitAreaCallback: Phaser.Geom.Rectangle.Contains,
    });
    const drag = input.addHandler(createCustomInputDragHandler());
    drag.inputDownSignal.add(() => this.setVelToZero());
    drag.dragStartSignal.add((p) => this.startDragging(p as unknown as ScrollPointer));
    drag.dragStopSignal.add(() => this.stopDragging());
    drag.dragCancelSignal.add(() => this.stopDragging());
    scene.events.on(Phaser.Scenes.Events.PRE_UPDATE, this.onPreFrame);
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.onFrame);
    // The listeners sit on the scene's emitter, which can outlive this zone; left there, they
    // would go on stepping a destroyed object.
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      scene.events?.off(Phaser.Scenes.Events.PRE_UPDATE, this.onPreFrame);
      scene.events?.off(Phaser.Scenes.Events.UPDATE, this.onFrame);
    });
  }

  get hitArea(): Phaser.Geom.Rectangle {
    return this.input?.hitArea as Phaser.Geom.Rectangle;
  }
  get activePointer(): ScrollPointer | null {
    return this.physics.activePointer;
  }
  get scrollSettings() {
    return this.physics.scrollSettings;
  }
  get _inputData() {
    return this.physics._inputData;
  }

  isDuringDrag(): boolean {
    return this.physics.isDuringDrag();
  }
  getVelX(): number {
    return this.physics.getVelX();
  }
  getVelY(): number {
    return this.physics.getVelY();
  }
  getDeltaX(): number {
    return this.physics.getDeltaX();
  }
  getDeltaY(): number {
    return this.physics.getDeltaY();
  }
  startDragging(pointer: ScrollPointer): void {
    this.physics.startDragging(pointer);
  }
  stopDragging(): void {
    this.physics.stopDragging();
  }
  setVelToZero(): void {
    this.physics.setVelToZero();
  }

  resizeArea(width: number, height: number): void {
    this.setSize(width, height);
    // The hit rectangle was supplied separately in the constructor, so it is set along with the
    // size to keep the touchable area matching.
    this.hitArea?.setTo(0, 0, width, height);
  }

  /** One frame step; a second call in the same frame (a window also updates its children) does nothing. */
  override update(): void {
    // For example, PRE_UPDATE makes `frame` 1, the first call stores 1 and steps, and a second
    // call returns here until PRE_UPDATE makes it 2.
    if (this.frame === this.lastFrame) return;
    this.lastFrame = this.frame;
    // `scroll` goes out only when the step returns true, and before `postUpdate`, which follows
    // every step.
    if (this.physics.step()) this.signals.scroll.dispatch();
    this.signals.postUpdate.dispatch();
  }
}

declare module "../G" {
  interface GNamespace {
    ScrollInput?: typeof ScrollInput;
  }
}
G.ScrollInput = ScrollInput;
