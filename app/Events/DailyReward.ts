/**
 * The daily reward window: the week of the calendar with today ticked, a countdown to the next
 * reward and a "Cool" button. Its callback runs once the check marks have played (the opening flow
 * then shows the gift window that pays the day's gifts). It writes nothing to the record.
 */
import { sb } from "../../lib/core/SignalBox";
import { l } from "../../lib/core/Utils";
import { Button } from "../../lib/Gcomponents/Basic/Button";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { makeImage } from "../../lib/Gcomponents/Basic/Textures";
import { txt } from "../Data/Texts";
import { addShareTickbox, ShareTickboxTypes, shareThen } from "../Elements/ShareTickbox";
import { socialMessages } from "../Platform/messages/members";
import { currentUser } from "../Platform/messages/user";
import { countdownText, type DailyRewardDayObject } from "./core/DailyRewardMgr";
import { DailyRewardWeek } from "./DailyRewardWeek";
import "./events";
import { G } from "../G";
import { Ease } from "../Windows/core/Easing";
import { lockOnFirstPress, Window } from "../Windows/Window";
import { defineWindow } from "../Windows/WindowCatalogue";

const game = G as unknown as { horizontal?: boolean };

/** The daily reward calendar; `dailyReward` builds it. */
export class DailyRewardWindow extends Window {
  dayIndex?: number;
  offSetY?: number;
  week?: DailyRewardWeek;
  coolBtn?: Button;
  timer?: Text;
  dailyRewardPage?: Phaser.GameObjects.Container;
  /** The words, the countdown and "Cool": hidden while another window stands over the calendar. */
  lowerPart?: Phaser.GameObjects.Container;

  dailyReward(day?: DailyRewardDayObject, done?: () => void): void {
    this.dayIndex = Math.min(6, Math.max(0, Math.floor(day?.getDayIndex?.() ?? 0)));
    this.offSetY = game.horizontal ? -30 : 0;
    this.landscapeScale = 1;
    const y = (v: number) => v + (this.offSetY ?? 0);
    // Everything stands on one page, which moves up 30 units as the week unrolls.
    const page = this.ownerState.add.container(0, 0);
    this.add(page);
    this.dailyRewardPage = page;
    const bottom = makeImage(0, y(-180), "popup_bg_bottom", [0.5, 0], page);
    makeImage(0, y(-330), "popup_bg_top", [0.5, 0], page);
    makeImage(0, y(-285), "daily_rewards_ribbon", 0.5, page);
    page.add(
      new Text({
        x: 0,
        y: y(-290),
        text: `${txt("Daily Reward")}!`,
        style: { style: "font-white", fontSize: "55px", shadow: [0, -4, "rgba(175,95,26,1)", 0] },
        anchor: 0.5,
        maxWidth: 400,
      }),
    );
    (this as Window & { bgBottom?: unknown }).bgBottom = bottom;
    this.fadeIn();
    sb("hideMainHighscorePanel").dispatch();
    this.dailyReward_showGiftWeek(done);
  }

