/**
 * The money wheel's smaller pieces: the coin counter bar (the spin wheel window inside a level,
 * the out-of-moves offer), the button that opens the wheel with its free/paid/grey faces, and the
 * info panel at the top of the out-of-moves offer. They draw what their rules decide
 * (app/Events/core/WheelPieces.ts) and credit nothing.
 */
import Phaser from "phaser";
import { Signal } from "../../lib/core/Signal";
import { sb } from "../../lib/core/SignalBox";
import { l } from "../../lib/core/Utils";
import { Button } from "../../lib/Gcomponents/Basic/Button";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { changeTexture, makeImage } from "../../lib/Gcomponents/Basic/Textures";
import { coinFlights } from "../../lib/Gcomponents/UI/core/CoinFlights";
import { txt } from "../Data/Texts";
import { G } from "../G";
import { type InfoPanelLook, infoPanelLook, type SpinButtonLook, spinButtonLook } from "./core/WheelPieces";
import "./events";

/** The binding goes when the object is destroyed. */
function untilDestroyed(obj: Phaser.GameObjects.GameObject, binding: { detach(): void }): void {
  obj.once(Phaser.GameObjects.Events.DESTROY, () => binding.detach());
}

const coinsNow = () => coinFlights.shown(G.saveState?.data ? G.saveState.getCoins() : 0);

/**
 * The coin counter: "top-panel-coinsBg" with the coins, following every change of the coins and
 * holding back coins still flying to it; with a plus button unless told otherwise.
 */
export class CoinBar extends Phaser.GameObjects.Container {
  readonly bg: Phaser.GameObjects.Image;
  readonly counter: Text;
  readonly onPlusBtnClicked = new Signal<[]>();
  readonly plusBtn: Button | null = null;

  constructor(scene: Phaser.Scene, x: number, y: number, noPlus = false) {
    super(scene, l(x), l(y));
    this.bg = makeImage(0, 0, "top-panel-coinsBg", 0.5, this).setScale(1.1);
    this.counter = new Text({
      x: 17,
      y: 4,
      text: String(coinsNow()),
      style: { style: "font-white", fontSize: "35px" },
      anchor: 0.5,
      maxWidth: 110,
      parent: this,
    });
    if (!noPlus) {
      const plus = new Button(115, 0, "btn_plus", null, null, scene);
      plus.logic.onClick.add(() => {
        if (this.onPlusBtnClicked.numListeners > 0) this.onPlusBtnClicked.dispatch();
      });
      this.add(plus);
      this.plusBtn = plus;
    }
    const show = () => {
      if (this.scene) this.counter.setText(String(coinsNow()));
    };
    untilDestroyed(this, sb("onCoinsChange").add(show));
    // The saved state's own signal too (a saved state may speak through another signal box).
    const own = G.saveState?.signals?.onCoinsAmountChanged;
    if (own) untilDestroyed(this, own.add(show));
    untilDestroyed(this, coinFlights.changed.add(show));
  }
}

/**
 * The button that opens the money wheel: yellow "Free Spin" while the free spin is due, purple
 * "Spin Wheel" with the video icon when an advertisement pays for the spin, grey otherwise. It
 * takes presses again at once and refreshes when the free spin is taken.
 */
