import Phaser from "phaser";
import { G } from "../../core/EngineNamespace";
import { Signal } from "../../core/Signal";
import { hasSound, playSfx } from "../../core/SoundManager";
import { type CoinWallet, coinFlights, creditCoinFlight } from "./core/CoinFlights";
import { BatchObj, divideAmount, FLIGHT_DEFAULTS, stepFlight } from "./core/TargetParticlesCore";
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

/** A pool of flying images and the batches that use them. */
export class UITargetParticles extends Phaser.GameObjects.Container {
  private readonly openBatches = new Set<BatchObj<UITargetParticle>>();

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0);
    scene.add.existing(this);
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.step, this);
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      scene.events.off(Phaser.Scenes.Events.UPDATE, this.step, this);
      // Flights cut short by the end of the state show their coins at once; the record already has them.
      for (const b of this.openBatches) coinFlights.drop(b);
      this.openBatches.clear();
    });
  }

  private step(): void {
    for (const p of this.list.slice() as UITargetParticle[]) p.fly();
  }

  /** A dead particle of the pool, or a new one. */
  getFreeParticle(): UITargetParticle {
    const dead = (this.list as UITargetParticle[]).find((p) => !p.alive && !(p as any).__reserved);
    const p = dead ?? new UITargetParticle(this.scene);
    if (!dead) this.add(p);
    return p;
  }

  private take(x: number, y: number, frame: string, target: FlightTarget, value: number): UITargetParticle {
    const p = this.getFreeParticle().init(x, y, frame, target, value);
    // Prepared particles wait dead, but must not be handed to another batch before they start.
    (p as any).__reserved = true;
    p.onStart.addOnce(
      () => {
        (p as any).__reserved = false;
      },
      null,
      99,
    );
    return p;
  }

  createDividedBatch(
    x: number,
    y: number,
    frame: string,
    target: FlightTarget,
    amount: number,
    valuePerPart = 1,
    maxParts = 25,
  ): BatchObj<UITargetParticle> {
    const batch = new BatchObj<UITargetParticle>();
    for (const share of divideAmount(amount, valuePerPart, maxParts)) batch.add(this.take(x, y, frame, target, share));
    return batch;
  }

  createBatch(
    x: number,
    y: number,
    frame: string,
    target: FlightTarget,
    value: number,
    count: number,
  ): BatchObj<UITargetParticle> {
    const batch = new BatchObj<UITargetParticle>();
    for (let i = 0; i < count; i++) batch.add(this.take(x, y, frame, target, value));
    return batch;
  }

  /**
   * Coins flying to the counter, started at once. The coins are credited to the saved record and
   * saved when the flight starts (unless `skipCredit`: the caller pays); the counters count them up
   * as the particles land.
   */
  createCoinBatch(
    x: number,
    y: number,
    target: FlightTarget,
    amount: number,
    skipCredit = false,
  ): BatchObj<UITargetParticle> {
    const batch = this.createDividedBatch(x, y, "coin_1", target, amount, 5, 25);
    const rnd = Phaser.Math.RND;
    batch.addOnPartStart((p) => {
      p.setScale(0.75);
      p.vel.set(rnd.realInRange(-12, 12), rnd.realInRange(-12, 12));
    });
    batch.addOnPartFinish((_p, value) => {
      if (hasSound("pop")) playSfx("pop");
      coinFlights.land(batch, value);
    });
    this.openBatches.add(batch);
    batch.onFinish.addOnce(() => {
      this.openBatches.delete(batch);
      coinFlights.drop(batch);
      if (skipCredit) G.saveState?.save?.();
    });
    batch.onBatchStart.addOnce(() => creditCoinFlight(G.saveState, batch, amount, skipCredit));
    batch.start();
    return batch;
  }
}

declare module "../../core/EngineNamespace" {
  interface EngineNamespace {
    UITargetParticles?: typeof UITargetParticles;
    /** The coin wallet a coin flight credits (the game's saved state, once registered). */
    saveState?: CoinWallet;
  }
}
G.UITargetParticles = UITargetParticles;
