import type Phaser from "phaser";
import { Image } from "../../lib/Gcomponents/Basic/Image";
import type { TutorialHandPort } from "./core/TutorialPorts";

/** What the hand reads of the board: its tile size in board units. */
export interface HandBoard {
  tilesize: number;
}

/**
 * The pointing hand of a tutorial, in a group that carries the board's position and scale (so its
 * coordinates are board units). Two numbers: it taps, bobbing 15 units down-right and back; four:
 * it swipes from the first cell to the second and jumps back; each pass 1000 ms.
 */
export class TutorialHand extends Image implements TutorialHandPort {
  alphaTween: Phaser.Tweens.Tween | null = null;
  moveTween: Phaser.Tweens.Tween | null = null;
  /** The cells it points at now (null: hidden). */
  cells: number[] | null = null;

  constructor(
    readonly board: HandBoard,
    parent: Phaser.GameObjects.Container,
  ) {
    super(0, 0, "tut_hand", 0, parent);
    this.setAlpha(0);
  }

  setCells(cells: readonly number[] | null): void {
    if (!cells || cells.length < 2) {
      this.cells = null;
      this.hide();
      return;
    }
    this.cells = [...cells];
    this.show();
    this.moveTween?.remove();
    this.moveTween = null;
    const tile = Number(this.board.tilesize) || 72;
    const at = (x: number, y: number) => ({ x: x * tile + 0.7 * tile, y: y * tile + 0.7 * tile });
    const from = at(Number(cells[0]), Number(cells[1]));
    this.setPosition(from.x, from.y);
    const swipe = cells.length >= 4;
    const to = swipe ? at(Number(cells[2]), Number(cells[3])) : { x: from.x + 15, y: from.y + 15 };
    this.moveTween = this.scene.tweens.add({
      targets: this,
      x: to.x,
      y: to.y,
      duration: 1000,
      ease: "Sine.easeInOut",
      repeat: -1,
      yoyo: !swipe,
    });
  }

  show(): void {
    this.fadeTo(1);
  }

  hide(): void {
    this.fadeTo(0);
  }

  private fadeTo(alpha: number): void {
    if (!this.scene) return;
    this.alphaTween?.remove();
    this.alphaTween = null;
    if (this.alpha === alpha) return;
    this.alphaTween = this.scene.tweens.add({ targets: this, alpha, duration: 300, ease: "Sine.easeOut" });
  }

  override destroy(fromScene?: boolean): void {
    this.alphaTween?.remove();
    this.moveTween?.remove();
    super.destroy(fromScene);
  }
}
