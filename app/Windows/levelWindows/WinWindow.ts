/**
 * The win window "win" of a map level, and of the daily challenge ("winChallenge"). It shows the
 * win that the level's win flow recorded (stars, points and coins were saved at the win, so the
 * map's flights after Continue only show them) and reports the taps: the x2 offer (the flow pays
 * the same reward once more after the advertisement; not offered for a reward of 0), Retry, and
 * Continue (an interstitial, the achievement gift when the flow says it is due, then the map).
 */
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { createRng } from "../../../lib/core/Random";
import { sb } from "../../../lib/core/SignalBox";
import { ON_LIGHT_STYLE } from "../../../lib/core/TextStyles";
import { Button } from "../../../lib/Gcomponents/Basic/Button";
import { Text } from "../../../lib/Gcomponents/Basic/Text";
import { TextCounter } from "../../../lib/Gcomponents/Basic/TextCounter";
import { changeTexture, makeImage } from "../../../lib/Gcomponents/Basic/Textures";
import type { GiftTuple } from "../../Data/Gifts";
import { txt } from "../../Data/Texts";
import { addShareTickbox, ShareTickboxTypes, shareThen } from "../../Elements/ShareTickbox";
import type { TreasureHuntWindowPanel } from "../../Events/TreasureHuntPanels";
import { G } from "../../G";
import { pageAdNetwork } from "../../Platform/adNetwork";
import { sendLevelScoreEvent } from "../../Platform/core/AdNetworkScore";
import { socialMessages } from "../../Platform/messages/members";
import { currentUser } from "../../Platform/messages/user";
import { platform } from "../../Platform/platform";
import { Ease } from "../core/Easing";
import type { WinFlow, WinOutcome } from "../core/WinFlow";
import { achievementGifts, WIN_GIFTS_KEY } from "../core/WinGifts";
import { doublingOffered, ftueWinEvent, type LevelResultData, type WonLevel } from "../core/WinResult";
import { eventPiece } from "../eventPieces";
import { openFallback } from "../FillRateFallbackWindow";
import type { GiftWindowConfig } from "../gift/core/GiftRules";
import { economyFinishLevel, hostCallback } from "../loseServices";
import { lockOnFirstPress, requestInterstitial, Window } from "../Window";
import { defineWindow } from "../WindowCatalogue";
import { windowPorts } from "../windowPorts";
import { design, giftService, rewardedAdsOn, sound, starRow } from "./common";
import type { LevelGoalRecord } from "./LevelWindow";
import { WinStarPart } from "./WinStarPart";
import { winFlowFor } from "./winFlowPage";
import "../events";

declare module "../../G" {
  interface GNamespace {
    /** Wins of this run that raised a level to three stars, since the last achievement gift. */
    winsInRow?: number;
  }
}

/** The opening record the level state passes. */
export interface WinOpening {
  lvlIndex: number;
  points: number;
  mysteryGiftStreakIncrease?: boolean;
  treasureHunt?: { collectedGems: number };
}

/** What the window reads of the level state (any of it may be missing). */
interface LevelStateView {
  mode?: string;
  debugMode?: boolean;
  _removedLifeAtStart?: boolean;
  tut?: { skipped?: boolean } | null;
  highscorePanel?: { visible: boolean };
  endPointCheckForAds?(continuation: () => void, context: unknown, won: boolean): void;
  /** The end of the level state's play, which recorded the win. */
  winFlow?(): WinFlow | null;
  getGateDimension?(): string;
  getLevelDimension?(): string;
}

type RunningLevel = WonLevel & { moneyGainedChest?: number; lvlNr?: number; lvlIndex?: number };

const worldState = (s: LevelStateView) => (s.debugMode ? "EditorWorld" : "World");
const running = (): RunningLevel | undefined => G.lvl as unknown as RunningLevel | undefined;
/** The star bits' throws (a picture only: a cosmetic source, never the gameplay one). */
const winRng = createRng("win-stars");

function hostPlayButton(then: () => void): void {
  const host = G.sdkHandler;
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    then();
  };
  if (!host) {
    once();
    return;
  }
  try {
    host.trigger("playButtonPressed", { callback: once });
  } catch {
    once();
  }
}

