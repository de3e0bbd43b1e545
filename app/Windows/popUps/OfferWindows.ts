/**
 * The opt-in offer ("botOptIn"), the invitation to another game ("crossPromo") and the warning
 * before all progress is deleted ("eraseProgress").
 */
import type Phaser from "phaser";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { sb } from "../../../lib/core/SignalBox";
import { ON_LIGHT_STYLE } from "../../../lib/core/TextStyles";
import type { Button } from "../../../lib/Gcomponents/Basic/Button";
import { screen } from "../../../lib/Gcomponents/Basic/Screen";
import type { Text } from "../../../lib/Gcomponents/Basic/Text";
import { makeImage } from "../../../lib/Gcomponents/Basic/Textures";
import { createCustomInputClickHandler, initializeCustomInput } from "../../../lib/Gcomponents/Input/CustomInput";
import { WARNING_PROMPT } from "../../Data/LayoutContracts";
import { txt } from "../../Data/Texts";
import { G } from "../../G";
import { callWithTimeout } from "../core/HostCall";
import { markOptInGiftGiven } from "../core/OfferFlows";
import {
  declineOptIn,
  eraseProgress as eraseRecord,
  HOST_ANSWER_TIMEOUT_MS,
  optInOffer,
  warningPromptSkip,
} from "../core/PopUpRules";
import { Overlay } from "../Overlay";
import { Window } from "../Window";
import { defineWindow } from "../WindowCatalogue";
import { fitInto, windowButton, windowText } from "./common";
import { buildDocument, DocumentWindow, must, popUpServices } from "./services";

/**
 * The callback passed in by whoever opens "crossPromo". With null or undefined, the refuse button
 * only reports the refusal.
 */
type Operation = ((this: unknown) => void) | null | undefined;

/** The parts of "crossPromo" its handlers change. */
interface CrossPromoParts {
  play: Button;
  teaser: Phaser.GameObjects.Image;
  refuse: Button;
  error: Text;
  /**
   * Exists only between showOverlay and hideOverlay, which destroys it and clears this field.
   */
  overlay?: Overlay;
  /**
   * Set while a platform answer is awaited, so it doubles as the busy flag that makes
   * onCrossPromoAccept ignore further presses. The window's close handler cancels through it.
   */
  wait?: { cancel(): void };
}

/** A tappable text with a hand cursor, counted among the window's buttons. */
function textLink(win: Window, text: Text, onPress: () => void): void {
  // A plain text takes no presses by itself, so a custom input with a click handler is attached
  // first. The cursor can be set only once the text has an input object.
  const input = initializeCustomInput(text as never);
  input.addHandler(createCustomInputClickHandler()).clickSignal.add(onPress);
  if (text.input) text.input.cursor = "pointer";
  win.buttonsList.push(text);
}

/** "Yes" of the opt-in: the messenger subscription is not offered by this platform. */
function onOptIn(): void {}

/** "Play now!" or the teaser: the overlay until the platform answers, or gives up waiting. */
export function onCrossPromoAccept(win: CrossPromoWindow): void {
  const parts = win.crossPromoParts;
  // The button and the teaser both lead here. A second press during a wait would start a second
  // switch and overwrite the handle that closing the window needs for its cancel.
  if (!parts || parts.wait) return;
  parts.play.stopPulse();
  showOverlay(win);
  popUpServices.design("CrossPromoInterstitialAccept");
  const social = popUpServices.social();
  // Turns the offer into an error notice: play button and teaser go, the hidden error text
  // appears, and the refuse button stays as the way on, now labelled "Continue". The teaser is
  // tappable in its own right, so its input is switched off too.
  const failed = () => {
    popUpServices.design("CrossPromoInterstitialError");
    parts.play.setVisible(false);
    parts.teaser.setVisible(false);
    if (parts.teaser.input) parts.teaser.input.enabled = false;
    parts.error.setVisible(true);
    const label = (parts.refuse as Button & { label?: Text }).label;
    label?.setText(txt("Continue"));
  };
  // A missing platform is turned into a rejected promise, so it takes the same route as a failed
  // switch. That Error carries no code, so the callback below ends in failed().
  parts.wait = callWithTimeout(
    popUpServices.clock,
    HOST_ANSWER_TIMEOUT_MS,
    () => (social ? social.switchToAnotherGame("interstitial") : Promise.reject(new Error("no social platform"))),
    (r) => {
      // Cleared before any return, so that after a cancel by the player the next press gets past
      // the guard at the top.
      parts.wait = undefined;
      // A destroyed Phaser object has no scene. An answer that arrives then must not touch the
      // overlay, the buttons or the texts.
      if (!win.scene) return;
      hideOverlay(win);
      if (r.kind === "ok") {
        popUpServices.design("CrossPromoInterstitialSuccess");
        return;
      }
      // Only an error result can carry a code. The optional chaining covers a rejection with null
      // or undefined, which then counts as an ordinary failure.
      const code = r.kind === "error" ? (r.error as { code?: unknown } | null)?.code : undefined;
      // The player's own cancel keeps the offer as it was; a failure or a host that never
      // answers replaces it by the error text.
      if (code === "USER_INPUT") {
        // The pulse was stopped when the press was accepted, so it is started again for the offer
        // that stays open.
        parts.play.pulse();
        return;
      }
      if (r.kind === "timeout") ErrorLog.logError("The platform did not answer the switch to another game", {});
      failed();
    },
  );
}

