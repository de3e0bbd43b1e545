/*
 * Checks how the ledger turns operations into changes of the saved record: one save per call, then
 * one announcement for each applied operation. An operation's id is stored with the change, which
 * lets a repeat be recognised even after a reload. Tests start from a record placed in a memory
 * store, apply operations, and compare the answer, the stored record, the write count, the
 * recorded signals and the logged errors. An operation that is not applied says why: "repeat",
 * "refused" or "short".
 */
import { describe, expect, it } from "vitest";
import { captureErrors } from "../../../lib/core/testing/captureErrors";
import { KEPT_OPERATION_IDS, type LedgerOp } from "./Ledger";
import { SAVE_KEY } from "./SavedRecord";
import { createRig, MemoryStore, storedRecord } from "./testing";

const errors = captureErrors();

function storeWith(record: object): MemoryStore {
  const store = new MemoryStore();
  // Stored as text under the save key, so the rig reads it through normal loading. It also gives
  // each test its own copy of the record.
  store.data.set(SAVE_KEY, JSON.stringify(record));
  return store;
}

/** A loaded saved state that records every applied operation's signal. */
function ledgerRig(record: object = { coins: 100, levels: [3], points: [500] }) {
  // The named signals end up in rig.events as arrays, with the signal's name first and its
  // arguments after it.
  const rig = createRig({ store: storeWith(record), record: ["onLedgerApplied", "onCoinsChange"] });
  // Drops whatever loading logged, so later counts of errors belong to the operation under test.
  errors.length = 0;
  return rig;
}

const applied = (events: unknown[][]) => events.filter((e) => e[0] === "onLedgerApplied");

