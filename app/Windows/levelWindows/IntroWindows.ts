/**
 * The windows at a level's start: the goal slider "taskSlider" (1800 ms, no input), the
 * mystery-gift notice "mysteryGiftLevel" (closes itself after 3000 ms), the pop-up tutorial
 * "popUpTutorial" (its button is the only way out) and the daily challenge's start window
 * "dailyChallenge".
 */
import type Phaser from "phaser";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { sb } from "../../../lib/core/SignalBox";
import { ON_LIGHT_STYLE } from "../../../lib/core/TextStyles";
import { Button } from "../../../lib/Gcomponents/Basic/Button";
import { Text } from "../../../lib/Gcomponents/Basic/Text";
import { makeImage } from "../../../lib/Gcomponents/Basic/Textures";
import { txt } from "../../Data/Texts";
import { G } from "../../G";
import { CHALLENGE_LEVEL_KEY, runTaskSlider, START_BOOSTERS } from "../core/LevelStartRules";
import { markPopUpTutorialPassed } from "../core/OfferFlows";
import { lockOnFirstPress, placeInHeader, Window } from "../Window";
import { defineWindow } from "../WindowCatalogue";
import { windowPorts } from "../windowPorts";
import { screenHeight, sound, starRow } from "./common";
import { addGoal, type LevelGoalRecord } from "./LevelWindow";
import { popUpTutorialModules } from "./popUpTutorialModules";
import { StartBoosterButton, startBoosterConfigOf } from "./StartBoosterButton";
import "../events";
import { screen } from "../../../lib/Gcomponents/Basic/Screen";

interface PopUpTutorialRecord {
  tutorial?: {
    title?: string;
    module?: string;
    modulePos?: { x: number; y: number };
    button?: { sprite?: string; label?: { text?: string; style?: string }; pos?: { x: number; y: number } };
  };
}

export { popUpTutorialModules };

/** The "taskSlider" window; `taskSlider` builds it. */
export class TaskSliderWindow extends Window {
  taskSlider(): void {
    this.NOFADEINOUT = true;
    this.landscapeOffset = { x: 0, y: -120 };
    const band = makeImage(0, 120, "task_slider", 0.5, this);
    // Both texts stand on the band's cream between its trims (the heading a line below its top
    // edge), dark on light.
    const top = band.y - band.displayHeight / 2;
    this.add(new Text(0, top + 52, `${txt("Task")}:`, { style: ON_LIGHT_STYLE, fontSize: "40px" }, 0.5, 380));
    addGoal(this, (G.lvlData ?? undefined) as LevelGoalRecord | undefined, top + 148, 0.9, ON_LIGHT_STYLE);
    // The slider runs its own path; the frame's placement must not pull it back.
    const path = { y: 0 };
    this.place = () => {
      this.y = path.y + (G.horizontal ? -120 : 0);
      this.x = 0;
      this.setScale(1);
    };
    runTaskSlider(this.tweens, path, {
      screenHeight: screenHeight(this.ownerState),
      restY: -120,
      sound,
      left: () => {
        // It reports its own end (no close animation) and goes.
        this.life.markGone();
        sb("onWindowClosed").dispatch(this);
        this.destroy();
      },
    });
    this.place();
  }
}

defineWindow("taskSlider", TaskSliderWindow);
/** The "mysteryGiftLevel" window; `mysteryGiftLevel` builds it. */
export class MysteryGiftLevelWindow extends Window {
  mysteryGiftLevel(): void {
    const { width, height } = screen();
    const gfx = this.ownerState.add.rectangle(0, 0, width * 1.2, height * 1.2, 0x000000, 0.8);
    this.add(gfx);
    this.addBackground("popup_background_2");
    const cap = makeImage(0, -400, "popup_top", [0.5, 0], this);
    this.landscapeOffset = { x: 0, y: -20 };
    this.fadeIn();
    const title = new Text(0, -272, txt("Mystery Gift Level"), { style: "font-white", fontSize: "60px" }, 0.5, 520);
    title.setScale(0.8).setShadow(2, 4, "rgba(0,0,0,0.5)", 5);
    this.add(title);
    placeInHeader(title, cap);
    this.add(
      new Text(
        0,
        -132,
        txt("Win this level now and get a cool mystery gift!"),
        { style: ON_LIGHT_STYLE, fontSize: "40px", lineSpacing: -8 },
        0.5,
        460,
        120,
        true,
        "center",
      ),
    );
    makeImage(0, 95, "MysteryGift_Cookie_boosts", 0.5, this);
    const cancel = this.tweens.delay(3000, () => this.closeWindow());
    const cool = new Button(
      0,
      312,
      "button_green",
      () => {
        cancel();
        this.closeWindow();
      },
      this,
      this.ownerState,
    );
    cool.addTextLabel("font-white", txt("Cool"), 50);
    lockOnFirstPress(cool);
    this.registerButtons(cool);
  }
}

