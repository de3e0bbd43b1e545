/*
 * Draws a horizontal bar with a draggable knob and turns the knob's place into a fraction. The
 * drag handler only moves the knob; the scene update then clamps it to the bar and derives `pos`
 * from it. The knob's x is therefore the source of truth, and a value assigned to `pos` is
 * overwritten on the next update.
 */
import Phaser from "phaser";

/** A knob dragged along a bar; `pos` runs from 0 to 1. */
export class Slider extends Phaser.GameObjects.Container {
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
    // A drag may carry the knob past either end. On a bar 200 wide, a knob at 250 returns to 200
    // and `pos` becomes 1.
    this.knob.x = Math.max(0, Math.min(this.barWidth, this.knob.x));
    this.pos = this.barWidth > 0 ? this.knob.x / this.barWidth : 0;
  }
}
