import Phaser from "phaser";
import type { Rng } from "../../../lib/core/Random";
import { lnf } from "../../../lib/core/Utils";
import { changeTexture } from "../../../lib/Gcomponents/Basic/Textures";
import { STAR_BIT_FRAME_MS, type StarBitState, stepStarBit, throwStarBit } from "../core/WinStarMotion";
import { gameClockOf } from "../GameTime";

/**
 * A bit of an earned star on the win window: "starPart" at scale 1.5, thrown up and sideways as the
 * star pops in, falling under gravity, spinning and fading out, then gone. Built without `start` it
 * waits hidden until `start`. Its throw comes from a cosmetic source, never the gameplay one.
 */
export class WinStarPart extends Phaser.GameObjects.Image {
  private readonly motion: StarBitState = { x: 0, y: 0, vx: 0, vy: 0, angle: 0, alpha: 1 };
  /** The game clock's reading when the bit last moved. */
  private seen = 0;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    private readonly rng: Rng,
    start = false,
  ) {
    super(scene, x, y, "__DEFAULT");
    changeTexture(this, "starPart");
    this.setOrigin(0.5).setScale(1.5).setVisible(false);
    this.addToUpdateList();
    if (start) this.start();
  }

  start(): void {
    const unit = lnf(1);
    Object.assign(
      this.motion,
      { x: this.x, y: this.y, alpha: 1 },
      throwStarBit(() => this.rng.next(), unit),
    );
    this.seen = gameClockOf(this.scene.sys.game).now();
    this.setAngle(this.motion.angle).setAlpha(1).setVisible(true);
  }

  /** Steps on the game clock, so the bits stand still while the game is paused. */
  protected preUpdate(): void {
    if (!this.visible || !this.scene) return;
    const now = gameClockOf(this.scene.sys.game).now();
    // A long stall (a hidden page) moves the bit at most a few frames at once.
    const frames = Math.min(4, (now - this.seen) / STAR_BIT_FRAME_MS);
    this.seen = now;
    if (frames <= 0) return;
    if (!stepStarBit(this.motion, lnf(1), frames)) {
      this.destroy();
      return;
    }
    const m = this.motion;
    this.setPosition(m.x, m.y).setAngle(m.angle).setAlpha(m.alpha);
  }
}
