/*
 * Shows the record's goal as either a points text or a list of collect items, and edits it through
 * the EditorFields functions. Each of those changes the record first and reports whether it did,
 * and only then does the panel adjust its items. Switching the goal type rebuilds everything from
 * the record. The items mirror the record's list by index, so both must grow and shrink together
 * at the end.
 */
import Phaser from "phaser";
import { showFrame } from "../Board/View/frames";
import type { LevelRecord } from "../Data/LevelSet";
import {
  addGoal,
  countGoal,
  goalLabel,
  removeGoal,
  setGoalAmount,
  setGoalKind,
  setPointsTarget,
  switchGoalType,
} from "./core/EditorFields";
import type { LevelEditModel } from "./core/LevelEditModel";
import { EditorGoalPicker } from "./EditorGoalPicker";
import { makeImage, makeText, makeTextBtn } from "./EditorTexts";

export interface GoalPanelHost {
  model: LevelEditModel;
  prompt(message: string): Promise<string | null>;
  /** Goal kinds in the table's order with their sprite. */
  goalKinds(): [string, string][];
}

/** One collect goal on the panel: its place in the record's list, kind, amount, image and amount text. */
export interface GoalItem extends Phaser.GameObjects.Container {
  /**
   * Index into the record's goal[1]; edits of the kind and amount use it to find their entry.
   */
  goalIndex: number;
  goalName: string;
  goalNr: number;
  img: Phaser.GameObjects.Image;
  nr: Phaser.GameObjects.Text;
}

/**
 * The goal of the level: a points target, or up to four collect goals whose amounts show, every
 * frame, how many of the kind the board and the drop queues hold (red when short, orange when a
 * drop chance can still bring them).
 */
