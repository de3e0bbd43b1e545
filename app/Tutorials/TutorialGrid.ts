import Phaser from "phaser";
import { makeImage } from "../../lib/Gcomponents/Basic/Textures";

/** A sprite of a demonstration grid, remembering its cell. */
export type GridSprite = Phaser.GameObjects.Image & { cellX: number; cellY: number };

/** A small grid of sprites for the pop-up tutorials' demonstrations, centred on its position. */
export class TutorialGrid extends Phaser.GameObjects.Container {
  tilesize = 0;
  gridWidth = 0;
  gridHeight = 0;

  /**
   * Rebuilds the grid: a frame name fills every cell; from a list, cell (x, y) takes the element
   * at (x x height + y) modulo its length, and a null element leaves the cell empty.
   */
  init(width: number, height: number, tilesize: number, sprite: string | (string | null)[], scale = 1): this {
    this.removeAll(true);
    this.gridWidth = width;
    this.gridHeight = height;
    this.tilesize = tilesize;
    for (let x = 0; x < width; x++) {
      for (let y = 0; y < height; y++) {
        const frame = Array.isArray(sprite) ? sprite[(x * height + y) % sprite.length] : sprite;
        if (!frame) continue;
        const img = makeImage(x * tilesize, y * tilesize, frame, 0.5, this) as GridSprite;
        img.setScale(scale);
        img.cellX = x;
        img.cellY = y;
      }
    }
    this.setCenterPivot();
    return this;
  }

  /** The grid's own offset: its middle stands at the group's position. */
  get pivot(): { x: number; y: number } {
    return { x: (this.gridWidth / 2 - 0.5) * this.tilesize, y: (this.gridHeight / 2 - 0.5) * this.tilesize };
  }

  setCenterPivot(): void {
    const p = this.pivot;
    for (const child of this.list as GridSprite[]) {
      child.setPosition(child.cellX * this.tilesize - p.x, child.cellY * this.tilesize - p.y);
    }
  }

  getSpriteByCell(x: number, y: number): GridSprite | null {
    return (this.list as GridSprite[]).find((s) => s.cellX === x && s.cellY === y) ?? null;
  }

  /** The position of a cell in the grid's own units, before the centring. */
  getPxPos(x: number, y: number): { x: number; y: number } {
    return { x: this.tilesize * x, y: this.tilesize * y };
  }

  /** The position of a cell's centre in the group's coordinates (after the centring). */
  cellCentre(x: number, y: number): { x: number; y: number } {
    const p = this.getPxPos(x, y);
    return { x: p.x - this.pivot.x, y: p.y - this.pivot.y };
  }
}
