/*
 * Runs the pending-prize ledger against a plain in-memory record and a fake ledger that reports
 * each save. Showing a prize writes the mark, and paying it adds the gift and clears the mark. The
 * tests look at the live record for the current state and at the list of snapshots for what was
 * saved together.
 */
import { describe, expect, it } from "vitest";
import { fakeLedger } from "../testing/fakeLedger";
import { WheelPrizeLedger } from "./WheelPrize";

/** A saved record kept as the stored text of each save, written through a ledger over it. */
function setup(record: Record<string, unknown> = {}) {
  const data: Record<string, unknown> & { coins: number } = { coins: 100, ...record };
  const saves: Record<string, unknown>[] = [];
  // The record is changed in place, so each save is copied through JSON; a kept reference would
  // show later changes in earlier saves.
  const ledger = fakeLedger(data, () => saves.push(JSON.parse(JSON.stringify(data))));
  let stamp = 0;
  // Each call builds a new instance over the same record, ledger and counter, so a mark must
  // survive in the record and not in the instance.
  const wheel = (withLedger = true) =>
    new WheelPrizeLedger({
      record: () => data as { pendingWheelPrize?: unknown },
      ledger: () => (withLedger ? ledger : undefined),
      stamp: () => String(++stamp),
    });
  return { data, saves, ledger, wheel };
}

describe("a wheel prize between its showing and its payment", () => {
  it("is saved as pending when shown; the claim pays it and clears the mark in one save", () => {
    const s = setup();
    const wheel = s.wheel();
    wheel.markShown(["coin", 250], "Reward", "DailyReward");
    expect(s.saves.at(-1)).toMatchObject({
      coins: 100,
      pendingWheelPrize: { prize: ["coin", 250], itemType: "Reward", itemId: "DailyReward", id: "wheel:1" },
    });
    expect(wheel.payPending()).toEqual(["coin", 250]);
    // One save for the showing and one for the claim: a third would mean payment and clearing were
    // split.
    expect(s.saves).toHaveLength(2);
    expect(s.saves.at(-1)).toMatchObject({ coins: 350, pendingWheelPrize: null });
    expect(s.ledger.applied).toEqual(["wheel:1"]);
    // Claim and close after it: paid once.
    expect(wheel.payPending()).toBeNull();
    expect(s.data.coins).toBe(350);
  });

  it("the free spin is used up in the save that keeps its prize", () => {
    const s = setup({ freeSpin: true });
    s.wheel().markShown(["booster#3", 2], "Reward", "DailyReward", true);
    expect(s.saves).toHaveLength(1);
    expect(s.saves[0]).toMatchObject({ freeSpin: false, pendingWheelPrize: { prize: ["booster#3", 2] } });
  });

  it("keeps the mark while there is no saved state to pay into", () => {
    const s = setup();
    s.wheel().markShown(["coin", 40], "Reward", "DailyReward");
    expect(s.wheel(false).payPending()).toBeNull();
    expect(s.data.pendingWheelPrize).toBeTruthy();
    expect(s.wheel().payPending()).toEqual(["coin", 40]);
  });

  it("a second prize shown while one is pending pays the first, so neither is lost", () => {
    const s = setup();
    const wheel = s.wheel();
    wheel.markShown(["coin", 10], "Reward", "DailyReward");
    // Showing 20 first pays the pending 10 (100 to 110); the later claim adds 20, giving 130.
    wheel.markShown(["coin", 20], "Reward", "DailyReward");
    expect(s.data.coins).toBe(110);
    expect(wheel.payPending()).toEqual(["coin", 20]);
    expect(s.data.coins).toBe(130);
  });

  it("a mark kept without an id (an older version) is paid once under an id made from it", () => {
    const kept = { prize: ["coin", 5], itemType: "Reward", itemId: "DailyReward" };
    const s = setup({ pendingWheelPrize: kept });
    expect(s.wheel().payPending()).toEqual(["coin", 5]);
    // The same mark put back yields the same id, since the id is built from the mark's JSON, so
    // the ledger does not pay it again.
    s.data.pendingWheelPrize = kept;
    expect(s.wheel().payPending()).toBeNull();
    expect(s.data.coins).toBe(105);
  });

  // Each row breaks one check of the mark; an absent id is accepted, but an empty one is not.
  it.each([
    ["not a record", "coin"],
    ["a prize that is not a gift", { prize: ["coin"], itemType: "Reward", itemId: "DailyReward" }],
    ["a negative amount", { prize: ["coin", -500], itemType: "Reward", itemId: "DailyReward" }],
    ["no tracking", { prize: ["coin", 5] }],
    ["an empty id", { prize: ["coin", 5], itemType: "Reward", itemId: "DailyReward", id: "" }],
  ])("a malformed mark (%s) pays nothing and is dropped", (_name, pending) => {
    const s = setup({ pendingWheelPrize: pending });
    expect(s.wheel().payPending()).toBeNull();
    expect(s.data.coins).toBe(100);
    expect(s.data.pendingWheelPrize).toBeNull();
  });
});
