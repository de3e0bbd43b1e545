import { describe, expect, it } from "vitest";
import { ManualClock } from "../../../lib/core/Clock";
import { LeaderboardData } from "../../Leaderboard/core/LeaderboardData";
import { type LeaderboardEntry, LocalLeaderboard, standInLevelScore } from "./LocalLeaderboard";
import { localEntry } from "./LocalSocial";
import { PerLevelData } from "./PerLevelData";

/**
 * Rank 0 is a placeholder: `passLevel` ranks the board afresh before it reports it.
 */
const entry = (name: string, score: number, isCurrentUser = false): LeaderboardEntry => ({
  userId: name,
  name,
  image: "",
  score,
  rank: 0,
  isCurrentUser,
});

/** A source that answers at once with the given board. */
const board = (entries: unknown) => ({
  fetchLevelLeaderboard: (_n: number, done: (e: LeaderboardEntry[]) => void) => {
    // Calls back before the constructor returns, so the record has its board from the start.
    done(entries as LeaderboardEntry[]);
    return () => {};
  },
});

function storeRig(friends: LeaderboardEntry[] | null = null) {
  const store = new LeaderboardData({
    user: () => ({ userId: "me", name: "You", avatar: "you.png" }),
    levelOrder: () => [],
    perLevelLeaderboard: () => false,
    friends: () => undefined,
    onStateChange: () => {},
    pushWindow: () => {},
    lastLevelData: () => null,
    passedLevels: () => 0,
    storedStars: () => 0,
  });
  // Puts the friends board in place directly, without a fetch.
  if (friends) store._processLeaderboard({ FRIENDS: friends }, "FRIENDS");
  return store;
}

describe("the per-level scores", () => {
  it.each<[number, boolean, number]>([
    [1200, true, 1200],
    [0, false, 0],
  ])(
    "without a board, %s points: improvement %s, delta %s; the store's cached friends flag goes off",
    (points, up, delta) => {
      const store = storeRig();
      store.cachedFRIENDS = true;
      // The first record has no store and the second has one whose source never calls back;
      // clearing the flag at the end is therefore the second one's doing.
      for (const record of [
        new PerLevelData(4),
        new PerLevelData(4, { fetchLevelLeaderboard: () => () => {} }, store),
      ]) {
        expect(record.passLevel(points)).toEqual({
          leaderboard: null,
          passed: null,
          scoreImprovement: up,
          scoreImprovementDelta: delta,
          requestFriendsUpdate: true,
        });
      }
      expect(store.cachedFRIENDS).toBe(false);
    },
  );

  it("with a board: the friends strictly between the old and the new score, the raised own entry and the ranks", () => {
    const store = storeRig([entry("Zed", 100), entry("You", 50, true)]);
    // The store is passed separately because this source has no `updateFriendsLeaderboard` and
    // would not be taken for one.
    const record = new PerLevelData(
      7,
      board([
        entry("Ada", 5000),
        entry("Bruno", 2500),
        entry("You", 2000, true),
        entry("Chloe", 3100),
        entry("Dario", 1500),
        entry("Even", 4000),
      ]),
      store,
    );
    const r = record.passLevel(4000);
    // The range is 2000 to 4000 with both ends left out: Even's 4000 is a tie, not a pass, and
    // Dario's 1500 was already beaten. The order is that of the sorted board.
    expect(r.passed!.map((e) => e.name)).toEqual(["Chloe", "Bruno"]);
    expect(r).toMatchObject({ scoreImprovement: true, scoreImprovementDelta: 2000, requestFriendsUpdate: true });
    // On the tie at 4000 Even stays ahead of the player, and the two still get separate ranks.
    expect(r.leaderboard!.map((e) => [e.rank, e.name, e.score])).toEqual([
      [1, "Ada", 5000],
      [2, "Even", 4000],
      [3, "You", 4000],
      [4, "Chloe", 3100],
      [5, "Bruno", 2500],
      [6, "Dario", 1500],
    ]);
    // The friends board gains the improvement (2000), not the whole score.
    expect(store.getLeaderboardData("FRIENDS").find((e) => e.isCurrentUser)!.score).toBe(2050);
    // The own entry goes from 50 to 2050 and so overtakes Zed's 100.
    expect(store.friendsLeaderboardPassedPlayer?.name).toBe("Zed");
  });

  it("a lower replay on a board keeps the best (1000 stays for 800): no improvement, delta −200, the friends board unchanged", () => {
    const store = storeRig([entry("Zed", 5000), entry("You", 3000, true)]);
    // Kept as text, so a later change to the entries in place cannot alter the snapshot.
    const before = JSON.stringify(store.getLeaderboardData("FRIENDS"));
    const record = new PerLevelData(3, board([entry("Ada", 900), entry("You", 1000, true)]), store);
    const r = record.passLevel(800);
    // The report carries the raw difference, 800 − 1000 = −200, while the friends board is given
    // max(0, −200) = 0.
    expect(r).toMatchObject({ passed: null, scoreImprovement: false, scoreImprovementDelta: -200 });
    expect(r.leaderboard!.find((e) => e.isCurrentUser)!.score).toBe(1000);
    expect(JSON.stringify(store.getLeaderboardData("FRIENDS"))).toBe(before);
    expect(record._currentUserScore).toBe(1000);
  });

  it("a board without the player gets the player's entry with the whole score; bad answers are left out and logged", () => {
    const store = storeRig();
    const r = new PerLevelData(2, board([entry("Ada", 900)]), store).passLevel(1200);
    expect(r.leaderboard!.map((e) => [e.rank, e.name, e.isCurrentUser])).toEqual([
      [1, "You", true],
      [2, "Ada", false],
    ]);
    expect(r.passed!.map((e) => e.name)).toEqual(["Ada"]);
    // With no own entry the old best counts as 0, so the friends board is given all 1200 points.
    expect(store.getLeaderboardData("FRIENDS").map((e) => e.score)).toEqual([1200]);
    // A string fails the list check and the record stays without a board, as if no answer had
    // come.
    expect(new PerLevelData(2, board("not a board")).passLevel(10).leaderboard).toBeNull();
    // Entries without a name or a score are dropped.
    const cleaned = new PerLevelData(2, board([{ score: 5 }, { name: "Bo", score: "x" }, entry("Cy", 3)]));
    expect(cleaned.leaderboard!.map((e) => e.name)).toEqual(["Cy"]);
  });

  it("asks the store with the cache allowed, and the store's board is kept sorted", () => {
    const clock = new ManualClock(0);
    const store = new LeaderboardData({
      ...storeRig().ports,
      levelOrder: () => ["a", "b", "c"],
      perLevelLeaderboard: () => true,
      service: new LocalLeaderboard({
        clock,
        friends: () => [localEntry(0, 1, 20)],
        player: localEntry(5, 0, 12, "You"),
      }),
    });
    // The store serves as both source and friends board here, because the record recognises it by
    // its update method.
    const first = new PerLevelData(2, store);
    clock.advance(400);
    // Sorted in the expectation too, so the test does not depend on which made-up score is higher.
    expect(first.leaderboard!.map((e) => e.score)).toEqual(
      [standInLevelScore("Ada", 2), standInLevelScore("You", 2)].sort((a, b) => b - a),
    );
    // A second play of the level takes the cached board at once.
    const second = new PerLevelData(2, store);
    // The clock has not moved since this record was made, so the board can't have waited for a
    // timed answer.
    expect(second.leaderboard).toHaveLength(2);
    expect(second._currentUserScore).toBe(standInLevelScore("You", 2));
  });
});

