/*
 * Checks the bubbles that the start boosters create, when they pop, what they change and which
 * boosters are charged. Bubbles are laid out and boosters charged as soon as the action is
 * created, so tests can read the plan before any frame has run. Ticking then fires the timers that
 * add moves or change pieces, and the action leaves the queue once every bubble has popped.
 */
import { describe, expect, it } from "vitest";
import { type ActionStartBoosters, orderTargets } from "./ActionStartBoosters";
import type { TurnPiece } from "./TurnBoard";
import { FakePiece } from "./testing/FakeBoard";
import { makeBoardTurn } from "./testing/turnHarness";

const PLAIN = ["1213", "2321", "1213", "3132"];

/**
 * Builds a list indexed by booster number: `chosen(5, 7)` sets entries 5 and 7 and leaves holes
 * elsewhere, which read as not chosen.
 */
function chosen(...nrs: number[]) {
  const list: boolean[] = [];
  for (const n of nrs) list[n] = true;
  return list;
}

function start(rows: string[], boosters: number[], state: object = {}, instant = false) {
  const t = makeBoardTurn(rows, { instant, state: { startBoosters: chosen(...boosters), flags: {}, ...state } });
  const action = t.am.newAction("startBoosterInit") as ActionStartBoosters;
  return { t, action };
}

describe("start boosters", () => {
  // Booster 5 gives one bubble, 7 gives three and 8 gives one. Each takes its turn 200 ms after
  // the one before and pops 300 ms after taking off.
  it("5, 7 and 8: five bubbles flying 200 ms apart from 500 ms, moves up by 5 at 800 ms", () => {
    const { t, action } = start(PLAIN, [5, 7, 8]);
    expect(action.boosters.map((b) => b.flyAt)).toEqual([500, 700, 900, 1100, 1300]);
    expect(action.boosters.map((b) => b.popAt)).toEqual([800, 1000, 1200, 1400, 1600]);
    const targets = action.boosters.slice(1).map((b) => b.target as TurnPiece);
    // Frames of 16 ms reach 784 after 49 ticks, so the next one lands exactly on the first pop at
    // 800.
    while (t.am.timers.now < 784) t.tick();
    expect(t.lvl.moves).toBe(10);
    t.tick();
    expect(t.lvl.moves).toBe(15);
    t.settle();
    const special = (p: TurnPiece) => p.getSpecialType();
    // Each line bubble draws vertical or horizontal at random when it pops, so either is accepted.
    expect(targets.slice(0, 3).every((p) => special(p) === "vertical" || special(p) === "horizontal")).toBe(true);
    expect(special(targets[3]!)).toBe("spiral");
    expect(t.services.used).toEqual([5, 7, 8]);
    expect(t.am.actionList).toEqual([]);
  });

  // The third try of booster 7 finds no piece left, and the used-up target list also stops booster
  // 8 before it is charged.
  it("with two plain pieces booster 7 places two bubbles and is taken once; 8 finds none and is not taken", () => {
    const { t, action } = start(["12", "bb", "bg"], [7, 8], {}, true);
    expect(action.boosters).toHaveLength(2);
    t.settle();
    expect(t.services.used).toEqual([7]);
  });

  it("booster 7 with no plain piece is neither placed nor taken", () => {
    const { t, action } = start(["bb", "bg"], [7], {}, true);
    expect(action.boosters).toHaveLength(0);
    t.settle();
    expect(t.services.used).toEqual([]);
  });

  it("pieces of an open goal are never targets", () => {
    const t = makeBoardTurn(PLAIN, {
      instant: true,
      goal: ["collect", [["1", 5]]],
      state: { startBoosters: chosen(7, 8), flags: {} },
    });
    const action = t.am.newAction("startBoosterInit") as ActionStartBoosters;
    expect(action.normals.every((p) => p.getMatchToken() !== "1")).toBe(true);
  });

  // The flag sits in the level state, not in the action, so a second action made on the same state
  // skips the gifts. Gifts are also never charged as boosters.
  it("mystery-gift specials are placed once per level", () => {
    const flags = { mysteryBoostersInitialized: false };
    const t = makeBoardTurn(PLAIN, { instant: true, state: { startBoosters: chosen(), flags } });
    t.services.mysteryGiftMode = () => true;
    t.services.mysteryGifts = () => ["cross", "spiral", "vertical"];
    const first = t.am.newAction("startBoosterInit") as ActionStartBoosters;
    expect(first.boosters.map((b) => b.frame)).toEqual(["ui_booster_9", "ui_booster_8", "ui_booster_3"]);
    t.settle();
    const again = t.am.newAction("startBoosterInit") as ActionStartBoosters;
    expect(again.boosters).toHaveLength(0);
    expect(t.services.used).toEqual([]);
  });

  // With no bubbles the pop counter already equals the bubble count, both being 0.
  it("nothing chosen: the action ends on its first update", () => {
    const { t } = start(PLAIN, [], {}, true);
    t.tick();
    expect(t.am.actionList).toEqual([]);
  });

  // A piece is compared only with those already accepted: (1, 0) is put off because it touches (0,
  // 0), and so it doesn't block (2, 0). Diagonal neighbours such as (2, 2) and (3, 3) don't count
  // as touching.
  it("the first targets never touch each other", () => {
    const pieces = [
      [0, 0],
      [1, 0],
      [2, 0],
      [0, 1],
      [2, 2],
      [3, 3],
    ].map(([x, y]) => new FakePiece("1", x!, y!));
    const order = orderTargets(pieces).map((p) => [p.cellX, p.cellY]);
    expect(order).toEqual([
      [0, 0],
      [2, 0],
      [2, 2],
      [3, 3],
      [1, 0],
      [0, 1],
    ]);
  });
});
