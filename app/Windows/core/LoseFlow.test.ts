import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { offlineLevelServices } from "../../Level/core/LevelServices";
import { type LevelSettings, LvlObject } from "../../Level/core/LvlObject";
import { createRig, MemoryStore, storedRecord } from "../../Progress/core/testing";
import {
  type ExtraMovesSource,
  FallbackFlow,
  type FallbackRecord,
  giveUpLook,
  giveUpSteps,
  type LostLevelFlags,
  levelFailedExit,
  levelFailedRetry,
  levelFailedSteps,
  lifeOffer,
  missingGoalPositions,
  missingGoals,
  NoLivesFlow,
  OutOfMovesFlow,
  type OutOfMovesRecord,
  outOfMovesOffer,
} from "./LoseFlow";
import type { WindowSpec } from "./WindowSpec";

/** A running level's price rule as the standard settings give it, with n purchases made. */
function level(n: number): ExtraMovesSource {
  // Gives 1600 for the first purchase and 2350 for the second. The offer asks 10 percent more,
  // 1760 and 2585, the same prices the standard settings give in the table below.
  return { getExtraMovesPurchaseIndex: () => n, getPriceOfExtraMoves: () => 1600 + n * 750 };
}

describe("the out-of-moves offer", () => {
  it.each([
    { n: 0, failFlow: false, price: 1760, gift: null },
    { n: 1, failFlow: false, price: 2585, gift: null },
    { n: 0, failFlow: true, price: 2400, gift: null },
    { n: 1, failFlow: true, price: 3300, gift: ["booster#RInGame", 1] },
  ])("purchase $n, fail-flow table $failFlow: $price coins", ({ n, failFlow, price, gift }) => {
    // The running level object with the shipped settings (the purchase variant has the table).
    const file = failFlow ? "settingsIAP" : "settings";
    // The path is relative to the working directory, so the tests must be started from the folder
    // that holds `assets`. Changing the prices in these settings files changes the expected
    // numbers above.
    const settings = JSON.parse(readFileSync(`assets/json/${file}.json`, "utf8")) as LevelSettings;
    const lvl = new LvlObject(
      0,
      { moves: 10, goal: { points: 100 } },
      {
        settings,
        services: offlineLevelServices(),
        state: null,
      },
    );
    // Each mark moves the purchase index on by one, which raises the price and, with the fail-flow
    // table, brings the extra gift at the second purchase.
    for (let i = 0; i < n; i++) lvl.markExtraMovesPurchase(0);
    const offer = outOfMovesOffer({
      lvl,
      purchases: failFlow,
      rewardedAds: false,
      coins: 0,
    });
    expect(offer.price).toBe(price);
    expect(offer.extraGift).toEqual(gift);
    expect(offer.boosterNr).toBe(failFlow ? 6 : 5);
  });

  // Coins matter only when there is neither a purchase nor an advertisement to fall back on: 1700
  // is below the price of 1760 and hides the button, 1760 just reaches it.
  it.each([
    { purchases: false, rewardedAds: false, coins: 1700, shown: false },
    { purchases: false, rewardedAds: false, coins: 1760, shown: true },
    { purchases: false, rewardedAds: true, coins: 0, shown: true },
    { purchases: true, rewardedAds: false, coins: 0, shown: true },
  ])("buy button with purchases $purchases, ads $rewardedAds, $coins coins: shown $shown", (o) => {
    expect(outOfMovesOffer({ lvl: level(0), ...o }).showBuyButton).toBe(o.shown);
  });

  /** A player with `coins`, booster 5 at 2, and the offer's flow over the saved state's ledger. */
  function flow(coins: number, purchases: boolean, record: OutOfMovesRecord = {}, store?: MemoryStore) {
    const rig = createRig({ store: store ?? new MemoryStore() });
    // Only a new store gets its starting amounts. A store passed in keeps what it holds, because
    // setting the balance again would cover up what an earlier purchase did to it.
    if (!store) {
      rig.state.ledger.apply({ kind: "coins", reason: "test", amount: coins - rig.state.getCoins() });
      rig.state.ledger.apply({
        kind: "boosters",
        reason: "test",
        boosterNr: 5,
        amount: 2 - rig.state.getBoosterAmount(5),
      });
    }
    const log: string[] = [];
    const pushed: WindowSpec[] = [];
    const env = {
      purchases,
      // Read from the state on each call, so the flow sees the balance at the press and not the
      // one the offer was built with.
      coins: () => rig.state.getCoins(),
      ledger: () => rig.state.ledger,
      // A fixed id: every flow built with this environment stands for the same offer.
      offerId: () => "outOfMoves:7@1#1:0",
      // Flags are logged as digits, one per booster number from 0. A hole in the list would come
      // out as nothing, so "0000010" also proves seven real entries with only booster 5 set.
      setStartBoosters: (list: boolean[]) => log.push(`start ${list.map(Number).join("")}`),
      startBoosterInit: () => log.push("startBoosterInit"),
      markPurchase: (p: number) => log.push(`mark ${p}`),
      push: (spec: WindowSpec) => pushed.push(spec),
      closeWindow: () => log.push("close"),
    };
    const offer = outOfMovesOffer({ lvl: level(0), purchases, rewardedAds: true, coins });
    return { f: new OutOfMovesFlow(env, record, offer), log, pushed, rig, balance: () => rig.state.getCoins() };
  }

  it("buys five moves once: price and booster 5 saved, mark, start boosters, the board's action, close", () => {
    const { f, log, pushed, balance, rig } = flow(2000, false);
    expect(f.buy()).toBe("bought");
    expect(f.buy()).toBe("ignored");
    // The order is part of the contract: the purchase is marked before the start boosters are set
    // and used, and the window closes last. The second press adds nothing to the list.
    expect(log).toEqual(["mark 1760", "start 0000010", "startBoosterInit", "close"]);
    expect(pushed).toEqual([]);
    // 2000 - 1760 = 240. Booster 5 goes from 2 to 3 in the saved state, next to its flag as a
    // start booster.
    expect(balance()).toBe(240);
    expect(storedRecord(rig.store!)).toMatchObject({ coins: 240 });
    expect(rig.state.getBoosterAmount(5)).toBe(3);
  });

  it("the same offer built again after a reload pays nothing twice; the extra gift comes with the purchase", () => {
    // Unlock index 0 makes the extra gift part of the very first purchase, so one offer covers the
    // price, booster 5 and the gift together.
    const extra = {
      ...level(0),
      failFlowConfig: {
        extraMovesStartPrice: 0,
        extraMovesIncreaser: 0,
        additionalBooster: { gift: ["booster#2", 1], unlockAtPurchaseIndex: 0 },
      },
    };
    const first = flow(2000, false);
    const offer = outOfMovesOffer({ lvl: extra, purchases: false, rewardedAds: true, coins: 2000 });
    const boosters2 = first.rig.state.getBoosterAmount(2);
    // The window callbacks do nothing here, since only the saved amounts are compared. Each rig
    // gets its own environment, but both carry the same offer id.
    const env = (rig: typeof first.rig) => ({
      purchases: false,
      coins: () => rig.state.getCoins(),
      ledger: () => rig.state.ledger,
      offerId: () => "outOfMoves:7@1#1:0",
      setStartBoosters() {},
      startBoosterInit() {},
      markPurchase() {},
      push() {},
      closeWindow() {},
    });
    expect(new OutOfMovesFlow(env(first.rig), {}, offer).buy()).toBe("bought");
    const reloaded = createRig({ store: first.rig.store });
    // The rebuilt offer still answers "bought", so the player gets on with the level, but the
    // amounts below show one price, one booster 5 and one extra gift over both calls.
    expect(new OutOfMovesFlow(env(reloaded), {}, offer).buy()).toBe("bought");
    expect(reloaded.state.getCoins()).toBe(2000 - offer.price);
    expect(reloaded.state.getBoosterAmount(5)).toBe(3);
    expect(reloaded.state.getBoosterAmount(2)).toBe(boosters2 + 1);
  });

  it("short of coins: nothing without purchases, the forced shop with them; never below 0", () => {
    const a = flow(1000, false);
    expect(a.f.buy()).toBe("short");
    // An empty log also means that the window was not closed, so the player can still choose
    // another way out.
    expect(a.log).toEqual([]);
    expect(a.rig.state.getBoosterAmount(5)).toBe(2);
    expect(a.balance()).toBe(1000);
    const b = flow(1000, true);
    expect(b.f.buy()).toBe("shop");
    expect(b.balance()).toBe(1000);
    expect(b.pushed[0]).toEqual(["coinShop", { forced: true }]);
  });

  it("the shop round trip pushes no levelFailed and skips the close callback", () => {
    let closed = 0;
    const record: OutOfMovesRecord = { closeCallback: () => closed++ };
    const { f, pushed, log } = flow(0, true, record);
    f.goToShop(false);
    f.pressClose();
    expect(pushed).toEqual([
      ["coinShop", { forced: false }],
      ["outOfMovesIAP", record],
    ]);
    // The very same record object must come back, not a copy that merely looks alike, so the
    // reopened window still has the caller's callbacks.
    expect(pushed[1]![1]).toBe(record);
    expect(closed).toBe(0);
    expect(log).toEqual(["close"]);
  });

  it("a refused pre-close keeps the window; the next answer lets it close to levelFailed", () => {
    const answers = [false, true];
    let closed = 0;
    const { f, pushed, log } = flow(0, false, {
      // Answers false at the first press and true at the second. The close callback, the next
      // window and the closing all have to wait for that second press.
      preCloseCallback: () => answers.shift() ?? true,
      closeCallback: () => closed++,
    });
    expect(f.pressClose()).toBe(false);
    expect(log).toEqual([]);
    expect(f.pressClose()).toBe(true);
    expect(closed).toBe(1);
    expect(pushed).toEqual(["levelFailed"]);
    expect(log).toEqual(["close"]);
  });
});

