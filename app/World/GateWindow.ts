/**
 * "gateNew": the ways to open a closed gate. The countdown until its timer makes it ready, the
 * stars collected against the stars it asks, and its coin price with an Open button. Paying takes
 * the coins (saved) and hands the opening to the caller's `onOpenCallback`; the window itself never
 * changes the gate.
 */
import type Phaser from "phaser";
import { sb } from "../../lib/core/SignalBox";
import { ON_LIGHT_STYLE } from "../../lib/core/TextStyles";
import { Button } from "../../lib/Gcomponents/Basic/Button";
import { LabelTextT } from "../../lib/Gcomponents/Basic/LabelTextT";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { TextTimer } from "../../lib/Gcomponents/Basic/TextTimer";
import { makeImage } from "../../lib/Gcomponents/Basic/Textures";
import { txt } from "../Data/Texts";
import { pushOutOfCoinsPopUp } from "../Elements/CommonObjects/Helpers";
import { G } from "../G";
import { saveState } from "../Progress/saveState";
import { payGate } from "../Windows/core/OfferFlows";
import { lockOnFirstPress, placeInHeader, Window } from "../Windows/Window";
import { defineWindow } from "../Windows/WindowCatalogue";
import { windowPorts } from "../Windows/windowPorts";
import { type GateObject, payForGate } from "./core/GatesMgr";
import { designEvent } from "./mapManagers";

/**
 * The window's input, and also what it is opened with again after a coin offer, so the callback
 * survives that round trip.
 */
export interface GateWindowRecord {
  gateObject: GateObject;
  onOpenCallback?: (gateId: number) => void;
  lastAvatarAnim?: boolean;
}

/** The gate window; `gateNew` builds it. */
export class GateWindow extends Window {
  /**
   * Kept whole for the buy handler, which reads the callback from it at press time and pushes it
   * back with the window.
   */
  config?: GateWindowRecord;
  title?: Phaser.GameObjects.Container & { timer?: TextTimer };
  coins?: Phaser.GameObjects.Container & { buyBtn?: Button };

  /**
   * Checks the gate, then builds the window from back to front, as children added later are drawn
   * over earlier ones. A missing record, or a gate without `getId`, throws before anything is
   * drawn.
   */
  gateNew(record: GateWindowRecord): void {
    this.config = record;
    const gate = record?.gateObject;
    if (!gate || typeof gate.getId !== "function") throw new Error("gateNew needs a gate object");
    designEvent("NewGate_PopupVisible");
    this.landscapeOffset = { x: 0, y: 70 };
    this.fadeIn();
    makeImage(0, -340, "popup_bg_top", [0.5, 0], this);
    makeImage(0, -150, "popup_bg_bottom", [0.5, 0], this);
    // Kept in a variable because the title with the timer is placed against it below.
    const cap = makeImage(0, -417, "popup_top", [0.5, 0], this);

    const close = new Button(230, -300, "btn_x", null, null, this.ownerState);
    this.registerButtons(close);
    this.closeButton = close;
    lockOnFirstPress(close);
    close.logic.onClick.add(() => {
      designEvent("NewGate_PopupClose");
      // Input is locked before the close starts, the same order as after a payment or a coin
      // offer.
      this.lockInput();
      this.closeWindow();
    });

    this.title = this.gateNew_addTitleTimer(0, -290, gate);
    placeInHeader(this.title, cap);
    this.add(new Text(0, -185, txt("Or unlock Now"), { style: "font-darkBlue", fontSize: "35px" }, 0.5, 420));
    this.gateNew_addStarsPanel(0, -53, gate);
    this.add(new Text(0, 84, txt("or"), { style: ON_LIGHT_STYLE, fontSize: "35px" }, 0.5));
    this.coins = this.gateNew_addCoinsPanel(0, 210, gate);
  }

  /**
   * The gate's remaining seconds are read once here and handed to the timer before it starts. The
   * group carries the timer, so it can be reached through `title`.
   */
  gateNew_addTitleTimer(x: number, y: number, gate: GateObject) {
    const group = this.ownerState.add.container(x, y) as Phaser.GameObjects.Container & { timer?: TextTimer };
    this.add(group);
    makeImage(0, 28, "timer_box", 0.5, group);
    const timer = new TextTimer(0, 30, null, { style: "font-white", fontSize: "40px" }, 0.5, 240, "hms", group);
    timer.setSecLeft(gate.getTimeToOpeningInSeconds());
    timer.start();
    group.timer = timer;
    group.add(new Text(0, -32, txt("New levels in"), { style: "font-white", fontSize: "40px" }, 0.5, 440));
    return group;
  }

