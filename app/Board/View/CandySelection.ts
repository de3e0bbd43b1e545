import Phaser from "phaser";
import type { Board } from "../Board";
import type { Candy } from "../Candy/Candy";
import { showFrame } from "./frames";

/**
 * The pulsing marker the swap booster puts on the first piece chosen. It lives in the board
 * view, so the board's position and scale apply to it.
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

  hide(): void {
    this.setAlpha(0);
  }

  override destroy(fromScene?: boolean): void {
    this.scene?.tweens.killTweensOf(this.marker);
    super.destroy(fromScene);
  }
}
