/**
 * The daily spin wheel window: once a day a free spin on the normal table; with rewarded
 * advertisements on, further spins by advertisement on the gold table. In more-money mode (the
 * coins offer for players short of coins) every spin is paid by advertisement. The prize is kept
 * pending in the record from the spin's stop and paid through the ledger at the claim, or when the
 * window closes, once.
 */
import Phaser from "phaser";
import { ErrorLog } from "../../lib/core/ErrorLog";
import type { Rng } from "../../lib/core/Random";
import { sb } from "../../lib/core/SignalBox";
import { l } from "../../lib/core/Utils";
import { Button } from "../../lib/Gcomponents/Basic/Button";
import { LabelTextT } from "../../lib/Gcomponents/Basic/LabelTextT";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { makeImage } from "../../lib/Gcomponents/Basic/Textures";
import type { GiftTuple } from "../Data/Gifts";
import { txt } from "../Data/Texts";
import { DailyWheel } from "./DailyWheel";
import "./events";
import { G } from "../G";
import { platform } from "../Platform/platform";
import { prizeRng } from "../Progress/prizeRng";
import { Ease } from "../Windows/core/Easing";
import { openFallback } from "../Windows/FillRateFallbackWindow";
import { isLandscape, rewardedAdsOn } from "../Windows/types/flags";
import { lockUntilRearmed } from "../Windows/types/rearm";
import { Window } from "../Windows/Window";
import { defineWindow, hasWindowType } from "../Windows/WindowCatalogue";
import { CoinBar } from "./MoneyWheelPieces";
import { sound } from "./wheelPieces";
import { wheelPrizeLedger } from "./wheelPrize";

export interface Daily2Args {
  worldState?: boolean;
  asMoreMoney?: boolean;
}

/** The prize text: "More Coins!", "%#% Boosters" or "1 Booster". */
export function prizeText(prize: GiftTuple): string {
  if (prize[0].includes("coin")) return txt("More Coins!");
  if (prize[0].includes("booster")) {
    return prize[1] > 1 ? txt("%#% Boosters").replace("%#%", String(prize[1])) : txt("1 Booster");
  }
  return "";
}

type Btn = Button & { lock: ReturnType<typeof lockUntilRearmed> };

interface Daily2Fields {
  worldState: boolean;
  moreMoneyMode: boolean;
  incentivised: boolean;
  premium: boolean;
  dailyGame: DailyWheel;
  _wheelSpinSpeed: number;
  wonPrize: GiftTuple | false;
  freeStopBtn: Btn;
  premiumSpinBtn: Btn;
  premiumStopBtn: Btn;
  claimButton: Btn;
  ribbon?: Phaser.GameObjects.Container;
  youWinTxt: Text;
  giftGroup: Phaser.GameObjects.Container;
  /** The spin speeds: the prize generator, as the prize depends on them. */
  daily2Rng: Rng;
}

const BUTTON_Y = 435;

/** The tracking a prize is paid with: more-money mode on the map or in a level, else the daily reward. */
function prizeTracking(s: Daily2Fields): [string, string] {
  return s.moreMoneyMode ? ["GetCoinsSpin", s.worldState ? "Map" : "InGame"] : ["Reward", "DailyReward"];
}

/**
 * The prize of the field the wheel will rest on, kept pending in the record (saved; with the free
 * spin used up in the same save when this spin was the free one).
 */
function keepPending(s: Daily2Fields, field: number, usedFreeSpin = false): void {
  const prize = s.dailyGame.model.shownTable[field]?.prize;
  const [itemType, itemId] = prizeTracking(s);
  wheelPrizeLedger.markShown(prize, itemType, itemId, usedFreeSpin);
}

/** On the map in landscape, a coin prize already paid flies from its label to the panel's counter. */
function flyCoins(win: Window, s: Daily2Fields, prize: GiftTuple): void {
  if (!prize[0].includes("coin") || !isLandscape()) return;
  const owner = win.ownerState as Phaser.Scene & {
    panel?: { coinsTxt?: Phaser.GameObjects.GameObject };
    uiTargetParticles?: { createCoinBatch(x: number, y: number, target: unknown, amount: number): unknown };
  };
  const target = owner.panel?.coinsTxt;
  const from = s.giftGroup.list.find((o) => o instanceof LabelTextT) as LabelTextT | undefined;
  if (!s.worldState || !target || !owner.uiTargetParticles || !from) return;
  const m = from.getWorldTransformMatrix();
  owner.uiTargetParticles.createCoinBatch(m.tx, m.ty, target, prize[1]);
}

/** Units between the prize's count and its icon. */
const PRIZE_GAP = 12;

