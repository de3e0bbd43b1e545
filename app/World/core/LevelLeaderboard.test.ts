/*
 * Drives the strip and its mover with a hand-moved clock, so the wait between asking for a board
 * and getting it is under the test's control. The strip's view calls go into one log of strings,
 * which makes their order checkable. The source keeps its own list of fetches, so a request that
 * was made can be told from a board that was shown. The mover needs no clock and is stepped frame
 * by frame.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../../../lib/core/Clock";
import { LocalLeaderboard } from "../../Platform/core/LocalLeaderboard";
import { localEntry } from "../../Platform/core/LocalSocial";
import { LevelLeaderboardStrip, StripMover } from "./LevelLeaderboard";

function setup(mode: "answer" | "never" = "answer") {
  const clock = new ManualClock(0);
  const source = new LocalLeaderboard({
    clock,
    player: localEntry(5, 0, 12, "You"),
    friends: () => [localEntry(0, 0, 20), localEntry(1, 0, 20)],
    levelCount: 100,
    mode,
    delayMs: 400,
  });
  const log: string[] = [];
  const strip = new LevelLeaderboardStrip(
    {
      makeVisible: () => log.push("visible"),
      makeHidden: () => log.push("hidden"),
      removeCurrentLeaderboardData: () => log.push("empty"),
      injectLevelData: (board) => log.push(`board:${board.map((e) => `${e.rank}.${e.name}`).join(",")}`),
    },
    () => source,
  );
  return { clock, source, strip, log };
}

describe("the per-level leaderboard strip on the map", () => {
  it("opens with the level window, fills when the board comes, and uses the cache the next time", () => {
    const s = setup();
    s.strip.onLevelWindowOpen(7);
    expect(s.log).toEqual(["visible", "empty"]);
    s.clock.advance(400);
    expect(s.log).toHaveLength(3);
    expect(s.log[2]).toMatch(/^board:1\.\w+,2\.\w+,3\.\w+$/);
    s.strip.onLevelWindowClose();
    // The clock is not advanced after this, so the board's entry has to be logged during the
    // opening call itself.
    s.strip.onLevelWindowOpen(7);
    // From the cache, at once.
    expect(s.log.slice(3)).toEqual(["hidden", "visible", "empty", s.log[2]]);
    expect(s.source.fetches).toEqual([
      { levelNr: 7, useCache: true },
      { levelNr: 7, useCache: true },
    ]);
  });

  it("closing before the board comes cancels the request: the board never shows", () => {
    const s = setup();
    s.strip.onLevelWindowOpen(3);
    s.strip.onLevelWindowClose();
    s.clock.advance(1000);
    // Closing runs the kept cancel function and also raises the opening count, so a late callback
    // would be dropped too.
    expect(s.log).toEqual(["visible", "empty", "hidden"]);
  });

  it("a board for an earlier opening is not shown over the next level's", () => {
    const s = setup();
    s.strip.onLevelWindowOpen(3);
    // No close comes between the two, so the second opening has to cancel the first request
    // itself. A callback for level 3 would carry opening 1 against the current 2.
    s.strip.onLevelWindowOpen(4);
    s.clock.advance(1000);
    expect(s.log.filter((l) => l.startsWith("board"))).toHaveLength(1);
    expect(s.source.fetches.map((f) => f.levelNr)).toEqual([3, 4]);
  });

  // With 100 levels, 0 and 101 are out of range and 2.5 is not a whole level. The strip passes the
  // number on unchecked, still shows itself and empties; the source is what gives no board.
  it.each([0, 101, 2.5])("level %s has no board: nothing is fetched", (levelNr) => {
    const s = setup();
    s.strip.onLevelWindowOpen(levelNr);
    s.clock.advance(1000);
    expect(s.log).toEqual(["visible", "empty"]);
    s.strip.onLevelWindowClose();
  });

  it("a source that never answers leaves the strip empty", () => {
    const s = setup("never");
    s.strip.onLevelWindowOpen(5);
    s.clock.advance(60_000);
    expect(s.log).toEqual(["visible", "empty"]);
  });
});

describe("the strip's mover", () => {
  it("eases by a tenth a frame and reports reaching its target once", () => {
    const m = new StripMover();
    const reached: string[] = [];
    m.targetReached.add((n) => reached.push(n));
    m.setTarget("visible");
    m.step();
    // From 200 towards 0, the first step gives 200 + (0 - 200) * 0.1 = 180.
    expect(m.value).toBeCloseTo(180);
    // The distance is 200 * 0.9^n, about 1.03 after 50 steps and 0.93 after 51, so the target is
    // reached well inside this loop. The later steps start near it and must not report again.
    for (let i = 0; i < 100; i++) m.step();
    expect(reached).toEqual(["visible"]);
    m.setTarget("visible");
    expect(reached).toEqual(["visible"]);
  });
});