describe("the leaderboard stand-in", () => {
  it("answers on its clock with the friends who reached the level and the player's saved best", () => {
    const clock = new ManualClock(0);
    const friends = [localEntry(0, 100, 12), localEntry(1, 100, 3)];
    const source = new LocalLeaderboard({
      clock,
      friends: () => friends,
      player: localEntry(5, 0, 12, "You"),
      // Level numbers count from 1 but `ownBest` is asked by index from 0: index 4 is level 5.
      ownBest: (i) => (i === 4 ? 2500 : 0),
    });
    const record = new PerLevelData(5, source);
    // Until the clock moves the answer is still pending, and the record reads as having no board.
    expect(record.leaderboard).toBeNull();
    clock.advance(400);
    expect(source.fetches.map((f) => f.levelNr)).toEqual([5]);
    // Bruno has passed only 3 levels: not on level 5's board.
    expect(record.leaderboard!.map((e) => [e.name, e.score])).toEqual(
      [
        ["Ada", standInLevelScore("Ada", 5)],
        ["You", 2500],
      ].sort((a, b) => Number(b[1]) - Number(a[1])),
    );
  });

  it("without a saved record the player's score is made up like a friend's; past the last level there is no board", () => {
    const clock = new ManualClock(0);
    const source = new LocalLeaderboard({
      clock,
      friends: () => [],
      player: localEntry(5, 0, 12, "You"),
      levelCount: 10,
    });
    const boards: LeaderboardEntry[][] = [];
    // No cancel function comes back for a level outside 1 to 10; the record turns that undefined
    // into null.
    expect(source.fetchLevelLeaderboard(11, (b) => boards.push(b))).toBeUndefined();
    expect(source.fetchLevelLeaderboard(0, (b) => boards.push(b))).toBeUndefined();
    source.fetchLevelLeaderboard(10, (b) => boards.push(b));
    clock.advance(400);
    // Exactly one board arrived, from level 10, so the two refused levels never called back.
    expect(boards.map((b) => b.map((e) => [e.rank, e.score]))).toEqual([[[1, standInLevelScore("You", 10)]]]);
  });

  it("a fetch cancelled when the level ends, or never answered, leaves no leaderboard", () => {
    const clock = new ManualClock(0);
    const opts = { clock, friends: () => [localEntry(0, 1, 20)], player: localEntry(5, 0), ownBest: () => 0 };
    const cancelled = new PerLevelData(3, new LocalLeaderboard(opts));
    // Must come before the clock advances: cancelling does not clear a board that has already
    // arrived.
    cancelled.cancel();
    const never = new PerLevelData(3, new LocalLeaderboard({ ...opts, mode: "never" }));
    // Well past the 400 ms that is enough for an answer in the tests above.
    clock.advance(1000);
    expect(cancelled.leaderboard).toBeNull();
    expect(never.leaderboard).toBeNull();
  });
});
