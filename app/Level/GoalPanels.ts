/*
 * Draws a level's goal display in two forms: icons with remaining counts for collect goals, and a
 * score above or beside its target for points goals. Collect counts change through signals
 * carrying a goal name and a delta, which end in the matching sub-panel. The points text is
 * instead polled from a source object whenever update() runs. Both panels lay themselves out once
 * in the constructor and again on each resize signal, choosing the arrangement from G.horizontal.
 * They hold their signal bindings so that destroy() can detach them.
 */
import Phaser from "phaser";
import type { SignalBinding } from "../../lib/core/Signal";
import type { SignalBox } from "../../lib/core/SignalBox";
import { l } from "../../lib/core/Utils";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { makeImage } from "../../lib/Gcomponents/Basic/Textures";
import type { GoalTarget } from "../Board/View/CollectableAnimLayer";
import { G } from "../G";
import { goalPanelPlaces } from "./core/HudMath";
import "./events";

/**
 * Gives null when the config is absent, has no row for the goal, or the row's sprite is not a
 * string; the sub-panel then falls back to "candy_1".
 */
const goalSprite = (goal: string): string | null => {
  const row = (G.json["configs/gameplayGoals"] as Record<string, { sprite?: string }> | undefined)?.[goal];
  return typeof row?.sprite === "string" ? row.sprite : null;
};

/** One task of a collect goal: its icon and the count still to collect, then a check mark. */
export class GoalSubPanel extends Phaser.GameObjects.Container {
  amount: number;
  /**
   * Becomes null once the count has reached 0, which marks the task as finished.
   */
  nr: Text | null;
  readonly img: Phaser.GameObjects.Image;
  readonly checkmark: Phaser.GameObjects.Image;

  constructor(
    scene: Phaser.Scene,
    readonly goalName: string,
    count: number,
  ) {
    super(scene, 0, 0);
    this.amount = count;
    this.img = makeImage(0, 0, goalSprite(goalName) ?? "candy_1", 0.5, this);
    this.nr = new Text({
      text: String(count),
      style: { style: "font-white", fontSize: "60px" },
      anchor: 0.5,
      maxWidth: 85,
      parent: this,
    });
    this.checkmark = makeImage(0, 0, "task_complete", 0.5, this).setVisible(false);
    this.turnVertical();
  }

  /** Landscape: icon on top, count under it. */
  turnHorizontal(): void {
    this.img.setPosition(0, 0);
    this.nr?.setPosition(0, l(70));
    this.checkmark.setPosition(0, l(70));
  }

  /** Portrait: icon and count side by side. */
  turnVertical(): void {
    this.img.setPosition(l(-40), 0);
    this.nr?.setPosition(l(38), 0);
    this.checkmark.setPosition(l(38), 0);
  }

  /** A count change: shown number + delta; at 0 the check mark replaces the count for good. */
  change(delta: number): void {
    // A finished task ignores every later delta, positive ones included.
    if (!this.nr) return;
    // The shown text is the running value, and the result is clamped: "3" with a delta of -5 gives
    // max(0, -2) = 0.
    const next = Math.max(0, (Number(this.nr.text) || 0) + delta);
    this.nr.setText(String(next));
    this.amount = next;
    if (next === 0) {
      // The check mark needs no positioning here, because both layouts already keep it at the
      // count's spot.
      this.checkmark.setVisible(true);
      this.nr.destroy();
      // Clearing the reference lets later layout calls skip the destroyed text through their
      // optional chaining.
      this.nr = null;
    }
  }
}

/** The collect goal's panel: one sub-panel per task (one to four), in the goal's order. */
export class UI_GoalPanelCollect extends Phaser.GameObjects.Container {
  readonly objectsToCollect: [string, number][];
  readonly panels: GoalSubPanel[] = [];
  private readonly bindings: SignalBinding[] = [];

  constructor(scene: Phaser.Scene, x: number, y: number, tasks: [string, number][], box: SignalBox) {
    super(scene, l(x), l(y));
    // Input that is not an array yields an empty panel, tasks past the fourth are dropped, and a
    // count that is not a number becomes 0.
    this.objectsToCollect = (Array.isArray(tasks) ? tasks : [])
      .slice(0, 4)
      .map(([g, n]) => [String(g), Number(n) || 0]);
    for (const [goal, count] of this.objectsToCollect) {
      const panel = new GoalSubPanel(scene, goal, count);
      this.add(panel);
      // Kept in task order, since the layout matches places to panels by index.
      this.panels.push(panel);
    }
    this.bindings.push(
      box("onTaskAmountChanged").add((goal: string, delta: number) => this.updateDisplay(goal, delta)),
      box("onScreenResize").add(() => this.onScreenResize()),
    );
    this.onScreenResize();
  }

