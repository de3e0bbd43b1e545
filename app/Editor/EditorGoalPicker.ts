import Phaser from "phaser";
import { Signal } from "../../lib/core/Signal";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import { makeImage } from "./EditorTexts";

/**
 * A modal picker of goal kinds, fixed to the camera in the middle of the screen: a dark panel that
 * takes the clicks, one button per kind of the goals table and a close "X". A pick dispatches
 * `onGoalPicked` and closes the picker.
 */
export class EditorGoalPicker extends Phaser.GameObjects.Container {
  readonly onGoalPicked = new Signal<[kind: string]>();
  readonly buttons: Phaser.GameObjects.Image[] = [];
  readonly closeBtn: Phaser.GameObjects.Text;

  constructor(scene: Phaser.Scene, kinds: [string, string][]) {
    // The middle of the screen (the editor's camera does not scroll).
    super(scene, screen().centerX, screen().centerY);
    this.setName("goalPicker").setDepth(5);
    const bg = new Phaser.GameObjects.Rectangle(scene, 0, 0, 650, 500, 0x000000, 0.8);
    bg.setInteractive();
    this.add(bg);
    const grid = new Phaser.GameObjects.Container(scene);
    kinds.forEach(([kind, sprite], i) => {
      const img = makeImage(scene, 40 + 80 * (i % 7), 40 + 80 * Math.floor(i / 7), sprite, () => this.pick(kind));
      const s = Math.min(1, 70 / Math.max(img.frame.realWidth, img.frame.realHeight, 1));
      img.setScale(s).setName(`goal:${kind}`);
      this.buttons.push(img);
      grid.add(img);
    });
    const cols = Math.min(7, kinds.length);
    const rows = Math.ceil(kinds.length / 7);
    grid.setPosition(-Math.floor((80 * cols) / 2), -Math.floor((80 * rows) / 2));
    this.add(grid);
    this.closeBtn = new Phaser.GameObjects.Text(scene, 270, -240, "X", {
      fontFamily: "Verdana, sans-serif",
      fontStyle: "bold",
      fontSize: "40px",
      color: "white",
      stroke: "black",
      strokeThickness: 5,
    });
    this.closeBtn.setInteractive({ useHandCursor: true }).on("pointerup", () => this.destroy());
    this.add(this.closeBtn);
    scene.add.existing(this);
  }

  private pick(kind: string): void {
    this.onGoalPicked.dispatch(kind);
    this.destroy();
  }
}
