import Phaser from "phaser";
import { sb } from "../../lib/core/SignalBox";
import { l } from "../../lib/core/Utils";
import { cleanUpOnDestroy } from "../../lib/Gcomponents/00_IMMEDIATE/DisplayUtils";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { TextCounter } from "../../lib/Gcomponents/Basic/TextCounter";
import { changeTexture, makeImage } from "../../lib/Gcomponents/Basic/Textures";
import { txt } from "../Data/Texts";
import { G } from "../G";
import "./events";

/** The hint shown above the board while an in-level booster waits for its target. */
export const BOOSTER_HINTS: Record<number, string> = {
  1: "Use the swap booster to change the place of two cookies!",
  2: "Use the star wand to crush one cookie!",
  3: "Use the horizontal pin to clear the whole row!",
  4: "Use the vertical pin to clear the whole column!",
};

const FADE_MS = 500;
const worldX = (): number => screen().x;
const worldY = (): number => screen().y;

/**
 * The in-level booster caption: the booster's icon and its hint, shown while a booster is selected.
 * The overlay makes it, so that it draws above the dimming. A tutorial step may set a pending
 * vertical pivot (`pivotYSettings`), applied once at the next showing.
 */
export class UI_BoosterLabel extends Phaser.GameObjects.Container {
  readonly ico: Phaser.GameObjects.Image;
  readonly txt: Text;
  boosterNr = 1;
  /** A vertical pivot to apply at the next showing (set by a tutorial step), then cleared. */
  pivotYSettings: number | null = null;
  /** The pivot in force (moves the caption up by that many units). */
  pivotY = 0;

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0);
    scene.add.existing(this);
    this.setAlpha(0);
    this.ico = makeImage(0, 0, "ui_booster_1", 0.5, this);
    this.txt = new Text({
      x: 0,
      y: 0,
      text: "",
      style: { style: "font-white", fontSize: "30px" },
      anchor: [0, 0.5],
      parent: this,
    });
    cleanUpOnDestroy(
      this,
      sb("onBoosterSelect").add((n) => this.init(n)),
    );
    cleanUpOnDestroy(
      this,
      sb("closeOverlay").add(() => this.hide()),
    );
    cleanUpOnDestroy(
      this,
      sb("onScreenResize").add(() => this.resize()),
    );
  }

  init(n: number): void {
    if (G.tutorialOpened === true) return;
    this.boosterNr = n;
    changeTexture(this.ico, `ui_booster_${n}`);
    this.txt.setText(`${txt(BOOSTER_HINTS[n] ?? "")} `);
    if (this.pivotYSettings !== null) {
      this.pivotY = this.pivotYSettings;
      this.pivotYSettings = null;
    }
    this.scene.tweens.killTweensOf(this);
    this.setAlpha(0);
    this.scene.tweens.add({ targets: this, alpha: 1, duration: FADE_MS, ease: "Sine.easeOut" });
    this.resize();
  }

  /** Applies the pivot in force (a tutorial resets it to 0 when its booster was used). */
  refreshPivot(): void {
    this.resize();
  }

  hide(): void {
    if (!this.scene) return;
    this.scene.tweens.killTweensOf(this);
    this.scene.tweens.add({ targets: this, alpha: 0, duration: FADE_MS, ease: "Sine.easeOut" });
  }

  resize(): void {
    if (!this.scene) return;
    const horizontal = G.horizontal === true;
    if (!horizontal) {
      this.txt.setWordWrapWidth(l(400));
      this.txt.setOrigin(0, 0.5);
      this.ico.setVisible(true);
      const gap = l(10);
      const total = this.ico.displayWidth + gap + this.txt.displayWidth;
      this.setPosition(worldX() + l(330) - total / 2, worldY() + l(100) - l(this.pivotY));
      this.ico.setPosition(this.ico.displayWidth / 2, 0);
      this.txt.setPosition(this.ico.displayWidth + gap, 0);
    } else {
      this.txt.setWordWrapWidth(l(250));
      this.txt.setAlign("center");
      this.txt.setOrigin(0.5, 0.5);
      this.ico.setVisible(false);
      this.setPosition(worldX() + l(220), worldY() + l(40 + 180 * this.boosterNr) - l(this.pivotY));
      this.txt.setPosition(0, 0);
    }
  }
}

/**
 * The coin balance shown above the board while a booster that will be bought on use is selected.
 * It rolls to every new balance.
 */
export class UI_CoinCounter extends Phaser.GameObjects.Container {
  readonly text: TextCounter;
  readonly ico: Phaser.GameObjects.Image;
  /** Where the board's top edge is (world y), for the portrait place. */
  boardTop: () => number;

  constructor(scene: Phaser.Scene, boardTop: () => number = () => l(200)) {
    super(scene, 0, 0);
    scene.add.existing(this);
    this.boardTop = boardTop;
    this.setAlpha(0);
    this.text = new TextCounter(
      0,
      0,
      G.saveState?.getCoins() ?? 0,
      { style: "font-white", fontSize: "35px" },
      [0.75, 0.5],
      l(200),
      { lerpValue: 0.5 },
      this,
    );
    this.ico = makeImage(0, 0, "currency", 0.5, this);
    cleanUpOnDestroy(
      this,
      sb("onBoosterSelect").add((n) => this.init(n)),
    );
    cleanUpOnDestroy(
      this,
      sb("closeOverlay").add(() => this.hide()),
    );
    cleanUpOnDestroy(
      this,
      sb("onCoinsChange").add((coins) => this.text.setAmount(Number(coins) || 0)),
    );
    cleanUpOnDestroy(
      this,
      sb("onScreenResize").add(() => this.resize()),
    );
  }

  init(n: number): void {
    if ((G.saveState?.getBoosterAmount(n) ?? 0) !== 0) return;
    this.text.setAmount(G.saveState?.getCoins() ?? 0);
    this.scene.tweens.killTweensOf(this);
    this.setAlpha(0);
    this.scene.tweens.add({ targets: this, alpha: 1, duration: FADE_MS, ease: "Sine.easeOut" });
    this.resize();
  }

  hide(): void {
    if (!this.scene) return;
    this.scene.tweens.killTweensOf(this);
    this.scene.tweens.add({ targets: this, alpha: 0, duration: FADE_MS, ease: "Sine.easeOut" });
  }

  resize(): void {
    if (!this.scene) return;
    this.ico.setPosition(this.text.displayWidth * 0.25 + l(8) + this.ico.displayWidth / 2, 0);
    // Landscape: under the booster column (its last button reaches down to about 720 units).
    if (G.horizontal === true) this.setPosition(this.text.displayWidth * -0.25, l(790));
    else this.setPosition(worldX() + l(330) + this.text.displayWidth / 2, this.boardTop() - l(60));
  }
}
