/**
 * "outOfMovesIAP": the level ran out of moves with its goal open, and the player can still go on.
 * Five moves for coins (1.1 times the level's price without the fail-flow table), a spin of the
 * money wheel (free when due, else for a rewarded advertisement) and, with purchases, the coin
 * shop and back. Moves come as a moves booster that the board's "startBoosterInit" applies.
 * Declining leads to "levelFailed". The rules live in `OutOfMovesFlow`.
 */
import type Phaser from "phaser";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { sb } from "../../lib/core/SignalBox";
import { hasSound, playSfx } from "../../lib/core/SoundManager";
import { Button } from "../../lib/Gcomponents/Basic/Button";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { makeImage } from "../../lib/Gcomponents/Basic/Textures";
import type { GiftTuple } from "../Data/Gifts";
import { txt } from "../Data/Texts";
import type { CoinBar, CoinShopSpinBtn } from "../Events/MoneyWheelPieces";
import { G } from "../G";
import { platform } from "../Platform/platform";
import { Ease } from "./core/Easing";
import { type MovesOffer, OutOfMovesFlow, type OutOfMovesRecord, outOfMovesOffer } from "./core/LoseFlow";
import { eventPiece } from "./eventPieces";
import { openFallback } from "./FillRateFallbackWindow";
import { playIdOf } from "./levelWindows/winFlowPage";
import { design, levelState, ns, purchasesOn, rewardedAdsOn } from "./loseServices";
import { lockOnFirstPress, placeInHeader, Window } from "./Window";
import { defineWindow } from "./WindowCatalogue";
import { windowPorts } from "./windowPorts";

/** A money wheel view, when the daily events' wheel is on the namespace. */
interface WheelView extends Phaser.GameObjects.Container {
  isDuringSpin?: boolean;
  onBoosterWon?: { add(fn: (kind: unknown) => void): unknown };
  onCoinsWon?: { add(fn: (coins: unknown) => void): unknown };
}
type WheelClass = new (
  scene: Phaser.Scene,
  x: number,
  y: number,
  features: { failFlow?: boolean },
  tweens: Window["tweens"],
) => WheelView;

const wheelSpinning = (w: OutOfMovesWindow): boolean => w.wheelGroup?.isDuringSpin === true;

/** The out-of-moves offer window; `outOfMovesIAP` builds it. */
export class OutOfMovesWindow extends Window {
  popUpConfig!: OutOfMovesRecord;
  outOfMovesResolved = false;
  flow!: OutOfMovesFlow;
  offer!: MovesOffer;
  failView!: Phaser.GameObjects.Container;
  wheelGroup?: WheelView;
  views: Phaser.GameObjects.Container[] = [];
  currentView?: Phaser.GameObjects.Container;
  buyMovesBtn?: Button;
  coinBar?: CoinBar;
  spinBtn?: CoinShopSpinBtn;
  /** the wheel's advertisement has been asked for and has not answered */
  spinAdPending?: boolean;
  /** The header's cap picture: the title stands in its band. */
  headerCap?: Phaser.GameObjects.Image;