describe("the ledger applies an operation and saves at once", () => {
  it("a level result: stars, points and coins in the stored record, announced once after the save", () => {
    const rig = ledgerRig();
    let storedAtSignal: number | undefined;
    // Reads the store while the signal is going out; a save made after the announcement would
    // leave the old 100 coins here.
    rig.sb("onLedgerApplied").add(() => {
      storedAtSignal = storedRecord(rig.store!).coins;
    });
    // The record holds one level, so index 1 is the next one and has no stars yet: both stars
    // count as improvement. Two stars pay 20 coins, giving 100 + 20 = 120.
    const done = rig.state.ledger.apply({
      kind: "levelResult",
      id: "p1:result",
      reason: "levelWon",
      levelIndex: 1,
      stars: 2,
      points: 900,
    });
    expect(done).toEqual({
      applied: true,
      answer: { highscore: true, points: 900, reward: 20, stars: 2, passedFriend: false, starImprovement: 2 },
    });
    const stored = storedRecord(rig.store!);
    expect(stored).toMatchObject({ coins: 120, levels: [3, 2], points: [500, 900], ledgerApplied: ["p1:result"] });
    // Listeners see the change already saved.
    expect(storedAtSignal).toBe(120);
    expect(applied(rig.events)).toHaveLength(1);
    expect(rig.events).toContainEqual(["onCoinsChange", 120]);
  });

  it.each<[string, LedgerOp, object]>([
    ["x2 coins", { kind: "coins", id: "p1:x2", reason: "x2CoinsWinLevel", amount: 40 }, { coins: 140 }],
    [
      "a challenge result",
      { kind: "challengeResult", id: "c1", reason: "DailyChallenge", stars: 3, coins: 40 },
      { coins: 140, extraStars: 5 },
    ],
  ])("%s: applied once by its id, however often it is reported", (_name, op, after) => {
    // For the challenge row the 3 new stars are added to the 2 already held, giving 5.
    const rig = ledgerRig({ coins: 100, levels: [3], extraStars: 2 });
    expect(rig.state.ledger.apply(op).applied).toBe(true);
    // Taken after the first application, so the final comparison shows that the repeats wrote
    // nothing.
    const writes = rig.store!.writes;
    expect(rig.state.ledger.apply(op)).toEqual({ applied: false, why: "repeat" });
    // A copy of the operation is turned away too: the id is what counts, not the object.
    expect(rig.state.ledger.apply({ ...op })).toEqual({ applied: false, why: "repeat" });
    expect(storedRecord(rig.store!)).toMatchObject(after);
    expect(rig.store!.writes).toBe(writes);
    expect(applied(rig.events)).toHaveLength(1);
  });

  it("operations without an id apply each time (the saved state's own callers)", () => {
    const rig = ledgerRig();
    // Without an id nothing is remembered, so applying the same object twice pays twice: 100 + 5 +
    // 5 = 110.
    const op: LedgerOp = { kind: "coins", reason: "test", amount: 5 };
    rig.state.ledger.apply(op);
    rig.state.ledger.apply(op);
    expect(storedRecord(rig.store!).coins).toBe(110);
    expect(storedRecord(rig.store!).ledgerApplied).toBeUndefined();
  });

  it("a batch goes into one save: the win streak mark with the level result", () => {
    const rig = ledgerRig({ coins: 100, levels: [3], mysteryGift: { streak: 1, duringLevel: true } });
    const mg = rig.state.data.mysteryGift!;
    // Puts simple versions of the two streak methods on the state, so this test shows how the
    // ledger uses them and not their own rules.
    Object.assign(rig.state, {
      mysteryGift_increaseStreak: () => {
        mg.streak += 1;
        return true;
      },
      mysteryGift_markLevelFinish: () => {
        mg.duringLevel = false;
      },
    });
    const writes = rig.store!.writes;
    const [streak, result] = rig.state.ledger.applyAll([
      { kind: "winStreak", id: "p1:streak", reason: "levelWon", streakLevel: true },
      { kind: "levelResult", id: "p1:result", reason: "levelWon", levelIndex: 1, stars: 3, points: 10 },
    ]);
    expect(streak).toEqual({ applied: true, answer: { streakRaised: true } });
    expect(result?.applied).toBe(true);
    // One save: the record and its second copy.
    expect(rig.store!.writes - writes).toBe(2);
    // Three stars pay 40 coins, hence 140. Both ids are stored in the order of the batch.
    expect(storedRecord(rig.store!)).toMatchObject({
      coins: 140,
      levels: [3, 3],
      mysteryGift: { streak: 2, duringLevel: false },
      ledgerApplied: ["p1:streak", "p1:result"],
    });
    expect(applied(rig.events)).toHaveLength(2);
    // Reported again: the streak does not grow twice.
    rig.state.ledger.applyAll([{ kind: "winStreak", id: "p1:streak", reason: "levelWon", streakLevel: true }]);
    expect(mg.streak).toBe(2);
  });

  it("keeps the newest ids only, and they survive a reload", () => {
    const rig = ledgerRig();
    // Five more operations than are kept, so op0 to op4 drop out and op5 becomes the oldest.
    for (let i = 0; i < KEPT_OPERATION_IDS + 5; i++)
      rig.state.ledger.apply({ kind: "coins", id: `op${i}`, reason: "test", amount: 1 });
    const ids = storedRecord(rig.store!).ledgerApplied as string[];
    expect(ids).toHaveLength(KEPT_OPERATION_IDS);
    expect(ids[0]).toBe("op5");
    const reloaded = createRig({ store: rig.store });
    // The number is written out, so it relies on the limit being at least 200; with a lower one
    // the loop would not reach op204.
    expect(reloaded.state.ledger.isApplied("op204")).toBe(true);
    expect(reloaded.state.ledger.apply({ kind: "coins", id: "op204", reason: "test", amount: 1 }).applied).toBe(false);
    // Every operation of the loop paid one coin, and the attempt after the reload added none.
    expect(reloaded.state.getCoins()).toBe(100 + KEPT_OPERATION_IDS + 5);
  });
});

