/*
 * Runs the gift service, the mystery gift streak and the daily challenge against one shared
 * record, first over in-memory progress and then over a saved state built on a string store. Both
 * cases begin with a streak left during a level, which has to be ended before the operations are
 * used. The checks then follow gifts and a challenge start from the service call into what was
 * saved.
 */
import { describe, expect, it } from "vitest";
import gifts from "../../../assets/json/configs/gifts.json";
import { ManualClock } from "../../../lib/core/Clock";
import { offsetCalendar } from "../../../lib/core/LocalCalendar";
import { createRng } from "../../../lib/core/Random";
import type { GiftTable } from "../../Data/Gifts";
import { G } from "../../G";
import { LevelDataMgr } from "../../Level/core/LevelDataMgr";
import { createRig, MemoryStore, storedRecord } from "../../Progress/core/testing";
import { MemoryProgress } from "../../Progress/core/testing/MemoryProgress";
import { connectEventServices, installEventServices, recordOperations } from "./EventServices";

describe("the services over one record", () => {
  it("share the record, end a streak left open at install and answer under the record's operation names", () => {
    const record = new MemoryProgress().passLevels(10);
    record.data.mysteryGift = {
      endOfLastStreak: 0,
      gifts: ["cross", "spiral", "vertical", "horizontal"],
      streak: 2,
      duringLevel: true,
    };
    const clock = new ManualClock(1_000_000_000_000);
    const design: string[] = [];
    const levels = new LevelDataMgr();
    levels.init({ levels: [], order: [], levelsMapPositions: { nodes: [], repeatOffset: 0 } });
    let cooldownMin = 60;
    const s = installEventServices({
      record,
      clock,
      calendar: offsetCalendar(() => 0),
      rng: createRng(1),
      tracker: { source() {}, design: (e) => design.push(e) },
      giftTable: gifts as unknown as GiftTable,
      settings: () => ({ mysteryGift: { cooldownMin } }),
      levels,
    });
    expect([G.gift, G.mysteryGift, G.dailyChallenge]).toEqual([s.gift, s.mysteryGift, s.dailyChallenge]);
    // The record already has data at install, so the check runs there: `duringLevel` was true, the
    // streak of 2 drops to 0 and the cooldown counts from the clock's present time.
    expect(record.data.mysteryGift).toMatchObject({ streak: 0, duringLevel: false, endOfLastStreak: clock.now() });

    const ops = recordOperations(s.mysteryGift, s.dailyChallenge);
    // The extra millisecond matters because the cooldown must be exceeded, not just reached. At 30
    // minutes and 1 ms the mode is closed under 60 minutes and open under 30, with no new install,
    // since the setting is read at each call.
    clock.advance(30 * 60_000 + 1);
    expect(ops.mysteryGift_isModeReady()).toBe(false);
    cooldownMin = 30;
    expect(ops.mysteryGift_isModeReady()).toBe(true);
    expect(ops.mysteryGift_increaseStreak()).toBe(true);
    expect(ops.mysteryGift_getCurrentGifts()).toHaveLength(1);
    expect(design).toEqual(["Design_OneTry_Activated"]);

    s.gift.applyGift(["coin", 10]);
    ops.startChallenge();
    // No save is called here, so `lastSaved` shows that the gift and the challenge start each
    // reach the save by themselves.
    expect(record.lastSaved).toMatchObject({ coins: 160, lastChallengeTry: clock.now() });
    expect(ops.isChallengeAvailable()).toBe(false);
  });
});

describe("the services on the saved state", () => {
  it("can be connected before the record is read; its load then ends a streak left during a level", () => {
    const store = new MemoryStore();
    const left = { endOfLastStreak: 0, gifts: ["cross"], streak: 1, duringLevel: true };
    store.data.set("gmdatastring-tw4", JSON.stringify({ coins: 500, mysteryGift: left }));
    const rig = createRig({ store, load: false });
    const levels = new LevelDataMgr();
    levels.init({ levels: [], order: [], levelsMapPositions: { nodes: [], repeatOffset: 0 } });
    const s = connectEventServices(rig.state, {
      clock: rig.clock,
      calendar: offsetCalendar(() => 0),
      rng: createRng(1),
      giftTable: gifts as unknown as GiftTable,
      settings: () => ({}),
      levels,
    });
    rig.state.initLoadData();
    rig.clock.flush();
    expect(rig.state.data.mysteryGift).toMatchObject({ streak: 0, duringLevel: false });
    s.gift.applyGift(["coin", 25]);
    // Read from the store's text, not from the state in memory: 500 coins loaded plus 25 given.
    expect(storedRecord(store).coins).toBe(525);
    const ops = rig.state as unknown as ReturnType<typeof recordOperations>;
    expect(ops.mysteryGift_getCurrentStreak()).toBe(0);
  });
});
