/*
 * Shows one row per entry of dropFields, an icon beside a percentage button, and writes typed
 * values straight into the level record. A click runs edit, which awaits the prompt, stores what
 * dropChance makes of the answer and refreshes the button from the record.
 */
import Phaser from "phaser";
import type { LevelRecord } from "../Data/LevelSet";
import { dropChance, dropFields } from "./core/EditorFields";
import { makeImage, makeText, makeTextBtn } from "./EditorTexts";

/** The drop chances of the refill: one field per drop key, a click asks for a percentage. */
export class EditorDropPanel extends Phaser.GameObjects.Container {
  readonly fields = new Map<string, Phaser.GameObjects.Text>();

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    readonly lvlData: LevelRecord,
    readonly prompt: (message: string) => Promise<string | null>,
    regular: { texture: string; symbol: string }[],
  ) {
    super(scene, x, y);
    const header = makeText(scene, 0, 0, "% DROPS:").setOrigin(0, 0.5);
    if (header.width > 400) header.setScale(400 / header.width);
    this.add(header);
    const fields = dropFields(
      regular.map((r) => r.texture),
      regular.map((r) => r.symbol),
    );
    for (const [fx, fy, frame, key] of fields) this.makeField(fx, fy, frame, key);
  }

  makeField(x: number, y: number, frame: string, key: string): void {
    const scene = this.scene;
    const img = makeImage(scene, x + 50, y, frame)
      .setScale(0.6)
      .setOrigin(0, 0.5);
    // The callback names value before it is assigned, which works because it runs only on a click.
    const value = makeTextBtn(scene, x + 150, y - 30, this.dropText(key), () => void this.edit(key, value));
    value.setName(`drop:${key}`);
    this.fields.set(key, value);
    this.add([img, value]);
  }

  private dropText(key: string): string {
    const v = this.lvlData.drops?.[key];
    // A key that is absent and one stored as 0 both show "0".
    return v ? String(v) : "0";
  }

  private async edit(key: string, text: Phaser.GameObjects.Text): Promise<void> {
    const n = dropChance(await this.prompt(`Enter % of getting ${key}`));
    // Null leaves the record and the text as they were.
    if (n === null) return;
    this.lvlData.drops ??= {};
    this.lvlData.drops[key] = n;
    text.setText(this.dropText(key));
  }
}