describe("bad operations and damaged records", () => {
  // With one level in the record the next index is 1, so 5 is out of reach. The last row needs a
  // cast because the type does not allow such a kind.
  it.each<[string, LedgerOp]>([
    ["no reason", { kind: "coins", id: "a", reason: "", amount: 5 }],
    ["coins that are not whole", { kind: "coins", id: "a", reason: "test", amount: 1.5 }],
    ["coins that are not a number", { kind: "coins", id: "a", reason: "test", amount: Number.NaN }],
    ["challenge stars out of range", { kind: "challengeResult", id: "a", reason: "test", stars: 4, coins: 40 }],
    ["negative challenge coins", { kind: "challengeResult", id: "a", reason: "test", stars: 1, coins: -10 }],
    [
      "a level past the newest playable one",
      { kind: "levelResult", id: "a", reason: "test", levelIndex: 5, stars: 3, points: 1 },
    ],
    ["an unknown kind", { kind: "gems", id: "a", reason: "test" } as unknown as LedgerOp],
  ])("%s: refused and logged; nothing changes, the id stays free", (_name, op) => {
    const rig = ledgerRig();
    // Taken after loading, so changes made by loading itself do not count as the operation's.
    const before = JSON.stringify(storedRecord(rig.store!));
    const writes = rig.store!.writes;
    expect(rig.state.ledger.apply(op)).toEqual({ applied: false, why: "refused" });
    expect(errors).toHaveLength(1);
    expect(rig.store!.writes).toBe(writes);
    expect(JSON.stringify(storedRecord(rig.store!))).toBe(before);
    // A refused operation must not use up its id, or a corrected one sent under the same id would
    // be taken for a repeat.
    expect(rig.state.ledger.isApplied("a")).toBe(false);
    expect(applied(rig.events)).toHaveLength(0);
  });

  // Damaged ids leave the coins alone (100 + 5 = 105), while coins that are no number count as 0,
  // so only the 5 remain.
  it.each([
    ["the applied ids", "ledgerApplied", { dump: 1 }, { coins: 105 }],
    ["the coins", "coins", "lots", { coins: 5 }],
  ])("damaged %s: logged, the stored value kept aside, the operation applied", (_name, field, damaged, after) => {
    const rig = ledgerRig({ coins: 100, levels: [3] });
    // Damaged after loading, so it is the ledger that meets the bad value and not the loading
    // code.
    rig.state.data[field] = damaged;
    errors.length = 0;
    expect(rig.state.ledger.apply({ kind: "coins", id: "x", reason: "test", amount: 5 }).applied).toBe(true);
    expect(errors).toHaveLength(1);
    const stored = storedRecord(rig.store!);
    expect(stored).toMatchObject(after);
    // The replaced value is saved under its field name, so the original content is not lost when a
    // usable one takes its place.
    expect(stored._replaced[field]).toEqual(damaged);
    expect(stored.ledgerApplied).toEqual(["x"]);
  });

  it("a damaged level list is kept aside; the win is recorded on a new list", () => {
    const rig = ledgerRig({ coins: 100, levels: [3] });
    // The text has a length and can be indexed like a list, so it needs a real check of its type.
    // On the new, empty list index 0 is the level that can be won, and its one star pays 10 coins:
    // 110.
    rig.state.data.levels = "3,3" as never;
    errors.length = 0;
    const done = rig.state.ledger.apply({ kind: "levelResult", reason: "test", levelIndex: 0, stars: 1, points: 5 });
    expect(done.applied).toBe(true);
    expect(errors).toHaveLength(1);
    expect(storedRecord(rig.store!)).toMatchObject({ levels: [1], coins: 110, _replaced: { levels: "3,3" } });
  });

  it("numeric text in the coins is taken as the number", () => {
    const rig = ledgerRig();
    rig.state.data.coins = "250" as never;
    rig.state.ledger.apply({ kind: "coins", reason: "test", amount: 5 });
    // Added as a number: joining text would give "2505". Unlike text that is no number, this is
    // neither logged nor kept aside.
    expect(storedRecord(rig.store!).coins).toBe(255);
    expect(errors).toHaveLength(0);
  });

  it("before the record is loaded nothing is applied (logged)", () => {
    // Built without ledgerRig, because that helper works on a loaded record.
    const rig = createRig({ load: false });
    expect(rig.state.ledger.apply({ kind: "coins", id: "a", reason: "test", amount: 5 })).toEqual({
      applied: false,
      why: "refused",
    });
    expect(errors).toHaveLength(1);
    // A write at this point could put an empty record over the player's stored one.
    expect(rig.store!.writes).toBe(0);
  });

  it("a failing listener is logged; the change stays saved and the batch's next announcement still goes out", () => {
    const rig = ledgerRig();
    let calls = 0;
    rig.sb("onLedgerApplied").add(
      () => {
        calls++;
        // Throws on the first announcement only, so the second call can show that the batch's
        // announcements went on.
        if (calls === 1) throw new Error("listener broke");
      },
      null,
      10,
    );
    rig.state.ledger.applyAll([
      { kind: "coins", id: "a", reason: "test", amount: 5 },
      { kind: "coins", id: "b", reason: "test", amount: 5 },
    ]);
    expect(errors).toHaveLength(1);
    expect(calls).toBe(2);
    // Both payments are in the store (100 + 5 + 5), since saving comes before the listeners run.
    expect(storedRecord(rig.store!).coins).toBe(110);
  });
});