export class EditorGoalPanel extends Phaser.GameObjects.Container {
  /**
   * In the record's order. Adding and removing happen only at the end, so the remaining indexes
   * stay valid.
   */
  goals: GoalItem[] = [];
  readonly pointTxt: Phaser.GameObjects.Text;
  readonly plusBtn: Phaser.GameObjects.Image;
  readonly minusBtn: Phaser.GameObjects.Image;
  readonly switchBtn: Phaser.GameObjects.Image;
  /**
   * Null when no picker is open; the editor scene ignores keys while it is set.
   */
  picker: EditorGoalPicker | null = null;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    readonly host: GoalPanelHost,
  ) {
    super(scene, x, y);
    const header = makeText(scene, 0, 0, "GOAL:").setOrigin(0, 0.5);
    if (header.width > 400) header.setScale(400 / header.width);
    this.plusBtn = makeImage(scene, 160, 0, "plus_ico", () => this.onPlus()).setName("goalPlus");
    this.minusBtn = makeImage(scene, 200, 0, "minus_ico", () => this.onMinus()).setName("goalMinus");
    this.switchBtn = makeImage(scene, 270, 0, "minus_ico", () => this.onSwitch())
      .setAngle(90)
      .setName("goalType");
    this.pointTxt = makeTextBtn(scene, 50, 50, "", () => void this.editPoints()).setOrigin(0, 0.5);
    this.pointTxt.setName("pointsTarget");
    this.add([header, this.plusBtn, this.minusBtn, this.switchBtn, this.pointTxt]);
    this.loadLvlGoals();
  }

  get lvlData(): LevelRecord {
    return this.host.model.lvlData;
  }

  /** Rebuilds the items (or the points value) from the record's goal. */
  loadLvlGoals(): void {
    for (const g of this.goals) g.destroy();
    this.goals = [];
    const goal = this.lvlData.goal;
    // Anything but a well-formed collect goal, a missing goal included, is shown as points.
    const collect = goal?.[0] === "collect" && Array.isArray(goal[1]);
    this.pointTxt.setVisible(!collect);
    if (!collect) {
      this.pointTxt.setText(String(goal?.[1] ?? 0));
      return;
    }
    (goal[1] as [string, number][]).forEach(([kind, amount], i) => {
      this.makeGoalItem(i, kind, amount);
    });
    // Fills in the live counts at once; until then the items show the bare amounts.
    this.update();
  }

  makeGoalItem(index: number, kind: string, amount: number): GoalItem {
    const scene = this.scene;
    // Items stack 50 units apart: index 0 sits at y 50 and index 2 at y 150.
    const item = new Phaser.GameObjects.Container(scene, 50, 50 + 50 * index) as GoalItem;
    item.goalIndex = index;
    item.goalName = kind;
    item.goalNr = amount;
    item.img = makeImage(scene, 0, 0, this.spriteOf(kind), () => this.openPicker(item)).setScale(0.6);
    item.img.setName(`goalKind${index}`);
    item.nr = makeTextBtn(scene, 50, 0, String(amount), () => void this.editAmount(item)).setOrigin(0, 0.5);
    item.nr.setName(`goalAmount${index}`);
    item.add([item.img, item.nr]);
    this.goals.push(item);
    this.add(item);
    return item;
  }

  private spriteOf(kind: string): string {
    return this.host.goalKinds().find(([k]) => k === kind)?.[1] ?? `candy_${kind}`;
  }

  private onPlus(): void {
    const first = this.host.goalKinds()[0]?.[0] ?? "1";
    // The length is read before the item joins the list, so a third goal gets index 2. A refused
    // add leaves the panel unchanged.
    if (addGoal(this.lvlData, first)) this.makeGoalItem(this.goals.length, first, 5);
  }

  private onMinus(): void {
    if (removeGoal(this.lvlData)) this.removeGoal();
  }

  /** Takes the last item off the panel. */
  removeGoal(): void {
    // An empty list pops undefined, and nothing is destroyed.
    this.goals.pop()?.destroy();
  }

  private onSwitch(): void {
    switchGoalType(this.lvlData);
    this.loadLvlGoals();
  }

  private async editPoints(): Promise<void> {
    // A false result, when the answer was not taken, keeps the old text.
    if (setPointsTarget(this.lvlData, await this.host.prompt("Enter points target"))) {
      this.pointTxt.setText(String(this.lvlData.goal[1]));
    }
  }

  private async editAmount(item: GoalItem): Promise<void> {
    if (!setGoalAmount(this.lvlData, item.goalIndex, await this.host.prompt("Enter moves number"))) return;
    // The amount is read back from the record, so the label shows the stored value and not the
    // typed text.
    const entry = (this.lvlData.goal[1] as [string, number][])[item.goalIndex]!;
    item.goalNr = entry[1];
    this.updateGoal(item);
  }

  openPicker(item: GoalItem): void {
    // Only one picker is open at a time; its destroy handler sets the field to null before the new
    // one is assigned.
    this.picker?.destroy();
    const picker = new EditorGoalPicker(this.scene, this.host.goalKinds());
    this.picker = picker;
    picker.onGoalPicked.add((kind) => {
      // The item may have been removed or rebuilt while the picker was open. A destroyed item is
      // inactive, and its index may by then belong to another goal or to none.
      if (!item.active || !setGoalKind(this.lvlData, item.goalIndex, kind)) return;
      item.goalName = kind;
      showFrame(item.img, this.spriteOf(kind));
      this.updateGoal(item);
    });
    picker.once(Phaser.GameObjects.Events.DESTROY, () => {
      // The comparison keeps a late destroy of an older picker from clearing a newer one.
      if (this.picker === picker) this.picker = null;
    });
  }

  /** The item's amount with the live count and its colour. */
  updateGoal(item: GoalItem): void {
    // The count is taken afresh on each call, so edits to the board or queues show without any
    // notification.
    const { text, color } = goalLabel(item.goalNr, countGoal(this.host.model, item.goalName));
    // Text and colour are set only when they differ, because each change redraws the text's
    // texture and this runs every frame.
    if (item.nr.text !== text) item.nr.setText(text);
    if (item.nr.style.color !== color) item.nr.setColor(color);
  }

  /** Every frame: every item's count. */
  override update(): void {
    for (const g of this.goals) this.updateGoal(g);
  }
}