describe("give up", () => {
  // Everything is switched on, so a row names only what it turns off. Four of the flags below
  // leave the heart whole or drop steps; the mode changes the title and leaves out the failure
  // tracking.
  const base: LostLevelFlags = {
    mode: "NORMAL",
    lives: true,
    removedLifeAtStart: true,
    incentivised: true,
    allLevelFinish: true,
    mysteryGift: true,
  };
  it.each([
    {
      name: "map level, life taken",
      flags: {},
      look: { title: "level", brokenHeart: true },
      steps: ["levelFinish", "serverSaveLater", "finishStreak", "resetWinsInRow", "trackFail", "exit"],
    },
    {
      name: "daily challenge",
      flags: { mode: "CHALLENGE" },
      look: { title: "challenge", brokenHeart: true },
      steps: ["levelFinish", "serverSaveLater", "finishStreak", "resetWinsInRow", "exit"],
    },
    {
      name: "unlimited lives (no life taken)",
      flags: { removedLifeAtStart: false },
      look: { title: "level", brokenHeart: false },
    },
    { name: "rewarded play off", flags: { incentivised: false }, look: { title: "level", brokenHeart: false } },
    { name: "lives off", flags: { lives: false }, look: { title: "level", brokenHeart: false } },
    {
      name: "no level reports, no mystery gift",
      flags: { allLevelFinish: false, mysteryGift: false },
      look: { title: "level", brokenHeart: true },
      steps: ["resetWinsInRow", "trackFail", "exit"],
    },
  ])("$name", ({ flags, look, steps }) => {
    const f = { ...base, ...flags } as LostLevelFlags;
    expect(giveUpLook(f)).toEqual(look);
    // Rows without `steps` are about the title and the heart only. All of them are run with an
    // exit, so "exit" closes each list.
    if (steps) expect(giveUpSteps(f, true)).toEqual(steps);
  });

  it("without an exit nothing is called at the end", () => {
    expect(giveUpSteps(base, false)).not.toContain("exit");
  });

  it("a debug play given up only leaves, whatever the switches", () => {
    // Debug comes before mode and switches: no report, streak or win count is touched, and leaving
    // is the one step that remains, if there is an exit.
    for (const mode of ["NORMAL", "CHALLENGE"] as const) {
      expect(giveUpSteps({ ...base, mode, debug: true }, true)).toEqual(["exit"]);
      expect(giveUpSteps({ ...base, mode, debug: true }, false)).toEqual([]);
    }
  });
});

