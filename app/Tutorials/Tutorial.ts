/*
 * Shows a tutorial with a single step on the level screen, while a runner without engine code
 * decides what happens when. The runner reaches the display through the ports built in the
 * constructor: hand, mascot or board text, Skip button and fade-out. The hand and the text sit in
 * a group that follows the board, whereas the Skip button is placed on the screen. The tutorial
 * ends by fading out and destroying itself, which also drops its listeners; the mascot figure is
 * kept per scene and reused.
 */
import Phaser from "phaser";
import type { SignalBinding } from "../../lib/core/Signal";
import { sb } from "../../lib/core/SignalBox";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { makeImage } from "../../lib/Gcomponents/Basic/Textures";
import type { OneStepTutorial } from "../Data/ContentTypes";
import { txt } from "../Data/Texts";
import { G } from "../G";
import { OneStepTutorialRunner } from "./core/OneStepTutorialRunner";
import { cellRects, commonPorts, placeBelowWindows, type TutorialLevel } from "./levelPorts";
import { TutorialHand } from "./TutorialHand";
import { pagePoints, type TutorialInfo } from "./TutorialNewZodod";
import { TutorialSkipBtn } from "./TutorialSkipBtn";
import { Zodod } from "./Zodod";
import "../Windows/events";

/** The one-step tutorials speak through the mascot in this game. */
export const ZODOD_TUTORIAL = true;

/** The level's one mascot figure: made on first use, it stays (hidden) until the level ends. */
const figures = new WeakMap<Phaser.Scene, Zodod>();
function figureOf(state: TutorialLevel): Zodod {
  let z = figures.get(state);
  // A destroyed Phaser object loses its `scene`, so a dead figure still in the map is replaced
  // here rather than reused.
  if (!z?.scene) {
    z = new Zodod(state);
    figures.set(state, z);
    placeBelowWindows(state, z);
  }
  return z;
}

/**
 * The one-step tutorial on the level screen: the mascot (or a board text) with the message, the
 * hand and the Skip button, driven by the engine-free one-step runner.
 */
export class Tutorial extends Phaser.GameObjects.Container {
  readonly boardGroup: Phaser.GameObjects.Container;
  readonly hand: TutorialHand;
  readonly skipBtn: TutorialSkipBtn | null = null;
  readonly zodod: Zodod | null = null;
  readonly runner: OneStepTutorialRunner;
  msg: Text | null = null;
  msgShade: Phaser.GameObjects.Image | null = null;
  private readonly bindings: SignalBinding[] = [];
  /**
   * An arrow field, because `destroy` must hand `off` the same function reference that the
   * constructor gave to `on`.
   */
  private readonly onUpdate = () => this.skipBtn?.place();

  constructor(
    readonly level: TutorialLevel,
    readonly tutorialID: string,
    readonly tutData: OneStepTutorial,
  ) {
    super(level, 0, 0);
    const state = level;
    state.add.existing(this);
    this.boardGroup = new Phaser.GameObjects.Container(state, 0, 0);
    this.add(this.boardGroup);
    // The hand's cells are in board units: its group follows the board's position and scale.
    state.boardView.follow(this.boardGroup);
    this.hand = new TutorialHand(state.board, this.boardGroup);
    const common = commonPorts(state);
    this.runner = new OneStepTutorialRunner(
      tutorialID,
      tutData,
      {
        ...common,
        hand: this.hand,
        mascot: null,
        boardMsg: {
          show: (t, pos, shade) => this.makeMsg(t, pos, shade),
          hide: () => this.hideMsg(),
          afterMsg: (t, pos, ms, done) => this.afterMsg(t, pos, ms, done),
        },
        skip: null,
        fadeOut: () => this.fadeOutAndDestroy(),
        levelNr: state.lvlIndex + 1,
      },
      ZODOD_TUTORIAL,
    );
    // The runner starts with `mascot` and `skip` as null, since its variant, which decides whether
    // they exist, can only be read once it is built. Both must be filled in before `start()`.
    const ports = this.runner.ports;
    if (this.runner.variant === "mascot") {
      this.zodod = figureOf(state);
      const z = this.zodod;
      ports.mascot = { speak: (t) => z.showMsg(txt(t)), hide: () => z.hide() };
    }
    if (this.runner.variant !== "booster") {
      this.skipBtn = new TutorialSkipBtn(state, null, false);
      this.skipBtn.setAlpha(0);
      state.tweens.add({ targets: this.skipBtn, alpha: 1, duration: 300, ease: "Sine.easeOut" });
      this.add(this.skipBtn);
      this.skipBtn.onSkip.add(() => this.runner.skip());
      // Lists the taught cells the button must not cover, those of the hand and those open to
      // input. Once the runner has finished the list is empty and the button is free to return to
      // its usual height.
      this.skipBtn.keepClear = () =>
        this.runner.finished ? [] : cellRects(state, [...(tutData.handCells ?? []), ...(tutData.inputCells ?? [])]);
      const btn = this.skipBtn;
      ports.skip = { turnOff: () => btn.turnOff() };
      // Placed anew on each scene update, because the rectangles of the taught cells can move with
      // the board.
      state.events.on(Phaser.Scenes.Events.UPDATE, this.onUpdate);
    }
    this.boardGroup.setAlpha(0);
    state.tweens.add({ targets: this.boardGroup, alpha: 1, duration: 300, ease: "Sine.easeInOut" });
    placeBelowWindows(state, this);
    // When the last window closes over an unfinished step, the input is locked again. The booster
    // variant then unlocks its own booster's button, the one the step is about.
    this.bindings.push(
      sb("onAllWindowsClosed").add(() => {
        if (this.runner.finished) return;
        state.lockInput();
        if (this.runner.variant === "booster") common.boosterButton(Number(tutData.boosterNr))?.unlock();
      }),
    );
    // Started last, so that the ports, the Skip button and the window listener are in place before
    // the runner first uses them.
    this.runner.start();
  }

