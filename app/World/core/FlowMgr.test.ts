/*
 * Runs the map's pop-up flow and the entry payload check over stub services and compares the
 * requests that come out. `makeRun` builds one checker and one flow manager for a run of the game;
 * its `visit` listens, starts the flow and cleans up, so repeated visits share the run's
 * once-per-run state. Read marks sit in a plain object that a test can hand to several runs, which
 * is how saved data carries over. The first group goes through the flow, the second calls the
 * checker directly. Requests are collected in dispatch order, so the expected lists check order
 * too.
 */
import { describe, expect, it } from "vitest";
import type { GiftTuple } from "../../Data/Gifts";
import { dailyCaptions, FlowMgr, type FlowServices } from "./FlowMgr";
import { PAYLOAD_GIFT_CAP, PayloadChecker, type PayloadServices, type PopUpRequest } from "./PayloadChecker";

/** A run of the game: one checker and one flow manager, a saved record of read marks, a clock. */
function makeRun(
  opts: { userId?: unknown; payload?: unknown; marks?: Record<string, unknown[]>; firstDay?: boolean } = {},
) {
  // A record passed in is used as it is, not copied, so runs given the same object see each
  // other's marks.
  const marks = opts.marks ?? {};
  const later: (() => void)[] = [];
  const log: string[] = [];
  const services: PayloadServices = {
    userId: () => opts.userId,
    levelCount: () => 620,
    isMsgRead: (list, id) => (marks[list] ?? []).includes(id),
    // A list is created at its first mark, so its presence in `marks` shows that something was
    // marked. The test that compares the whole object relies on this.
    markMsgAsRead: (list, id) => {
      (marks[list] ??= []).push(id);
    },
    drawGift: () => ["coin", 50],
    txt: (k) => k,
    designEvent: (n) => log.push(`design:${n}`),
    // The answer arrives before the call returns, so no test has to wait. The recipient `broken`
    // gets an error value; others get undefined, which counts as sent.
    sendLife: (to, done) => {
      log.push(`sendLife:${to}`);
      done(to === "broken" ? "failed" : undefined);
    },
    sendGate: (to, gate, done) => {
      log.push(`sendGate:${to}:${gate}`);
      done();
    },
    recordResourceSent: (to, kind) => log.push(`sent:${to}:${kind}`),
    // gate 3 takes the key that completes it
    addGateInvite: (gateId) => ({
      inviteAccepted: gateId === 1 || gateId === 3,
      gateObject: { id: gateId },
      completed: gateId === 3,
    }),
    // The number picks the outcome: 13 throws, any other positive number answers true, and zero or
    // less answers false.
    restoreProgress: (n) => {
      if (n === 13) throw new Error("boom");
      return n > 0;
    },
    // The delay is dropped and the callback just stored, so a test can count what is waiting and
    // run it by hand.
    later: (_ms, fn) => later.push(fn),
    restartWorld: () => log.push("restart"),
  };
  const checker = new PayloadChecker(services);
  const flow = new FlowMgr();
  const day = { getGifts: (): GiftTuple[] => [["coin", 100]], isDoubleable: true };
  // `init` keeps this very object, so a test can replace a member after `makeRun` has returned and
  // the next visit uses the new one.
  const flowServices: FlowServices = {
    checker,
    payload: () => opts.payload,
    isFirstLoginDay: () => opts.firstDay ?? false,
    reportVisit: () => day,
    treasureHunt: { isRewardAvailable: () => false, markRewardAsClaimed: () => {} },
    // 1 is below the flow's limit of 4, so a result with a streak increase gets its window unless
    // a test raises the number.
    mysteryGiftStreak: () => 1,
    incentivised: () => true,
    txt: (k) => k,
  };
  flow.init(flowServices);
  const requests: PopUpRequest[] = [];
  // A request's first argument is either a bare name or a list that starts with the name; both are
  // reduced to the name.
  const names = () => requests.map((r) => (typeof r[0] === "string" ? r[0] : r[0][0]));
  const visit = (result?: Parameters<FlowMgr["startFlow"]>[0]) => {
    // The listener must be in place before `startFlow`, which dispatches while it runs. `cleanup`
    // removes it again, so a second visit does not record each request twice.
    flow.onPopUpReqested.add((...r) => requests.push(r));
    flow.startFlow(result);
    flow.cleanup();
  };
  return { flow, checker, flowServices, requests, names, visit, marks, later, log };
}

