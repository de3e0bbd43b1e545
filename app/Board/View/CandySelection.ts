import Phaser from "phaser";
import type { Board } from "../Board";
import type { Candy } from "../Candy/Candy";
import { showFrame } from "./frames";

/**
 * The pulsing marker on a chosen piece: the first piece of a swap booster, and the piece the
 * player's first tap chose. It lives in the board view, so the board's position and scale apply
 * to it.
 */
export class CandySelection extends Phaser.GameObjects.Container {
  readonly marker: Phaser.GameObjects.Image;

  constructor(
    scene: Phaser.Scene,
    readonly board: Board,
  ) {
    super(scene, 0, 0);
    this.marker = new Phaser.GameObjects.Image(scene, 0, 0, "__DEFAULT");
    showFrame(this.marker, "selected_cookie_new");
    this.add(this.marker);
    this.setAlpha(0);
    scene.tweens.add({
      targets: this.marker,
      scale: 1.2,
      duration: 800,
      ease: "Sine.easeInOut",
      yoyo: true,
      repeat: -1,
    });
  }

  selectCandy(piece: Candy): void {
    this.setPosition(this.board.cellXToPxIn(piece.posX), this.board.cellYToPxIn(piece.posY));
    this.setAlpha(1);
  }

  /** Marks a cell; null hides the marker. */
  markCell(cell: readonly [number, number] | null): void {
    if (!cell) {
      if (this.alpha !== 0) this.setAlpha(0);
      return;
    }
    this.setPosition(this.board.cellXToPxIn(cell[0]), this.board.cellYToPxIn(cell[1]));
    if (this.alpha !== 1) this.setAlpha(1);
  }

  hide(): void {
    this.setAlpha(0);
  }

  override destroy(fromScene?: boolean): void {
    this.scene?.tweens.killTweensOf(this.marker);
    super.destroy(fromScene);
  }
}
