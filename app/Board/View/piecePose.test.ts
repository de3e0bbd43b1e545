/*
 * Compares piecePose with poses worked out by hand, on real boards moved forward by board.tick.
 * The model holds the time and piecePose only reads it, so a test ticks first and then asks for
 * the pose. Covered are rest, a fall with its landing bounce, and a table of timed holds.
 */
import { describe, expect, it } from "vitest";
import { at, makeBoard } from "../testing/boardFixture";
import { type PiecePose, piecePose } from "./piecePose";

/**
 * piecePose writes into the object it is given and returns it, so each call gets a fresh one and
 * earlier results stay as they were.
 */
const pose = (p: Parameters<typeof piecePose>[0], tilesize = 72): PiecePose =>
  piecePose(p, tilesize, { x: 0, y: 0, scale: 1, alpha: 1, angle: 0 });

describe("a piece on screen", () => {
  it("stands at its cell's centre at rest, in the board's pixels for any tile size", () => {
    const { board } = makeBoard("1 2\n3 4", { editorMode: true });
    // Cell 1 has its centre at 1 * 72 + 36 = 108.
    expect(pose(at(board, 1, 1))).toEqual({ x: 108, y: 108, scale: 1, alpha: 1, angle: 0 });
    expect(pose(at(board, 1, 0), 50)).toMatchObject({ x: 75, y: 25 });
  });

  it("is invisible above the middle of row -1 and fades in down to the middle of row 0 while it falls", () => {
    const { board } = makeBoard(".\n.\n.", { instant: false, editorMode: true });
    const p = board.newFallingCandy(0, 2, "1", -2);
    const seen: [number, number][] = [];
    // The pose is read before the tick, so the starting position is sampled too.
    while (p.fallData.active) {
      const { y, alpha } = pose(p);
      seen.push([y, alpha]);
      board.tick(16);
    }
    // The two row centres are 72 px apart, at -36 and 36, so a piece at y = 0 has alpha 0.5.
    for (const [y, a] of seen) {
      if (y < board.cellYToPxIn(-1)) expect(a).toBe(0);
      else if (y >= board.cellYToPxIn(0)) expect(a).toBe(1);
      else expect(a).toBeCloseTo((y - board.cellYToPxIn(-1)) / 72);
    }
    // Without this, a fall that skipped the fade would still pass the loop above.
    expect(seen.some(([, a]) => a > 0 && a < 1)).toBe(true);
    // Landed: the bounce lifts it at most 5 px and puts it back.
    const lifts: number[] = [];
    while (p.animationData.active) {
      board.tick(16);
      // Screen y grows downwards, so a positive lift means above the resting place.
      lifts.push(board.cellYToPxIn(2) - pose(p).y);
    }
    // Samples come 16 ms apart and may miss the exact peak; precision 0 allows just under 0.5 px.
    expect(Math.max(...lifts)).toBeCloseTo(5, 0);
    expect(Math.min(...lifts)).toBeGreaterThanOrEqual(0);
    expect(pose(p)).toMatchObject({ y: board.cellYToPxIn(2), alpha: 1 });
  });

  // Each hold at its start, halfway and near its end: [x, y] offset from the start in px, scale, alpha, angle.
  const holds: [string, (b: ReturnType<typeof makeBoard>["board"]) => void, number[], number[][]][] = [
    [
      "a special grows to 2.5 and fades in its last 100 ms",
      (b) => at(b, 0, 0).startAnimation("growAndFade"),
      [0, 100, 180],
      [
        [0, 0, 1, 1, 0],
        [0, 0, 2.5 - 1.5 * Math.cos(Math.PI / 4), 1, 0],
        [0, 0, 1 + 1.5 * (1 - Math.cos(0.45 * Math.PI)), Math.cos(0.4 * Math.PI), 0],
      ],
    ],
    [
      "a flight to (2, 1) speeds up and fades from 100 ms on",
      (b) => at(b, 0, 0).startAnimation("moveTo", [0, 2, 1]),
      [0, 150, 299],
      [
        [0, 0, 1, 1, 0],
        [144 * 0.2929, 72 * 0.2929, 1, Math.cos(Math.PI / 8), 0],
        [144 * (1 - Math.cos(((299 / 300) * Math.PI) / 2)), 72 * (1 - Math.cos(((299 / 300) * Math.PI) / 2)), 1, 0, 0],
      ],
    ],
    [
      "a combination glide turns onto its angle in 300 ms and fades to 0.8",
      (b) => at(b, 0, 0).startAnimation("moveToCombo", [0, 1, 0, 45]),
      [0, 150, 399],
      [
        [0, 0, 1, 1, 0],
        [36, 0, 1, 1, 22.5],
        [72, 0, 1, 0.8, 45],
      ],
    ],
    [
      "the swap booster's glide grows to twice the size halfway",
      (b) => at(b, 0, 0).moveTo(1, 1, true),
      [0, 250, 499],
      [
        [0, 0, 1, 1, 0],
        [36, 36, 2, 1, 0],
        [72, 72, 1, 1, 0],
      ],
    ],
  ];

  // The last sample falls shortly before the hold ends, because piecePose ignores a hold that is
  // no longer active. In the combination glide at 150 ms the eased progress is 0.5, which gives 36
  // px and 22.5 degrees, and the fade has not begun.
  it.each(holds)("%s", (_name, start, times, want) => {
    const { board } = makeBoard("1 2 3\n4 5 1", { instant: false, editorMode: true });
    const p = at(board, 0, 0);
    start(board);
    let t = 0;
    times.forEach((ms, i) => {
      // Times count from the hold's start while tick takes a step, so only the difference is
      // passed.
      if (ms > t) board.tick(ms - t);
      t = ms;
      const got = pose(p);
      const [dx, dy, scale, alpha, angle] = want[i]!;
      // 36 is the centre of cell 0 at 72 px per cell.
      expect(got.x - 36).toBeCloseTo(dx!, 0);
      expect(got.y - 36).toBeCloseTo(dy!, 0);
      expect(got.scale).toBeCloseTo(scale!, 1);
      expect(got.alpha).toBeCloseTo(alpha!, 1);
      expect(got.angle).toBeCloseTo(angle!, 0);
    });
  });
});
