/*
 * Exercises the leaderboard store on its own, with hand-made ports in place of the platform, the
 * saved record and the window stack. Each test builds a fresh store with `rig`, feeds it a board
 * directly or through a local service on a manual clock, and then reads the store's fields or the
 * recorded port calls. Requests answer only when the clock is advanced, so the state between
 * asking and answering can be checked as well. Arrays filled by the fake ports stand for outside
 * effects: windows pushed, messages sent and tiers saved.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../../../lib/core/Clock";
import { LocalLeaderboard } from "../../Platform/core/LocalLeaderboard";
import { localEntry } from "../../Platform/core/LocalSocial";
import type { LeaderboardEntry } from "./entries";
import { type FriendRecord, LeaderboardData, type LeaderboardDataPorts } from "./LeaderboardData";

/**
 * The name doubles as the user id, which is what `getBeatenFriend` matches friends by. The rank
 * starts at 0, so a rank seen in a result was given by the store's sorting.
 */
const entry = (name: string, score: number, isCurrentUser = false): LeaderboardEntry => ({
  userId: name,
  name,
  image: "",
  score,
  rank: 0,
  isCurrentUser,
});

/**
 * `over` is spread last and shallowly: a test that passes `tiers` replaces the whole group, not
 * single functions of it. The arrays are returned as live references, so a test sees whatever the
 * store adds later.
 */
function rig(over: Partial<LeaderboardDataPorts> = {}) {
  const pushed: unknown[][] = [];
  const sent: unknown[][] = [];
  const tierList: number[] = [];
  // Stays a no-op until the store hooks its clearing at the first queued request. `changeState`
  // reads the variable when called, so it reaches the listener hooked after `rig` returned.
  let stateChange = () => {};
  const store = new LeaderboardData({
    user: () => ({ userId: "me", name: "Me", avatar: "me.png" }),
    // Four levels, the second with an empty id, so that `levelId` has to fall back to the level
    // number there.
    levelOrder: () => ["L1", "", "L3", "L4"],
    perLevelLeaderboard: () => true,
    friends: () => undefined,
    onStateChange: (l) => {
      stateChange = l;
    },
    pushWindow: (spec) => pushed.push(spec),
    lastLevelData: () => null,
    passedLevels: () => 0,
    storedStars: () => 0,
    tiers: {
      loaded: () => true,
      list: () => tierList,
      addTier: (t) => {
        tierList.push(t);
        return true;
      },
    },
    sendMsg: (text, picture) => sent.push([text, picture]),
    ...over,
  });
  return { store, pushed, sent, tierList, changeState: () => stateChange() };
}

/**
 * Goes through the real intake, so the board is filtered and sorted and `currentPlayer` is set
 * before the test begins.
 */
const friendsOf = (store: LeaderboardData, board: LeaderboardEntry[]) =>
  store._processLeaderboard({ FRIENDS: board }, "FRIENDS");

describe("the friends board update", () => {
  it("a placeholder board and 500 points: only the player, at rank 1; nobody remembered", () => {
    const { store } = rig();
    expect(store.getLeaderboardData("FRIENDS").PLACEHOLDER).toBe(true);
    // `undefined` means the points were applied; `true` is the answer for a delta that is not
    // positive.
    expect(store.updateFriendsLeaderboard(500)).toBeUndefined();
    const board = store.getLeaderboardData("FRIENDS");
    expect(board.PLACEHOLDER).toBeUndefined();
    expect(board.map((e) => [e.name, e.score, e.rank, e.isCurrentUser])).toEqual([["Me", 500, 1, true]]);
    expect(board[0]!.image).toBe("me.png");
    // Identity, not equality: the store and the board must share one entry, or later points added
    // on the board would not show in `currentPlayer`.
    expect(store.currentPlayer).toBe(board[0]);
    expect(store.friendsLeaderboardPassedPlayer).toBeUndefined();
  });

  it.each([0, -5])("a delta of %s answers true and changes nothing", (delta) => {
    const { store } = rig();
    friendsOf(store, [entry("Ada", 900), entry("Me", 100, true)]);
    // Kept as text because an update changes the player's entry in place; a held reference would
    // be compared with itself.
    const before = JSON.stringify(store.getLeaderboardData("FRIENDS"));
    expect(store.updateFriendsLeaderboard(delta)).toBe(true);
    expect(JSON.stringify(store.getLeaderboardData("FRIENDS"))).toBe(before);
  });

  it("friends at exactly the old or the new score are not passed; the highest passed is remembered", () => {
    const { store } = rig();
    // The player goes from 100 to 100 + 900 = 1000. Passed means strictly between the two scores,
    // which leaves High (900) and Low (300); the first of them in sorted order is remembered.
    friendsOf(store, [
      entry("AtNew", 1000),
      entry("High", 900),
      entry("Low", 300),
      entry("AtOld", 100),
      entry("Me", 100, true),
    ]);
    store.updateFriendsLeaderboard(900);
    expect(store.friendsLeaderboardPassedPlayer?.name).toBe("High");
    expect(store.getLeaderboardData("FRIENDS").map((e) => [e.rank, e.name])).toEqual([
      [1, "AtNew"],
      [2, "Me"],
      [3, "High"],
      [4, "Low"],
      [5, "AtOld"],
    ]);
    // Passing nobody later keeps the friend remembered.
    store.updateFriendsLeaderboard(0.5);
    // The score went from 1000 to 1000.5. AtNew at 1000 is not above the old score, so the passed
    // list is empty and the field is left alone.
    expect(store.friendsLeaderboardPassedPlayer?.name).toBe("High");
  });

  it("checkHighscoreProgress opens the highscore-beaten window once", () => {
    const { store, pushed } = rig();
    friendsOf(store, [entry("Ada", 300), entry("Me", 100, true)]);
    store.updateFriendsLeaderboard(500);
    // The first call clears the remembered friend before it pushes the window, so the second finds
    // nobody.
    store.checkHighscoreProgress();
    store.checkHighscoreProgress();
    expect(pushed.map((p) => [p[0], (p[1] as LeaderboardEntry).name])).toEqual([["highscoreBeaten", "Ada"]]);
  });
});

