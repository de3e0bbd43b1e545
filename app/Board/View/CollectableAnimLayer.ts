import Phaser from "phaser";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { SignalBinding } from "../../../lib/core/Signal";
import { G } from "../../G";
import type { Board } from "../Board";
import { showFrame } from "./frames";

/** Where a goal's icon stands on the goal panel, in world pixels (centre and displayed size). */
export interface GoalTarget {
  x: number;
  y: number;
  width: number;
  height: number;
  /** The goal's own picture on the panel. */
  frame?: string;
}

/** What the flights ask of the top bar's goal panel (the level state provides it). */
export interface GoalPanelLike {
  goalTarget(goalName: string): GoalTarget | null;
}

type Callback = (...args: unknown[]) => unknown;

/** Timings of a flight (ms): grow, fly, land. */
export const FLIGHT_MS = { grow: 250, fly: 500, land: 300 } as const;

/** The picture of one collected piece or blocker on its way to the goal panel. */
export class CollectableAnimPart extends Phaser.GameObjects.Image {
  alive = false;
  private pending: { fn: Callback; ctx: unknown } | null = null;

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0, "__DEFAULT");
    this.setVisible(false).setActive(false);
  }

  /** Flies from a world position to the target; the callback runs once, on arrival. */
  init(x: number, y: number, frame: string, target: GoalTarget, callback: Callback | null, ctx: unknown): void {
    this.alive = true;
    this.pending = callback ? { fn: callback, ctx } : null;
    this.setActive(true).setVisible(true).setPosition(x, y).setScale(1).setAlpha(1);
    if (!showFrame(this, frame)) this.setVisible(false);
    const tw = this.scene.tweens;
    const w = this.width || 1;
    const h = this.height || 1;
    tw.add({
      targets: this,
      scale: 1.2,
      duration: FLIGHT_MS.grow,
      ease: "Sine.easeOut",
      onComplete: () => {
        tw.add({
          targets: this,
          x: target.x,
          y: target.y,
          scaleX: target.width / w,
          scaleY: target.height / h,
          duration: FLIGHT_MS.fly,
          ease: "Sine.easeInOut",
          onComplete: () => {
            this.arrive();
            tw.add({
              targets: this,
              alpha: 0,
              scaleX: this.scaleX * 2,
              scaleY: this.scaleY * 2,
              duration: FLIGHT_MS.land,
              ease: "Sine.easeOut",
              onComplete: () => this.kill(),
            });
          },
        });
      },
    });
  }

  /** Runs the arrival callback, once. */
  arrive(): void {
    const p = this.pending;
    this.pending = null;
    if (!p) return;
    try {
      p.fn.call(p.ctx);
    } catch (e) {
      ErrorLog.logError("Goal arrival callback failed", {
        tags: { component: "CollectableAnimLayer" },
        error: String(e),
      });
    }
  }

  kill(): void {
    if (!this.alive) return;
    this.scene?.tweens.killTweensOf(this);
    this.arrive();
    this.alive = false;
    this.setActive(false).setVisible(false);
  }
}

/**
 * Flies the picture of each collected piece or blocker from its cell to its icon on the goal
 * panel and tells the panel when it lands, so the count drops as the picture arrives. With the
 * board's autoplay flag (`IMMEDIATE`) on when the layer is made it listens to nothing (no flights happen).
 */
export class CollectableAnimLayer extends Phaser.GameObjects.Container {
  private readonly binding: SignalBinding | null = null;

  constructor(
    scene: Phaser.Scene,
    readonly board: Board,
    readonly goalPanel: GoalPanelLike,
  ) {
    super(scene, 0, 0);
    if (board.env.immediate.on) return;
    this.binding = board.env
      .sb("onCandyToUIAnim")
      .add((goal: unknown, source: unknown, frame: unknown, callback: unknown, ctx: unknown) =>
        this.fly(String(goal), source, typeof frame === "string" ? frame : null, callback as Callback | null, ctx),
      );
  }

  getFreeParticle(): CollectableAnimPart {
    for (const c of this.list) if (c instanceof CollectableAnimPart && !c.alive) return c;
    const part = new CollectableAnimPart(this.scene);
    this.add(part);
    return part;
  }

  /** The goal's sprite from the goal table. */
  static goalSprite(goal: string): string | null {
    const row = (G.json["configs/gameplayGoals"] as Record<string, { sprite?: string }> | undefined)?.[goal];
    return typeof row?.sprite === "string" ? row.sprite : null;
  }

  fly(
    goal: string,
    source: unknown,
    frame: string | null,
    callback: Callback | null,
    ctx: unknown,
  ): CollectableAnimPart | null {
    const cell = source as { cellX?: number; cellY?: number } | null | false;
    const target = this.goalPanel.goalTarget(goal);
    if (!cell || typeof cell.cellX !== "number" || typeof cell.cellY !== "number" || !target) {
      // Nothing to fly: the panel counts at once.
      if (callback) callback.call(ctx);
      return null;
    }
    const [x, y] = this.board.cellToPxOut([cell.cellX, cell.cellY]);
    const picture = frame || CollectableAnimLayer.goalSprite(goal) || target.frame || "";
    const part = this.getFreeParticle();
    part.init(x, y, picture, target, callback, ctx);
    return part;
  }

  override destroy(fromScene?: boolean): void {
    this.binding?.detach();
    // Flights cut short still count on the panel.
    for (const c of this.list.slice()) if (c instanceof CollectableAnimPart) c.kill();
    super.destroy(fromScene);
  }
}
