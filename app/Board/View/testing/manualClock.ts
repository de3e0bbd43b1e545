import type Phaser from "phaser";

const yieldToPage = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Drives a game frame by frame, so tests see exact game-clock times whatever the page's
 * frame rate (a busy or hidden test page gets few animation frames). Frames are stepped
 * without drawing, and the page gets its turn every few frames so that other tests sharing
 * it keep their own frames.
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
    this.game.headlessStep((this.t += dt), dt);
  }

  /** Runs frames of `dt` ms covering `ms` of game time. */
  async advance(ms: number, dt = 16): Promise<void> {
    let n = 0;
    for (let done = 0; done < ms; done += dt) {
      this.frame(dt);
      if (++n % 4 === 0) await yieldToPage();
    }
  }

  /** Runs frames until the condition holds: the game time it took, or false after `maxMs`. */
  async until(pred: () => boolean, maxMs = 20_000, dt = 16): Promise<number | false> {
    let n = 0;
    for (let ms = 0; ms <= maxMs; ms += dt) {
      if (pred()) return ms;
      this.frame(dt);
      if (++n % 4 === 0) await yieldToPage();
    }
    return false;
  }

  /** Hands the game back to the page's own frames. */
  release(): void {
    for (const r of this.restore) r();
    this.game.loop.wake();
  }
}