describe("the highscore tiers", () => {
  // The score must be above a tier's points: exactly 15000 announces nothing.
  it.each<[number, number[]]>([
    [15000, []],
    [15001, [1]],
    [30000, [2]],
  ])("a score of %s announces the tiers %j", (score, tiers) => {
    // The tier is the score divided by 15000, rounded down: 15001 gives 1 and 30000 gives 2. Only
    // the tier reached is announced, so tier 1 is skipped in the last row.
    const { store, sent, tierList } = rig();
    store.currentPlayer = { ...entry("Me", score, true), image: "me.png" };
    store.checkIfNewHighscoreTier();
    expect(tierList).toEqual(tiers);
    expect(sent).toEqual(
      tiers.map(() => ["New highscore!", { picture: "MsgWOW", name: "Me", avatar: "me.png", score }]),
    );
  });

  it("a tier reached again later sends nothing; no saved record or no player, nothing", () => {
    const { store, sent } = rig();
    store.currentPlayer = entry("Me", 16000, true);
    store.checkIfNewHighscoreTier();
    // 29999 / 15000 rounds down to 1, which the first check already put in the list.
    store.currentPlayer.score = 29999;
    store.checkIfNewHighscoreTier();
    expect(sent).toHaveLength(1);
    // `addTier` would succeed here, so only the `loaded` answer holds the message back.
    const unloaded = rig({ tiers: { loaded: () => false, list: () => [], addTier: () => true } });
    unloaded.store.currentPlayer = entry("Me", 50000, true);
    unloaded.store.checkIfNewHighscoreTier();
    rig().store.checkIfNewHighscoreTier();
    expect(unloaded.sent).toEqual([]);
  });
});