  /** A text over the board (with its shade when asked) at `position` of the board's height. */
  makeMsg(textKey: string, position: number | undefined, shade: boolean): void {
    const board = this.level.board;
    const tile = board.tilesize;
    const x = 0.5 * board.boardData.width * tile;
    // A missing, zero or negative position falls back to 0.7. On a board 9 cells high with tiles
    // of 72, position 0.5 gives y = 324 and no position gives 453.6.
    const y = board.boardData.height * tile * (Number(position) > 0 ? Number(position) : 0.7);
    this.msg = new Text(
      x,
      y,
      txt(textKey),
      { style: "font-white", fontSize: "40px" },
      0.5,
      580,
      200,
      true,
      "center",
      false,
      false,
      false,
      null,
    );
    // The shade joins the group before the text does, so it is drawn beneath it. It is sized from
    // the finished text plus a margin: a text of 300 by 50 gets a shade of 380 by 110.
    if (shade) {
      this.msgShade = makeImage(x, y, "text_shade_bg", 0.5, this.boardGroup);
      this.msgShade.setAlpha(0.7).setDisplaySize(this.msg.displayWidth + 80, this.msg.displayHeight + 60);
    }
    this.boardGroup.add(this.msg);
  }

  hideMsg(): void {
    const targets = [this.msg, this.msgShade].filter((t): t is NonNullable<typeof t> => !!t);
    // The fields are cleared before the fade begins, so a new message can take them at once while
    // the old objects, held in `targets`, fade and are destroyed.
    this.msg = null;
    this.msgShade = null;
    if (!targets.length || !this.scene) return;
    this.scene.tweens.add({
      targets,
      alpha: 0,
      duration: 300,
      ease: "Sine.easeInOut",
      onComplete: () => {
        for (const t of targets) t.destroy();
      },
    });
  }

  /** The plain variant's after-message: a new shaded text, then the whole tutorial fades out. */
  private afterMsg(textKey: string, position: number, ms: number, done: () => void): void {
    // The old message has to go first: `makeMsg` overwrites both fields, and the earlier text
    // would otherwise stay on the board with nothing left to remove it.
    this.hideMsg();
    this.makeMsg(textKey, position, true);
    for (const t of [this.msg, this.msgShade]) {
      if (!t) continue;
      // Each object's own alpha is the fade's goal, so the shade returns to 0.7 and not to full
      // opacity.
      const alpha = t.alpha;
      t.setAlpha(0);
      this.scene.tweens.add({ targets: t, alpha, duration: 300, ease: "Sine.easeInOut" });
    }
    // The wait includes the 300 ms fade-in. With `ms` at 2000, `done` runs about 2400 ms from
    // here, after the 400 ms fade-out.
    this.scene.time.delayedCall(ms, () => this.fadeOutAndDestroy(done));
  }

  private fadeOutAndDestroy(done?: () => void): void {
    // An already destroyed tutorial has no scene; the call then ends here and `done` is not run.
    if (!this.scene) return;
    this.scene.tweens.add({
      targets: this,
      alpha: 0,
      duration: 400,
      ease: "Sine.easeOut",
      onComplete: () => {
        // Destroyed before `done` is told, so the callback already finds the listeners detached
        // and the container gone.
        this.destroy();
        done?.();
      },
    });
  }

  /**
   * A snapshot in the same shape as the step runner's, with the single step counted as started
   * from the outset. A destroyed hand reports no cells and no page points.
   */
  info(): TutorialInfo {
    return {
      id: this.tutorialID,
      kind: "oneStep",
      finished: this.runner.finished,
      skipped: this.runner.skipped,
      stepsStarted: 1,
      stepsLeft: this.runner.finished ? 0 : 1,
      step: this.runner.finished ? null : this.runner.variant === "booster" ? "booster" : "move",
      inputCells: this.tutData.inputCells ?? null,
      handCells: this.hand.scene ? this.hand.cells : null,
      boosterNr: this.tutData.boosterNr ?? null,
      handPage: this.hand.scene ? pagePoints(this.level, this.hand.cells) : [],
    };
  }

  abandon(): void {
    this.runner.abandon();
  }

  /**
   * The scene's update event and the window signal outlive this container, so both are detached by
   * hand. The Skip button and the board group go with it as children; the mascot does not, as it
   * belongs to the scene.
   */
  override destroy(fromScene?: boolean): void {
    this.level.events?.off(Phaser.Scenes.Events.UPDATE, this.onUpdate);
    for (const b of this.bindings) b.detach();
    this.bindings.length = 0;
    super.destroy(fromScene);
  }
}

/** The flat record of a tutorial id, when the table has one without steps. */
export function oneStepRecordOf(id: string): OneStepTutorial | null {
  const record = (G.json.tutorials as Record<string, unknown> | undefined)?.[id];
  // A record with a `steps` list belongs to the step runner, so it is refused here just like a
  // missing or non-object one.
  if (!record || typeof record !== "object" || Array.isArray((record as { steps?: unknown }).steps)) return null;
  return record as OneStepTutorial;
}
