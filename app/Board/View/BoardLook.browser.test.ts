import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import type { Candy } from "../Candy/Candy";
import type { FxParticle } from "./FxParticle";
import { SHOWCASE, SHOWCASE_SWAP } from "./testing/fixtures";
import { ManualClock } from "./testing/manualClock";
import { bareScene, type MountedBoard, mountBoard, recordFromText } from "./testing/mountBoard";

// What the player sees of the board's effects: beams stop at the board's cells, pieces entering
// from above stay hidden over the frame, the first tap marks its piece.

const rafs = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise<void>((r) => requestAnimationFrame(() => r()));
};

let clock: ManualClock;
const frames = (n: number) => clock.advance(16 * n);

/** Draws the game as it stands (no updates meanwhile) and hands the canvas to `look`. */
async function drawn<T>(scene: Phaser.Scene, look: () => Promise<T>): Promise<T> {
  scene.sys.pause();
  clock.release();
  await rafs(2);
  const out = await look();
  clock = new ManualClock(scene.sys.game);
  scene.sys.resume();
  return out;
}

const still = (scene: Phaser.Scene, path: string) => drawn(scene, () => page.screenshot({ path }));

/** The canvas's pixels (red, green, blue, alpha) under world points. */
function pixels(scene: Phaser.Scene, points: [number, number][]): Promise<number[][]> {
  const game = scene.sys.game;
  return drawn(
    scene,
    () =>
      new Promise<number[][]>((resolve) => {
        game.renderer.snapshot((img) => {
          const c = document.createElement("canvas");
          c.width = game.canvas.width;
          c.height = game.canvas.height;
          const g = c.getContext("2d")!;
          g.drawImage(img as HTMLImageElement, 0, 0);
          const k = game.canvas.width / scene.scale.width;
          resolve(points.map(([x, y]) => Array.from(g.getImageData(Math.round(x * k), Math.round(y * k), 1, 1).data)));
        });
      }),
  );
}

/**
 * Points around the board, in world pixels: `ring` along the middle of the frame (the ring of
 * cells round the grid, where the grid's edge cell is no hole), `outside` a little beyond it.
 */
function aroundBoard(m: MountedBoard): { ring: [number, number][]; outside: [number, number][] } {
  const { board, view } = m;
  const t = board.tilesize;
  const { width, height } = board.boardData;
  const world = (lx: number, ly: number): [number, number] => [view.x + lx * view.scaleX, view.y + ly * view.scaleY];
  const tile = (x: number, y: number) => board.boardData.isInGrid(x, y) && board.boardData.get(x, y) !== "X";
  const ring: [number, number][] = [];
  const outside: [number, number][] = [];
  for (let x = 0; x < width; x++) {
    for (const f of [0.3, 0.7]) {
      if (tile(x, 0)) ring.push(world((x + f) * t, -0.5 * t));
      if (tile(x, height - 1)) ring.push(world((x + f) * t, (height + 0.5) * t));
      outside.push(world((x + f) * t, -1.3 * t), world((x + f) * t, (height + 1.3) * t));
    }
  }
  for (let y = 0; y < height; y++) {
    for (const f of [0.3, 0.7]) {
      if (tile(0, y)) ring.push(world(-0.5 * t, (y + f) * t));
      if (tile(width - 1, y)) ring.push(world((width + 0.5) * t, (y + f) * t));
      outside.push(world(-1.3 * t, (y + f) * t), world((width + 1.3) * t, (y + f) * t));
    }
  }
  const inCanvas = ([x, y]: [number, number]) =>
    x >= 0 && y >= 0 && x < m.scene.scale.width && y < m.scene.scale.height;
  return { ring: ring.filter(inCanvas), outside: outside.filter(inCanvas) };
}

/** The points whose pixel differs from the reference by more than `tol` in any channel. */
function changed(points: [number, number][], before: number[][], now: number[][], tol = 6): string[] {
  const out: string[] = [];
  now.forEach((px, i) => {
    if (px.some((v, c) => Math.abs(v - before[i]![c]!) > tol))
      out.push(`${points[i]!.map(Math.round).join(",")}: ${before[i]!.join(",")} -> ${px.join(",")}`);
  });
  return out;
}

function tap(m: MountedBoard, x: number, y: number): void {
  const [wx, wy] = m.board.cellToPxOut([x, y]);
  const ic = m.view.inputController!;
  ic.onClick({ worldX: wx, worldY: wy });
  ic.swaps.release();
}

const background = (host: HTMLElement) => {
  document.body.style.margin = "0";
  host.style.background = "url(/assets/hd/images/BOOT-background_1.jpg) center/cover, #6aa0e0";
  host.style.display = "inline-block";
};

