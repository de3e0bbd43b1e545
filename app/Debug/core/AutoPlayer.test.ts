import { describe, expect, it } from "vitest";
import { createRng } from "../../../lib/core/Random";
import { AutoPlayer, type AutoPlayerBoard } from "./AutoPlayer";
import { cellUnderPointer, debugToolsOn, pieceForKey } from "./DebugKeys";

/** A board whose queue runs empty when the test says, with two possible moves. */
function fixture() {
  const made: string[][] = [];
  const board: AutoPlayerBoard<string> & { idle: boolean; possibleMoves: number[][] } = {
    idle: true,
    possibleMoves: [
      [0, 0, 1, 0],
      [2, 3, 2, 4],
    ],
    isIdle() {
      return this.idle;
    },
    getCandy: (x, y) => `${x},${y}`,
    makeMove(a, b) {
      made.push([a, b]);
      board.idle = false;
    },
  };
  let immediate = false;
  const bot = new AutoPlayer(board, createRng(1), (on) => {
    immediate = on;
  });
  return { board, bot, made, flag: () => immediate };
}

describe("the automatic player", () => {
  it("is off until Space; Space twice leaves it off and the flag off from the next frame", () => {
    const f = fixture();
    f.bot.update();
    expect(f.made).toHaveLength(0);
    expect(f.flag()).toBe(false);
    f.bot.toggle();
    f.bot.update();
    expect(f.flag()).toBe(true);
    expect(f.made).toHaveLength(1);
    f.bot.toggle();
    f.bot.update();
    expect(f.flag()).toBe(false);
  });

  it("queues at most one move per frame, the next only once the board is idle again", () => {
    const f = fixture();
    f.bot.toggle();
    f.bot.update();
    f.bot.update();
    f.bot.update();
    expect(f.made).toHaveLength(1);
    f.board.idle = true;
    f.bot.update();
    expect(f.made).toHaveLength(2);
    // Every move is one of the board's possible moves, handed over as its two pieces.
    for (const m of f.made) expect(["0,0|1,0", "2,3|2,4"]).toContain(m.join("|"));
  });

  it("waits without a possible move (the board shuffles itself), flag still on", () => {
    const f = fixture();
    f.board.possibleMoves = [];
    f.bot.toggle();
    f.bot.update();
    expect(f.made).toHaveLength(0);
    expect(f.flag()).toBe(true);
  });

  it("after the goal Space has no effect on play: finished stays and the flag is off every frame", () => {
    const f = fixture();
    f.bot.toggle();
    f.bot.update();
    f.bot.goalAchieved();
    f.board.idle = true;
    f.bot.update();
    expect(f.flag()).toBe(false);
    f.bot.toggle();
    f.bot.toggle();
    f.bot.update();
    expect(f.bot.finished).toBe(true);
    expect(f.flag()).toBe(false);
    expect(f.made).toHaveLength(1);
  });

  it("picks among the moves with the same chance", () => {
    const f = fixture();
    f.bot.toggle();
    const counts = new Map<string, number>();
    for (let i = 0; i < 400; i++) {
      f.board.idle = true;
      f.bot.update();
    }
    for (const m of f.made) counts.set(m[0]!, (counts.get(m[0]!) ?? 0) + 1);
    expect(counts.get("0,0")).toBeGreaterThan(150);
    expect(counts.get("2,3")).toBeGreaterThan(150);
  });
});

describe("the developer keys", () => {
  it.each([
    ["1", "1"],
    ["6", "6"],
    ["7", null],
    ["0", null],
    ["R", null],
    ["12", null],
  ])("key %s makes the plain piece %s", (key, piece) => {
    expect(pieceForKey(key)).toBe(piece);
  });

  it.each([
    [105, 205, [0, 0]],
    [100 + 72 * 8 + 1, 205, [8, 0]],
    [99, 205, null],
    [100 + 72 * 9, 205, null],
    [150, 200 + 72 * 9 - 1, [0, 8]],
  ])("the point (%s, %s) lies on cell %j of a 9 x 9 board", (x, y, cell) => {
    expect(cellUnderPointer(x, y, { x: 100, y: 200, cellSize: 72, width: 9, height: 9 })).toEqual(cell);
  });

  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])("debug mode %s in a production build %s: tools on %s", (debug, production, on) => {
    expect(debugToolsOn(debug, production)).toBe(on);
  });
});