/** Earned stars pop in from 800 ms, 200 ms apart, with a burst of star bits. */
function popStars(win: Window, y: number, count: number): void {
  starRow(win, y, 0);
  const earned = starRow(win, y, 3);
  earned.forEach((star, k) => {
    const scale = star.scaleX;
    star.setScale(0).setVisible(k < count);
    if (k >= count) return;
    win.tweens.add({
      target: star,
      props: { scaleX: scale, scaleY: scale },
      duration: 300,
      delay: 800 + 200 * k,
      ease: Ease.BounceOut,
      onStart: () => {
        sound("pop");
        sound("explosion_subtle");
        for (let i = 0; i < 5; i++) win.add(new WinStarPart(win.scene, star.x, star.y, winRng, true));
      },
    });
  });
}

/**
 * Hides the buttons until the host's answer to "beforePlayButtonDisplay", which gives each its
 * visibility back as it was (a button hidden before stays hidden).
 */
export function wrapPlayButtons(buttons: { visible: boolean }[]): void {
  if (typeof G.playButtonWrap === "function") {
    G.playButtonWrap(buttons);
    return;
  }
  const shown = buttons.map((b) => b.visible);
  for (const b of buttons) b.visible = false;
  hostCallback("beforePlayButtonDisplay", () => {
    buttons.forEach((b, i) => {
      b.visible = shown[i] === true;
    });
  });
}

function addDoubleButton(win: Window, x: number, y: number, counter: TextCounter, flow: WinFlow): Button {
  const btn = new Button(x, y, "button_purple", null, null, win.ownerState);
  makeImage(35, 0, "btn-movie-icon", 0.5, btn);
  btn.addTextLabel("font-white", "x2", 56, -35, 0, 100);
  btn.setScale(0.75);
  win.registerButtons(btn);
  btn.logic.onClick.add(() => {
    if (flow.isDoubled) return;
    if (btn.input) btn.input.enabled = false;
    design("VideoAdWatchx2CoinLvlComplete");
    const again = () => {
      if (btn.scene && btn.input && !flow.isDoubled) btn.input.enabled = true;
    };
    const granted = () => {
      // The flow pays (once, saved now); the counter and the fade only show it.
      const paid = flow.doubleGranted();
      if (!btn.scene || paid <= 0) return;
      counter.changeAmount(paid);
      win.tweens.add({
        target: btn,
        props: { alpha: 0 },
        duration: 300,
        ease: Ease.SineIn,
        onComplete: () => btn.setVisible(false),
      });
    };
    platform.showAd("rewarded", granted, () => {
      if (!btn.scene) return;
      openFallback({
        trackingName: "x2CoinsWinLevel",
        callback: granted,
        onExit: again,
        reward: { type: "gift", giftData: ["coin", flow.doubleAmount], double: true },
      });
    });
  });
  return btn;
}

/** The achievement's gifts, kept in the record with their claim id until the gift window pays them. */
function winGifts(): { gifts: GiftTuple[]; claimId?: string; pendingKey?: string } {
  const service = giftService();
  const prizes = windowPorts.prizes();
  if (!service || !prizes) {
    ErrorLog.logError("The achievement gift has no gift service or prize generator; the gift window draws its own", {});
    return { gifts: [] };
  }
  const kept = achievementGifts(prizes, {
    iap: (G as { IAP?: boolean }).IAP === true,
    getGift: (list) => service.getGift(list),
  });
  return kept ? { gifts: kept.prize, claimId: kept.id, pendingKey: WIN_GIFTS_KEY } : { gifts: [] };
}

/** Flows whose win a window has shown (its first-experience event is sent once). */
const shown = new WeakSet<WinFlow>();

/**
 * The level state's flow; a window opened without one (the developer tools, a bare page) gets the
 * running level's own, so the win is still recorded once, by the flow.
 */
