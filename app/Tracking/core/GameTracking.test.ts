/*
 * Drives the tracking facade through a test rig and reads back what reached the fake host, the
 * analytics client and the recorder. The first two groups fix the payload shapes and check that a
 * non-production build sends nothing and a throwing host never disturbs the caller. The third
 * follows the first-experience store through `init`; stored text has to be in place before that
 * call, because the restore runs inside it. The last checks the level and gate texts and which
 * design ids count as known.
 */
import { describe, expect, it } from "vitest";
import { captureErrors } from "../../../lib/core/testing/captureErrors";
import { dimensionText, FTUE_STORE_KEY, readFtueStore } from "./GameTracking";
import { createFakeHost, trackingRig } from "./testing";
import { DESIGN_EVENT_IDS, gateDimension, isKnownDesignEvent, levelDimension } from "./vocabulary";

const errors = captureErrors();

describe("the payload of the host event", () => {
  // Each row is a test name, a facade call and the exact payload. Zero depends on its role: a
  // resource amount of 0 becomes 1 through `|| 1`, a dimension of 0 is dropped, but a progression
  // value of 0 is kept, because there only an undefined value is left out.
  const cases: [string, (t: ReturnType<typeof trackingRig>["tracking"]) => void, object][] = [
    [
      "sink without an amount",
      (t) => t.sink("Coins", "Moves", "InGame"),
      {
        event: "Sink",
        dimension1: "Coins",
        dimension2: "Moves",
        dimension3: "InGame",
        value: 1,
      },
    ],
    [
      "sink with 0",
      (t) => t.sink("Coins", "Moves", "InGame", 0),
      {
        event: "Sink",
        dimension1: "Coins",
        dimension2: "Moves",
        dimension3: "InGame",
        value: 1,
      },
    ],
    [
      "source with an amount",
      (t) => t.source("Coins", "Reward", "LevelCompleted", 35),
      {
        event: "Source",
        dimension1: "Coins",
        dimension2: "Reward",
        dimension3: "LevelCompleted",
        value: 35,
      },
    ],
    [
      "a 0 and an empty dimension are absent",
      (t) => t.source("Life", 0, "", 2),
      {
        event: "Source",
        dimension1: "Life",
        value: 2,
      },
    ],
    [
      "start without a value has none",
      (t) => t.start("Gate001", "Level0004"),
      {
        event: "Start",
        dimension1: "Gate001",
        dimension2: "Level0004",
      },
    ],
    [
      "start with Gate000 keeps the text",
      (t) => t.start("Gate000", "Level0001"),
      {
        event: "Start",
        dimension1: "Gate000",
        dimension2: "Level0001",
      },
    ],
    [
      "fail with the points",
      (t) => t.fail("Gate002", "Level0021", undefined, 1450),
      {
        event: "Fail",
        dimension1: "Gate002",
        dimension2: "Level0021",
        value: 1450,
      },
    ],
    [
      "complete with 0 points sends the 0",
      (t) => t.complete("Gate002", "Level0021", undefined, 0),
      {
        event: "Complete",
        dimension1: "Gate002",
        dimension2: "Level0021",
        value: 0,
      },
    ],
    [
      "design without a value",
      (t) => t.design("DailySpinClicked"),
      { event: "Design", dimension1: "DailySpinClicked" },
    ],
    [
      "design with a value",
      (t) => t.design("LoadingComplete", 2300),
      {
        event: "Design",
        dimension1: "LoadingComplete",
        value: 2300,
      },
    ],
  ];
  it.each(cases)("%s", (_name, call, payload) => {
    const rig = trackingRig();
    call(rig.tracking);
    // `toEqual` treats a property holding undefined as missing, so this line alone would accept
    // `dimension3: undefined`. The key comparison after it closes that gap and also fixes the key
    // order.
    expect(rig.tracked()).toEqual([payload]);
    // Absent fields are left out, not sent as undefined.
    expect(Object.keys(rig.tracked()[0])).toEqual(Object.keys(payload));
    expect(rig.host.sent.at(-1)).toEqual({ event: "gameTracking", payload });
  });

  // The cast gets a string past the type checker. `numberValue` does not convert "7": it logs and
  // returns undefined, and the event still goes out with its id alone.
  it("a value that is not a number is logged and left out", () => {
    const rig = trackingRig();
    rig.tracking.design("BubbleGiftOpened", "7" as unknown as number);
    expect(rig.tracked()).toEqual([{ event: "Design", dimension1: "BubbleGiftOpened" }]);
    expect(errors).toEqual(["Tracking: the value of a design event is not a number"]);
  });

  it.each([
    [0, undefined],
    ["", undefined],
    [null, undefined],
    [undefined, undefined],
    [5, "5"],
    ["Level0042", "Level0042"],
  ])("dimension %j is sent as %j", (v, text) => {
    expect(dimensionText(v)).toBe(text);
  });

  it("designGA goes to the analytics client, not the host", () => {
    const rig = trackingRig();
    rig.tracking.designGA("BoosterBuy:Level0008:MOVES", 1);
    expect(rig.ga).toEqual([["BoosterBuy:Level0008:MOVES", 1]]);
    expect(rig.tracked()).toEqual([]);
  });
});