describe("map opening flow", () => {
  it("requests payload windows, the daily reward, the hunt's reward and the streak, in order", () => {
    // The payload names `thanks` before `gift`, yet the gift window is expected first: the order
    // does not follow the object's keys.
    const run = makeRun({
      payload: { thanks: { id: "t1", sender: "friend" }, gift: { id: "g1", sender: "friend", giftData: ["coin", 20] } },
    });
    run.flowServices.treasureHunt = { isRewardAvailable: () => true, markRewardAsClaimed: () => {} };
    run.visit({ lvlNr: 3, mysteryGiftStreakIncrease: true, treasureHuntCollectedGems: 4 });
    expect(run.names()).toEqual([
      "gift",
      "thanksForHelp",
      "dailyReward",
      "treasureHuntMainReward",
      "mysteryGiftStreakIncrese",
    ]);
    // Two payload windows come first, so index 2 is the daily reward and index 3 the hunt's
    // reward. The 4 gems come from the level result; with no result the flow sends 0.
    expect(run.requests[2]!.slice(1)).toEqual([undefined, "base"]);
    expect((run.requests[3]![0] as readonly unknown[])[1]).toMatchObject({ lastLevelCollectedGems: 4 });
  });

  it("the daily reward once per run, never on the first login day; its callback forces the gift", () => {
    const first = makeRun({ firstDay: true });
    first.visit();
    expect(first.names()).toEqual([]);
    const run = makeRun();
    run.visit();
    run.visit();
    expect(run.names()).toEqual(["dailyReward"]);
    const callback = (run.requests[0]![0] as readonly unknown[])[2] as () => void;
    // The visit's cleanup dropped the earlier listener, so a new one is needed before the callback
    // dispatches. Its request lands at index 1, after the daily reward at 0.
    run.flow.onPopUpReqested.add((...r) => run.requests.push(r));
    callback();
    expect(run.requests[1]!.slice(1)).toEqual([undefined, "base", true]);
    // Doubling is offered because the advertisement flag and the day's `isDoubleable` are both
    // true. The caption follows from the gift id starting with `coin`, whatever the amount.
    expect((run.requests[1]![0] as readonly unknown[])[1]).toMatchObject({
      monetiseType: "double",
      customExtraText: "More Coins!",
      gifts: [["coin", 100]],
    });
  });

  it("the gift window pays the daily reward through the calendar, which clears what the visit kept pending", () => {
    const run = makeRun();
    const paid: GiftTuple[][] = [];
    // The gift config gets a `pay` member if this service exists when the daily reward's callback
    // builds it, so it has to be set before that callback runs.
    run.flowServices.payDailyReward = (gifts) => {
      paid.push(gifts);
      return true;
    };
    run.visit();
    run.flow.onPopUpReqested.add((...r) => run.requests.push(r));
    ((run.requests[0]![0] as readonly unknown[])[2] as () => void)();
    const config = (run.requests[1]![0] as readonly unknown[])[1] as { pay?: (g: GiftTuple[]) => unknown };
    // The day's gift is 100, but 200 is paid: `pay` hands on what the window gives it and does not
    // go back to the day's own gifts.
    config.pay?.([["coin", 200]]);
    expect(paid).toEqual([[["coin", 200]]]);
  });

  it("no streak window at a streak of 4; the payload is read once per run over many visits", () => {
    const run = makeRun({ payload: { life: { id: "L1", sender: "friend" } } });
    // The flow wants a streak below 4, so 4 is the first value without a window, even though the
    // result reports an increase.
    run.flowServices.mysteryGiftStreak = () => 4;
    run.visit({ lvlNr: 1, mysteryGiftStreakIncrease: true });
    run.visit();
    run.visit();
    // Three visits leave one life window and one daily reward, the latter because `cleanup` does
    // not reset the flow's `daily` flag.
    expect(run.names()).toEqual(["lifeReceived", "dailyReward"]);
    expect(run.marks.acceptedLives).toEqual(["L1"]);
  });

  it("read marks carry across runs: a claimed gift is not offered again, an unclaimed one is", () => {
    const payload = { gift: { id: "g7", sender: "friend", giftData: [{ itemId: "coin", amount: 30 }] } };
    const marks: Record<string, unknown[]> = {};
    const one = makeRun({ payload, marks });
    one.visit();
    expect(one.names()).toEqual(["gift", "dailyReward"]);
    // This run has its own checker and flow, so `marks` is what links it to the first. The gift
    // was shown there but not claimed, so nothing holds it back here.
    const two = makeRun({ payload, marks });
    two.visit();
    const config = (two.requests[0]![0] as readonly unknown[])[1] as { gifts: unknown; onClaim(): void };
    expect(config.gifts).toEqual([["coin", 30]]);
    // Claiming writes the read mark; without this call the third run would offer the gift again.
    config.onClaim();
    const three = makeRun({ payload, marks });
    three.visit();
    expect(three.names()).toEqual(["dailyReward"]);
  });

  it("a state leaving unbinds its listeners: N visits never run a gate opening N times", () => {
    const run = makeRun({ payload: { gate: { sender: "f", forPlayer: "me", gateId: 1 } }, userId: "me" });
    let opened = 0;
    const openGate = () => opened++;
    // Round 0 opens the gate through the window's callback, round 1 opens nothing and round 2
    // dispatches directly. One listener at a time makes 2 openings; listeners left from earlier
    // rounds would raise the count.
    for (let i = 0; i < 3; i++) {
      const binding = run.flow.onOpenGate.add(openGate);
      run.flow.onPopUpReqested.add((...r) => run.requests.push(r));
      run.flow.startFlow();
      const gate = run.requests.find((r) => (r[0] as readonly unknown[])[0] === "gateNew");
      if (i === 2) run.flow.onOpenGate.dispatch(1);
      else if (gate && i === 0)
        ((gate[0] as readonly unknown[])[1] as { onOpenCallback(id: unknown): void }).onOpenCallback(1);
      run.flow.cleanup();
      // `cleanup` leaves the flow's gate listeners in place, so the one added in this round is
      // detached through its own binding.
      binding.detach();
    }
    expect(opened).toBe(2);
    expect([run.flow.onPopUpReqested.numListeners, run.flow.onOpenGate.numListeners]).toEqual([0, 0]);
  });

  it("the friend's key that completes a gate opens it through the map's opening, once", () => {
    // The stub accepts keys for both gates but reports only gate 3 as complete. Gate 1 gets its
    // window and no opening, so its list stays empty.
    for (const [gateId, completed] of [
      [1, false],
      [3, true],
    ] as const) {
      const run = makeRun({ payload: { gate: { sender: "f", forPlayer: "me", gateId } }, userId: "me" });
      const opened: unknown[] = [];
      // Added before the visit because the opening is dispatched while `startFlow` runs.
      run.flow.onOpenGate.add((id) => void opened.push(id));
      run.visit();
      expect(run.names()).toContain("gateNew");
      expect(opened).toEqual(completed ? [3] : []);
    }
  });

  it("daily captions", () => {
    // The text function returns its key, so the code itself must fill the `%#%` placeholder. One
    // booster of amount 1 gives the singular, then 2 when doubled; an amount above 1 or a second
    // gift gives 2 and 4.
    expect(dailyCaptions([["booster#1", 1]], (k) => k)).toEqual(["1 Booster!", "2 Boosters!"]);
    expect(dailyCaptions([["booster#1", 2]], (k) => k)).toEqual(["2 Boosters!", "4 Boosters!"]);
    expect(
      dailyCaptions(
        [
          ["booster#1", 1],
          ["booster#2", 1],
        ],
        (k) => k,
      ),
    ).toEqual(["2 Boosters!", "4 Boosters!"]);
  });
});

