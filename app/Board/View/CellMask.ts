import Phaser from "phaser";
import type { Board } from "../Board";

/**
 * The shape of the board's cells (holes left out), used to clip groups to the board: beams and
 * bolts of firing specials stop at the board's edge instead of running over the frame and the
 * level's panels. WebGL masks with the Mask filter, Canvas with a geometry mask; both read the
 * shape in world pixels, so the view moves it with the board (`place`).
 */
export class CellMask {
  readonly shape: Phaser.GameObjects.Graphics;
  private readonly masked: Phaser.GameObjects.Container[] = [];

  constructor(
    readonly scene: Phaser.Scene,
    readonly board: Board,
  ) {
    // Not on the display list: drawn only by the masks.
    this.shape = new Phaser.GameObjects.Graphics(scene);
    this.redraw();
  }

  /** Paints the cells again (after a change of the board's shape). */
  redraw(): void {
    const t = this.board.tilesize;
    const data = this.board.boardData;
    const g = this.shape.clear().fillStyle(0xffffff, 1);
    for (let y = 0; y < data.height; y++) {
      // Runs of cells in one row make one rectangle each.
      let start = -1;
      for (let x = 0; x <= data.width; x++) {
        const cell = x < data.width && data.get(x, y) !== "X";
        if (cell && start < 0) start = x;
        if (!cell && start >= 0) {
          g.fillRect(start * t, y * t, (x - start) * t, t);
          start = -1;
        }
      }
    }
  }

  /** Clips a group to the cells from now on. */
  apply(group: Phaser.GameObjects.Container): void {
    if (this.masked.includes(group)) return;
    this.masked.push(group);
    const renderer = this.scene.sys.game.renderer;
    if (renderer.type === Phaser.WEBGL) {
      group.enableFilters();
      group.filters?.internal.addMask(this.shape);
    } else {
      group.setMask(this.shape.createGeometryMask());
    }
  }

  /** Follows the board's world position and scale. */
  place(x: number, y: number, scale: number): void {
    this.shape.setPosition(x, y).setScale(scale);
  }

  destroy(): void {
    this.masked.length = 0;
    this.shape.destroy();
  }
}