defineWindow("mysteryGiftLevel", MysteryGiftLevelWindow);
/** The "popUpTutorial" window; `popUpTutorial` builds it. */
export class PopUpTutorialWindow extends Window {
  popUpTutorial(key: string): void {
    // The pop-up tutorials stand in the tutorial table, under "POPUPTUTORIALS".
    const table = (G.json.tutorials as { POPUPTUTORIALS?: Record<string, PopUpTutorialRecord> } | undefined)
      ?.POPUPTUTORIALS;
    const data = table?.[key]?.tutorial;
    this.addBackground("popup_background_2");
    const cap = makeImage(0, -400, "popup_top", [0.5, 0], this);
    this.fadeIn();
    this.landscapeOffset = { x: 0, y: -20 };
    const title = new Text(0, -272, txt(data?.title ?? ""), { style: "font-white", fontSize: "60px" }, 0.5, 440);
    title.setScale(0.8);
    this.add(title);
    placeInHeader(title, cap);
    const Module = data?.module ? popUpTutorialModules[data.module] : undefined;
    if (Module) {
      const demo = new Module(this.ownerState) as Phaser.GameObjects.Container;
      this.add(demo);
      demo.setScale?.(0.9);
      if (data?.modulePos) demo.setPosition?.(data.modulePos.x, data.modulePos.y);
    }
    const spec = data?.button;
    // A maker's test play shows the pop-up every time: passing it there leaves no mark.
    const debug = (this.ownerState as { debugMode?: boolean } | undefined)?.debugMode === true;
    const pass = () => {
      if (!debug) markPopUpTutorialPassed(windowPorts.ledger(), key);
      this.closeWindow();
    };
    // Without a record the window would have no way out: a plain OK button stands in.
    if (!spec) ErrorLog.logError("Pop-up tutorial without a button", { extra: { key } });
    const btn = new Button(
      spec?.pos?.x ?? 0,
      spec?.pos?.y ?? 300,
      spec?.sprite ?? "btn_green",
      pass,
      this,
      this.ownerState,
    );
    const label = spec?.label?.text ?? (spec ? undefined : "OK");
    // A white label vanishes on a light (yellow) button: it is written dark there.
    const style = spec?.label?.style ?? "font-white";
    const onLight = /yellow/i.test(spec?.sprite ?? "") && style === "font-white";
    if (label) btn.addTextLabel(onLight ? ON_LIGHT_STYLE : style, txt(label));
    lockOnFirstPress(btn);
    this.registerButtons(btn);
  }
}

defineWindow("popUpTutorial", PopUpTutorialWindow);
/** The "dailyChallenge" window; `dailyChallenge` builds it. */
export class DailyChallengeWindow extends Window {
  dailyChallenge(level: LevelGoalRecord): void {
    this.addBackground("popup_background_2");
    makeImage(0, -295, "orange_banner", 0.5, this);
    this.add(new Text(0, -280, txt("Daily Challenge"), { style: "font-white", fontSize: "60px" }, 0.5, 330));
    this.landscapeOffset = { x: 0, y: 50 };
    const inLevel = this.ownerState.sys.settings.key === "Game";
    const close = new Button(235, -257, "btn_x", null, null, this.ownerState);
    lockOnFirstPress(close);
    close.logic.onClick.add(() => {
      if (inLevel) sb("onStateChange").dispatch("World");
      else this.closeWindow();
    });
    this.registerButtons(close);
    starRow(this, -175, 0);
    this.fadeIn();
    makeImage(0, 5, "popup_bigtext_backgr", 0.5, this);
    this.add(new Text(0, -70, `${txt("Task")}:`, { style: ON_LIGHT_STYLE, fontSize: "45px" }, 0.5, 380));
    addGoal(this, level, 5, 1);
    this.add(new Text(0, 90, `${txt("Buy some boosters")}:`, { style: ON_LIGHT_STYLE, fontSize: "35px" }, 0.5, 680));
    makeImage(0, 170, "popup_bigtext_backgr", 0.5, this);
    const reopen = () => {
      const fresh = G.dailyChallenge?.getDailyChallengeLevel() ?? level;
      sb("pushWindow").dispatch(["dailyChallenge", fresh]);
      this.closeWindow();
    };
    START_BOOSTERS.forEach((nr, i) => {
      this.add(new StartBoosterButton(this.ownerState, [-195, 0, 195][i], 170, nr, CHALLENGE_LEVEL_KEY, reopen, level));
    });
    const cont = new Button(
      0,
      300,
      "btn_orange",
      () => {
        G.dailyChallenge?.startChallenge();
        sb("onDailyChallengeStart").dispatch();
        const selection = startBoosterConfigOf(this.ownerState).getConfigForLevel(CHALLENGE_LEVEL_KEY);
        sb("onStateChange").dispatch("Game", CHALLENGE_LEVEL_KEY, false, selection, level);
      },
      this,
      this.ownerState,
    );
    cont.addTextLabel("font-white", txt("Continue"), 70);
    cont.pulse(1.05);
    lockOnFirstPress(cont);
    this.registerButtons(cont);
  }
}

defineWindow("dailyChallenge", DailyChallengeWindow);