/** A black rectangle over the whole screen that takes every press. */
export function showOverlay(win: CrossPromoWindow): void {
  const parts = win.crossPromoParts;
  if (!parts) return;
  // Built on first need and kept in the parts, so a repeated call reuses the same rectangle.
  if (!parts.overlay) {
    const overlay = new Overlay(win.ownerState);
    const { width, height } = screen();
    // The rectangle is three screens wide and high, centred on the window's origin: a 640 by 960
    // screen gives x from -960 to 960 and y from -1440 to 1440. The margin keeps the edges covered
    // when the window is moved or drawn smaller.
    overlay.redraw(-width * 1.5, -height * 1.5, width * 3, height * 3, 0.7);
    win.add(overlay);
    parts.overlay = overlay;
  }
  // Children added later are drawn above earlier ones, so the overlay is raised on each showing to
  // lie over everything in the window.
  win.bringToTop(parts.overlay);
  parts.overlay.setShown(true);
}

export function hideOverlay(win: CrossPromoWindow): void {
  const overlay = win.crossPromoParts?.overlay;
  if (!overlay) return;
  overlay.destroy();
  // Without this, the next showOverlay would find the destroyed overlay and try to show it again.
  if (win.crossPromoParts) win.crossPromoParts.overlay = undefined;
}

/** The reward after a subscription: a gift window that marks the reward as given when claimed. */
export function rewardForOptIn(): void {
  const coins = popUpServices.optInCoins();
  sb("pushWindow").dispatch(
    [
      "gift",
      {
        titleTextBar: { titleTxt: "Thanks for subscribing!" },
        showZodod: false,
        showZododGiftBar: false,
        autoOpen: true,
        autoOpenDelay: 1500,
        gifts: [["coin", coins]],
        // Runs at the claim, not when the window is pushed, so a gift that was only shown stays
        // unmarked. The saved record is looked up at that moment too.
        onClaim: () => {
          popUpServices.design("Design_BotOptIn_RewardClaim");
          markOptInGiftGiven(popUpServices.saveState()?.ledger);
        },
        monetiseType: false,
        resourceTracking: { itemType: "Reward", itemId: "Subscription Reward" },
        shareable: false,
      },
    ],
    false,
    "base",
  );
}

/** The "botOptIn" window; `botOptIn` builds it. */
export class BotOptInWindow extends Window {
  botOptIn(): void {
    popUpServices.design("Design_BotOptInPopUpVisible");
    this.addBackground("popup_background_2");
    makeImage(0, -300, "popup_top", 0.5, this);
    windowText(this, 0, -300, "Subscribe", "font-white", 60, 420).setScale(0.8);
    // Lower in landscape would cut the window's bottom off the 960 units of the screen.
    this.landscapeOffset = { x: 0, y: 0 };
    this.fadeIn();
    const error = windowText(this, 0, -50, "Something went wrong, try again later", "font-white", 48, 420, {
      width: 420,
      height: 300,
    });
    error.setVisible(false);
    const yes = windowButton(
      this,
      0,
      220,
      "long_button_green",
      "Yes",
      40,
      () => {
        popUpServices.design("Design_BotOptInPopUpGreenBtn");
        onOptIn();
      },
      false,
    );
    yes.pulse();
    const landscape = !!(G as { horizontal?: boolean }).horizontal;
    // The link sits higher in landscape, at 310 instead of 380, because this window is not shifted
    // there and has less room below.
    const no = windowText(this, 0, landscape ? 310 : 380, "no, thanks", "font-white", 32, 420, {
      width: 420,
      height: 420,
    });
    // The underline is measured from the finished text, so it must come after it. With the text at
    // y 380 and 40 high, the bottom is at 400 and the line covers 393 to 397, as wide as the text.
    const line = this.ownerState.add.graphics();
    line
      .fillStyle(0xffffff, 1)
      .fillRect(no.x - no.displayWidth / 2, no.y + no.displayHeight / 2 - 7, no.displayWidth, 4);
    this.add(line);
    // Keeps a second tap on the link from reporting and declining again.
    let declined = false;
    textLink(this, no, () => {
      if (declined) return;
      declined = true;
      popUpServices.design("Design_BotOptInPopUpClose");
      const save = popUpServices.saveState();
      // Without a saved record the refusal cannot be stored, but the window still closes.
      if (save?.data) declineOptIn(save);
      this.closeWindow();
    });
    // This set's pictures are a framed panel and its content: drawn as one framed picture between
    // the title and the texts.
    fitInto(makeImage(0, -95, "Subscribe_BG", 0.5, this), 260, 270);
    // Added after the panel, so it is drawn on top of it. The smaller box, 210 by 160 inside 260
    // by 270, leaves the frame visible.
    fitInto(makeImage(0, -95, "Subscribe_image", 0.5, this), 210, 160);
    // Texts keep to 80 percent of the background's width; with no background width the fallback of
    // 600 gives 480.
    const w = (this.bg?.width ?? 600) * 0.8;
    windowText(this, 0, 80, "Do you want daily gifts from notifications?", "font-darkBlueRubik", 30, w, {
      width: w,
      height: 90,
    });
    const save = popUpServices.saveState();
    // The sentence is translated first and handed over with its [Amount] mark and the coin amount.
    // With no saved record, or no offer returned, the line is left out.
    const offer = save?.data
      ? optInOffer(save, txt("Get [Amount] coins now, plus gifts every day!?"), popUpServices.optInCoins())
      : null;
    if (offer) windowText(this, 0, 145, offer, "font-darkBlueRubik", 22, w, { width: w, height: 60 }, false);
  }
}

