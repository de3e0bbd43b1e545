/**
 * The editing tool's property panel: one row per property of the current object, showing its
 * value and, when pressed, asking for a new one (or toggling it, or opening the frame selector or
 * the extra-data editor). Rows of properties the object lacks are hidden.
 */
import Phaser from "phaser";
import { showValue } from "./core/Rules";
import type { Modify } from "./Modify";
import { panelText } from "./ModifyChildList";
import { marks, readProp } from "./objects";

type Setter = string | ((row: ModifyPropButton) => void);

/** One row: a label, the property it shows (or a function giving the shown text), its setter. */
export class ModifyPropButton extends Phaser.GameObjects.Text {
  constructor(
    scene: Phaser.Scene,
    readonly tool: Modify,
    x: number,
    y: number,
    readonly label: string,
    readonly prop: string | ((obj: unknown) => string | undefined),
    readonly setter: Setter,
    readonly afterStep?: (obj: unknown) => void,
  ) {
    super(scene, x, y, "", panelText(15, false, "rgba(255,255,255,0.5)"));
    this.setInteractive({ useHandCursor: true });
    this.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => tool.safely(`the row ${label}`, () => this.press()));
  }

  /** The value the row shows; undefined when the current object has no such property. */
  shownValue(obj: unknown): string | undefined {
    if (typeof this.prop === "function") return this.prop(obj);
    const v = readProp(obj, this.prop);
    return v === undefined ? undefined : showValue(v);
  }

  /** Shows the row for the current object; false when it is to be hidden. */
  refreshFunc(): boolean {
    const obj = this.tool.getCurrentObject();
    if (!obj) {
      this.setText(`${this.label}: ---`);
      return true;
    }
    const v = this.shownValue(obj);
    if (v === undefined) return false;
    this.setText(`${this.label}: ${v}`);
    return true;
  }

  press(): void {
    const obj = this.tool.getCurrentObject();
    if (!obj) return;
    if (typeof this.setter === "function") {
      this.setter(this);
      return;
    }
    const [filter, path] = this.setter.split(":") as [string, string];
    if (filter === "toggle") {
      this.tool.modifyCurrentObjProp(path, !readProp(obj, path));
      this.afterStep?.(obj);
      return;
    }
    this.openInput(filter as "number" | "string", path);
  }

  /** The value prompt for the row's property. */
  openInput(filter: "number" | "string", path: string): void {
    const obj = this.tool.getCurrentObject();
    if (!obj) return;
    const title = `${marks(obj).___LABEL ?? "obj"} | ${path.split(".").join(",")}`;
    this.tool.domLayer.openInputDiv(
      title,
      readProp(obj, path),
      (value) => {
        if (this.tool.getCurrentObject() !== obj) return;
        this.tool.modifyCurrentObjProp(path, value);
        this.afterStep?.(obj);
      },
      this,
      filter,
    );
  }
}

/** Sets the text again so a changed size, font or box takes effect. */
const setTextAgain = (obj: unknown) => {
  const o = obj as { setText?: (t: string) => unknown; text?: string; refresh?: () => void };
  if (typeof o.setText === "function" && typeof o.text === "string") o.setText(o.text);
  if (typeof o.refresh === "function") o.refresh();
};

export class ModifyPropGroup extends Phaser.GameObjects.Container {
  readonly rows: ModifyPropButton[];

  constructor(
    scene: Phaser.Scene,
    readonly tool: Modify,
  ) {
    super(scene, 0, 0);
    const row = (label: string, prop: ModifyPropButton["prop"], setter: Setter, after?: (o: unknown) => void) =>
      new ModifyPropButton(scene, tool, 10, 0, label, prop, setter, after);
    const numeric = ["x", "y", "width", "height", "scale.x", "scale.y", "angle", "alpha", "anchor.x", "anchor.y"];
    this.rows = [
      row("name", "name", "string:name"),
      ...numeric.map((p) => row(p, p, `number:${p}`)),
      row("visible", "visible", "toggle:visible"),
      row("frame", "frameName", () => tool.frameSelector.open()),
      row("fontSize", "fontSize", "number:fontSize", (o) => {
        const t = o as { orgFontSize?: number; fontSize?: number };
        if ("orgFontSize" in t) (t as Record<string, unknown>).orgFontSize = t.fontSize;
        setTextAgain(o);
      }),
      row("font", "font", () => tool.nextBitmapFont()),
      row("text", "text", "string:text", setTextAgain),
      row("maxUserWidth", "maxUserWidth", "number:maxUserWidth", setTextAgain),
      row("maxUserHeight", "maxUserHeight", "number:maxUserHeight", setTextAgain),
      row("fixedToCamera", "fixedToCamera", "toggle:fixedToCamera"),
      row("cameraOffset.x", "cameraOffset.x", "number:cameraOffset.x"),
      row("cameraOffset.y", "cameraOffset.y", "number:cameraOffset.y"),
      row(
        "EXTRA_DATA",
        (o) => (marks(o).___DATA !== undefined ? "YES" : "---"),
        () => tool.openExtraData(),
      ),
    ];
    this.add(this.rows);
  }

  /** Shows every row's value and stacks the visible rows from y 10, 20 apart. */
  override update(): void {
    let y = 10;
    for (const r of this.rows) {
      const shown = r.refreshFunc();
      r.setVisible(shown);
      if (!shown) continue;
      r.y = y;
      y += 20;
    }
  }
}
