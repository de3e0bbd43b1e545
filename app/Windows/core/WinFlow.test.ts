/*
 * Checks how a won level is turned into stars, coins, a returned life and streaks, and that
 * reporting the same win again pays nothing more. Each test builds a rig over a record in a memory
 * store, puts a flow on it and compares the flow's answers with what the store then holds. A
 * reload is played by a second rig over the same store, which leaves the saved record as the one
 * link between the two. The later groups cover doubling, the daily challenge, Continue and a win
 * recorded at the goal before the level has ended.
 */
import { describe, expect, it } from "vitest";
import { captureErrors } from "../../../lib/core/testing/captureErrors";
import { SAVE_KEY } from "../../Progress/core/SavedRecord";
import { createRig, MemoryStore, storedRecord, type TestRig } from "../../Progress/core/testing";
import { WinFlow, type WinPlay } from "./WinFlow";
import type { WonLevel } from "./WinResult";

const errors = captureErrors();

function rigWith(record: object = { coins: 100, levels: [3, 3], lives: 4 }): TestRig {
  const store = new MemoryStore();
  // The record has to be in the store before the rig is created, so that the state starts from it.
  // By default levels 0 and 1 have three stars, which makes level 2 the first one not yet passed.
  store.data.set(SAVE_KEY, JSON.stringify(record));
  return createRig({ store, record: ["onLevelFinished"] });
}

const running = (stars: number, points = 1000): WonLevel => ({
  stars,
  points,
  resultData: undefined,
  oldStars: undefined,
  moneyGained: 0,
});

/** A flow over a saved state, with the level's coin signal and the run counter in memory. */
function flowOn(rig: TestRig, play: Partial<WinPlay> = {}, ownLife = true) {
  // Collects what the flow reports through its callbacks, so a test can tell a payment signalled
  // twice from one signalled once.
  const seen = { moneyGain: [] as number[], challengeFinished: 0, winsInRow: 0, tracked: [] as [string, number][] };
  const lvl = play.lvl ?? running(2);
  const flow = new WinFlow(
    {
      ledger: rig.state.ledger,
      getStars: (i) => rig.state.getStars(i),
      passedLevels: () => rig.state.getLastPassedLevelNr(),
      ...(ownLife ? { returnLife: () => void rig.state.addLife(1, true) } : {}),
      levelMoneyGain: (coins) => {
        seen.moneyGain.push(coins);
        // The level's own sum grows with each signal: a reward of 20 that is doubled leaves 40
        // here.
        lvl.moneyGained += coins;
      },
      winsInRow: {
        get: () => seen.winsInRow,
        set: (v) => {
          seen.winsInRow = v;
        },
      },
      // The entries are totals, not steps: one star pays 10, two pay 20 and three pay 40.
      coinsForStar: () => [10, 20, 40],
      challengeFinished: () => seen.challengeFinished++,
      trackCoins: (id, amount) => seen.tracked.push([id, amount]),
    },
    { playId: "p1", lvlIndex: 2, mode: "NORMAL", removedLifeAtStart: false, streakLevel: false, ...play, lvl },
  );
  return { flow, lvl, seen };
}

