import { describe, expect, it } from "vitest";
import type { GiftTuple } from "../../Data/Gifts";
import { WheelPrizeLedger } from "./WheelPrize";

/** A saved record kept as the stored text of each save, and a payer that credits coins. */
function setup(record: Record<string, unknown> = {}) {
  const data: Record<string, unknown> & { coins: number } = { coins: 100, ...record };
  const saves: Record<string, unknown>[] = [];
  const store = { data, save: () => saves.push(JSON.parse(JSON.stringify(data))) };
  const paid: unknown[][] = [];
  const payer = {
    applyGift(gift: GiftTuple, skipSave?: boolean, itemType?: string, itemId?: string) {
      paid.push([gift, skipSave, itemType, itemId]);
      if (gift[0] === "coin") data.coins += gift[1];
      if (!skipSave) store.save();
    },
  };
  const ledger = (withPayer = true) =>
    new WheelPrizeLedger(
      () => store,
      () => (withPayer ? payer : undefined),
    );
  return { data, saves, paid, ledger };
}

describe("a wheel prize between its showing and its payment", () => {
  it("is saved as pending when shown; the claim pays it and clears the mark in one save", () => {
    const s = setup();
    const ledger = s.ledger();
    ledger.markShown(["coin", 250], "Reward", "DailyReward");
    expect(s.saves.at(-1)).toMatchObject({
      coins: 100,
      pendingWheelPrize: { prize: ["coin", 250], itemType: "Reward", itemId: "DailyReward" },
    });
    expect(ledger.payPending()).toEqual(["coin", 250]);
    expect(s.saves).toHaveLength(2);
    expect(s.saves.at(-1)).toMatchObject({ coins: 350, pendingWheelPrize: null });
    expect(s.paid).toEqual([[["coin", 250], true, "Reward", "DailyReward"]]);
    // Claim and close after it: paid once.
    expect(ledger.payPending()).toBeNull();
    expect(s.data.coins).toBe(350);
  });

  it("a page closed between the stop and the claim: the next run pays it once", () => {
    const first = setup();
    first.ledger().markShown(["booster#3", 2], "GetCoinsSpin", "Map");
    // The page closes; the next run reads the stored record.
    const stored = first.saves.at(-1)!;
    const next = setup(JSON.parse(JSON.stringify(stored)));
    const ledger = next.ledger();
    expect(ledger.payPending()).toEqual(["booster#3", 2]);
    expect(ledger.payPending()).toBeNull();
    expect(next.paid).toEqual([[["booster#3", 2], true, "GetCoinsSpin", "Map"]]);
    expect(next.saves.at(-1)?.pendingWheelPrize).toBeNull();
  });

  it("keeps the mark while no gift service can pay it", () => {
    const s = setup();
    s.ledger().markShown(["coin", 40], "Reward", "DailyReward");
    expect(s.ledger(false).payPending()).toBeNull();
    expect(s.data.pendingWheelPrize).toBeTruthy();
    expect(s.ledger().payPending()).toEqual(["coin", 40]);
  });

  it("a second prize shown while one is pending pays the first, so neither is lost", () => {
    const s = setup();
    const ledger = s.ledger();
    ledger.markShown(["coin", 10], "Reward", "DailyReward");
    ledger.markShown(["coin", 20], "Reward", "DailyReward");
    expect(s.data.coins).toBe(110);
    expect(ledger.payPending()).toEqual(["coin", 20]);
    expect(s.data.coins).toBe(130);
  });

  it.each([
    ["not a record", "coin"],
    ["a prize that is not a gift", { prize: ["coin"], itemType: "Reward", itemId: "DailyReward" }],
    ["a negative amount", { prize: ["coin", -500], itemType: "Reward", itemId: "DailyReward" }],
    ["no tracking", { prize: ["coin", 5] }],
  ])("a malformed mark (%s) pays nothing and is dropped", (_name, pending) => {
    const s = setup({ pendingWheelPrize: pending });
    expect(s.ledger().payPending()).toBeNull();
    expect(s.data.coins).toBe(100);
    expect(s.data.pendingWheelPrize).toBeNull();
  });
});
