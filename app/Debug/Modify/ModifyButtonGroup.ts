/**
 * The editing tool's handles. Mode 0: move (red, at the object's position), scale (green, past
 * the box's bottom-right corner) and rotate (blue, before its top-left corner), each dragged with
 * the pointer and snapped on release. Mode 1: a dot on every child of the browsed group; pressing
 * one selects that child. Only the active mode's handles take input.
 */
import Phaser from "phaser";
import { pointerToWorld } from "../../../lib/Gcomponents/Basic/Screen";
import type { Modify } from "./Modify";
import { boxOf, childrenOf, readProp, worldPos } from "./objects";

/**
 * These names are both the keys of `handles` and the value `applyDrag` branches on, where anything
 * that is not "move" or "scale" is treated as rotation.
 */
type Handle = "move" | "scale" | "rotate";

export class ModifyButtonGroup extends Phaser.GameObjects.Container {
  mode: 0 | 1 = 0;
  readonly handles: Record<Handle, Phaser.GameObjects.Arc>;
  readonly dots: Phaser.GameObjects.Arc[] = [];
  private readonly dotGroup: Phaser.GameObjects.Container;
  /**
   * Null between drags. Set by `startDrag`, cleared in `update` on release or by `setMode` when
   * mode 0 is left.
   */
  private dragging: Handle | null = null;
  /**
   * World position up to which the pointer's movement has been applied. Only differences from it
   * are used, so a handle grabbed off its centre does not make the object jump.
   */
  private lastPointer: { x: number; y: number } | null = null;