describe("the board's look", () => {
  let m: MountedBoard;
  let game: Phaser.Game;
  let points: [number, number][];
  let before: number[][];

  beforeAll(async () => {
    await page.viewport(640, 960);
    const host = document.body.appendChild(document.createElement("div"));
    background(host);
    const scene = await bareScene(640, 960, host);
    game = scene.sys.game;
    clock = new ManualClock(game);
    m = mountBoard(scene, recordFromText(SHOWCASE, { collectCells: [{ x: 7, y: 8 }] }));
    await frames(3);
    const around = aroundBoard(m);
    points = [...around.ring, ...around.outside];
    expect(around.ring.length).toBeGreaterThan(40);
    before = await pixels(m.scene, points);
    // Outside the frame the canvas is empty.
    expect(before.slice(around.ring.length).every((px) => px[3] === 0)).toBe(true);
  }, 60_000);

  afterAll(() => game.destroy(true));

  it("the first tap marks its piece until the second tap swaps", async () => {
    const [x1, y1, x2, y2] = SHOWCASE_SWAP;
    tap(m, 5, 1);
    await frames(2);
    const mark = m.view.pickMark;
    expect(mark.alpha).toBe(1);
    expect([mark.x, mark.y]).toEqual([m.board.cellXToPxIn(5), m.board.cellYToPxIn(1)]);
    // Another piece that is no neighbour: the mark moves there.
    tap(m, x1, y1);
    await frames(2);
    expect([mark.x, mark.y]).toEqual([m.board.cellXToPxIn(x1), m.board.cellYToPxIn(y1)]);
    await still(m.scene, "__screenshots__/board-selected.png");
    tap(m, x2, y2);
    await frames(1);
    expect(m.am.isEmpty()).toBe(false);
    expect(mark.alpha).toBe(0);
  });

  it("line, cross and diagonal beams and entering pieces stay inside the board", async () => {
    const kinds = new Set<string>();
    m.sb("fx").add((kind: string) => kinds.add(kind));
    expect(await clock.until(() => kinds.has("strokeH"), 5000)).not.toBe(false);
    // A cross and both diagonals fired from edge and corner cells at the same moment.
    const fx = m.sb("fx");
    for (const [x, y, strokes] of [
      [0, 4, ["strokeH", "strokeV"]],
      [7, 1, ["strokeH", "strokeV", "strokeDR", "strokeDF"]],
      [1, 8, ["strokeDR", "strokeDF"]],
      [6, 0, ["strokeDF", "strokeV"]],
    ] as const) {
      const piece = m.board.getCandy(x, y) as Candy;
      for (const s of strokes) fx.dispatch(s, piece, undefined, piece);
    }
    await clock.advance(250);
    const beams = m.view.beams.list as FxParticle[];
    expect(beams.filter((b) => b.alive).length).toBeGreaterThanOrEqual(11);
    // Grown far past the board: only the mask keeps them in.
    expect(Math.max(...beams.map((b) => b.scaleY))).toBeGreaterThan(10);
    expect(changed(points, before, await pixels(m.scene, points))).toEqual([]);
    await still(m.scene, "__screenshots__/board-line-blast.png");
    // New pieces enter from above the board: none shows over the frame while it crosses it.
    const entering = () => m.board.boardCandies.live.filter((p) => p.fallData.active && p.posY < -0.3 && p.posY > -1);
    expect(await clock.until(() => entering().length >= 3, 5000)).not.toBe(false);
    expect(changed(points, before, await pixels(m.scene, points))).toEqual([]);
    await still(m.scene, "__screenshots__/board-entering.png");
    for (const p of entering()) {
      const sprite = m.view.spriteOf(p)!;
      expect(!sprite.visible || sprite.pic.isCropped).toBe(true);
    }
  });

  it("match bursts take the colour of the matched piece", () => {
    const piece = m.board.boardCandies.live.find((p) => p.frame === "candy_3") as Candy;
    expect(piece).toBeDefined();
    const p = m.view.fxGroup.initEffect("burstCandy", piece, piece, piece)!;
    expect(p.tintTopLeft).toBe(0xffe57a);
    const explosion = m.view.fxGroup.initEffect("explosion", piece)!;
    expect(explosion.tintTopLeft).toBe(0xffffff);
  });

  it("a cross blast from the middle stays inside the board", async () => {
    await clock.until(() => m.am.isEmpty() && m.board.isStill(), 15_000);
    await clock.until(() => m.view.fxGroup.aliveCount === 0, 3000);
    const piece = m.board.getCandy(3, 3) as Candy;
    for (const s of ["strokeH", "strokeV", "lightCircle"]) m.sb("fx").dispatch(s, piece, undefined, piece);
    await clock.advance(280);
    expect(changed(points, before, await pixels(m.scene, points))).toEqual([]);
    await still(m.scene, "__screenshots__/board-cross-blast.png");
  });
});

describe("the end-of-level sweep on screen", () => {
  let m: MountedBoard;
  let game: Phaser.Game;

  beforeAll(async () => {
    const host = document.body.appendChild(document.createElement("div"));
    background(host);
    for (const el of Array.from(document.body.children)) if (el !== host) (el as HTMLElement).style.display = "none";
    const scene = await bareScene(640, 960, host);
    game = scene.sys.game;
    clock = new ManualClock(game);
    m = mountBoard(scene, recordFromText(SHOWCASE, { goal: ["points", 10], moves: 20 }), { seed: 3 });
    await frames(3);
  }, 60_000);

  afterAll(() => game.destroy(true));

  it("many beams at once stay inside the board and leave no smear", async () => {
    const around = aroundBoard(m);
    const points = [...around.ring, ...around.outside];
    const before = await pixels(m.scene, points);
    let strokes = 0;
    m.sb("fx").add((kind: string) => {
      if (kind.startsWith("stroke")) strokes++;
    });
    const [x1, y1, x2, y2] = SHOWCASE_SWAP;
    m.board.makeMove(m.board.getCandy(x1, y1) as Candy, m.board.getCandy(x2, y2) as Candy);
    // The goal is reached with the first move: the moves left turn into line specials that fire.
    expect(await clock.until(() => strokes >= 8, 20_000)).not.toBe(false);
    await clock.advance(200);
    expect(m.view.beams.length).toBeGreaterThanOrEqual(6);
    await still(m.scene, "__screenshots__/board-sweep.png");
    expect(changed(points, before, await pixels(m.scene, points))).toEqual([]);
    // The beams die with their effect: none stays behind on the board.
    expect(await clock.until(() => m.view.beams.length === 0, 3000)).not.toBe(false);
  });
});