/**
 * A dark rounded plate behind the prize label, so its count and icon stand apart from the fields'
 * own counts and icons of the darkened wheel under them.
 */
function prizePlate(scene: Phaser.Scene, label: LabelTextT): Phaser.GameObjects.Rectangle {
  let [left, top, right, bottom] = [0, 0, 0, 0];
  for (const p of label.pieces) {
    if (!p.visible) continue;
    left = Math.min(left, p.x - p.displayWidth * p.originX);
    right = Math.max(right, p.x + p.displayWidth * (1 - p.originX));
    top = Math.min(top, p.y - p.displayHeight * p.originY);
    bottom = Math.max(bottom, p.y + p.displayHeight * (1 - p.originY));
  }
  const pad = 14;
  const [w, h] = [right - left + 2 * pad, bottom - top + pad];
  const plate = new Phaser.GameObjects.Rectangle(
    scene,
    label.x + left - pad,
    label.y + top - pad / 2,
    w,
    h,
    0x1b0b3a,
    0.7,
  );
  plate
    .setOrigin(0, 0)
    .setRounded(Math.min(30, h / 2))
    .setName("prizePlate");
  return plate;
}

function makeButton(win: Window, frame: string, label: string, onPress: () => void, icon?: string): Btn {
  const b = new Button(0, BUTTON_Y, frame, null, null, win.ownerState) as Btn;
  b.addTextLabel("font-white", label, 50, icon ? 25 : -2, -2, icon ? 220 : 260);
  if (icon) makeImage(-110, 0, icon, 0.5, b);
  b.lock = lockUntilRearmed(b);
  b.logic.onClick.add(onPress);
  win.registerButtons(b);
  b.setVisible(false);
  return b;
}

/** Shows a button and lets it take one press. */
function offer(win: Window, b: Btn, fade = 0, onShown?: () => void): void {
  b.lock.rearm();
  b.setVisible(true).setScale(1);
  if (b.input) b.input.enabled = true;
  if (!fade) {
    b.setAlpha(1);
    onShown?.();
    return;
  }
  b.setAlpha(0);
  win.tweens.add({ target: b, props: { alpha: 1 }, duration: fade, ease: Ease.SineOut, onComplete: onShown });
}

function hide(b: Phaser.GameObjects.Container | Button | undefined): void {
  b?.setVisible(false);
}

/** The daily spin wheel window; `daily2` builds it. */

export class Daily2Window extends Window {
  daily2_state?: Daily2Fields;

  daily2(args: Daily2Args = {}): void {
    const moreMoney = args.asMoreMoney === true;
    this.landscapeScale = 1;
    this.landscapeOffset = { x: 0, y: -60 };
    const rng: Rng = prizeRng;
    // Inside a level the coins show on the window's own bar (the map has its panel).
    if (args.worldState !== true) this.add(new CoinBar(this.ownerState, 0, -300, true));
    const wheel = new DailyWheel(this.ownerState, 0, -1000, moreMoney, this.tweens, rng);
    this.add(wheel);
    const s: Daily2Fields = {
      worldState: args.worldState === true,
      moreMoneyMode: moreMoney,
      incentivised: rewardedAdsOn(),
      premium: false,
      dailyGame: wheel,
      _wheelSpinSpeed: 0,
      wonPrize: false,
      daily2Rng: rng,
    } as Daily2Fields;
    this.daily2_state = s;

    const purchases = (G as { IAP?: boolean }).IAP === true;
    if (!purchases && !moreMoney) {
      const ribbon = this.ownerState.add.container(0, 0);
      makeImage(0, -113, "gold_wheel_ribbon", 0.5, ribbon);
      ribbon.add(
        new Text({
          x: 0,
          y: -118,
          text: txt("3x higher winnings!"),
          style: { style: "font-white", fontSize: "50px" },
          anchor: 0.5,
          maxWidth: 350,
        }),
      );
      ribbon.setScale(0);
      this.add(ribbon);
      s.ribbon = ribbon;
    }
    makeImage(0, -190, "green_wheel_ribbon", 0.5, this).setScale(1.25);
    this.add(
      new Text({
        x: 0,
        y: -200,
        text: txt("Prize wheel"),
        style: { style: "font-white", fontSize: "58px" },
        anchor: 0.5,
        maxWidth: 400,
      }),
    );
    const close = this.addCloseButton(260, -190);
    close.logic.onClick.add(() => {
      this.daily2_payUnpaid();
      sb("showMainHighscorePanel").dispatch();
    });

    s.freeStopBtn = makeButton(this, "medium_button_green", txt("Stop"), () => this.daily2_stopFree());
    s.premiumSpinBtn = makeButton(
      this,
      "medium_button_purple",
      txt(moreMoney ? "Spin" : "Spin again"),
      () => this.daily2_startPremium(),
      "btn-movie-icon",
    );
    s.premiumStopBtn = makeButton(this, "medium_button_green", txt("Stop"), () => this.daily2_stopPremium());
    s.claimButton = makeButton(this, "medium_button_green", txt("Claim"), () => this.daily2_claim());
    s.youWinTxt = new Text({
      x: 0,
      y: 0,
      text: "",
      style: { style: "font-white", fontSize: "60px" },
      anchor: 0.5,
      maxWidth: 500,
    });
    this.add(s.youWinTxt);
    s.giftGroup = this.ownerState.add.container(0, l(80));
    this.add(s.giftGroup);

    wheel.onFinish.add((prize) => {
      wheel.darken();
      this.daily2_showPrize(prize);
    });

    const freeSpin = G.saveState?.data?.freeSpin === true;
    if (!moreMoney && freeSpin) this.daily2_changeToRegular();
    else this.daily2_changeToPremium(false);

    this.fadeIn();
    this.tweens.add({
      target: wheel,
      props: { y: l(135) },
      duration: 800,
      ease: Ease.CircOut,
      onComplete: () => {
        if (s.premium) {
          if (s.incentivised) offer(this, s.premiumSpinBtn, 600);
          return;
        }
        s.freeStopBtn.lock.rearm();
        s.freeStopBtn.setVisible(true).setAlpha(0);
        if (s.freeStopBtn.input) s.freeStopBtn.input.enabled = false;
        this.tweens.add({
          target: s.freeStopBtn,
          props: { alpha: 1 },
          duration: 600,
          ease: Ease.SineOut,
          onComplete: () => {
            if (s.freeStopBtn.input) s.freeStopBtn.input.enabled = true;
          },
        });
        this.tweens.delay(500, () => {
          s._wheelSpinSpeed = rng.between(200, 550);
          wheel.startSpinning(s._wheelSpinSpeed);
        });
      },
    });
  }

