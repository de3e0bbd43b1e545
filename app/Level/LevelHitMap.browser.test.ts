/*
 * Runs the real level on every listed device shape and checks that buttons, board cells and
 * boosters answer where they are drawn. Each test opens its own level through openOn, which sizes
 * the screen first and then waits until the board is idle. The layout tests compare the debug hit
 * map with what is on screen, while the click tests send taps at world positions and follow their
 * effect through the board, the saved stock and the signals. The scene, its manual clock and the
 * pop counter are shared, so tests compare against values read just before acting.
 */
import "../Data/Content";
import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import "../../lib/Gcomponents/00_IMMEDIATE/install";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { sb } from "../../lib/core/SignalBox";
import { type Playable, sfx } from "../../lib/core/SoundManager";
import { screen, worldToPage } from "../../lib/Gcomponents/Basic/Screen";
import { fade } from "../../lib/Gcomponents/Fade/FadeLayer";
import type { BoosterStrike } from "../Board/Actions/BoosterActions";
import type { Candy } from "../Board/Candy/Candy";
import { SETTINGS_MENU } from "../Data/LayoutContracts";
import { hitMap, hitMisses } from "../Debug/HitMap";
import { G } from "../G";
import { DEVICES, type Device } from "../testing/devices";
import { emulateDevice, restorePixelRatio } from "../testing/emulateDevice";
import type { UI_BoosterButton } from "./BoosterPanel";
import type { Game } from "./Game";
import { boardIdle, type LevelScene, openLevelScene, startLevel, untilStartWindowsClosed } from "./testing/levelScene";
import { drawFrame, probeList, tapObject, tapWorld } from "./testing/realInput";

// The level screen on every device shape: each button is hit where it is drawn, and real clicks
// on the booster buttons and the board reach the boosters and the swaps.

let scene: LevelScene;
/** "pop" plays counted here (the level's sound path: its sound table). */
let pops = 0;

beforeAll(async () => {
  ErrorLog.setConsoleOutput(false);
  scene = await openLevelScene();
  (sfx as Record<string, Playable>).pop = {
    play: () => {
      pops++;
      return true;
    },
  };
});

afterAll(async () => {
  delete (sfx as Record<string, Playable>).pop;
  scene?.destroy();
  restorePixelRatio();
  await page.viewport(640, 960);
});

/**
 * Level 3 on a fresh record (two of each booster, its tutorial done), fitted to the device, its
 * start windows closed and the state change's white cover gone (it takes the taps while it is up).
 */
async function openOn(device: Device): Promise<Game> {
  // The device is set before the level starts, so the level is laid out for that shape from the
  // beginning instead of being resized into it.
  await emulateDevice(scene.game, device);
  const level = await startLevel(scene, 2, { gameSignals: true, tutorialsDone: true });
  await untilStartWindowsClosed(scene, level);
  // A result of false means the board or the fade did not settle within 10,000 ms; failing here
  // keeps later taps from landing on a moving board.
  expect(await scene.clock.until(() => boardIdle(level) && fade.phase === "idle", 10_000)).not.toBe(false);
  drawFrame(scene.game);
  return level;
}

const boosterButton = (level: Game, n: number) => level.boosterPanel.button(n) as UI_BoosterButton;
const cogButton = (level: Game) =>
  level.settingsMenu.exports
    .getFirst(SETTINGS_MENU.settingsContainer, false)
    .exports.getFirst(SETTINGS_MENU.button, false).rootElement as unknown as Phaser.GameObjects.GameObject;

/** A movable plain piece's cell (the first of the board's possible moves) and its neighbour in that move. */
function moveCells(level: Game): [[number, number], [number, number]] {
  // A move is four numbers in a row, x and y of the piece and then x and y of its neighbour: [3,
  // 4, 3, 5] becomes [[3, 4], [3, 5]]. The board must have at least one possible move.
  const m = level.board.possibleMoves[0]!;
  return [
    [m[0]!, m[1]!],
    [m[2]!, m[3]!],
  ];
}

async function tapCell(level: Game, [x, y]: [number, number]): Promise<void> {
  const [wx, wy] = level.board.cellToPxOut([x, y]);
  await tapWorld(level, wx, wy);
}

