import Phaser from "phaser";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import { CachedLayer } from "../../lib/Gcomponents/UI/CachedLayer";
import { tileStepBottom, tileStepRange } from "./core/MapScroll";
import { ScrollStep } from "./core/ScrollStep";

export const TILE_KEYS = [
  "Map_background_tileable_0",
  "Map_background_tileable_1",
  "Map_background_tileable_2",
  "Map_background_tileable_3",
] as const;

/**
 * The map's repeating background: the four tile pictures stacked upward in the cycle 0, 1, 2, 3
 * without end, each anchored at its bottom centre on the map's centre line. Only the tiles that
 * cover the view (plus 110 units above and below) exist; the others wait in the pool. In the
 * Canvas renderer the still map shows them as one cached picture of the view (drawn live while
 * the map moves).
 */
export class WorldMapBackgroundTiles extends CachedLayer {
  readonly heights: number[];
  private readonly live = new Map<number, Phaser.GameObjects.Image>();
  private readonly free: Phaser.GameObjects.Image[] = [];
  private readonly placed = new ScrollStep(100);
  /** Each live tile's mirrored copies left and right of it, while the wings are on. */
  private readonly wingsOf = new Map<number, [Phaser.GameObjects.Image, Phaser.GameObjects.Image]>();
  private readonly freeWings: Phaser.GameObjects.Image[] = [];
  private wingsOn = false;

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0);
    scene.add.existing(this);
    this.setName("WorldMapBackgroundTiles");
    this.heights = TILE_KEYS.map((key) => {
      const src = scene.textures.exists(key) ? scene.textures.get(key).getSourceImage() : null;
      return src && src.height > 0 ? src.height : 627;
    });
  }

  /** Places the tiles for the map's current y (called when it moved more than 100). */
  onMapScrolled(mapY: number, force = false): void {
    if (!this.placed.due(mapY, force)) return;
    // The map's y on the screen counts from its top edge.
    const view = screen();
    const [low, high] = tileStepRange(mapY - view.y, this.scaleY || 1, view.height, this.heights);
    for (const [step, img] of this.live) {
      if (step >= low && step <= high) continue;
      img.setVisible(false);
      this.live.delete(step);
      this.free.push(img);
    }
    for (const [step, pair] of this.wingsOf) {
      if (this.wingsOn && step >= low && step <= high) continue;
      for (const w of pair) w.setVisible(false);
      this.wingsOf.delete(step);
      this.freeWings.push(...pair);
    }
    for (let step = low; step <= high; step++) {
      const y = -tileStepBottom(step, this.heights);
      const key = TILE_KEYS[step % 4]!;
      if (!this.live.has(step)) {
        const img = this.free.pop() ?? this.addTile();
        img.setTexture(key).setVisible(true);
        img.setPosition(0, y);
        img.setData("step", step);
        this.live.set(step, img);
      }
      if (this.wingsOn && !this.wingsOf.has(step)) {
        // Mirrored about the tile's side edges, so the grass runs on without a seam.
        const pair = [-1, 1].map((side) => {
          const w = this.freeWings.pop() ?? this.addTile();
          w.setTexture(key).setFlipX(true).setVisible(true);
          w.setPosition(side * w.width, y);
          w.setData("step", step);
          return w;
        }) as [Phaser.GameObjects.Image, Phaser.GameObjects.Image];
        this.wingsOf.set(step, pair);
      }
    }
  }

  /**
   * Landscape: the map slides sideways past the art's edges, where mirrored copies of the tiles
   * carry the background on. Off in portrait and in the world editor, where the art's own width
   * covers every view.
   */
  setWings(on: boolean, mapY: number): void {
    if (on === this.wingsOn) return;
    this.wingsOn = on;
    this.onMapScrolled(mapY, true);
  }

  private addTile(): Phaser.GameObjects.Image {
    const img = new Phaser.GameObjects.Image(this.scene, 0, 0, TILE_KEYS[0]).setOrigin(0.5, 1);
    this.add(img);
    return img;
  }

  /** The steps shown now, lowest first. */
  get steps(): number[] {
    return [...this.live.keys()].sort((a, b) => a - b);
  }
}
