import "../Data/Content";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import "../../lib/Gcomponents/00_IMMEDIATE/install";
import type Phaser from "phaser";
import { sb, stateChanged } from "../../lib/core/SignalBox";
import { fade } from "../../lib/Gcomponents/Fade/FadeLayer";
import type { ManualClock } from "../Board/View/testing/manualClock";
import { G } from "../G";
import { Game } from "../Level/Game";
import {
  boardIdle,
  type LevelScene,
  openLevelScene,
  startLevel,
  untilStartWindowsClosed,
} from "../Level/testing/levelScene";
import { tapObject, tapWorld } from "../Level/testing/realInput";
import { COUNTED_CALLS, Stats } from "./Stats";

let scene: LevelScene;
let clock: ManualClock;
let production: typeof Game.productionBuild;

beforeAll(async () => {
  production = Game.productionBuild;
  Game.productionBuild = () => false;
  scene = await openLevelScene(["World", "EditorWorld", "Editor"]);
  clock = scene.clock;
  // As the game does at start-up: a state change drops the short-lived listeners of the state left,
  // so nothing the last level set up to run later (its win's way to the map) acts in the next one.
  sb.attachStateChange((clear) => stateChanged.addPermanent(clear, null, 1000));
  // The whole canvas on the page, so that a tap anywhere on the board lands.
  await page.viewport(700, 1000);
});

afterAll(() => {
  Stats.hide();
  Game.productionBuild = production;
  scene?.destroy();
});

async function debugLevel(index: number): Promise<Game> {
  const level = await startLevel(scene, index, { args: [true], tutorialsDone: true, clearListeners: true });
  await untilStartWindowsClosed(scene, level);
  return level;
}

/** The level state's debug text with this label. */
function link(level: Game, label: string): Phaser.GameObjects.Text {
  const t = level.children.list.find((o) => (o as Phaser.GameObjects.Text).text === label);
  expect(t, label).toBeDefined();
  return t as Phaser.GameObjects.Text;
}

/** Full frames, drawn, as the page's own loop would run them. */
function renderFrames(game: Phaser.Game, n: number): void {
  const loop = game.loop as Phaser.Core.TimeStep & { callback(t: number, d: number): void };
  for (let i = 0; i < n; i++) loop.callback(performance.now(), 16);
}

describe("the automatic player in a debug level", () => {
  it("Space plays to the win window; NEXT then builds a board with its pieces shown and its goal counting", async () => {
    const level = await debugLevel(2);
    // A maker's test play: no life taken at its start, and nothing of the play reaches the record.
    expect(level._removedLifeAtStart).toBe(false);
    const record = JSON.stringify(G.saveState!.data);
    const firstBoard = level.board;
    level.bot!.spacebar!.emit("down");
    await clock.advance(50);
    expect(firstBoard.env.immediate.on).toBe(true);
    expect(G.IMMEDIATE).toBe(true);
    expect(await clock.until(() => scene.opened.includes("win"), 180_000)).not.toBe(false);
    expect(level.bot!.player.outcome).toBe("won");
    expect(firstBoard.env.immediate.on).toBe(false);
    // The debug win records nothing: the player's record is as it was.
    expect(JSON.stringify(G.saveState!.data)).toBe(record);

    // Switched on again before leaving: the flag of that board stays on, the next board's is its own.
    firstBoard.env.immediate.on = true;
    const before = G.lvl;
    expect(await tapObject(level, link(level, "NEXT"))).toBe(true);
    expect(await clock.until(() => level.sys.isActive() && G.lvl !== before && level.board !== firstBoard)).not.toBe(
      false,
    );
    expect(level.lvlIndex).toBe(3);
    const board = level.board;
    expect(board.env.immediate.on).toBe(false);
    expect(G.IMMEDIATE).toBe(false);
    const view = level.boardView as unknown as Record<string, Phaser.GameObjects.Container>;
    for (const floor of ["firstFloor", "secondFloor", "thirdFloor", "fxGroup"])
      expect(view[floor]!.visible, floor).toBe(true);
    expect((level.collectableAnimLayer as unknown as { binding: unknown }).binding).not.toBeNull();

    // A swap by hand on the new board runs through and leaves the queue empty; the level stays.
    await untilStartWindowsClosed(scene, level);
    expect(await clock.until(() => fade.phase === "idle" && boardIdle(level))).not.toBe(false);
    const moves = G.lvl!.moves;
    const [x1, y1, x2, y2] = board.possibleMoves[0]!;
    await tapWorld(level, ...board.cellToPxOut([x1, y1]));
    await clock.advance(50);
    await tapWorld(level, ...board.cellToPxOut([x2, y2]));
    expect(await clock.until(() => G.lvl!.moves === moves - 1)).not.toBe(false);
    expect(await clock.until(() => boardIdle(level), 10_000)).not.toBe(false);
    await clock.advance(2000);
    expect(level.sys.isActive()).toBe(true);
    expect(scene.stateChanges).toEqual([]);
  });

  it("LVL EDIT with the player on leaves a board whose flag is its own; the next level starts with it off", async () => {
    const level = await debugLevel(1);
    level.bot!.spacebar!.emit("down");
    await clock.advance(50);
    const old = level.board;
    expect(old.env.immediate.on).toBe(true);
    // The state-change cover swallows taps until it has faded out; the player plays on meanwhile.
    expect(await clock.until(() => fade.phase === "idle")).not.toBe(false);
    expect(old.env.immediate.on).toBe(true);
    expect(await tapObject(level, link(level, "LVL EDIT"))).toBe(true);
    expect(await clock.until(() => scene.game.scene.isActive("Editor"))).not.toBe(false);
    const next = await debugLevel(1);
    expect(next.board).not.toBe(old);
    expect(next.board.env.immediate.on).toBe(false);
    expect((next.boardView as unknown as { secondFloor: Phaser.GameObjects.Container }).secondFloor.visible).toBe(true);
  });
});

