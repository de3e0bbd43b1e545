import Phaser from "phaser";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { Board } from "../Board";
import { floorStamps } from "./floorStamps";
import { frameSource } from "./frames";

/**
 * Paints the board's floor once into one render texture, so the whole background costs one
 * image per frame. The texture's first row and column are the ring of cells around the grid;
 * the view places it at (-tile, -tile) of the board's local pixels.
 */
export class BoardBackground {
  readonly renderTexture: Phaser.GameObjects.RenderTexture;

  constructor(
    readonly scene: Phaser.Scene,
    readonly board: Board,
  ) {
    this.renderTexture = new Phaser.GameObjects.RenderTexture(scene, 0, 0, 2, 2);
    this.renderTexture.setOrigin(0, 0);
  }

  checkIfTile(x: number, y: number): boolean {
    const data = this.board.boardData;
    return data.isInGrid(x, y) && data.get(x, y) !== "X";
  }

  /** Resizes the texture to the grid plus its ring and paints the floor again. */
  redraw(): void {
    const tile = this.board.tilesize;
    const { width, height } = this.board.boardData;
    const rt = this.renderTexture;
    rt.resize((width + 2) * tile, (height + 2) * tile, false);
    rt.clear();
    const missing = new Set<string>();
    for (const s of floorStamps(width, height, (x, y) => this.checkIfTile(x, y))) {
      const src = frameSource(this.scene, s.frame);
      if (!src) {
        missing.add(s.frame);
        continue;
      }
      rt.stamp(src[0], src[1], s.x * tile + 1.5 * tile, s.y * tile + 1.5 * tile, { angle: s.angle });
    }
    rt.render();
    if (missing.size) {
      ErrorLog.logError("Board floor frames are not loaded", {
        tags: { component: "BoardView" },
        frames: [...missing],
      });
    }
  }

  destroy(): void {
    this.renderTexture.destroy();
  }
}