describe("gifts, lives, boosters, purchases and marks", () => {
  // The position in boosters is the booster number: 1 of booster 1, none of booster 2 and 3 of
  // booster 5. The cases can share this object because each rig loads its own copy.
  const base = {
    coins: 100,
    levels: [3],
    lives: 2,
    boosters: [2, 1, 0, 2, 2, 3, 2, 2, 2, 2],
    mapGifts: [
      ["coin", 5],
      ["coin", 6],
    ],
  };

  // A row holds the operation, the expected part of the stored record and the expected answer.
  // `booster` is a pair of number and amount, not a field of the record. Examples: lives 2 + 9
  // stop at 5 with capToMax, and the purchase leaves 100 - 60 = 40 coins and 3 + 1 = 4 of booster
  // 5.
  it.each<[string, LedgerOp, object, unknown]>([
    [
      "three gifts in one claim",
      {
        kind: "gifts",
        reason: "GiftWindow",
        gifts: [
          ["coin", 50],
          ["life", 2],
          ["booster#2", 3],
        ],
      },
      { coins: 150, lives: 4, booster: [2, 3] },
      {
        gifts: [
          ["coin", 50],
          ["life", 2],
          ["booster#2", 3],
        ],
      },
    ],
    [
      "one gift; a random booster resolved",
      { kind: "gifts", reason: "MapGift", gifts: ["booster#R", 2] },
      { booster: [1, 3] },
      { gifts: [["booster#1", 2]] },
    ],
    [
      "lives up to the usual maximum",
      { kind: "lives", reason: "refill", amount: 9, capToMax: true },
      { lives: 5 },
      { lives: 5 },
    ],
    [
      "boosters taken",
      { kind: "boosters", reason: "test", boosterNr: 5, amount: -2 },
      { booster: [5, 1] },
      { boosters: 1 },
    ],
    [
      "a purchase: the price taken and the gifts given in one save",
      { kind: "purchase", reason: "preLevelOffer", price: 60, gifts: [["booster#5", 1]] },
      { coins: 40, booster: [5, 4] },
      { coins: 40, gifts: [["booster#5", 1]] },
    ],
    [
      "a booster bought",
      { kind: "boosterUse", reason: "shop", use: "buy", boosterNr: 2, levelIndex: 0 },
      { booster: [2, 1] },
      { boosters: 1 },
    ],
    [
      "a start booster placed",
      { kind: "boosterUse", reason: "start", use: "start", boosterNr: 5 },
      { booster: [5, 2] },
      { boosters: 2 },
    ],
    [
      "the map gift taken off",
      { kind: "mark", reason: "MapGift", mark: { name: "removeMapGift" } },
      { mapGifts: [["coin", 6]] },
      {},
    ],
    [
      "an event's own data",
      { kind: "mark", reason: "wheel", mark: { name: "gameData", key: "wheel", value: { spins: 1 } } },
      { gameData: { wheel: { spins: 1 } } },
      {},
    ],
  ])("%s: stored at once, announced once", (_name, op, after, answer) => {
    const rig = ledgerRig(base);
    // Used by the row that buys booster 2; 30 is within the 100 coins held.
    rig.settings.priceOfBooster2 = 30;
    const writes = rig.store!.writes;
    expect(rig.state.ledger.apply(op)).toEqual({ applied: true, answer });
    // The pair is split off because toMatchObject would compare a boosters array as a whole, while
    // a row names a single slot.
    const { booster, ...rest } = after as { booster?: [number, number] };
    expect(storedRecord(rig.store!)).toMatchObject(rest);
    if (booster) expect(storedRecord(rig.store!).boosters[booster[0]]).toBe(booster[1]);
    // One write of the record and its second copy.
    expect(rig.store!.writes - writes).toBe(2);
    expect(applied(rig.events)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  // These operations are well formed, but the balance does not cover them: 101 against 100 coins,
  // one booster against none, and a price of 300 against 100 coins.
  it.each<[string, LedgerOp]>([
    ["a purchase above the balance", { kind: "purchase", reason: "offer", price: 101, gifts: [["booster#5", 1]] }],
    ["more boosters taken than held", { kind: "boosters", reason: "test", boosterNr: 2, amount: -1 }],
    ["a booster bought without the coins", { kind: "boosterUse", reason: "shop", use: "buy", boosterNr: 2 }],
  ])("%s: short, nothing changes", (_name, op) => {
    const rig = ledgerRig(base);
    rig.settings.priceOfBooster2 = 300;
    const writes = rig.store!.writes;
    expect(rig.state.ledger.apply(op)).toEqual({ applied: false, why: "short" });
    expect(rig.store!.writes).toBe(writes);
    // Checks the record in memory as well, where a half-done change could remain even though
    // nothing was written.
    expect(rig.state.data.coins).toBe(100);
    expect([rig.state.data.boosters[2], rig.state.data.boosters[5]]).toEqual([0, 3]);
  });

  it("a claim with an id pays once across a reload", () => {
    const rig = ledgerRig(base);
    const op: LedgerOp = { kind: "gifts", id: "daily:12", reason: "DailyReward", gifts: [["coin", 25]] };
    rig.state.ledger.apply(op);
    // Starts again from what was stored, so the new ledger knows the claim by the saved ids alone.
    const again = ledgerRig(storedRecord(rig.store!));
    expect(again.state.ledger.apply(op)).toEqual({ applied: false, why: "repeat" });
    // 100 + 25, paid once.
    expect(again.state.data.coins).toBe(125);
  });

  it("a bad gift in a list is logged and skipped; the others are paid", () => {
    const rig = ledgerRig(base);
    // The answer lists the gifts actually paid, so a caller that shows it does not promise the
    // skipped one.
    const done = rig.state.ledger.apply({
      kind: "gifts",
      reason: "test",
      gifts: [
        ["coin", 5],
        ["dragon", 1],
        ["life", 1],
      ],
    });
    expect(done).toEqual({
      applied: true,
      answer: {
        gifts: [
          ["coin", 5],
          ["life", 1],
        ],
      },
    });
    expect(rig.state.data).toMatchObject({ coins: 105, lives: 3 });
    // Leaves open how many messages one bad gift produces.
    expect(errors.length).toBeGreaterThan(0);
  });

  it.each<[string, LedgerOp]>([
    ["an unknown mark", { kind: "mark", reason: "test", mark: { name: "everything" } as never }],
    ["game data without a key", { kind: "mark", reason: "test", mark: { name: "gameData", key: "", value: 1 } }],
    ["a purchase with a fractional price", { kind: "purchase", reason: "test", price: 1.5 }],
    ["lives of no amount", { kind: "lives", reason: "test", amount: 0 }],
  ])("%s is refused and logged", (_name, op) => {
    const rig = ledgerRig(base);
    const writes = rig.store!.writes;
    expect(rig.state.ledger.apply(op)).toEqual({ applied: false, why: "refused" });
    expect(rig.store!.writes).toBe(writes);
    // One message per refusal, so a single bad operation is not reported twice.
    expect(errors).toHaveLength(1);
  });
});
