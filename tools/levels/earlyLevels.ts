// The first levels of the path, authored by hand: each tutorial level teaches one thing, with the
// pieces of its taught swaps placed so the swap makes its match. Boards are written as rows of
// text (see fillBoard): "." is a regular piece of a colour chosen at build time so that no line of
// three stands on the board, digits are fixed colours, "X" is a hole, tokens of a cell join by ",".
import type { TutorialStep } from "../../app/Data/ContentTypes";

/**
 * One hand-written level. levelSource finds an entry by its number and copies its fields into the
 * parts of a level record, but only when KEPT_BOARDS does not already supply a shipped record for
 * that number. Every number listed below is in KEPT_BOARDS, so while levels.json holds a record
 * for it, the shipped board, goal and drops are the ones used, and an edit to an entry here does
 * not reach the level.
 */
export interface EarlyLevel {
  /**
   * Level number on the path, counted from 1. It also becomes the record id as text, the seed of
   * the board fill ("board 5" for level 5) and the group, which is floor((number - 1) / 12):
   * levels 1 to 12 fall into group 0, level 13 into group 1 and level 81 into group 6.
   */
  number: number;
  /**
   * Handed out unchanged by the candidate function of levelSource: for an authored level it
   * ignores the attempt and relief arguments and returns a fresh clone of the same parts on each
   * call.
   */
  moves: number;
  /**
   * Number of piece colours. It goes to fillBoard with the board text and also replaces the colour
   * count of the level's plan, so that plan and board agree. The fixed digits of the boards below
   * stay within it: level 2 has 4 colours and uses the digits 1 to 4.
   */
  nrOfTypes: number;
  /**
   * For "collect", pairs of what to collect and how many. A digit such as "1" names a piece
   * colour. Other keys need not be spelled like the board's tokens: level 12 asks for 8 "concrete"
   * and its board has eight cells with cn1. When a goal is meant to match what stands on the
   * board, count the cells again after an edit, as in level 3 with its 4 by 4 block of dirt1 and a
   * goal of 16.
   */
  goal: ["collect", [string, number][]] | ["points", number];
  /**
   * Eight rows of eight cells, separated by blanks. Column x counts from the left and row y from
   * the top, both from 0, and the tutorials address cells by these numbers. Moving a fixed digit
   * of a taught swap therefore means changing the tutorial of that level too, or the lit cells no
   * longer show a match.
   */
  board: string;
  /**
   * Cells where goal pieces are collected, in the same coordinates as the board. In level 6 they
   * are (3, 7) and (4, 7), the bottom cells of the two columns that hold a goalCandy. When left
   * out, levelSource writes null into the record parts.
   */
  collectCells?: { x: number; y: number }[];
  /**
   * Passed on as it is: when left out it stays undefined in the parts of an authored level, while
   * a kept shipped record without it gets an empty list.
   */
  goalDrops?: [string, number][];
  /**
   * Amounts by token name, as in level 81 with { chest: 3 }. That board also has three chest cells
   * of its own, so look at both when the number of chests matters.
   */
  drops?: Record<string, number>;
  /**
   * The type allows only true, so a level that is not hard leaves the field out. The level set
   * test relies on this: it expects undefined, not false, on the level after a hard one.
   */
  showAsHard?: true;
}

/**
 * Authored content for one tutorial, merged by completeTutorials into the outline of the same id,
 * which must exist in the table or it throws. Use one of the two forms: when steps is present,
 * record is not looked at. Steps are merged by position, so their types must equal the outline's
 * in number and order; tutorial "1" has to stay move, move, wait, move. Authored fields win over
 * outline fields of the same name, and outline fields not named here survive.
 */
export interface EarlyTutorial {
  /** Step form: the steps; the table's outline gives flags and step types. */
  steps?: TutorialStep[];
  /** One-step form: the record's own fields. */
  record?: Record<string, unknown>;
}

/**
 * Builds the message of a step at the fixed position 0.15. Without lookAt the zodod key is left
 * out altogether instead of being set to undefined. A message that needs another position is
 * written out in full, as in tutorial "16", which uses 0.
 */
const msg = (text: string, lookAt?: { x: number; y: number }) =>
  lookAt ? { text, position: 0.15, zodod: { lookAt } } : { text, position: 0.15 };

