/**
 * Fixture windows of the developer page and the tests: the money wheel block on its own under a
 * coin bar (in the game it sits in the out-of-moves offer), and the wheel's smaller pieces in each
 * of their looks.
 */
import { infoPanelLook, spinButtonLook } from "../../Events/core/WheelPieces";
import { CoinShopWheel } from "../../Events/MoneyWheel";
import { CoinBar, CoinShopSpinBtn, OutOfMovesInfoPanel } from "../../Events/MoneyWheelPieces";
import type { Window } from "../Window";
import { defineWindow, hasWindowType } from "../WindowCatalogue";

/**
 * Declares the two window types as methods of Window. The built pieces are optional fields because
 * they stay unset until the matching builder has run.
 */
declare module "../Window" {
  interface Window {
    devMoneyWheel(): void;
    devWheelPieces(): void;
    moneyWheel?: CoinShopWheel;
    moneyWheelBar?: CoinBar;
    wheelPieces?: { buttons: CoinShopSpinBtn[]; panels: OutOfMovesInfoPanel[]; bar: CoinBar };
  }
}

export function defineEventFixtures(): void {
  // Both types are defined in the same call, so finding the first is enough to make a repeated
  // call do nothing.
  if (hasWindowType("devMoneyWheel")) return;
  defineWindow("devMoneyWheel", function (this: Window) {
    this.addBackground("popup_background_2");
    // The bar has to exist before the wheel, which takes its counter as the coin target. It is
    // added after the wheel, though, so that it is drawn on top.
    const bar = new CoinBar(this.ownerState, 0, -305, true);
    this.moneyWheel = new CoinShopWheel(
      this.ownerState,
      0,
      20,
      { failFlow: true, coinTargetObject: bar.counter },
      this.tweens,
    );
    this.moneyWheel.setScale(0.9);
    this.add(this.moneyWheel);
    this.add(bar);
    this.moneyWheelBar = bar;
    this.landscapeScale = 1;
    this.fadeIn();
  });

  defineWindow("devWheelPieces", function (this: Window) {
    this.addBackground("popup_background_2");
    const scene = this.ownerState;
    const bar = new CoinBar(scene, 0, -260);
    this.add(bar);
    // Each pair is free, then ads. The index spaces the buttons 200 apart, at x -200, 0 and 200,
    // and the array keeps the order of the pairs.
    const buttons = (
      [
        [true, true],
        [false, true],
        [false, false],
      ] as const
    ).map(([free, ads], i) => {
      const b = new CoinShopSpinBtn(scene, -200 + 200 * i, -150);
      b.applyLook(spinButtonLook(free, ads));
      b.setScale(0.6);
      this.add(b);
      return b;
    });
    // Both panels have the feature on and the mode ready, so their looks can differ only through
    // the streak, the gifts and the life removed at the start.
    const regular = new OutOfMovesInfoPanel(
      scene,
      -170,
      -110,
      infoPanelLook({ mysteryGiftFeature: true, modeReady: true, streak: 0, gifts: [], removedLifeAtStart: true }),
    );
    const mystery = new OutOfMovesInfoPanel(
      scene,
      120,
      -110,
      infoPanelLook({
        mysteryGiftFeature: true,
        modeReady: true,
        streak: 2,
        gifts: ["spiral", "cross"],
        removedLifeAtStart: false,
      }),
    );
    for (const p of [regular, mystery]) {
      p.setScale(0.8);
      this.add(p);
    }
    // The regular panel comes first and the mystery one second, for lookups by index.
    this.wheelPieces = { buttons, panels: [regular, mystery], bar };
    this.landscapeScale = 1;
    this.fadeIn();
  });
}
