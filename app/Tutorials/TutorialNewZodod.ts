import Phaser from "phaser";
import type { SignalBinding } from "../../lib/core/Signal";
import { sb } from "../../lib/core/SignalBox";
import { worldToPage } from "../../lib/Gcomponents/Basic/Screen";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { isStepTutorial, type StepTutorial } from "../Data/ContentTypes";
import { txt } from "../Data/Texts";
import { G } from "../G";
import { StepTutorialRunner } from "./core/StepTutorialRunner";
import { cellPairs, type TutorialBoosterButton } from "./core/TutorialPorts";
import { cellRects, commonPorts, placeBelowWindows, type TutorialLevel } from "./levelPorts";
import { TutorialHand } from "./TutorialHand";
import { type Rect, TutorialSkipBtn } from "./TutorialSkipBtn";
import { ZododTutorialBar } from "./ZododTutorialBar";
import "../Windows/events";

/** Where the exit-cell arrows are lifted to while a tutorial asks for them over the dark layer. */
class ArrowsLift {
  private holder: Phaser.GameObjects.Container | null = null;
  private index = -1;

  constructor(private readonly state: TutorialLevel) {}

  raise(): void {
    const view = this.state.boardView;
    const arrows = view?.collectCells;
    if (!arrows || this.holder) return;
    this.index = view.getIndex(arrows);
    const holder = this.state.add.container(0, 0);
    view.follow(holder);
    view.remove(arrows, false);
    holder.add(arrows);
    this.holder = holder;
  }

  /** The holder stands just above the overlay (called once the overlay's image exists). */
  get container(): Phaser.GameObjects.Container | null {
    return this.holder;
  }

  restore(): void {
    const view = this.state.boardView;
    const holder = this.holder;
    if (!holder) return;
    this.holder = null;
    const arrows = view?.collectCells;
    if (arrows && view.scene) {
      holder.remove(arrows, false);
      view.addAt(arrows, Math.max(0, this.index));
    }
    holder.destroy();
  }
}

/**
 * The step tutorial on the level screen: the message bar, the hand in a group that follows the
 * board, the action label and the skip button, driven by the engine-free step runner.
 */
export class TutorialNewZodod extends Phaser.GameObjects.Container {
  readonly msgBar: ZododTutorialBar;
  readonly boardGroup: Phaser.GameObjects.Container;
  readonly hand: TutorialHand;
  readonly skipBtn: TutorialSkipBtn | null = null;
  readonly runner: StepTutorialRunner;
  actionLabel: Text | null = null;
  private readonly arrows: ArrowsLift;
  private readonly bindings: SignalBinding[] = [];
  private readonly onUpdate = () => this.skipBtn?.place();

  constructor(
    readonly level: TutorialLevel,
    readonly tutorialID: string,
    record: StepTutorial,
  ) {
    const state = level;
    super(state, 0, 0);
    state.add.existing(this);
    this.msgBar = new ZododTutorialBar(state, record.isBottom === true);
    this.add(this.msgBar);
    this.boardGroup = new Phaser.GameObjects.Container(state, 0, 0);
    this.add(this.boardGroup);
    state.boardView.follow(this.boardGroup);
    this.hand = new TutorialHand(state.board, this.boardGroup);
    if (record.skipBtn === true) {
      this.skipBtn = new TutorialSkipBtn(state, record.skipConfig, record.isBottom === true);
      this.add(this.skipBtn);
      this.skipBtn.onSkip.add(() => this.runner.skip());
      this.skipBtn.keepClear = () => this.taughtRects();
      state.events.on(Phaser.Scenes.Events.UPDATE, this.onUpdate);
    }
    this.msgBar.keepClear = () => this.taughtBand();
    this.msgBar.setName("tutorialBar");
    this.arrows = new ArrowsLift(state);
    placeBelowWindows(state, this);
    const common = commonPorts(state);
    this.runner = new StepTutorialRunner(tutorialID, record, {
      ...common,
      hand: this.hand,
      bar: { displayMsg: (msg) => this.msgBar.displayMsg(msg), hide: (done) => this.msgBar.hide(done) },
      label: { show: (t, c, r) => this.showLabel(t, c, r), hide: () => this.actionLabel?.setVisible(false) },
      skip: this.skipBtn ? { turnOff: () => this.skipBtn?.turnOff() } : null,
      arrows: {
        raise: () => {
          this.arrows.raise();
          const holder = this.arrows.container;
          if (holder) state.children.moveBelow(holder as never, this as never);
        },
        restore: () => this.arrows.restore(),
      },
      raiseAboveOverlay: (button: TutorialBoosterButton) => ["moveToAboveGroup", button, "boosterGroup"],
      destroy: () => this.destroy(),
    });
    // A window closing mid-tutorial unlocks the level's buttons (the panel's own rule): the
    // tutorial takes them back, leaving the taught booster's button usable.
    this.bindings.push(
      // The board moves on a resize before this runs (it was built first).
      sb("onScreenResize").add(() => this.placeLabel()),
      sb("onAllWindowsClosed").add(() => {
        if (this.runner.finished) return;
        state.lockInput();
        const step = this.runner.step;
        if (step?.type === "booster") common.boosterButton(Number(step.boosterNr))?.unlock();
      }),
    );
    this.runner.start();
  }