/** A swipe from one cell to its neighbour, lighting the given cells (the two swapped ones by default). */
function swipe(from: [number, number], to: [number, number], light: number[] = []): Partial<TutorialStep> {
  // A flat list of x, y, x, y: swipe([4, 4], [4, 5]) gives [4, 4, 4, 5]. The light argument is
  // flat as well, so it needs an even count of numbers.
  const cells = [...from, ...to];
  // The lit list is a new array of the swapped cells followed by the extra ones, usually the rest
  // of the match. For tutorial "3" it is [4, 4, 4, 5, 2, 5, 3, 5]: the 3 at (4, 4) moves down
  // beside the 3s at (2, 5) and (3, 5). Input and hand stay limited to the two swapped cells. They
  // share one array, so changing one in place changes the other.
  return {
    overlayTask: [["clearCells", [...cells, ...light]]],
    inputCells: cells,
    handCells: cells,
  };
}

/**
 * Found by number, so gaps are fine, the order is free and the first of two equal numbers wins.
 * The digits around a taught swap have to produce its match. In level 24 the tutorial swaps (4, 5)
 * with (4, 4): the 2 moves up beside the 2s at (2, 4) and (3, 4), and the line of three lies
 * directly below the infection at (3, 3), which is the neighbour the message speaks of.
 */
