import Phaser from "phaser";
import { sb } from "../../lib/core/SignalBox";
import { cleanUpOnDestroy } from "../../lib/Gcomponents/00_IMMEDIATE/DisplayUtils";
import { Button } from "../../lib/Gcomponents/Basic/Button";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { CachedLayer } from "../../lib/Gcomponents/UI/CachedLayer";
import { coinFlights } from "../../lib/Gcomponents/UI/core/CoinFlights";
import { makeImage, setFrameByName } from "../../lib/Gcomponents/UI/Frames";
import { pushOutOfCoinsPopUp } from "../Elements/CommonObjects/Helpers";
import { createSettingsMenu, type SettingsMenu } from "../Elements/SettingsMenu";
import { G } from "../G";
import { saveState } from "../Progress/saveState";
import { hasPostLevelFlights, type MapLevelResult } from "./core/AfterBatch";
import { coinsTextAt, panelLayout, panelStarsAtEntry, starsTextAt } from "./core/PanelLayout";
import { neighbours } from "./mapServices";
import { UI_Life } from "./UI_Life";

/**
 * The map's header bar: the total stars, the coins with the plus button, the lives display, the
 * logo and the settings menu. Its star and coin texts are where flying stars and coins land; they
 * only show the record (the coins less whatever is still flying). In the Canvas renderer the bar
 * shows as one cached picture while nothing in it changes.
 */
export class UI_MapPanel extends CachedLayer {
  readonly bg: Phaser.GameObjects.Image;
  readonly bg_landscape: Phaser.GameObjects.Image;
  readonly starsIcon: Phaser.GameObjects.Image;
  readonly starsTxt: Text;
  readonly coinsBg: Phaser.GameObjects.Image;
  readonly coinsTxt: Text;
  readonly plusIcon: Button;
  /** Where the layout puts the coins text; `fitCoins` moves it from there only to keep it whole. */
  private coinsAtX: number | undefined;
  readonly lifeUI: UI_Life;
  readonly header_logo: Phaser.GameObjects.Image;
  readonly settingsMenu: SettingsMenu;
  /** stars shown; the post-level flights count it up to the record's */
  starsShown: number;
  private locked = false;
  private starsLayout: [number, number, number] = [-90, 0, 0];

  constructor(scene: Phaser.Scene, lastLevelData?: MapLevelResult | null) {
    super(scene, 0, 0);
    scene.add.existing(this);
    this.setName("UI_MapPanel");
    this.bg = makeImage(scene, 0, 0, "top-panel-bg", [0.5, 0], this);
    this.bg.setInteractive();
    this.bg_landscape = makeImage(scene, 0, 0, "top-panel-horizontal-bg", [0.5, 0], this);
    this.bg_landscape.setInteractive();
    this.starsIcon = makeImage(scene, 0, 36, "top-panel-start", 0.5, this);
    const all = saveState.getAllStars();
    this.starsShown = hasPostLevelFlights(lastLevelData) ? panelStarsAtEntry(all, lastLevelData?.starImprovement) : all;
    this.starsTxt = new Text({
      x: 0,
      y: 43,
      text: String(this.starsShown),
      style: { style: "font-white", fontSize: "35px" },
      anchor: 0.5,
      maxWidth: 150,
      fitNow: true,
      parent: this,
    });
    this.coinsBg = makeImage(scene, 0, 37, "top-panel-coinsBg", 0.5, this);
    this.coinsTxt = new Text({
      x: 0,
      y: 43,
      text: "",
      style: { style: "font-white", fontSize: "35px" },
      anchor: 0.5,
      maxWidth: 110,
      fitNow: true,
      scaleUniformly: true,
      parent: this,
    });
    this.showCoins();
    this.plusIcon = new Button(210, 37, "btn_plus", () => pushOutOfCoinsPopUp(false), this, scene);
    this.plusIcon.setScale(0.9);
    this.plusIcon.addTerm(() => !this.locked);
    // A tap on the coin counter presses the plus button too.
    this.plusIcon.input!.hitArea = new Phaser.Geom.Rectangle(
      -200 + this.plusIcon.width / 2,
      -40 + this.plusIcon.height / 2,
      230,
      80,
    );
    this.add(this.plusIcon);
    this.lifeUI = new UI_Life(scene, -278, 36);
    this.add(this.lifeUI);
    this.header_logo = makeImage(scene, 0, 30, G.lang === "ja" ? "header_logo_ja" : "header_logo", 0.5, this);
    const g = neighbours();
    const incentivised = (g.game as { incentivised?: boolean } | undefined)?.incentivised === true;
    this.plusIcon.setVisible(incentivised || g.IAP === true);
    this.fitCoins();
    this.settingsMenu = createSettingsMenu(scene, 243, 4, 0.8);
    this.add(this.settingsMenu.rootElement);

    const offCoins = coinFlights.changed.add(() => this.showCoins());
    this.once(Phaser.GameObjects.Events.DESTROY, () => offCoins.detach());
    cleanUpOnDestroy(
      this,
      sb("onScreenResize").add(() => this.onResize()),
    );
    cleanUpOnDestroy(
      this,
      sb("onWindowOpened").add(() => this.lockInput()),
    );
    cleanUpOnDestroy(
      this,
      sb("onAllWindowsClosed").add(() => this.unlockInput()),
    );
    cleanUpOnDestroy(
      this,
      sb("onStateChange").add(() => this.lockInput()),
    );
    cleanUpOnDestroy(
      this,
      sb("onCoinsChange").add(() => this.showCoins()),
    );
    cleanUpOnDestroy(
      this,
      sb("turnOnIAP").add(() => {
        this.plusIcon.setVisible(true);
        this.fitCoins();
      }),
    );
    this.onResize();
  }

