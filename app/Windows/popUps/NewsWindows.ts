/**
 * The announcement windows: "newsHomeScreen" offers 1000 coins for a home-screen shortcut and
 * "newsUpdate" lists new features with a thank-you gift of 500 coins. The coins are credited and
 * saved the moment they are won; the flying coins only show them.
 */
import type Phaser from "phaser";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { sb } from "../../../lib/core/SignalBox";
import { ON_LIGHT_STYLE } from "../../../lib/core/TextStyles";
import type { Button } from "../../../lib/Gcomponents/Basic/Button";
import { LabelTextT } from "../../../lib/Gcomponents/Basic/LabelTextT";
import { screen } from "../../../lib/Gcomponents/Basic/Screen";
import { Text } from "../../../lib/Gcomponents/Basic/Text";
import { makeImage } from "../../../lib/Gcomponents/Basic/Textures";
import type { FlightTarget } from "../../../lib/Gcomponents/UI/UITargetParticle";
import { UITargetParticles } from "../../../lib/Gcomponents/UI/UITargetParticles";
import { txt } from "../../Data/Texts";
import { callWithTimeout, type HostCallResult } from "../core/HostCall";
import { claimGifts } from "../core/OfferFlows";
import {
  acceptHomeScreen,
  coinFlight,
  HOME_SCREEN_COINS,
  HOST_ANSWER_TIMEOUT_MS,
  NEWS_GIFT,
  offerHomeScreen,
} from "../core/PopUpRules";
import { PopUpFlexBg, PopUpTileBg } from "../PopUpBackgrounds";
import { Window } from "../Window";
import { defineWindow } from "../WindowCatalogue";
import { windowButton, windowText } from "./common";
import { hideHighscorePanel, popUpServices, showHighscorePanel } from "./services";

/** What a state offers the flying coins: its particle pool and the coin counter they fly to. */
interface CoinHost {
  uiTargetParticles?: UITargetParticles;
  coinsTxt?: FlightTarget;
  panel?: { coinsTxt?: FlightTarget };
}

/** Shows coins flying from an object to the state's coin counter (the top right when it has none). */
export function flyCoins(win: Window, from: Phaser.GameObjects.Components.Transform, amount: number): void {
  const scene = win.ownerState;
  const host = scene as unknown as CoinHost;
  try {
    host.uiTargetParticles ??= new UITargetParticles(scene);
    const s = screen();
    const target = host.panel?.coinsTxt ?? host.coinsTxt ?? { x: s.right - 90, y: s.y + 40 };
    const m = (from as unknown as Phaser.GameObjects.Image).getWorldTransformMatrix();
    const parts = coinFlight(amount);
    const batch = host.uiTargetParticles.createDividedBatch(
      m.tx,
      m.ty,
      "coin_1",
      target,
      amount,
      parts[0] ?? 1,
      parts.length,
    );
    batch.start();
  } catch (error) {
    // The coins are in the record already; only the show is lost.
    ErrorLog.logError("The coin flight could not be shown", { extra: { error: String(error) } });
  }
}

/**
 * Offers the home-screen window once, when the platform can make a shortcut (after a map chest's
 * claim).
 */
export function offerHomeScreenWindow(): Promise<boolean> {
  const save = popUpServices.saveState();
  const social = popUpServices.social();
  if (!save?.data || !social) return Promise.resolve(false);
  return offerHomeScreen(
    save,
    () => social.canCreateShortcutAsync(),
    () => sb("pushWindow").dispatch(["newsHomeScreen"]),
  );
}

function banner(win: Window, title: string): void {
  makeImage(0, -295, "blue_banner", 0.5, win);
  windowText(win, 0, -295, title, "font-white", 60, 330);
  makeImage(250, -286, "star", 0.5, win).setAngle(29);
  makeImage(-250, -286, "star", 0.5, win).setAngle(-29);
}

/** The "newsHomeScreen" window; `newsHomeScreen` builds it. */
export class NewsHomeScreenWindow extends Window {
  newsHomeScreen(): void {
    hideHighscorePanel();
    const bg = new PopUpFlexBg(this.ownerState);
    bg.changeSize(380, true);
    this.add(bg);
    banner(this, "Free Coins!");
    this.fadeIn();
    makeImage(0, -65, "gate_unlock_pic", 0.5, this).setScale(0.85);
    // Texts on the window's light middle are dark.
    windowText(this, 0, 105, "Like Brindle Rush?", "font-darkBlue", 40, 510);
    windowText(this, 0, 145, "Add Brindle Rush to your Home Screen!", "font-brown", 22, 510);
    let add: Button | null = null;
    let no: Button | null = null;
    const reject = () => {
      popUpServices.design("HomeScreenIconReject");
      showHighscorePanel();
      this.closeWindow();
    };
    add = windowButton(
      this,
      0,
      215,
      "long_button_green",
      "Add to Home Screen",
      40,
      () => {
        this.lockInput();
        const social = popUpServices.social();
        if (!social) {
          ErrorLog.logError("No platform to make a home-screen shortcut", {});
          reject();
          return;
        }
        const wait = callWithTimeout(
          popUpServices.clock,
          HOST_ANSWER_TIMEOUT_MS,
          () => social.createShortcutAsync(),
          (r: HostCallResult<void>) => {
            if (!this.scene || this.closing) return;
            if (r.kind !== "ok") {
              reject();
              return;
            }
            showHighscorePanel();
            popUpServices.design("HomeScreenIconAccept");
            const save = popUpServices.saveState();
            if (save?.data) {
              acceptHomeScreen(save);
              if (add) flyCoins(this, add, HOME_SCREEN_COINS);
            } else ErrorLog.logError("No saved record for the home-screen coins", {});
            this.closeWindow();
          },
        );
        this.onClose.addOnce(() => wait.cancel());
      },
      true,
      380,
    );
    no = windowButton(this, 0, 300, "button_yellow", null, 35, reject);
    no.image.setScale(1, 0.5);
    // Dark on the light yellow button: white would hardly read there.
    windowText(this, 0, 300, "no, thanks", ON_LIGHT_STYLE, 35, 0, {
      width: no.image.width * 0.9,
      height: no.image.height * 0.45,
    });
  }
}