export const EARLY_LEVELS: EarlyLevel[] = [
  {
    number: 1,
    moves: 20,
    nrOfTypes: 4,
    goal: [
      "collect",
      [
        ["1", 12],
        ["2", 12],
      ],
    ],
    board: `
      . . . . . . . .
      . . . . . . . .
      . . . . . . . .
      . . . . . . . .
      . 2 . . . . . .
      . 2 . 2 . 3 . .
      . 3 2 4 2 . . 1
      2 2 4 2 3 1 1 3`,
  },
  {
    number: 2,
    moves: 20,
    nrOfTypes: 4,
    goal: [
      "collect",
      [
        ["1", 15],
        ["2", 15],
      ],
    ],
    board: `
      . . . . . . . .
      . . . . . . . .
      . . . . . 3 . .
      . 3 . 1 2 1 3 .
      3 2 1 2 3 4 . .
      . 4 . . . . . .
      . . . . . . . .
      . . . . . . . .`,
  },
  {
    number: 3,
    moves: 20,
    nrOfTypes: 4,
    goal: ["collect", [["dirt", 16]]],
    board: `
      . . . . . . . .
      . . . . . . . .
      . . dirt1,. dirt1,. dirt1,. dirt1,. . .
      . . dirt1,. dirt1,. dirt1,. dirt1,. . .
      . . dirt1,. dirt1,. dirt1,3 dirt1,. . .
      . . dirt1,3 dirt1,3 dirt1,1 dirt1,. . .
      . . . . . . . .
      . . . . . . . .`,
  },
  {
    number: 4,
    moves: 22,
    nrOfTypes: 4,
    goal: ["collect", [["dirt", 24]]],
    board: `
      X . . . . . . X
      . . . . . . . .
      . dirt1,. dirt1,. . . dirt1,. dirt1,. .
      . dirt1,. dirt1,. dirt1,. dirt1,. dirt1,. dirt1,. .
      . dirt1,. dirt1,. dirt1,. dirt1,. dirt1,. dirt1,. .
      . dirt1,. dirt1,. . . dirt1,. dirt1,. .
      . . . . . . . .
      X . . . . . . X`,
  },
  {
    number: 5,
    moves: 20,
    nrOfTypes: 4,
    goal: ["collect", [["ice", 8]]],
    board: `
      . . . . . . . .
      . ice1,. . . . . ice1,. .
      . . . . . . . .
      . . . ice1,. ice1,. . . .
      . . . ice1,. ice1,. . . .
      . . 2 2 1 . . .
      . ice1,. . . 2 . ice1,. .
      . . . . . . . .`,
  },
  {
    number: 6,
    moves: 22,
    nrOfTypes: 4,
    goal: ["collect", [["goalCandy", 2]]],
    collectCells: [
      { x: 3, y: 7 },
      { x: 4, y: 7 },
    ],
    board: `
      . . . . . . . .
      . . . . . . . .
      . . . . goalCandy . . .
      . . . goalCandy . . . .
      . . 1 2 1 . . .
      . . . 1 . . . .
      . . . . . . . .
      . . . . . . . .`,
  },
  {
    number: 7,
    moves: 22,
    nrOfTypes: 4,
    goal: [
      "collect",
      [
        ["dirt", 16],
        ["3", 15],
      ],
    ],
    board: `
      X X . . . . X X
      X . . . . . . X
      . . dirt1,. . . dirt1,. . .
      . dirt1,. dirt1,. dirt1,. dirt1,. dirt1,. dirt1,. .
      . dirt1,. dirt1,. dirt1,. dirt1,. dirt1,. dirt1,. .
      . . dirt1,. . . dirt1,. . .
      . . . . . . . .
      . . . . . . . .`,
  },
  {
    number: 8,
    moves: 22,
    nrOfTypes: 5,
    goal: ["collect", [["chain", 8]]],
    board: `
      . . . . . . . .
      . . . . . . . .
      . . . . . . . .
      . . . 4:W 1:W . . .
      . . . . . . . .
      . . . 2 . . . .
      . 2:W 2 4 . 3:W|2 3 1
      . . . . . . . 3`,
  },
  {
    number: 9,
    moves: 24,
    nrOfTypes: 5,
    goal: [
      "collect",
      [
        ["dirt", 20],
        ["ice", 4],
      ],
    ],
    board: `
      . . . . . . . .
      . . . . . . . .
      . dirt1,. dirt2,. . . dirt2,. dirt1,. .
      . . . ice1,. ice1,. . . .
      . . . ice1,. ice1,. . . .
      . dirt1,. dirt1,. . . dirt1,. dirt1,. .
      . . dirt1,. dirt1,. dirt1,. dirt1,. . .
      . . . . . . . .`,
  },
  {
    number: 10,
    moves: 22,
    nrOfTypes: 5,
    goal: [
      "collect",
      [
        ["dirt", 16],
        ["ice", 6],
      ],
    ],
    board: `
      . . . . . . . .
      . . ice1,. . . ice1,. . .
      . . . . . . . .
      . dirt1,. dirt1,. dirt1,. dirt1,. dirt1,. dirt1,. .
      . dirt1,. dirt1,. ice1,. ice1,. dirt1,. dirt1,. .
      . . dirt1,. dirt1,. dirt1,. dirt1,. . .
      . ice1,. . . . . ice1,. .
      . . . . . . . .`,
  },
  {
    number: 12,
    moves: 24,
    nrOfTypes: 5,
    goal: ["collect", [["concrete", 8]]],
    board: `
      . . . . . . . .
      . . . . . . . .
      . cn1,. . . . . cn1,. .
      . . . . 1 . . .
      . . cn1,1 1 3 cn1,. . .
      . . . cn1,. cn1,. . . .
      . cn1,. . . . . cn1,. .
      . . . . . . . .`,
  },
  {
    number: 13,
    moves: 22,
    nrOfTypes: 5,
    goal: [
      "collect",
      [
        ["1", 20],
        ["2", 20],
        ["4", 20],
      ],
    ],
    board: `
      . . . . . . . .
      . . . . . . . .
      . . . . . . . .
      . . . . . . . .
      . . . 1:S 2:H . . .
      . . . . . . . .
      . . . . . . . .
      . . . . . . . .`,
  },
  {
    number: 14,
    moves: 24,
    nrOfTypes: 5,
    goal: [
      "collect",
      [
        ["dirt", 18],
        ["ice", 8],
      ],
    ],
    board: `
      X . . . . . . X
      . . . . . . . .
      . dirt1,. dirt1,. dirt1,. dirt1,. dirt1,. dirt1,. .
      . . . . . . . .
      ice1,. ice1,. ice1,. ice1,. ice1,. ice1,. ice1,. ice1,.
      . . . . . . . .
      . . dirt1,. dirt1,. dirt1,. dirt1,. . .
      X . . . . . . X`,
  },
  {
    number: 16,
    moves: 24,
    nrOfTypes: 5,
    goal: [
      "collect",
      [
        ["dirt", 12],
        ["ice", 6],
      ],
    ],
    board: `
      . . . . . . . .
      . . . . . . . .
      . . . . . 3:V . .
      . . . 3 3 1 . .
      . dirt1,. dirt1,. . . dirt1,. dirt1,. .
      . . . . . . . .
      . dirt1,. . ice1,. ice1,. ice1,. dirt1,. .
      . . . ice1,. ice1,. ice1,. . .`,
  },
  {
    number: 19,
    moves: 25,
    nrOfTypes: 5,
    goal: [
      "collect",
      [
        ["concrete", 10],
        ["dirt", 12],
      ],
    ],
    board: `
      . . . . . . . .
      . . . cn1,. cn1,. . . .
      . . . cn1,. cn1,. . . .
      . dirt1,. dirt1,. cn1,. cn1,. dirt1,. dirt1,. .
      . dirt1,. dirt1,. cn1,. cn1,. dirt1,. dirt1,. .
      . dirt1,. dirt1,. . . dirt1,. dirt1,. .
      . . . cn1,. cn1,. . . .
      . . . . . . . .`,
  },
  {
    number: 24,
    moves: 24,
    nrOfTypes: 5,
    goal: ["collect", [["infection", 4]]],
    board: `
      . . . . . . . .
      . . . . . . . .
      . . . . . . . .
      . . . infection . . . .
      . . 2 2 1 . . .
      . . . . 2 infection . .
      . infection . . . . infection .
      . . . . . . . .`,
  },
  {
    number: 41,
    moves: 26,
    nrOfTypes: 5,
    goal: ["collect", [["dirtS", 6]]],
    board: `
      . . . . . . . .
      . . . . . . . .
      . dS1,. dS1,. . . dS1,. dS1,. .
      . dS1,. dS1,4 dS1,4 dS1,1 dS1,. dS1,. .
      . dS1,. dS1,. dS1,. dS1,4 dS1,. dS1,. .
      . dS1,. dS1,. . . dS1,. dS1,. .
      . . . . . . . .
      . . . . . . . .`,
  },
  {
    number: 81,
    moves: 26,
    nrOfTypes: 5,
    goal: [
      "collect",
      [
        ["dirt", 16],
        ["ice", 4],
      ],
    ],
    drops: { chest: 3 },
    board: `
      . . . . . . . .
      . . chest . . chest . .
      . . . . . . . .
      . dirt1,. dirt1,. dirt1,. dirt1,. dirt1,. dirt1,. .
      . dirt1,. dirt1,2 dirt1,2 dirt1,1 dirt1,. dirt1,. .
      . dirt1,. ice1,. chest dirt1,2 ice1,. dirt1,. .
      . . ice1,. . . ice1,. . .
      . . . . . . . .`,
  },
];