describe("the win of a map level", () => {
  it("records stars, points and coins at the win, saved before any window exists, once", () => {
    const rig = rigWith();
    const { flow, lvl, seen } = flowOn(rig, { removedLifeAtStart: true });
    const outcome = flow.win();
    // Both values describe the state before the win: level 2 had no stars and two levels were
    // passed, although the record now holds three.
    expect(outcome).toMatchObject({ oldStars: 0, passedBefore: 2, challenge: false });
    expect(outcome.result).toMatchObject({ reward: 20, stars: 2, starImprovement: 2 });
    // The stored record holds the coins, the stars and the life given back, all in one save.
    expect(storedRecord(rig.store!)).toMatchObject({ coins: 120, levels: [3, 3, 2], lives: 5 });
    expect(lvl.resultData).toBe(outcome.result);
    expect(seen.moneyGain).toEqual([20]);
    // The second call answers the very same outcome object, and the coins stay at 120.
    expect(flow.win()).toBe(outcome);
    expect(storedRecord(rig.store!).coins).toBe(120);
    expect(seen.moneyGain).toEqual([20]);
    expect(rig.state.getCurrentLivesNr()).toBe(5);
  });

  it("without the level state's own road the life comes back with the result, once, also after a reload", () => {
    const rig = rigWith();
    // Passing false leaves returnLife out of the dependencies, yet the lives still go from 4 to 5
    // in the stored record.
    flowOn(rig, { removedLifeAtStart: true }, false).flow.win();
    expect(storedRecord(rig.store!)).toMatchObject({ coins: 120, levels: [3, 3, 2], lives: 5 });
    // The same play's win reported again over the record read back: nothing twice.
    const reloaded = createRig({ store: rig.store });
    // Flow, state and level object are all new here, and only the play id and the store are the
    // same. What prevents a second payment must therefore come from the saved record.
    flowOn(reloaded, { removedLifeAtStart: true, lvl: running(2) }, false).flow.win();
    expect(storedRecord(rig.store!)).toMatchObject({ coins: 120, lives: 5 });
  });

  // A map level won with 0 stars is recorded with one star and pays the 10 coins of one star.
  it.each([
    // won stars, recorded stars (at least one), reward
    [0, 1, 10],
    [3, 3, 40],
  ])("won with %i stars: recorded with %i, %i coins", (won, recorded, reward) => {
    const rig = rigWith();
    const { flow } = flowOn(rig, { lvl: running(won) });
    expect(flow.win().result).toMatchObject({ stars: recorded, reward });
    expect(rig.state.getCoins()).toBe(100 + reward);
  });

  // The count rises when a level reaches three stars for the first time. Repeating a three-star
  // level or winning with two stars leaves it as it was, without resetting it.
  it.each([
    // old stars, won stars, run counter before -> after
    [0, 3, 1, 2],
    [2, 3, 0, 1],
    [3, 3, 1, 1],
    [0, 2, 1, 1],
  ])("old %i, won %i: the run's three-star count goes %i -> %i, once", (old, won, before, after) => {
    const rig = rigWith({ coins: 0, levels: [3, 3, old] });
    const { flow, seen } = flowOn(rig, { lvl: running(won) });
    seen.winsInRow = before;
    flow.win();
    flow.win();
    expect(seen.winsInRow).toBe(after);
  });

  it("a streak level raises the mystery gift's streak in the same save as the result", () => {
    const rig = rigWith({ coins: 100, levels: [3, 3], mysteryGift: { streak: 0, duringLevel: true } });
    const mg = rig.state.data.mysteryGift!;
    Object.assign(rig.state, {
      mysteryGift_increaseStreak: () => {
        mg.streak += 1;
        return true;
      },
      mysteryGift_markLevelFinish: () => {
        mg.duringLevel = false;
      },
    });
    // Read after the rig is built, so that writes made during the setup do not count.
    const writes = rig.store!.writes;
    const { flow } = flowOn(rig, { streakLevel: true });
    expect(flow.win().streakRaised).toBe(true);
    flow.win();
    expect(rig.store!.writes - writes).toBe(2);
    expect(storedRecord(rig.store!)).toMatchObject({ coins: 120, mysteryGift: { streak: 1, duringLevel: false } });
  });

  it("a level the record refuses still closes with a result, and pays nothing", () => {
    const rig = rigWith({ coins: 100, levels: [] });
    // With no level recorded, index 7 cannot be entered. The result still carries the two stars
    // won, but no coins are paid and one error is logged.
    const { flow } = flowOn(rig, { lvlIndex: 7 });
    expect(flow.win().result).toMatchObject({ reward: 0, starImprovement: 0, stars: 2 });
    expect(rig.state.getCoins()).toBe(100);
    expect(errors).toHaveLength(1);
  });
});