  outOfMovesIAP(record?: OutOfMovesRecord): void {
    const popUpConfig: OutOfMovesRecord = record && typeof record === "object" ? record : {};
    this.popUpConfig = popUpConfig;
    this.outOfMovesResolved = false;
    // The offer's content fits the whole background: the stretchable one is not needed (and its
    // join shows as a faint band across the paper).
    this.addBackground("popup_background_2");
    this.headerCap = makeImage(0, -400, "popup_top", [0.5, 0], this);
    if (popUpConfig.position) this.setPosition(popUpConfig.position.x, popUpConfig.position.y);
    this.fadeIn();
    this.landscapeOffset = { x: 0, y: -15 };

    const save = ns.saveState;
    const lvl = ns.lvl;
    const purchases = purchasesOn();
    const coins = save?.data ? save.getCoins() : 0;
    this.offer = lvl
      ? outOfMovesOffer({ lvl, purchases, rewardedAds: rewardedAdsOn(), coins })
      : { boosterNr: purchases ? 6 : 5, price: Number.POSITIVE_INFINITY, extraGift: null, showBuyButton: false };
    if (!lvl) ErrorLog.logError("The out-of-moves window opened without a running level", {});
    if (this.offer.extraGift) {
      const concrete = ns.gift?.processGift?.([...this.offer.extraGift] as GiftTuple);
      this.offer = { ...this.offer, extraGift: concrete ?? this.offer.extraGift };
    }
    const state = levelState(this.ownerState);
    this.flow = new OutOfMovesFlow(
      {
        purchases,
        coins: () => (save?.data ? save.getCoins() : 0),
        ledger: windowPorts.ledger,
        offerId: () =>
          `outOfMoves:${lvl ? playIdOf(lvl, Number(G.lvlNr) || 0) : "none"}:${lvl?.getExtraMovesPurchaseIndex() ?? 0}`,
        setStartBoosters: (list) => {
          state.startBoosters = list;
        },
        startBoosterInit: () => {
          const manager = state.board?.actionManager;
          if (typeof manager?.newAction === "function") manager.newAction("startBoosterInit");
          else ErrorLog.logError('The out-of-moves window found no board to run "startBoosterInit"', {});
        },
        markPurchase: (price) => lvl?.markExtraMovesPurchase(price),
        push: (spec) => sb("pushWindow").dispatch(spec),
        closeWindow: () => this.closeWindow(),
        onBought: (offer) => {
          design("FF_5MovesBuy");
          // The booster's source is reported with the purchase's gifts.
          G.gameTracking?.sink("Coins", "Gameplay", "FailFlowPurchase", offer.price);
          if (hasSound("cash_register")) playSfx("cash_register");
        },
      },
      popUpConfig,
      this.offer,
    );

    this.outOfMovesIAP_addCloseBtn();
    this.outOfMovesIAP_addFailView();
    this.views = [this.failView];
    this.showView(this.failView);
  }

  /** The coin counter, with the shop's plus button when purchases are on. */
  private addCoinBar(parent: Phaser.GameObjects.Container): void {
    const Bar = eventPiece("CoinBar");
    if (!Bar) return;
    const bar = new Bar(this.ownerState, 0, 110, !purchasesOn());
    parent.add(bar);
    this.coinBar = bar;
    const plus = bar.plusBtn;
    if (!plus) return;
    plus.addTerm(() => !wheelSpinning(this));
    lockOnFirstPress(plus);
    bar.onPlusBtnClicked.add(() => this.outOfMovesIAP_goToShopCoin(false));
    this.registerButtons(plus);
  }

  outOfMovesIAP_addFailView(): void {
    const view = this.ownerState.add.container(0, 0);
    this.add(view);
    this.failView = view;
    const title = new Text(0, -272, txt("Out of moves!"), { style: "font-white", fontSize: "60px" }, 0.5, 440);
    title.setScale(0.8 * title.scaleX);
    view.add(title);
    if (this.headerCap) placeInHeader(title, this.headerCap);
    // The info panel: the boosts at stake, else the question.
    const InfoPanel = eventPiece("OutOfMovesInfoPanel");
    if (InfoPanel) view.add(new InfoPanel(this.ownerState, 0, -215));
    const buy = this.outOfMovesIAP_addBuyMovesBtn(0, 20);
    view.add(buy);
    this.addCoinBar(view);

    const SpinBtn = eventPiece("CoinShopSpinBtn");
    if (!SpinBtn) return;
    const spin = new SpinBtn(this.ownerState, 0, 205, rewardedAdsOn);
    spin.addTerm(() => !wheelSpinning(this));
    // The wheel button takes presses again at once; while its advertisement is asked for it does not.
    spin.addTerm(() => !this.spinAdPending);
    this.registerButtons(spin);
    view.add(spin);
    spin.onClicked.add(() => this.outOfMovesIAP_spin());
    this.spinBtn = spin;
  }