describe("the build decides", () => {
  // `active` is read from the build when the facade is created and again in `init`, so both sides
  // of `init` are covered. Recording follows the send attempt whatever its result, hence four
  // recorder lines beside two empty send lists.
  it("a build that is not the production build sends nothing, before and after init", () => {
    const rig = trackingRig({ production: false });
    rig.tracking.design("LoadingComplete", 10);
    rig.tracking.init();
    rig.tracking.design("DailySpinClicked");
    rig.tracking.sink("Coins", "Gameplay", "InGame", 5);
    rig.tracking.designGA("WatchedAds:Level0001", 1);
    expect(rig.tracked()).toEqual([]);
    expect(rig.ga).toEqual([]);
    expect(rig.tracking.active).toBe(false);
    // The developer view still shows what would have gone.
    expect(rig.recorder.lines()).toEqual([
      "Design LoadingComplete 10 (not sent)",
      "Design DailySpinClicked (not sent)",
      "Sink Coins Gameplay InGame 5 (not sent)",
      "[GA] Design WatchedAds:Level0001 1 (not sent)",
    ]);
  });

  it("a host that throws or is missing is swallowed", () => {
    const rig = trackingRig({
      host: {
        ...createFakeHost(),
        // Placed after the spread so that it replaces the fake host's own `trigger`.
        trigger() {
          throw new Error("host down");
        },
      },
    });
    expect(() => rig.tracking.design("CoinShopOpen")).not.toThrow();
    // The throw comes before `sent` is set to true, and recording happens after the catch, so the
    // entry exists and says false.
    expect(rig.recorder.entries()).toEqual([
      { channel: "host", payload: { event: "Design", dimension1: "CoinShopOpen" }, sent: false },
    ]);
  });
});

