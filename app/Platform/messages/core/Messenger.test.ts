/*
 * Drives a `Messenger` through hand-made ports and checks its texts, the order of its platform
 * calls, its callbacks and its overlays. `rig` builds the messenger with a `LocalSocial` on one
 * `ManualClock`, and the ports write what they see into arrays and counters that the tests read
 * back. No real time passes: a test starts a send, moves the clock with `settle`, then looks at
 * the records. Each platform answer takes 100 ms, so a send that first switches or chooses a
 * conversation needs two settles, and a plain post needs one.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../../../../lib/core/Clock";
import { Signal } from "../../../../lib/core/Signal";
import { LocalSocial, type SocialMode } from "../../core/LocalSocial";
import { fill, Messenger, type MessengerPorts, OVERLAY_TIMEOUT_MS, type PictureHandle } from "./Messenger";
import type { MsgName } from "./PictureLayouts";

/**
 * Stands in for a share picture whose loading the test controls: built with `loaded` false, it
 * stays unready until `finish` is called.
 */
class FakePicture implements PictureHandle {
  ready: boolean;
  readonly onReady = new Signal<[]>();
  constructor(
    readonly name: MsgName,
    readonly args: unknown[],
    loaded: boolean,
  ) {
    this.ready = loaded;
  }
  finish(): void {
    // Both halves matter. The signal wakes the waiting share, but `sendMsgWithImageMsg` reads
    // `ready` again once the chooser has answered, and with the flag still false it would wait for
    // a second dispatch that never comes.
    this.ready = true;
    this.onReady.dispatch();
  }
}

interface Rig {
  m: Messenger;
  clock: ManualClock;
  social: LocalSocial;
  pictures: FakePicture[];
  drawn: FakePicture[];
  /**
   * `open` falls again when an overlay is removed, `shown` only grows. So `open` at 0 proves the
   * removal, while `shown` at 0 proves that none was ever put up.
   */
  overlays: { open: number; shown: number };
  ticks: Record<string, boolean>;
  events: string[];
  /**
   * Moves the clock by `ms`, then lets the pending promise handlers run.
   */
  settle(ms?: number): Promise<void>;
}

