/*
 * Drives the swap input rules with scripted pointer steps on a small fake board, without a
 * display. Each table case builds a fresh stand, plays its steps in order, then compares two
 * results: the swaps asked of the board and the cell still chosen. The busy flag and the goal live
 * in objects that the input reads again when it decides, and windows reach it through signals, so
 * a case can change the conditions halfway.
 */
import { describe, expect, it } from "vitest";
import { createSignalBox } from "../../lib/core/SignalBox";
import type { Candy } from "./Candy/Candy";
import { areNeighbours, type Cell, SwapInput } from "./SwapInput";

/**
 * A 3 x 3 board: a piece per cell named by its column and row ("00" .. "22"), except the
 * blocked centre (a piece that may not move) and the hole in the bottom-right corner.
 */
function stand() {
  const sb = createSignalBox();
  const pieces = new Map<string, Candy>();
  for (let x = 0; x < 3; x++) for (let y = 0; y < 3; y++) pieces.set(`${x}${y}`, { name: `${x}${y}` } as never);
  // Without an entry, (2, 2) is not movable and holds no piece; the centre keeps its piece and is
  // refused by isMoveable alone.
  pieces.delete("22");
  const swaps: string[] = [];
  // This object has no waitsForTap, so presses take the swap path and not the booster's.
  const am = { noAction: true };
  const board = {
    env: { sb },
    actionManager: am as { noAction?: boolean } | null,
    isMoveable: (x: number, y: number) => pieces.has(`${x}${y}`) && `${x}${y}` !== "11",
    getCandy: (x: number, y: number) => pieces.get(`${x}${y}`) ?? false,
    // A swap is recorded as "chosen-target" and no piece moves, so later steps still find the
    // pieces in their first cells.
    makeMove: (a: Candy, b: Candy) =>
      swaps.push(`${(a as never as { name: string }).name}-${(b as never as { name: string }).name}`),
  };
  const level = { goalAchieved: false };
  const sounds: string[] = [];
  const input = new SwapInput(board, { lvl: () => level, sound: (k) => sounds.push(k) });
  return { input, board, am, level, sb, swaps, sounds, pieces };
}

type Stand = ReturnType<typeof stand>;
/**
 * One scripted step. A null cell means the pointer is off the board; the steps without a cell
 * release the pointer or change the conditions around the input.
 */
type Step =
  | ["press" | "drag", number, number]
  | ["press" | "drag", null]
  | ["release"]
  | ["busy" | "free" | "goal" | "window" | "windowsClosed" | "noTurnCycle" | "lock"]
  | ["only", ...string[]];

function play(s: Stand, steps: Step[]): void {
  for (const step of steps) {
    const [kind, ...rest] = step;
    // Steps without a cell get null too. For "only" the value is built from piece names and goes
    // unused, as just press and drag read it.
    const cell = rest[0] === null || rest[0] === undefined ? null : ([rest[0], rest[1]] as Cell);
    if (kind === "press") s.input.press(cell);
    else if (kind === "drag") s.input.drag(cell);
    else if (kind === "release") s.input.release();
    else if (kind === "busy") s.am.noAction = false;
    else if (kind === "free") s.am.noAction = true;
    else if (kind === "goal") s.level.goalAchieved = true;
    else if (kind === "window") s.sb("onWindowOpened").dispatch();
    else if (kind === "windowsClosed") s.sb("onAllWindowsClosed").dispatch();
    else if (kind === "noTurnCycle") s.board.actionManager = null;
    else if (kind === "lock") s.input.locked = true;
    else if (kind === "only")
      s.input.possibleCandies = (rest as string[]).map((n) => s.pieces.get(n) ?? { placeholder: n });
  }
}

