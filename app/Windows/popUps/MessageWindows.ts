/**
 * The message windows: a life received from a friend, lives sent, thanks from a helped friend, a
 * wrong quiz answer, and the support window. Only "lifeReceived" changes the saved record.
 */
import type Phaser from "phaser";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { makeExtImage } from "../../../lib/Gcomponents/00_IMMEDIATE/ExtLoader";
import type { Button } from "../../../lib/Gcomponents/Basic/Button";
import { Text } from "../../../lib/Gcomponents/Basic/Text";
import { makeImage } from "../../../lib/Gcomponents/Basic/Textures";
import { INCORRECT_ANSWER, SUPPORT_WINDOW } from "../../Data/LayoutContracts";
import { claimReceivedLife } from "../core/PopUpRules";
import { Window } from "../Window";
import { defineWindow } from "../WindowCatalogue";
import { addTitleTextBar, fitInto, smallTitle, type TitleTextBarRecord, windowButton, windowText } from "./common";
import {
  buildDocument,
  DocumentWindow,
  hideHighscorePanel,
  maybe,
  popUpServices,
  showHighscorePanel,
} from "./services";

/** The record the map's payload flow opens "incorrectAnswer" with. */
export const INCORRECT_ANSWER_CONFIG = {
  titleTextBar: { titleTxt: "Too bad!", subtitleTxt: "You answered incorrectly!", y: 0 },
} as const;

/** The "lifeReceived" window; `lifeReceived` builds it. */
export class LifeReceivedWindow extends Window {
  lifeReceived(): void {
    this.addBackground("popup_background_2");
    this.fadeIn();
    smallTitle(this, "You received Lives!");
    // This set's heart is drawn large: it is fitted between the line above it and the button.
    fitInto(makeImage(15, 40, "bigheart", 0.5, this), 300, 250);
    windowText(this, 15, 40, "+1", "font-white", 120, 150, undefined, false);
    windowText(this, 0, -140, "You have +1 Hearts!", "font-blue", 50, 470);
    windowButton(this, 0, 245, "button_green", "Claim", 45, () => {
      const save = popUpServices.saveState();
      if (save?.data) claimReceivedLife(save);
      else ErrorLog.logError("No saved record for the received life", {});
      this.closeWindow();
    });
  }
}

defineWindow("lifeReceived", LifeReceivedWindow);
/** The "lifeSentSuccessfully" window; `lifeSentSuccessfully` builds it. */
export class LifeSentSuccessfullyWindow extends Window {
  lifeSentSuccessfully(): void {
    this.addBackground("popup_background_2");
    this.fadeIn();
    smallTitle(this, "Success!");
    fitInto(makeImage(-30, 35, "bigheart", 0.5, this), 270, 230);
    fitInto(makeImage(66, 83, "task_complete", 0.5, this), 130, 130);
    windowText(this, 0, -140, "Lives were successfully sent!", "font-blue", 50, 470);
    windowButton(this, 0, 245, "btn_orange", "Great!", 45, () => this.closeWindow(), false);
  }
}

defineWindow("lifeSentSuccessfully", LifeSentSuccessfullyWindow);
/** The "thanksForHelp" window; `thanksForHelp` builds it. */
export class ThanksForHelpWindow extends Window {
  thanksForHelp(message?: { senderAvatar?: unknown }): void {
    this.addBackground("popup_background_2");
    this.fadeIn();
    smallTitle(this, "You helped your friend");
    makeImage(0, 0, "reward_BG", 0.5, this);
    makeImage(0, -65, "thanks_bubble", [0.5, 1], this);
    // The bubble of this set is white: the thanks are written in blue on it.
    windowText(this, 0, -110, "Thanks :)", "font-darkBlue", 35, 180);
    const avatar = message?.senderAvatar;
    if (typeof avatar === "string" && avatar) {
      const img = makeExtImage(0, 20, avatar, "avatar_m", 0.5, this, null, (shown) => shown.setDisplaySize(142, 142));
      img?.setDisplaySize(142, 142);
    }
    makeImage(0, 20, "friend_frame", 0.5, this);
    windowButton(this, 0, 235, "btn_orange", "Great!", 45, () => this.closeWindow(), false);
  }
}

defineWindow("thanksForHelp", ThanksForHelpWindow);
/** The "incorrectAnswer" window; `incorrectAnswer` builds it. */
export class IncorrectAnswerWindow extends DocumentWindow {
  incorrectAnswer(config?: { titleTextBar?: TitleTextBarRecord }): void {
    const built = buildDocument(this, INCORRECT_ANSWER.key, [], [640, 960]);
    this.fadeIn();
    const bar = maybe(built.exports, INCORRECT_ANSWER.titleBar) as Phaser.GameObjects.Container | null;
    const record = config?.titleTextBar;
    if (bar && record && typeof record === "object") addTitleTextBar(bar, record);
    const button = maybe(built.exports, INCORRECT_ANSWER.button) as Button | null;
    if (button?.logic) {
      this.buttonsList.push(button);
      button.logic.onClick.add(() => {
        this.closeWindow();
        showHighscorePanel();
      });
    }
    built.root.setPosition(-320, -400);
    hideHighscorePanel();
  }
}

defineWindow("incorrectAnswer", IncorrectAnswerWindow);
/** The "support" window; `support` builds it. */
export class SupportWindow extends DocumentWindow {
  support(): void {
    this.addBackground("popup_background_2");
    makeImage(0, -300, "popup_top", 0.5, this);
    this.addTitle("Support");
    this.addCloseButton();
    // Lower in landscape would cut the window's bottom off the 960 units of the screen.
    this.landscapeOffset = { x: 0, y: 0 };
    this.fadeIn();
    const built = buildDocument(this, SUPPORT_WINDOW.key, [], [530, 508]);
    const ids: Text[] = [];
    built.exports.forEvery(
      SUPPORT_WINDOW.playerId,
      (el) => {
        if (el instanceof Text) {
          el.setText("");
          ids.push(el);
        }
      },
      false,
    );
    for (const name of SUPPORT_WINDOW.buttons) {
      built.exports.forEvery(
        name,
        (el) => {
          const b = el as unknown as Button;
          // The support site and the data deletion are not offered here: the buttons do nothing.
          b.logic?.onClick.add(() => {});
          this.buttonsList.push(b);
        },
        false,
      );
    }
    const root = built.root;
    root.setPosition(root.x - 265, root.y - 200);
    this.tweens.delay(0, () => {
      if (!root.scene) return;
      root.setScale(0.85);
      root.x += 40;
      for (const id of ids) id.y += 170;
    });
    // The close button stays above the document.
    if (this.closeButton) this.bringToTop(this.closeButton);
  }
}

defineWindow("support", SupportWindow);
