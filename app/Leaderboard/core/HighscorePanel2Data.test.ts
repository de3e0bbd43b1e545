/*
 * Runs the friends panel's data operations against fake ports that write sends, records, signals
 * and tracking events into one log, so a test can compare the calls and their order. A fake send
 * does not finish by itself: it keeps the completion callback, and the test settles the send by
 * calling `answer`. Ranks go through a real LeaderboardData, into which the test delivers boards
 * by hand. The sending tests also collect the messages given to ErrorLog.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { LeaderboardEntry } from "./entries";
import { HighscorePanel2Data, type HighscorePanel2Ports, type SendDone, shortenedName } from "./HighscorePanel2Data";
import { LeaderboardData } from "./LeaderboardData";

/**
 * Entries come in rank order with ranks from 1. `player` is a rank, not an index, so 0 matches no
 * row and gives a board without the player.
 */
const ranked = (n: number, player: number): LeaderboardEntry[] =>
  Array.from({ length: n }, (_, i) => ({
    userId: `u${i + 1}`,
    name: `P${i + 1}`,
    image: "",
    score: 100 - i,
    rank: i + 1,
    isCurrentUser: i + 1 === player,
  }));

/**
 * Overrides are spread last and win over the defaults. Each call builds its own log and store, so
 * cases share nothing.
 */
function rig(over: Partial<HighscorePanel2Ports> = {}) {
  const log: string[] = [];
  let pending: SendDone | null = null;
  const store = new LeaderboardData({
    user: () => undefined,
    levelOrder: () => [],
    perLevelLeaderboard: () => false,
    friends: () => undefined,
    onStateChange: () => {},
    pushWindow: () => {},
    lastLevelData: () => null,
    passedLevels: () => 0,
    storedStars: () => 0,
  });
  const send =
    (op: string) =>
    (id: string, ...rest: unknown[]) => {
      // The last argument is the completion callback and is left out of the log. A life send has
      // just that one and logs "sendLife:f1"; the message send has three more before it, logged as
      // JSON.
      log.push(`${op}:${id}${rest.length > 1 ? `:${JSON.stringify(rest.slice(0, -1))}` : ""}`);
      pending = rest.at(-1) as SendDone;
    };
  const data = new HighscorePanel2Data({
    store,
    canResourceBeSent: () => true,
    secondsUntilResourceCanBeSent: () => 12.2,
    // Returns undefined, which counts as recorded: only an explicit false is a refusal.
    recordResourceSent: (id, type) => {
      log.push(`recorded:${id}:${type}`);
    },
    sendLife: send("sendLife"),
    sendRequestForLife: send("sendRequestForLife"),
    sendMsgToFriend: send("sendMsgToFriend") as HighscorePanel2Ports["sendMsgToFriend"],
    // The brackets show in the expected log that a text went through the translation port.
    txt: (k) => `[${k}]`,
    signal: (name) => log.push(`signal:${name}`),
    design: (e) => log.push(`design:${e}`),
    ...over,
  });
  return { data, log, store, answer: (error?: unknown) => pending?.(error) };
}

describe("moving the player up to the fourth place", () => {
  // Columns are board size, the player's rank and the expected order of ranks. For the 7th of 7
  // the player is at index 6 and the first row past rank 3 is index 3, so the player is put there
  // and ranks 4 to 6 move down one.
  it.each<[string, number, number, number[]]>([
    ["7th of 7", 7, 7, [1, 2, 3, 7, 4, 5, 6]],
    ["5th of 6", 6, 5, [1, 2, 3, 5, 4, 6]],
    ["4th already", 6, 4, [1, 2, 3, 4, 5, 6]],
    ["2nd", 7, 2, [1, 2, 3, 4, 5, 6, 7]],
    ["absent", 7, 0, [1, 2, 3, 4, 5, 6, 7]],
  ])("%s", (_name, n, player, ranks) => {
    const { data } = rig();
    const board = ranked(n, player);
    const out = data.repositionCurrentPlayerToTop4(board);
    expect(out.map((e) => e.rank)).toEqual(ranks);
    // When the order does not change, the very same array must come back; when it does, the input
    // must be left untouched, so its ranks still read in ascending order.
    if (ranks.every((r, i) => r === i + 1)) expect(out).toBe(board);
    else expect(board.map((e) => e.rank)).toEqual(ranks.slice().sort((a, b) => a - b));
  });
});

describe("shortened names", () => {
  // More than 9 characters are cut to 7 plus dots: "Anastasia" has exactly 9 and stays,
  // "Maximilian" has 10 and is cut. A leading space makes the first word empty, so the whole name
  // is measured instead.
  it.each([
    ["Anastasia", "Anastasia"],
    ["Maximilian", "Maximil..."],
    ["Ada Lovelace", "Ada"],
    ["Bartholomew Smith", "Barthol..."],
    [" Ada Lovelace", " Ada Lovelace".slice(0, 7) + "..."],
    [" Bo", " Bo"],
    ["", ""],
  ])("%j → %j", (name, short) => {
    expect(shortenedName(name)).toBe(short);
    expect(rig().data.shortenedName(name)).toBe(short);
  });
});