  daily2_stopFree(): void {
    const s = this.daily2_state!;
    // The stop can come before the free spin has started: the wheel launches from rest then.
    if (s._wheelSpinSpeed === 0) s._wheelSpinSpeed = s.daily2Rng.between(200, 550);
    hide(s.freeStopBtn);
    // The first-experience event comes first; the daily wheel's launch then tracks "DailySpinClicked"
    // itself, while the more-money wheel's spin is tracked here.
    G.gameTracking?.FTUEDesign("FTUX_FirstSpinMade");
    if (s.moreMoneyMode) G.gameTracking?.design("GetCoinsSpin");
    s.dailyGame.restart();
    const field = s.dailyGame.launch(s._wheelSpinSpeed);
    sb("wheelSpin").dispatch();
    hide(this.closeButton);
    // The free spin is used up and its prize, decided now, kept pending: one save holds both, so
    // a page closed before the claim pays the prize at the next visit.
    keepPending(s, field, true);
    hide(s.premiumSpinBtn);
  }

  daily2_startPremium(): void {
    const s = this.daily2_state!;
    s._wheelSpinSpeed = s.daily2Rng.between(200, 550);
    s.dailyGame.startSpinning(s._wheelSpinSpeed);
    hide(this.closeButton);
    hide(s.premiumSpinBtn);
    const placement = "spinTheDailyWheel";
    G.gameTracking?.FTUEDesign("FTUX_FirstAdSpinMade");
    G.gameTracking?.design(s.moreMoneyMode ? "VideoAdWatchGetCoinsSpin" : "VideoAdWatchSpinAgain");
    const back = () => {
      if (!this.scene) return;
      offer(this, s.premiumSpinBtn);
      this.closeButton?.setVisible(true);
    };
    const success = () => this.scene && this.daily2_adSuccess();
    platform.showAd(placement, success, () => {
      if (!this.scene) return;
      if (!hasWindowType("FillRateFallback")) {
        back();
        return;
      }
      // A retry that pays goes on as the advertisement would have; closing offers the spin again.
      openFallback({
        trackingName: s.moreMoneyMode ? "GetCoinsSpinFail" : "ExtraSpinFail",
        placement,
        callback: success,
        context: this,
        reward: { type: "extraSpin" },
        onExit: back,
      });
    });
  }

  daily2_adSuccess(): void {
    offer(this, this.daily2_state!.premiumStopBtn);
  }

  daily2_stopPremium(): void {
    const s = this.daily2_state!;
    s.dailyGame.restart();
    keepPending(s, s.dailyGame.launch(s._wheelSpinSpeed));
    sb("wheelSpin").dispatch();
    hide(s.premiumStopBtn);
  }

