/*
 * Defines the shape of a level record for the simulator and builds a small set of such records
 * from boards written as text. Each board is a grid of cell tokens, one row per line, which
 * `level` parses and joins with the play settings. The records are built once, on import, and
 * shared by whoever imports them; `simulateLevel` plays a copy, so a game leaves them unchanged
 * for the next.
 */
import { levelDataFromText } from "../../app/Board/BoardText";

interface LevelFields {
  moves: number;
  nrOfTypes: number;
  /**
   * In the records below this is a pair of kind and target: `["points", 1500]`, or `["collect",
   * [["2", 20], ["4", 20]]]` with a count per piece. Being `unknown`, its shape is not checked by
   * the compiler.
   */
  goal: unknown;
  starsReq: number[];
  drops?: Record<string, number>;
  goalDrops?: [string, number][];
  predefinedDrops?: string[][];
  collectCells?: { x: number; y: number }[] | null;
}

/** A level record as the simulator plays it. */
export interface SimLevel extends LevelFields {
  id: string;
  levelData: unknown[][][];
  /**
   * Lets a record carry further fields; reading one gives `unknown`, so it must be narrowed first.
   */
  [key: string]: unknown;
}

/**
 * Text of a board with the same token in each cell: `full(3, 2)` gives "r r r" on two lines.
 */
const full = (w: number, h: number, cell = "r") =>
  Array.from({ length: h }, () => Array.from({ length: w }, () => cell).join(" ")).join("\n");

function level(id: string, text: string, rest: LevelFields): SimLevel {
  return { id, ...rest, levelData: levelDataFromText(text) };
}

/** Small levels of every goal kind, for tests and the benchmark. */
export const SIM_LEVELS: SimLevel[] = [
  level("points", full(8, 8), {
    moves: 20,
    nrOfTypes: 5,
    goal: ["points", 1500],
    starsReq: [1500, 2500, 4000],
    drops: { chest: 0 },
  }),
  level("colours", full(8, 8), {
    moves: 25,
    nrOfTypes: 5,
    goal: [
      "collect",
      [
        ["2", 20],
        ["4", 20],
      ],
    ],
    starsReq: [1500, 3000, 5000],
    drops: { chest: 0 },
  }),
  level(
    "dirt",
    `r r r r r r r r
     r r r r r r r r
     r dirt1,r dirt1,r dirt2,r dirt2,r dirt1,r dirt1,r r
     r dirt1,r dirt2,r dirt1,r dirt1,r dirt2,r dirt1,r r
     r r r r r r r r
     r r r r r r r r
     r r r r r r r r`,
    { moves: 30, nrOfTypes: 4, goal: ["collect", [["dirt", 12]]], starsReq: [2000, 4000, 6000], drops: { chest: 0 } },
  ),
  level(
    "blockers",
    `X r r r r r r X
     r r r ice1,r ice1,r r r r
     r r cn1,r r r cn1,r r r
     r r r r r r r r
     r jam1,r r r r r r r
     r r r r r r r r
     X r r r r r r X`,
    {
      moves: 35,
      nrOfTypes: 4,
      goal: [
        "collect",
        [
          ["ice", 2],
          ["concrete", 2],
        ],
      ],
      starsReq: [2000, 4000, 6000],
    },
  ),
  level(
    "goal-pieces",
    `r goalCandy r r r r goalCandy r
     r r r r r r r r
     r r r r r r r r
     r r r r r r r r
     r r r r r r r r
     r r r r r r r r`,
    { moves: 40, nrOfTypes: 4, goal: ["collect", [["goalCandy", 2]]], starsReq: [1000, 2000, 3000] },
  ),
];