describe("the x2 doubling", () => {
  it("granted: the reward once more, saved at once, however often it is reported", () => {
    const rig = rigWith();
    const { flow, lvl, seen } = flowOn(rig);
    flow.win();
    // The first report pays the reward of 20 again, 120 to 140; the second answers 0 and is not
    // tracked either.
    expect(flow.doubleGranted()).toBe(20);
    expect(flow.doubleGranted()).toBe(0);
    expect(storedRecord(rig.store!).coins).toBe(140);
    expect(lvl.moneyGained).toBe(40);
    expect(flow.lastLevelData().reward).toBe(40);
    expect(seen.tracked).toEqual([["x2CoinsWinLevel", 20]]);
  });

  it("refused or failed (the flow is never told): Continue hands the map the level's reward only", () => {
    const rig = rigWith();
    const { flow } = flowOn(rig);
    flow.win();
    // Continue works without any word about the doubling, and the reward stays at 20 instead of
    // 40.
    expect(flow.continueTapped()).toEqual({ achievement: true });
    expect(flow.lastLevelData()).toMatchObject({ lvlNr: 2, reward: 20, starImprovement: 2 });
    expect(storedRecord(rig.store!).coins).toBe(120);
  });

  it.each([
    ["before the win", (f: WinFlow) => f],
    [
      "for a reward of 0",
      (f: WinFlow) => {
        f.win();
        return f;
      },
    ],
  ])("pays nothing %s", (_name, prepare) => {
    // Level 2 already has three stars, so winning it with two improves nothing and there is no
    // reward to double. In the first case the flow has not won yet.
    const rig = rigWith({ coins: 100, levels: [3, 3, 3] });
    const { flow } = flowOn(rig);
    expect(prepare(flow).doubleGranted()).toBe(0);
    expect(rig.state.getCoins()).toBe(100);
  });
});

describe("the daily challenge's win", () => {
  // Unlike a map level, a challenge won with 0 stars stays at 0 and pays nothing; its coin signal
  // is then not sent at all.
  it.each([
    [3, 40],
    [1, 10],
    [0, 0],
  ])("%i stars: the extra stars and %i coins in one save, once", (stars, coins) => {
    const rig = rigWith({ coins: 100, levels: [3, 3], extraStars: 1 });
    const { flow, seen } = flowOn(rig, { mode: "CHALLENGE", lvlIndex: 10_004, lvl: running(stars) });
    const outcome = flow.win();
    flow.win();
    expect(outcome).toMatchObject({ challenge: true, result: { stars, reward: coins, starImprovement: stars } });
    // The challenge's stars are added to the extra stars instead of being entered as a level:
    // three stars turn 1 into 4.
    expect(storedRecord(rig.store!)).toMatchObject({ coins: 100 + coins, extraStars: 1 + stars });
    expect(seen.moneyGain).toEqual(coins > 0 ? [coins] : []);
    expect(seen.challengeFinished).toBe(1);
    // No doubling, no achievement gift.
    expect(flow.doubleGranted()).toBe(0);
    expect(flow.continueTapped()).toEqual({ achievement: false });
    expect(flow.lastLevelData()).toEqual({ lvlNr: 10_004, reward: coins, starImprovement: stars, challenge: true });
  });
});

describe("Continue", () => {
  // In the third row the step from two to three stars raises the count from 2 to 3, and the
  // achievement is due. In the second row the level had three stars before, so the count stays at
  // 2 and nothing is due.
  it.each([
    // level index, old stars of level 2, run counter, due
    [2, 0, 0, true],
    [2, 3, 2, false],
    [2, 2, 2, true],
  ])("level %i with old stars %i and %i three-star wins: achievement due %s", (lvlIndex, old, wins, due) => {
    const rig = rigWith({ coins: 0, levels: [3, 3, old] });
    const { flow, seen } = flowOn(rig, { lvlIndex, lvl: running(3) });
    seen.winsInRow = wins;
    flow.win();
    expect(flow.continueTapped().achievement).toBe(due);
    if (due) expect(seen.winsInRow).toBe(0);
    // Reported again: the same answer, the counter untouched.
    seen.winsInRow = 7;
    expect(flow.continueTapped().achievement).toBe(due);
    // The 7 shows that a repeated Continue does not reset the count a second time, even though its
    // answer is still the first one.
    expect(seen.winsInRow).toBe(7);
  });
});

describe("a reload between the win and Continue", () => {
  it("keeps what was paid and pays nothing twice", () => {
    const rig = rigWith();
    const { flow } = flowOn(rig);
    flow.win();
    flow.doubleGranted();
    // The page closes; the next start reads the record back.
    const reloaded = createRig({ store: rig.store });
    expect(reloaded.state.getCoins()).toBe(140);
    expect(reloaded.state.getStars(2)).toBe(2);
    // The same play reported again over the reloaded record (a late answer, a restored page).
    const again = flowOn(reloaded);
    again.flow.win();
    // The doubling is remembered across the reload as well: the new flow answers 0 and the coins
    // stay at 140.
    expect(again.flow.doubleGranted()).toBe(0);
    expect(storedRecord(reloaded.store!).coins).toBe(140);
    expect(again.seen.moneyGain).toEqual([]);
  });
});