/** The plain movable piece farthest from a cell. */
function farthestPiece(level: Game, [ax, ay]: [number, number]): [number, number] {
  const board = level.board;
  let best: [number, number] = [ax, ay];
  // Starting at -1 lets even distance 0 count. Distances stay squared, as only their order
  // matters: from (1, 1), cell (4, 5) scores 9 + 16 = 25. On a tie the first one scanned stays,
  // and with no plain piece at all the given cell comes back.
  let bestD = -1;
  for (let x = 0; x < board.boardData.width; x++)
    for (let y = 0; y < board.boardData.height; y++) {
      // getCandy can give false for a cell, so both an immovable cell and an empty result end up
      // as false and are skipped below.
      const piece = board.isMoveable(x, y) ? (board.getCandy(x, y) as Candy | false) : false;
      const d = (x - ax) ** 2 + (y - ay) ** 2;
      if (piece && !piece.isGoalCandy() && d > bestD) {
        best = [x, y];
        bestD = d;
      }
    }
  return best;
}

/** Where the board is drawn on the canvas, in CSS pixels of the page. */
function boardOnPage(level: Game) {
  const b = level.board;
  // One side length serves both directions, which relies on square tiles and equal x and y scales.
  // With tiles of 60 at scale 0.5, nine columns span 270 world units. The board's offset is added
  // as it is, without scaling.
  const side = b.tilesize * b.scaleX;
  const left = b.x + b.offsetX;
  const top = b.y + b.offsetY;
  const a = worldToPage(level, left, top);
  const z = worldToPage(level, left + side * b.boardData.width, top + side * b.boardData.height);
  return { left: a.x, top: a.y, right: z.x, bottom: z.y };
}

const devices = DEVICES.map((d) => [d.name, d] as const);

describe("the level screen is hit where it is drawn", { timeout: 120_000 }, () => {
  it.each(devices)("%s: every shown button, the booster buttons and the settings button", async (_n, device) => {
    const level = await openOn(device);
    const canvas = scene.game.canvas.getBoundingClientRect();
    const s = screen();
    // The canvas shows the whole screen (fitted into the page, its aspect kept).
    expect(Math.abs(canvas.width / canvas.height - s.width / s.height)).toBeLessThan(0.01);
    expect(probeList(hitMisses(level))).toEqual([]);

    const probes = hitMap(level);
    const named: [string, Phaser.GameObjects.GameObject][] = [
      ...[1, 2, 3, 4].map(
        (n) => [`booster ${n}`, boosterButton(level, n).btn] as [string, Phaser.GameObjects.GameObject],
      ),
      ["settings", cogButton(level)],
    ];
    for (const [name, obj] of named) {
      // Probes are matched by object identity. A button missing from the hit map is reported as
      // taking no input, which tells it apart from one that is off screen or covered.
      const p = probes.find((q) => q.obj === obj);
      expect(p ? { onScreen: p.onScreen, hit: p.hit } : "takes no input", name).toEqual({ onScreen: true, hit: true });
    }
    // The whole board is on the canvas.
    const board = boardOnPage(level);
    // One CSS pixel of slack on each side absorbs rounding between world units and page pixels.
    expect(board.left).toBeGreaterThanOrEqual(canvas.left - 1);
    expect(board.top).toBeGreaterThanOrEqual(canvas.top - 1);
    expect(board.right).toBeLessThanOrEqual(canvas.right + 1);
    expect(board.bottom).toBeLessThanOrEqual(canvas.bottom + 1);
  });

  it("a level turned from landscape to portrait and back keeps its buttons hit where they are drawn", async () => {
    // Both lookups need a match in the device list: a landscape touch device and a portrait one
    // with a pixel ratio of 3.
    const wide = DEVICES.find((d) => d.width > d.height && d.touch)!;
    const tall = DEVICES.find((d) => d.width < d.height && d.dpr === 3)!;
    const level = await openOn(wide);
    // The same running level goes through both turns, so this exercises its resize handling and
    // not a fresh layout. The second turn shows that nothing is left over from portrait.
    for (const device of [tall, wide]) {
      await emulateDevice(scene.game, device);
      await scene.clock.advance(100);
      drawFrame(scene.game);
      expect(probeList(hitMisses(level)), device.name).toEqual([]);
      const cog = hitMap(level).find((p) => p.obj === cogButton(level));
      expect(cog?.onScreen, device.name).toBe(true);
    }
  });
});

