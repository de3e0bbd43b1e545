/**
 * Fixture windows of the developer page and the tests: the money wheel block on its own under a
 * coin bar (in the game it sits in the out-of-moves offer), and the wheel's smaller pieces in each
 * of their looks.
 */
import { Window } from "../../Windows/Window";
import { defineWindow, hasWindowType } from "../../Windows/WindowCatalogue";
import { infoPanelLook, spinButtonLook } from "../core/WheelPieces";
import { CoinShopWheel } from "../MoneyWheel";
import { CoinBar, CoinShopSpinBtn, OutOfMovesInfoPanel } from "../MoneyWheelPieces";

/** The money wheel under a coin bar. */
export class DevMoneyWheelWindow extends Window {
  moneyWheel?: CoinShopWheel;
  moneyWheelBar?: CoinBar;

  devMoneyWheel(): void {
    this.addBackground("popup_background_2");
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
  }
}

/** The wheel's spin buttons and info panels in each of their looks. */
export class DevWheelPiecesWindow extends Window {
  wheelPieces?: { buttons: CoinShopSpinBtn[]; panels: OutOfMovesInfoPanel[]; bar: CoinBar };

  devWheelPieces(): void {
    this.addBackground("popup_background_2");
    const scene = this.ownerState;
    const bar = new CoinBar(scene, 0, -260);
    this.add(bar);
    const buttons = (
      [
        [true, true],
        [false, true],
        [false, false],
      ] as const
    ).map(([free, ads], i) => {
      // As small as their words still read (the longest translations stand at 22 px on the button).
      const b = new CoinShopSpinBtn(scene, -205 + 205 * i, -150);
      b.applyLook(spinButtonLook(free, ads));
      b.setScale(0.65);
      this.add(b);
      return b;
    });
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
    this.wheelPieces = { buttons, panels: [regular, mystery], bar };
    this.landscapeScale = 1;
    this.fadeIn();
  }
}

export function defineEventFixtures(): void {
  if (hasWindowType("devMoneyWheel")) return;
  defineWindow("devMoneyWheel", DevMoneyWheelWindow);
  defineWindow("devWheelPieces", DevWheelPiecesWindow);
}