describe("level failed", () => {
  // The gaps are not one formula: two and three goals stand 170 apart, four have gaps of 140, 130
  // and 140, and five stand 140 apart. No goals give an empty list.
  it.each([
    [0, []],
    [1, [-25]],
    [2, [-110, 60]],
    [3, [-195, -25, 145]],
    [4, [-230, -90, 40, 180]],
    [5, [-305, -165, -25, 115, 255]],
  ])("%i missing goals stand at %j", (count, xs) => {
    expect(missingGoalPositions(count)).toEqual(xs);
  });

  it("shows only the goals still open, in order", () => {
    // Blue has nothing left and is dropped. The result follows the order of the keys passed in.
    const left: Record<string, number> = { red: 3, blue: 0, ice: 5 };
    expect(missingGoals(["red", "blue", "ice"], (k) => left[k] ?? 0)).toEqual(["red", "ice"]);
  });

  /** Runs Retry and answers what it did, in order, and the wins in a row after it (4 before). */
  function retry(canPlay: boolean, debug: boolean): { log: unknown[]; wins: number } {
    // Starts above zero so that a reset to 0 can be told from a count that was left alone.
    let wins = 4;
    const log: unknown[] = [];
    // Events, pushed windows and the close go into one log, which lets the tests compare their
    // order across the different ports.
    levelFailedRetry({
      setWinsInRow: (v) => {
        wins = v;
      },
      design: (e) => log.push(e),
      canPlay: () => canPlay,
      lvlIndex: 7,
      push: (s) => log.push(s),
      closeWindow: () => log.push("close"),
      debug,
      replayDebug: (index) => log.push(["replay", index]),
    });
    return { log, wins };
  }

  it.each([
    { canPlay: true, spec: ["level", 7] },
    { canPlay: false, spec: ["notEnoughLives", { openLevelPopUp: true, lvlIndex: 7, levelPopUpLayerName: "base" }] },
  ])("Retry with lives $canPlay resets winsInRow and pushes $spec.0", ({ canPlay, spec }) => {
    const { log, wins } = retry(canPlay, false);
    expect(wins).toBe(0);
    // The next window is pushed before this one closes, with lives or without. Without them, the
    // level's index travels along so that the lives window can lead back to the level.
    expect(log).toEqual(["LevelRetryButtonClicked", spec, "close"]);
  });

  it.each([true, false])(
    "a debug play's Retry (lives left: %s) only plays the level again in debug mode",
    (canPlay) => {
      // No life asked for, no level window (which would start a player's play), nothing tracked,
      // the wins in a row kept; the state change ends the window.
      expect(retry(canPlay, true)).toEqual({ log: [["replay", 7]], wins: 4 });
    },
  );

  const flags: LostLevelFlags = {
    mode: "NORMAL",
    lives: true,
    removedLifeAtStart: true,
    incentivised: true,
    allLevelFinish: true,
    mysteryGift: true,
  };
  // These are the steps at the window's opening. Unlike giving up, the list has neither the reset
  // of the wins in a row nor an exit: Retry does that reset itself when it is pressed.
  it.each([
    { name: "a map level", f: {}, steps: ["levelFinish", "serverSaveLater", "finishStreak", "trackFail"] },
    {
      name: "a map level without level reports",
      f: { allLevelFinish: false },
      steps: ["serverSaveLater", "finishStreak", "trackFail"],
    },
    {
      name: "a map level without the mystery gift",
      f: { mysteryGift: false },
      steps: ["levelFinish", "serverSaveLater", "trackFail"],
    },
    // The challenge sends no level end, however the switch stands; its end counts for the missions.
    {
      name: "the daily challenge",
      f: { mode: "CHALLENGE" },
      steps: ["serverSaveLater", "finishStreak", "challengeFinished"],
    },
    { name: "a debug play", f: { debug: true }, steps: [] },
    { name: "a debug challenge", f: { mode: "CHALLENGE", debug: true }, steps: [] },
    {
      name: "a debug play, every switch off",
      f: { debug: true, allLevelFinish: false, mysteryGift: false, lives: false },
      steps: [],
    },
  ])("opening the window after $name: $steps", ({ f, steps }) => {
    expect(levelFailedSteps({ ...flags, ...f } as LostLevelFlags)).toEqual(steps);
  });

  // A flag that is not set counts as a normal play.
  it.each([
    [false, "World"],
    [undefined, "World"],
    [true, "EditorWorld"],
  ] as const)("debug %s leaves for %s", (debug, to) => {
    expect(levelFailedExit({ ...flags, debug })).toBe(to);
  });
});

