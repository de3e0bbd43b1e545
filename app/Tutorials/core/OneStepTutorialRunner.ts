import type { OneStepTutorial } from "../../Data/ContentTypes";
import "../../Level/events";
import "../../Board/events";
import "../../Progress/events";
import type { TutorialBoosterButton, TutorialCommonPorts } from "./TutorialPorts";
import { TutorialScheduler } from "./TutorialScheduler";

/** How long a one-step tutorial's after-message stays when its record gives no time. */
export const AFTER_MSG_MS = 3500;
/** Where the after-message stands (fraction of the board's height). */
export const AFTER_MSG_POSITION = 0.85;

export type OneStepVariant = "mascot" | "plain" | "booster";

export interface OneStepTutorialPorts extends TutorialCommonPorts {
  /** The mascot speaks (mascot variant). */
  mascot: { speak(textKey: string): void; hide(): void } | null;
  /** A text over the board, with or without its shade (plain and booster variants). */
  boardMsg: {
    show(textKey: string, position: number | undefined, shade: boolean): void;
    hide(): void;
    /** The plain variant's after-message; `done` once the tutorial has faded out after `ms`. */
    afterMsg(textKey: string, position: number, ms: number, done: () => void): void;
  };
  /** The skip button (every variant but the booster one). */
  skip: { turnOff(): void } | null;
  /** Fades the tutorial out and lets its display go. */
  fadeOut(): void;
  /** The level's number (index + 1), for the skip's tracking. */
  levelNr: number;
}

/** The variant a flat record runs as: booster records, else the mascot when the game has it on. */
export function oneStepVariant(record: OneStepTutorial, mascotOn: boolean): OneStepVariant {
  if (record.booster === true) return "booster";
  return mascotOn ? "mascot" : "plain";
}

/**
 * The one-step tutorial's order of things, without the engine: it lights its cells, points the
 * hand and shows its message together, lets only the taught swap (or booster) through and ends at
 * the first move (or the booster's use). Its id is saved then, "onTutorialFinish" follows at once
 * and "onTutorialFinishDisplay" once its after-message (or a wait) is over; a skip saves the same
 * way and sends the display signal at once.
 */
export class OneStepTutorialRunner {
  readonly variant: OneStepVariant;
  finished = false;
  skipped = false;
  /** "onTutorialFinishDisplay" has been sent (it is sent exactly once). */
  displayFinished = false;
  private readonly scheduler: TutorialScheduler;
  /** Waits that outlive the finish (the after-message); dropped when the level ends. */
  private readonly afterScheduler: TutorialScheduler;
  private button: TutorialBoosterButton | null = null;

  constructor(
    readonly tutorialID: string,
    readonly record: OneStepTutorial,
    readonly ports: OneStepTutorialPorts,
    mascotOn = true,
  ) {
    this.variant = oneStepVariant(record, mascotOn);
    this.scheduler = new TutorialScheduler(ports.clock, ports.sb);
    this.afterScheduler = new TutorialScheduler(ports.clock, ports.sb);
  }

  start(): void {
    this.ports.setOpened(true);
    if (this.variant === "booster") this.startBooster();
    else this.startMove();
  }

  private startMove(): void {
    const p = this.ports;
    const r = this.record;
    if (r.overlayTask) p.overlay?.start(r.overlayTask);
    if (r.handCells) p.hand.setCells(r.handCells);
    if (Array.isArray(r.inputCells)) p.board.allowCells(r.inputCells);
    else p.board.allowAll();
    if (r.msg?.text) {
      if (this.variant === "mascot") p.mascot?.speak(r.msg.text);
      else p.boardMsg.show(r.msg.text, r.msg.position, false);
    }
    this.scheduler.on("madeMove", () => this.finish());
    p.level.lockInput();
  }

  private startBooster(): void {
    const p = this.ports;
    const r = this.record;
    const nr = Number(r.boosterNr);
    if (p.save.boosterAmount(nr) === 0) p.save.setBoosterAmount(nr, 1);
    if (r.msg?.text) p.boardMsg.show(r.msg.text, r.msg.position, true);
    p.board.allowNone();
    p.level.lockInput();
    const button = p.boosterButton(nr);
    this.button = button;
    button?.unlock();
    button?.showSuggestion();
    const s = this.scheduler;
    s.on("onBoosterSelect", () => {
      if (r.overlayTask) p.overlay?.start(r.overlayTask);
      p.hand.setCells(r.handCells ?? null);
      button?.hideSuggestion();
      p.boardMsg.hide();
      const cells = r.inputCells ?? [];
      if (nr === 1) {
        p.board.restrictBooster(cells.slice(0, 2));
        s.on("onBoosterSwapCandySelect", () => {
          const second = cells.slice(2, 4);
          p.hand.setCells(second.length === 2 ? second : null);
          p.board.restrictBooster(second);
        });
      } else p.board.restrictBooster(cells);
    });
    s.on("onBoosterUsed", () => this.finish());
  }

  /** The skip button: tracked, the display is over at once, then the finish. */
  skip(): void {
    if (this.finished) return;
    this.ports.track?.("Tutorial:Skip:Level", this.ports.levelNr);
    this.finishDisplay();
    this.skipped = true;
    this.finish();
  }

  private finishDisplay(): void {
    if (this.displayFinished) return;
    this.displayFinished = true;
    this.ports.sb("onTutorialFinishDisplay").dispatch();
  }

  /** Ends the tutorial once (the move, the booster's use or a skip). */
  finish(): void {
    if (this.finished) return;
    this.finished = true;
    const p = this.ports;
    const r = this.record;
    this.scheduler.clear();
    p.skip?.turnOff();
    this.button?.hideSuggestion();
    p.mascot?.hide();
    p.overlay?.set(null);
    if (!p.board.goalAchieved()) p.level.unlockInput();
    p.save.finishTutorial(this.tutorialID);
    const ms = Number(r.afterMsgTime) > 0 ? Number(r.afterMsgTime) : AFTER_MSG_MS;
    if (r.afterMsg && !this.skipped) this.afterMessage(r.afterMsg, ms);
    else {
      p.hand.setCells(null);
      p.fadeOut();
      if (!this.skipped) this.afterScheduler.after(ms, () => this.finishDisplay());
    }
    p.board.allowAll();
    p.sb("onTutorialFinish").dispatch();
    p.setOpened(false);
  }

  private afterMessage(textKey: string, ms: number): void {
    const p = this.ports;
    p.hand.setCells(null);
    if (this.variant !== "mascot") {
      p.boardMsg.afterMsg(textKey, AFTER_MSG_POSITION, ms, () => this.finishDisplay());
      return;
    }
    // The mascot speaks once the board has come to rest, unless the move reached the goal: the
    // level's banners that wait for the display signal still get it then, at once.
    let settled = false;
    const onSettled = () => {
      if (settled) return;
      settled = true;
      if (p.board.goalAchieved()) {
        this.finishDisplay();
        return;
      }
      p.mascot?.speak(textKey);
      this.afterScheduler.after(ms, () => {
        p.mascot?.hide();
        this.finishDisplay();
      });
    };
    this.afterScheduler.on("actionQueueEmpty", onSettled);
    this.afterScheduler.on("onGoalAchieved", onSettled);
  }

  /** The level ends under a running tutorial: every wait goes, nothing is saved. */
  abandon(): void {
    this.scheduler.clear();
    this.afterScheduler.clear();
    if (!this.finished) this.ports.setOpened(false);
    this.finished = true;
  }
}
