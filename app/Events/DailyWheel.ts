/**
 * The prize wheel of the daily spin window: twelve fields under a pointer, with the richer gold
 * table on a wheel over the front one. It draws its model (app/Events/core/Wheels.ts): the angle,
 * the state and the landing field live there, so the wheel rests where the model predicted.
 */
import Phaser from "phaser";
import type { Rng } from "../../lib/core/Random";
import type { Signal } from "../../lib/core/Signal";
import { l } from "../../lib/core/Utils";
import { tintImage } from "../../lib/Gcomponents/Basic/CanvasTint";
import { LabelTextT } from "../../lib/Gcomponents/Basic/LabelTextT";
import { makeImage } from "../../lib/Gcomponents/Basic/Textures";
import type { GiftTuple } from "../Data/Gifts";
import { G } from "../G";
import { prizeRng } from "../Progress/prizeRng";
import { Ease } from "../Windows/core/Easing";
import type { Tweens } from "../Windows/core/Tweens";
import { DailyWheelModel, SpinStates, type SpinWheelTables, type WheelField } from "./core/Wheels";
import { approachAlpha, WheelPointer } from "./wheelPieces";

/** The labels of a table around a wheel: the last field first, from half a field on. */
export function addWheelLabels(
  scene: Phaser.Scene,
  wheel: Phaser.GameObjects.Container,
  table: WheelField[],
  radius = 160,
): void {
  // Twelve fields give a step of 30 degrees, so the labels stand at 15, 45 and so on up to 345. An
  // empty table gives an infinite step, and the loop then never runs.
  const step = 360 / table.length;
  let k = 0;
  for (let a = step / 2; a < 360; a += step, k++) {
    // Starting half a step in gives one pass per field even when the step is not a whole number,
    // so this index runs from the last field down to 0 and stays in range.
    const field = table[table.length - 1 - k]!;
    // Angles grow clockwise from the right because y points down, so 90 is the bottom of the
    // wheel. With a = 15 the label lands just left of the bottom, and a = 180 would be the top,
    // where the pointer sits.
    const dir = Phaser.Math.DegToRad(90 + a);
    const markup = G.gift?.getLabelString(field.prize, 1.4) ?? String(field.prize[1]);
    const style = {
      style: field.specialField ? "font-num-orange" : "font-num-blue",
      fontSize: "30px",
      scaleStroke: true,
    };
    // The anchor puts the right edge of the text on the radius. Turned by the same 90 + a, the
    // label reads outward and a longer text grows towards the hub, not over the rim.
    const label = new LabelTextT(
      markup,
      radius * Math.cos(dir),
      radius * Math.sin(dir),
      style,
      [1, 0.5],
      200,
      0,
      scene,
    );
    label.angle = 90 + a;
    wheel.add(label);
  }
}

