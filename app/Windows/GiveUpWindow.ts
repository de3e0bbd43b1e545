/**
 * "giveUp": asked from the level's settings menu. "Keep Playing" goes back to the level; "Give
 * up" reports the loss, ends a running mystery-gift streak and calls the exit the level state
 * handed in (the map). Both go through the host's interstitial and lock on their first press.
 */
import type Phaser from "phaser";
import { Button } from "../../lib/Gcomponents/Basic/Button";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { makeImage } from "../../lib/Gcomponents/Basic/Textures";
import { txt } from "../Data/Texts";
import { G } from "../G";
import { type GiveUpStep, giveUpLook, giveUpSteps, type LostLevelFlags } from "./core/LoseFlow";
import {
  economyFinishLevel,
  finishStreak,
  hostCallback,
  hostIncentivised,
  levelState,
  ns,
  reportLoss,
  serverSaveLater,
} from "./loseServices";
import { lockOnFirstPress, placeInHeader, requestInterstitial, Window } from "./Window";
import { defineWindow } from "./WindowCatalogue";

/** The flags of the current level state and switches. */
export function lostLevelFlags(scene: unknown): LostLevelFlags {
  const state = levelState(scene);
  return {
    mode: state.mode ?? "NORMAL",
    lives: ns.LIVES === true,
    removedLifeAtStart: state._removedLifeAtStart === true,
    incentivised: hostIncentivised(),
    allLevelFinish: ns.ALL_LEVELFINISH === true,
    mysteryGift: ns.MYSTERYGIFT === true,
    debug: state.debugMode === true,
  };
}

/** Hidden until the host's answer to "beforePlayButtonDisplay". */
export function playButtonWrap(button: Button): void {
  button.setVisible(false);
  hostCallback("beforePlayButtonDisplay", () => {
    if (button.scene) button.setVisible(true);
  });
}

/** The give-up window; `giveUp` builds it. */
export class GiveUpWindow extends Window {
  levelTxt?: Text;
  loseProgressTxt?: Text;
  continueBtn?: Button;
  giveUpBtn?: Button;
  brokenHeart?: Phaser.GameObjects.Image;
  minusOneTxt?: Text;
  private giveUpExit?: () => void;
  private giveUpFlags?: LostLevelFlags;

  giveUp(exit?: () => void): void {
    this.giveUpExit = typeof exit === "function" ? exit : undefined;
    const flags = lostLevelFlags(this.ownerState);
    this.giveUpFlags = flags;
    const look = giveUpLook(flags);
    this.addBackground("popup_background_2");
    this.fadeIn();
    // The mascot peeks out from behind the window's right side.
    this.sendToBack(makeImage(350, 66, "sad_zodod_heart_sbig", 0.5, this));
    this.landscapeOffset = { x: 0, y: -5 };
    const cap = makeImage(0, -300, "popup_top", 0.5, this);
    this.addCloseButton(250, -270);
    const title = look.title === "level" ? `${txt("Level")} ${(Number(ns.lvlNr) || 0) + 1}` : txt("Daily Challenge");
    this.levelTxt = new Text(0, -282, title, { style: "font-white", fontSize: "60px" }, 0.5, 440);
    this.add(this.levelTxt);
    placeInHeader(this.levelTxt, cap);
    this.loseProgressTxt = new Text(
      0,
      -70,
      txt("Your level progress will be lost!"),
      // Brown on the light paper of the background: white would not read there.
      { style: "font-brown", fontSize: "45px" },
      0.5,
      500,
      140,
      true,
      "center",
    );
    this.add(this.loseProgressTxt);

    const keep = new Button(0, 100, "medium_button_green", null, null, this.ownerState);
    keep.addTextLabel("font-white", txt("Keep Playing"), 50);
    this.registerButtons(keep);
    keep.pulse();
    lockOnFirstPress(keep);
    keep.logic.onClick.add(() => {
      this.lockInput();
      requestInterstitial(() => this.closeWindow());
    });
    this.continueBtn = keep;

    const giveUp = new Button(0, 215, "btn_red", null, null, this.ownerState);
    giveUp.addTextLabel("font-white", txt("Give up"), 50);
    this.registerButtons(giveUp);
    lockOnFirstPress(giveUp);
    giveUp.logic.onClick.add(() => {
      this.lockInput();
      requestInterstitial(() => this.giveUp_leave());
    });
    this.giveUpBtn = giveUp;

    if (look.brokenHeart) {
      // Beside the button: giving up keeps the life lost.
      this.brokenHeart = makeImage(-120, 215, "broken_heart", 0.5, this);
      this.minusOneTxt = new Text(-125, 215, "-1", { style: "font-white", fontSize: "35px" }, 0.5, 50);
      this.add(this.minusOneTxt);
    }
    playButtonWrap(giveUp);
  }

  /** "Give up" after the host's interstitial. The window stays until the state change ends it. */
  giveUp_leave(): void {
    const flags = this.giveUpFlags ?? lostLevelFlags(this.ownerState);
    const state = levelState(this.ownerState);
    const lvl = ns.lvl;
    const run: Record<GiveUpStep, () => void> = {
      levelFinish: () => reportLoss((lvl?.lvlNr ?? 0) + 1, lvl?.points ?? 0),
      serverSaveLater,
      finishStreak: () => finishStreak(),
      resetWinsInRow: () => {
        G.winsInRow = 0;
      },
      trackFail: () => {
        G.gameTracking?.fail(state.getGateDimension?.(), state.getLevelDimension?.(), undefined, lvl?.points ?? 0);
        economyFinishLevel(0);
      },
      exit: () => this.giveUpExit?.(),
    };
    for (const step of giveUpSteps(flags, !!this.giveUpExit)) run[step]();
  }
}

defineWindow("giveUp", GiveUpWindow);