describe("no lives", () => {
  // Buying is offered when the setting is on, or else when production and desktop hold together;
  // the last two rows show that either one alone is not enough.
  it.each([
    { buyLifeSetting: true, production: false, desktop: false, offer: "buy" },
    { buyLifeSetting: false, production: true, desktop: true, offer: "buy" },
    { buyLifeSetting: false, production: true, desktop: false, offer: "earn" },
    { buyLifeSetting: false, production: false, desktop: true, offer: "earn" },
  ])("buy setting $buyLifeSetting, production $production, desktop $desktop: $offer", (o) => {
    expect(lifeOffer(o)).toBe(o.offer);
  });

  function noLives(coins: number, record = { openLevelPopUp: true, lvlIndex: 3 }) {
    const rig = createRig();
    rig.state.ledger.apply({ kind: "coins", reason: "test", amount: coins - rig.state.getCoins() });
    // No lives left.
    while (rig.state.getCurrentLivesNr() > 0) rig.state.loseLife();
    const log: unknown[] = [];
    const flow = new NoLivesFlow(
      {
        price: 1400,
        coins: () => rig.state.getCoins(),
        ledger: () => rig.state.ledger,
        lives: () => rig.state.getCurrentLivesNr(),
        // Logs all three arguments, so the tests also see the layer on which the level window
        // opens.
        push: (spec, toFront, layer) => log.push([spec, toFront, layer]),
        closeWindow: () => log.push("close"),
      },
      record,
    );
    const spend = (n: number) => rig.state.ledger.apply({ kind: "coins", reason: "test", amount: -n });
    return { flow, log, spend, rig, balance: () => rig.state.getCoins(), lives: () => rig.state.getCurrentLivesNr() };
  }

  it("buys one life at once, takes the price once and leads to one level window", () => {
    const t = noLives(1500);
    expect(t.flow.buy()).toBe(true);
    // The first press has already finished the flow. 1500 - 1400 = 100 would not pay for a second
    // life either, but the log below shows a single close and a single level window.
    expect(t.flow.buy()).toBe(false);
    expect(t.lives()).toBe(1);
    expect(t.balance()).toBe(100);
    expect(storedRecord(t.rig.store!).coins).toBe(100);
    // Here the close comes first and the level window after it. The record names no layer, so
    // "base" is used.
    expect(t.log).toEqual(["close", [["level", 3], false, "base"]]);
  });

  it("checks the coins again at the press: spent meanwhile, nothing is bought", () => {
    const t = noLives(1500);
    expect(t.flow.affordableAtOpening).toBe(true);
    t.spend(200);
    // At the opening 1500 covered the price; after spending 200 the remaining 1300 is below 1400.
    // The refusal leaves the log empty, so the window stays open.
    expect(t.flow.buy()).toBe(false);
    expect(t.balance()).toBe(1300);
    expect(t.lives()).toBe(0);
    expect(t.log).toEqual([]);
  });

  it("an advertisement's lives are saved at once and close the window once", () => {
    const t = noLives(0);
    t.flow.adReward(2);
    t.flow.adReward(2);
    // The reward of 2 arrives twice but counts once; otherwise there would be 4 lives. The state
    // built again from the store then shows that the lives were saved and not just held in memory.
    expect(t.lives()).toBe(2);
    expect(createRig({ store: t.rig.store }).state.getCurrentLivesNr()).toBe(2);
    expect(t.log).toEqual(["close", [["level", 3], false, "base"]]);
  });

  it("a life from the lives clock closes the window and pushes the level window once", () => {
    const t = noLives(0, { openLevelPopUp: true, lvlIndex: 5, levelPopUpLayerName: "aboveHighScorePanel" } as never);
    // A refused purchase must not use up the flow: the life that arrives next still closes the
    // window. The second arrival adds nothing.
    expect(t.flow.buy()).toBe(false);
    t.flow.lifeArrived(1);
    t.flow.lifeArrived(2);
    expect(t.log).toEqual(["close", [["level", 5], false, "aboveHighScorePanel"]]);
  });
});

