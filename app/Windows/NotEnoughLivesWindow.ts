/**
 * "notEnoughLives": no life is left. It shows the time to the next life and the coins, and makes
 * one offer: buy a life for coins, or earn one with a rewarded advertisement. As soon as a life
 * arrives (the offer or the lives clock) it closes and, when opened on the way to a level, pushes
 * that level's window once. The rules live in `NoLivesFlow`.
 */
import type Phaser from "phaser";
import { ErrorLog } from "../../lib/core/ErrorLog";
import type { SignalBinding } from "../../lib/core/Signal";
import { sb } from "../../lib/core/SignalBox";
import { Button } from "../../lib/Gcomponents/Basic/Button";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { makeImage } from "../../lib/Gcomponents/Basic/Textures";
import type { LayoutDocument } from "../../lib/Gcomponents/UI/core/DocumentBuilder";
import { createUIElement, resize } from "../../lib/Gcomponents/UI/UILayout";
import { txt } from "../Data/Texts";
import { G } from "../G";
import { platform } from "../Platform/platform";
import { lifeOffer, NoLivesFlow, type NoLivesRecord } from "./core/LoseFlow";
import { openFallback } from "./FillRateFallbackWindow";
import { design, ns, settings } from "./loseServices";
import { lockOnFirstPress, placeInHeader, Window } from "./Window";
import { defineWindow } from "./WindowCatalogue";
import { windowPorts } from "./windowPorts";