describe("per-level requests", () => {
  // The service and the test share one clock, and `mode` decides whether a request is answered,
  // fails or stays open for good.
  function withStandIn(mode: "answer" | "fail" | "never" = "answer") {
    const clock = new ManualClock(0);
    const source = new LocalLeaderboard({
      clock,
      player: localEntry(5, 0, 12, "You"),
      friends: () => [localEntry(0, 0, 20)],
      mode,
    });
    const r = rig({ service: source });
    return { ...r, clock, source };
  }

  // The order holds four levels, so 0, -1 and 5 fall outside it, and 1.5 is refused for not being
  // an integer.
  it.each([0, 5, -1, 1.5])("level number %s is outside the order: nothing, the callback never runs", (nr) => {
    const { store, clock } = withStandIn();
    const got: unknown[] = [];
    expect(store.fetchLevelLeaderboard(nr, (b) => got.push(b))).toBeUndefined();
    // Well past the 400 ms an answer takes in these tests, so a request sent by mistake would have
    // shown itself.
    clock.advance(1000);
    expect(got).toEqual([]);
    expect(store._busy).toBe(false);
  });

  it("with the flag off nothing is asked", () => {
    const { store } = rig({ perLevelLeaderboard: () => false });
    expect(store.fetchLevelLeaderboard(1, () => {})).toBeUndefined();
  });

  it("keys boards by level id, clears the busy mark when a request ends, and serves the cache", () => {
    const { store, clock, source } = withStandIn();
    const got: [string, number][] = [];
    // The cache flag is set but the cache is still empty, so a real request goes out and a cancel
    // function comes back.
    const cancel = store.fetchLevelLeaderboard(2, (b) => got.push(["2", b.length]), null, true);
    expect(typeof cancel).toBe("function");
    expect(store._busy).toBe(true);
    // Busy: dropped.
    expect(store.fetchLevelLeaderboard(3, () => got.push(["dropped", 0]))).toBeUndefined();
    clock.advance(400);
    expect(got).toEqual([["2", 2]]);
    expect(store._busy).toBe(false);
    // Level 2's order entry is empty: keyed by its number. Level 3 by "L3".
    expect([...store._perLevelCache.keys()]).toEqual([2]);
    store.fetchLevelLeaderboard(3, (b) => got.push(["3", b.length]));
    clock.advance(400);
    store.fetchLevelLeaderboard(4, (b) => got.push(["4", b.length]));
    clock.advance(400);
    expect(got.slice(1)).toEqual([
      ["3", 2],
      ["4", 2],
    ]);
    expect([...store._perLevelCache.keys()]).toEqual([2, "L3", "L4"]);
    // From the cache at once, with no request.
    const asked = source.fetches.length;
    // A cache hit runs the callback before returning, and answers `undefined` because there is
    // nothing to cancel.
    expect(store.fetchLevelLeaderboard(3, (b) => got.push(["cached", b.length]), null, true)).toBeUndefined();
    expect(got.at(-1)).toEqual(["cached", 2]);
    expect(source.fetches.length).toBe(asked);
  });

  it("a failed request ends too: the callback does not run and the next request goes out", () => {
    const { store, clock } = withStandIn("fail");
    const got: unknown[] = [];
    // A failed level request reaches the store as a null board. The wrapper around the callback
    // swallows it, while `_busy` is cleared all the same.
    store.fetchLevelLeaderboard(1, (b) => got.push(b));
    clock.advance(400);
    expect(got).toEqual([]);
    expect(store._busy).toBe(false);
    expect(typeof store.fetchLevelLeaderboard(3, () => {})).toBe("function");
  });

  it("a cancelled or abandoned request no longer holds the next one back; a state change drops the callbacks", () => {
    const { store, clock, changeState } = withStandIn("never");
    // With no answer ever coming, only the cancel or the state change can clear `_busy`.
    const cancel = store.fetchLevelLeaderboard(1, () => {});
    cancel?.();
    expect(store._busy).toBe(false);
    store.fetchLevelLeaderboard(1, () => {});
    changeState();
    expect(store._busy).toBe(false);
    // The signal stays in the map and only its listeners go, hence 0 and not `undefined`.
    expect(store._onPerLevelFetch.get("L1")?.numListeners).toBe(0);
    // A board that comes after the state change reaches nobody, but is cached.
    const late = rig({ service: null });
    // Without a service the request stays open, which lets the test deliver the board by hand
    // after the state change.
    const got: unknown[] = [];
    late.store.fetchLevelLeaderboard(1, (b) => got.push(b));
    late.changeState();
    late.store.deliverLevel("L1", [entry("Ada", 5)]);
    expect(got).toEqual([]);
    expect(late.store._perLevelCache.get("L1")).toHaveLength(1);
    clock.advance(1000);
  });
});

describe("scope boards", () => {
  it("an answered scope is sorted and held, the current player found; a failure delivers null", () => {
    const clock = new ManualClock(0);
    const source = new LocalLeaderboard({
      clock,
      player: localEntry(5, 12_400, 12, "You"),
      friends: () => [localEntry(0, 11_800), localEntry(1, 13_000)],
    });
    const { store } = rig({ service: source });
    const got: unknown[] = [];
    store.fetchLeaderboard("FRIENDS", (b) => got.push(b?.map((e) => e.name)));
    clock.advance(300);
    expect(got).toEqual([]);
    clock.advance(100);
    // By score: 13000, 12400, 11800.
    expect(got).toEqual([["Bruno", "You", "Ada"]]);
    expect(store.currentPlayer?.name).toBe("You");
    // Cached answers come at once only when the flag says so.
    store.cachedFRIENDS = true;
    expect(store.fetchLeaderboard("FRIENDS", (b) => got.push(b?.length))).toBeUndefined();
    expect(got.at(-1)).toBe(3);
    source.mode = "fail";
    store.fetchLeaderboard("GLOBAL", (b) => got.push(b));
    // Unlike a level request, a failed scope request does run its callback, with null.
    clock.advance(400);
    expect(got.at(-1)).toBeNull();
  });

  it("a friends board without the player makes a current player of score 0, not added to the board", () => {
    const { store } = rig();
    friendsOf(store, [entry("Ada", 3), entry("Bo", 9)]);
    expect(store.getLeaderboardData("FRIENDS").map((e) => e.name)).toEqual(["Bo", "Ada"]);
    expect(store.currentPlayer).toMatchObject({ name: "Me", score: 0, isCurrentUser: true });
    expect(store.getLeaderboardData("FRIENDS")).toHaveLength(2);
  });
});

