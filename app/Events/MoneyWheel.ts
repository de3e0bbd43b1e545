/**
 * The money wheel of the out-of-moves offer and its wrapping block: six fields (extra moves and
 * coins), free once per `freeMoneySpinMinutes`, then on the gold table. It draws its model
 * (app/Events/core/Wheels.ts); its spin flow (app/Events/core/MoneySpin.ts) keeps each spin in the
 * record from the spin button on, stamps the free spin and pays coin prizes through the ledger.
 */
import Phaser from "phaser";
import { Signal } from "../../lib/core/Signal";
import { sb } from "../../lib/core/SignalBox";
import { l } from "../../lib/core/Utils";
import { Button } from "../../lib/Gcomponents/Basic/Button";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { makeImage } from "../../lib/Gcomponents/Basic/Textures";
import type { UITargetParticles } from "../../lib/Gcomponents/UI/UITargetParticles";
import type { GiftTuple } from "../Data/Gifts";
import { txt } from "../Data/Texts";
import { G } from "../G";
import { prizeRng } from "../Progress/prizeRng";
import { Ease } from "../Windows/core/Easing";
import type { Tweens } from "../Windows/core/Tweens";
import { isLandscape } from "../Windows/types/flags";
import { applyOps } from "./core/EventLedger";
import { MoneySpinFlow } from "./core/MoneySpin";
import { MoneyWheelModel, type SpinWheelTables, type WheelField } from "./core/Wheels";
import "./events";
import { approachAlpha, WheelPointer } from "./wheelPieces";

const ledger = () => (G.saveState?.data ? G.saveState.ledger : undefined);
const isFreeMoneySpinAvailable = () => G.saveState?.isFreeMoneySpinAvailable() ?? false;

/** The free spin as the saved state keeps it (stamped through the ledger when taken). */
function freeSpin() {
  return {
    isFreeMoneySpinAvailable,
    markLastMoneySpin: () =>
      applyOps(ledger(), [{ kind: "mark", reason: "moneyWheelFreeSpin", mark: { name: "lastMoneySpin" } }]),
  };
}

export class MoneyWheel extends Phaser.GameObjects.Container {
  readonly model: MoneyWheelModel;
  /** The spin and its prize: kept in the record from the spin button to the prize's payment. */
  readonly flow: MoneySpinFlow;
  readonly wheelGfx: Phaser.GameObjects.Container;
  readonly wheelGfxGold: Phaser.GameObjects.Container | null;
  readonly pointer: WheelPointer;
  private readonly onFrame = () => this.update();

  constructor(scene: Phaser.Scene, x: number, y: number) {
    super(scene, l(x), l(y));
    this.model = new MoneyWheelModel({
      tables: (G.json["configs/spinWheels"] ?? {}) as SpinWheelTables,
      purchases: (G as { IAP?: boolean }).IAP === true,
      freeSpin: freeSpin(),
      rng: prizeRng,
      onFreeSpinUsed: () => sb("onFreeMoneySpinUsed").dispatch(),
    });
    this.flow = new MoneySpinFlow(this.model, {
      ledger,
      prizes: () => prizeRng,
      isFreeMoneySpinAvailable,
      onFreeSpinUsed: () => sb("onFreeMoneySpinUsed").dispatch(),
    });
    const purchases = !this.model.prizeTableGold;
    this.wheelGfx = this.makeWheelGfx(purchases ? "gold_wheel" : "prize_wheel_2", this.model.prizeTable);
    this.wheelGfxGold = this.model.prizeTableGold ? this.makeWheelGfx("gold_wheel", this.model.prizeTableGold) : null;
    this.wheelGfxGold?.setAlpha(this.model.gold ? 1 : 0);
    this.pointer = new WheelPointer(this, 0, -180);
    this.model.onPin.add((dir) => this.pointer.bounce(dir));
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.onFrame);
    this.once(Phaser.GameObjects.Events.DESTROY, () => scene.events.off(Phaser.Scenes.Events.UPDATE, this.onFrame));
  }

  get onFinish(): Signal<[prize: GiftTuple]> {
    return this.model.onFinish;
  }

  private makeWheelGfx(frame: string, table: WheelField[]): Phaser.GameObjects.Container {
    const wheel = new Phaser.GameObjects.Container(this.scene, 0, 0);
    this.add(wheel);
    makeImage(0, 0, frame, 0.5, wheel);
    let k = 0;
    for (let a = 30; a < 360; a += 60, k++) {
      const field = table[table.length - 1 - k]!;
      const dir = Phaser.Math.DegToRad(90 + a);
      const at = (r: number) => [r * Math.cos(dir), r * Math.sin(dir)] as const;
      const picture = new Phaser.GameObjects.Container(this.scene, 0, 0);
      (picture as Phaser.GameObjects.Container & { prize?: GiftTuple }).prize = field.prize;
      wheel.add(picture);
      if (field.prize[0] === "coin") {
        const [cx, cy] = at(120);
        makeImage(cx, cy, "coin_1", 0.5, picture).setAngle(a + 180);
        const [tx, ty] = at(80);
        const amount = new Text({
          x: tx,
          y: ty,
          text: String(field.prize[1]),
          style: { style: "font-white", fontSize: "50px" },
          anchor: 0.5,
          maxWidth: 70,
        });
        amount.setAngle(a + 180);
        picture.add(amount);
      } else {
        const [bx, by] = at(110);
        makeImage(bx, by, G.gift?.getIconForType(field.prize[0]) ?? "ui_booster_5", 0.5, picture).setAngle(a + 180);
      }
    }
    return wheel;
  }

  /** The field picture of the shown wheel that holds this very prize. */
  getLabelIconByPrize(prize: GiftTuple): Phaser.GameObjects.Container | undefined {
    const wheel = this.model.gold && this.wheelGfxGold ? this.wheelGfxGold : this.wheelGfx;
    return wheel.list.find((c) => (c as { prize?: GiftTuple }).prize === prize) as
      | Phaser.GameObjects.Container
      | undefined;
  }

  override update(): void {
    if (!this.scene) return;
    const gold = this.wheelGfxGold;
    if (gold) {
      approachAlpha(gold, this.model.gold ? 1 : 0);
      approachAlpha(this.wheelGfx, this.model.gold ? 0 : 1);
    }
    this.pointer.update();
    this.model.update();
    this.wheelGfx.angle = this.model.state.angle;
    if (gold) gold.angle = this.model.state.angle;
  }
}