function winFlowOf(state: LevelStateView, lvl: RunningLevel | undefined, lvlIndex: number): WinFlow | null {
  if (typeof state.winFlow === "function") return state.winFlow();
  if (!lvl) return null;
  return winFlowFor(lvl, {
    lvlIndex,
    mode: state.mode === "CHALLENGE" ? "CHALLENGE" : "NORMAL",
    removedLifeAtStart: state._removedLifeAtStart === true,
    streakLevel: false,
  });
}

/**
 * The win window; `win` builds it, and in the daily challenge it builds the challenge's own window
 * with `winChallenge`.
 */
export class WinWindow extends Window {
  winState?: {
    opening: WinOpening;
    flow: WinFlow | null;
    result: LevelResultData;
    oldStars: number;
    counter: TextCounter;
    doubleBtn?: Button;
    retryBtn?: Button;
    continueBtn: Button;
    treasureHuntPanel?: TreasureHuntWindowPanel;
  };

  win(opening: WinOpening): void {
    const state = this.ownerState as unknown as LevelStateView;
    this.landscapeOffset = { x: 0, y: 15 };
    this.fadeIn();
    if (state.mode === "CHALLENGE") {
      this.winChallenge();
      return;
    }
    const save = G.saveState;
    const lvl = running();
    const lvlIndex = Number.isInteger(opening?.lvlIndex) ? opening.lvlIndex : (G.lvlNr ?? 0);
    const flow = winFlowOf(state, lvl, lvlIndex);
    const first = !!flow && !shown.has(flow);
    if (flow) shown.add(flow);
    // Without a flow (a debug play, which records nothing) the window shows the level's own stars.
    const outcome: WinOutcome = flow?.win() ?? {
      result: {
        highscore: false,
        points: Number(opening?.points) || 0,
        reward: 0,
        stars: Math.max(1, Math.min(3, Math.floor(Number(lvl?.stars) || 1))),
        passedFriend: false,
        starImprovement: 0,
      },
      oldStars: 0,
      passedBefore: save?.getLastPassedLevelNr() ?? 0,
      challenge: false,
    };
    const { result, oldStars, passedBefore } = outcome;
    const ftue = ftueWinEvent(lvlIndex, state.tut?.skipped === true);
    if (first) {
      // Tracking of the win, once per level: its completion with the points, then the level's economy summary.
      const points = Number(opening?.points) || result.points;
      G.gameTracking?.complete(state.getGateDimension?.() ?? "", state.getLevelDimension?.() ?? "", undefined, points);
      economyFinishLevel(result.stars);
    }
    if (ftue && first) G.gameTracking?.FTUEDesign(ftue);

    const record = (G.lvlData ?? undefined) as LevelGoalRecord | undefined;
    const hard = record?.showAsHard === true;
    this.addBackground("popup_background_2");
    const banner = makeImage(0, -295, hard ? "purple_banner" : "blue_banner", 0.5, this);
    this.add(new Text(0, -267, `${txt("Level")} ${lvlIndex + 1}`, { style: "font-white", fontSize: "60px" }, 0.5, 330));
    if (hard) makeImage(0, -350, "map_point_hard", 0.5, this).setScale(0.75);
    this.add(new Text(0, -10, txt("You win!"), { style: ON_LIGHT_STYLE, fontSize: "45px" }, 0.5, 530));
    makeImage(20, 60, "popup_text_backgr", 0.5, this);
    makeImage(-90, 60, "score_icon", 0.5, this).setScale(1.2);
    this.add(
      new Text(
        32,
        65,
        String(Number(opening?.points) || result.points),
        { style: "font-white", fontSize: "45px" },
        0.5,
        190,
      ),
    );

    // The advertisement network's score event (when the page has the network and the host allows
    // it); a maker's test play sends nothing out.
    if (state.debugMode !== true) {
      const network = pageAdNetwork();
      sendLevelScoreEvent(
        network.sdk,
        network.hosts,
        lvlIndex + 1,
        Number(opening?.points) || result.points,
        (save?.data as { points?: unknown } | undefined)?.points,
      );
    }

    makeImage(20, 130, "popup_text_backgr", 0.5, this);
    makeImage(-90, 130, "coin_1", 0.5, this);
    const counter = new TextCounter(25, 130, 0, { style: "font-white", fontSize: "45px" }, 0.5, 160);
    this.add(counter);
    const reward = result.reward;
    const settings = (G.json.settings ?? {}) as Parameters<typeof doublingOffered>[0];
    let doubleBtn: Button | undefined;
    if (flow && doublingOffered(settings, rewardedAdsOn(), reward))
      doubleBtn = addDoubleButton(this, 150, 120, counter, flow);

    const retry = new Button(-120, 240, "btn_orange", null, null, this.ownerState);
    retry.addTextLabel("font-white", txt("Retry"), 70);
    lockOnFirstPress(retry);
    retry.logic.onClick.add(() =>
      hostPlayButton(() => {
        // A maker's test play goes again as one: the level window would start a player's play,
        // which takes a life. The state change ends this window.
        if (state.debugMode === true) {
          sb("onStateChange").dispatch("Game", lvlIndex, true);
          return;
        }
        sb("pushWindow").dispatch("level");
        this.closeWindow();
      }),
    );
    const cont = new Button(120, 240, "btn_green", null, null, this.ownerState);
    cont.addTextLabel("font-white", txt("Continue"), 70, -2, -2, 165);
    lockOnFirstPress(cont);
    // A hard level offers its share while a social platform is present.
    const shareBox = hard ? addShareTickbox(this, -5, 250, ShareTickboxTypes.HardLevelComplete, true) : null;
    cont.logic.onClick.add(() => {
      this.lockInput();
      requestInterstitial(() =>
        shareThen(
          this,
          shareBox,
          (reported) => socialMessages.shareHardLevelCompleteMsg(currentUser() ?? {}, lvlIndex + 1, () => reported()),
          () => this.win_handleClose(lvlIndex),
        ),
      );
    });
    this.registerButtons(retry, cont);
    if (hard) for (const b of [retry, cont]) b.setPosition(b.x, 205).setScale(0.95);

    popStars(this, -115, result.stars);
    if (reward > 0)
      this.tweens.delay(1000, () => {
        if (first) {
          // The coins the win brought, and those the level's chests brought, as gained resources.
          G.gameTracking?.source("Coins", "Reward", "LevelCompleted", reward);
          G.gameTracking?.source("Coins", "Reward", "InGameChest", Number(lvl?.moneyGainedChest) || 0);
        }
        counter.changeAmount(reward);
      });
    if (passedBefore === 0 || (Number(lvl?.stars) || 0) === 3) {
      retry.setVisible(false);
      cont.x = 0;
      cont.pulse(1.05);
    }
    // Retry and Continue stay hidden until the host's answer to "beforePlayButtonDisplay".
    wrapPlayButtons([retry, cont]);
    this.winState = { opening, flow, result, oldStars, counter, doubleBtn, retryBtn: retry, continueBtn: cont };
    const HuntPanel = opening?.treasureHunt ? eventPiece("TreasureHuntWindowPanel") : undefined;
    if (opening?.treasureHunt) {
      // A hunt level: its gems count up on the hunt's card below the buttons.
      changeTexture(banner, "Treasure_Hunt_header");
      const landscape = (G as { horizontal?: boolean }).horizontal === true;
      if (landscape) this.landscapeOffset = { x: 0, y: -45 };
      if (HuntPanel) {
        const panel = new HuntPanel(this.ownerState, {
          tutorial: true,
          collectedGems: opening.treasureHunt.collectedGems,
        });
        panel.y = landscape ? 355 : 395;
        this.add(panel);
        this.winState.treasureHuntPanel = panel;
      }
    }
  }

