import { describe, expect, it } from "vitest";
import { ManualClock } from "../../../lib/core/Clock";
import { type LeaderboardEntry, LocalLeaderboard, standInLevelScore } from "./LocalLeaderboard";
import { localEntry } from "./LocalSocial";
import { PerLevelData } from "./PerLevelData";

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
    done(entries as LeaderboardEntry[]);
    return () => {};
  },
});

describe("the per-level score record", () => {
  it("without a leaderboard the stored best counts as 0: every score above 0 is an improvement", () => {
    for (const record of [new PerLevelData(4), new PerLevelData(4, { fetchLevelLeaderboard: () => () => {} })]) {
      expect(record.passLevel(3200)).toEqual({
        leaderboard: null,
        passed: null,
        scoreImprovement: 3200,
        scoreImprovementDelta: 3200,
        requestFriendsUpdate: false,
      });
      expect(record.passLevel(0).scoreImprovement).toBe(0);
    }
  });

  it("with a leaderboard: the friends the score overtook (highest first), the raised own entry and the ranks", () => {
    const record = new PerLevelData(
      7,
      board([
        entry("Ada", 5000),
        entry("Bruno", 2500),
        entry("You", 2000, true),
        entry("Chloe", 3100),
        entry("Dario", 1500),
      ]),
    );
    const r = record.passLevel(4000);
    expect(r.passed!.map((e) => e.name)).toEqual(["Chloe", "Bruno"]);
    expect(r.scoreImprovement).toBe(2000);
    expect(r.requestFriendsUpdate).toBe(true);
    expect(r.leaderboard!.map((e) => [e.rank, e.name, e.score])).toEqual([
      [1, "Ada", 5000],
      [2, "You", 4000],
      [3, "Chloe", 3100],
      [4, "Bruno", 2500],
      [5, "Dario", 1500],
    ]);
    // A lower score later keeps the best and overtakes nobody.
    const again = record.passLevel(3000);
    expect(again).toMatchObject({ scoreImprovement: 0, scoreImprovementDelta: -1000, passed: [] });
    expect(again.leaderboard!.find((e) => e.isCurrentUser)!.score).toBe(4000);
  });

  it("a board without the player gets the player's entry; a bad answer counts as none and is logged", () => {
    const r = new PerLevelData(2, board([entry("Ada", 900)])).passLevel(1200);
    expect(r.leaderboard!.map((e) => [e.rank, e.isCurrentUser])).toEqual([
      [1, true],
      [2, false],
    ]);
    expect(r.passed!.map((e) => e.name)).toEqual(["Ada"]);
    expect(new PerLevelData(2, board("not a board")).passLevel(10).leaderboard).toBeNull();
    // Entries without a name or a score are dropped.
    const cleaned = new PerLevelData(2, board([{ score: 5 }, { name: "Bo", score: "x" }, entry("Cy", 3)]));
    expect(cleaned.leaderboard!.map((e) => e.name)).toEqual(["Cy"]);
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
      ownBest: (i) => (i === 4 ? 2500 : 0),
    });
    const record = new PerLevelData(5, source);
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
    expect(source.fetchLevelLeaderboard(11, (b) => boards.push(b))).toBeUndefined();
    expect(source.fetchLevelLeaderboard(0, (b) => boards.push(b))).toBeUndefined();
    source.fetchLevelLeaderboard(10, (b) => boards.push(b));
    clock.advance(400);
    expect(boards.map((b) => b.map((e) => [e.rank, e.score]))).toEqual([[[1, standInLevelScore("You", 10)]]]);
  });

  it("a fetch cancelled when the level ends, or never answered, leaves no leaderboard", () => {
    const clock = new ManualClock(0);
    const opts = { clock, friends: () => [localEntry(0, 1, 20)], player: localEntry(5, 0), ownBest: () => 0 };
    const cancelled = new PerLevelData(3, new LocalLeaderboard(opts));
    cancelled.cancel();
    const never = new PerLevelData(3, new LocalLeaderboard({ ...opts, mode: "never" }));
    clock.advance(1000);
    expect(cancelled.leaderboard).toBeNull();
    expect(never.leaderboard).toBeNull();
  });
});
