/**
 * The level window "level": the door to a level. It names the level, shows the player's stars on
 * it and its goal, lets the player choose start boosters and starts the level state "Game" with
 * them. On a phone with 40 passed levels and no line or spiral booster it offers one for a
 * rewarded advertisement.
 */
import type Phaser from "phaser";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { SignalBinding } from "../../../lib/core/Signal";
import { sb } from "../../../lib/core/SignalBox";
import { Button } from "../../../lib/Gcomponents/Basic/Button";
import { Text } from "../../../lib/Gcomponents/Basic/Text";
import { changeTexture, makeImage } from "../../../lib/Gcomponents/Basic/Textures";
import { txt } from "../../Data/Texts";
import { createTaskCollectPanels } from "../../Elements/CommonObjects/Helpers";
import type { TreasureHuntWindowPanel } from "../../Events/TreasureHuntPanels";
import { G } from "../../G";
import { levelDataMgr } from "../../Level/core/LevelDataMgr";
import { platform } from "../../Platform/platform";
import { Ease } from "../core/Easing";
import { boosterCaptionKey, canShowAdForBooster, levelWindowTarget, START_BOOSTERS } from "../core/LevelStartRules";
import { type PreLevelOfferEntry, PreLevelOfferFlow } from "../core/OfferFlows";
import { eventPiece } from "../eventPieces";
import { openFallback } from "../FillRateFallbackWindow";
import { lockOnFirstPress, Window } from "../Window";
import { defineWindow } from "../WindowCatalogue";
import { windowPorts } from "../windowPorts";
import { design, isDesktop, starRow } from "./common";
import { StartBoosterButton, startBoosterConfigOf } from "./StartBoosterButton";
import "../events";
import { screen } from "../../../lib/Gcomponents/Basic/Screen";

declare module "../../G" {
  interface GNamespace {
    /** The current level's index (0-based). */
    lvlNr?: number;
    /** The current level's record. */
    lvlData?: unknown;
  }
}

/**
 * The goal is untyped, so addGoal checks its shape before use. It reads two forms: ["collect",
 * [[name, count], ...]] and a pair whose second item is the points target.
 */
export interface LevelGoalRecord {
  goal?: unknown;
  showAsHard?: boolean;
}

/** The goal row of a collect goal, or the points target. */
export function addGoal(
  win: Window,
  record: LevelGoalRecord | undefined,
  y: number,
  scale: number,
  style = "font-white",
): void {
  // A collect goal needs both the "collect" tag and a list behind it; anything else falls through
  // to the points text. A second item of 5000 shows 5000, while a missing goal or one that is not
  // a number shows 0 instead of NaN.
  const goal = record?.goal;
  if (Array.isArray(goal) && goal[0] === "collect" && Array.isArray(goal[1])) {
    const row = createTaskCollectPanels(win.ownerState, goal[1] as [string, number][], style);
    row.setPosition(0, y).setScale(scale);
    win.add(row);
  } else {
    const target = Array.isArray(goal) ? Number(goal[1]) || 0 : 0;
    win.add(new Text(0, y, `${txt("points").toUpperCase()}: ${target}`, { style, fontSize: "50px" }, 0.5, 380));
  }
}

const inLevelState = (win: Window) => win.ownerState.sys.settings.key === "Game";