defineWindow("newsHomeScreen", NewsHomeScreenWindow);
/** The news window; `newsUpdate` builds it. */
export class NewsUpdateWindow extends Window {
  newsUpdate_gift?: [string, number];
  /** The news gift was claimed (the window pays once). */
  newsUpdate_claimed?: boolean;

  newsUpdate(record?: { bulletPoints?: unknown }): void {
    this.newsUpdate_gift = [NEWS_GIFT[0], NEWS_GIFT[1]];
    const bg = new PopUpTileBg(this.ownerState);
    bg.changeSize(900, true);
    this.add(bg);
    banner(this, "Good News!");
    this.fadeIn();
    makeImage(0, -150, "gate_unlock_pic", 0.5, this).setScale(0.5);
    const given = record?.bulletPoints;
    if (given !== undefined && !Array.isArray(given)) ErrorLog.logError("newsUpdate: bulletPoints is not a list", {});
    const keys = Array.isArray(given) ? given.filter((k): k is string => typeof k === "string") : [];
    this.newsUpdate_addNewFeaturesGroup(0, -20, keys);
    this.newsUpdate_addThanksRewardGroup(0, 190);
    // The background reaches from -333 to 567: all of it moves up to stand centred on the screen,
    // and in landscape the window is drawn smaller to fit the height.
    for (const child of this.list) (child as unknown as { y: number }).y -= 110;
    this.landscapeScale = 0.9;
    hideHighscorePanel();
  }

  newsUpdate_addNewFeaturesGroup(x: number, y: number, keys: string[]): Phaser.GameObjects.Container {
    const group = this.ownerState.add.container(x, y);
    this.add(group);
    // Texts on the window's light middle are dark.
    const line = (text: string, dy: number, style: string, size: number) =>
      new Text({
        x: 0,
        y: dy,
        text,
        style: { style, fontSize: `${size}px` },
        anchor: 0.5,
        maxWidth: 500,
        parent: group,
      });
    line(txt("New Features"), 0, "font-darkBlue", 45);
    for (const [i, key] of keys.entries()) line(`- ${txt(key)}`, 45 + 40 * i, "font-brown", 30);
    return group;
  }

  newsUpdate_addThanksRewardGroup(x: number, y: number): Phaser.GameObjects.Container {
    const group = this.ownerState.add.container(x, y);
    this.add(group);
    new Text({
      x: 0,
      y: 0,
      text: txt("...and a small thank you!"),
      style: { style: "font-darkBlue", fontSize: "45px" },
      anchor: 0.5,
      maxWidth: 500,
      parent: group,
    });
    new Text({
      x: 0,
      y: 65,
      text: txt("Thanks for sticking around with us! Have fun with Brindle Rush! - Quillory Team"),
      style: { style: "font-brown", fontSize: "25px" },
      anchor: 0.5,
      maxWidth: 500,
      maxHeight: 100,
      wordWrap: true,
      align: "center",
      parent: group,
    });
    makeImage(0, 140, "popup_text_backgr", 0.5, group).setScale(1.3);
    const amount = this.newsUpdate_gift?.[1] ?? NEWS_GIFT[1];
    new LabelTextT(
      `${txt("Gift")}: @coin_1@ ${amount}`,
      0,
      140,
      { style: "font-white", fontSize: "35px" },
      0.5,
      240,
      0,
      group,
    );
    const claim = windowButton(this, 0, 0, "button_green", "Claim", 40, () => this.newsUpdate_claim());
    group.add(claim);
    claim.setPosition(0, 220);
    return group;
  }

  newsUpdate_claim(): void {
    if (this.newsUpdate_claimed) return;
    this.newsUpdate_claimed = true;
    claimGifts(popUpServices.saveState()?.ledger, {
      reason: "newsUpdate",
      gifts: this.newsUpdate_gift ?? [...NEWS_GIFT],
    });
    this.closeWindow();
    showHighscorePanel();
  }
}

defineWindow("newsUpdate", NewsUpdateWindow);
