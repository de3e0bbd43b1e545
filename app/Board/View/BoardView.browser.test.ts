/*
 * Mounts a real board in a browser page, plays it with mouse events and compares the sprites, the
 * canvas pixels and the action queue with the board model. Game time stands still unless a test
 * advances the manual clock, so each check meets a known moment. The tests of one group share a
 * single mounted board and run in order: moves spent, the chosen cell and the pooled particles
 * carry over from one to the next. Screenshots and pixel reads briefly hand the game back to the
 * browser's own frames and then put a new clock in place.
 */
import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { worldToPage } from "../../../lib/Gcomponents/Basic/Screen";
import type { Candy } from "../Candy/Candy";
import { disagreements } from "./testing/agreement";
import { SHOWCASE, SHOWCASE_SWAP } from "./testing/fixtures";
import { ManualClock } from "./testing/manualClock";
import { bareScene, type MountedBoard, mountBoard, recordFromText } from "./testing/mountBoard";

/**
 * Filled by the log sink that the portrait setup adds, and read by that group's last test.
 */
const errors: string[] = [];
/**
 * Waits for real browser frames, which keep coming while the manual clock is released.
 */
const rafs = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise<void>((r) => requestAnimationFrame(() => r()));
};

/** The game runs on this clock, frame by frame (16 ms), only when a test steps it. */
let clock: ManualClock;
/**
 * Counts in game frames: frames(3) advances 48 ms.
 */
const frames = (n: number) => clock.advance(16 * n);
const runFor = (ms: number) => clock.advance(ms);

/** Runs frames until the queue, its timers, falls and animations are all done. */
async function turnEnd(m: MountedBoard): Promise<void> {
  // All three must hold at once: an empty queue can still leave a timer pending or a piece
  // falling.
  const settled = () => m.am.isEmpty() && m.am.timers.size === 0 && m.board.isStill();
  expect(await clock.until(settled, 15_000)).not.toBe(false);
  // Two more frames and a second look catch a follow-up action that would start just after the
  // board seemed quiet.
  await frames(2);
  expect(settled()).toBe(true);
}

/** Sends a mouse event at a world position to the game's canvas. */
function mouse(scene: Phaser.Scene, type: "mousedown" | "mousemove" | "mouseup", wx: number, wy: number): void {
  const canvas = scene.sys.game.canvas;
  // Yields page coordinates, while mouse events carry viewport coordinates; hence the page scroll
  // is subtracted below.
  const at = worldToPage(scene, wx, wy);
  const init = { clientX: at.x - window.scrollX, clientY: at.y - window.scrollY, bubbles: true };
  // A release goes to the window, so it also works for points off the canvas. Press and move go to
  // the canvas and report the left button as held, release reports none.
  (type === "mouseup" ? window : canvas).dispatchEvent(
    new MouseEvent(type, { ...init, button: 0, buttons: type === "mouseup" ? 0 : 1 }),
  );
}

function cellCentre(m: MountedBoard, x: number, y: number): [number, number] {
  return m.board.cellToPxOut([x, y]);
}

/**
 * Draws the game as it stands (no updates, no tweens meanwhile) and hands the canvas to `look`:
 * a photograph of the page, or pixels read back.
 */
async function drawn<T>(scene: Phaser.Scene, look: () => Promise<T>): Promise<T> {
  // The order matters: the scene is paused before the clock is released, so the browser's frames
  // draw without moving the game on, and the new clock is in place before the scene resumes. The
  // shared variable is replaced here, so a test must not keep the old clock in a variable of its
  // own.
  scene.sys.pause();
  clock.release();
  await rafs(2);
  const out = await look();
  clock = new ManualClock(scene.sys.game);
  scene.sys.resume();
  return out;
}

async function still(scene: Phaser.Scene, path: string): Promise<void> {
  await drawn(scene, () => page.screenshot({ path }));
}

/** The canvas's pixel (red, green, blue, alpha) under each world point. */
async function pixels(scene: Phaser.Scene, points: [number, number][]): Promise<number[][]> {
  const game = scene.sys.game;
  return await drawn(
    scene,
    () =>
      new Promise<number[][]>((resolve) => {
        // The renderer delivers the snapshot with a frame it draws, which is why this runs inside
        // drawn, where frames come by themselves.
        game.renderer.snapshot((img) => {
          const c = document.createElement("canvas");
          c.width = game.canvas.width;
          c.height = game.canvas.height;
          const g = c.getContext("2d")!;
          g.drawImage(img as HTMLImageElement, 0, 0);
          // Canvas pixels per world pixel: a canvas 1280 wide for a game 640 wide gives 2, so
          // world x 100 is read at 200. Camera scroll is not counted in, so the camera must stand
          // at 0, 0.
          const k = game.canvas.width / scene.scale.width;
          resolve(points.map(([x, y]) => Array.from(g.getImageData(Math.round(x * k), Math.round(y * k), 1, 1).data)));
        });
      }),
  );
}

