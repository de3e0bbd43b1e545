import Phaser from "phaser";
import { Signal } from "../../core/Signal";
import { FLIGHT_DEFAULTS, stepFlight } from "./core/TargetParticlesCore";
import { setFrameByName } from "./Frames";

/** Anything with a world position: a display object, or a record standing for a point on the screen. */
export type FlightTarget =
  Phaser.GameObjects.Components.Transform | { worldPosition: { x: number; y: number } } | { x: number; y: number };

function worldOf(t: any): { x: number; y: number } {
  if (t && typeof t.getWorldTransformMatrix === "function" && t.scene) {
    const m = t.getWorldTransformMatrix();
    return { x: m.tx, y: m.ty };
  }
  if (t?.worldPosition) return t.worldPosition;
  return { x: Number(t?.x) || 0, y: Number(t?.y) || 0 };
}

/** One flying image carrying a share of an amount to its target. */
export class UITargetParticle extends Phaser.GameObjects.Image {
  readonly onStart = new Signal<[part: UITargetParticle, value: number]>();
  readonly onFinish = new Signal<[part: UITargetParticle, value: number]>();
  carriedValue = 1;
  targetObj: FlightTarget | null = null;
  speed = 0;
  speedMax = 30;
  speedDelta = 0.75;
  vel = new Phaser.Math.Vector2(0, 0);
  /** Until the engine has placed it once, it counts as far away, so it cannot arrive early. */
  private placed = false;
  private startTimer: Phaser.Time.TimerEvent | null = null;

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0, "__DEFAULT");
    this.setOrigin(0.5);
    this.kill();
  }

  kill(): void {
    this.setActive(false).setVisible(false);
  }

  get alive(): boolean {
    return this.active;
  }

  init(x: number, y: number, frame: string, target: FlightTarget, value?: number): this {
    this.setPosition(x, y);
    setFrameByName(this, frame);
    this.onStart.removeAll();
    this.onFinish.removeAll();
    this.carriedValue = value ?? 1;
    this.targetObj = target;
    this.scene.tweens.killTweensOf(this);
    this.startTimer?.remove();
    this.startTimer = null;
    this.setScale(1).setAlpha(1);
    this.speed = FLIGHT_DEFAULTS.speed;
    this.speedMax = FLIGHT_DEFAULTS.speedMax;
    this.speedDelta = FLIGHT_DEFAULTS.speedDelta;
    this.vel.set(0, 0);
    return this;
  }

  start(delay = 0): void {
    if (delay > 0) {
      this.startTimer = this.scene.time.delayedCall(delay, () => this.start());
      return;
    }
    this.setActive(true).setVisible(true);
    this.placed = false;
    this.onStart.dispatch(this, this.carriedValue);
  }

  /** One frame of flight (called by the pool). */
  fly(): void {
    if (!this.alive || !this.targetObj) return;
    const me = this.placed ? worldOf(this) : { x: 9999, y: 9999 };
    this.placed = true;
    const target = worldOf(this.targetObj);
    const p = {
      x: this.x,
      y: this.y,
      velX: this.vel.x,
      velY: this.vel.y,
      speed: this.speed,
      speedMax: this.speedMax,
      speedDelta: this.speedDelta,
    };
    // Moves happen in the pool's space; distances in world space (the pool sits unscaled in the world).
    const arrived = stepFlight(p, me.x, me.y, target.x, target.y);
    this.setPosition(p.x, p.y);
    this.vel.set(p.velX, p.velY);
    this.speed = p.speed;
    if (arrived && me.x !== 9999) {
      this.onFinish.dispatch(this, this.carriedValue);
      this.kill();
    }
  }
}
