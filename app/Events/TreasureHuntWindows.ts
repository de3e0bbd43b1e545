/**
 * The treasure hunt's windows: "treasureHuntEvent" announces the event (its length, its gem target
 * and the way to the present) and starts it with Play; "treasureHuntMainReward" shows the full gem
 * card and pays the main reward, an hour of unlimited lives and two boosters, once.
 */
import { wallClock } from "../../lib/core/Clock";
import { sb } from "../../lib/core/SignalBox";
import { Button } from "../../lib/Gcomponents/Basic/Button";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { makeImage } from "../../lib/Gcomponents/Basic/Textures";
import { txt } from "../Data/Texts";
import { ClockTimer } from "../Elements/CommonObjects/ClockTimer";
import { isShareOn } from "../Elements/ShareTickbox";
import { G } from "../G";
import { socialMessages } from "../Platform/messages/members";
import { Ease } from "../Windows/core/Easing";
import { OverlayRewardWindow } from "../Windows/OverlayReward";
import { PopUpFlexBg } from "../Windows/PopUpBackgrounds";
import { lockOnFirstPress, Window } from "../Windows/Window";
import { defineWindow } from "../Windows/WindowCatalogue";
import { rewardEndMessage } from "./core/TreasureHuntViews";
import { TreasureHuntProgressionPanel, TreasureHuntWindowPanel } from "./TreasureHuntPanels";
import "./events";

const game = G as unknown as { horizontal?: boolean };

export interface TreasureHuntMainRewardArgs {
  lastLevelCollectedGems?: number;
  onClaimCallback?: () => void;
}

/** The hunt windows' parts that tests and tools press or read. */
export interface TreasureHuntWindowState {
  playBtn?: Button;
  windowPanel?: TreasureHuntWindowPanel;
  panel?: TreasureHuntProgressionPanel;
  paid?: boolean;
}

/** A row of pictures side by side, centred on x 0, `gap` apart. */
function row(win: Window, y: number, items: [frame: string, scale: number][], gap: number): void {
  const images = items.map(([frame, scale]) => makeImage(0, y, frame, 0.5, win).setScale(scale));
  const total = images.reduce((w, im) => w + im.displayWidth, 0) + gap * (images.length - 1);
  let x = -total / 2;
  for (const im of images) {
    im.x = x + im.displayWidth / 2;
    x += im.displayWidth + gap;
  }
}

/** The treasure hunt's start window; `treasureHuntEvent` builds it. */
export class TreasureHuntEventWindow extends Window {
  treasureHuntState?: TreasureHuntWindowState;

  treasureHuntEvent(): void {
    const mgr = G.treasureHuntMgr;
    const bg = new PopUpFlexBg(this.ownerState);
    bg.y = 90;
    bg.changeSize(240, true);
    this.add(bg);
    this.fadeIn();
    const landscape = game.horizontal === true;
    const mascot = makeImage(-64, -233, "Cookie_Pirate_Header", [0.5, 1], this);
    makeImage(0, -177, "Treasure_Hunt_header", 0.5, this);
    this.add(
      new Text({
        x: 0,
        y: -177,
        text: txt("Treasure Hunt"),
        style: { style: "font-white", fontSize: "60px" },
        anchor: 0.5,
        maxWidth: 310,
      }),
    );
    const chest = makeImage(76, -294, "Chest_Full", 0.5, this);
    if (landscape) {
      mascot.setVisible(false);
      chest.setVisible(false);
    }
    const close = () => {
      sb("showMainHighscorePanel").dispatch();
      this.closeWindow();
    };
    const closeBtn = new Button(253, -196, "btn_x", null, null, this.ownerState);
    lockOnFirstPress(closeBtn);
    closeBtn.logic.onClick.add(() => {
      this.lockInput();
      close();
    });
    this.registerButtons(closeBtn);
    this.closeButton = closeBtn;
    sb("hideMainHighscorePanel").dispatch();

    const info = mgr?.getGeneralEventInfo() ?? { gemsTarget: 0, duration: 0, durationDays: 0 };
    const clock = new ClockTimer(this.ownerState, 0, -70);
    this.add(clock);
    // Not started: it shows the event's length.
    clock.setEndDate(wallClock.now() + info.duration);

    this.add(
      new Text({
        x: 0,
        y: 0,
        text: txt("You unlocked a special event!"),
        // Captions on the light page are brown: white does not read there.
        style: { style: "font-brown", fontSize: "30px" },
        anchor: 0.5,
        maxWidth: 520,
        maxHeight: 80,
        wordWrap: true,
        align: "center",
      }),
    );
    this.add(
      new Text({
        x: 0,
        y: 70,
        text: txt("Open [AMOUNT] Treasure Chests in [DAYS_NR] days to get a Cookie Chest!")
          .replace("[AMOUNT]", String(info.gemsTarget))
          .replace("[DAYS_NR]", String(info.durationDays)),
        style: { style: "font-brown", fontSize: "22px" },
        anchor: 0.5,
        maxWidth: 450,
        maxHeight: 95,
        wordWrap: true,
        align: "center",
      }),
    );
    row(
      this,
      180,
      [
        ["gem5_small", 1],
        ["arrow_right", 1],
        ["Chest_Full", 0.65],
        ["arrow_right", 1],
        ["prezent", 0.75],
      ],
      10,
    );

    const play = new Button(0, 320, "medium_button_purple", null, null, this.ownerState);
    play.addTextLabel("font-white", txt("Play"), 50);
    lockOnFirstPress(play);
    play.logic.onClick.add(() => {
      this.lockInput();
      // Nothing starts when the event already runs: Play then leads to its level.
      mgr?.startEvent();
      const index = mgr?.getTreasureHuntLevelIndex() ?? null;
      if (index !== null) sb("pushWindow").dispatch(["level", index]);
      close();
    });
    this.registerButtons(play);
    this.treasureHuntState = { playBtn: play };

    const panel = new TreasureHuntWindowPanel(this.ownerState, { tutorial: true });
    panel.y = 435;
    this.add(panel);
    this.treasureHuntState.windowPanel = panel;
    this.landscapeOffset = { x: 0, y: -105 };
  }
}

