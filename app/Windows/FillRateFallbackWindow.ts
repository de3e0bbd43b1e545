/**
 * "FillRateFallback": a rewarded advertisement could not be shown. The caller builds this window
 * at once over whatever is open (`openFallback`); the window manager adopts it. "Try again" asks
 * for the advertisement once more: a success closes the window and then runs the caller's own
 * success step, exactly once. The close runs once and tells the manager itself (see `FallbackFlow`).
 */
import Phaser from "phaser";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { sb } from "../../lib/core/SignalBox";
import { Button } from "../../lib/Gcomponents/Basic/Button";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { makeImage } from "../../lib/Gcomponents/Basic/Textures";
import { txt } from "../Data/Texts";
import { G } from "../G";
import { type Placement, platform } from "../Platform/platform";
import { Ease } from "./core/Easing";
import { FallbackFlow, type FallbackRecord } from "./core/LoseFlow";
import { FillRateProgressPage } from "./FillRateFallbackPages";
import { tweensOf } from "./GameTime";
import { design } from "./loseServices";
import { Overlay } from "./Overlay";
import { Window } from "./Window";
import { defineWindow } from "./WindowCatalogue";

import "./loseEvents";
import { screen } from "../../lib/Gcomponents/Basic/Screen";

type SocialContext = { getID(): unknown; chooseAsync(options?: unknown): Promise<unknown> };

/** The social platform's conversation (the local stand-in, or the page's placeholder). */
function socialContext(): SocialContext | null {
  const social = (G as { social?: { platformInterface?: { context?: SocialContext } } }).social;
  const context = social?.platformInterface?.context ?? (G.FBInstant?.context as SocialContext | undefined);
  return context && typeof context.chooseAsync === "function" ? context : null;
}

function currentContextId(): string | null {
  try {
    const id = socialContext()?.getID();
    return id === null || id === undefined ? null : String(id);
  } catch {
    return null;
  }
}

/** The help message to the chosen friend, through the platform's message members when it has them. */
function sendHelpMessage(): void {
  const send = (G.platform as { sendHelpMsg?: (callback: () => void, context: unknown) => void } | undefined)
    ?.sendHelpMsg;
  if (typeof send !== "function") return;
  try {
    send.call(G.platform, () => {}, null);
  } catch (error) {
    ErrorLog.logError("The help message could not be sent", { error: String(error) });
  }
}

/** Builds the fallback window at once, above the open window (outside the manager's queue). */
export function openFallback(record: FallbackRecord): Window {
  return Window.open("FillRateFallback", null, record);
}

/** "You watched all videos for today": over every window, in the middle of the screen, for 2500 ms. */
export function noMoreAds(
  scene: Phaser.Scene,
  text = txt("You watched all videos for today. Come back tomorrow!"),
  duration = 2500,
): void {
  const s = screen();
  const group = scene.add.container(s.centerX, s.centerY).setDepth(10_000);
  const label = new Text(0, 0, text, { style: "font-white", fontSize: "70px" }, 0.5, 600, 300, true, "center");
  const bg = makeImage(0, 0, "text_shade_bg", 0.5, group);
  bg.setDisplaySize(label.displayWidth + 100, label.displayHeight + 100);
  group.add(label);
  group.alpha = 0;
  const tweens = tweensOf(scene);
  tweens.add({ target: group, props: { alpha: 1 }, duration: 500, ease: Ease.SineInOut });
  tweens.add({
    target: group,
    props: { alpha: 0 },
    delay: 500 + duration,
    duration: 500,
    ease: Ease.SineInOut,
    onComplete: () => group.destroy(),
  });
}

/** The fallback window; `FillRateFallback` builds it. */
export class FillRateFallbackWindow extends Window {
  config!: FallbackRecord;
  fallback!: FallbackFlow;
  titleTxt?: Text;
  tryAgainBtn?: Button;
  firstScreen?: Phaser.GameObjects.Container;
  _progressPage?: FillRateProgressPage;
  askFriendsBtn?: Button;