  win_handleClose(lvlIndex: number): void {
    const st = this.winState;
    const state = this.ownerState as unknown as LevelStateView;
    if (lvlIndex === 0)
      G.gameTracking?.FTUEDesign(state.tut?.skipped ? "FTUX_TutOn_Lvl001Continue" : "FTUX_TutOff_Lvl001Continue");
    sb("onAllWindowsClosed").addOnce(() => {
      const go = () => {
        design("InterstitialClosedWon");
        const lvl = running();
        const data = st?.flow?.lastLevelData(st.opening) ?? {
          lvlNr: lvlIndex,
          reward: Number(lvl?.moneyGained) || 0,
          starImprovement: st?.result.starImprovement ?? 0,
          treasureHuntCollectedGems: Number(st?.opening?.treasureHunt?.collectedGems) || 0,
        };
        sb("onStateChange").dispatch(worldState(state), data);
      };
      if (typeof state.endPointCheckForAds === "function") state.endPointCheckForAds(go, null, true);
      else go();
    });
    if (st?.flow?.continueTapped().achievement === true) {
      const config: Partial<GiftWindowConfig> = {
        reason: "achievement",
        monetiseType: rewardedAdsOn() ? "otheropen" : false,
        showZodod: false,
        showTitleBar: true,
        shareable: false,
        incentivisedSharing: false,
        giftBoxType: "retro",
        adTracking: { requestEvent: "VideoAdWatchAccomplish" },
        resourceTracking: { itemType: "Reward", itemId: "Achievement" },
        onOpen: () => this.win_hideScorePanel(),
        offset: { x: 0, y: -90 },
        zododOffset: { x: 0, y: -160 },
        zododTitleOffset: { x: 0, y: -240 },
        giftOffset: { x: 0, y: 30 },
        lvlIndex,
        ...winGifts(),
      };
      sb("pushWindow").dispatch(["gift", config]);
    }
    this.closeWindow();
  }

