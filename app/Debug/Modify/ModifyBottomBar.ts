/** The editing tool's bottom strip: add, remove and image-list buttons. */
import Phaser from "phaser";
import type { Modify } from "./Modify";
import { panelText } from "./ModifyChildList";

export class ModifyBottomBar extends Phaser.GameObjects.Container {
  readonly buttons: Record<string, Phaser.GameObjects.Text> = {};
  private readonly places: [Phaser.GameObjects.Text, number][] = [];

  constructor(scene: Phaser.Scene, tool: Modify) {
    super(scene, 0, 0);
    this.add(new Phaser.GameObjects.Rectangle(scene, 0, 0, 3000, 30, 0xcccccc).setOrigin(0).setInteractive());
    const entries: [string, number, () => unknown][] = [
      ["+GROUP", 10, () => tool.addGroup()],
      ["+IMG", 90, () => tool.addImage()],
      ["+OneLine", 160, () => tool.addOneLineText()],
      ["+MultiLine", 260, () => tool.addMultiLineText()],
      ["+BTN", 360, () => tool.addButton()],
      ["REMOVE", 450, () => tool.removeObject()],
      ["EXPORT LVL STR", 600, () => tool.exportLvlAsString()],
    ];
    for (const [label, x, fn] of entries) {
      const t = scene.make.text({ x, y: 5, text: label, style: panelText(15, true, "rgba(0,0,0,0)") }, false);
      t.setInteractive({ useHandCursor: true });
      t.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => tool.safely(label, fn));
      this.buttons[label] = t;
      this.places.push([t, x]);
      this.add(t);
    }
  }

  /**
   * The buttons at their places; on a view too narrow for the last of them they close up, 10
   * apart, so that every button stays on screen.
   */
  layout(viewWidth: number): void {
    const [lastText, lastX] = this.places[this.places.length - 1]!;
    const fits = lastX + lastText.width + 10 <= viewWidth;
    let x = 10;
    for (const [t, at] of this.places) {
      t.x = fits ? at : x;
      x += t.width + 10;
    }
  }
}