describe("real clicks on the level screen", { timeout: 120_000 }, () => {
  it.each(devices)("%s: a press on a piece chooses it and pops", async (_n, device) => {
    const level = await openOn(device);
    const [a] = moveCells(level);
    // The counter runs on across tests, so only the difference made by this one tap is meaningful.
    const before = pops;
    await tapCell(level, a);
    expect(pops).toBe(before + 1);
    expect(level.boardView.inputController!.clickedCell).toEqual(a);
  });

  it.each(devices)("%s: the hammer's button, then a piece: the hammer strikes that cell", async (_n, device) => {
    const level = await openOn(device);
    // The save is read after openOn, because starting the level puts a fresh record in place.
    const save = G.saveState!;
    const stock = save.getBoosterAmount(2);
    expect(stock).toBeGreaterThan(0);
    const hammer = boosterButton(level, 2);
    expect(await tapObject(level, hammer.btn)).toBe(true);
    expect(hammer.selected).toBe(true);
    await scene.clock.advance(400);

    const [cell] = moveCells(level);
    const piece = level.board.getCandy(cell[0], cell[1]) as Candy;
    // Choosing the hammer leaves its action waiting at the head of the list. The reference is
    // taken before the tap, so the strike can still be followed if the action leaves the list.
    const action = (level.board.actionManager as unknown as { actionList: { strikeFx?: BoosterStrike | null }[] })
      .actionList[0]!;
    const matched: unknown[] = [];
    // The listener must be in place before the tap and is detached once the strike is done. It
    // collects the piece objects themselves, since the cell may hold another piece after the
    // refill.
    const onMatch = sb("onCandyMatch").add((p) => matched.push(p));
    await tapCell(level, cell);
    expect(action.strikeFx, "the press reached the waiting hammer").toBeTruthy();
    // The stock drops with the press itself, before the hammer has landed.
    expect(save.getBoosterAmount(2)).toBe(stock - 1);
    // It falls on the tapped cell and clears the piece there.
    expect(await scene.clock.until(() => action.strikeFx!.phase === "done", 5000)).not.toBe(false);
    expect(action.strikeFx!.struck).toEqual([cell]);
    onMatch.detach();
    expect(matched, "the struck piece is cleared").toContain(piece);
    expect(await scene.clock.until(() => boardIdle(level), 10_000)).not.toBe(false);
    expect(hammer.selected).toBe(false);
  });

  it.each(devices)("%s: the swap booster's button, then two pieces: they trade places", async (_n, device) => {
    const level = await openOn(device);
    const save = G.saveState!;
    const stock = save.getBoosterAmount(1);
    expect(await tapObject(level, boosterButton(level, 1).btn)).toBe(true);
    expect(boosterButton(level, 1).selected).toBe(true);
    await scene.clock.advance(400);

    // Two pieces far apart (any two trade places), looked at when the booster has moved them.
    const [a] = moveCells(level);
    const b = farthestPiece(level, a);
    // The pieces are held as objects because their cells are about to change; each one's own cellX
    // and cellY then tell where it went.
    const pa = level.board.getCandy(a[0], a[1]) as Candy;
    const pb = level.board.getCandy(b[0], b[1]) as Candy;
    let traded: number[] | null = null;
    // Positions are copied at the moment the booster finishes, since matches that follow could
    // move or clear the pieces before the board is idle.
    const binding = sb("onBoosterActionFinished").addOnce(() => {
      traded = [pa.cellX, pa.cellY, pb.cellX, pb.cellY];
    });
    await tapCell(level, a);
    await scene.clock.advance(100);
    await tapCell(level, b);
    expect(save.getBoosterAmount(1)).toBe(stock - 1);
    expect(await scene.clock.until(() => traded !== null, 5000)).not.toBe(false);
    binding.detach();
    // Each piece reports the other's cell: with a at (2, 3) and b at (7, 8) the list reads 7, 8,
    // 2, 3.
    expect(traded).toEqual([b[0], b[1], a[0], a[1]]);
    expect(await scene.clock.until(() => boardIdle(level), 10_000)).not.toBe(false);
  });
});
