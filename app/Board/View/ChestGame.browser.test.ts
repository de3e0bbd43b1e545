/*
 * Plays a recorded level again on a board mounted in the browser, with the record's seed and
 * moves, and compares the outcome with the record. Game, clock and board are built once; the test
 * then moves time on through the manual clock. Gifts are gathered twice, when the board announces
 * them and when the chest layer has shown them, and both lists must match the record in order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import levelSet from "../../../assets/json/levels.json";
import chestGame from "../../../tools/sim/chestGame.json";
import type { ReplayRecord } from "../../../tools/sim/replay";
import type { BoardLevelRecord } from "../Board";
import type { ChestGift } from "../ChestGift";
import { ChestLayer, type GameplayChest } from "./ChestLayer";
import { ManualClock } from "./testing/manualClock";
import { bareScene, type MountedBoard, mountBoard } from "./testing/mountBoard";

const record = chestGame as ReplayRecord;
/**
 * Ids are compared as text, because the record holds its level id as a string.
 */
const level = (levelSet as { levels: BoardLevelRecord[] }).levels.find((l) => String(l.id) === record.levelId)!;

let m: MountedBoard;
let clock: ManualClock;

beforeAll(async () => {
  const scene = await bareScene(640, 960);
  clock = new ManualClock(scene.sys.game);
  m = mountBoard(scene, level, { seed: record.seed, view: { input: false } });
}, 60_000);

afterAll(() => m.scene.sys.game.destroy(true));

describe("a chest level on screen", () => {
  it("plays the game recorded in Node: same seed and moves, same board, points, result and gifts", async () => {
    const chests = new ChestLayer(m.scene, m.board);
    m.scene.add.existing(chests);
    const gifts: ChestGift[] = [];
    const shown: ChestGift[] = [];
    m.sb("onChestOpen").add((_p: unknown, _s: unknown, gift: ChestGift | null) => {
      // An opening can carry null instead of a gift; it is left out so the list lines up with the
      // recorded gifts.
      if (gift) gifts.push(gift);
    });
    chests.onChestGiftShown.add((_c: GameplayChest, gift: ChestGift) => shown.push(gift));
    let won = false;
    m.board.onBoardDeconstructed.add(() => {
      won = true;
    });
    const idle = () => m.am.isEmpty() && m.am.timers.size === 0;
    // Each move is made on the first frame the board is idle, as the simulator makes it.
    for (const [x1, y1, x2, y2] of record.moves) {
      expect(await clock.until(idle, 30_000)).not.toBe(false);
      const a = m.board.getCandy(x1, y1);
      const b = m.board.getCandy(x2, y2);
      expect(a && b, `pieces at ${x1},${y1} and ${x2},${y2}`).toBeTruthy();
      if (a && b) m.board.makeMove(a, b);
    }
    // Either ending stops the wait: a win, or an idle board with no moves left and the goal
    // missed. With the goal reached, an idle board alone is not enough, since the win is still to
    // come.
    expect(await clock.until(() => won || (idle() && m.lvl.moves <= 0 && !m.lvl.goalAchieved), 60_000)).not.toBe(false);
    expect(won).toBe(record.won);
    expect(m.lvl.points).toBe(record.points);
    expect(m.lvl.stars).toBe(record.stars);
    expect(m.board.export()).toBe(record.board);
    expect(gifts).toEqual(record.gifts);
    // Every chest showed the board's gift.
    await clock.advance(1600);
    // The 1600 ms just waited are longer than the 1500 ms a coin chest takes to show its gift, so
    // a chest opened at the very end is included.
    expect(shown).toEqual(record.gifts);
  }, 120_000);
});
