/*
 * Plays single "move" actions on a four-by-four board and checks which branch the swap ends in:
 * combination, spiral, match or swap back. The helper puts specials on two neighbouring pieces,
 * queues the move and ticks once, so the assertions see the pieces and the board's lists just
 * after the decision. Later tests cover the move counter, the animation's frame count and
 * autoplay, where timing matters and ticks are counted by hand.
 */
import { describe, expect, it } from "vitest";
import type { ActionMove } from "./ActionMove";
import { makeTurn } from "./testing/turnHarness";

const BOARD = ["3132", "2321", "1213", "3132"];

/**
 * With the default kind "2" the swap lines up nothing: row 0 becomes 2 3 3 2 and the first two
 * columns start 2 2 1 and 3 3 2. Any match reported must therefore come from the specials. The
 * kind is set before the second special, because the move reads the partner's kind as well as its
 * special.
 */
function swapSpecials(first: string | null, second: string | null, secondKind = "2") {
  const t = makeTurn(BOARD, { refill: "456" });
  const a = t.board.getCandy(0, 0) as any;
  const b = t.board.getCandy(1, 0) as any;
  if (first) a.changeInto(first);
  b.kind = secondKind;
  if (second) b.changeInto(second);
  const move = t.am.newAction("move", a, b) as ActionMove;
  t.tick();
  return { t, a, b, move };
}

describe("combination rows (the shipped pieces table's)", () => {
  // Pairs match a row in either order, but the angle goes to different places. A line special
  // moved onto a cross turns itself by 45 and the partner slides at 0; with the cross first, the
  // partner's slide takes the 45.
  it.each([
    // first, second, result on the first piece, angle of the partner's slide, turn of the first piece
    ["vertical", "vertical", "vertVertCross", 90, 0],
    ["horizontal", "horizontal", "horHorCross", 90, 0],
    ["vertical", "horizontal", "vertHorCross", 0, 0],
    ["horizontal", "vertical", "vertHorCross", 0, 0],
    ["horizontal", "cross", "cross+downDiagonal", 0, 45],
    ["cross", "horizontal", "cross+downDiagonal", 45, 0],
    ["vertical", "cross", "cross+upDiagonal", 0, 45],
    ["cross", "cross", "dbl_cross", 45, 0],
    ["spiral", "spiral", "superSpiral", 45, 0],
  ])("%s + %s becomes %s", (first, second, result, slideAngle, turn) => {
    const { t, a, b, move } = swapSpecials(first, second);
    expect(move.outcome).toBe("combo");
    // The first piece stands in the second's old cell after the swap, and carries the result.
    expect(a.special).toBe(result);
    expect(a.angle).toBe(turn);
    expect(b.special).toBe("emptySpecial");
    expect(b.detached).toBe(true);
    expect(b.animations).toEqual([["moveToCombo", [0, a.cellX, a.cellY, slideAngle]]]);
    expect(a.specialType.onMatchFx).toEqual([["dummyComboGrowAndFade", [b.frame, slideAngle]]]);
    // The move has queued "processMatch", which has not had its own update yet, so the list still
    // holds the piece. The emptied partner must not be in it.
    expect(t.board.checkMatchList).toEqual([a]);
    expect(t.lvl.moves).toBe(9);
    // The combination branch returns before `markSuccessfulMove`, unlike the spiral branch below,
    // where both counts become 1.
    expect(a.moved + b.moved).toBe(0);
  });

  it.each([
    ["vertical", "bombVertHorCombo"],
    ["horizontal", "bombVertHorCombo"],
    ["cross", "bombCrossCombo"],
  ])("a spiral with a %s turns the partner's kind into that special and reports %s", (special, collect) => {
    const { t, a, b, move } = swapSpecials("spiral", special, "3");
    expect(move.outcome).toBe("spiral");
    expect(t.log).toContain(`collect:${collect}`);
    expect(a.specialType.exe).toEqual([["changeTypeInto", "3", special]]);
    expect(b.animations).toEqual([["moveTo", [0, a.cellX, a.cellY]]]);
    expect(t.board.checkMatchList).toEqual([a]);
    expect([a.moved, b.moved, t.lvl.moves]).toEqual([1, 1, 9]);
  });

  it("a spiral with a special of no regular kind draws the kind among the level's kinds", () => {
    const t = makeTurn(BOARD);
    t.board.MAX_NUMBER_OF_REGULAR_CANDY = 5;
    const a = t.board.getCandy(0, 0) as any;
    const b = t.board.getCandy(1, 0) as any;
    a.changeInto("spiral");
    // "goalCandy" is not a digit from 1 to 6, so it cannot be passed on as the kind to change; the
    // move draws 1 to 5 instead.
    b.kind = "goalCandy";
    b.isGoalCandy = () => false;
    b.changeInto("vertical");
    t.am.newAction("move", a, b);
    t.tick();
    const kind = Number(a.specialType.exe[0][1]);
    expect(kind).toBeGreaterThanOrEqual(1);
    expect(kind).toBeLessThanOrEqual(5);
  });
});

