// The level editor drawn by the Canvas renderer (the one wherever WebGL runs in software): what it
// tints looks tinted there too.
import "../Data/Content";
import Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { levelDataMgr } from "../Level/core/LevelDataMgr";
import { type LevelScene, openLevelScene } from "../Level/testing/levelScene";
import { tapObject } from "../Level/testing/realInput";
import { addState } from "../States/StateTable";
import { Editor } from "./Editor";

let scene: LevelScene;
let game: Phaser.Game;

beforeAll(async () => {
  scene = await openLevelScene(["World", "EditorWorld"], Phaser.CANVAS);
  game = scene.game;
  addState(game, "Editor", Editor);
});

afterAll(() => scene?.destroy());

const editor = () => game.scene.getScene("Editor") as Editor;

/** The drawn colour at the middle of an image (red, green, blue). */
function colourAt(img: Phaser.GameObjects.Image): Promise<number[]> {
  const b = img.getBounds();
  return new Promise((resolve) => {
    game.renderer.snapshotPixel(Math.round(b.centerX), Math.round(b.centerY), (found) => {
      const c = found as Phaser.Display.Color;
      resolve([c.red, c.green, c.blue]);
    });
    game.step(game.loop.now, 0);
  });
}

describe("the level editor in Canvas", () => {
  it("darkens the piece kinds a level leaves out, as WebGL's tint does", async () => {
    expect(game.renderer.type).toBe(Phaser.CANVAS);
    game.scene.start("Editor", { args: [levelDataMgr.order[4]!] });
    expect(await scene.clock.until(() => editor().sys.isActive() && !!editor().boardView)).not.toBe(false);
    const ed = editor();
    // The 2000 by 1500 canvas fitted into the page, as a fitted window shows it.
    game.canvas.style.width = "400px";
    game.canvas.style.height = "300px";
    game.scale.refresh();
    await scene.clock.advance(32);
    // Every kind in play first: the sixth shows its own colours.
    ed.lvlData.nrOfTypes = 6;
    (ed.sidePanel as unknown as { tintTypes(): void }).tintTypes();
    await scene.clock.advance(32);
    const [first, sixth] = [ed.sidePanel.typeImages[0]!, ed.sidePanel.typeImages[5]!];
    const plain = await colourAt(sixth);
    const firstPlain = await colourAt(first);
    // The player's own entry: four kinds.
    const typesButton = ed.sidePanel.list.find((o) => o.name === "nrOfTypes")!;
    expect(await tapObject(ed, typesButton)).toBe(true);
    expect(document.querySelector("[data-editor-prompt] input"), "a prompt is open").not.toBeNull();
    await userEvent.keyboard("4{Enter}");
    await scene.clock.advance(32);
    expect(ed.lvlData.nrOfTypes).toBe(4);
    // 0x33 / 0xff of each channel on the kinds left out; the kinds in play keep theirs.
    const dark = await colourAt(sixth);
    for (let c = 0; c < 3; c++) expect(Math.abs(dark[c]! - plain[c]! * 0.2), `${dark} from ${plain}`).toBeLessThan(8);
    expect(Math.max(...plain)).toBeGreaterThan(100);
    expect(await colourAt(first)).toEqual(firstPlain);
  });
});
