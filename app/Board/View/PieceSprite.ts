import Phaser from "phaser";
import type { Candy } from "../Candy/Candy";
import { BoxStatus } from "../Candy/Status/BoxStatus";
import type { CandyStatus } from "../Candy/Status/CandyStatus";
import { ChainStatus } from "../Candy/Status/ChainStatus";
import { InfectedStatus } from "../Candy/Status/InfectedStatus";
import { RopeStatus } from "../Candy/Status/RopeStatus";
import { showFrame } from "./frames";
import { type PiecePose, piecePose } from "./piecePose";

/** How a status wrapper leaves: box lids rise, chains burst open, infection fades. */
export function wrapperExit(status: CandyStatus): {
  dy: number;
  scale: number;
  alpha: number;
  ms: number;
  ease: string;
} {
  if (status instanceof BoxStatus) {
    return status.postRandomPhase
      ? { dy: -50, scale: 1, alpha: 0, ms: 1000, ease: "Cubic.easeOut" }
      : { dy: 0, scale: 1, alpha: 0, ms: 0, ease: "Linear" };
  }
  if (status instanceof ChainStatus || status instanceof RopeStatus) {
    return { dy: 0, scale: 1.5, alpha: 0, ms: 1000, ease: "Cubic.easeOut" };
  }
  if (status instanceof InfectedStatus) return { dy: 0, scale: 1, alpha: 0, ms: 250, ease: "Sine.easeOut" };
  return { dy: 0, scale: 1, alpha: 0, ms: 0, ease: "Linear" };
}

/**
 * The picture of one piece: its frame, and the wrapper of its status drawn over it so that it
 * moves, scales and fades with the piece. Every frame it draws the piece's place and running
 * hold (`piecePose`: pixels, easing, opacity, scale, angle); the wrapper's own arrival and
 * departure are tweens of the view.
 */
export class PieceSprite extends Phaser.GameObjects.Container {
  readonly pic: Phaser.GameObjects.Image;
  readonly wrapper: Phaser.GameObjects.Image;
  /** The status whose wrapper is shown, to notice its arrival and departure. */
  private shownStatus: CandyStatus | null = null;
  private wasAlive = false;
  private readonly pose: PiecePose = { x: 0, y: 0, scale: 1, alpha: 1, angle: 0 };
  /** Called with a leaving wrapper's frame, its world-free local position and its exit. */
  onWrapperLeft: ((sprite: PieceSprite, frame: string, status: CandyStatus) => void) | null = null;

  constructor(
    scene: Phaser.Scene,
    readonly piece: Candy,
  ) {
    super(scene, 0, 0);
    this.pic = new Phaser.GameObjects.Image(scene, 0, 0, "__DEFAULT");
    this.wrapper = new Phaser.GameObjects.Image(scene, 0, 0, "__DEFAULT");
    this.wrapper.setVisible(false);
    this.add([this.pic, this.wrapper]);
  }

  /** Whether the pictures are cut at the board's top edge now. */
  private cropped = false;

  /**
   * Copies the piece; false when the piece is not alive (the sprite is then hidden). `clipTop`
   * gives, per column, the board's top edge in local pixels: a piece entering from above shows
   * only the part that has crossed it, so nothing is drawn over the board's frame.
   */
  sync(clipTop?: readonly number[]): boolean {
    const p = this.piece;
    if (!p.alive) {
      this.setVisible(false);
      this.wasAlive = false;
      this.shownStatus = null;
      this.wrapper.setVisible(false);
      return false;
    }
    const pose = piecePose(p, p.board?.tilesize ?? 72, this.pose);
    this.setPosition(pose.x, pose.y);
    this.setScale(pose.scale);
    this.setAngle(pose.angle);
    this.setAlpha(pose.alpha);
    const hasFrame = !!p.frame && showFrame(this.pic, p.frame);
    this.pic.setVisible(hasFrame);
    this.setVisible(p.visible);
    this.syncWrapper();
    // Only falls are cut: a piece at rest may grow past its cell (swaps, bounces).
    this.clip(p.fallData.active ? clipTop : undefined, p.board?.tilesize ?? 72);
    this.wasAlive = true;
    return true;
  }

  private clip(clipTop: readonly number[] | undefined, tile: number): void {
    const edge = clipTop?.[Math.floor(this.x / tile)];
    const half = (this.pic.height / 2) * this.scaleY;
    if (edge === undefined || this.y - half >= edge) {
      if (this.cropped) {
        this.pic.setCrop();
        this.wrapper.setCrop();
        this.cropped = false;
      }
      return;
    }
    if (this.y + half <= edge) {
      this.setVisible(false);
      return;
    }
    this.cropped = true;
    for (const img of [this.pic, this.wrapper]) {
      // Rows of the frame above the edge are cut away.
      const top = (edge - (this.y - (img.height / 2) * this.scaleY)) / this.scaleY;
      img.setCrop(0, top, img.width, Math.max(0, img.height - top));
    }
  }

  private syncWrapper(): void {
    const status = this.piece.candyStatus;
    if (status !== this.shownStatus) {
      const old = this.shownStatus;
      // A wrapper that leaves while the piece stays (or is matched away) plays its exit.
      if (old && this.wasAlive && old.wrapperFrame && this.onWrapperLeft)
        this.onWrapperLeft(this, old.wrapperFrame, old);
      this.scene.tweens.killTweensOf(this.wrapper);
      this.wrapper.setScale(1).setAlpha(1);
      this.shownStatus = status;
      if (status instanceof InfectedStatus && this.wasAlive) {
        // Infection grows in over the piece.
        this.wrapper.setScale(0).setAlpha(0);
        this.scene.tweens.add({ targets: this.wrapper, scale: 1, alpha: 1, duration: 250, ease: "Sine.easeOut" });
      }
    }
    const frame = status?.wrapperFrame;
    this.wrapper.setVisible(!!frame && showFrame(this.wrapper, frame));
  }
}