describe("the rewarded-advertisement fallback", () => {
  function fallback(answers: boolean[], record: Partial<FallbackRecord> = {}) {
    const log: string[] = [];
    // Holds the end of the fade until the test calls `endFade`, which makes the time between the
    // closing and the destroyed window visible.
    let fadeDone: (() => void) | null = null;
    const calls = { callback: 0, exit: 0 };
    const rec: FallbackRecord = {
      trackingName: "GetLifeFail",
      callback() {
        // Logs whether `this` is the record's context, so "callback true" proves that the callback
        // was called on it.
        log.push(`callback ${this === rec.context}`);
        calls.callback++;
      },
      context: { me: 1 },
      onExit: () => {
        log.push("exit");
        calls.exit++;
      },
      ...record,
    };
    const flow = new FallbackFlow(
      {
        // Each attempt takes the next prepared answer; once they run out, an advertisement fails.
        showAd: (_p, ok, fail) => ((answers.shift() ?? false) ? ok() : fail()),
        design: (e) => log.push(e),
        retryFailed: () => log.push("no more ads"),
        fadeOut: (done) => {
          log.push("fade");
          fadeDone = done;
        },
        announceClosed: () => log.push("onWindowClosed"),
        destroy: () => log.push("destroy"),
        dispatchClosed: () => log.push("fillRateFallbackClosed"),
      },
      rec,
    );
    return { flow, log, calls, endFade: () => (fadeDone as (() => void) | null)?.() };
  }

  it("one success runs the callback once, after the window is destroyed", () => {
    const t = fallback([true]);
    t.flow.opened();
    t.flow.tryAgain();
    // The second try and the close button come after the success and are ignored: the log has one
    // try event and no close event.
    t.flow.tryAgain();
    t.flow.pressClose();
    // The advertisement has succeeded, but the callback waits for the fade, so it does not run
    // while the window is still there.
    expect(t.calls.callback).toBe(0);
    t.endFade();
    t.endFade();
    t.flow.close();
    expect(t.calls).toEqual({ callback: 1, exit: 0 });
    expect(t.log).toEqual([
      "GetLifeFail_PopupVisible",
      "GetLifeFail_PopupTryAgain",
      "fade",
      "onWindowClosed",
      "destroy",
      "fillRateFallbackClosed",
      "GetLifeFail_Success",
      "callback true",
    ]);
  });

  it("a failed retry then the close button runs onExit, never the callback", () => {
    const t = fallback([false]);
    t.flow.tryAgain();
    t.flow.pressClose();
    t.endFade();
    expect(t.calls).toEqual({ callback: 0, exit: 1 });
    // The exit runs as soon as the fade is over and before the window is announced closed and
    // destroyed, while the callback after a success comes behind both.
    expect(t.log).toEqual([
      "GetLifeFail_PopupTryAgain",
      "no more ads",
      "GetLifeFail_Close",
      "fade",
      "exit",
      "onWindowClosed",
      "destroy",
      "fillRateFallbackClosed",
    ]);
  });

  it("asking friends: new conversations count, a used one does not; enough of them earn the callback once", () => {
    const t = fallback([]);
    // Marks the conversation the player came from as already used, so choosing it answers "same"
    // and earns nothing.
    t.flow.visitedContexts.push("home");
    const answers = ["home", "a", "a", "b", "c", "d"].map((id) => t.flow.friendChosen(id));
    // Three different conversations are needed by default. "a" is the first, "b" the second and
    // "c" completes the number; the repeated "a" is not counted, and "d" comes too late to matter.
    expect(answers).toEqual(["same", "first", "same", "asked", "enough", "ignored"]);
    expect(t.flow.currentAmount).toBe(3);
    expect(t.log.filter((e) => e.includes("AskFriend"))).toEqual([
      "GetLifeFail_PopupAskFriendSameContext",
      "GetLifeFail_PopupAskFriend1",
      "GetLifeFail_PopupAskFriendSameContext",
      "GetLifeFail_PopupAskFriend2",
      "GetLifeFail_PopupAskFriend3",
    ]);
    // Earned: the close button no longer leads to the exit, and the close runs the callback.
    t.flow.pressClose();
    t.flow.close();
    t.endFade();
    expect(t.calls).toEqual({ callback: 1, exit: 0 });
  });

  it("sends no design event without a tracking name and fills in the friends to ask", () => {
    // The explicit undefined replaces the default name when the records are merged.
    const t = fallback([true], { trackingName: undefined });
    expect(t.flow.record.reqAmount).toBe(3);
    t.flow.opened();
    t.flow.tryAgain();
    t.endFade();
    // The event names contain an underscore and the other log entries do not, so the filter finds
    // design events alone.
    expect(t.log.filter((e) => e.includes("_"))).toEqual([]);
  });
});