function rig(
  o: { mode?: SocialMode; context?: string | null; loaded?: boolean; social?: boolean; passed?: number } = {},
): Rig {
  const clock = new ManualClock(1_000);
  const social = new LocalSocial({ clock, mode: o.mode ?? "answer", delayMs: 100, context: o.context ?? null });
  const pictures: FakePicture[] = [];
  const drawn: FakePicture[] = [];
  const overlays = { open: 0, shown: 0 };
  const ticks: Record<string, boolean> = { MissionComplete: false, TreasureHuntComplete: false };
  const events: string[] = [];
  let uuids = 0;
  const ports: MessengerPorts = {
    // Compared with `false` rather than tested for truth, so that leaving the option out still
    // gives a platform.
    social: () => (o.social === false ? null : social),
    // Every built picture is recorded here, so an empty `pictures` shows that a share gave up
    // before building anything.
    makePicture: (name, ...args) => {
      const p = new FakePicture(name, args, o.loaded ?? true);
      pictures.push(p);
      return p;
    },
    // Records drawing apart from building, and puts the picture's name in the result so that a
    // posted image can be traced back to its picture.
    toDataURL: (p) => {
      drawn.push(p as FakePicture);
      return `data:image/png;base64,${(p as FakePicture).name}`;
    },
    user: () => ({ userId: "me-1", name: "Robin", avatar: "data:avatar" }),
    // The brackets mark text that went through the lookup. Placeholders are filled in afterwards,
    // so a filled value also ends up inside them.
    txt: (key) => `[${key}]`,
    // A fixed choice in place of a random one: the second text of each list, which is why the
    // expected strings below all come from index 1.
    pick: (list) => list[1]!,
    // Counts up with each stamp, so the ids "1", "2", "3" in the payloads also give the order in
    // which the messages were stamped.
    uuid: () => `aaaa-bbbb-${++uuids}`,
    now: () => clock.now(),
    // Overlay time-outs run on the same manual clock as the platform's answers, so one `settle`
    // moves both.
    later: (ms, action) => {
      const h = clock.setTimeout(action, ms);
      return () => clock.clearTimeout(h);
    },
    lastPassedLevel: () => o.passed ?? 0,
    // Hands out the live object, so a test can tick a box after the rig is built.
    tickboxes: () => ticks,
    design: (e) => events.push(e),
    showOverlay: () => {
      overlays.open++;
      overlays.shown++;
      return () => overlays.open--;
    },
    resetInput: () => events.push("resetInput"),
  };
  const settle = async (ms = 0) => {
    clock.advance(ms);
    // Promise handlers run as microtasks, after the clock has moved, and a chain of them needs
    // several turns. A post started by such a handler begins its own delay at the new time, so a
    // single longer `settle` would not finish it.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return { m: new Messenger(ports), clock, social, pictures, drawn, overlays, ticks, events, settle };
}

describe("message texts", () => {
  it("fills the first occurrence of each placeholder only", () => {
    expect(fill("%NAME% and %NAME%", { "%NAME%": "Ada" })).toBe("Ada and %NAME%");
    // `$&` has a special meaning in the replacement string of `String.replace`, which would give
    // "(name) Bo needs you!". `fill` joins slices instead, so a player's name goes in as typed.
    expect(fill("(name) needs you!", { "(name)": "$& Bo" })).toBe("$& Bo needs you!");
  });

  // The rows hold functions taking a rig, since the rig is made inside the test. The level shown
  // is the last passed one plus one: 41 gives 42.
  it.each([
    [
      "the overtaken message, last passed level 41",
      (r: Rig) => r.m.overtakenText({ name: "Ada" }),
      "[Hurry, Ada is now level 42.]",
    ],
    [
      "the score-beaten message, 1500 points",
      (r: Rig) => r.m._getScoreBeatenMsgText({ name: "Ada" }, 1500),
      "[Your score has been beaten by 1500]",
    ],
  ])("%s", (_name, make, expected) => {
    expect(make(rig({ passed: 41 }))).toBe(expected);
  });

  it("a life message names the player in place of (name), after the lookup", async () => {
    const r = rig({ context: "friend-f1" });
    r.m.sendLife("f1", () => {});
    await r.settle(100);
    await r.settle(100);
    expect(r.social.posts[0]!.text).toBe("[Robin just sent you a life!]");
  });
});

describe("shares", () => {
  it("the mission share unticked calls back at once and builds nothing", () => {
    const r = rig();
    const heard: boolean[] = [];
    // The callback is checked without a `settle`, so the refusal has to come within the call
    // itself.
    r.m.shareMissionCompleteMsg({ name: "Robin" }, (ok) => heard.push(ok));
    expect(heard).toEqual([false]);
    expect(r.pictures).toEqual([]);
  });

  it("the mission share ticked with its picture loading waits for onReady, then shares", async () => {
    const r = rig({ loaded: false });
    r.ticks.MissionComplete = true;
    const heard: boolean[] = [];
    r.m.shareMissionCompleteMsg({ name: "Robin", avatar: "a.png" }, (ok) => heard.push(ok));
    expect(r.pictures.map((p) => p.name)).toEqual(["MsgMissionsComplete"]);
    // However long the wait, the chooser must not open while the picture is still loading.
    await r.settle(1000);
    expect(r.social.calls).toEqual([]);
    expect(heard).toEqual([]);
    r.pictures[0]!.finish();
    // The first 100 ms answer the chooser, the second the post.
    await r.settle(100);
    await r.settle(100);
    expect(r.social.posts).toMatchObject([
      {
        text: "[I got unlimited lives! Finish all your Daily Missions!]",
        payload: { inGameMsg: "SharePopUp" },
        strategy: "IMMEDIATE",
        context: "chosen-1",
      },
    ]);
    // The picture is drawn when the update is sent, not when it is built or when the chooser
    // opens, and just once.
    expect(r.drawn).toHaveLength(1);
    expect(heard).toEqual([true]);
  });

  it.each([
    [
      "shareDailyRewardGetMsg",
      (r: Rig, cb: (ok: boolean) => void) => r.m.shareDailyRewardGetMsg({ name: "R" }, cb, true),
    ],
    [
      "shareHardLevelCompleteMsg",
      (r: Rig, cb: (ok: boolean) => void) => r.m.shareHardLevelCompleteMsg({ name: "R" }, 7, cb, true),
    ],
    [
      "shareWonThreeTimesMsg",
      (r: Rig, cb: (ok: boolean) => void) => r.m.shareWonThreeTimesMsg({ name: "R" }, 7, cb, true),
    ],
  ])("%s with the immediate flag and no conversation calls back at once, building nothing", (_n, start) => {
    // With the immediate flag no chooser opens, so without a current conversation there is nowhere
    // to post.
    const r = rig({ context: null });
    const heard: boolean[] = [];
    start(r, (ok) => heard.push(ok));
    expect(heard).toEqual([false]);
    expect(r.pictures).toEqual([]);
  });

  it("an immediate share in a conversation posts there with its strategy, and reports after the post", async () => {
    const r = rig({ context: "chat-9" });
    const heard: boolean[] = [];
    r.m.shareHardLevelCompleteMsg({ name: "R", avatar: "x" }, 12, (ok) => heard.push(ok), true);
    expect(r.pictures[0]!.args).toEqual([{ name: "R", avatar: "x" }, 12]);
    expect(heard).toEqual([]);
    // One settle is enough, as an immediate share skips the chooser and goes straight to the post.
    await r.settle(100);
    expect(heard).toEqual([true]);
    expect(r.social.posts).toEqual([
      {
        text: "[I just beat this hard level! Can you?]",
        image: "data:image/png;base64,MsgHardLevelComplete",
        payload: { inGameMsg: "SharePopUp" },
        strategy: "LAST",
        context: "chat-9",
      },
    ]);
  });

  it("a share the player cancels in the chooser posts nothing and reports false", async () => {
    const r = rig({ mode: "refuse" });
    const heard: boolean[] = [];
    r.m.shareDailyRewardGetMsg({ name: "R" }, (ok) => heard.push(ok));
    await r.settle(100);
    expect(heard).toEqual([false]);
    expect(r.social.posts).toEqual([]);
  });

  it("without a social platform a post reports false at once", () => {
    const r = rig({ social: false });
    const heard: boolean[] = [];
    // The picture is still built and drawn here; the missing platform is noticed last, in
    // `sendCustomUpdate`, which reports before returning.
    r.m.sendMsg("hi", "MsgLives", null, null, null, (ok) => heard.push(ok));
    expect(heard).toEqual([false]);
  });
});

describe("friend messages and the context", () => {
  it("sendMsgToFriend without a friend sends in the current conversation and switches nothing", async () => {
    const r = rig({ context: "chat-1" });
    const errors: unknown[] = [];
    r.m.sendMsgToFriend(null, "t", "MsgLives", { inGameMsg: "LifeMsg" }, (e) => errors.push(e));
    expect(r.overlays.open).toBe(1);
    await r.settle(100);
    expect(r.social.calls.map((c) => c.op)).toEqual(["postUpdateAsync"]);
    expect(r.social.posts[0]!.context).toBe("chat-1");
    // A `FriendDone` callback gets no argument on success, so a single `undefined` means it was
    // called once, without an error.
    expect(errors).toEqual([undefined]);
    expect(r.overlays.open).toBe(0);
    expect(r.events).toContain("resetInput");
  });

  it("sendMsgToFriend with the no-overlay flag shows no overlay", async () => {
    const r = rig({ context: "chat-1" });
    // No `settle` is needed: an overlay would go up during the call, before anything is sent.
    r.m.sendMsgToFriend(null, "t", "MsgSpareBooster", null, () => {}, null, true);
    expect(r.overlays.shown).toBe(0);
  });

  it.each([
    ["switches, then posts", "answer" as SocialMode, null, ["createContextAsync", "postUpdateAsync"], undefined],
    [
      "counts the conversation already current as switched",
      "answer" as SocialMode,
      "friend-f1",
      ["createContextAsync", "postUpdateAsync"],
      undefined,
    ],
    ["ends with the refusal and posts nothing", "refuse" as SocialMode, null, ["createContextAsync"], "USER_INPUT"],
    ["ends with a failure and posts nothing", "fail" as SocialMode, null, ["createContextAsync"], "NETWORK_FAILURE"],
  ])("sendMsgToFriend with a friend %s", async (_n, mode, context, ops, code) => {
    const r = rig({ mode, context });
    const errors: ({ code?: string } | undefined)[] = [];
    r.m.sendMsgToFriend("f1", "t", "MsgLives", { inGameMsg: "LifeMsg" }, (e) => errors.push(e));
    await r.settle(100);
    // The refused and failed rows have already ended after the first settle. The second one would
    // bring out a stray post or a repeated callback.
    await r.settle(100);
    expect(r.social.calls.map((c) => c.op)).toEqual(ops);
    expect(errors.map((e) => e?.code)).toEqual([code]);
    expect(r.overlays.open).toBe(0);
  });

  it("a platform that never answers: the overlay goes after the time-out and the caller hears the failure once", async () => {
    const r = rig({ mode: "never" });
    const errors: ({ code?: string } | undefined)[] = [];
    r.m.sendMsgToFriend("f1", "t", "MsgLives", null, (e) => errors.push(e));
    // At 9,999 ms the overlay must still be up; the next millisecond reaches the 10,000 ms limit
    // and ends the wait.
    await r.settle(OVERLAY_TIMEOUT_MS - 1);
    expect(r.overlays.open).toBe(1);
    expect(errors).toEqual([]);
    await r.settle(1);
    expect(r.overlays.open).toBe(0);
    expect(errors.map((e) => e?.code)).toEqual(["TIMEOUT"]);
    const switched: boolean[] = [];
    // `changeContext` keeps its own overlay and timer under the same limit, but reports a flag
    // first instead of just an error.
    r.m.changeContext("f2", (ok) => switched.push(ok));
    await r.settle(OVERLAY_TIMEOUT_MS);
    expect(switched).toEqual([false]);
    expect(r.overlays.open).toBe(0);
  });

  it("a challenge reports success only after the post, and false when the post fails", async () => {
    const r = rig();
    const heard: boolean[] = [];
    r.m.sendHighscoreBeatMsg({ name: "Robin" }, { userId: "f1", name: "Ada" }, (ok) => heard.push(ok));
    await r.settle(100);
    // By now the switch has been answered and the post has not, so success reported here would be
    // too early.
    expect(heard).toEqual([]);
    await r.settle(100);
    expect(heard).toEqual([true]);
    expect(r.social.posts[0]).toMatchObject({
      text: "[Robin has beaten your high score. Rise to the challenge]",
      payload: { inGameMsg: "HighscoreBeaten" },
      strategy: "LAST",
      context: "friend-f1",
    });
    r.social.mode = "fail";
    r.m.sendOvertakenMsg({ name: "Robin" }, { userId: "f2" }, (ok) => heard.push(ok));
    await r.settle(100);
    expect(heard).toEqual([true, false]);
  });

  it("the beat message carries the level link and gives the picture the level number", async () => {
    const r = rig();
    r.m.sendBeatMsg({ name: "Robin", score: 9 }, { userId: "f1", name: "Ada", score: 3 }, 40, 6, () => {});
    await r.settle(100);
    await r.settle(100);
    expect(r.pictures[0]!.name).toBe("MsgBeaten");
    // The picture gets the level number, index 40 plus one, while the payload's link keeps the
    // index itself.
    expect(r.pictures[0]!.args[2]).toBe(41);
    expect(r.social.posts[0]!.payload).toEqual({
      inGameMsg: "BeatLvlHighScore",
      command: { goToLevel: { levelIndex: 40 } },
    });
  });

  it("the friend messages write their payload records", async () => {
    const r = rig({ context: "chat-1" });
    r.m.sendRequestForLife("f1", () => {});
    await r.settle(100);
    await r.settle(100);
    r.m.sendBooster("booster#3", () => {});
    await r.settle(100);
    r.m.sendGate("f2", 4, () => {});
    await r.settle(100);
    await r.settle(100);
    r.m.sendHelpMsg(() => {});
    await r.settle(100);
    // The clock shows how long each send took: two answers for the life request (1000 to 1200),
    // one for the booster, which names no friend (to 1300), two for the gate (to 1500). The
    // request carries "chat-1" because its context is read before the switch; the booster then
    // finds "friend-f1" current.
    expect(r.social.posts.map((p) => p.payload)).toEqual([
      { inGameMsg: "LifeRequestMsg", lifeRequest: { sender: "me-1", id: "1", timestamp: 1000, context: "chat-1" } },
      {
        inGameMsg: "",
        gift: { sender: "me-1", id: "2", timestamp: 1200, giftData: ["booster#3", 1], context: "friend-f1" },
      },
      {
        inGameMsg: "GateMsg",
        gate: { sender: "me-1", forPlayer: "f2", senderAvatar: "data:avatar", id: "3", gateId: 4, timestamp: 1300 },
      },
      { inGameMsg: "NeedHelpMsg", thanks: { sender: "me-1", senderAvatar: "data:avatar", timestamp: 1500, id: "4" } },
    ]);
    // `sendMsgToFriend` resets the input each time it ends, so those entries are filtered out to
    // leave the design events.
    expect(r.events.filter((e) => e !== "resetInput")).toEqual(["GateMsgSent", "NeedHelpMsgSent"]);
  });

  it("answering a life request waits for the player's choice: a cancel sends no life", async () => {
    const r = rig({ mode: "refuse" });
    const errors: ({ code?: string } | undefined)[] = [];
    r.m.answerLifeRequest("f1", (e) => errors.push(e));
    await r.settle(100);
    // `sendLife` runs after the chooser has succeeded, so a cancel leaves no attempt to switch to
    // the friend.
    expect(r.social.calls.map((c) => c.op)).toEqual(["chooseContextAsync"]);
    expect(errors.map((e) => e?.code)).toEqual(["USER_INPUT"]);
  });

  it.each([
    ["SAME_CONTEXT", "same"],
    ["USER_INPUT", "input"],
    ["NETWORK_FAILURE", "other"],
  ])("a chooser error %s runs its branch", (code, ran) => {
    const r = rig();
    const heard: string[] = [];
    const run = (n: string) => () => heard.push(n);
    r.m.handleChooseContextError({ code }, run("same"), run("input"), run("other"));
    // With no handler for the first two codes, the general one takes over, so "fallback" is heard
    // in every row.
    r.m.handleChooseContextError({ code }, null, null, run("fallback"));
    // An error without a code runs no handler, which is why three calls leave two entries.
    r.m.handleChooseContextError({ message: "no code" }, run("same"), run("input"), run("other"));
    expect(heard).toEqual([ran, "fallback"]);
  });
});
