/**
 * A fixture window of the developer page and the tests: the money wheel block on its own (in the
 * game it sits in the out-of-moves offer).
 */
import { CoinShopWheel } from "../../Events/MoneyWheel";
import type { Window } from "../Window";
import { defineWindow, hasWindowType } from "../WindowCatalogue";

declare module "../Window" {
  interface Window {
    devMoneyWheel(): void;
    moneyWheel?: CoinShopWheel;
  }
}

export function defineEventFixtures(): void {
  if (hasWindowType("devMoneyWheel")) return;
  defineWindow("devMoneyWheel", function (this: Window) {
    this.addBackground("popup_background_2");
    this.moneyWheel = new CoinShopWheel(this.ownerState, 0, 0, { failFlow: true }, this.tweens);
    this.add(this.moneyWheel);
    this.landscapeScale = 1;
    this.fadeIn();
  });
}
