/*
 * Checks that a payload from outside is cut down to what the game itself writes, and that the
 * map's reader acts only on what is left. Most cases go through `starter`, which feeds the result
 * of `checkEntryPayload` to a new `PayloadChecker` over in-memory services and records the windows
 * asked for and the effects run. Its read marks outlive a single start, which is how repeated
 * messages are tested. Other cases look at the intake result directly, and the last ones cover the
 * tracking names, the message ids and the cap on a read list.
 */
import { describe, expect, it } from "vitest";
import { READ_LIST_CAP } from "../../../Progress/core/Marks";
import { createRig } from "../../../Progress/core/testing";
import { PayloadChecker, type PayloadServices, type PopUpRequest } from "../../../World/core/PayloadChecker";
import { checkEntryPayload, entryEvent, giftPayload, lifePayload, messageId, thanksPayload } from "./EntryPayload";

const ME = "me-1";

/** One start of the game from a payload: intake, then the map's reader, over one saved record. */
function starter(marks: Record<string, unknown[]> = {}) {
  // `opened` collects window names and `sent` collects side effects (life sent, restore, restart,
  // design events), both in the order they happen and across all starts of one starter.
  const opened: unknown[] = [];
  const sent: string[] = [];
  const services: PayloadServices = {
    userId: () => ME,
    levelCount: () => 500,
    isMsgRead: (list, id) => (marks[list] ?? []).includes(id),
    // The list is created at its first mark, so a test can begin with no marks and still read
    // `marks.acceptedLives` afterwards.
    markMsgAsRead: (list, id) => void (marks[list] ??= []).push(id),
    drawGift: () => ["coin", 50],
    txt: (k) => k,
    designEvent: (e) => sent.push(e),
    sendLife: (to, done) => {
      sent.push(`life to ${to}`);
      done();
    },
    // Delayed work runs at once, so whatever the reader puts off is already recorded when `start`
    // returns.
    later: (_ms, fn) => fn(),
    restartWorld: () => sent.push("restart"),
    restoreProgress: () => {
      sent.push("restore");
      return true;
    },
  };
  // Each start builds a new checker over the same services, so only the marks carry over from one
  // start to the next. The defaults are an unsigned payload and 30 unlocked levels.
  const start = (raw: unknown, signed = false, unlockedLevels = 30) => {
    const checker = new PayloadChecker(services);
    checker.onPopUpReqested.add((...req: PopUpRequest) => {
      // A request's first part is either a window name or an array that begins with the name; only
      // the name is kept.
      const spec = req[0] as unknown;
      opened.push(Array.isArray(spec) ? spec[0] : spec);
    });
    checker.checkPayload(checkEntryPayload(raw, { signed, unlockedLevels }).payload);
  };
  return { start, opened, sent, marks };
}

const from = (sender: string | undefined, id = "m1") => ({ sender, id, timestamp: 5 });

