import Phaser from "phaser";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { Board } from "../Board";
import { frameSource } from "./frames";

/** One stamp of the floor: a frame turned by an angle, centred on board cell (x, y). */
export interface FloorStamp {
  x: number;
  y: number;
  frame: string;
  angle: number;
}

/**
 * The board's floor as a list of stamps: a checkerboard of tiles on every board cell, and
 * border pieces around the outline and around holes, one cell beyond the grid on every side.
 * Later stamps cover earlier ones.
 */
export function floorStamps(width: number, height: number, isTile: (x: number, y: number) => boolean): FloorStamp[] {
  const out: FloorStamp[] = [];
  const put = (x: number, y: number, frame: string, angle: number) => out.push({ x, y, frame, angle });
  for (let x = -1; x <= width; x++) {
    for (let y = -1; y <= height; y++) {
      if (isTile(x, y)) {
        put(x, y, ((x % 2) + (y % 2)) % 2 === 0 ? "tile_1" : "tile_2", 0);
        continue;
      }
      const U = isTile(x, y - 1);
      const D = isTile(x, y + 1);
      const L = isTile(x - 1, y);
      const R = isTile(x + 1, y);
      if (U) put(x, y, "tile_border_straight", 180);
      if (D) put(x, y, "tile_border_straight", 0);
      if (L) put(x, y, "tile_border_straight", 90);
      if (R) put(x, y, "tile_border_straight", 270);
      if (isTile(x + 1, y + 1) && !R && !D) put(x, y, "tile_border_outside_corner", 0);
      if (isTile(x - 1, y + 1) && !L && !D) put(x, y, "tile_border_outside_corner", 90);
      if (isTile(x + 1, y - 1) && !R && !U) put(x, y, "tile_border_outside_corner", 270);
      if (isTile(x - 1, y - 1) && !L && !U) put(x, y, "tile_border_outside_corner", 180);
      if (D && R) put(x, y, "tile_border_inside_corner", 0);
      if (D && L) put(x, y, "tile_border_inside_corner", 90);
      if (U && R) put(x, y, "tile_border_inside_corner", 270);
      if (U && L) put(x, y, "tile_border_inside_corner", 180);
    }
  }
  return out;
}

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
