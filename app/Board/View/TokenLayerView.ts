import Phaser from "phaser";
import type { BoardLayer } from "../BoardLayers/BoardLayer";
import type { BoardToken } from "../BoardLayers/BoardToken";
import { showFrame } from "./frames";

/** The image of one blocker token with its overlay (the ice crack). */
class TokenImage extends Phaser.GameObjects.Container {
  readonly pic: Phaser.GameObjects.Image;
  readonly overlay: Phaser.GameObjects.Image;
  token: BoardToken | null = null;

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0);
    this.pic = new Phaser.GameObjects.Image(scene, 0, 0, "__DEFAULT");
    this.overlay = new Phaser.GameObjects.Image(scene, 0, 0, "__DEFAULT");
    this.add([this.pic, this.overlay]);
  }
}

/**
 * The pictures of one blocker layer: one image per token, in the token's cell, showing the
 * token's frame for its hit points. A token made by a spread grows in over its `growInMs`.
 * Images of removed tokens go back to the layer's pool (their breaking is drawn by the effects).
 */
export class TokenLayerView extends Phaser.GameObjects.Container {
  private readonly shown = new Map<BoardToken, TokenImage>();
  private readonly pool: TokenImage[] = [];
  private readonly seen = new Set<BoardToken>();

  constructor(
    scene: Phaser.Scene,
    readonly layer: BoardLayer,
    alpha = 1,
  ) {
    super(scene, 0, 0);
    this.setAlpha(alpha);
  }

  /** The image showing a token (tests and the editor). */
  imageOf(token: BoardToken): Phaser.GameObjects.Image | undefined {
    return this.shown.get(token)?.pic;
  }

  get tokenCount(): number {
    return this.shown.size;
  }

  sync(): void {
    const board = this.layer.board;
    const cols = this.layer.grid.data as (BoardToken | false | null | undefined)[][];
    const seen = this.seen;
    seen.clear();
    for (let x = 0; x < cols.length; x++) {
      const col = cols[x]!;
      for (let y = 0; y < col.length; y++) {
        const t = col[y];
        if (!t || t.destroyed) continue;
        seen.add(t);
        let img = this.shown.get(t);
        if (!img) {
          img = this.pool.pop() ?? new TokenImage(this.scene);
          img.token = t;
          img.setVisible(true).setScale(1).setAlpha(1);
          this.add(img);
          this.shown.set(t, img);
          if (t.growInMs > 0) {
            img.setScale(0);
            this.scene.tweens.add({ targets: img, scale: 1, duration: t.growInMs, ease: "Sine.easeOut" });
          }
        }
        img.setPosition(board.cellXToPxIn(t.cellX), board.cellYToPxIn(t.cellY));
        img.pic.setVisible(!!t.frame && showFrame(img.pic, t.frame));
        img.overlay.setVisible(!!t.overlayFrame && showFrame(img.overlay, t.overlayFrame));
      }
    }
    if (seen.size === this.shown.size) return;
    for (const [t, img] of this.shown) {
      if (seen.has(t)) continue;
      this.shown.delete(t);
      this.scene.tweens.killTweensOf(img);
      img.token = null;
      img.setVisible(false);
      this.remove(img, false);
      this.pool.push(img);
    }
  }

  override destroy(fromScene?: boolean): void {
    for (const img of this.pool) img.destroy();
    this.pool.length = 0;
    super.destroy(fromScene);
  }
}