describe("the stats overlay", () => {
  it("extended over a level: every provider line, one set of hooks for two shows, the originals back on hide", async () => {
    const proto = CanvasRenderingContext2D.prototype as unknown as Record<string, unknown>;
    const originals = COUNTED_CALLS.map((name) => proto[name]);
    const render = scene.game.scene.render;
    Stats.hide();
    Stats.useGame(() => scene.game);
    Stats.show(false, 10, 10);
    expect(Stats.current!.text()).toMatch(/^FPS: \d+$/);
    // The level alone, as a player sees it (the editor's stand-in of the test above goes).
    for (const key of ["Editor", "EditorWorld", "World"]) scene.game.scene.stop(key);
    const level = await debugLevel(2);
    Stats.show(true, 10, 10);
    Stats.show(true, 10, 10);
    expect(document.querySelectorAll("canvas[data-stats-overlay]")).toHaveLength(1);
    renderFrames(scene.game, 70);
    const lines = Stats.current!.text().split("\n");
    expect(lines).toHaveLength(1 + 1 + 1 + 5 + 4);
    expect(lines[0]).toMatch(/^FPS: \d+$/);
    expect(lines[1]).toMatch(/^Elements amount: [1-9]\d*$/);
    expect(lines[2]).toMatch(/^Draw calls: \d+$/);
    expect(lines[3]).toMatch(/^ {6}Total \d+\.\d\dms \(\d+\.\d fps\)$/);
    expect(lines.slice(4, 8).map((l) => l.replace(/ \d+\.\d\dms$/, ""))).toEqual([
      "     Render",
      " Pre update",
      "     update",
      "Post update",
    ]);
    expect(lines[8]).toBe("Bitmaps: ");
    expect(lines[9]).toMatch(/^ {2}assets: 1024x1024 x \d+\.\d\d \(\d+\.\d\dMB\)$/);
    expect(lines[10]).toMatch(/^ {2}bitmaps: 128x128 {2}x \d+\.\d\d \(\d+\.\d\dMB\)$/);
    expect(lines[11]).toMatch(/^ {2}total: \d+\.\d\dMB$/);
    // One wrapper over each drawing call: a second show replaced the first.
    const fillRect = proto.fillRect as { call: unknown };
    expect(fillRect).not.toBe(originals[COUNTED_CALLS.indexOf("fillRect")]);
    expect(level.board).toBeDefined();
    await page.screenshot({ path: "__screenshots__/stats-overlay.png" });
    Stats.hide();
    expect(COUNTED_CALLS.map((name) => proto[name])).toEqual(originals);
    expect(scene.game.scene.render).toBe(render);
    expect(document.querySelectorAll("canvas[data-stats-overlay]")).toHaveLength(0);
    Stats.hide();
  });
});
