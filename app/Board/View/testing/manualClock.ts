import type Phaser from "phaser";

/**
 * Drives a game frame by frame, so tests see exact game-clock times whatever the page's
 * frame rate (a busy or hidden test page gets few animation frames).
 */
export class ManualClock {
  private t: number;
  private dt = 16;
  private readonly restore: (() => void)[] = [];

  constructor(readonly game: Phaser.Game) {
    game.loop.sleep();
    this.t = game.loop.now || performance.now();
    // Tweens keep their own wall-clock time; here they follow the frames instead.
    for (const scene of game.scene.getScenes(false)) {
      const tweens = scene.tweens as unknown as { getDelta: (tick?: boolean) => number };
      const own = tweens.getDelta;
      tweens.getDelta = () => this.dt;
      this.restore.push(() => {
        tweens.getDelta = own;
      });
    }
  }

  private frame(dt: number): void {
    this.dt = dt;
    this.game.step((this.t += dt), dt);
  }

  /** Runs frames of `dt` ms covering `ms` of game time. */
  advance(ms: number, dt = 16): void {
    for (let done = 0; done < ms; done += dt) this.frame(dt);
  }

  /** Runs frames until the condition holds; false when `maxMs` of game time passed first. */
  until(pred: () => boolean, maxMs = 20_000, dt = 16): number | false {
    for (let ms = 0; ms <= maxMs; ms += dt) {
      if (pred()) return ms;
      this.frame(dt);
    }
    return false;
  }

  /** Hands the game back to the page's own frames. */
  release(): void {
    for (const r of this.restore) r();
    this.game.loop.wake();
  }
}
