/**
 * The per-level leaderboard strip on the map follows the level window: when the window opens it
 * slides in, drops the board it showed and asks for the level's board (cache allowed), showing it
 * when it comes; when the window closes the pending request is cancelled once and the strip slides
 * out. A board that arrives for an earlier opening is not shown.
 */
import { Signal } from "../../../lib/core/Signal";
import type { LeaderboardEntry, LevelLeaderboardSource } from "../../Platform/core/LocalLeaderboard";

export interface LeaderboardStripView {
  makeVisible(): void;
  makeHidden(): void;
  removeCurrentLeaderboardData(): void;
  injectLevelData(board: LeaderboardEntry[], passed?: unknown): void;
}

export class LevelLeaderboardStrip {
  private cancel: (() => void) | null = null;
  private opening = 0;

  constructor(
    private readonly view: LeaderboardStripView,
    private readonly source: () => LevelLeaderboardSource | undefined,
  ) {}

  onLevelWindowOpen(levelNr: number): void {
    this.cancelPending();
    const opening = ++this.opening;
    this.view.makeVisible();
    this.view.removeCurrentLeaderboardData();
    const cancel = this.source()?.fetchLevelLeaderboard(
      levelNr,
      (board) => {
        if (opening !== this.opening) return;
        this.cancel = null;
        this.view.injectLevelData(board);
      },
      this,
      true,
    );
    // A cached board may have come already, during the call.
    if (opening === this.opening && typeof cancel === "function" && this.cancel === null) this.cancel = cancel;
  }

  onLevelWindowClose(): void {
    this.cancelPending();
    this.opening++;
    this.view.makeHidden();
  }

  private cancelPending(): void {
    const cancel = this.cancel;
    this.cancel = null;
    cancel?.();
  }
}

/**
 * A value easing towards named positions by 10 % a frame (the strip's offset below the bottom
 * edge: "hidden" 200, "visible" 0). `targetReached` fires when the value comes within 1 unit.
 */
export class StripMover {
  static readonly POSITIONS = { hidden: 200, visible: 0 } as const;
  value: number;
  target: keyof typeof StripMover.POSITIONS;
  readonly targetPositionChanged = new Signal<[name: string]>();
  readonly targetReached = new Signal<[name: string]>();

  constructor(start: keyof typeof StripMover.POSITIONS = "hidden") {
    this.target = start;
    this.value = StripMover.POSITIONS[start];
  }

  private near(): boolean {
    return Math.abs(this.value - StripMover.POSITIONS[this.target]) < 1;
  }

  setTarget(name: keyof typeof StripMover.POSITIONS): void {
    if (name === this.target) return;
    this.target = name;
    this.targetPositionChanged.dispatch(name);
    if (this.near()) this.targetReached.dispatch(name);
  }

  step(): void {
    const wasNear = this.near();
    this.value += (StripMover.POSITIONS[this.target] - this.value) * 0.1;
    if (!wasNear && this.near()) this.targetReached.dispatch(this.target);
  }
}