/** Minutes and seconds, as the lives clock sends them. */
export function formatLifeTimer(seconds: number | undefined): string {
  if (seconds === undefined || !Number.isFinite(seconds)) return "???";
  const s = Math.max(0, Math.round(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

const isWorld = (scene: Phaser.Scene): boolean => scene.sys.settings.key === "World";

/** The no-lives window; `notEnoughLives` builds it. */
export class NotEnoughLivesWindow extends Window {
  config!: NoLivesRecord;
  livesFlow!: NoLivesFlow;
  timerTxt?: Text;
  coinsTxt?: Text;
  buyLifeButton?: Button;
  earnLifeButton?: Button;
  lifeBindings: SignalBinding[] = [];

  notEnoughLives(record?: NoLivesRecord): void {
    this.config = record && typeof record === "object" ? record : {};
    const save = ns.saveState;
    const price = Number(settings().buyLifePrice);
    const livesFlow = new NoLivesFlow(
      {
        price: Number.isFinite(price) && price >= 0 ? price : Number.POSITIVE_INFINITY,
        coins: () => (save?.data ? save.getCoins() : 0),
        ledger: windowPorts.ledger,
        lives: () => (ns.saveState?.data ? ns.saveState.getCurrentLivesNr() : 1),
        push: (spec, toFront, layer) => sb("pushWindow").dispatch(spec, toFront, layer),
        closeWindow: () => this.closeWindow(),
      },
      this.config,
    );
    this.livesFlow = livesFlow;
    const offer = lifeOffer({
      buyLifeSetting: settings().outOfLives_buyLife === true,
      production: ns.BuildEnvironment?.production === true,
      desktop: !!this.ownerState.sys.game.device.os.desktop,
    });

    this.place();
    const cap = this.buildFrame();
    const title = new Text(0, -200, txt("No more lives!"), { style: "font-white", fontSize: "50px" }, 0.5, 350);
    this.add(title);
    placeInHeader(title, this.inWindowUnits(cap));
    this.add(new Text(0, -60, "0", { style: "font-white", fontSize: "40px" }, 0.5));
    this.timerTxt = new Text(20, 15, formatLifeTimer(undefined), { style: "font-white", fontSize: "35px" }, 0.5, 150);
    this.add(this.timerTxt);
    makeImage(0, -330, "popup_bigtext_backgr", 0.5, this).setDisplaySize(220, 52);
    makeImage(-70, -330, "coin_1", 0.5, this);
    this.coinsTxt = new Text(
      12,
      -330,
      String(save?.data ? save.getCoins() : 0),
      { style: "font-white", fontSize: "35px" },
      0.5,
      110,
    );
    this.add(this.coinsTxt);

    const close = new Button(240, -240, "btn_x_new", null, null, this.ownerState);
    close.setScale(0.6);
    this.registerButtons(close);
    this.closeButton = close;
    lockOnFirstPress(close);
    close.logic.onClick.add(() => {
      this.lockInput();
      if (isWorld(this.ownerState)) this.notEnoughLives_closeWindow();
      else sb("onStateChange").dispatch("World");
    });

    const group = this.ownerState.add.container(0, 105);
    this.add(group);
    this.notEnoughLives_createBuyLifeBtn(livesFlow.affordableAtOpening, price, group);
    this.notEnoughLives_createEarnLifeBtn(group);
    if (offer === "buy") this.notEnoughLives_setBuyLifeBtnVisible(true);
    else this.notEnoughLives_setEarnLifeBtnVisible(true);

    this.lifeBindings = [
      sb("onLifeTimerUpdate").add((seconds) => this.timerTxt?.scene && this.timerTxt.setText(formatLifeTimer(seconds))),
    ];
    if (save)
      this.lifeBindings.push(save.signals.onLifeAmountChanged.add((lives) => this.notEnoughLives_onLifeAdded(lives)));
    this.once("destroy", () => {
      for (const b of this.lifeBindings) b.detach();
    });
  }

  notEnoughLives_createBuyLifeBtn(affordable: boolean, price: number, group: Phaser.GameObjects.Container): void {
    const button = new Button(
      0,
      0,
      affordable ? "medium_button_green" : "medium_button_gray",
      null,
      null,
      this.ownerState,
    );
    button.add(new Text(-52, -4, txt("Buy a life"), { style: "font-white", fontSize: "40px" }, 0.5, 170));
    makeImage(58, -4, "currency", 0.5, button).setScale(0.8);
    button.add(new Text(106, -4, String(price), { style: "font-white", fontSize: "34px" }, 0.5, 72));
    button.setVisible(false);
    group.add(button);
    this.buttonsList.push(button);
    lockOnFirstPress(button);
    // One press buys one life: the flow refuses a second one, and the price is checked again now.
    button.logic.onClick.add(() => {
      if (this.livesFlow.buy()) this.lockInput();
    });
    this.buyLifeButton = button;
  }

  notEnoughLives_createEarnLifeBtn(group: Phaser.GameObjects.Container): void {
    const button = new Button(0, 0, "medium_button_purple", null, null, this.ownerState);
    makeImage(-100, -2, "btn-movie-icon", 0.5, button);
    button.add(new Text(25, -2, txt("Earn a life"), { style: "font-white", fontSize: "40px" }, 0.5, 200));
    button.setVisible(false);
    group.add(button);
    this.buttonsList.push(button);
    lockOnFirstPress(button);
    button.logic.onClick.add(() => {
      if (button.input) button.input.enabled = false;
      design("VideoAdWatchGetLife");
      platform.showAd(
        "rewarded",
        () => this.notEnoughLives_adSuccess(),
        () => {
          openFallback({
            trackingName: "GetLifeFail",
            callback: () => this.notEnoughLives_adSuccess(),
            context: this,
            reward: { type: "gift", giftData: ["life", 1] },
          });
          this.notEnoughLives_setBuyLifeBtnVisible(true);
          this.notEnoughLives_setEarnLifeBtnVisible(false);
        },
        this,
      );
    });
    this.earnLifeButton = button;
  }

  notEnoughLives_setBuyLifeBtnVisible(visible: boolean): void {
    this.buyLifeButton?.setVisible(visible);
  }

  notEnoughLives_setEarnLifeBtnVisible(visible: boolean): void {
    this.earnLifeButton?.setVisible(visible);
  }

  /** The earned life is added at once (a flight only shows it); the window closes and leads on. */
  /** Where a picture of the frame's document stands in the window's own units (for the title). */
  private inWindowUnits(img: Phaser.GameObjects.Image): Phaser.GameObjects.Image {
    let top = img.y - img.originY * img.displayHeight;
    let height = img.displayHeight;
    for (let p = img.parentContainer; p && p !== this; p = p.parentContainer) {
      top = p.y + p.scaleY * top;
      height *= p.scaleY;
    }
    return { y: top, originY: 0, displayHeight: height } as unknown as Phaser.GameObjects.Image;
  }

  /**
   * The frame from its layout document (background, heart, header cap and the timer's bar), laid
   * out at the document's size with its root moved left by half and up by three quarters of the
   * drawn tree; the header cap at scale 0.8, its middle 26 below the group's top. Answers the cap.
   */
  private buildFrame(): Phaser.GameObjects.Image {
    const doc = (G.json as Record<string, unknown>)["ui/popUps/noLivesPopUp"] as LayoutDocument | undefined;
    const root = (doc?.rootElement ? createUIElement(this.ownerState, doc, 1, 1).rootElement : null) as
      | Phaser.GameObjects.Container
      | null
      | undefined;
    if (!root) {
      ErrorLog.logError("The no-lives frame's layout document is missing", { key: "ui/popUps/noLivesPopUp" });
      return makeImage(0, -205, "popup_top", 0.5, this).setScale(0.8);
    }
    this.add(root);
    resize(root, doc!.desiredSize[0], doc!.desiredSize[1]);
    const drawn = root.getBounds();
    root.setPosition(root.x - drawn.width / 2, root.y - (drawn.height * 3) / 4);
    const group = root.list[0] as Phaser.GameObjects.Container | undefined;
    const cap = group?.list[2] as Phaser.GameObjects.Image | undefined;
    const bg = group?.list[0] as Phaser.GameObjects.Image | undefined;
    if (!cap || !bg) return makeImage(0, -205, "popup_top", 0.5, this).setScale(0.8);
    // Its middle 26 below the top of the frame's group (the background spans the group's height).
    const groupTop = bg.y - bg.originY * bg.displayHeight;
    cap.setScale(0.8);
    cap.setY(groupTop + 26 + (cap.originY - 0.5) * cap.displayHeight);
    return cap;
  }

  notEnoughLives_adSuccess(): void {
    if (this.livesFlow.closed) return;
    this.livesFlow.adReward(isWorld(this.ownerState) ? 1 : Number(settings().livesForAd) || 1);
  }

  notEnoughLives_onLifeAdded(lives: number): void {
    this.livesFlow.lifeArrived(lives);
  }

  notEnoughLives_closeWindow(): void {
    for (const b of this.lifeBindings) b.detach();
    this.livesFlow.dismiss();
    this.closeWindow();
  }
}

defineWindow("notEnoughLives", NotEnoughLivesWindow);
