import Phaser from "phaser";
import type { Rng } from "../../lib/core/Random";
import { createRng } from "../../lib/core/Random";
import { sb } from "../../lib/core/SignalBox";
import { l } from "../../lib/core/Utils";
import { kill, revive } from "../../lib/Gcomponents/Basic/PoolGroup";
import { changeTexture, stopTweens } from "../../lib/Gcomponents/Basic/Textures";
import { G } from "../G";
import { playSound } from "../World/SidePanel/sound";

/** What the popping coin reads of the level state. */
export interface PopOutMoneyState extends Phaser.Scene {
  /** The level pays double coins (no flow sets it). */
  doubleMoney?: boolean;
}

/**
 * A coin that pops up where a coin was earned in a level and falls back: it credits its coin (two
 * when the level pays double) through the ledger, tells the level's coin count and rings the till.
 * Made killed; `init` brings it to life at a point. (The level state is `levelState`: the
 * engine's objects keep a `state` of their own.)
 */
export class UI_PopOutMoney extends Phaser.GameObjects.Image {
  readonly double: boolean;
  private readonly rng: Pick<Rng, "next">;

  constructor(
    readonly levelState: PopOutMoneyState,
    rng: Pick<Rng, "next"> = createRng("fx:popOutMoney"),
  ) {
    super(levelState, 0, 0, "__DEFAULT");
    this.double = levelState.doubleMoney === true;
    this.rng = rng;
    changeTexture(this, this.double ? "coin_2" : "coin_1");
    this.setOrigin(0.5);
    kill(this);
  }

  init(x: number, y: number): this {
    stopTweens(this);
    revive(this);
    const amount = this.double ? 2 : 1;
    G.saveState?.ledger?.apply({ kind: "coins", reason: "popOutMoney", amount });
    sb("onLevelMoneyGain").dispatch(amount);
    playSound("cash_register");
    this.setPosition(x, y).setScale(0).setAngle(-10);
    const rise = l(20 * this.rng.next() + 30);
    this.scene.tweens.add({
      targets: this,
      y: y - rise,
      scale: 1,
      duration: 500,
      yoyo: true,
      ease: "Cubic.easeInOut",
      onComplete: () => kill(this),
    });
    return this;
  }
}
