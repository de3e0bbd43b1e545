/*
 * Runs the chest and bubble managers on the game's own config tables, with a record held in memory
 * and a fake ledger that pays into it. A claim goes from the gift config or the bubble pop through
 * the ledger to the record, and the save function keeps a text copy of the result. The tests count
 * those copies to show that payment and opened mark are written together, and repeat claims to
 * show that they pay once.
 */
import { beforeAll, describe, expect, it } from "vitest";
import bubbleTable from "../../../assets/json/configs/bubbleGifts.json";
import chestTable from "../../../assets/json/configs/mapChests.json";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { GiftTuple } from "../../Data/Gifts";
import { fakeLedger } from "../../Events/testing/fakeLedger";
import { BubbleGiftsMgr, bubbleForHand, isBubbleUnlocked, openBubble } from "./BubbleGiftsMgr";
import { chestGiftConfig, MapChestsMgr } from "./MapChestsMgr";

beforeAll(() => ErrorLog.setConsoleOutput(false));

/** A record in memory whose saves take a copy, so a test sees what each save wrote. */
function makeRecord(stars = 0) {
  // The managers and the ledger share this one object, so a mark made by either is seen by both.
  // Opened chests are flags indexed by chest id, while opened bubbles are a list of level numbers
  // that does not exist at first.
  const data = { mapChests: [] as (boolean | null)[], bubbleGifts: undefined as number[] | undefined, coins: 0 };
  const saved: string[] = [];
  // Turning the record into text freezes it at this save; keeping the object itself would let
  // later changes alter what earlier saves seem to hold.
  const save = () => void saved.push(JSON.stringify(data));
  const ledger = fakeLedger(data, save);
  return { data, saved, stars, save, ports: { ledger: () => ledger } };
}