  daily2_showPrize(prize: GiftTuple): void {
    const s = this.daily2_state!;
    s.youWinTxt.setText(prizeText(prize));
    s.youWinTxt.setScale(0);
    const markup = G.gift?.getLabelString(prize) ?? String(prize[1]);
    const label = new LabelTextT(
      markup,
      0,
      65,
      { style: "font-num-blue", fontSize: "110px" },
      0.5,
      300,
      PRIZE_GAP,
      this.ownerState,
    );
    s.giftGroup.add([prizePlate(this.ownerState, label), label]);
    s.giftGroup.setAlpha(1).setScale(0);
    for (const t of [s.youWinTxt, s.giftGroup]) {
      this.tweens.add({ target: t, props: { scaleX: 1, scaleY: 1 }, duration: 600, ease: Ease.ElasticOut });
    }
    s.wonPrize = prize;
    this.tweens.delay(1000, () => {
      const claim = s.claimButton;
      claim.setVisible(true).setScale(0).setAlpha(1);
      if (claim.input) claim.input.enabled = false;
      this.tweens.add({
        target: claim,
        props: { scaleX: 1, scaleY: 1 },
        duration: 600,
        ease: Ease.ElasticOut,
        onComplete: () => {
          claim.lock.rearm();
          if (claim.input) {
            claim.input.enabled = true;
            claim.input.cursor = "pointer";
          }
        },
      });
    });
  }

  daily2_claim(): void {
    const s = this.daily2_state!;
    if (!s.wonPrize) return;
    sound(s.wonPrize[0].includes("booster") ? "line" : "chain_rattle");
    this.daily2_applyPrize();
    if (s.claimButton.input) s.claimButton.input.enabled = false;
  }

  /** Pays the prize shown (once) and offers the next spin a second later. */
  daily2_applyPrize(): void {
    this.daily2_payUnpaid();
    this.tweens.delay(1000, () => this.daily2_restart());
  }

  /**
   * Pays the prize shown, once: the gift and the cleared mark in one save. On the map in landscape
   * a coin prize then flies from its label to the panel's counter (the flight only shows it).
   */
  daily2_payUnpaid(): void {
    const s = this.daily2_state;
    if (!s?.wonPrize) return;
    const prize = s.wonPrize;
    s.wonPrize = false;
    const paid = wheelPrizeLedger.payPending();
    if (paid) flyCoins(this, s, paid);
    else if (!wheelPrizeLedger.getPending())
      ErrorLog.logError("The wheel's prize was not kept in the record; nothing was paid", { prize: prize.join(",") });
  }

  daily2_restart(): void {
    const s = this.daily2_state!;
    if (!s.incentivised) {
      sb("showMainHighscorePanel").dispatch();
      this.closeWindow();
      return;
    }
    s.dailyGame.brighten();
    const claim = s.claimButton;
    if (claim.input) claim.input.enabled = false;
    this.tweens.add({
      target: claim,
      props: { alpha: 0 },
      duration: 300,
      ease: Ease.SineIn,
      onComplete: () => hide(claim),
    });
    offer(this, s.premiumSpinBtn, 300);
    this.tweens.add({ target: s.youWinTxt, props: { scaleX: 0, scaleY: 0 }, duration: 300, ease: Ease.SineIn });
    const group = s.giftGroup;
    this.tweens.add({
      target: group,
      props: { alpha: 0 },
      duration: 300,
      ease: Ease.SineIn,
      onComplete: () => group.removeAll(true),
    });
    this.tweens.delay(700, () => {
      if (!s.moreMoneyMode && G.saveState?.data?.freeSpin === true) this.daily2_changeToRegular();
      else this.daily2_changeToPremium(!s.premium);
      this.closeButton?.setVisible(true);
    });
  }

  daily2_changeToRegular(): void {
    const s = this.daily2_state!;
    s.premium = false;
    if (s.ribbon && s.ribbon.scaleX > 0) {
      this.tweens.add({ target: s.ribbon, props: { scaleX: 0, scaleY: 0 }, duration: 200, ease: Ease.CubicIn });
    }
    s.dailyGame.changeToRegular();
  }

  daily2_changeToPremium(animated: boolean): void {
    const s = this.daily2_state!;
    s.premium = true;
    if (s.ribbon && s.ribbon.scaleX < 1) {
      this.tweens.add({ target: s.ribbon, props: { scaleX: 1, scaleY: 1 }, duration: 500, ease: Ease.ElasticOut });
    }
    s.dailyGame.changeToGold(animated);
  }
}

defineWindow("daily2", Daily2Window);