  FillRateFallback(record: FallbackRecord): void {
    const config: FallbackRecord = record && typeof record === "object" ? record : {};
    this.config = config;
    const overlay = new Overlay(this.ownerState);
    overlay.setInteractive(new Phaser.Geom.Rectangle(-4000, -4000, 8000, 8000), Phaser.Geom.Rectangle.Contains);
    this.add(overlay);
    this.addBackground("popup_background_2");
    this.fallback = new FallbackFlow(
      {
        showAd: (placement, ok, fail) => platform.showAd((placement ?? "rewarded") as Placement, ok, fail, this),
        design: (event) => design(event),
        retryFailed: () => {
          noMoreAds(this.ownerState);
          const button = this.tryAgainBtn;
          if (!button) return;
          if (button.input) button.input.enabled = false;
          this.tweens.add({ target: button, props: { alpha: 0 }, duration: 500, ease: Ease.SineOut });
        },
        fadeOut: (done) => {
          for (const child of this.list) {
            const input = (child as Phaser.GameObjects.GameObject).input;
            if (input) input.enabled = false;
          }
          this.tweens.killTweensOf(this);
          this.tweens.add({ target: this, props: { alpha: 0 }, duration: 300, ease: Ease.SineIn, onComplete: done });
        },
        announceClosed: () => sb("onWindowClosed").dispatch(this),
        destroy: () => {
          this.life.markGone();
          this.destroy();
        },
        dispatchClosed: () => sb("fillRateFallbackClosed").dispatch(),
      },
      config,
    );
    // Every close of this window, whoever asks, goes through its own single close.
    this.closeWindow = () => this.fallback.close();

    this.place();
    this.titleTxt = new Text(0, -272, txt("Get your reward"), { style: "font-white", fontSize: "50px" }, 0.5, 420);
    this.add(this.titleTxt);
    const close = new Button(250, -270, "btn_x", null, null, this.ownerState);
    close.addTerm(() => !this.fallback.success);
    this.registerButtons(close);
    this.closeButton = close;
    close.logic.onClick.add(() => this.fallback.pressClose());
    this.FillRateFallback_createFirstScreen();
    // The conversation the game runs in counts as asked already.
    const contextId = currentContextId();
    if (contextId) this.fallback.visitedContexts.push(contextId);
    const page = new FillRateProgressPage(this.ownerState, 0, 0, config);
    page.alpha = 0;
    this.add(page);
    this._progressPage = page;
    this.FillRateFallback_createTryAgainBtn(0, 200);
    this.alpha = 0;
    this.tweens.add({ target: this, props: { alpha: 1 }, duration: 500, ease: Ease.SineOut });
    this.fallback.opened();
  }

  FillRateFallback_createFirstScreen(): void {
    const group = this.ownerState.add.container(0, 0);
    this.add(group);
    group.add(new Text(0, -150, txt("No video available"), { style: "font-brown", fontSize: "45px" }, 0.5, 480));
    makeImage(0, 10, "failed_dimond", 0.5, group).setScale(0.9);
    this.firstScreen = group;
  }

  FillRateFallback_createTryAgainBtn(x: number, y: number): Button {
    const button = new Button(x, y, "blue_button", null, null, this.ownerState);
    const label = new Text(
      0,
      -2,
      txt("Try again"),
      { style: "font-white", fontSize: "30px" },
      0.5,
      150,
      50,
      true,
      "center",
    );
    button.add(label);
    button.addTerm(() => !this.fallback.success);
    this.registerButtons(button);
    button.logic.onClick.add(() => this.FillRateFallback_tryWatchAd());
    this.tryAgainBtn = button;
    return button;
  }

  /** The ask-friends button (nothing in the game builds it: only the first screen is shown). */
  FillRateFallback_createAskFriendsButton(x: number, y: number): Button {
    const button = new Button(x, y, "btn_orange_long_big", null, null, this.ownerState);
    makeImage(-110, 0, "friends_avatars", 0.5, button);
    button.add(
      new Text(
        40,
        -2,
        txt("Ask your friends"),
        { style: "font-white", fontSize: "30px", lineSpacing: -20 },
        0.5,
        165,
        60,
        true,
        "center",
      ),
    );
    button.addTerm(() => !this.fallback.success);
    this.registerButtons(button);
    button.logic.onClick.add(() => this.FillRateFallback_askFriends());
    this.askFriendsBtn = button;
    return button;
  }

  /** Lets the player choose a conversation; a new one counts as one more friend asked. */
  FillRateFallback_askFriends(): void {
    const context = socialContext();
    if (!context) return;
    context.chooseAsync({ filters: ["NEW_PLAYERS_ONLY"] }).then(
      () => {
        if (!this.scene) return;
        const id = String(context.getID());
        const answer = this.fallback.friendChosen(id);
        if (answer === "same" || answer === "ignored") return;
        sendHelpMessage();
        if (this.fallback.currentAmount === 1) this.FillRateFallback_goToSecondScreen();
        this.FillRateFallback_increaseAskedAmount(answer === "enough");
      },
      () => {
        // a chooser that fails changes nothing
      },
    );
  }

  FillRateFallback_goToSecondScreen(): void {
    if (this.firstScreen)
      this.tweens.add({ target: this.firstScreen, props: { alpha: 0 }, duration: 200, ease: Ease.SineIn });
    if (this._progressPage)
      this.tweens.add({ target: this._progressPage, props: { alpha: 1 }, duration: 200, ease: Ease.SineOut });
    const retry = this.tryAgainBtn;
    if (retry) {
      if (retry.input) retry.input.enabled = false;
      this.tweens.add({ target: retry, props: { alpha: 0 }, duration: 300, ease: Ease.SineOut });
    }
  }

  /** The page counts one more; with enough friends the close button fades and the window closes 1000 ms later. */
  FillRateFallback_increaseAskedAmount(enough: boolean): void {
    this._progressPage?.increase();
    if (!enough) return;
    const close = this.closeButton;
    if (close) this.tweens.add({ target: close, props: { alpha: 0 }, duration: 300, ease: Ease.SineOut });
    this.tweens.delay(1000, () => this.fallback.close());
  }

  FillRateFallback_close(): void {
    this.fallback.close();
  }

  FillRateFallback_tryWatchAd(): void {
    this.fallback.tryAgain();
  }
}

defineWindow("FillRateFallback", FillRateFallbackWindow);