const background = (host: HTMLElement) => {
  document.body.style.margin = "0";
  host.style.background = "url(/assets/hd/images/BOOT-background_1.jpg) center/cover, #6aa0e0";
  host.style.display = "inline-block";
};

describe("the board on screen (portrait)", () => {
  let m: MountedBoard;
  let game: Phaser.Game;
  // Kinds of all effects dispatched since mounting, in order; tests look here to learn that a beam
  // has fired.
  const fx: string[] = [];

  beforeAll(async () => {
    ErrorLog.setConsoleOutput(false);
    ErrorLog.addSink((msg) => errors.push(msg));
    // The page gets the game's size before mounting, so the canvas fits in the screenshots.
    await page.viewport(640, 960);
    const host = document.body.appendChild(document.createElement("div"));
    background(host);
    const scene = await bareScene(640, 960, host);
    game = scene.sys.game;
    clock = new ManualClock(game);
    m = mountBoard(scene, recordFromText(SHOWCASE, { collectCells: [{ x: 7, y: 8 }] }), {
      view: { desktop: true },
    });
    m.sb("fx").add((kind: string) => fx.push(kind));
    await frames(3);
  }, 60_000);

  afterAll(() => game.destroy(true));

  it("starts with its effect pool dead and unseen (the page's first layer played each effect once)", () => {
    for (const layer of [m.view.fxGroup, m.fxTop]) {
      // As many dead particles as were ever made means that none is still in use.
      expect(layer.deadArray.length).toBe(layer.made);
      for (const p of layer.deadArray) {
        expect([p.alive, p.visible, p.parentContainer]).toEqual([false, false, null]);
        expect(m.scene.tweens.getTweensOf(p)).toEqual([]);
      }
    }
  });

  it("shows every piece and blocker where the model has it", async () => {
    // The helper returns a list of differences between view and model, so an empty list means they
    // match and a failure prints what is off.
    expect(disagreements(m.view)).toEqual([]);
    // On the canvas: nothing in the hole of the top-left corner, an opaque piece in the next cell.
    const [hole, piece] = await pixels(m.scene, [cellCentre(m, 0, 0), cellCentre(m, 1, 0)]);
    // Alpha 0 shows that not even floor is painted in the hole.
    expect(hole![3]).toBe(0);
    expect(piece![3]).toBe(255);
    // Floor, tokens of all five layers, a wrapper of each status kind.
    expect(m.view.tokenLayers.map((l) => l.tokenCount)).toEqual([1, 1, 1, 2, 2]);
    const wrappers = new Set<string>();
    for (const s of m.view.sprites.values()) if (s.wrapper.visible) wrappers.add(s.wrapper.frame.name);
    expect([...wrappers].sort()).toEqual(["gem_box_5", "infection_front", "status_chain_2"].sort());
    // Eight columns and one ring column on each side, at 72 pixels a tile: 720.
    expect(m.view.background.width).toBe((8 + 2) * 72);
  });

  it("a tap on a piece and a tap on its neighbour swap them; the special fires; sprites follow", async () => {
    const [x1, y1, x2, y2] = SHOWCASE_SWAP;
    const a = m.board.getCandy(x1, y1) as Candy;
    // Taken before the swap, to be compared at the end with the sprite the same piece has then.
    const spriteA = m.view.spriteOf(a);
    const [ax, ay] = cellCentre(m, x1, y1);
    const [bx, by] = cellCentre(m, x2, y2);
    mouse(m.scene, "mousedown", ax, ay);
    // Released on the cell where it was pressed, so this is a tap: the cell stays chosen and
    // nothing is queued yet.
    mouse(m.scene, "mouseup", ax, ay);
    await frames(2);
    expect(m.view.inputController!.clickedCell).toEqual([x1, y1]);
    mouse(m.scene, "mousedown", bx, by);
    mouse(m.scene, "mouseup", bx, by);
    await frames(1);
    expect(m.am.isEmpty()).toBe(false);
    // While the pieces swap they ride on the second floor, the first one growing to twice its size halfway.
    await frames(6);
    // Seven frames, 112 ms, have passed since the second tap, about the middle of the swap.
    expect(spriteA?.parentContainer).toBe(m.view.secondFloor);
    expect(spriteA!.scale).toBeGreaterThan(1.8);
    // Halfway between the two cell centres in world pixels. The sprite's position is local to the
    // view, so it is scaled and shifted before comparing, with 10 pixels allowed for the frame
    // grid.
    const [sx, sy] = [ax + (bx - ax) / 2, ay + (by - ay) / 2];
    expect(Math.abs(m.view.x + spriteA!.x * m.view.scaleX - sx)).toBeLessThan(10);
    expect(Math.abs(m.view.y + spriteA!.y * m.view.scaleY - sy)).toBeLessThan(10);
    // Catch the line special firing on screen.
    expect(await clock.until(() => fx.includes("strokeH"), 5000)).not.toBe(false);
    // Gives the beam time to grow before the picture is taken.
    await runFor(250);
    expect(m.view.fxGroup.aliveCount).toBeGreaterThan(0);
    await still(m.scene, "__screenshots__/board-portrait.png");
    await turnEnd(m);
    // One move is spent here. The drag test expects 18, so it depends on this one having run.
    expect(m.lvl.moves).toBe(19);
    expect(disagreements(m.view)).toEqual([]);
    // The same sprite still belongs to the same piece object, pooled or not.
    expect(m.view.spriteOf(a)).toBe(spriteA);
  });

  it("a drag swaps as soon as the pointer enters the neighbour, before release", async () => {
    const move = m.board.possibleMoves[0];
    expect(move).toBeDefined();
    // A possible move is four numbers: the column and row of one piece, then those of the other.
    const [x1, y1, x2, y2] = move!;
    const [ax, ay] = cellCentre(m, x1, y1);
    const [bx, by] = cellCentre(m, x2, y2);
    mouse(m.scene, "mousedown", ax, ay);
    await frames(2);
    // Partway: still inside the first cell, no swap yet.
    mouse(m.scene, "mousemove", ax + (bx - ax) * 0.3, ay + (by - ay) * 0.3);
    await frames(2);
    expect(m.am.isEmpty()).toBe(true);
    // The centres are one cell apart and the border lies at 0.5, so 0.3 is still in the first cell
    // and 0.7 is in the neighbour.
    mouse(m.scene, "mousemove", ax + (bx - ax) * 0.7, ay + (by - ay) * 0.7);
    await frames(2);
    expect(m.am.isEmpty()).toBe(false);
    mouse(m.scene, "mouseup", bx, by);
    await turnEnd(m);
    // Only one move is gone, so the release after the swap did not start another.
    expect(m.lvl.moves).toBe(18);
    expect(disagreements(m.view)).toEqual([]);
  });

  it("presses while the board is busy start nothing; a drag off the board keeps the piece chosen", async () => {
    const ic = m.view.inputController!;
    const move = m.board.possibleMoves[0]!;
    const [ax, ay] = cellCentre(m, move[0], move[1]);
    const [bx, by] = cellCentre(m, move[2], move[3]);
    mouse(m.scene, "mousedown", ax, ay);
    // Straight up and out of the canvas: the drag passes no valid partner to swap with, and the
    // press must survive as a choice.
    mouse(m.scene, "mousemove", ax, -50);
    mouse(m.scene, "mouseup", ax, -50);
    await frames(2);
    expect(m.am.isEmpty()).toBe(true);
    expect(ic.clickedCell).toEqual([move[0], move[1]]);
    // Busy: a queued action refuses taps.
    m.am.noAction = false;
    mouse(m.scene, "mousedown", bx, by);
    mouse(m.scene, "mouseup", bx, by);
    expect(m.am.isEmpty()).toBe(true);
    // The test does not set noAction back itself; it counts on the flag being lifted during these
    // two frames.
    await frames(2);
    // Free again: the tap on the neighbour swaps.
    mouse(m.scene, "mousedown", bx, by);
    mouse(m.scene, "mouseup", bx, by);
    await frames(1);
    expect(m.am.isEmpty()).toBe(false);
    await turnEnd(m);
    expect(disagreements(m.view)).toEqual([]);
  });

  it("the hover shade follows the mouse over board cells only", async () => {
    const [cx, cy] = cellCentre(m, 1, 1);
    mouse(m.scene, "mousemove", cx, cy);
    await frames(2);
    const shade = m.view.tileShade;
    expect(shade.visible).toBe(true);
    // The shade uses board pixels, so it is compared with the inner cell position, not with the
    // world point the mouse went to.
    expect([shade.x, shade.y]).toEqual([m.board.cellXToPxIn(1), m.board.cellYToPxIn(1)]);
    const [hx, hy] = cellCentre(m, 0, 0); // a hole
    mouse(m.scene, "mousemove", hx, hy);
    await frames(2);
    expect(shade.visible).toBe(false);
  });

  it("a drag reaches the neighbour with the camera scrolled, as on a landscape screen", async () => {
    const cam = m.scene.cameras.main;
    // Shifts the picture 240 pixels to the right on the canvas. World and screen positions now
    // differ, so a drag handler that mixed them up would miss the neighbour.
    cam.setScroll(-240, 0);
    try {
      const move = m.board.possibleMoves[0]!;
      const [ax, ay] = cellCentre(m, move[0], move[1]);
      const [bx, by] = cellCentre(m, move[2], move[3]);
      // Drops any choice left by an earlier test, which could turn this press into the second half
      // of a swap.
      m.view.inputController!.clickedCell = null;
      mouse(m.scene, "mousedown", ax, ay);
      await frames(1);
      mouse(m.scene, "mousemove", (ax + bx) / 2, (ay + by) / 2);
      await frames(1);
      mouse(m.scene, "mousemove", bx, by);
      await frames(2);
      expect(m.am.isEmpty()).toBe(false);
      mouse(m.scene, "mouseup", bx, by);
      await turnEnd(m);
    } finally {
      // Runs even when a check fails, since the later tests share this camera.
      cam.setScroll(0, 0);
    }
  });

  it("obeys the tutorial's restriction list, the reached goal and open windows", async () => {
    const ic = m.view.inputController!;
    const [x1, y1, x2, y2] = m.board.possibleMoves[0]!;
    const a = m.board.getCandy(x1, y1) as Candy;
    const b = m.board.getCandy(x2, y2) as Candy;
    // Neighbours of the first piece that can move, without the partner of the valid move. At least
    // one must exist, as the first is used below.
    const others = [
      [x1 + 1, y1],
      [x1 - 1, y1],
      [x1, y1 + 1],
      [x1, y1 - 1],
    ].filter(([x, y]) => (x !== x2 || y !== y2) && m.board.isMoveable(x!, y!));
    const [cx, cy] = others[0]!;
    // Calls the controller directly, without mouse events and without advancing the clock, so the
    // checks can follow at once.
    const tap = (x: number, y: number) => {
      const [wx, wy] = cellCentre(m, x, y);
      ic.onClick({ worldX: wx, worldY: wy });
    };
    ic.clickedCell = null;
    ic.possibleCandies = [a, b];
    tap(x1, y1);
    tap(cx!, cy!);
    expect(m.am.isEmpty()).toBe(true);
    // The unlisted neighbour did not swap but became the chosen cell, which shows that the tap was
    // handled rather than ignored.
    expect(ic.clickedCell).toEqual([cx, cy]);
    // One placeholder entry: nothing may move.
    ic.possibleCandies = [{}];
    tap(x1, y1);
    tap(x2, y2);
    expect(m.am.isEmpty()).toBe(true);
    // An empty list means no restriction, unlike the list with one entry that matches no piece.
    ic.possibleCandies = [];
    // Goal reached: presses are ignored.
    ic.clickedCell = null;
    (m.lvl as { goalAchieved: boolean }).goalAchieved = true;
    tap(x1, y1);
    // The choice was cleared beforehand, so null proves that the press was ignored and not merely
    // unchanged.
    expect(ic.clickedCell).toBeNull();
    (m.lvl as { goalAchieved: boolean }).goalAchieved = false;
    // A window open: the same.
    m.sb("onWindowOpened").dispatch();
    tap(x1, y1);
    expect(ic.clickedCell).toBeNull();
    // Lifts the block again; otherwise the swap below would be refused too.
    m.sb("onAllWindowsClosed").dispatch();
    // Listed pieces swap.
    ic.possibleCandies = [a, b];
    tap(x1, y1);
    tap(x2, y2);
    expect(m.am.isEmpty()).toBe(false);
    ic.possibleCandies = [];
    await turnEnd(m);
    expect(disagreements(m.view)).toEqual([]);
  });

  it("effects reuse dead particles before making new ones", async () => {
    const layer = m.view.fxGroup;
    // Effects of earlier tests must have died first, so that every particle made lies in the dead
    // pool when it is counted.
    expect(await clock.until(() => layer.aliveCount === 0, 3000)).not.toBe(false);
    expect(layer.aliveCount).toBe(0);
    const pooled = layer.deadArray.length;
    const made = layer.made;
    const piece = m.board.getCandy(1, 1) as Candy;
    // The clock is not advanced between dispatches, so no particle dies and returns in the
    // meantime. With 5 in the pool, five effects use it up and the sixth has to make a new one.
    for (let i = 0; i < pooled; i++) m.sb("fx").dispatch("changeCircle", piece);
    expect(layer.made).toBe(made);
    m.sb("fx").dispatch("changeCircle", piece);
    expect(layer.made).toBe(made + 1);
  });

  // Has to stay last in the group, so that it covers the errors of all tests above.
  it("logs no error", () => {
    expect(errors).toEqual([]);
  });
});

