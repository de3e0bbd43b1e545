import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { StepTutorial, TutorialStep } from "../../Data/ContentTypes";
import "../../Level/events";
import "../../Board/events";
import "../../Progress/events";
import type {
  OverlayTask,
  TutorialBarPort,
  TutorialBoosterButton,
  TutorialCommonPorts,
  TutorialLabelPort,
} from "./TutorialPorts";
import { TutorialScheduler } from "./TutorialScheduler";

export interface StepTutorialPorts extends TutorialCommonPorts {
  bar: TutorialBarPort;
  label: TutorialLabelPort;
  /** The skip button, when the record asks for one. */
  skip: { turnOff(): void } | null;
  /** The board's exit-cell arrows over the overlay ("SC-arrowsOverOverlay"). */
  arrows: { raise(): void; restore(): void } | null;
  /** The button of booster `nr` is drawn above the overlay. */
  raiseAboveOverlay?(button: TutorialBoosterButton): OverlayTask | null;
  /** The bar has hidden after the finish: the tutorial's display may go. */
  destroy(): void;
}

/**
 * The step tutorial's order of things, without the engine: each step lights its cells, points the
 * hand, shows its message and lets only the taught move or booster through; a move step ends
 * when the board has settled after the move, a wait step after its time, a notification after
 * its time or the next move. The tutorial finishes once, whichever of its last step, a skip or
 * the level's goal comes first, and only then is its id saved.
 */
export class StepTutorialRunner {
  /** The steps still to run (a copy of the record's). */
  readonly steps: TutorialStep[];
  /** The step running now. */
  step: TutorialStep | null = null;
  /** Steps started so far. */
  stepsStarted = 0;
  finished = false;
  skipped = false;
  private readonly scheduler: TutorialScheduler;
  private highlighted: TutorialBoosterButton | null = null;
  private goalBinding: { detach(): void } | null = null;

  constructor(
    readonly tutorialID: string,
    readonly record: StepTutorial,
    readonly ports: StepTutorialPorts,
  ) {
    this.steps = structuredClone(Array.isArray(record.steps) ? record.steps : []);
    this.scheduler = new TutorialScheduler(ports.clock, ports.sb);
  }

  /** Sets up and runs the first step. */
  start(): void {
    const p = this.ports;
    p.setOpened(true);
    if (this.record["SC-arrowsOverOverlay"] === true) p.arrows?.raise();
    p.board.allowNone();
    this.goalBinding = p.sb("onGoalAchieved").add(() => this.finish());
    this.nextStep();
  }

  /** The skip button: the tutorial ends at once as skipped (and is never shown again). */
  skip(): void {
    if (this.finished) return;
    this.skipped = true;
    this.finish();
  }

  private nextStep(): void {
    if (this.finished) return;
    const step = this.steps.shift();
    this.ports.level.lockInput();
    if (!step) {
      this.step = null;
      this.finish();
      return;
    }
    this.step = step;
    this.stepsStarted++;
    if (step.type === "booster") this.boosterStep(step);
    else this.regularStep(step);
  }

  private regularStep(step: TutorialStep): void {
    const p = this.ports;
    p.overlay?.set(step.overlayTask ?? null);
    const label = step.actionText;
    if (label && Array.isArray(label.position)) {
      p.label.show(label.text, Number(label.position[0]) - 1, Number(label.position[1]) - 1);
    }
    p.hand.setCells(step.handCells ?? null);
    this.setInput(step.inputCells);
    if (step.msg) p.bar.displayMsg(step.msg);
    const s = this.scheduler;
    const end = () => {
      this.clearStepVisuals();
      this.nextStep();
    };
    switch (step.type) {
      case "move":
        s.on("madeMove", () => {
          this.clearStepVisuals();
          s.on("actionQueueEmpty", () => this.nextStep());
        });
        break;
      case "wait":
        s.after(Number(step.waitMs) || 0, end);
        break;
      case "notification":
        if (Number(step.waitMs) > 0) s.afterOrOn(Number(step.waitMs), "madeMove", end);
        else s.on("madeMove", end);
        break;
      default:
        ErrorLog.logError("Tutorial step of an unknown type; skipped", { tutorial: this.tutorialID, type: step.type });
        this.scheduler.after(0, end);
    }
  }