describe("ordinary swaps", () => {
  it("a spiral with an ordinary piece fires the spiral", () => {
    const { t, a, move } = swapSpecials("spiral", null);
    expect(move.outcome).toBe("match");
    expect(t.board.checkMatchList).toContain(a);
    expect(t.lvl.moves).toBe(9);
  });

  // `additionalChecks` refuses this pair, so neither piece is offered for matching and the list
  // stays empty. The move then runs a second swap, which is why the test settles instead of
  // ticking once.
  it("a spiral with a goal piece swaps back without using a move", () => {
    const { t, a, b, move } = swapSpecials("spiral", null, "goalCandy");
    t.settle();
    expect(move.outcome).toBe("back");
    expect([a.cellX, a.cellY, b.cellX, b.cellY]).toEqual([0, 0, 1, 0]);
    expect([a.moved, b.moved, t.lvl.moves]).toEqual([0, 0, 10]);
  });

  it("the swap animates over 14 frames at the normal frame rate and back again", () => {
    const t = makeTurn(BOARD, { instant: false });
    const a = t.board.getCandy(0, 0) as any;
    const b = t.board.getCandy(1, 0) as any;
    // The action's constructor takes its start points and distances from these positions, so they
    // must be set before it is queued.
    [a.posX, b.posX] = [0, 1];
    const move = t.am.newAction("move", a, b) as ActionMove;
    t.tick(7);
    expect(a.posX).toBeGreaterThan(0);
    // The seventh frame draws progress 6 × 0.075 = 0.45, which eases to about 0.42 and gives a
    // scale near 1.84.
    expect(move.candy1scale).toBeGreaterThan(1.5);
    // Progress reaches 14 × 0.075 = 1.05 here, while 13 frames give only 0.975. The way back
    // starts again from 0 and takes another 14 frames.
    t.tick(7);
    expect(move.back).toBe(true);
    t.tick(14);
    expect(move.finished).toBe(true);
    expect([a.cellX, b.cellX, a.posX, b.posX]).toEqual([0, 1, 0, 1]);
    expect(t.board.sounds).toEqual(["exchange", "exchange"]);
  });

  it("under autoplay (switched on after the board was made) the swap ends in its first frame and uses no move", () => {
    const autoplay = { on: false };
    const t = makeTurn(["1213", "2321", "1213", "3132"], { instant: false, immediate: autoplay, refill: "456" });
    // The flag has to be on before the swap is queued, since the move picks its starting progress
    // on creation. Turning it on only now proves that it isn't copied when the board is made.
    autoplay.on = true;
    // The level's move count reads the same flag: the one of its board.
    t.swap(1, 0, 1, 1);
    t.tick();
    expect(t.queued).toEqual(["move", "processMatch"]);
    expect(t.lvl.moves).toBe(10);
  });
});