/** The hunt's level: its banner and, below Continue, the hunt's gem card. */
function addHuntPanel(win: LevelWindow, banner: Phaser.GameObjects.Image): void {
  // These replace the landscape values level() set earlier (offset 50, scale 1.2), so this
  // function has to run after them. They and the banner change apply even when no panel piece is
  // registered.
  win.landscapeOffset = { x: 0, y: -25 };
  win.landscapeScale = 1.1;
  changeTexture(banner, "Treasure_Hunt_header");
  const Panel = eventPiece("TreasureHuntWindowPanel");
  if (!Panel) return;
  const panel = new Panel(win.ownerState, { tutorial: true, scrollToFriends: true });
  // Keeps a quarter of the height beyond 960 as extra space: a height of 960 gives y 410, and 1160
  // gives 410 + 200 * 0.25 = 460. The scene check skips a panel that is already destroyed.
  const place = () => {
    if (panel.scene) panel.y = 410 + (screen().height - 960) * 0.25;
  };
  place();
  win.add(panel);
  const resize = sb("onScreenResize").add(place);
  // The resize signal outlives the window, so the binding ends with the panel; otherwise each
  // opened window would leave a handler behind.
  panel.once("destroy", () => resize.detach());
  if (win.levelState) win.levelState.treasureHuntWindowPanel = panel;
}

/**
 * Needs levelState, so level() fills that in first. The start callback is the same one Continue
 * uses, so a paid offer enters the level with the selection as it then stands.
 */
function addOffer(win: LevelWindow, start: () => void): void {
  const st = win.levelState;
  if (!st) return;
  const offer = new Button(0, 300, "medium_button_purple", null, null, win.ownerState);
  offer.add(new Text(35, 0, txt("Continue"), { style: "font-white", fontSize: "45px" }, 0.5, 200));
  // Both pictures lie on the same spot and b8 starts invisible. Equal delays and durations make
  // one fade out exactly as the other fades in, and yoyo swaps them back; change the timings
  // together.
  const b7 = makeImage(-108, -3, "ui_booster_7", 0.5, offer).setScale(0.6);
  const b8 = makeImage(-108, -3, "ui_booster_8", 0.5, offer).setScale(0.6).setAlpha(0);
  win.tweens.add({ target: b7, props: { alpha: 0 }, duration: 1700, delay: 500, yoyo: true });
  win.tweens.add({ target: b8, props: { alpha: 1 }, duration: 1700, delay: 500, yoyo: true });
  makeImage(-75, 12, "btn-movie-icon", 0.5, offer).setScale(0.85);
  offer.pulse(1.05);
  win.registerButtons(offer);
  st.offerBtn = offer;
  // The offer is built at (0, 300), right where Continue stands. After 450 ms the two slide apart,
  // the offer to x 115 and Continue to x -165.
  win.tweens.delay(450, () => {
    win.tweens.add({ target: offer, props: { x: 115 }, duration: 500, ease: Ease.BounceOut });
    win.tweens.add({ target: st.continueBtn, props: { x: -165 }, duration: 500, ease: Ease.BounceOut });
  });
  // Drawn at the first tap and kept until the advertisement pays it: a refused advertisement, the
  // window built again or a reload offer the same booster again, and it is paid once.
  const flow = new PreLevelOfferFlow(windowPorts, () => {
    const settings = G.json.settings as { preLevelBoostersAvailableViaAd?: PreLevelOfferEntry[] } | undefined;
    return settings?.preLevelBoostersAvailableViaAd ?? [];
  });
  st.offerFlow = flow;
  offer.logic.onClick.add(() => {
    // Blocks a second tap while the advertisement runs. Each path that ends without a start has to
    // call again(), or the offer stays dead while the window is open.
    if (offer.input) offer.input.enabled = false;
    const drawn = flow.offer();
    design("VideoAdWatchPreLevelBoost");
    const again = () => {
      if (win.scene && offer.input) offer.input.enabled = true;
    };
    // Shared by the advertisement's success and by the fallback window's callback. Either can
    // arrive after this window is destroyed, so the scene is checked before flow.granted() settles
    // the draw.
    const granted = () => {
      if (!win.scene) return;
      // With nothing drawn there is nothing to pay: the button is enabled again and the level does
      // not start.
      const paid = drawn ? flow.granted() : undefined;
      if (!paid) {
        again();
        return;
      }
      design("VideoAdWatchCompletePreLevelBoost");
      // The paid id has the form "booster#7", as in boosterId. A booster the player has already
      // selected, or one still locked, is left as it is. Selecting comes before start(), which
      // reads the selection at that moment.
      st.boosters.find((b) => b.boosterId === paid[0] && b.unlocked && !b.selected)?.select();
      start();
    };
    platform.showAd("preLevelBooster", granted, () => {
      if (!win.scene) return;
      openFallback({
        trackingName: "PreLevelBoostFail",
        callback: granted,
        onExit: again,
        reward: { type: "gift", giftData: drawn, double: false },
      });
    });
  });
}

