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
    for (let step = low; step <= high; step++) {
      if (this.live.has(step)) continue;
      const img = this.free.pop() ?? this.addTile();
      img.setTexture(TILE_KEYS[step % 4]!).setVisible(true);
      img.setPosition(0, -tileStepBottom(step, this.heights));
      img.setData("step", step);
      this.live.set(step, img);
    }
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