  getGoalPanel(goal: string): GoalSubPanel | null {
    return this.panels.find((p) => p.goalName === goal) ?? null;
  }

  updateDisplay(goal: string, delta: number): void {
    // A goal without a panel here is silently ignored, and a delta that is not a number counts as
    // 0.
    this.getGoalPanel(String(goal))?.change(Number(delta) || 0);
  }

  /** Where a goal's flights land: its icon's world centre and displayed size. */
  goalTarget(goal: string): GoalTarget | null {
    const panel = this.getGoalPanel(goal);
    if (!panel) return null;
    // The icon sits inside two nested containers, so its world matrix is needed to include their
    // positions and scales.
    const m = panel.img.getWorldTransformMatrix();
    const sx = Math.abs(m.scaleX);
    return {
      x: m.tx,
      y: m.ty,
      width: panel.img.width * sx,
      height: panel.img.height * sx,
      frame: panel.img.frame.name,
    };
  }

  onScreenResize(): void {
    const horizontal = G.horizontal === true;
    if (horizontal) this.refreshPanelsHorizontalPositions();
    else {
      goalPanelPlaces(this.panels.length, false).forEach((p, i) => {
        const panel = this.panels[i]!;
        panel.setPosition(l(p.x), l(p.y)).setScale(p.scale);
        panel.turnVertical();
      });
    }
  }

  refreshPanelsHorizontalPositions(): void {
    goalPanelPlaces(this.panels.length, true).forEach((p, i) => {
      const panel = this.panels[i]!;
      panel.setPosition(l(p.x), l(p.y)).setScale(p.scale);
      panel.turnHorizontal();
    });
  }

  override destroy(fromScene?: boolean): void {
    // Detaching comes first so that no later signal reaches destroyed children.
    for (const b of this.bindings) b.detach();
    super.destroy(fromScene);
  }
}

/** Text the points panel copies each frame (the top bar's points counter). */
export interface PointsSource {
  pointsCounter?: { text: string };
}

/** The points goal's panel: the points counter's text and "/" + the target. */
export class UI_GoalPanelPoints extends Phaser.GameObjects.Container {
  readonly labelTxt: Text;
  readonly pointsCounter: Text;
  private readonly binding: SignalBinding;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    readonly pointsTarget: number,
    private readonly source: PointsSource,
    box: SignalBox,
  ) {
    super(scene, l(x), l(y));
    this.pointsCounter = new Text({
      text: "0",
      style: { style: "font-white", fontSize: "40px" },
      anchor: 0.5,
      maxWidth: 150,
      parent: this,
    });
    this.labelTxt = new Text({
      text: `/${pointsTarget}`,
      style: { style: "font-white", fontSize: "40px" },
      anchor: 0.5,
      maxWidth: 150,
      parent: this,
    });
    this.binding = box("onScreenResize").add(() => this.onScreenResize());
    this.onScreenResize();
  }

  /**
   * Phaser does not call this by itself on a plain container, so the owner has to. A missing
   * counter leaves the last text in place.
   */
  override update(): void {
    const text = this.source.pointsCounter?.text;
    if (typeof text === "string" && text !== this.pointsCounter.text) this.pointsCounter.setText(text);
    this.centerTexts();
  }

  onScreenResize(): void {
    if (G.horizontal === true) {
      this.pointsCounter.setOrigin(0.5, 0.5).setPosition(0, l(-2));
      this.labelTxt.setOrigin(0.5, 0.5).setPosition(0, l(43));
    } else {
      // Opposite origins make the two texts meet at a shared x, which centerTexts() then shifts.
      this.pointsCounter.setOrigin(1, 0.5).setPosition(0, 0);
      this.labelTxt.setOrigin(0, 0.5).setPosition(0, 0);
    }
    this.centerTexts();
  }

  /** Portrait: count and label as one line centred on the panel. */
  centerTexts(): void {
    if (G.horizontal === true) return;
    const cw = this.pointsCounter.displayWidth;
    // Left edge of the joined line. With widths 60 and 100, s is -80 and the seam lies at -20, so
    // the line spans -80 to 80.
    const s = -(cw + this.labelTxt.displayWidth) / 2;
    this.pointsCounter.x = s + cw;
    this.labelTxt.x = s + cw;
  }

  override destroy(fromScene?: boolean): void {
    this.binding.detach();
    super.destroy(fromScene);
  }
}
