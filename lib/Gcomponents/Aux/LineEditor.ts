/*
 * Lets a developer place, drag and delete world-space points and draws a line shaped by them. Key
 * handlers change the point list or the curve mode, while a pointer press stores the nearest point
 * in `held`. Each scene update moves the held point to the active pointer and then redraws
 * everything, so the handlers change state without drawing.
 */
import Phaser from "phaser";
import { pointerToWorld } from "../Basic/Screen";

/** A developer's path editor: A adds a point, D drops the last, S drops the held one, Z/X/C pick the curve. */
export class LineEditor extends Phaser.GameObjects.Container {
  points: Phaser.Math.Vector2[] = [];
  mode: "linear" | "catmull" | "bezier" = "linear";
  /**
   * The same object that sits in `points`, not a copy, so `update` moves the point by setting its
   * coordinates in place.
   */
  held: Phaser.Math.Vector2 | null = null;
  readonly gfx: Phaser.GameObjects.Graphics;

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0);
    // The points are world points (the pointer's), drawn where they are.
    this.gfx = new Phaser.GameObjects.Graphics(scene);
    this.add(this.gfx);
    const kb = scene.input.keyboard;
    kb?.on("keydown-A", () => {
      const p = this.pointer();
      this.points.push(new Phaser.Math.Vector2(p.x, p.y));
    });
    kb?.on("keydown-D", () => this.points.pop());
    kb?.on("keydown-S", () => {
      // Compares by identity, so another point at the same coordinates survives. A release clears
      // `held`, so S works only while the pointer is down.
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

  /** The pointer (the given one, else the active one) in world units. */
  private pointer(given?: Phaser.Input.Pointer): { x: number; y: number } {
    return pointerToWorld(this.scene, given ?? this.scene.input.activePointer);
  }

  /**
   * There is no distance limit: with one point in the list, a press anywhere grabs it. An empty
   * list gives null, and of two equally near points the earlier wins.
   */
  findCurrentIndex(given: Phaser.Input.Pointer): Phaser.Math.Vector2 | null {
    const p = this.pointer(given);
    let best: Phaser.Math.Vector2 | null = null;
    let bestD = Number.POSITIVE_INFINITY;
    for (const pt of this.points) {
      const d = Phaser.Math.Distance.Between(pt.x, pt.y, p.x, p.y);
      if (d < bestD) {
        bestD = d;
        best = pt;
      }
    }
    return best;
  }

  override update(): void {
    if (this.held) {
      const p = this.pointer();
      this.held.set(p.x, p.y);
    }
    this.redraw();
  }

  redraw(): void {
    this.gfx.clear();
    // The line goes first so that the point markers lie on top of it.
    this.drawLine();
    this.drawPoints();
  }

  drawPoints(): void {
    for (const p of this.points) {
      this.gfx.fillStyle(0x0000ff, 0.5).fillCircle(p.x, p.y, 5);
      this.gfx.lineStyle(2, 0x0000ff).strokeCircle(p.x, p.y, 5);
    }
  }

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
    // About a thousand short segments approximate the curve. In linear mode, xs of 0, 100 and 300
    // at t = 0.25 give 50, halfway along the first span.
    for (let t = 0, first = true; t < 1; t += 0.001, first = false) {
      const x = interp(xs, t);
      const y = interp(ys, t);
      if (first) this.gfx.moveTo(x, y);
      else this.gfx.lineTo(x, y);
    }
    this.gfx.strokePath();
  }
}