/** The level start window; `level` builds it. */
export class LevelWindow extends Window {
  /**
   * Unset until level() has built its boosters and Continue button. The optional members are
   * filled in afterwards by addOffer and addHuntPanel.
   */
  levelState?: {
    lvlNr: number;
    boosters: StartBoosterButton[];
    buyTxt: Text;
    continueBtn: Button;
    offerBtn?: Button;
    offerFlow?: PreLevelOfferFlow;
    treasureHuntWindowPanel?: TreasureHuntWindowPanel;
  };

  level(index?: number): void {
    this.fadeIn();
    const save = G.saveState;
    const lastPassed = save?.getLastPassedLevelNr() ?? 0;
    // The index first: the newest-level test is about the level shown.
    const target = levelWindowTarget(index, G.lvlNr ?? 0, lastPassed);
    // An applied target replaces both the shared index and its record, which keeps the two in
    // step. Otherwise the record is looked up just when it is undefined; null means a lookup found
    // nothing, and is not repeated.
    if (target.apply) {
      G.lvlNr = target.index;
      G.lvlData = levelDataMgr.getLevelByIndex(target.index) ?? null;
    } else if (G.lvlData === undefined) G.lvlData = levelDataMgr.getLevelByIndex(target.index) ?? null;
    const lvlNr = target.index;
    const record = (G.lvlData ?? undefined) as LevelGoalRecord | undefined;

    // The header is added to the scene, not to this window, so closing the window does not remove
    // it by itself. The onClose handler hides it and destroys it once hidden.
    const Header = G.MYSTERYGIFT && G.mysteryGift?.isModeReady() ? eventPiece("MysteryGiftHeader") : undefined;
    if (Header) {
      const header = new Header(target.newest, { scene: this.ownerState });
      this.ownerState.add.existing(header);
      header.show();
      this.onClose.addOnce(() => header.hide(() => header.destroy()));
    }

    this.addBackground("popup_background_2");
    this.landscapeOffset = { x: 0, y: 50 };
    this.landscapeScale = 1.2;
    const banner = makeImage(0, -295, record?.showAsHard ? "purple_banner" : "blue_banner", 0.5, this);
    this.add(new Text(0, -272, `${txt("Level")} ${lvlNr + 1}`, { style: "font-white", fontSize: "60px" }, 0.5, 330));
    if (record?.showAsHard) makeImage(0, -350, "map_point_hard", 0.5, this).setScale(0.75);

    const close = new Button(235, -257, "btn_x", null, null, this.ownerState);
    lockOnFirstPress(close);
    close.logic.onClick.add(() => {
      // Inside the level state there is no map behind the window, so closing it changes to
      // "World". Elsewhere the window just closes and announces it.
      if (inLevelState(this)) sb("onStateChange").dispatch("World");
      else {
        this.closeWindow();
        sb("levelWindowClose").dispatch();
      }
    });
    this.registerButtons(close);
    this.closeButton = close;

    starRow(this, -175, save?.getStars(lvlNr) ?? 0);

    makeImage(0, 5, "popup_bigtext_backgr", 0.5, this);
    // Captions on the light page are brown, as in the other windows: white does not read there.
    this.add(new Text(0, -60, `${txt("Task")}:`, { style: "font-brown", fontSize: "45px" }, 0.5, 380));
    addGoal(this, record, 5, 0.8);

    // A function, not a stored list, because a purchase changes the saved counts while the window
    // is open; each bounce reads them again for the caption.
    const counts = () => START_BOOSTERS.map((nr) => save?.getBoosterAmount(nr) ?? 0);
    const buyTxt = new Text(
      0,
      90,
      `${txt(boosterCaptionKey(counts()))}:`,
      { style: "font-brown", fontSize: "35px" },
      0.5,
      510,
    );
    this.add(buyTxt);
    const bounce: SignalBinding = sb("onStartBoosterSelectBounce").add(() => {
      if (!buyTxt.scene) return;
      buyTxt.setText(`${txt(boosterCaptionKey(counts()))}:`);
      this.tweens.add({
        target: buyTxt,
        props: { scaleX: 1.2, scaleY: 1.2 },
        duration: 200,
        yoyo: true,
        ease: Ease.SineOut,
      });
    });
    // Without this the signal would keep calling into a destroyed text after the window closes.
    buyTxt.once("destroy", () => bounce.detach());

    makeImage(0, 170, "popup_bigtext_backgr", 0.5, this);
    // Handed to each booster button for use after a coin source was opened. No index is passed, so
    // the new window has G.lvlNr and the last passed level to go by.
    const reopen = () => {
      sb("pushWindow").dispatch("level");
      this.closeWindow();
    };
    const boosters = START_BOOSTERS.map((nr, i) => {
      // The index picks the column, so the positions must match START_BOOSTERS in number and
      // order. lvlNr is the key under which the selection is kept, which keeps levels apart.
      const b = new StartBoosterButton(this.ownerState, [-195, 0, 195][i], 170, nr, lvlNr, reopen);
      this.add(b);
      return b;
    });
    // Listeners get the 1-based number: index 7 is sent as 8, the same number the title shows.
    sb("levelWindowOpen").dispatch(lvlNr + 1);

    // The selection is read at the press, not when the window is built, so taps made in between
    // count.
    const start = () => {
      const selection = startBoosterConfigOf(this.ownerState).getConfigForLevel(lvlNr);
      sb("onStateChange").dispatch("Game", lvlNr, false, selection);
    };
    const continueBtn = new Button(0, 300, "btn_gm_green", start, this, this.ownerState);
    continueBtn.addTextLabel("font-white", txt("Continue"), 70);
    lockOnFirstPress(continueBtn);
    this.registerButtons(continueBtn);
    // Must be set before the two calls below: addOffer returns at once without it, and
    // addHuntPanel stores its panel in it.
    this.levelState = { lvlNr, boosters, buyTxt, continueBtn };

    // One button pulses at a time: the offer when there is one, otherwise Continue.
    if (this.level_canShowAdForBooster()) addOffer(this, start);
    else continueBtn.pulse(1.05);
    const hunt = G.treasureHuntMgr;
    if (hunt?.isEventActive() && hunt.isLevelTreasureHuntActive(lvlNr)) addHuntPanel(this, banner);
  }

  /**
   * Gathers the facts for canShowAdForBooster, which decides. Without a save there is no offer,
   * and an error is logged and answered with false, so the window still opens with a plain
   * Continue button.
   */
  level_canShowAdForBooster(): boolean {
    const save = G.saveState;
    if (!save) return false;
    const mg = G.mysteryGift;
    try {
      return canShowAdForBooster({
        desktop: isDesktop(this.ownerState as Phaser.Scene),
        mysteryStreakRunning: !!G.MYSTERYGIFT && !!mg?.isModeReady() && (mg?.getCurrentStreak() ?? 0) > 0,
        passedLevels: save.getLastPassedLevelNr(),
        booster7: save.getBoosterAmount(7),
        booster8: save.getBoosterAmount(8),
      });
    } catch (error) {
      ErrorLog.logError("Level window: the booster offer could not be checked", { extra: { error: String(error) } });
      return false;
    }
  }
}

defineWindow("level", LevelWindow);