/** The tutorials of the early levels, by tutorial id (= level id). */
export const EARLY_TUTORIALS: Record<string, EarlyTutorial> = {
  "1": {
    steps: [
      {
        type: "move",
        ...swipe([7, 6], [7, 7], [5, 7, 6, 7]),
        actionText: { text: "How to play:", position: [6, 5] },
        msg: msg("This is how you Match 3 Cookies", { x: 0, y: 1 }),
      },
      {
        type: "move",
        ...swipe([2, 6], [2, 7], [0, 7, 1, 7, 3, 7]),
        actionText: { text: "Matching 4", position: [3, 5] },
        msg: msg("Matching more than three gives you a special surprise!", { x: 0, y: 1 }),
      },
      { type: "wait", waitMs: 1000 },
      {
        type: "move",
        ...swipe([2, 7], [2, 6], [3, 6, 4, 6]),
        actionText: { text: "Cookie Blast!", position: [3, 5] },
        msg: msg("Try this and see what happens!", { x: 0, y: 1 }),
      },
    ],
  },
  "3": {
    steps: [
      {
        type: "move",
        ...swipe([4, 4], [4, 5], [2, 5, 3, 5]),
        msg: msg("The cookies are on waffles! Save them by making matches!", { x: 0, y: 1 }),
      },
    ],
  },
  "5": {
    steps: [
      {
        type: "move",
        ...swipe([4, 6], [4, 5], [2, 5, 3, 5, 3, 4, 4, 4]),
        msg: msg("Match around the Ice to break it!", { x: 0, y: 1 }),
      },
      { type: "notification", waitMs: 4000, msg: msg("Great! Now break all the ice and collect your waffles!") },
    ],
  },
  "6": {
    steps: [
      {
        type: "move",
        ...swipe([3, 5], [3, 4], [2, 4, 4, 4, 3, 3]),
        msg: msg("Match underneath the strawberries to bring them down to the arrows", { x: 0, y: 1 }),
      },
    ],
  },
  "8": {
    steps: [
      {
        type: "move",
        ...swipe([3, 5], [3, 6], [1, 6, 2, 6]),
        msg: msg("Save the cookies from the blocker by matching them!", { x: 0, y: 1 }),
      },
      {
        type: "move",
        ...swipe([7, 7], [7, 6], [5, 6, 6, 6]),
        msg: msg("Some blockers might need more than one match to be destroyed!", { x: 1, y: 0 }),
      },
    ],
  },
  "10": {
    steps: [
      {
        type: "booster",
        boosterNr: 2,
        boosterLabelPivotY: -200,
        overlayTask: [["clearCells", [3, 4]]],
        inputCells: [3, 4],
        handCells: [3, 4],
        msg: msg("You can break cookies and blockers with your new booster, try it out!", { x: 0, y: 1 }),
      },
      { type: "wait", waitMs: 2500 },
      { type: "notification", waitMs: 3500, msg: msg("Good stuff! Now crush those waffles!") },
    ],
  },
  "12": {
    steps: [
      {
        type: "move",
        ...swipe([4, 3], [4, 4], [2, 4, 3, 4]),
        msg: msg("Stones block the cookies! Match blocked cookies to remove the stone!", { x: 0, y: 1 }),
      },
    ],
  },
  "13": {
    steps: [
      {
        type: "move",
        ...swipe([3, 4], [4, 4]),
        msg: msg("Try matching the bomb with another super cookie!", { x: 0, y: 1 }),
      },
      { type: "notification", waitMs: 2500, msg: msg("Wow! That was incredible!") },
    ],
  },
  "14": {
    steps: [
      {
        type: "booster",
        boosterNr: 3,
        overlayTask: [["clearCells", [3, 4]]],
        inputCells: [3, 4],
        handCells: [3, 4],
        msg: msg("Try your new booster!", { x: 0, y: 1 }),
      },
      { type: "notification", waitMs: 2500, msg: msg("Good stuff! Now crush those waffles!") },
    ],
  },
  "16": {
    steps: [
      {
        type: "move",
        ...swipe([5, 2], [5, 3], [3, 3, 4, 3]),
        msg: {
          text: "You can user super cookies to get hard-to-reach places!",
          position: 0,
          zodod: { lookAt: { x: 0, y: 1 } },
        },
      },
      { type: "notification", waitMs: 2500, msg: msg("Crunch! Explosions!") },
    ],
  },
  "19": {
    steps: [
      {
        type: "booster",
        boosterNr: 4,
        overlayTask: [["clearCells", [4, 3]]],
        inputCells: [4, 3],
        handCells: [4, 3],
        msg: msg("Try your new booster!", { x: 0, y: 1 }),
      },
      { type: "notification", waitMs: 2500, msg: msg("Good stuff! Now crush those waffles!") },
    ],
  },
  "24": {
    record: {
      ...swipe([4, 5], [4, 4], [2, 4, 3, 4, 3, 3]),
      msg: { text: "Stop infections from spreading! Make a match next to an infection to remove it!", position: 0.15 },
      afterMsg: "Nice! Keep playing!",
      nextOn: "match",
    },
  },
  "41": {
    record: {
      ...swipe([4, 4], [4, 3], [2, 3, 3, 3]),
      msg: { text: "Match on top of the Jelly Waffles before they spread!", position: 0.15 },
      nextOn: "match",
    },
  },
  "81": {
    record: {
      ...swipe([4, 5], [4, 4], [2, 4, 3, 4, 3, 5]),
      msg: { text: "Don't forget to collect your treasure along the way!", position: 0.15 },
      afterMsg: "Nice! Keep playing!",
      nextOn: "match",
    },
  },
};