/** The treasure hunt's main reward window; `treasureHuntMainReward` builds it over the overlay reward. */
export class TreasureHuntMainRewardWindow extends OverlayRewardWindow {
  treasureHuntState?: TreasureHuntWindowState;

  treasureHuntMainReward(args?: TreasureHuntMainRewardArgs): void {
    const a: TreasureHuntMainRewardArgs = args ?? { lastLevelCollectedGems: 50, onClaimCallback: () => {} };
    const mgr = G.treasureHuntMgr;
    const progress = mgr?.getProgressData() ?? { gemsTarget: 50 };
    this.fadeIn();
    this.landscapeOffset = { x: 0, y: -168 };
    sb("hideMainHighscorePanel").dispatch();
    const target = progress.gemsTarget;
    const panel = new TreasureHuntProgressionPanel(this.ownerState, {
      tutorial: false,
      value: 0,
      valueTarget: target,
      target,
      sounds: { onIncrease: "pop", onComplete: "match_5" },
    });
    this.add(panel);
    this.treasureHuntState = { panel };
    panel.setScale(0);
    this.tweens.add({
      target: panel,
      props: { scaleX: 1, scaleY: 1 },
      duration: 1000,
      ease: Ease.SineOut,
      onComplete: () => panel.showProgress(),
    });
    panel.onShowProgressFinish.addOnce(() => {
      this.tweens.add({
        target: panel,
        props: { alpha: 0 },
        duration: 300,
        ease: Ease.SineOut,
        onComplete: () => {
          const reward = mgr?.getMainReward() ?? { unlimitedLivesMin: 0, gifts: [] };
          this.overlayReward({
            unlimitedLivesMin: reward.unlimitedLivesMin,
            gifts: reward.gifts,
            gameTrackingItemID: "TH",
            endMsg: rewardEndMessage(txt("You got unlimited lives for 15 minutes!"), reward.unlimitedLivesMin),
            showShare: isShareOn(),
            shareType: "TreasureHuntComplete",
            shareFunction: isShareOn() ? socialMessages.shareTreasureHuntCompleteMsg : null,
            pay: () => {
              const st = (this.treasureHuntState ??= {});
              if (payMainReward(a)) st.paid = true;
            },
            onClaimCallback: null,
          });
          this.alpha = 0;
          this.tweens.add({ target: this, props: { alpha: 1 }, duration: 300, ease: Ease.SineOut });
        },
      });
    });
  }
}

/**
 * Pays the main reward once through the hunt's claim: its lives and boosters and the claim mark in
 * one save. Nothing is paid when the reward is not (or no longer) available. Answers whether it paid.
 */
function payMainReward(a: TreasureHuntMainRewardArgs): boolean {
  const mgr = G.treasureHuntMgr;
  if (!mgr) return false;
  const answer = mgr.claimMainReward(G.saveState?.data ? G.saveState.ledger : undefined);
  if (answer === "refused") return false;
  a.onClaimCallback?.();
  return answer === "paid";
}

defineWindow("treasureHuntEvent", TreasureHuntEventWindow);
defineWindow("treasureHuntMainReward", TreasureHuntMainRewardWindow);