  gateNew_addStarsPanel(x: number, y: number, gate: GateObject) {
    const group = this.ownerState.add.container(x, y);
    this.add(group);
    makeImage(0, 0, "options_box", 0.5, group);
    makeImage(-140, 0, "star", 0.5, group).setScale(0.6);
    // A snapshot taken when the window is built: with 40 stars collected and 55 asked it reads
    // "40/55".
    const amount = `${saveState.getAllStars()}/${gate.getStarsRequirement()}`;
    group.add(
      new Text(
        -30,
        2,
        amount,
        { font: "RubikBold", fontSize: "40px", fill: "#FFA90F", stroke: "#A24A00", strokeThickness: 3 },
        0.5,
        150,
      ),
    );
    group.add(
      new Text({
        x: 110,
        y: 0,
        text: txt("Collect more stars!"),
        style: { style: "font-darkBlue", fontSize: "30px", lineSpacing: -6 },
        anchor: 0.5,
        maxWidth: 150,
        maxHeight: 80,
        wordWrap: true,
        align: "center",
      }),
    );
    return group;
  }

  /**
   * Builds the price panel and its Open button. The press handler leaves the decision to
   * `payForGate`, lending it the balance check, the payment, the opening, the coin offer and the
   * tracking, and then acts on the word it returns.
   */
  gateNew_addCoinsPanel(x: number, y: number, gate: GateObject) {
    const group = this.ownerState.add.container(x, y) as Phaser.GameObjects.Container & { buyBtn?: Button };
    this.add(group);
    makeImage(0, 0, "options_box", 0.5, group);
    makeImage(-140, 0, "coin_3", 0.5, group).setScale(0.6);
    group.add(new Text(-50, 2, `x${gate.getPriceOfOpening()}`, { style: "font-darkBlue", fontSize: "40px" }, 0.5, 130));
    const buy = new Button(95, 0, "Yellow_Button", null, null, this.ownerState);
    buy.setScale(0.8);
    const label = new LabelTextT(
      "$Open$@coin_1@",
      0,
      -2,
      { style: "font-white", fontSize: "40px" },
      0.5,
      buy.image.width * 0.9,
      0,
      buy,
    );
    buy.label = label;
    group.add(buy);
    this.buttonsList.push(buy);
    group.buyBtn = buy;
    // Covers a gate that is already open when the window is built: the button stays in place, dim
    // and without input. `input` is null on an object that was never made interactive, hence the
    // check.
    if (gate.isOpen()) {
      buy.setAlpha(0.5);
      if (buy.input) buy.input.enabled = false;
    }
    // The term asks the gate afresh whenever it is evaluated, so a gate that opened after the
    // build counts too.
    buy.addTerm(() => !gate.isOpen());
    // One press pays once: the window closes, hands over to a coin offer, or refuses for good.
    lockOnFirstPress(buy);
    buy.logic.onClick.add(() => {
      const result = payForGate({
        gate,
        isEnoughToBuy: (price) => saveState.isEnoughToBuy(price),
        // `void` drops what `payGate` returns, so `payForGate` gets nothing back to wait for or
        // test.
        takeCoins: (price) => void payGate(windowPorts.ledger(), gate.getId(), price),
        open: this.config?.onOpenCallback,
        offerCoins: () => pushOutOfCoinsPopUp(true),
        design: designEvent,
        // Without a tracker the call is simply skipped.
        sink: (...args) => G.gameTracking?.sink(...args),
      });
      if (result === "paid") {
        this.lockInput();
        this.closeWindow();
      } else if (result === "offer") {
        // The window waits behind the coin offer and opens again with the same record.
        sb("pushWindow").dispatch(["gateNew", this.config]);
        this.lockInput();
        this.closeWindow();
      } else if (result === "refused") {
        // Nothing is closed or locked in this branch: the window stays up with the Open button
        // dimmed as for an open gate, and the player leaves by the close button.
        buy.setAlpha(0.5);
        if (buy.input) buy.input.enabled = false;
      }
    });
    return group;
  }
}

// The name must match the one dispatched to "pushWindow" in the offer branch, or the window could
// not come back.
defineWindow("gateNew", GateWindow);