export interface CoinShopWheelConfig {
  failFlow?: boolean;
  dontApplyPrize?: boolean;
  /** Where coin prizes fly in landscape (the offer's coin bar). */
  coinTargetObject?: Phaser.GameObjects.GameObject | null;
}

/** The money wheel with its title and spin button; it pays coin prizes and reports boosters. */
export class CoinShopWheel extends Phaser.GameObjects.Container {
  readonly wheel: MoneyWheel;
  readonly spinBtn: Button;
  readonly onPrizeWon = new Signal<[prize: GiftTuple]>();
  readonly onBoosterWon = new Signal<[kind: string]>();
  readonly onCoinsWon = new Signal<[amount: number]>();

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    readonly config: CoinShopWheelConfig,
    private readonly tweens: Tweens,
  ) {
    super(scene, l(x), l(y));
    this.add(
      new Text({
        x: 0,
        y: -280,
        text: txt("Spin Wheel"),
        style: { style: "font-white", fontSize: "60px" },
        anchor: 0.5,
        maxWidth: 440,
      }),
    );
    this.wheel = new MoneyWheel(scene, 0, 5);
    this.add(this.wheel);
    this.spinBtn = new Button(0, 255, "medium_button_green", null, null, scene);
    this.spinBtn.addTextLabel("font-white", txt("Spin"), 50);
    // Pressable only while the wheel is not turning: the model refuses a second launch as well.
    this.spinBtn.addTerm(() => !this.wheel.model.launched);
    this.spinBtn.logic.onClick.add(() => this.onSpinBtnClicked());
    this.add(this.spinBtn);
    this.wheel.onFinish.add((prize) => this.onWheelFinish(prize));
  }

  isDuringSpin(): boolean {
    return this.wheel.model.launched;
  }

  onSpinBtnClicked(): void {
    const free = this.wheel.model.isFreeSpinAvailable() && !this.isDuringSpin();
    if (!this.wheel.flow.spin()) return;
    this.spinBtn.setVisible(false);
    if (free) G.gameTracking?.FTUEDesign("FTUX_FirstFFWheelSpin");
  }

  onWheelFinish(prize: GiftTuple): void {
    this.onPrizeWon.dispatch(prize);
    this.spinBtn.setVisible(true).setScale(0);
    if (this.config.dontApplyPrize) {
      this.wheel.flow.release();
      return;
    }
    this.applyPrize(prize, () => {
      this.tweens.add({ target: this.spinBtn, props: { scaleX: 1, scaleY: 1 }, duration: 300, ease: Ease.SineIn });
      this.wheel.model.restart();
    });
  }

  /**
   * A coin prize is paid through the spin's flow (once, with the kept spin cleared); in landscape, with a target and a particle layer,
   * coins then fly from its field to the target (a picture only) and the completion waits for them.
   * A booster prize is reported, not applied: the offer turns it into moves.
   */
  applyPrize(prize: GiftTuple, done: () => void): void {
    this.wheel.flow.take(prize);
    if (prize[0] === "coin") {
      const batch = this.flyCoins(prize);
      if (batch) batch.onFinish.addOnce(() => this.scene && done());
      else done();
      this.onCoinsWon.dispatch(prize[1]);
      return;
    }
    this.onBoosterWon.dispatch(prize[0]);
  }

  private flyCoins(prize: GiftTuple): { onFinish: { addOnce(fn: () => void): unknown } } | null {
    const target = this.config.coinTargetObject;
    const particles = (this.scene as { uiTargetParticles?: UITargetParticles }).uiTargetParticles;
    const picture = this.wheel.getLabelIconByPrize(prize);
    const from = (picture?.list[0] ?? picture) as Phaser.GameObjects.Components.Transform | undefined;
    if (!isLandscape() || !target || !particles || !from) return null;
    const m = from.getWorldTransformMatrix();
    return particles.createCoinBatch(m.tx, m.ty, target as never, prize[1]);
  }
}

declare module "../G" {
  interface GNamespace {
    /** The money wheel with its title and spin button (the out-of-moves offer and the shop open it). */
    CoinShopWheel?: typeof CoinShopWheel;
  }
}
G.CoinShopWheel = CoinShopWheel;