  /** The cell the action label stands on (it follows the board through a resize). */
  private labelCell: [number, number] | null = null;

  private showLabel(textKey: string, column: number, row: number): void {
    this.labelCell = [column, row];
    if (!this.actionLabel) {
      this.actionLabel = new Text(
        0,
        0,
        "",
        { style: "font-white", fontSize: "40px" },
        0.5,
        400,
        null,
        false,
        "center",
        false,
        false,
        false,
        null,
      );
      this.add(this.actionLabel);
    }
    const [x, y] = this.level.board.cellToPxOut([column, row]);
    this.actionLabel.setText(txt(textKey));
    this.actionLabel.setPosition(x, y).setVisible(true);
  }

  private placeLabel(): void {
    if (!this.actionLabel || !this.labelCell) return;
    const [x, y] = this.level.board.cellToPxOut(this.labelCell);
    this.actionLabel.setPosition(x, y);
  }

  /** The cells the running step lights, points at or lets the player use, in world units. */
  private taughtRects(): Rect[] {
    const step = this.runner?.step;
    if (!step || this.runner.finished) return [];
    const cells: number[] = [...(step.handCells ?? []), ...(step.inputCells ?? [])];
    for (const task of step.overlayTask ?? [])
      if (task[0] === "clearCells") cells.push(...((task[1] as number[]) ?? []));
    return cellRects(this.level, cells);
  }

  /** The screen band of those cells (null: none). */
  private taughtBand(): { top: number; bottom: number } | null {
    const rects = this.taughtRects();
    if (!rects.length) return null;
    return { top: Math.min(...rects.map((r) => r.y)), bottom: Math.max(...rects.map((r) => r.y + r.h)) };
  }

  /** What a test (or the developer) needs to follow the tutorial. */
  info(): TutorialInfo {
    const step = this.runner.step;
    return {
      id: this.tutorialID,
      kind: "steps",
      finished: this.runner.finished,
      skipped: this.runner.skipped,
      stepsStarted: this.runner.stepsStarted,
      stepsLeft: this.runner.steps.length,
      step: step?.type ?? null,
      inputCells: step?.inputCells ?? null,
      handCells: this.hand.cells,
      boosterNr: step?.boosterNr ?? null,
      handPage: pagePoints(this.level, this.hand.cells),
    };
  }

  /** The level ends under the tutorial (a state change): nothing is saved. */
  abandon(): void {
    this.runner.abandon();
  }

  override destroy(fromScene?: boolean): void {
    this.level.events?.off(Phaser.Scenes.Events.UPDATE, this.onUpdate);
    for (const b of this.bindings) b.detach();
    this.bindings.length = 0;
    this.arrows.restore();
    super.destroy(fromScene);
  }
}

/** A running tutorial, as tests and the console read it (`G.tutorialInfo()`). */
export interface TutorialInfo {
  id: string;
  kind: "steps" | "oneStep";
  finished: boolean;
  skipped: boolean;
  stepsStarted: number;
  stepsLeft: number;
  step: string | null;
  inputCells: number[] | null;
  handCells: number[] | null;
  boosterNr: number | null;
  /** The hand's cells as points of the page (CSS pixels), for a pointer to press there. */
  handPage: [number, number][];
}

/** Board cells (flat x, y list) as page points: the centre of each cell, in CSS pixels. */
export function pagePoints(state: TutorialLevel, cells: readonly number[] | null): [number, number][] {
  if (!cells || !state.board || !state.sys?.game) return [];
  return cellPairs(cells).map(([x, y]) => {
    const [wx, wy] = state.board.cellToPxOut([x, y]);
    const p = worldToPage(state, wx, wy);
    return [p.x, p.y];
  });
}

export function stepRecordOf(id: string): StepTutorial | null {
  const record = (G.json.tutorials as Record<string, unknown> | undefined)?.[id];
  return isStepTutorial(record) ? record : null;
}