describe("entry payload", () => {
  const one = (payload: unknown, userId: unknown = "me") => {
    const run = makeRun({ payload, userId });
    run.checker.onPopUpReqested.add((...r) => run.requests.push(r));
    run.checker.checkPayload(payload);
    return run;
  };

  // Each row holds a title, a payload and the requests expected from it, where an empty list means
  // the payload is refused or belongs to someone else. With 620 levels the last valid index is
  // 619, so 620 is the first one out of range.
  it.each([
    ["level link", { command: { goToLevel: { levelIndex: 12 } } }, [["level", 12]]],
    ["level link out of range", { command: { goToLevel: { levelIndex: 620 } } }, []],
    ["level link not a whole number", { command: { goToLevel: { levelIndex: 1.5 } } }, []],
    ["negative level link", { command: { goToLevel: { levelIndex: -1 } } }, []],
    ["gift tuple", { gift: { id: 1, sender: "f", giftData: ["booster#2", 2] } }, ["gift"]],
    ["gift without data draws a normal gift", { gift: { id: 1, sender: "f" } }, ["gift"]],
    ["gift of an unknown kind", { gift: { id: 1, sender: "f", giftData: ["gold_bars", 2] } }, []],
    ["gift with a negative amount", { gift: { id: 1, sender: "f", giftData: ["coin", -50] } }, []],
    ["gift with a fractional amount", { gift: { id: 1, sender: "f", giftData: ["coin", 2.5] } }, []],
    ["gift above the cap", { gift: { id: 1, sender: "f", giftData: ["coin", PAYLOAD_GIFT_CAP + 1] } }, []],
    ["gift without a sender", { gift: { id: 1, giftData: ["coin", 5] } }, []],
    ["own gift", { gift: { id: 1, sender: "me", giftData: ["coin", 5] } }, []],
    [
      "quiz right",
      { gift: { id: 2, sender: "f", giftData: ["coin", 5] }, additions: { quiz: { correctAnswer: true } } },
      ["gift"],
    ],
    [
      "quiz wrong",
      { gift: { id: 2, sender: "f", giftData: ["coin", 5] }, additions: { quiz: {} } },
      ["incorrectAnswer"],
    ],
    ["life", { life: { id: 3, sender: "f" } }, ["lifeReceived"]],
    ["own life", { life: { id: 3, sender: "me" } }, []],
    ["life without a sender", { life: { id: 3 } }, []],
    ["life request", { lifeRequest: { id: 4, sender: "f" } }, ["lifeSentSuccessfully"]],
    ["life request that fails to send", { lifeRequest: { id: 4, sender: "broken" } }, []],
    ["gate key for me", { gate: { sender: "f", forPlayer: "me", gateId: 1 } }, ["gateNew"]],
    ["gate key for another player", { gate: { sender: "f", forPlayer: "other", gateId: 1 } }, []],
    ["gate key not accepted", { gate: { sender: "f", forPlayer: "me", gateId: 2 } }, []],
    ["gate request", { gateRequest: { id: 5, sender: "f", gateId: 1 } }, ["thanksForHelp"]],
    ["thanks", { thanks: { id: 6, sender: "f" } }, ["thanksForHelp"]],
    ["own thanks", { thanks: { id: 6, sender: "me" } }, []],
    ["not a record", "gift", []],
    ["a broken part leaves the others", { life: "x", thanks: { id: 6, sender: "f" } }, ["thanksForHelp"]],
  ])("%s", (_name, payload, expected) => {
    const run = one(payload);
    // Level requests are compared as whole lists, so the index is checked as well; other windows
    // are compared by name alone.
    const got = run.requests.map((r) => (typeof r[0] === "string" ? r[0] : r[0][0] === "level" ? [...r[0]] : r[0][0]));
    expect(got).toEqual(expected);
  });

  it("an absent user id never matches: records from an empty sender id are not own, gate keys need my id", () => {
    for (const id of [undefined, null, ""]) {
      expect(one({ life: { id: 3, sender: "f" } }, id).names()).toEqual(["lifeReceived"]);
      expect(one({ gate: { sender: "f", forPlayer: "", gateId: 1 } }, id).names()).toEqual([]);
    }
  });

  it("marks what it acted on, never a failed send; a wrong quiz is not marked", () => {
    const run = one({
      life: { id: 3, sender: "f" },
      lifeRequest: { id: 4, sender: "broken" },
      thanks: { id: 6, sender: "f" },
      gift: { id: 2, sender: "f", giftData: ["coin", 5] },
      additions: { quiz: { correctAnswer: false } },
    });
    // The whole record is compared, so a mark for the failed life request or for the gift behind
    // the wrong quiz answer would show up as an extra list.
    expect(run.marks).toEqual({ acceptedLives: [3], thanksMsg: [6] });
  });

  it("an answered life request records its send time once, after its read mark; a failed send records none", () => {
    const run = one({ lifeRequest: { id: 4, sender: "f" } });
    expect(run.log.filter((e) => e.startsWith("sent:"))).toEqual(["sent:f:life"]);
    expect(run.marks.acceptedLivesRequests).toEqual([4]);
    const failed = one({ lifeRequest: { id: 4, sender: "broken" } });
    expect(failed.log.filter((e) => e.startsWith("sent:"))).toEqual([]);
  });

  it("a restore builds the map again after 500 ms; one that throws is logged and the rest stands", () => {
    const run = one({ additions: { restoreProgression: { levelsCompleted: 30 } }, life: { id: 1, sender: "f" } });
    // The restart is still waiting at this point; the world is rebuilt when the stored callback
    // runs.
    expect(run.later).toHaveLength(1);
    run.later[0]!();
    expect(run.log).toContain("restart");
    // 13 makes the stub throw. No restart is queued, and the life in the same payload still gets
    // its window.
    const broken = one({ additions: { restoreProgression: { levelsCompleted: 13 } }, life: { id: 1, sender: "f" } });
    expect([broken.later.length, broken.names()]).toEqual([0, ["lifeReceived"]]);
  });

  it("acts once per run", () => {
    const run = one({ life: { id: 3, sender: "f" } });
    // Id 9 has no read mark, so it is the checker's once-per-run rule, not the marks, that stops
    // this second payload.
    run.checker.checkPayload({ life: { id: 9, sender: "f" } });
    expect(run.names()).toEqual(["lifeReceived"]);
  });
});
