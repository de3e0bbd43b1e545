import Phaser from "phaser";

/**
 * The timers and tweens of one built layout tree, on the game clock: all of them stop when the
 * tree's root is destroyed, so no callback touches a destroyed element.
 */
export class DocumentTimers {
  private readonly events = new Set<Phaser.Time.TimerEvent>();
  private readonly tweens = new Set<Phaser.Tweens.Tween>();
  private stopped = false;

  constructor(
    private readonly scene: Phaser.Scene,
    root: Phaser.GameObjects.GameObject,
  ) {
    root.once(Phaser.GameObjects.Events.DESTROY, () => this.stop());
  }

  get alive(): boolean {
    return !this.stopped;
  }

  /** Calls `fn` once after `ms` of game time. */
  delayedCall(ms: number, fn: () => void): void {
    if (this.stopped) return;
    const ev = this.scene.time.delayedCall(ms, () => {
      this.events.delete(ev);
      fn();
    });
    this.events.add(ev);
  }

  /** Calls `fn` every `ms` of game time until stopped. */
  loop(ms: number, fn: () => void): Phaser.Time.TimerEvent | null {
    if (this.stopped) return null;
    const ev = this.scene.time.addEvent({ delay: ms, loop: true, callback: fn });
    this.events.add(ev);
    return ev;
  }

  tween(config: Phaser.Types.Tweens.TweenBuilderConfig): Phaser.Tweens.Tween | null {
    if (this.stopped) return null;
    const tween = this.scene.tweens.add({
      ...config,
      onComplete: (...args: unknown[]) => {
        this.tweens.delete(tween);
        (config.onComplete as ((...a: unknown[]) => void) | undefined)?.(...args);
      },
    });
    this.tweens.add(tween);
    return tween;
  }

  /** Stops every timer and tween (done by itself when the root is destroyed). */
  stop(): void {
    this.stopped = true;
    for (const ev of this.events) ev.remove(false);
    for (const tw of this.tweens) tw.remove();
    this.events.clear();
    this.tweens.clear();
  }
}