  win_hideScorePanel(): void {
    const panel = (this.ownerState as unknown as LevelStateView).highscorePanel;
    if (panel) panel.visible = false;
  }

  /** The daily challenge's win: its stars as they are, its star coins, back to the map marked as a challenge. */
  winChallenge(): void {
    const state = this.ownerState as unknown as LevelStateView;
    const lvl = running();
    const flow = winFlowOf(state, lvl, Number(lvl?.lvlIndex ?? G.lvlNr ?? 0));
    const outcome = flow?.win();
    const stars = outcome?.result.stars ?? Math.max(0, Math.min(3, Math.floor(Number(lvl?.stars) || 0)));
    const coins = outcome?.result.reward ?? 0;
    this.addBackground("popup_background_2");
    makeImage(0, -295, "orange_banner", 0.5, this);
    this.add(new Text(0, -297, txt("Daily Challenge"), { style: "font-white", fontSize: "60px" }, 0.5, 330));
    this.add(new Text(0, -70, txt("You win!"), { style: ON_LIGHT_STYLE, fontSize: "45px" }, 0.5, 530));
    makeImage(20, 20, "popup_text_backgr", 0.5, this);
    makeImage(-90, 20, "score_icon", 0.5, this).setScale(1.2);
    this.add(new Text(32, 20, String(Number(lvl?.points) || 0), { style: "font-white", fontSize: "45px" }, 0.5, 190));
    if (coins > 0) {
      makeImage(20, 120, "popup_text_backgr", 0.5, this);
      makeImage(-90, 120, "coin_1", 0.5, this);
      const counter = new TextCounter(25, 120, 0, { style: "font-white", fontSize: "45px" }, 0.5, 160);
      this.add(counter);
      this.tweens.delay(1000, () => counter.changeAmount(coins));
    }
    const cont = new Button(0, 240, "btn_green", null, null, this.ownerState);
    cont.addTextLabel("font-white", txt("Continue"), 70, -2, -2, 165);
    lockOnFirstPress(cont);
    cont.logic.onClick.add(() => {
      sb("onAllWindowsClosed").addOnce(() => {
        const now = running();
        sb("onStateChange").dispatch(worldState(state), {
          lvlNr: Number(now?.lvlNr ?? now?.lvlIndex ?? G.lvlNr ?? 0),
          reward: Number(now?.moneyGained) || 0,
          starImprovement: stars,
          challenge: true,
        });
      });
      this.closeWindow();
    });
    this.registerButtons(cont);
    popStars(this, -175, stars);
  }
}

/** The daily challenge's win window, `winChallenge`. */
export class WinChallengeWindow extends WinWindow {}

defineWindow("win", WinWindow);
defineWindow("winChallenge", WinChallengeWindow);
