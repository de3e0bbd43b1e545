import { ErrorLog } from "../../../lib/core/ErrorLog";
import { Signal, type SignalBinding } from "../../../lib/core/Signal";
import { sb as globalSb, type SignalBox } from "../../../lib/core/SignalBox";
import { G } from "../../G";

/** One entry of the goal kinds table ("configs/gameplayGoals"). */
export interface GoalKind {
  sprite?: string;
  toUIAnimation?: boolean;
  dynamic?: boolean;
  collectables?: string[];
}

export type GoalKindsTable = Record<string, GoalKind>;

/** A level's goal: a points target or a list of collect tasks. */
export type LevelGoal = ["points", number] | ["collect", [string, number][]];

/** One collect task of a running level. */
export class GoalTask {
  completed = false;
  private readonly collectables: readonly string[];

  constructor(
    readonly id: string,
    public target: number,
    readonly dynamic: boolean,
    readonly uiAnimation: boolean,
    collectables: readonly string[] | undefined,
  ) {
    this.collectables = collectables?.length ? collectables : [id];
  }

  isInCollectables(kind: string): boolean {
    return this.collectables.includes(kind);
  }
}

/**
 * Decides when a level is won. A collect goal counts the board's collect reports down (and
 * raises a growing task when the board adds a blocker of its kind); a points goal watches the
 * total. Its own `onGoalAchieved` fires exactly once: the bindings are dropped before it fires.
 */
export class LvlGoalMgr {
  readonly onGoalAchieved = new Signal<[]>();
  readonly goalsSettings: GoalKindsTable;
  readonly bindings: SignalBinding[] = [];
  COLLECT = false;
  POINTS = false;
  pointsTarget = 0;
  _tasks: GoalTask[] = [];
  private reached = false;
  private readonly sb: SignalBox;

  constructor(goal: LevelGoal | unknown, goalsTable?: GoalKindsTable, sb: SignalBox = globalSb) {
    this.sb = sb;
    this.goalsSettings = goalsTable ?? (G.json["configs/gameplayGoals"] as GoalKindsTable | undefined) ?? {};
    const list = Array.isArray(goal) ? goal : [];
    if (list[0] === "collect") {
      this.COLLECT = true;
      const pairs = Array.isArray(list[1]) ? list[1] : [];
      for (const pair of pairs) {
        if (!Array.isArray(pair)) continue;
        const id = String(pair[0]);
        const count = Number(pair[1]);
        let kind = this.goalsSettings[id];
        if (!kind) {
          // The level names a goal the table lacks: count its own name and show it at once.
          ErrorLog.logError("Unknown goal kind", { tags: { goal: id } });
          kind = {};
        }
        const target = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
        this._tasks.push(new GoalTask(id, target, !!kind.dynamic, !!kind.toUIAnimation, kind.collectables));
      }
      this.bindings.push(this.sb("onCollectableRemove").add(this.onCollectableRemove, this));
      this.bindings.push(this.sb("onCollectableAdded").add(this.onCollectableAdded, this));
    } else {
      this.POINTS = true;
      if (list[0] !== "points") ErrorLog.logError("Unknown level goal, playing for points", { goal: list });
      const target = Number(list[1]);
      this.pointsTarget = Number.isFinite(target) ? target : 0;
      this.bindings.push(this.sb("onPointsChange").add(this.onPointsChange, this));
    }
  }

  isPointBased(): boolean {
    return this.POINTS;
  }

  getPointTarget(): number {
    return this.pointsTarget;
  }

  /** True when an unfinished collect task counts that kind. */
  isGoal(kind: string): boolean {
    if (!this.COLLECT) return false;
    return this._tasks.some((t) => !t.completed && t.isInCollectables(kind));
  }

  areAllCompleted(): boolean {
    return this._tasks.every((t) => t.completed);
  }

  isAchieved(): boolean {
    return this.reached;
  }

  goalAchieved(): void {
    if (this.reached) return;
    this.reached = true;
    this.detach();
    this.onGoalAchieved.dispatch();
  }

  /** Drops the signal-box bindings (also done when the goal is reached). */
  detach(): void {
    for (const b of this.bindings) b.detach();
    this.bindings.length = 0;
  }

  private findTask(kind: string): GoalTask | undefined {
    return this._tasks.find((t) => t.isInCollectables(kind));
  }

  private onCollectableRemove(kind: string, source?: unknown, frame?: string): void {
    const task = this.findTask(kind);
    if (!task || task.completed) return;
    if (task.uiAnimation) {
      this.sb("onCandyToUIAnim").dispatch(kind, source ?? false, frame, () => {
        this.sb("onTaskAmountChanged").dispatch(task.id, -1);
      });
    } else {
      this.sb("onTaskAmountChanged").dispatch(task.id, -1);
    }
    task.target -= 1;
    if (task.target <= 0) {
      task.target = 0;
      this.sb("onCollectableTaskFinished").dispatch(task.id);
      task.completed = true;
      if (this.areAllCompleted()) this.goalAchieved();
    }
  }

  private onCollectableAdded(kind: string): void {
    const task = this.findTask(kind);
    if (!task?.dynamic || task.completed) return;
    task.target += 1;
    this.sb("onTaskAmountChanged").dispatch(task.id, 1);
  }

  private onPointsChange(total: unknown): void {
    if (Number(total) >= this.pointsTarget) this.goalAchieved();
  }
}

declare module "../../G" {
  interface GNamespace {
    LvlGoalMgr?: typeof LvlGoalMgr;
  }
}
G.LvlGoalMgr = LvlGoalMgr;