describe("the beaten friend of two boards", () => {
  // Shared by several rows, which works because `getBeatenFriend` only reads its boards.
  const earlier = [entry("Ada", 500), entry("Bo", 300), entry("Me", 200, true)];
  it.each<[string, LeaderboardEntry[] | null, LeaderboardEntry[] | null, string | null]>([
    [
      "the friend just below was above before",
      earlier,
      [entry("Ada", 500), entry("Me", 400, true), entry("Bo", 300)],
      "Bo",
    ],
    ["no player in the later board", earlier, [entry("Ada", 500)], null],
    ["no higher score", earlier, [entry("Ada", 500), entry("Bo", 300), entry("Me", 200, true)], null],
    ["nobody below", earlier, [entry("Me", 900, true), entry("Ada", 500)].slice(0, 1), null],
    [
      "below was below before too",
      [entry("Me", 200, true), entry("Cy", 100)],
      [entry("Me", 300, true), entry("Cy", 100)],
      null,
    ],
    ["a first score beats whoever is below", [], [entry("Me", 300, true), entry("Cy", 100)], "Cy"],
    ["a missing board", null, [entry("Me", 300, true), entry("Cy", 100)], null],
  ])("%s", (_name, a, b, beaten) => {
    const { store } = rig();
    // The pair is the player, then the friend below, so index 1 is the beaten one. For the missing
    // board the lookup throws inside the method, and its catch turns that into null.
    expect(store.getBeatenFriend(a, b)?.[1].name ?? null).toBe(beaten);
  });
});

describe("the friend's level reached", () => {
  // Ada and Bo tie at level 7 to show that the first in list order is chosen.
  const friends: FriendRecord[] = [
    { name: "None", maxLevel: 0 },
    { name: "Ada", maxLevel: 7 },
    { name: "Bo", maxLevel: 7 },
  ];
  // `lvlNr` counts from 0, so index 6 is level 7 and must equal the levels passed. A first win is
  // recognised by the stars gained equalling the stars stored: 2 of 2 counts, 1 of 3 is a replay.
  it.each<[string, { lvlNr: number; starImprovement: number }, number, number, string | null]>([
    ["first win of the furthest level, at a friend's level", { lvlNr: 6, starImprovement: 2 }, 7, 2, "Ada"],
    ["not the furthest level", { lvlNr: 4, starImprovement: 2 }, 7, 2, null],
    ["a replay that gained a star", { lvlNr: 6, starImprovement: 1 }, 7, 3, null],
    ["nobody at that level", { lvlNr: 7, starImprovement: 1 }, 8, 1, null],
  ])("%s", (_name, last, passed, stars, friend) => {
    const { store, pushed } = rig({
      friends: () => friends,
      lastLevelData: () => last,
      passedLevels: () => passed,
      storedStars: () => stars,
    });
    store.checkLevelProgress();
    expect(pushed.map((p) => (p[1] as FriendRecord).name)).toEqual(friend ? [friend] : []);
    if (friend) expect(pushed[0]![0]).toBe("friendOvertaken");
  });

  it("without a friends list nothing happens", () => {
    const { store, pushed } = rig({ lastLevelData: () => ({ lvlNr: 0, starImprovement: 1 }), passedLevels: () => 1 });
    store.checkLevelProgress();
    expect(pushed).toEqual([]);
  });
});

describe("the backend wait", () => {
  it("runs at once when live, else 1000 ms after the login", () => {
    const clock = new ManualClock(0);
    const ran: string[] = [];
    const live = rig({ backend: () => ({ isLive: true }) });
    live.store._onBackendLive(() => ran.push("live"));
    let login = () => {};
    const later = rig({
      // Catches the listener so that the test can play the login signal itself.
      backend: () => ({ isLive: false, login: { addOnce: (l) => (login = l) } }),
      setTimeout: (a, ms) => clock.setTimeout(a, ms),
    });
    later.store._onBackendLive(() => ran.push("later"));
    // The 1000 ms start here, at the login, not when the action was handed over.
    login();
    clock.advance(999);
    expect(ran).toEqual(["live"]);
    clock.advance(1);
    expect(ran).toEqual(["live", "later"]);
  });
});
