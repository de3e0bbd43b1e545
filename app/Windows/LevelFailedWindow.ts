/**
 * "levelFailed": the level's moves ran out with the goal open. It reports the loss, ends a running
 * mystery-gift streak, saves 2500 ms later and shows what was missing. A map level offers Retry
 * (the level window, or the no-lives window without a life); the daily challenge offers Continue
 * and, with rewarded advertisements, a Retry paid by one. The close button leaves for the map.
 * A debug play's loss (from the editors) reports, saves, ends and tracks nothing: the close goes
 * back to the world editor and Retry plays the level again in debug mode.
 */
import type Phaser from "phaser";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { sb } from "../../lib/core/SignalBox";
import { Button } from "../../lib/Gcomponents/Basic/Button";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { makeImage } from "../../lib/Gcomponents/Basic/Textures";
import { txt } from "../Data/Texts";
import { G } from "../G";
import { platform } from "../Platform/platform";
import {
  forceStreakEnd,
  type LevelFailedStep,
  type LostLevelFlags,
  levelFailedExit,
  levelFailedRetry,
  levelFailedSteps,
  missingGoalPositions,
  missingGoals,
} from "./core/LoseFlow";
import { openFallback } from "./FillRateFallbackWindow";
import { lostLevelFlags, playButtonWrap } from "./GiveUpWindow";
import {
  canPlay,
  design,
  economyFinishLevel,
  finishStreak,
  hostCallback,
  levelState,
  ns,
  reportLoss,
  rewardedAdsOn,
  serverSaveLater,
} from "./loseServices";
import { lockOnFirstPress, placeInHeader, requestInterstitial, Window } from "./Window";
import { defineWindow } from "./WindowCatalogue";
import "./loseEvents";

type GoalKinds = Record<string, { sprite?: string } | undefined>;

/** The level's goal: a points target, or the kinds of a collect goal in order. */
function goalOf(): { points?: number; collect?: string[] } {
  const goal = ns.lvl?.goal;
  if (!Array.isArray(goal)) return {};
  if (goal[0] === "collect" && Array.isArray(goal[1])) {
    return { collect: (goal[1] as unknown[]).map((pair) => String(Array.isArray(pair) ? pair[0] : pair)) };
  }
  if (goal[0] === "points") return { points: Number(goal[1]) || 0 };
  return {};
}

/** What a collect goal still lacks: the top bar's goal panels, else the goal manager's tasks. */
function amountLeft(scene: unknown): (kind: string) => number {
  const panels = levelState(scene).topBar?.goalPanel?.panels;
  if (Array.isArray(panels)) {
    return (kind) => Number(panels.find((p) => p.goalName === kind)?.amount ?? 0);
  }
  const tasks = ns.lvl?.goalMgr?._tasks ?? [];
  return (kind) => {
    const task = tasks.find((t) => t.id === kind);
    return task && !task.completed ? task.target : 0;
  };
}

/** To the map; once there, the no-lives window when no life is left. */
function leaveForMap(): void {
  sb("onStateChange").dispatch("World", undefined, () => {
    if (!canPlay()) sb("pushWindow").dispatch(["notEnoughLives"], false, "aboveHighScorePanel");
  });
}

/** The close: to the map, or back to the world editor after a debug play. */
function leave(flags: LostLevelFlags): void {
  if (levelFailedExit(flags) === "EditorWorld") sb("onStateChange").dispatch("EditorWorld");
  else leaveForMap();
}