export class DailyWheel extends Phaser.GameObjects.Container {
  readonly model: DailyWheelModel;
  readonly SpinStates = SpinStates;
  readonly wheelGfx: Phaser.GameObjects.Container;
  /**
   * Null when the model has no second table. The wheel then never crossfades and changeToGold has
   * nothing to animate.
   */
  readonly wheelGfxGold: Phaser.GameObjects.Container | null;
  readonly wheelDarkOverlay: Phaser.GameObjects.Image;
  readonly wheelPointerDarkOverlay: Phaser.GameObjects.Image;
  readonly pointer: WheelPointer;
  readonly onFinish: Signal<[prize: GiftTuple]>;
  /**
   * Kept as one function value, because the scene's emitter can only remove the same reference
   * that was added.
   */
  private readonly onFrame = () => this.update();

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    private readonly moreMoney: boolean,
    private readonly tweens: Tweens,
    rng: Pick<Rng, "next"> = prizeRng,
  ) {
    super(scene, l(x), l(y));
    const purchases = (G as { IAP?: boolean }).IAP === true;
    this.model = new DailyWheelModel({
      tables: (G.json["configs/spinWheels"] ?? {}) as SpinWheelTables,
      purchases,
      moreMoney,
      processGift: (gift) => G.gift?.processGift(gift) ?? gift,
      rng,
    });
    this.onFinish = this.model.onFinish;
    // With purchases or on the more-money wheel the front wheel itself wears the gold picture, and
    // its dark overlay must use the same frame to cover it.
    const single = purchases || moreMoney;
    this.wheelGfx = this.makeWheelGfx(single ? "gold_wheel" : "prize_wheel_2", this.model.prizeTable);
    this.wheelGfxGold = this.model.prizeTableGold ? this.makeWheelGfx("gold_wheel", this.model.prizeTableGold) : null;
    // The gold wheel lies over the front one, so it starts transparent; update fades it in once
    // the model turns gold.
    this.wheelGfxGold?.setAlpha(0);
    this.wheelDarkOverlay = tintImage(makeImage(0, 0, single ? "gold_wheel" : "prize_wheel_2", 0.5, this), 0x000000)
      .setAlpha(0)
      .setVisible(false);
    this.pointer = new WheelPointer(this, 0, -180);
    // The pointer needs a dark copy of its own: the wheel's overlay turns with the wheel, while
    // this one stays still at the pointer's place.
    this.wheelPointerDarkOverlay = tintImage(makeImage(0, -180, "prize_wheel_arrow", 0.5, this), 0x000000)
      .setAlpha(0)
      .setVisible(false);
    this.model.onPin.add((dir) => this.pointer.bounce(dir));
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.onFrame);
    // The scene can outlive this container, so without this its update event would go on calling a
    // destroyed wheel.
    this.once(Phaser.GameObjects.Events.DESTROY, () => scene.events.off(Phaser.Scenes.Events.UPDATE, this.onFrame));
  }

  get gold(): boolean {
    return this.model.gold;
  }

  get spinState(): string {
    return this.model.spinState;
  }

  private makeWheelGfx(frame: string, table: WheelField[]): Phaser.GameObjects.Container {
    const wheel = new Phaser.GameObjects.Container(this.scene, 0, 0);
    this.add(wheel);
    makeImage(0, 0, frame, 0.5, wheel);
    addWheelLabels(this.scene, wheel, table);
    return wheel;
  }

  changeToRegular(): void {
    this.model.changeToRegular();
  }

  /**
   * The model switches at once in either case. Without the animation the change shows as the fade
   * in update; with it the front wheel leaves to the left while gold comes from the right.
   */
  changeToGold(animated = false): void {
    this.model.changeToGold();
    const gold = this.wheelGfxGold;
    if (!animated || !gold) return;
    gold.x = l(1000);
    // The target x is read before the front wheel's own tween starts, so gold lands where the
    // front wheel stood.
    this.tweens.add({ target: gold, props: { x: this.wheelGfx.x }, duration: 600, ease: Ease.CircOut });
    const front = this.wheelGfx;
    const home = front.x;
    this.tweens.add({
      target: front,
      props: { x: l(-1500), alpha: 0 },
      duration: 300,
      ease: Ease.SineInOut,
      // By now the front wheel is transparent, so it can jump back unseen and be in place when
      // update fades it in for the regular table.
      onComplete: () => {
        front.x = home;
      },
    });
  }

  darken(): void {
    for (const o of [this.wheelDarkOverlay, this.wheelPointerDarkOverlay]) {
      o.setVisible(true);
      this.tweens.add({ target: o, props: { alpha: 0.5 }, duration: 300, ease: Ease.SineInOut });
    }
  }

  brighten(): void {
    for (const o of [this.wheelDarkOverlay, this.wheelPointerDarkOverlay]) {
      this.tweens.add({
        target: o,
        props: { alpha: 0 },
        duration: 300,
        ease: Ease.SineInOut,
        // Hidden only after the fade has ended; darken makes the overlays visible again before it
        // raises their alpha.
        onComplete: () => o.setVisible(false),
      });
    }
  }

  startSpinning(force: number): void {
    this.model.startSpinning(force);
  }

  restart(): void {
    this.model.restart();
  }

  /** Launches the spin; a spin of the daily wheel (not the more-money wheel) is tracked as "DailySpinClicked". */
  launch(force: number): number {
    const field = this.model.launch(force);
    if (!this.moreMoney) G.gameTracking?.design("DailySpinClicked");
    return field;
  }

  getPrizeFromAngle(angle: number): WheelField {
    return this.model.getPrizeFromAngle(angle);
  }

  override update(): void {
    // Phaser clears the scene of a destroyed object, so a late call ends here.
    if (!this.scene) return;
    const gold = this.wheelGfxGold;
    // While either wheel slides sideways the fades wait, since changeToGold tweens the front
    // wheel's alpha itself and the two would pull against each other.
    if (gold && !this.tweens.isTweening(this.wheelGfx, "x") && !this.tweens.isTweening(gold, "x")) {
      if (this.model.gold) approachAlpha(gold, 1);
      else {
        approachAlpha(gold, 0);
        approachAlpha(this.wheelGfx, 1);
      }
    }
    this.pointer.update();
    // A finished model is no longer stepped, so its angle stays on the landing field, while the
    // pointer above is still updated.
    if (this.model.spinState !== SpinStates.Finished) {
      this.model.update();
      this.pointer.update();
    }
    // Both wheels and the overlay take the same angle even when unseen, so a crossfade or
    // darkening shows no jump in rotation.
    this.wheelGfx.angle = this.model.state.angle;
    if (gold) gold.angle = this.model.state.angle;
    this.wheelDarkOverlay.angle = this.model.state.angle;
  }
}