  dailyReward_showGiftWeek(done?: () => void): void {
    const off = this.offSetY ?? 0;
    const page = this.dailyRewardPage ?? this;
    if (page !== this) this.tweens.add({ target: page, props: { y: l(-30) }, duration: 300, ease: Ease.SineInOut });
    const y = (v: number) => v + off;
    const bottom = (this as Window & { bgBottom?: { y: number } }).bgBottom;
    // The bottom page unrolls below the top one.
    if (bottom) this.tweens.add({ target: bottom, props: { y: l(y(60)) }, duration: 300, ease: Ease.SineOut });
    const mgr = G.dailyRewardMgr;
    const week = new DailyRewardWeek(
      this.ownerState,
      0,
      y(15),
      this.dayIndex ?? 0,
      null,
      () => done?.(),
      this.tweens,
      mgr ? mgr.getWeek() : [],
    );
    page.add(week);
    week.init();
    this.week = week;
    // The words, the countdown and "Cool" stand where the gift window shows its gift and Claim:
    // they step aside while a window is over the calendar.
    const lower = this.ownerState.add.container(0, 0);
    page.add(lower);
    this.lowerPart = lower;
    this.hideLowerPartWhileCovered(lower);

    const comeBack = new Text({
      x: 0,
      y: y(245),
      text: txt("Come back tomorrow for more rewards!"),
      style: { style: "font-white", fontSize: "30px", fill: "#008aca", lineSpacing: -4 },
      anchor: 0.5,
      maxWidth: 400,
      wordWrap: true,
      align: "center",
    });
    comeBack.setScale(0);
    lower.add(comeBack);
    this.tweens.add({
      target: comeBack,
      props: { scaleX: 1, scaleY: 1 },
      duration: 600,
      delay: 200,
      ease: Ease.ElasticOut,
    });

    const timerBg = makeImage(0, y(308), "future_day_box_big", 0.5, lower);
    timerBg.setDisplaySize(timerBg.width, l(40));
    timerBg.setAlpha(0);
    const timer = new Text({
      x: 0,
      y: y(310),
      text: countdownText(mgr?.msToNextReward() ?? 0),
      style: { style: "font-white", fontSize: "35px", fill: "#008aca" },
      anchor: 0.5,
    });
    timer.setAlpha(0);
    lower.add(timer);
    this.timer = timer;
    const tick = sb("onWallClockTimeUpdate").add(() => {
      if (timer.scene) timer.setText(countdownText(G.dailyRewardMgr?.msToNextReward() ?? 0));
    });
    timer.once("destroy", () => tick.detach());
    for (const t of [timerBg, timer]) {
      this.tweens.add({ target: t, props: { alpha: 1 }, duration: 600, delay: 600, ease: Ease.SineOut });
    }

    const cool = new Button(0, y(385), "button_green", null, null, this.ownerState);
    cool.addTextLabel("font-white", txt("Cool"), 40);
    lockOnFirstPress(cool);
    // With a social platform present the reward can be shared; a ticked box shares before closing.
    const shareBox = addShareTickbox(lower, -5, y(440), ShareTickboxTypes.DailyReward, true);
    cool.logic.onClick.add(() => {
      this.lockInput();
      shareThen(
        this,
        shareBox,
        (reported) => socialMessages.shareDailyRewardGetMsg(currentUser() ?? {}, () => reported()),
        () => {
          this.closeWindow();
          sb("showMainHighscorePanel").dispatch();
        },
      );
    });
    this.registerButtons(cool);
    lower.add(cool);
    cool.setScale(0);
    this.tweens.add({ target: cool, props: { scaleX: 1, scaleY: 1 }, duration: 300, delay: 400, ease: Ease.CubicOut });
    this.coolBtn = cool;
  }

  /**
   * Fades `part` out while a window opened after the calendar stands over it (shown and not
   * closing), and back in once none does.
   */
  private hideLowerPartWhileCovered(part: Phaser.GameObjects.Container): void {
    type Over = { scene?: unknown; visible?: boolean; closing?: boolean };
    const over = new Set<Over>();
    let covered = false;
    const fade = (to: number) => {
      if (!part.scene) return;
      this.tweens.killTweensOf(part);
      if (to > 0) part.setVisible(true);
      this.tweens.add({
        target: part,
        props: { alpha: to },
        duration: 200,
        ease: Ease.SineInOut,
        onComplete: () => part.setVisible(to > 0),
      });
    };
    const check = () => {
      for (const w of over) if (!w.scene || w.closing === true) over.delete(w);
      const now = [...over].some((w) => w.visible !== false);
      if (now === covered || this.closing) return;
      covered = now;
      fade(now ? 0 : 1);
    };
    const opened = sb("onWindowOpened").add((w: unknown) => {
      if (w === this || !w || typeof w !== "object") return;
      over.add(w as Over);
      check();
    });
    const closed = sb("onWindowClosed").add((w: unknown) => {
      over.delete(w as Over);
      check();
    });
    const scene = this.ownerState;
    scene.events.on("update", check);
    part.once("destroy", () => {
      opened.detach();
      closed.detach();
      scene.events.off("update", check);
    });
  }
}

defineWindow("dailyReward", DailyRewardWindow);