describe("swap input", () => {
  // Each row holds the name, the steps, the expected swaps and the cell chosen at the end (null
  // after a swap, or when nothing was chosen). In the placeholder row the press on (1, 0) is
  // refused as a swap and so chooses that piece; the drag back to (0, 0) is refused as well and
  // changes nothing, which leaves [1, 0].
  const cases: [name: string, steps: Step[], swaps: string[], chosen: Cell | null][] = [
    ["a tap and a tap on a side neighbour swap", [["press", 0, 0], ["release"], ["press", 1, 0]], ["00-10"], null],
    ["the second tap below swaps too", [["press", 0, 0], ["release"], ["press", 0, 1]], ["00-01"], null],
    ["a diagonal tap chooses the new piece instead", [["press", 0, 0], ["release"], ["press", 1, 1]], [], [0, 0]],
    [
      "a diagonal movable piece becomes the chosen one",
      [
        ["press", 0, 1],
        ["press", 1, 0],
      ],
      [],
      [1, 0],
    ],
    [
      "a far tap chooses the far piece",
      [
        ["press", 0, 0],
        ["press", 2, 0],
      ],
      [],
      [2, 0],
    ],
    [
      "tapping the chosen piece again keeps it chosen",
      [
        ["press", 0, 0],
        ["press", 0, 0],
      ],
      [],
      [0, 0],
    ],
    ["a piece that may not move is never chosen", [["press", 1, 1]], [], null],
    ["a press off the board does nothing", [["press", null]], [], null],
    [
      "a hole next to the chosen piece does not swap",
      [
        ["press", 2, 1],
        ["press", 2, 2],
      ],
      [],
      [2, 1],
    ],
    [
      "a drag into a neighbour swaps before the release",
      [
        ["press", 0, 0],
        ["drag", 0, 0],
        ["drag", 1, 0],
      ],
      ["00-10"],
      null,
    ],
    [
      "a drag onto a diagonal cell does nothing",
      [
        ["press", 0, 0],
        ["drag", 1, 1],
      ],
      [],
      [0, 0],
    ],
    [
      "a drag onto a piece that may not move does nothing",
      [
        ["press", 1, 0],
        ["drag", 1, 1],
      ],
      [],
      [1, 0],
    ],
    ["a drag after the release does nothing", [["press", 0, 0], ["release"], ["drag", 1, 0]], [], [0, 0]],
    [
      "a drag off the board, a release, then a tap on a neighbour swaps",
      [["press", 0, 0], ["drag", null], ["release"], ["press", 0, 1]],
      ["00-01"],
      null,
    ],
    [
      "a swap needs a new press for the next one",
      [
        ["press", 0, 0],
        ["drag", 1, 0],
        ["drag", 2, 0],
      ],
      ["00-10"],
      null,
    ],
    ["a busy board refuses presses", [["busy"], ["press", 0, 0]], [], null],
    ["a busy board refuses the second tap", [["press", 0, 0], ["busy"], ["press", 1, 0]], [], [0, 0]],
    ["a busy board refuses drags", [["press", 0, 0], ["busy"], ["drag", 1, 0]], [], [0, 0]],
    [
      "once free again the tap swaps",
      [["press", 0, 0], ["busy"], ["press", 1, 0], ["free"], ["press", 1, 0]],
      ["00-10"],
      null,
    ],
    ["no turn cycle: no input", [["noTurnCycle"], ["press", 0, 0]], [], null],
    ["a reached goal refuses presses", [["goal"], ["press", 0, 0]], [], null],
    ["an open window refuses presses", [["window"], ["press", 0, 0]], [], null],
    ["an open window refuses the drag", [["press", 0, 0], ["window"], ["drag", 1, 0]], [], [0, 0]],
    [
      "all windows closed: input again",
      [["window"], ["windowsClosed"], ["press", 0, 0], ["press", 1, 0]],
      ["00-10"],
      null,
    ],
    ["locked: no input", [["lock"], ["press", 0, 0]], [], null],
    [
      "the restriction list lets listed pieces swap",
      [
        ["only", "00", "10"],
        ["press", 0, 0],
        ["press", 1, 0],
      ],
      ["00-10"],
      null,
    ],
    [
      "a swap with an unlisted piece chooses it instead",
      [
        ["only", "00", "10"],
        ["press", 0, 0],
        ["press", 0, 1],
      ],
      [],
      [0, 1],
    ],
    [
      "an unlisted drag does nothing",
      [
        ["only", "00", "10"],
        ["press", 0, 0],
        ["drag", 0, 1],
      ],
      [],
      [0, 0],
    ],
    [
      "a listed drag swaps",
      [
        ["only", "00", "10"],
        ["press", 0, 0],
        ["drag", 1, 0],
      ],
      ["00-10"],
      null,
    ],
    [
      "one placeholder allows no swap",
      [
        ["only", "none"],
        ["press", 0, 0],
        ["press", 1, 0],
        ["drag", 0, 0],
      ],
      [],
      [1, 0],
    ],
  ];

  it.each(cases)("%s", (_name, steps, swaps, chosen) => {
    const s = stand();
    play(s, steps);
    expect(s.swaps).toEqual(swaps);
    expect(s.input.clickedCell).toEqual(chosen);
  });

  // The blocked centre and the busy press stay silent. The presses on (0, 0) and, once the board
  // is free, on (1, 0) each pop, the second one just before its swap. That swap ends the drag, and
  // a drag has no sound of its own.
  it("plays the pop for each accepted press only", () => {
    const s = stand();
    play(s, [["press", 1, 1], ["press", 0, 0], ["busy"], ["press", 1, 0], ["free"], ["press", 1, 0], ["drag", 0, 0]]);
    expect(s.sounds).toEqual(["pop", "pop"]);
  });

  // The flag starts false, so it stays false after the signal only if destroy has detached the
  // listener.
  it("lets go of the window signals when destroyed", () => {
    const s = stand();
    s.input.destroy();
    s.sb("onWindowOpened").dispatch();
    expect(s.input.anyWindowOpen).toBe(false);
  });

  // Exactly one axis may differ, and by one: (2, 3) and (2, 2) give dx 0 and dy 1 and pass, while
  // a diagonal (1 and 1), the same cell (0 and 0) and a gap of two (2 and 0) fail.
  it.each([
    [[0, 0], [0, 1], true],
    [[0, 0], [1, 0], true],
    [[2, 3], [2, 2], true],
    [[0, 0], [1, 1], false],
    [[0, 0], [0, 0], false],
    [[0, 0], [2, 0], false],
  ])("areNeighbours(%j, %j) is %s", (a, b, want) => {
    expect(areNeighbours(a, b)).toBe(want);
  });
});