describe("the first-experience store", () => {
  it("init starts the trackers with the facade, then restores the store", () => {
    const order: string[] = [];
    const rig = trackingRig({
      trackers: [
        { init: (t) => void order.push(`hunt:${typeof t.design}`) },
        { init: () => void order.push("economy") },
      ],
    });
    rig.host.storage.set(FTUE_STORE_KEY, JSON.stringify({ FTUX_SDKINT: true }));
    let finished = 0;
    rig.tracking.init();
    // The signal is created inside `init` and has already dispatched by now. Its `memorize` flag
    // is what lets this late listener still run, and it runs once.
    rig.tracking._onInitFinished?.add(() => finished++);
    expect(order).toEqual(["hunt:function", "economy"]);
    expect(rig.tracking._initialized).toBe(true);
    expect(finished).toBe(1);
    expect(rig.tracking.checkFTUE("FTUX_SDKINT")).toBe(true);
    expect(rig.tracking.checkFTUE("FTUX_Other")).toBe(false);
  });

  it.each([
    ["text that is not JSON", "{oops", ["Failed to parse restored ftueEventsData: SyntaxError"]],
    ["nothing stored", undefined, []],
    ["a list", "[1,2]", ["Failed to parse restored ftueEventsData: not a map"]],
    ["entries that are not true are dropped", '{"A":true,"B":1,"C":"yes"}', []],
  ])("%s", (_name, stored, logged) => {
    const rig = trackingRig();
    if (stored !== undefined) rig.host.storage.set(FTUE_STORE_KEY, stored);
    rig.tracking.init();
    expect(rig.tracking._ftueData).toEqual(stored?.includes('"A"') ? { A: true } : {});
    // The parser's wording after "SyntaxError" varies between JavaScript engines, so it is cut off
    // before comparing.
    expect(errors.map((e) => e.replace(/SyntaxError.*/, "SyntaxError"))).toEqual(logged);
    expect(rig.tracking._initialized).toBe(true);
  });

  // Saving after a failed restore would replace the stored FTUX_A with a map holding just FTUX_B.
  // The facade therefore stops saving but keeps sending.
  it("after a restore error the start still finishes with an empty map, logged, and the store is not written over", () => {
    const rig = trackingRig();
    rig.host.restoreError = "storage unreadable";
    rig.host.storage.set(FTUE_STORE_KEY, '{"FTUX_A":true}');
    let finished = 0;
    rig.tracking.init();
    rig.tracking._onInitFinished?.add(() => finished++);
    expect(errors).toEqual(["Failed to restore ftueEventsData: storage unreadable"]);
    expect(finished).toBe(1);
    expect(rig.tracking._ftueData).toEqual({});
    rig.tracking._FTUEDesign("FTUX_B");
    expect(rig.tracked()).toEqual([{ event: "Design", dimension1: "FTUX_B" }]);
    expect(rig.host.storage.get(FTUE_STORE_KEY)).toBe('{"FTUX_A":true}');
  });

  it("_FTUEDesign sends an id once and saves the map under its key", () => {
    const rig = trackingRig();
    rig.tracking.init();
    rig.tracking._FTUEDesign("FTUX_FirstSpinMade", 2);
    // The repeat finds the id already mapped to true and returns before both the send and the
    // save.
    rig.tracking._FTUEDesign("FTUX_FirstSpinMade", 2);
    expect(rig.tracked()).toEqual([{ event: "Design", dimension1: "FTUX_FirstSpinMade", value: 2 }]);
    const saves = rig.host.sent.filter((s) => s.event === "save");
    // The callback is a function created inside the facade, so only its type can be compared.
    expect(saves.map((s) => [s.payload.key, s.payload.value, typeof s.payload.callback])).toEqual([
      ["ftueEventsData", { FTUX_FirstSpinMade: true }, "function"],
    ]);
    expect(rig.host.storage.get(FTUE_STORE_KEY)).toBe('{"FTUX_FirstSpinMade":true}');
  });

  // Early calls are queued and run again through `_FTUEDesign` once the map is set, so the
  // duplicate check sees the restored ids: FTUX_Seen is dropped and FTUX_New is sent.
  it("_FTUEDesign before init waits for the store", () => {
    const rig = trackingRig();
    rig.host.storage.set(FTUE_STORE_KEY, '{"FTUX_Seen":true}');
    rig.tracking._FTUEDesign("FTUX_Seen");
    rig.tracking._FTUEDesign("FTUX_New");
    expect(rig.tracked()).toEqual([]);
    rig.tracking.init();
    expect(rig.tracked()).toEqual([{ event: "Design", dimension1: "FTUX_New" }]);
  });

  // Portal mode finishes `init` with an empty map and returns before the restore call, so waiting
  // callers are still released.
  it("in portal mode the map starts empty and nothing is restored", () => {
    const rig = trackingRig({ portal: true });
    rig.tracking.init();
    expect(rig.host.sent.filter((s) => s.event === "restore")).toEqual([]);
    expect(rig.tracking._ftueData).toEqual({});
    expect(rig.tracking._initialized).toBe(true);
  });

  // Unlike `_FTUEDesign`, this method just writes a recorder entry; it neither sends nor marks the
  // id as seen.
  it("FTUEDesign sends nothing", () => {
    const rig = trackingRig();
    rig.tracking.init();
    rig.tracking.FTUEDesign("FTUX_LoadingComplete");
    expect(rig.tracked()).toEqual([]);
    expect(rig.recorder.lines()).toEqual(["[FTUE] Design FTUX_LoadingComplete (not sent)"]);
  });

  it("readFtueStore takes a stored record as well as its text", () => {
    expect(readFtueStore({ X: true })).toEqual({ X: true });
    // The text "null" parses to null, which counts as nothing stored, whereas a list is logged as
    // not being a map.
    expect(readFtueStore("null")).toEqual({});
  });
});

describe("the vocabulary and the dimensions", () => {
  // Level indexes start at 0 and the text at 1, so index 41 gives "Level0042". Four digits is a
  // minimum width: index 12344 keeps all five digits.
  it.each([
    [0, "Level0001"],
    [6, "Level0007"],
    [41, "Level0042"],
    [12344, "Level12345"],
  ])("level index %i is %s", (i, d) => {
    expect(levelDimension(i)).toBe(d);
  });

  // The gate number is used as it is, without the added 1 of the levels, and padded to three
  // digits.
  it.each([
    [0, "Gate000"],
    [3, "Gate003"],
    [12, "Gate012"],
  ])("%i gates is %s", (n, d) => {
    expect(gateDimension(n)).toBe(d);
  });

  // An id with a variable part needs something after its prefix: "BoosterUse:Level0007:COLOR" is
  // known, the bare "BoosterUse:" is not.
  it.each([
    ["LifeSentToUser", true],
    ["LifeRequestedFromUser", true],
    ["LBCoinsGathered", true],
    ["DailySpinClicked", true],
    ["Tutorial:Skip:Level", true],
    ["PurchaseSuccess_coins_1", true],
    ["Entry:gift", true],
    ["ShareRecieve", true],
    ["GetLifeFail_PopupVisible", true],
    ["GetLifeFail_PopupAskFriend3", true],
    ["VideoAdWatch3HGIFT", true],
    ["WatchedAds:Level0005", true],
    ["BoosterUse:Level0007:COLOR", true],
    ["BoosterUse:", false],
    ["NotAnEvent", false],
    ["_Close", false],
  ])("%s is known: %s", (id, known) => {
    expect(isKnownDesignEvent(id)).toBe(known);
  });

  it("the fixed ids are unique", () => {
    expect(new Set(DESIGN_EVENT_IDS).size).toBe(DESIGN_EVENT_IDS.length);
  });
});