  outOfMovesIAP_addBuyMovesBtn(x: number, y: number): Button {
    const offer = this.offer;
    const frame = offer.extraGift ? "long_button_green" : "medium_button_green";
    const button = new Button(x, y, frame, null, null, this.ownerState);
    button.addTerm(() => !wheelSpinning(this));
    const price = Number.isFinite(offer.price) ? String(offer.price) : "?";
    const priceX = offer.extraGift ? 110 : 40;
    const label = new Text(priceX - 22, -4, price, { style: "font-white", fontSize: "50px" }, 0.5, 130);
    button.add(label);
    makeImage(priceX + label.displayWidth / 2 + 2, -4, "coin_1", 0.5, button);
    const moves = makeImage(-100, 0, `ui_booster_${offer.boosterNr}`, 0.5, button).setScale(0.9);
    if (offer.extraGift) {
      moves.setX(-150);
      button.add(new Text(-95, 0, "+", { style: "font-white", fontSize: "60px" }, 0.5, 40));
      const icon = ns.gift?.getIcon?.(offer.extraGift);
      if (icon) makeImage(-40, 0, icon, 0.5, button).setScale(0.9);
    }
    this.registerButtons(button);
    button.setVisible(offer.showBuyButton);
    button.logic.onClick.add(() => {
      // The coins are checked at the press: a short balance opens the shop (with purchases) or
      // does nothing; a purchase resolves the offer and closes the window.
      const answer = this.flow.buy();
      if (answer === "bought") this.outOfMovesResolved = true;
      if (answer === "bought" || answer === "shop") this.lockInput();
    });
    this.buyMovesBtn = button;
    return button;
  }

  outOfMovesIAP_addCloseBtn(): void {
    const button = new Button(252, -265, "btn_x", null, null, this.ownerState);
    button.addTerm(() => !wheelSpinning(this));
    this.registerButtons(button);
    this.closeButton = button;
    button.logic.onClick.add(() => {
      if (this.currentView && this.currentView !== this.failView) {
        this.showView(this.failView);
        return;
      }
      if (this.flow.pressClose()) this.lockInput();
    });
  }

  outOfMovesIAP_spin(): void {
    const save = ns.saveState;
    const wheel = () => {
      const Wheel = (G as unknown as { CoinShopWheel?: WheelClass }).CoinShopWheel;
      if (typeof Wheel !== "function") {
        ErrorLog.logError("The money wheel is not available", {});
        return;
      }
      if (!this.wheelGroup) {
        const view = new Wheel(this.ownerState, 0, 0, { failFlow: true }, this.tweens);
        view.alpha = 0;
        this.add(view);
        view.onBoosterWon?.add((kind) => this.outOfMovesIAP_resolveOutOfMoves(Number(kind) || this.offer.boosterNr));
        view.onCoinsWon?.add(() => this.showView(this.failView));
        this.wheelGroup = view;
        this.views.push(view);
      }
      this.showView(this.wheelGroup);
    };
    if (save?.data && save.isFreeMoneySpinAvailable()) {
      wheel();
      return;
    }
    if (!rewardedAdsOn()) return;
    design("VideoAdWatchFFWheel");
    this.spinAdPending = true;
    platform.showAd(
      "spinTheWheelFailFlow",
      () => {
        this.spinAdPending = false;
        wheel();
      },
      () => {
        this.spinAdPending = false;
        openFallback({ trackingName: "OutOfMovesIAPFail", callback: wheel, reward: { type: "extraMoves" } });
      },
      this,
    );
  }

  private showView(view: Phaser.GameObjects.Container | undefined): void {
    if (!view || view === this.currentView) return;
    this.currentView = view;
    for (const v of this.views) {
      const current = v === view;
      for (const child of v.list) {
        const input = (child as Phaser.GameObjects.GameObject).input;
        if (input) input.enabled = current;
      }
      this.tweens.killTweensOf(v);
      if (current) {
        v.y = 0;
        this.tweens.add({ target: v, props: { alpha: 1 }, duration: 300, ease: Ease.SineIn });
      } else if (v.alpha === 0) v.y = -9999;
      else {
        this.tweens.add({
          target: v,
          props: { alpha: 0 },
          duration: 300,
          ease: Ease.SineIn,
          onComplete: () => {
            v.y = -9999;
          },
        });
      }
    }
  }

  outOfMovesIAP_resolveOutOfMoves(kind: number): void {
    this.outOfMovesResolved = true;
    this.flow.resolve(kind);
  }

  outOfMovesIAP_goToShopCoin(forced: boolean): void {
    this.flow.goToShop(forced);
  }

  outOfMovesIAP_closeWindow(): void {
    this.flow.close();
  }
}

defineWindow("outOfMovesIAP", OutOfMovesWindow);