defineWindow("botOptIn", BotOptInWindow);
/** The "crossPromo" window; `crossPromo` builds it. */
export class CrossPromoWindow extends Window {
  /**
   * Unset until crossPromo has built everything; the handlers return early without it.
   */
  crossPromoParts?: CrossPromoParts;

  crossPromo(operation?: Operation, context?: unknown): void {
    this.addBackground("popup_background_2");
    windowText(this, 0, -272, "Try playing...", "font-white", 60, 420);
    this.fadeIn();
    const error = windowText(this, 0, -50, "Something went wrong, try again later", "font-white", 48, 420, {
      width: 420,
      height: 300,
    });
    error.setVisible(false);
    const play = windowButton(
      this,
      0,
      135,
      "long_button_green",
      "Play now!",
      40,
      () => onCrossPromoAccept(this),
      false,
    );
    play.pulse();
    const refuse = windowButton(
      this,
      0,
      245,
      "button_yellow",
      null,
      40,
      () => {
        popUpServices.design("CrossPromoInterstitialRefuse");
        // The operation is foreign code, so whatever it throws is logged here and does not escape
        // the button's handler.
        if (typeof operation === "function") {
          try {
            // With no context of its own, the operation runs on the window.
            operation.call(context ?? this);
          } catch (e) {
            ErrorLog.logError("The cross-promotion's refuse operation failed", { extra: { error: String(e) } });
          }
        }
      },
      false,
    );
    // Dark on the light yellow button: white would hardly read there.
    refuse.addTextLabel(ON_LIGHT_STYLE, txt("no, thanks"), 40, -2, -2);
    // Shares its place with the error text, which stays hidden until failed() hides this picture.
    const teaser = makeImage(0, -50, "Cross_promo_teaser", 0.5, this);
    const input = initializeCustomInput(teaser as never);
    input.addHandler(createCustomInputClickHandler()).clickSignal.add(() => onCrossPromoAccept(this));
    if (teaser.input) teaser.input.cursor = "pointer";
    this.buttonsList.push(teaser);
    this.crossPromoParts = { play, teaser, refuse, error };
    // Closing the window during a wait cancels it. The handle is looked up at closing time,
    // because each accepted press stores a new one.
    this.onClose.addOnce(() => this.crossPromoParts?.wait?.cancel());
    popUpServices.design("CrossPromoInterstitialDisplayed");
  }
}

defineWindow("crossPromo", CrossPromoWindow);
/** The "eraseProgress" window; `eraseProgress` builds it. */
export class EraseProgressWindow extends DocumentWindow {
  eraseProgress(): void {
    const overlay = new Overlay(this.ownerState);
    this.add(overlay);
    this.fadeIn();
    const desktop = popUpServices.desktop(this.ownerState);
    // The same desktop flag chooses the list given to the document and the buttons wired below, so
    // the two have to be changed together.
    const built = buildDocument(this, WARNING_PROMPT.key, warningPromptSkip(desktop), [640, 960]);
    const text = must(built.exports, WARNING_PROMPT.text).el as Text;
    text.setAlign?.("center");
    // Finds a button of the document by name, wires its action and counts it among the window's
    // buttons. With lock set, the button accepts one press only.
    const press = (name: string, action: () => void, lock: boolean) => {
      const button = must(built.exports, name).el as unknown as Button;
      if (lock) {
        let pressed = false;
        // The term both tests and sets the flag: the first check yields true and marks the button
        // as pressed, and every later check yields false.
        button.addTerm(() => !pressed && (pressed = true));
      }
      button.logic.onClick.add(action);
      this.buttonsList.push(button);
    };
    // Only desktop gets the delete button. Elsewhere the window has a single OK button that closes
    // it and leaves the record alone.
    if (desktop) {
      press(
        WARNING_PROMPT.deleteButton,
        () => {
          // Input is locked before the record is erased, so no other button of the window can be
          // pressed after the deletion has begun.
          this.lockInput();
          eraseRecord(popUpServices.saveState());
        },
        true,
      );
      press(WARNING_PROMPT.closeButton, () => this.closeWindow(), false);
    } else press(WARNING_PROMPT.okButton, () => this.closeWindow(), false);
    built.root.setPosition(built.root.x - 300, built.root.y - 280);
  }
}

defineWindow("eraseProgress", EraseProgressWindow);