export class CoinShopSpinBtn extends Button {
  readonly onClicked = new Signal<[]>();
  readonly labelTxt: Text;
  readonly wheelIcon: Phaser.GameObjects.Image;
  readonly videoIcon: Phaser.GameObjects.Image;
  /** the free-spin state last applied (none before the first) */
  private shownFree: boolean | null = null;
  /** the face shown (read by tests) */
  frameName = "";

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    private readonly rewardedAds: () => boolean = () =>
      (G.game as { incentivised?: boolean } | undefined)?.incentivised === true,
  ) {
    super(x, y, "long_button_green", null, null, scene);
    this.IMMEDIATE = true;
    this.labelTxt = new Text({
      x: 35,
      y: 0,
      text: "",
      style: { style: "font-white", fontSize: "50px" },
      anchor: 0.5,
      maxWidth: 190,
      parent: this,
    });
    this.wheelIcon = makeImage(-105, -1, "new_wheel_menu", 0.5, this).setScale(0.8);
    this.videoIcon = makeImage(-88, 19, "video_wheel_menu", 0.5, this);
    this.logic.onClick.add(() => this.onClicked.dispatch());
    untilDestroyed(
      this,
      sb("onFreeMoneySpinUsed").add(() => this.refreshState()),
    );
    this.refreshState();
  }

  /** Applies the face of the free-spin state when it differs from the one shown. */
  refreshState(): void {
    const free = G.saveState?.data ? G.saveState.isFreeMoneySpinAvailable() : false;
    if (free === this.shownFree) return;
    this.shownFree = free;
    this.applyLook(spinButtonLook(free, this.rewardedAds()));
  }

  applyLook(look: SpinButtonLook): void {
    changeTexture(this.image, look.frame);
    this.frameName = look.frame;
    this.labelTxt.setText(txt(look.label));
    this.videoIcon.setVisible(look.videoIcon);
  }
}

/** What the info panel reads of the running level and the mystery gift. */
function panelInput(levelState: { _removedLifeAtStart?: boolean }) {
  const mg = G.mysteryGift;
  return {
    mysteryGiftFeature: (G as { MYSTERYGIFT?: boolean }).MYSTERYGIFT === true,
    modeReady: mg?.isModeReady() === true,
    streak: mg?.getCurrentStreak() ?? 0,
    gifts: mg?.getCurrentGifts() ?? [],
    removedLifeAtStart: levelState._removedLifeAtStart === true,
  };
}

/**
 * The top of the out-of-moves offer: the mystery gifts the player would lose by giving up, or a
 * sad picture with "Continue?". The scene is the level state (whether the level took a life).
 * The question is brown and the picture small: the offer's page is light and short.
 */
export class OutOfMovesInfoPanel extends Phaser.GameObjects.Container {
  readonly look: InfoPanelLook;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    look: InfoPanelLook = infoPanelLook(panelInput(scene as { _removedLifeAtStart?: boolean })),
  ) {
    super(scene, l(x), l(y));
    this.look = look;
    if (look.kind === "mysteryGift") this.initMysteryGiftPanel(look.icons);
    else this.initRegularPanel(look.picture);
  }

  initRegularPanel(picture: string): void {
    makeImage(0, 65, picture, 0.5, this).setScale(0.55);
    this.add(
      new Text({
        x: 0,
        y: 140,
        text: txt("Continue?"),
        style: { style: "font-brown", fontSize: "50px" },
        anchor: 0.5,
        maxWidth: 400,
      }),
    );
  }

  initMysteryGiftPanel(icons: readonly string[]): void {
    icons.forEach((icon, i) => {
      const x = -140 + 140 * i;
      makeImage(x, 100, icon, 0.5, this);
      if (icon !== "MysteryGift_EmptyTile") makeImage(x - 30, 130, "task_fail", 0.5, this);
    });
    this.add(
      new Text({
        x: 0,
        y: 164,
        text: txt("Don't lose your boost!"),
        style: { style: "font-blue", fontSize: "50px" },
        anchor: 0.5,
        maxWidth: 400,
      }),
    );
  }
}

declare module "../G" {
  interface GNamespace {
    CoinBar?: typeof CoinBar;
    CoinShopSpinBtn?: typeof CoinShopSpinBtn;
    OutOfMovesInfoPanel?: typeof OutOfMovesInfoPanel;
  }
}
G.CoinBar = CoinBar;
G.CoinShopSpinBtn = CoinShopSpinBtn;
G.OutOfMovesInfoPanel = OutOfMovesInfoPanel;