describe("map chests", () => {
  const chests = (stars: number) => {
    const r = makeRecord(stars);
    // The stars are read from `r` on each call, so a test can change `r.stars` after the manager
    // is built.
    const mgr = new MapChestsMgr({ chests: () => r.data.mapChests, save: r.save, allStars: () => r.stars });
    mgr.init(chestTable);
    return { r, mgr };
  };

  it("lists unlocked chests in table order by id, and never an opened one", () => {
    const { r, mgr } = chests(120);
    expect(mgr.getAllChestsIds()).toHaveLength(90);
    // The ids have gaps, so an id is not a position in the table and chests must be looked up by
    // id.
    expect(mgr.getAllChestsIds()).not.toContain(35);
    expect(mgr.getUnlockedChestsIds()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    mgr.markChestAsOpen(1);
    mgr.markChestAsOpen(3);
    expect(mgr.getUnlockedChestsIds()).toEqual([2, 4, 5, 6, 7]);
    expect(mgr.getNumOfOpenedChests()).toBe(2);
    expect(r.data.mapChests[3]).toBe(true);
    // Unlocking is worked out from the current stars and not stored: with 12 stars chest 1 counts
    // as locked, though it was opened above.
    r.stars = 12;
    expect(mgr.isChestUnlocked(1)).toBe(false);
    expect(mgr.getChestMapPosition(36)).toEqual({ x: -200, y: -18647 });
    expect(mgr.getChestStarsRequirement(93)).toBe(1792);
  });

  it("gives out a copy of a chest's gifts", () => {
    const { mgr } = chests(0);
    const gifts = mgr.getChestGifts(6)!;
    // Writes into an inner tuple, so copying just the outer list would let 999 reach the manager's
    // table.
    gifts[0]![1] = 999;
    expect(mgr.getChestGifts(6)).toEqual([
      ["coin", 100],
      ["booster#1", 1],
      ["booster#3", 1],
    ]);
    expect(mgr.getChestGifts(35)).toBeUndefined();
  });

  it("the claim pays the gifts and marks the chest opened in one save, once", () => {
    const { r, mgr } = chests(15);
    const steps: string[] = [];
    const cfg = chestGiftConfig(
      mgr,
      1,
      {
        windowClosed: () => steps.push(`closed, opened ${r.data.mapChests[1] === true}`),
        pushBotOptIn: () => steps.push("optIn"),
        offerHomeScreen: () => steps.push("homeScreen"),
      },
      r.ports,
    );
    expect(cfg).toMatchObject({ reason: "chest", onlyOneBox: true, autoOpen: true, autoOpenDelay: 700 });
    expect(cfg.gifts).toEqual([
      ["coin", 100],
      ["booster#1", 1],
    ]);
    // `onClaim` just runs the window hooks. Neither the opened mark nor a save happens until `pay`
    // is called, as the next two checks show.
    (cfg.onClaim as () => void)();
    expect(steps).toEqual(["closed, opened false", "homeScreen"]);
    expect(r.saved).toEqual([]);
    const pay = cfg.pay as (gifts: GiftTuple[]) => string;
    expect(pay(cfg.gifts as GiftTuple[])).toBe("paid");
    expect(r.saved).toHaveLength(1);
    // Chest 1 sets index 1 of an empty list, which leaves a hole at index 0; JSON writes that hole
    // as null.
    expect(JSON.parse(r.saved[0]!)).toMatchObject({ coins: 100, mapChests: [null, true] });
    // The same chest claimed again (a window built twice): nothing more is paid.
    expect(pay(cfg.gifts as GiftTuple[])).toBe("repeat");
    expect(r.data.coins).toBe(100);
  });

  it("the opt-in countdowns reach 0 only when set; a due icon is shown in the claim's save", () => {
    const { r, mgr } = chests(15);
    const steps: string[] = [];
    const hooks = { windowClosed() {}, pushBotOptIn: () => steps.push("optIn"), offerHomeScreen() {} };
    const claim = (id: number) => {
      const cfg = chestGiftConfig(mgr, id, hooks, r.ports);
      (cfg.pay as (g: unknown) => unknown)(cfg.gifts);
    };
    // Both countdowns start at -1 and this claim takes them to -2, so they move away from 0 and
    // nothing falls due.
    claim(1);
    expect(steps).toEqual([]);
    // The icon is due on the next claim and the popup on the one after: chest 2 finds 0 and 1,
    // chest 3 finds -1 and 0.
    mgr.iconAndPopupIn(0, 1);
    const marks: unknown[] = [];
    // Notes the mark operations and hands the whole batch on to the real fake ledger, so the claim
    // is still paid while the test sees what was in it.
    const seen = {
      applyAll: (ops: { kind: string; mark?: unknown }[]) => {
        for (const op of ops) if (op.kind === "mark") marks.push(op.mark);
        return r.ports.ledger().applyAll(ops as never);
      },
    };
    const cfg = chestGiftConfig(mgr, 2, hooks, { ledger: () => seen as never });
    (cfg.pay as (g: unknown) => unknown)(cfg.gifts);
    claim(3);
    expect(steps).toEqual(["optIn"]);
    expect(marks).toContainEqual({ name: "optInIcon", show: true });
  });

  it("an unusable table entry is left out, the others stay", () => {
    const mgr = new MapChestsMgr({ chests: () => [], save() {}, allStars: () => 0 });
    // The second entry fails on its id, which is not a whole number, and the third is null. An
    // empty gift list is allowed.
    mgr.init([{ id: 1, mapX: 0, mapY: -10, req: 5, gifts: [] }, { id: "x" }, null]);
    expect(mgr.getAllChestsIds()).toEqual([1]);
    // Calling `init` without a table keeps the one already read.
    mgr.init();
    expect(mgr.getAllChestsIds()).toEqual([1]);
  });
});

describe("bubble gifts", () => {
  const bubbles = () => {
    const r = makeRecord();
    const mgr = new BubbleGiftsMgr({ record: () => r.data, save: r.save });
    mgr.init(bubbleTable);
    return { r, mgr };
  };

  it("with 10 levels passed the bubbles on 4 and 11 are active, 15 is dimmed", () => {
    expect([4, 11, 15].map((n) => isBubbleUnlocked(n, 10))).toEqual([true, true, false]);
  });

  it("the map's hand points at a bubble on the current level or the one before", () => {
    // The bubble on 11 is pointed at for 10 and 11, but not for 9 or 12: its level must equal the
    // second argument or be one more.
    expect([9, 10, 11, 12].map((t) => bubbleForHand([4, 11, 15], t))).toEqual([null, 11, 11, null]);
    expect(bubbleForHand([15], 14)).toBe(15);
  });

  it("a map shows the unopened bubbles on levels of the level set, in table order", () => {
    const { mgr } = bubbles();
    expect(mgr.getAllBubblesLevels()).toHaveLength(98);
    // 620 is the last level of the set, so bubbles further on are left out: 59 of the 98 remain,
    // the last on level 618.
    const shown = mgr.activeBubbles(620).map((b) => b.levelNumber);
    expect(shown).toHaveLength(59);
    expect(shown.at(-1)).toBe(618);
    mgr.markBubbleAsOpen(11);
    expect(mgr.activeBubbles(20).map((b) => b.levelNumber)).toEqual([4, 15]);
    expect(mgr.getNumOfOpenedChests()).toBe(1);
  });

  it("a pop pays the gift and marks the bubble in one save, once", () => {
    const { r, mgr } = bubbles();
    const log: string[] = [];
    const hooks = {
      design: (e: string, v: number) => log.push(`${e}:${v}`),
      pushBotOptIn: () => log.push("optIn"),
      opened: (n: number) => log.push(`opened:${n}`),
    };
    expect(openBubble(mgr, 4, hooks, r.ports)).toBe(true);
    // The second pop of level 4 is refused because the bubble is already open, and level 5 has no
    // bubble. Neither may log or save, which the single save and the two log entries below
    // confirm.
    expect(openBubble(mgr, 4, hooks, r.ports)).toBe(false);
    expect(openBubble(mgr, 5, hooks, r.ports)).toBe(false);
    expect(log).toEqual(["BubbleGiftOpened:4", "opened:4"]);
    expect(r.saved).toHaveLength(1);
    expect(JSON.parse(r.saved[0]!)).toMatchObject({ bubbleGifts: [4], wallet: { life: 1 } });
    expect(mgr.getUnopenedBubblesLevels()[0]).toBe(11);
  });

  it("a pop with no saved state to pay into leaves the bubble and its countdowns as they were", () => {
    const { mgr } = bubbles();
    mgr.iconAndPopupIn(0, 0);
    const log: string[] = [];
    const hooks = { design() {}, pushBotOptIn: () => log.push("optIn"), opened: () => log.push("opened") };
    expect(openBubble(mgr, 4, hooks, { ledger: () => undefined })).toBe(false);
    expect(log).toEqual([]);
    expect(mgr.isBubbleOpened(4)).toBe(false);
    // The popup was due at 0 and stays due, so a failed pop does not use up the countdown.
    expect(mgr.showBotOptinPopupAfter).toBe(0);
  });
});