/** The level-failed window; `levelFailed` builds it. */
export class LevelFailedWindow extends Window {
  levelFailed(): void {
    const state = levelState(this.ownerState);
    const flags = lostLevelFlags(this.ownerState);
    const challenge = flags.mode === "CHALLENGE";
    const lvl = ns.lvl;
    // A debug play (from the editors) runs none of these: the loss stays with the maker.
    const run: Record<LevelFailedStep, () => void> = {
      levelFinish: () => reportLoss((lvl?.lvlNr ?? 0) + 1, lvl?.points ?? 0),
      serverSaveLater,
      finishStreak: () => {
        const passed = ns.saveState?.data ? ns.saveState.getLastPassedLevelNr() : -1;
        finishStreak(forceStreakEnd(Number(ns.lvlNr), passed));
      },
      challengeFinished: () => sb("onDailyChallengeFinished").dispatch(),
      trackFail: () => {
        G.gameTracking?.fail(state.getGateDimension?.(), state.getLevelDimension?.(), undefined, lvl?.points ?? 0);
        economyFinishLevel(0);
      },
    };
    for (const step of levelFailedSteps(flags)) run[step]();
    this.fadeIn();
    this.addBackground("popup_background_2");
    const cap = makeImage(0, -400, "popup_top", [0.5, 0], this);

    const close = new Button(250, -270, "btn_x", null, null, this.ownerState);
    this.registerButtons(close);
    this.closeButton = close;
    lockOnFirstPress(close);
    close.logic.onClick.add(() => {
      this.lockInput();
      requestInterstitial(() => leave(flags));
    });

    const title = challenge ? txt("Daily Challenge") : `${txt("Level")} ${(Number(ns.lvlNr) || 0) + 1}`;
    const titleTxt = new Text(0, -272, title, { style: "font-white", fontSize: "60px" }, 0.5, 380);
    this.add(titleTxt);
    placeInHeader(titleTxt, cap);
    if (flags.lives && !challenge && flags.removedLifeAtStart) makeImage(0, -75, "sad_zodod_heart_small", 0.5, this);
    else makeImage(0, -75, "failed_dimond", 0.5, this).setScale(1.5);

    const goal = goalOf();
    if (goal.collect) this.makeLevelFailedTaskCollectPanels(95);
    else if (goal.points !== undefined) {
      const text = `${txt("points").toUpperCase()}:\n${lvl?.points ?? 0}/${goal.points}`;
      this.add(new Text(0, 100, text, { style: "font-brown", fontSize: "50px" }, 0.5, 380, null, false, "center"));
    }

    if (!challenge) {
      const retry = new Button(5, 250, "btn_orange", null, null, this.ownerState);
      retry.addTextLabel("font-white", txt("Retry"), 50);
      this.registerButtons(retry);
      lockOnFirstPress(retry);
      retry.logic.onClick.add(() => {
        this.lockInput();
        hostCallback("playButtonPressed", () =>
          levelFailedRetry({
            setWinsInRow: (v) => {
              G.winsInRow = v;
            },
            design,
            canPlay,
            lvlIndex: lvl?.lvlIndex ?? (Number(ns.lvlNr) || 0),
            push: (spec) => sb("pushWindow").dispatch(spec),
            closeWindow: () => this.closeWindow(),
            debug: flags.debug === true,
            replayDebug: (index) => sb("onStateChange").dispatch("Game", index, true),
          }),
        );
      });
      playButtonWrap(retry);
      return;
    }
    const cont = new Button(0, 230, "btn_green", null, null, this.ownerState);
    cont.addTextLabel("font-white", txt("Continue"), 70);
    this.registerButtons(cont);
    lockOnFirstPress(cont);
    cont.logic.onClick.add(() => {
      this.lockInput();
      hostCallback("playButtonPressed", () => sb("onStateChange").dispatch(levelFailedExit(flags)));
    });
    playButtonWrap(cont);
    if (rewardedAdsOn()) {
      const ad = this.levelFailed_retryAdButton(140, 230);
      // Continue and the advertisement Retry in a row centred on 0, 30 apart.
      const gap = 30;
      const w1 = cont.buttonWidth;
      const w2 = (ad as Phaser.GameObjects.Container & { rowWidth?: number }).rowWidth ?? 196;
      const left = -(w1 + gap + w2) / 2;
      cont.x = left + w1 / 2;
      ad.x = left + w1 + gap + w2 / 2;
    }
  }

  makeLevelFailedTaskCollectPanels(y: number): Phaser.GameObjects.Container {
    const group = this.ownerState.add.container(0, 0);
    this.add(group);
    makeImage(0, y, "popup_bigtext_backgr", 0.5, group);
    const goal = goalOf();
    const open = missingGoals(goal.collect ?? [], amountLeft(this.ownerState));
    const table = G.json["configs/gameplayGoals"] as GoalKinds | undefined;
    const xs = missingGoalPositions(open.length);
    open.forEach((kind, i) => {
      const sprite = table?.[kind]?.sprite;
      if (!sprite) ErrorLog.logError(`No picture for the goal kind "${kind}"`, {});
      const item = this.ownerState.add.container(xs[i] ?? 0, y);
      item.setScale(0.75);
      if (sprite) makeImage(0, 0, sprite, 0.5, item);
      makeImage(70, 0, "task_fail", 0.5, item);
      group.add(item);
    });
    return group;
  }

  levelFailed_retryAdButton(x: number, y: number): Phaser.GameObjects.Container {
    const group = this.ownerState.add.container(x, y) as Phaser.GameObjects.Container & { rowWidth?: number };
    this.add(group);
    const button = new Button(0, 0, "button_purple", null, null, this.ownerState);
    group.add(button);
    this.buttonsList.push(button);
    const icon = makeImage(0, 0, "btn-movie-icon", 0.5, button);
    const label = new Text(0, -2, txt("Retry"), { style: "font-white", fontSize: "40px" }, 0.5, 150);
    label.setShadow?.(2, 3, "rgba(0,0,0,0.5)");
    button.add(label);
    const gap = 5;
    const rowW = icon.displayWidth + gap + label.displayWidth;
    icon.x = -5 - rowW / 2 + icon.displayWidth / 2;
    label.x = icon.x + icon.displayWidth / 2 + gap + label.displayWidth / 2;
    const width = Math.max(button.image.width, icon.displayWidth + label.displayWidth + 85);
    button.image.displayWidth = width;
    group.rowWidth = width;
    lockOnFirstPress(button);
    const success = () => this.levelFailed_retryAdSuccess();
    button.logic.onClick.add(() => {
      platform.showAd("rewarded", success, () =>
        openFallback({ trackingName: "RetryChallengeFail", callback: success, reward: { type: "dailyChallenge" } }),
      );
    });
    return group;
  }

  levelFailed_retryAdSuccess(): void {
    const level = (ns.saveState as { getDailyChallengeLevel?(): unknown } | undefined)?.getDailyChallengeLevel?.();
    sb("pushWindow").dispatch(["dailyChallenge", level]);
    this.closeWindow();
  }
}

defineWindow("levelFailed", LevelFailedWindow);