describe("the entry payload", () => {
  it("a life and a thank-you both run, the life first", () => {
    const s = starter();
    s.start({
      ...lifePayload({ sender: "f1", id: "l1", timestamp: 1 }),
      thanks: thanksPayload({ sender: "f2", id: "t1", timestamp: 5 }, "").thanks,
    });
    expect(s.opened).toEqual(["lifeReceived", "thanksForHelp"]);
  });

  it("a second start from the same life message grants no second life", () => {
    const s = starter();
    const payload = lifePayload({ sender: "f1", id: "l1", timestamp: 1 });
    s.start(payload);
    // The round trip through JSON makes new objects with equal content, so the second life can be
    // refused only by its message id `l1`, not by object identity.
    s.start(JSON.parse(JSON.stringify(payload)));
    expect(s.opened).toEqual(["lifeReceived"]);
    expect(s.marks.acceptedLives).toEqual(["l1"]);
  });

  it("a gate key addressed to another player changes nothing", () => {
    const s = starter();
    const invites: unknown[] = [];
    // A checker of its own is needed because the starter's services have no `addGateInvite`, and
    // here its calls are what is recorded.
    const checker = new PayloadChecker({
      userId: () => ME,
      levelCount: () => 10,
      isMsgRead: () => false,
      markMsgAsRead: () => {},
      drawGift: () => ["coin", 1],
      txt: (k) => k,
      later: () => {},
      restartWorld: () => {},
      addGateInvite: (...args) => {
        invites.push(args);
        return { inviteAccepted: true, gateObject: {} };
      },
    });
    // Every gate field is well formed, so the intake keeps the record. The refusal has to come
    // from the reader, for which `someone-else` is not the player `me-1`.
    checker.checkPayload(
      checkEntryPayload(
        { gate: { ...from("f1"), forPlayer: "someone-else", gateId: 2, senderAvatar: "" } },
        { signed: false },
      ).payload,
    );
    expect(invites).toEqual([]);
    expect(s.opened).toEqual([]);
  });

  it.each([
    ["coins", ["coin", 5000]],
    ["unlimited lives", ["lifeUnlimited", 600]],
    ["two boosters", ["booster#2", 2]],
    ["a fractional booster", ["booster#2", 0.5]],
    ["an unknown booster", ["booster#9", 1]],
    ["a random booster kind", ["booster#random", 1]],
    ["a record of many", [{ itemId: "booster#1", amount: 99 }]],
    ["a text amount", ["booster#1", "1"]],
    ["no data at all", undefined],
  ])("a forged gift (%s) opens nothing", (_n, giftData) => {
    const s = starter();
    // Sender, id and timestamp are valid, so only `giftData` can get the gift dropped. The record
    // of many, for example, is unwrapped to `booster#1` with 99 and fails because the amount must
    // be exactly 1; the text "1" fails the same strict comparison.
    s.start({ inGameMsg: "", gift: { ...from("f1"), giftData, context: null } });
    expect(s.opened).toEqual([]);
  });

  it("the booster a friend sent opens the gift window with one booster", () => {
    const s = starter();
    s.start(giftPayload(from("f1", "g1") as never, "booster#4", "c1"));
    expect(s.opened).toEqual(["gift"]);
    // The record form, an array with one item object, is accepted too and comes out as the plain
    // pair of kind and amount.
    const record = checkEntryPayload(
      { gift: { ...from("f1"), giftData: [{ itemId: "booster#4", amount: 1 }] } },
      { signed: false },
    );
    expect(record.payload?.gift?.giftData).toEqual(["booster#4", 1]);
  });

  it("records without a sender are dropped, so they are never taken for the player's own or a friend's", () => {
    const s = starter();
    // The sender is undefined, empty and absent in turn; the intake treats all three as no sender.
    s.start({ life: from(undefined), thanks: { id: "t", sender: "" }, gateRequest: { id: "g", gateId: 1 } });
    expect(s.opened).toEqual([]);
    expect(s.sent).toEqual([]);
  });

  it.each([
    ["unsigned", false, [], []],
    ["signed", true, ["gift"], ["restore", "restart"]],
  ])("quiz answers and restores from an %s payload", (_n, signed, opened, sent) => {
    const s = starter();
    // The gift alone would pass the intake. Unsigned, the quiz answer is refused and takes the
    // gift with it, and the restore is dropped as well, so nothing opens and nothing is sent.
    s.start(
      {
        gift: giftPayload(from("f1", "q1") as never, "booster#1", null).gift,
        additions: { quiz: { correctAnswer: true }, restoreProgression: { levelsCompleted: 200 } },
      },
      signed,
    );
    // A quiz gift is the quiz prize, never a plain gift on top of it.
    expect(s.opened).toEqual(opened);
    expect(s.sent).toEqual(sent);
  });

  it.each([
    [29, ["level"]],
    [30, []],
    [-1, []],
    [2.5, []],
    ["3", []],
  ])("a level link to index %s opens %j (30 levels unlocked)", (levelIndex, opened) => {
    const s = starter();
    // Indexes count from 0, so with 30 levels unlocked the last allowed one is 29. A refused
    // command leaves `inGameMsg` in place, which opens nothing by itself.
    s.start({ inGameMsg: "BeatLvlHighScore", command: { goToLevel: { levelIndex } } });
    expect(s.opened).toEqual(opened);
  });

  it("every field is type-checked and bounded; unknown kinds and parts are dropped", () => {
    // One character more than `ID_MAX` (64), the shortest text that is too long for a sender.
    const long = "x".repeat(65);
    const r = checkEntryPayload(
      {
        inGameMsg: "Hacked",
        life: { sender: long, id: "1" },
        lifeRequest: { sender: "f", id: "2", timestamp: Number.NaN },
        thanks: { sender: "f", id: "3", senderAvatar: { bad: 1 } },
        extra: { anything: true },
      },
      { signed: false },
    );
    // A missing timestamp becomes 0, while `NaN` is not replaced and costs the life request its
    // place. An avatar that is not text becomes an empty string without losing the record.
    expect(r.payload).toEqual({ thanks: { sender: "f", id: "3", timestamp: 0, senderAvatar: "" } });
    // The names follow the order in which the intake checks the parts, not the order in the input,
    // so `lifeRequest` comes before `life`. The unknown `extra` is left out without being listed.
    expect(r.dropped).toEqual(["inGameMsg", "lifeRequest", "life"]);
    expect(checkEntryPayload("text", { signed: false })).toEqual({ payload: null, dropped: ["payload"] });
    expect(checkEntryPayload([1], { signed: false }).payload).toBeNull();
  });

  it("names entry kinds for tracking and message ids from the last uuid group", () => {
    expect(["PlayWithFriends", "Invite", "SharePopUp", "LifeMsg"].map(entryEvent)).toEqual([
      "PlayWith",
      "Invite",
      "ShareRecieve",
      "Entry:LifeMsg",
    ]);
    expect(messageId("1a2b-3c-99ff")).toBe("99ff");
  });

  it("a read list keeps the newest message ids only", () => {
    const s = createRig({}).state;
    // Writes 100 ids more than the list holds, so `m0` to `m99` fall out and `m100` becomes the
    // oldest one kept. A message whose id has fallen out counts as unread again.
    for (let i = 0; i < READ_LIST_CAP + 100; i++) s.markMsgAsRead("acceptedLives", `m${i}`);
    const list = (s.data as { acceptedLives?: unknown[] }).acceptedLives!;
    expect(list).toHaveLength(READ_LIST_CAP);
    expect(s.isMsgRead("acceptedLives", `m${READ_LIST_CAP + 99}`)).toBe(true);
    expect(s.isMsgRead("acceptedLives", "m0")).toBe(false);
  });
});
