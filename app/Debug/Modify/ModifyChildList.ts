/**
 * The editing tool's child list, at the top-left of the view: the browse path with a go-up button,
 * then one row per child of the browsed group. A row selects its child; a group row has a "+"
 * that goes into it. The selected row stands out to the right.
 */
import Phaser from "phaser";
import type { Modify } from "./Modify";
import { childrenOf, countChildren, isBitmapText, isGroup } from "./objects";

const ROW_BG = "rgba(221,221,221,0.5)";
const SELECTED_BG = "rgba(180,180,255,1)";

/**
 * A CSS-like text style shared by the list and the bottom bar, so both keep the same font and
 * black text; a size of 15 becomes "15px".
 */
export const panelText = (size: number, bold: boolean, bg: string): Phaser.Types.GameObjects.Text.TextStyle => ({
  fontFamily: "Verdana, sans-serif",
  fontSize: `${size}px`,
  fontStyle: bold ? "bold" : "normal",
  color: "#000000",
  backgroundColor: bg,
});

export class ModifyChildList extends Phaser.GameObjects.Container {
  readonly heading: Phaser.GameObjects.Text;
  readonly upButton: Phaser.GameObjects.Text;
  /**
   * Row `i` stands for child `i` of the browsed group, which is what `refreshTexts` relies on to
   * find the selected row.
   */
  readonly rows: Phaser.GameObjects.Text[] = [];
  /**
   * Holds entries for groups only, so its indexes do not match those of `rows`.
   */
  readonly plusButtons: Phaser.GameObjects.Text[] = [];
  private readonly rowGroup: Phaser.GameObjects.Container;

  constructor(
    scene: Phaser.Scene,
    private readonly tool: Modify,
  ) {
    super(scene, 0, 0);
    this.heading = scene.make.text({ x: 20, y: 0, text: "", style: panelText(20, false, ROW_BG) }, false);
    this.upButton = scene.make.text({ x: 0, y: 0, text: "<", style: panelText(20, true, "rgba(0,255,0,0.5)") }, false);
    this.upButton.setInteractive({ useHandCursor: true });
    this.upButton.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => tool.currentLevelGoUp());
    this.rowGroup = new Phaser.GameObjects.Container(scene, 0, 0);
    this.add([this.rowGroup, this.heading, this.upButton]);
    // A level change rebuilds the rows, while a selection change only restyles and shifts the
    // existing ones.
    tool.signals.onLevelObjChange.add(this.makeList, this);
    tool.signals.onCurrentObjChange.add(this.refreshTexts, this);
    this.makeList();
  }

  /** Rebuilds the rows from the tool's name paths. */
  makeList(): void {
    // Destroying a text also takes it out of `rowGroup`, so only the two arrays are left to empty.
    for (const r of [...this.rows, ...this.plusButtons]) r.destroy();
    this.rows.length = 0;
    this.plusButtons.length = 0;
    const children = childrenOf(this.tool.getCurrentLevelObject());
    this.tool.childrenPropNames.forEach((path, i) => {
      // Pairs names and children by position, so `childrenPropNames` must keep the order of
      // `childrenOf`.
      const child = children[i];
      // The tool can be a child of the group it browses. Its row is still listed, to keep the
      // indexes aligned, but cannot be pressed or entered.
      const own = child === this.tool;
      const group = !own && (isGroup(child) || childrenOf(child).length > 0);
      // A path of "a" and "b" whose `countChildren` is 4 reads "a.b(3)".
      const name = path.join(".") + (group ? `(${countChildren(child) - 1})` : "");
      const row = this.scene.make.text({ x: 0, y: 40 + 20 * i, text: name, style: panelText(15, true, ROW_BG) }, false);
      if (!own) {
        row.setInteractive({ useHandCursor: true });
        row.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => this.tool.changeCurrentChildrenIndex(i));
      }
      this.rows.push(row);
      this.rowGroup.add(row);
      // A bitmap text that has children shows their count but gets no "+", so the list offers no
      // way into it.
      if (group && !isBitmapText(child)) {
        const plus = this.scene.make.text(
          { x: row.width + 10, y: row.y, text: "+", style: panelText(15, true, "rgba(200,255,200,0.75)") },
          false,
        );
        plus.setInteractive({ useHandCursor: true });
        plus.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => this.tool.currentLevelGoDown(i));
        this.plusButtons.push(plus);
        this.rowGroup.add(plus);
      }
    });
    // Needs the finished rows and "+" buttons, since it sets their positions and the highlight.
    this.refreshTexts();
    if (this.tool.hideGroupTxt) this.hideList();
  }

  /** The heading and the highlight of the selected row. */
  refreshTexts(): void {
    const text = this.tool.browsePathText();
    this.heading.setText(text);
    this.upButton.setVisible(this.tool.currentLevel.length > 0);
    this.rows.forEach((row, i) => {
      const selected = i === this.tool.currentChildIndex;
      const x = selected ? 10 : 0;
      // Matched by height because `plusButtons` has gaps. Each button was given its row's exact
      // `y`, so any change to one must be made to the other.
      const plus = this.plusButtons.find((p) => p.y === row.y);
      // For a row 80 wide the button sits at 90, or at 100 when the row is selected and shifted by
      // 10.
      if (plus) plus.x = x + row.width + 10;
      row.x = x;
      row.setBackgroundColor(selected ? SELECTED_BG : ROW_BG);
    });
  }

  hideList(): void {
    this.rowGroup.setVisible(false);
  }

  showList(): void {
    this.rowGroup.setVisible(true);
  }

  /** Height of what the list shows (heading and rows). */
  get listHeight(): number {
    // Three visible rows give 100; with the rows hidden, 30 is left for the heading.
    return this.rowGroup.visible ? 40 + 20 * this.rows.length : 30;
  }

  override destroy(fromScene?: boolean): void {
    this.tool.signals.onLevelObjChange.remove(this.makeList, this);
    this.tool.signals.onCurrentObjChange.remove(this.refreshTexts, this);
    super.destroy(fromScene);
  }
}
