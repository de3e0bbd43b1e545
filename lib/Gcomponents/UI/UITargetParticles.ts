import Phaser from "phaser";
import { G } from "../../core/EngineNamespace";
import { hasSound, playSfx } from "../../core/SoundManager";
import { coinFlights, showCoinFlight } from "./core/CoinFlights";
import { BatchObj, divideAmount } from "./core/TargetParticlesCore";
import { type FlightTarget, UITargetParticle } from "./UITargetParticle";

export { type FlightTarget, UITargetParticle } from "./UITargetParticle";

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
   * Coins flying to the counter, started at once. The flight only shows coins the record already
   * holds (the caller credits the reward where it is earned): the counters hold the amount back and
   * count it up as the particles land. Nothing is credited or saved here.
   */
  createCoinBatch(x: number, y: number, target: FlightTarget, amount: number): BatchObj<UITargetParticle> {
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
    this.trackShown(batch);
    batch.onBatchStart.addOnce(() => showCoinFlight(batch, amount));
    batch.start();
    return batch;
  }

  /** A batch whose shown amount the ledger holds back is dropped from it when it ends or the pool goes. */
  trackShown(batch: BatchObj<UITargetParticle>): void {
    this.openBatches.add(batch);
    batch.onFinish.addOnce(() => {
      this.openBatches.delete(batch);
      coinFlights.drop(batch);
    });
  }
}

declare module "../../core/EngineNamespace" {
  interface EngineNamespace {
    UITargetParticles?: typeof UITargetParticles;
  }
}
G.UITargetParticles = UITargetParticles;