  constructor(
    scene: Phaser.Scene,
    private readonly tool: Modify,
  ) {
    super(scene, 0, 0);
    const handle = (kind: Handle, color: number) => {
      const c = new Phaser.GameObjects.Arc(scene, -9999, -9999, 5, 0, 360, false, color).setStrokeStyle(1, 0x000000);
      c.setInteractive({ useHandCursor: true });
      c.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, (p: Phaser.Input.Pointer) => this.startDrag(kind, p));
      this.add(c);
      return c;
    };
    this.handles = {
      move: handle("move", 0xff0000),
      scale: handle("scale", 0x00ff00),
      rotate: handle("rotate", 0x0000ff),
    };
    this.dotGroup = new Phaser.GameObjects.Container(scene, 0, 0);
    this.add(this.dotGroup);
    // `destroy` must pass the same method and context pair to take this listener off again.
    tool.signals.onLevelObjChange.add(this.makeDots, this);
    this.makeDots();
    this.setMode(0);
  }

  /** Tab: the other mode. */
  switchMode(): void {
    this.setMode(this.mode === 0 ? 1 : 0);
  }

  setMode(mode: 0 | 1): void {
    this.mode = mode;
    for (const h of Object.values(this.handles)) {
      h.setVisible(mode === 0);
      if (h.input) h.input.enabled = mode === 0;
    }
    this.dotGroup.setVisible(mode === 1);
    for (const d of this.dots) if (d.input) d.input.enabled = mode === 1;
    // A drag cut short by the mode change ends without the snap, because `update` snaps only while
    // `dragging` is set.
    if (mode !== 0) this.dragging = null;
  }

  makeDots(): void {
    this.dotGroup.removeAll(true);
    this.dots.length = 0;
    childrenOf(this.tool.getCurrentLevelObject()).forEach((child, i) => {
      // Skipping the tool leaves `i` counting it, so each dot keeps its child's real index: for
      // children A, tool, B the dots select 0 and 2. Positions in `dots` are therefore not child
      // indexes.
      if (child === this.tool) return;
      const d = new Phaser.GameObjects.Arc(this.scene, 0, 0, 5, 0, 360, false, 0x00ff00).setStrokeStyle(3, 0xff0000);
      d.setInteractive({ useHandCursor: true });
      d.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => this.tool.changeCurrentChildrenIndex(i));
      d.setData("child", child);
      // A level change can rebuild the dots in either mode, so new ones take the current mode's
      // input state here instead of waiting for `setMode`.
      if (d.input) d.input.enabled = this.mode === 1;
      this.dots.push(d);
      this.dotGroup.add(d);
    });
  }

  private startDrag(kind: Handle, p: Phaser.Input.Pointer): void {
    if (this.mode !== 0 || !this.tool.getCurrentObject()) return;
    this.dragging = kind;
    this.lastPointer = pointerToWorld(this.scene, p);
  }

  /** Places the handles and the dots, and applies a drag's movement since the last frame. */
  override update(): void {
    const obj = this.tool.getCurrentObject();
    for (const d of this.dots) {
      const child = d.getData("child") as Phaser.GameObjects.GameObject;
      // A destroyed Phaser object has no scene, so its dot stays where it was until `makeDots`
      // rebuilds the set.
      if (!child?.scene) continue;
      const p = worldPos(child);
      d.setPosition(p.x, p.y);
    }
    const pointer = this.scene.input.activePointer;
    if (this.dragging && obj && pointer.isDown && this.lastPointer) {
      const now = pointerToWorld(this.scene, pointer);
      const dx = now.x - this.lastPointer.x;
      const dy = now.y - this.lastPointer.y;
      // Moved on every frame so that no distance counts twice: from (100, 50) to (108, 47) applies
      // 8 and -3, and the next frame measures from (108, 47).
      this.lastPointer = now;
      if (dx !== 0 || dy !== 0) this.applyDrag(this.dragging, dx, dy);
    } else if (this.dragging) {
      // Released: the last movement (a quick drag may end between two frames), then the snap.
      if (obj && this.lastPointer) {
        const now = pointerToWorld(this.scene, pointer);
        const dx = now.x - this.lastPointer.x;
        const dy = now.y - this.lastPointer.y;
        if (dx !== 0 || dy !== 0) this.applyDrag(this.dragging, dx, dy);
      }
      // Reached on release and also when the selection disappears during a drag. In the second
      // case no movement is applied, but the drag still ends.
      this.dragging = null;
      this.lastPointer = null;
      this.tool.snapCurrent();
    }
    // Measured after the drag has been applied, so the handles follow the object within the same
    // frame.
    const box = obj ? boxOf(obj) : null;
    if (!obj || !box) {
      for (const h of Object.values(this.handles)) h.setPosition(-9999, -9999);
      return;
    }
    const p = worldPos(obj);
    this.handles.move.setPosition(p.x, p.y);
    this.handles.scale.setPosition(box.right + 20, box.bottom + 20);
    this.handles.rotate.setPosition(box.x - 20, box.y - 20);
  }

  /**
   * Changes go through the tool's `modifyCurrentObjProp` and not straight onto the object. The
   * current value is read afresh for each property, and a missing one counts as 0.
   */
  private applyDrag(kind: Handle, dx: number, dy: number): void {
    const tool = this.tool;
    const obj = tool.getCurrentObject();
    if (!obj) return;
    const num = (path: string) => Number(readProp(obj, path) ?? 0);
    if (kind === "move") {
      tool.modifyCurrentObjProp("x", num("x") + dx);
      tool.modifyCurrentObjProp("y", num("y") + dy);
    } else if (kind === "scale") {
      tool.modifyCurrentObjProp("width", num("width") + dx);
      tool.modifyCurrentObjProp("height", num("height") + dy);
      // Must follow the two size changes: while key code 18 is held, `scale.y` is overwritten with
      // `scale.x` as it reads at this point.
      if (tool.isHeld(18)) tool.modifyCurrentObjProp("scale.y", num("scale.x"));
    } else tool.modifyCurrentObjProp("angle", num("angle") + 0.25 * dx);
  }

  override destroy(fromScene?: boolean): void {
    // Taken off first, so that a later level change cannot call `makeDots` on a destroyed
    // container.
    this.tool.signals.onLevelObjChange.remove(this.makeDots, this);
    super.destroy(fromScene);
  }
}