describe("the board on screen (landscape)", () => {
  let m: MountedBoard;
  let game: Phaser.Game;

  beforeAll(async () => {
    await page.viewport(1280, 720);
    const host = document.body.appendChild(document.createElement("div"));
    background(host);
    // Hides the hosts of earlier boards, so that this canvas stands alone at the top of the page
    // for the mouse and the screenshot.
    for (const el of Array.from(document.body.children)) if (el !== host) (el as HTMLElement).style.display = "none";
    const scene = await bareScene(1280, 720, host);
    game = scene.sys.game;
    clock = new ManualClock(game);
    m = mountBoard(scene, recordFromText(SHOWCASE, { collectCells: [{ x: 7, y: 8 }] }), { horizontal: true, seed: 2 });
    await frames(3);
  }, 60_000);

  afterAll(() => game.destroy(true));

  it("stands right of the side panel, as large as fits, and plays a special swap", async () => {
    const { board } = m;
    // The showcase is 8 columns by 9 rows.
    const w = board.tilesize * 8 * board.scaleX;
    const h = board.tilesize * 9 * board.scaleX;
    // The height is the limit: 720 less 100 leaves 620 for 9 rows of 72 pixels, so the scale is
    // 620 / 648, about 0.957.
    expect(board.scaleX).toBeCloseTo((720 - 100) / (72 * 9), 5);
    expect(board.y + h / 2).toBeCloseTo(360, 0);
    // The board is then about 551 wide, so its left edge lies beyond 324, which puts its centre
    // right of 600.
    expect(board.x).toBeGreaterThan(600 - w / 2);
    expect(m.view.x).toBe(board.x);
    const [x1, y1, x2, y2] = SHOWCASE_SWAP;
    const [ax, ay] = cellCentre(m, x1, y1);
    const [bx, by] = cellCentre(m, x2, y2);
    mouse(m.scene, "mousedown", ax, ay);
    // A single move straight to the neighbour's centre is enough for the swap; no steps between
    // are needed.
    mouse(m.scene, "mousemove", bx, by);
    await frames(2);
    mouse(m.scene, "mouseup", bx, by);
    expect(m.am.isEmpty()).toBe(false);
    let fired = false;
    // Added after the swap has begun but before the beam is due, so it hears this swap's own
    // stroke.
    m.sb("fx").add((k: string) => {
      if (k === "strokeH") fired = true;
    });
    expect(await clock.until(() => fired, 5000)).not.toBe(false);
    await runFor(250);
    await still(m.scene, "__screenshots__/board-landscape.png");
    await turnEnd(m);
    expect(disagreements(m.view)).toEqual([]);
  });

  it("follows a resize back to portrait", () => {
    // No frame is advanced afterwards: the view and the upper layer must have moved by the time
    // the dispatch returns.
    m.sb("onScreenResize").dispatch(640, 960);
    // G.horizontal still says landscape: the placement follows the flag, the view follows the model.
    expect(m.view.x).toBe(m.board.x);
    expect(m.view.scaleX).toBe(m.board.scaleX);
    // The level's upper effect layer moves with the board.
    expect([m.fxTop.x, m.fxTop.y, m.fxTop.scaleX]).toEqual([m.view.x, m.view.y, m.view.scaleX]);
  });
});
