/** Display pieces both prize wheels share: the pointer that ticks against the pins, and sounds. */
import type Phaser from "phaser";
import { hasSound, playSfx } from "../../lib/core/SoundManager";
import { makeImage } from "../../lib/Gcomponents/Basic/Textures";

export function sound(name: string): void {
  try {
    if (hasSound(name)) playSfx(name);
  } catch {
    // A missing or locked audio context never stops a wheel.
  }
}

/** The pointer at the top of a wheel: it tilts at every pin and relaxes back; a "pop" at most every second frame. */
export class WheelPointer {
  readonly image: Phaser.GameObjects.Image;
  private soundTimer = 2;

  constructor(parent: Phaser.GameObjects.Container, x: number, y: number, frame = "prize_wheel_arrow") {
    this.image = makeImage(x, y, frame, 0.5, parent);
  }

  bounce(direction: number): void {
    if (this.soundTimer < 0) {
      sound("pop");
      this.soundTimer = 2;
    }
    this.image.angle = 10 * -direction;
  }

  update(): void {
    this.soundTimer -= 1;
    this.image.angle *= 0.8;
  }
}

/** Fades an object's alpha 10% of the way to a target each frame, snapping when close. */
export function approachAlpha(obj: { alpha: number; setAlpha(value: number): unknown }, target: number): void {
  const next = obj.alpha + (target - obj.alpha) * 0.1;
  obj.setAlpha(Math.abs(next - target) < 0.02 ? target : next);
}

export type { Phaser };