describe("the win recorded when the goal is reached", () => {
  // In the last row the goal pays 20 for two stars and the end raises the total to the 40 of three
  // stars, so the win adds 20, not 40.
  it.each([
    // stars and points at the goal, then after the end-of-level sweep
    { name: "the sweep adds nothing", goal: [2, 1000], end: [2, 1000], coins: 120, stars: 2, points: 1000, reward: 20 },
    { name: "the sweep adds points", goal: [2, 1000], end: [2, 1500], coins: 120, stars: 2, points: 1500, reward: 20 },
    { name: "the sweep adds a star", goal: [2, 1000], end: [3, 2500], coins: 140, stars: 3, points: 2500, reward: 40 },
  ])("$name: paid once, the stored result raised", ({ goal, end, coins, stars, points, reward }) => {
    const rig = rigWith();
    const { flow, lvl, seen } = flowOn(rig, { removedLifeAtStart: true, lvl: running(goal[0]!, goal[1]) }, false);
    flow.recordAtGoal();
    // Saved at the goal: a page closed now keeps the win, its coins and the life.
    expect(storedRecord(rig.store!)).toMatchObject({ coins: 100 + 10 * goal[0]!, levels: [3, 3, goal[0]], lives: 5 });
    expect(flow.recordAtGoal()?.result.reward).toBe(10 * goal[0]!);
    // The flow holds this same object, so the win sees the stars and points as they stand after
    // the sweep.
    lvl.stars = end[0]!;
    lvl.points = end[1]!;
    const outcome = flow.win();
    expect(outcome.result).toMatchObject({ stars, points, reward, starImprovement: stars });
    expect(storedRecord(rig.store!)).toMatchObject({ coins, levels: [3, 3, stars], lives: 5 });
    expect(storedRecord(rig.store!).points[2]).toBe(points);
    // The sum is compared because the reward may arrive in parts, 20 at the goal and 20 at the
    // end.
    expect(seen.moneyGain.reduce((a, b) => a + b, 0)).toBe(reward);
    expect(flow.win()).toBe(outcome);
    expect(storedRecord(rig.store!).coins).toBe(coins);
    // The level is announced once, with the stars of its end (a star from the sweep counts).
    expect(rig.events).toEqual([["onLevelFinished", 2, stars, points]]);
  });

  it("a page closed between the goal and the end keeps the win after the reload", () => {
    const rig = rigWith();
    flowOn(rig, { removedLifeAtStart: true }, false).flow.recordAtGoal();
    const reloaded = createRig({ store: rig.store });
    // The win itself is never called here; the levels passed, the coins and the returned life all
    // come from the save made at the goal.
    expect([
      reloaded.state.getLastPassedLevelNr(),
      reloaded.state.getCoins(),
      reloaded.state.getCurrentLivesNr(),
    ]).toEqual([3, 120, 5]);
  });

  it.each([
    // stars at the goal, stars after the sweep, coins in all
    { goal: 2, end: 2, coins: 20 },
    { goal: 2, end: 3, coins: 40 },
    { goal: 1, end: 3, coins: 40 },
  ])(
    "a daily challenge with $goal star(s) at its goal and $end at its end: saved at the goal, raised once at the end",
    ({ goal, end, coins }) => {
      const rig = rigWith({ coins: 100, levels: [3, 3], extraStars: 1 });
      const { flow, lvl, seen } = flowOn(rig, { mode: "CHALLENGE", lvlIndex: 10_004, lvl: running(goal) });
      flow.recordAtGoal();
      // A page closed now keeps the challenge's stars and coins; the missions hear of it at the end.
      expect(storedRecord(rig.store!)).toMatchObject({ coins: 100 + [0, 10, 20, 40][goal]!, extraStars: 1 + goal });
      expect(seen.challengeFinished).toBe(0);
      lvl.stars = end;
      const outcome = flow.win();
      flow.win();
      expect(outcome).toMatchObject({ challenge: true, result: { stars: end, reward: coins, starImprovement: end } });
      expect(storedRecord(rig.store!)).toMatchObject({ coins: 100 + coins, extraStars: 1 + end });
      expect(seen.moneyGain.reduce((a, b) => a + b, 0)).toBe(coins);
      // The finished challenge is reported at the end and not at the goal, and a second win does
      // not report it again.
      expect(seen.challengeFinished).toBe(1);
    },
  );
});