  private boosterStep(step: TutorialStep): void {
    const p = this.ports;
    const nr = Number(step.boosterNr);
    if (step.msg) p.bar.displayMsg(step.msg);
    p.board.allowNone();
    if (typeof step.boosterLabelPivotY === "number") p.overlay?.setBoosterLabelPivot(step.boosterLabelPivotY);
    if (p.save.boosterAmount(nr) === 0) p.save.setBoosterAmount(nr, 1);
    const button = p.boosterButton(nr);
    if (!button) {
      ErrorLog.logError("Booster tutorial without its booster button; the step waits for the booster's use", {
        tutorial: this.tutorialID,
        booster: nr,
      });
    } else {
      button.unlock();
      button.showSuggestion();
      button.showTutorialHighlight?.();
      this.highlighted = button;
    }
    const raise = button ? p.raiseAboveOverlay?.(button) : null;
    p.overlay?.start(raise ? [raise] : []);
    const s = this.scheduler;
    s.on("onBoosterSelect", () => {
      button?.hideTutorialHighlight?.();
      this.highlighted = null;
      const tasks: OverlayTask[] | null = step.overlayTask ? [...step.overlayTask] : null;
      if (tasks && raise) tasks.push(raise);
      p.overlay?.set(tasks);
      p.hand.setCells(step.handCells ?? null);
      button?.hideSuggestion();
      const cells = step.inputCells ?? [];
      if (nr === 1) {
        p.board.restrictBooster(cells.slice(0, 2));
        s.on("onBoosterSwapCandySelect", () => {
          const second = cells.slice(2, 4);
          p.hand.setCells(second.length === 2 ? second : null);
          p.board.restrictBooster(second);
        });
      } else p.board.restrictBooster(cells);
    });
    s.on("onBoosterUsed", () => {
      p.overlay?.setBoosterLabelPivot(0);
      this.clearStepVisuals();
      p.overlay?.returnRaised?.();
      this.nextStep();
    });
  }

  /** A step's input: absent = any swap, empty = none, else the listed pieces only. */
  private setInput(cells: readonly number[] | undefined): void {
    const b = this.ports.board;
    if (cells === undefined || cells === null) b.allowAll();
    else if (!Array.isArray(cells) || cells.length === 0) b.allowNone();
    else b.allowCells(cells);
  }

  private clearStepVisuals(): void {
    const p = this.ports;
    p.label.hide();
    p.overlay?.set(null);
    p.hand.setCells(null);
  }

  /** Ends the tutorial, once: saves its id, tells the level, hides the bar, then goes. */
  finish(): void {
    if (this.finished) return;
    this.finished = true;
    const p = this.ports;
    this.scheduler.clear();
    this.goalBinding?.detach();
    this.goalBinding = null;
    if (this.record["SC-arrowsOverOverlay"] === true) p.arrows?.restore();
    p.skip?.turnOff();
    this.highlighted?.hideTutorialHighlight?.();
    this.highlighted?.hideSuggestion();
    this.highlighted = null;
    p.label.hide();
    p.overlay?.set(null);
    p.hand.setCells(null);
    // After the goal the level's buttons stay locked (the panel locked them as the goal came).
    if (!p.board.goalAchieved()) p.level.unlockInput();
    p.board.allowAll();
    p.setOpened(false);
    p.save.finishTutorial(this.tutorialID);
    p.sb("onTutorialFinishDisplay").dispatch();
    p.sb("onTutorialFinish").dispatch();
    p.bar.hide(() => p.destroy());
  }

  /** The level ends under a running tutorial: every wait goes, nothing is saved. */
  abandon(): void {
    if (this.finished) return;
    this.finished = true;
    this.scheduler.clear();
    this.goalBinding?.detach();
    this.goalBinding = null;
    this.ports.setOpened(false);
  }
}