describe("sending to a friend", () => {
  const errors: string[] = [];
  let detach = () => {};
  beforeEach(() => {
    errors.length = 0;
    // These tests provoke errors on purpose; the sink collects their messages for comparison while
    // the console stays quiet.
    ErrorLog.setConsoleOutput(false);
    detach = ErrorLog.addSink((m: string) => {
      errors.push(m);
    });
  });
  afterEach(() => detach());

  it("within the cool-down: false, nothing sent", async () => {
    const { data, log } = rig({ canResourceBeSent: () => false });
    await expect(data.sendResourceIfPossible("f1", "life")).resolves.toBe(false);
    expect(log).toEqual([]);
  });

  // The lists also fix the order: a life is signalled before it is recorded, and tracking comes
  // after recording. The other two kinds send no signal.
  it.each<[string, "life" | "lifeRequest" | "contextChange", string[]]>([
    ["a life", "life", ["sendLife:f1", "signal:lifeMsgSent", "recorded:f1:life", "design:LifeSentToUser"]],
    [
      "a life request",
      "lifeRequest",
      ["sendRequestForLife:f1", "recorded:f1:lifeRequest", "design:LifeRequestedFromUser"],
    ],
    [
      "the coins message",
      "contextChange",
      [
        'sendMsgToFriend:f1:[{"inGameMsg":"PlayWithFriends"},"[Thanks for the free coins! Get yours too!]",{"picture":"MsgCoins"}]',
        "recorded:f1:contextChange",
        "design:LBCoinsGathered",
      ],
    ],
  ])("%s: sent, recorded and tracked when the answer brings no error", async (_n, type, expected) => {
    const { data, log, answer } = rig();
    const result = data.sendResourceIfPossible("f1", type);
    // Can be called straight away: the send port runs synchronously inside
    // `sendResourceIfPossible`, so the callback is already held here.
    answer();
    await expect(result).resolves.toBe(true);
    expect(log).toEqual(expected);
  });

  it("an answer with an error settles false and records nothing; an unknown type fails", async () => {
    const { data, log, answer } = rig();
    const result = data.sendResourceIfPossible("f1", "life");
    answer(new Error("offline"));
    await expect(result).resolves.toBe(false);
    expect(log).toEqual(["sendLife:f1"]);
    // The cast gets the unknown type past the compiler. The fake cool-down check allows it, so the
    // rejection comes from the type check after it.
    await expect(data.sendResourceIfPossible("f1", "gold" as never)).rejects.toThrow('Unexpected resource type "gold"');
  });

  // A false and a throw must end alike. The signal is still in the log because the life did go out
  // before recording failed.
  it.each<[string, Partial<HighscorePanel2Ports>]>([
    ["refused by the record", { recordResourceSent: () => false }],
    [
      "throwing while recorded",
      {
        recordResourceSent: () => {
          throw new Error("quota");
        },
      },
    ],
  ])("a sent life whose send time is %s is not counted: false, not tracked, an error", async (_n, over) => {
    const { data, log, answer } = rig(over);
    const result = data.sendResourceIfPossible("f1", "life");
    answer();
    await expect(result).resolves.toBe(false);
    expect(log).toEqual(["sendLife:f1", "signal:lifeMsgSent"]);
    expect(errors).toEqual(["A sent resource could not be recorded"]);
  });

  it("a send the platform failed is logged", async () => {
    const { data, answer } = rig();
    const result = data.sendResourceIfPossible("f1", "lifeRequest");
    // A plain object, not an Error: whatever truthy value comes back counts as a failure.
    answer({ code: "NETWORK_FAILURE" });
    await expect(result).resolves.toBe(false);
    expect(errors).toEqual(["A resource was not sent to a friend"]);
  });

  it("the cool-down in whole seconds, rounded up", () => {
    expect(rig().data.getResourceCooldownSeconds("f1", "life")).toBe(13);
  });
});

describe("ranks and friends", () => {
  it("ranks come with the delivered board; an empty delivery fails with its reason; friends never load", async () => {
    const { data, store } = rig();
    // The request is made before the delivery, so the promise stays open until `deliverScope`
    // settles it; a null board turns it into a rejection.
    const ranks = data.getRanks("GLOBAL");
    store.deliverScope("GLOBAL", { GLOBAL: ranked(2, 1) });
    await expect(ranks).resolves.toHaveLength(2);
    const failed = data.getRanks("FRIENDS");
    store.deliverScope("FRIENDS", null);
    await expect(failed).rejects.toThrow('Response is falsy: "null"');
    await expect(data.getFriends()).rejects.toThrow("nope");
  });
});