  /** The record's coins less what is still flying to the counter. */
  showCoins(): void {
    if (!this.scene) return;
    this.coinsTxt.setText(String(coinFlights.shown(saveState.data ? saveState.getCoins() : 0)));
    this.fitCoins();
  }

  /** A flying star landed. */
  addStar(): void {
    this.starsShown++;
    this.starsTxt.setText(String(this.starsShown));
    this.moveStarsTo(...this.starsLayout);
  }

  onResize(): void {
    if (!this.scene) return;
    const landscape = neighbours().horizontal === true;
    const lives = neighbours().LIVES === true;
    const lay = panelLayout(landscape, lives);
    // Across the top of the screen, centred on it.
    const s = screen();
    this.setPosition(s.x + Math.floor(s.width / 2), s.y);
    this.bg.setVisible(!landscape);
    this.bg_landscape.setVisible(landscape);
    // The landscape bar reaches the screen's edges on screens wider than its picture.
    const wide = Math.max(this.bg_landscape.width, s.width + 4);
    this.bg_landscape.setDisplaySize(wide, this.bg_landscape.height);
    this.lifeUI.setX(lay.livesX).setVisible(lay.livesShown);
    this.plusIcon.setX(lay.plusX);
    this.settingsMenu.rootElement.setX(lay.settingsX);
    setFrameByName(this.starsIcon, lay.starFrame);
    this.starsIcon.setScale(lay.starScale);
    setFrameByName(this.lifeUI.lifeIcon.image, lay.heartFrame);
    this.lifeUI.lifeIcon.setScale(lay.heartScale);
    this.lifeUI.livesNrTxt.setX(lay.livesNumberX);
    this.lifeUI.timerGroup.setPosition(lay.timersAt.x, lay.timersAt.y);
    this.header_logo.setVisible(lay.logo);
    this.coinsBg.setScale(lay.coinsScale);
    this.starsTxt.setOrigin(...lay.starsTextOrigin);
    this.coinsTxt.setOrigin(...lay.coinsTextOrigin);
    this.moveStarsTo(...lay.stars);
    this.moveCoinsTo(...lay.coins);
  }

  moveStarsTo(x: number, dx = 0, dy = 0): void {
    this.starsIcon.setX(x);
    const at = starsTextAt(x, this.starsIcon.displayWidth, this.starsIcon.originX, dx, dy);
    // The text starts 8 beyond the picture whatever its anchor, so a centred count never covers the star.
    this.starsTxt.setPosition(at.x + this.starsTxt.displayWidth * this.starsTxt.originX, at.y);
    this.starsLayout = [x, dx, dy];
  }

  moveCoinsTo(x: number, dx = 0, dy = 0): void {
    this.coinsBg.setX(x);
    const at = coinsTextAt(x, this.coinsBg.displayWidth, this.coinsBg.originX, dx, dy);
    this.coinsTxt.setPosition(at.x, at.y);
    this.coinsAtX = at.x;
    this.fitCoins();
  }

  /**
   * Keeps the count on the counter's strip, between the coin (the strip's round left end, as wide
   * as the strip is tall) and the plus button (or the strip's right end without it): a count
   * that would run past either edge moves towards the other from its place, and one still too
   * wide shrinks to the room.
   */
  fitCoins(): void {
    const t = this.coinsTxt;
    const bar = this.coinsBg;
    if (!t?.scene || !bar || this.coinsAtX === undefined) return;
    const gap = 4;
    const barLeft = bar.x - bar.displayWidth * bar.originX;
    const left = barLeft + bar.displayHeight + gap;
    const plus = this.plusIcon;
    const right =
      plus?.visible === true
        ? plus.x - plus.displayWidth * plus.originX - gap
        : barLeft + bar.displayWidth - bar.displayHeight / 4;
    Text.setMaxWidth(t, Math.max(1, right - left));
    t.applyMaxSizeConstraint();
    const w = t.displayWidth;
    const x = Math.max(left + w * t.originX, Math.min(this.coinsAtX, right - w * (1 - t.originX)));
    t.setX(x);
  }

  lockInput(): void {
    this.locked = true;
    this.settingsMenu.lockInput();
    this.lifeUI.lockInput();
  }

  unlockInput(): void {
    this.locked = false;
    this.settingsMenu.unlockInput();
    this.lifeUI.unlockInput();
  }
}

declare module "../G" {
  interface GNamespace {
    UI_MapPanel?: typeof UI_MapPanel;
  }
}
G.UI_MapPanel = UI_MapPanel;
