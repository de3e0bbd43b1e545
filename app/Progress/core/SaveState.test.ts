/*
 * Runs the game's saved state as a whole on a memory store and a manual clock: load, backup
 * restore, save rules, lives, coins, boosters, level results and the small accessors. A case
 * usually puts JSON text under the save key, creates a rig that loads it, calls the state's
 * methods, and then checks three places: the state in memory, the text stored afterwards, and the
 * recorded events or logged errors. Time moves only when a case moves it, either through the
 * clock, which also runs the timers, or by passing a time straight to _onTick. Cases that must
 * change the host or watch the load itself create the rig with load: false and call initLoadData
 * later.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../../../lib/core/Clock";
import { captureErrors } from "../../../lib/core/testing/captureErrors";
import { offsetCalendar } from "./Calendar";
import { BACKUP_KEY, SAVE_KEY, UNREADABLE_KEY } from "./SavedRecord";
import { createRig, MemoryStore, storedRecord, T0, testLevelPath } from "./testing";

/**
 * One list serves all the tests here. Exact checks such as toHaveLength(1) or an equal empty list
 * count on it holding only the messages of the running test.
 */
const errors = captureErrors();
const MIN = 60_000;
const HOUR = 60 * MIN;

/**
 * null leaves the key unset, while the text "null" is what an erased record looks like in the
 * store. The load treats both as absent, but cases need to build them separately.
 */
function storeWith(text: string | null): MemoryStore {
  const store = new MemoryStore();
  if (text !== null) store.data.set(SAVE_KEY, text);
  return store;
}

/**
 * The values differ from a new record's (777 coins against 150, five passed levels against none),
 * so a check on coins alone tells which record was loaded.
 */
const progress = {
  coins: 777,
  lives: 3,
  levels: [3, 2, 1, 3, 2],
  points: [100, 200],
  boosters: [0, 4, 4, 4, 4, 1, 1, 1, 1, 0],
};

describe("reading the stored value", () => {
  // firstTime is true only where the store holds nothing or "null". A text that cannot be read
  // still means that somebody has played, so it gives the new record's 150 coins but not
  // firstTime. The aside column marks the rows whose text must be copied to UNREADABLE_KEY.
  it.each([
    { name: "nothing stored", text: null, firstTime: true, coins: 150, passed: 0, aside: false },
    { name: "empty text", text: "", firstTime: false, coins: 150, passed: 0, aside: true },
    { name: '"null" (erased)', text: "null", firstTime: true, coins: 150, passed: 0, aside: false },
    { name: "a JSON value that is no record", text: "[1,2]", firstTime: false, coins: 150, passed: 0, aside: true },
    { name: "unreadable text", text: '{"coins":900,"lev', firstTime: false, coins: 150, passed: 0, aside: true },
    {
      name: "a partial record",
      text: '{"coins":500,"levels":[3,3]}',
      firstTime: false,
      coins: 500,
      passed: 2,
      aside: false,
    },
    { name: "a full record", text: JSON.stringify(progress), firstTime: false, coins: 777, passed: 5, aside: false },
    {
      name: "a record of an older version",
      text: '{"coins":"320","lives":4,"levels":[3,null,2],"boosters":[0,1,1,1,1,1,1,1,1],"version":0,"gates":[null,{"open":true}]}',
      firstTime: false,
      coins: 320,
      passed: 3,
      aside: false,
    },
  ])("$name: a usable record, firstTime $firstTime", ({ text, firstTime, coins, passed, aside }) => {
    // The memory store and the player id answer at once, so the whole load has run by the time
    // createRig returns and the checks need no waiting.
    const store = storeWith(text);
    const rig = createRig({ store });
    const s = rig.state;
    expect(s.readyFP.getValue()).toBe(true);
    expect(s.firstTime).toBe(firstTime);
    expect(s.getCoins()).toBe(coins);
    expect(s.getLastPassedLevelNr()).toBe(passed);
    // Every field the game reads at once is there and of its kind.
    expect(Array.isArray(s.data.boosters) && Array.isArray(s.data.gates) && Array.isArray(s.data.items)).toBe(true);
    expect(s.getBoosterAmount(3)).toBeGreaterThanOrEqual(0);
    expect(typeof s.data.lastRefillDate).toBe("number");
    expect(s.data.loginTrack?.count).toBe(1);
    // Unreadable text is kept aside before the new record is written over it.
    expect(store.data.get(UNREADABLE_KEY) !== undefined).toBe(aside);
    if (aside) expect(JSON.parse(store.data.get(UNREADABLE_KEY)!)).toBe(text);
    // The log is checked in both directions: a readable record, even a partial one or one with
    // coins stored as the text "320", must load without any message.
    expect(errors.length > 0).toBe(aside);
    // What is stored afterwards still holds the progress that was readable.
    const saved = storedRecord(store);
    // The load itself ends with a save, so an unreadable text has already been replaced by the new
    // record here. That is why the copy under UNREADABLE_KEY has to be made first.
    expect(saved.coins).toBe(coins);
    expect(saved.levels).toHaveLength(passed);
  });

  it("a partial record keeps every field it holds and gets the missing ones from a new record", () => {
    const rig = createRig({ store: storeWith('{"coins":500,"levels":[3,3],"mysteryGift":{"streak":2},"custom":7}') });
    const d = rig.state.data;
    // The field named custom, which the game does not know, must survive as well: loading fills
    // gaps and does not filter. The 5 lives come from the new record because the text has none.
    expect(d).toMatchObject({ coins: 500, levels: [3, 3], mysteryGift: { streak: 2 }, custom: 7, lives: 5 });
    expect(d.boosters).toEqual([2, 2, 2, 2, 2, 2, 2, 2, 2, 2]);
    expect(d.startBoosterAnim).toEqual([true, true, true, true]);
  });

  it("a field of the wrong kind is replaced, its stored value kept aside, and logged", () => {
    const rig = createRig({ store: storeWith('{"coins":500,"levels":7,"boosters":"x"}') });
    expect(rig.state.data.levels).toEqual([]);
    // The rejected values stay inside the record under _replaced, so the save that follows does
    // not lose them.
    expect(rig.state.data._replaced).toEqual({ levels: 7, boosters: "x" });
    expect(errors.some((e) => e.includes("wrong kind"))).toBe(true);
  });

  // JSON has no undefined, so an unset slot in a list is written as null and reaches the load in
  // that form. The default depends on the list, and a slot that holds a number, such as the 1
  // here, is left alone.
  it("unset list slots come back as null: a booster slot becomes 2, an item 0", () => {
    const rig = createRig({ store: storeWith('{"boosters":[null,1,null],"items":[null]}') });
    expect(rig.state.getBoosterAmount(0)).toBe(2);
    expect(rig.state.getBoosterAmount(1)).toBe(1);
    expect(rig.state.getItemAmount(0)).toBe(0);
  });

  it("a parsed partial record from the portal gets the load's times for the fields it lacks", () => {
    // The rig must not load yet, because the host is exchanged first. This host hands over an
    // object already parsed instead of a text, answers null for the other keys, and ignores saves.
    const rig = createRig({ load: false });
    const portalRecord = { coins: 40, levels: [3] };
    rig.env.host = {
      trigger: (event, p: any) => {
        if (event === "restore") p.callback(null, p.key === SAVE_KEY ? portalRecord : null);
      },
    };
    rig.state.initLoadData();
    // toBe asks for the same object, not an equal one: the missing fields are filled into the
    // portal's own record in place. T0 is the time of the load, so neither a refill nor a daily
    // spin is due at once.
    expect(rig.state.data).toBe(portalRecord);
    expect(rig.state.data).toMatchObject({ coins: 40, lastRefillDate: T0, lastDaily: T0, lives: 5 });
    expect(rig.state.firstTime).toBe(false);
  });

  // The two rows reach the second copy by different ways. Unreadable text is kept aside first,
  // while "null" counts as absent and is taken for a lost write only because the second copy still
  // holds a whole record.
  it.each([
    ["unreadable text", '{"coins":12'],
    ['"null"', "null"],
  ])("%s with a whole second copy loads the second copy, and says so", (_name, text) => {
    const store = storeWith(text);
    store.data.set(BACKUP_KEY, JSON.stringify(progress));
    const rig = createRig({ store });
    expect(rig.state.getCoins()).toBe(777);
    expect(rig.state.firstTime).toBe(false);
    // The recovered progress is also stored under the first key again, so the next load does not
    // depend on the second copy.
    expect(storedRecord(store).levels).toEqual(progress.levels);
    expect(errors.some((e) => e.includes("taken from its second copy"))).toBe(true);
  });

  // With nothing in either copy there is no sign of a lost write. Logging here would report each
  // deliberate erase as a fault, so the error list must stay empty.
  it('"null" in both copies is an erased record: a new one, nothing reported', () => {
    const store = storeWith("null");
    store.data.set(BACKUP_KEY, "null");
    const rig = createRig({ store });
    expect([rig.state.firstTime, rig.state.getCoins(), errors]).toEqual([true, 150, []]);
  });
});

describe("the load", () => {
  it("runs the steps in order and settles readyFP last; the wall clock ticks every second", () => {
    const rig = createRig({ load: false, record: ["onWallClockTimeUpdate", "onLifeTimerUpdate"] });
    const s = rig.state;
    s.initLoadData();
    expect(s.readyFP.getValue()).toBe(true);
    expect(s.data.isHomeScreenPopupSeen).toBe(false);
    expect(s.refillRate).toBe(30 * MIN);
    rig.clock.advance(3000);
    expect(rig.events.filter((e) => e[0] === "onWallClockTimeUpdate").map((e) => e[1])).toEqual([
      T0 + 1000,
      T0 + 2000,
      T0 + 3000,
    ]);
    // The lives tick runs first (priority 99) and survives a state change.
    rig.sb.clearNonPermanent();
    rig.sb("onLifeTimerUpdate").add((sec: number) => rig.events.push(["timer", sec]));
    s.data.lives = 2;
    rig.clock.advance(1000);
    // Lives were full during the first 3 seconds, so the refill time moved along with the clock to
    // T0 + 3000. One second later 1800 - 1 = 1799 seconds of the 30 minutes are left.
    expect(rig.events.at(-1)).toEqual(["timer", 1799]);
  });

  it("asks again for an empty player id, warns after 1 s, and goes on once an id comes", () => {
    let answers = 0;
    // The first nine empty answers are each followed by a wait of 100 ms, later ones by 1000 ms.
    // The tenth question falls at 900 ms and the fifteenth at 900 + 5 * 1000 = 5900 ms, well
    // inside the 11,100 ms advanced below.
    const rig = createRig({ load: false, playerId: () => (++answers >= 15 ? "p" : "") });
    rig.state.initLoadData();
    rig.clock.advance(900);
    expect(rig.state.readyFP.getValue()).toBe(false);
    rig.clock.advance(200);
    expect(errors).toEqual(["Getting player ID is taking longer than 1s"]);
    rig.clock.advance(10_000);
    // Exactly 15 shows that the asking stops at the first usable id, since more than 5 seconds of
    // clock time follow it.
    expect(answers).toBe(15);
    expect(rig.state.readyFP.getValue()).toBe(true);
  });

  it("a failed player-id wait is logged and the record still loads (no backup lookup)", async () => {
    const rig = createRig({ load: false, playerId: () => Promise.reject(new Error("offline")) });
    rig.state.initLoadData();
    // The rejection reaches its handler in a microtask, which the manual clock does not run.
    // Awaiting resolved promises lets those handlers finish before the checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(errors).toContain("Failed to get player ID: Error: offline");
    expect(rig.state.readyFP.getValue()).toBe(true);
  });

  it("a storage that cannot be read: asked again, then a new record that is never stored over it", () => {
    const store = storeWith(JSON.stringify(progress));
    store.fault = "forbidden";
    const rig = createRig({ store, load: false });
    rig.state.initLoadData();
    // Five attempts are made, with waits of 100, 200, 300 and 400 ms between them, so the load
    // gives up after 1000 ms and goes on with a new record.
    rig.clock.advance(5000);
    expect(rig.state.readyFP.getValue()).toBe(true);
    expect(rig.state.firstTime).toBe(false);
    store.fault = "none";
    rig.state.changeCoins(10);
    // The store works again, but the save first asks what it holds, finds a record and writes
    // nothing. The 10 coins are kept in memory only.
    expect(storedRecord(store).coins).toBe(777);
    // Once the store answers that it is empty, saving starts.
    store.data.clear();
    rig.state.changeCoins(10);
    // Both changes are in the first record written: 150 + 10 + 10 = 170. The refused save lost
    // nothing.
    expect(storedRecord(store).coins).toBe(170);
  });
});

describe("progress backup restore", () => {
  const gates = [
    { id: 1, lvlNr: 5 },
    { id: 2, lvlNr: 11 },
    { id: 3, lvlNr: 25 },
  ];
  // Chest ids have a gap (no 3): chests are recorded under their id, not their position.
  const mapChests = [
    { id: 1, mapY: -300, req: 6 },
    { id: 2, mapY: -1000, req: 30 },
    { id: 4, mapY: -1050, req: 33 },
    { id: 5, mapY: -1200, req: 9 },
    { id: 6, mapY: -500, req: 99 },
  ];
  // md5("abc") = 900150983CD24FB0D6963F7D28E17F72 (RFC 1321 test suite).
  const progressBackup = { "900150983CD24FB0D6963F7D28E17F72": 12 };
  // The player id is "abc" so that its digest matches the key in the backup table. A stored value
  // of null stands for a player with no record at all, and a case may pass its own table to change
  // or remove the entry.
  const fixture = (stored: unknown, backup: Record<string, number> = progressBackup) => {
    const store = storeWith(stored === null ? null : JSON.stringify(stored));
    return createRig({ store, playerId: () => "abc", tables: { gates, mapChests, progressBackup: backup } });
  };

  // The backup knows only a count, so everything else is derived from 12: gates at levels 5 and 11
  // open and the one at 25 stays shut, and each of the 12 levels gets 3 stars, which makes the 36
  // that the chests' req is compared with.
  it("raises 4 passed levels to 12: stars, lives, coins, gates, chests by id, tutorials", () => {
    const rig = fixture({ coins: 300, lives: 1, levels: [1, 2, 3, 1], finishedTutorials: ["T0"], mapChests: [] });
    const d = rig.state.data;
    expect(d.levels).toEqual(Array(12).fill(3));
    expect(d.lives).toBe(5);
    expect(d.coins).toBe(5000);
    expect(d.gates[1]).toMatchObject({ open: true, timerStartedAt: 0, invites: 0 });
    expect(d.gates[2]).toMatchObject({ open: true });
    expect(d.gates[3]).toBeFalsy();
    // Level index 11 lies at y -1100: chests below it with req <= 36 open.
    expect(d.mapChests[1]).toBe(true);
    expect(d.mapChests[2]).toBe(true);
    expect(d.mapChests[4]).toBe(true);
    expect(d.mapChests[3]).toBeFalsy();
    expect(d.mapChests[5]).toBeFalsy();
    expect(d.mapChests[6]).toBeFalsy();
    // T0 was finished before and must not appear twice; the restore only adds the tutorials that
    // are missing.
    expect(d.finishedTutorials).toEqual(["T0", "T5", "T10"]);
    expect(d.debugHistoryOfFixes?.remoteLevelsHigherThanLocal).toEqual([T0]);
    expect(rig.state.firstTime).toBe(false);
    expect(d.sawDailyTut).toBe(true);
    expect(storedRecord(rig.store!).levels).toHaveLength(12);
  });

  // Having no stored record is not enough to be a first-time player: the backup entry proves
  // earlier play. With an empty table the same empty store gives firstTime true.
  it("a new player restored from the backup is not a first-time player; one without an entry is", () => {
    expect(fixture(null).state.firstTime).toBe(false);
    expect(fixture(null, {}).state.firstTime).toBe(true);
    // Keys are compared exactly: the lower-case digest is no entry.
    expect(fixture(null, { "900150983cd24fb0d6963f7d28e17f72": 12 }).state.getLastPassedLevelNr()).toBe(0);
  });

  // The backup only ever raises progress, so an equal or smaller count leaves the stored levels
  // alone. A count of 880 does not produce 880 levels: the result ends at 50.
  it.each([
    { stored: 12, backup: 12, passed: 12, restored: false },
    { stored: 20, backup: 12, passed: 20, restored: false },
    { stored: 0, backup: 880, passed: 50, restored: true },
  ])("stored $stored, backup $backup: $passed passed levels", ({ stored, backup, passed }) => {
    const rig = fixture({ levels: Array(stored).fill(1) }, { "900150983CD24FB0D6963F7D28E17F72": backup });
    expect(rig.state.getLastPassedLevelNr()).toBe(passed);
  });

  it("refuses counts of 10000 and more, and none", () => {
    // The level path is made longer than 10,000 so that the refusal comes from the limit on the
    // count and not from a lack of levels.
    const rig = createRig({ levels: testLevelPath(20_000) });
    expect(rig.state.restoreProgress(10_000)).toBe(false);
    expect(rig.state.restoreProgress(null)).toBe(false);
    expect(rig.state.restoreProgress(30)).toBe(true);
  });

  // The first gate is valid and the second has an id that is no number, so the failure comes when
  // part of the work is already done. A restore must apply completely or not at all.
  it("a failure on the way is logged and leaves the record as it was", () => {
    const rig = createRig({
      tables: {
        gates: [
          { id: 1, lvlNr: 1 },
          { id: "x", lvlNr: 2 },
        ],
        mapChests: [],
      },
    });
    // The state changes its record in place, so a deep copy is needed; a plain reference would
    // compare the record with itself.
    const before = structuredClone(rig.state.data);
    expect(rig.state.restoreProgress(10)).toBe(false);
    expect(errors.some((e) => e.startsWith("Failed to fix save state: "))).toBe(true);
    expect(rig.state.data).toEqual(before);
  });
});

describe("login statistics", () => {
  it("counts loads, and loads per local day, on the calendar given", () => {
    const store = new MemoryStore();
    const clock = new ManualClock(T0);
    // Every call builds a new rig on the same store and clock, which acts like opening the page
    // again. The counts can therefore only come from the stored record.
    const load = () => createRig({ store, clock }).state.getLoginStats()!;
    expect(load()).toMatchObject({ creation: T0, count: 1, dailyCount: 1, firstDay: true });
    clock.setTime(T0 + 5 * HOUR);
    expect(load()).toMatchObject({ count: 2, dailyCount: 2, firstDay: true });
    // 24 hours later is the next date: the total goes on to 3, while the daily count starts again
    // at 1 and the first day is over.
    clock.setTime(T0 + 24 * HOUR);
    expect(load()).toMatchObject({ count: 3, dailyCount: 1, firstDay: false });
  });

  it.each([
    // 12:00 UTC, then 23:30 UTC: one date in UTC and in UTC-5; the next date in UTC+2.
    { offset: 0, sameDay: true },
    { offset: -300, sameDay: true },
    { offset: 120, sameDay: false },
  ])("local dates follow the time zone (offset $offset min)", ({ offset, sameDay }) => {
    const store = new MemoryStore();
    const clock = new ManualClock(T0);
    const calendar = offsetCalendar(offset);
    createRig({ store, clock, calendar });
    // With offset 120 the two loads fall at 14:00 and at 01:30 of the next date; with offset -300
    // at 07:00 and 18:30 of the same one. A day is thus a calendar date and not a span of 24
    // hours.
    clock.setTime(T0 + 11.5 * HOUR);
    const track = createRig({ store, clock, calendar }).state.getLoginStats()!;
    expect(track.dailyCount).toBe(sameDay ? 2 : 1);
    expect(track.firstDay).toBe(sameDay);
  });

  it("a record from before the statistics counts its creation as 0: never the first day", () => {
    const rig = createRig({ store: storeWith('{"levels":[1]}') });
    expect(rig.state.getLoginStats()).toMatchObject({ creation: 0, firstDay: false });
  });
});

describe("save rules", () => {
  // Before the load the state holds no stored progress, so a write at this point would replace the
  // player's record with an empty one.
  it("a save before the load writes nothing", () => {
    const rig = createRig({ load: false });
    expect(rig.state.save()).toBe(false);
    expect(rig.store!.writes).toBe(0);
    expect(errors).toHaveLength(1);
  });

  it("stores the whole record and a second copy; a held reason stores nothing until released", () => {
    const rig = createRig();
    rig.state.beginChanges("batch");
    rig.state.changeCoins(50);
    // The change is already in memory here, but the store still has the record written by the load
    // with 150 coins. Ending the last open reason brings the write.
    expect(storedRecord(rig.store!).coins).toBe(150);
    rig.state.endChanges("batch");
    expect(storedRecord(rig.store!).coins).toBe(200);
    // Both keys get the same data in one save, the writer stamp included, so the copies must be
    // equal in full.
    expect(storedRecord(rig.store!, BACKUP_KEY)).toEqual(storedRecord(rig.store!));
  });

  it("portal flags skip the frequent saves: login, life lost, treasure hunt; and passLevel's save", () => {
    const hooks = { incentivised: true, disabledForPlatform: true, skipFrequentAdCalls: true };
    // The load normally saves the login count; with these flags even that write is missing, so the
    // counter is still at 0 when the rig is ready.
    const rig = createRig({ hooks });
    expect(rig.store!.writes).toBe(0);
    rig.state.loseLife();
    rig.state.saveTreasureHuntData({ step: 1 });
    rig.state.passLevel(0, 3, 100);
    expect(rig.store!.writes).toBe(0);
    // A change of coins is not one of the skipped saves. This shows that the zeros above come from
    // the individual rules and not from a store that is switched off.
    rig.state.changeCoins(1);
    expect(rig.store!.writes).toBeGreaterThan(0);
  });

  it("a refused write is logged once, answered as a failure, and written by the next save", () => {
    const rig = createRig();
    rig.store!.fault = "quota";
    expect(rig.state.save()).toBe(false);
    rig.state.changeCoins(100);
    expect(rig.state.lastSaveFailed).toBe(true);
    // Two saves with two writes each were refused, yet only one message is expected. The second
    // copy's failure is not reported when the first copy already failed, and a save that follows a
    // failed one stays quiet.
    expect(errors.filter((e) => e.startsWith("Saving"))).toEqual([
      `Saving "${SAVE_KEY}" failed; the next save tries again`,
    ]);
    rig.store!.fault = "none";
    expect(rig.state.save()).toBe(true);
    expect(rig.state.lastSaveFailed).toBe(false);
    // The 100 coins changed during the refusal are in the later write: 150 + 100 = 250.
    expect(storedRecord(rig.store!).coins).toBe(250);
  });

  it("resetHard erases both copies and reloads the page; the next load is a first run", () => {
    const store = storeWith(JSON.stringify(progress));
    const rig = createRig({ store });
    let reloaded = 0;
    rig.env.reloadPage = () => reloaded++;
    rig.state.resetHard();
    expect(reloaded).toBe(1);
    // The old record is still in memory after the erase. If this change were saved, it would bring
    // the erased progress back before the page has reloaded.
    rig.state.changeCoins(5);
    expect(store.data.get(SAVE_KEY)).toBe("null");
    const next = createRig({ store });
    expect(next.state.firstTime).toBe(true);
    expect(next.state.getCoins()).toBe(150);
  });
});

describe("lives on the wall clock", () => {
  // Builds a player whose last refill lies closedMs before T0, as if the page had been closed for
  // that long. lastDaily is T0 so that no free spin is due, and extra is spread last so that a
  // case can override these fields.
  const at = (lives: number, closedMs: number, extra: Record<string, unknown> = {}) => {
    const store = storeWith(JSON.stringify({ lives, lastRefillDate: T0 - closedMs, lastDaily: T0, ...extra }));
    return createRig({ store, record: ["onLifeTimerUpdate", "onLifeAdded", "onDailyFreeSpinGain"] });
  };

  // One life comes back per 30 minutes and the rest of the interval carries over. After 95 minutes
  // 0 lives become 3 and 5 minutes remain, so the next life is 25 minutes or 1500 seconds away.
  // After 70 minutes 4 lives gain only one, because the refill stops at 5. A player holding 7
  // keeps them.
  it.each([
    { lives: 3, closed: 65 * MIN, after: 5, next: 1500 },
    { lives: 4, closed: 70 * MIN, after: 5, next: 1200 },
    { lives: 0, closed: 29 * MIN, after: 0, next: 60 },
    { lives: 0, closed: 95 * MIN, after: 3, next: 1500 },
    { lives: 5, closed: 300 * MIN, after: 5, next: undefined },
    { lives: 7, closed: 300 * MIN, after: 7, next: undefined },
  ])("$lives lives, closed $closed ms: $after after the first step", ({ lives, closed, after, next }) => {
    const rig = at(lives, closed);
    rig.state._onTick(T0);
    expect(rig.state.getCurrentLivesNr()).toBe(after);
    const timer = rig.events.filter((e) => e[0] === "onLifeTimerUpdate").map((e) => e[1]);
    expect(timer.at(-1)).toBe(next);
    expect(storedRecord(rig.store!).lives).toBe(after);
  });

  it("3 lives after 65 minutes: 5 minutes of the interval carry over; then full lives follow the clock", () => {
    const rig = at(3, 65 * MIN);
    rig.state._onTick(T0);
    expect(rig.state.data.lastRefillDate).toBe(T0 - 5 * MIN);
    rig.state._onTick(T0 + 1000);
    // With full lives the refill time moves to the present on each step. Otherwise the time spent
    // with full lives would count towards a refill as soon as a life is lost.
    expect(rig.state.data.lastRefillDate).toBe(T0 + 1000);
  });

  it("gifts fill to 10, the refill only to 5", () => {
    const rig = at(9, 0);
    // 9 + 3 would be 12, so the gift is cut to 10, and at the limit the answer is undefined
    // instead of a number. The third argument selects the refill's limit of 5.
    expect(rig.state.addLife(3)).toBe(10);
    expect(rig.state.addLife(1)).toBeUndefined();
    rig.state.data.lives = 4;
    expect(rig.state.addLife(3, false, true)).toBe(5);
    expect(rig.state.addLife(1, false, true)).toBeUndefined();
    // An amount of 0 adds one life, 5 to 6, so a caller cannot pass 0 to mean no change.
    expect(rig.state.addLife(0)).toBe(6);
  });

  it("a clock set forward refills at once; set back, the stored refill time delays the refill", () => {
    const rig = at(1, 0);
    rig.clock.setTime(T0 + 10 * HOUR);
    rig.state._onTick(rig.clock.now());
    expect(rig.state.getCurrentLivesNr()).toBe(5);
    rig.state.data.lives = 2;
    // This step falls on the moment of the last refill, so it adds nothing and leaves the stored
    // time 10 hours ahead of the clock that is set back next.
    rig.state._onTick(T0 + 10 * HOUR);
    rig.clock.setTime(T0);
    rig.state._onTick(T0);
    expect(rig.state.data.lastRefillDate).toBe(T0 + 10 * HOUR);
    rig.state._onTick(T0 + 30 * MIN);
    expect(rig.state.getCurrentLivesNr()).toBe(2);
    // The stored time was never moved back, so the next life is due 30 minutes after T0 + 10
    // hours, not 30 minutes after the corrected clock.
    rig.state._onTick(T0 + 10 * HOUR + 30 * MIN);
    expect(rig.state.getCurrentLivesNr()).toBe(3);
  });

  it("the daily free spin comes back 24 hours after the last one, once", () => {
    // 25 hours have passed since the last spin, one more than needed. The second step a second
    // later must not give another, because the first has moved the daily stamp.
    const rig = at(5, 0, { lastDaily: T0 - 25 * HOUR, freeSpin: false });
    rig.state._onTick(T0);
    rig.state._onTick(T0 + 1000);
    expect(rig.state.data.freeSpin).toBe(true);
    expect(rig.events.filter((e) => e[0] === "onDailyFreeSpinGain")).toHaveLength(1);
    // A daily stamp in the future (clock set back) delays the next free spin until it is due.
    rig.state.data.lastDaily = T0 + 48 * HOUR;
    rig.state.data.freeSpin = false;
    rig.state._onTick(T0 + 2000);
    rig.state._onTick(T0 + 71 * HOUR);
    expect([rig.state.data.lastDaily, rig.state.data.freeSpin]).toEqual([T0 + 48 * HOUR, false]);
    // The stamp at T0 + 48 hours falls due exactly 24 hours later, so 71 hours is too early and 72
    // is enough.
    rig.state._onTick(T0 + 72 * HOUR);
    expect([rig.state.data.lastDaily, rig.state.data.freeSpin]).toEqual([T0 + 72 * HOUR, true]);
    // One implausibly far ahead is damaged: reset to now, nothing given.
    rig.state.data.lastDaily = T0 + 30 * 24 * HOUR;
    rig.state.data.freeSpin = false;
    rig.state._onTick(T0 + 73 * HOUR);
    expect([rig.state.data.lastDaily, rig.state.data.freeSpin]).toEqual([T0 + 73 * HOUR, false]);
  });

  // A refused call answers undefined, and a call that takes the last life answers 0. Both are
  // falsy, so a caller has to compare with undefined to tell them apart.
  it("loseLife only with lives on, rewarded ads on, no unlimited lives and lives above 0", () => {
    const rig = at(1, 0);
    expect(rig.state.loseLife()).toBe(0);
    expect(rig.state.loseLife()).toBeUndefined();
    rig.state.data.lives = 3;
    rig.flags.LIVES = false;
    expect(rig.state.loseLife()).toBeUndefined();
    rig.flags.LIVES = true;
    rig.state.addUnlimitedLivesTimeMin(15);
    expect(rig.state.loseLife()).toBeUndefined();
    expect(rig.state.getCurrentLivesNr()).toBe(3);
  });

  it("unlimited lives: grants add up, a grant after they ran out starts a new period, clock set back ends them", () => {
    const rig = at(5, 0);
    const s = rig.state;
    s.addUnlimitedLivesTimeMin(15);
    rig.clock.advance(5 * MIN);
    s.addUnlimitedLivesTimeMin(15);
    // The first 15 minutes have 10 left after 5 minutes, and the second grant adds its 15 to them:
    // 25 minutes, or 1500 seconds.
    expect(s.getUnlimitedLivesSec()).toBe(25 * 60);
    rig.clock.advance(30 * MIN);
    expect(s.getUnlimitedLivesSec()).toBe(0);
    s.addUnlimitedLivesTimeMin(15);
    // The period had run out 5 minutes before this grant. The overrun is not subtracted, so the
    // full 15 minutes are there, and the start is set to the present.
    expect(s.getUnlimitedLivesSec()).toBe(15 * 60);
    expect(s.data.unlimitedLivesStart).toBe(rig.clock.now());
    // Back to before this grant: the grant ends (the earlier period's start would not catch it).
    rig.clock.setTime(rig.clock.now() - 10 * MIN);
    expect(s.getUnlimitedLivesSec()).toBe(0);
    // The end of the grant is written to the record as well and not merely answered as 0.
    expect(storedRecord(rig.store!).unlimitedLives).toBe(0);
  });

  it("rewarded ads off: 6-minute refill, unlimited lives read 0, no life is taken", () => {
    const hooks = { incentivised: false };
    // LIVES stays on, so the refusal of loseLife at the end comes from the rewarded ads being off
    // and not from the lives switch.
    const rig = createRig({ hooks, flags: { incentivised: false, LIVES: true } });
    expect(rig.state.refillRate).toBe(6 * MIN);
    expect(rig.state.getCurrentLivesNr()).toBe(10);
    rig.state.addUnlimitedLivesTimeMin(15);
    expect(rig.state.getUnlimitedLivesSec()).toBe(0);
    expect(rig.state.loseLife()).toBeUndefined();
  });
});

describe("coins", () => {
  it("changeCoins: the increase first, then the balance on the object's signal and the box", () => {
    const rig = createRig({ record: ["onCoinsIncrease", "onCoinsChange"] });
    rig.state.signals.onCoinsAmountChanged.add((c: number) => rig.events.push(["onCoinsAmountChanged", c]));
    rig.state.changeCoins(50);
    // A decrease sends no onCoinsIncrease, and changeCoins does not stop at 0: 200 - 1200 gives
    // -1000. Comparing a price with the balance is left to methods such as buyBooster.
    rig.state.changeCoins(-1200);
    expect(rig.events).toEqual([
      ["onCoinsIncrease", 50],
      ["onCoinsAmountChanged", 200],
      ["onCoinsChange", 200],
      ["onCoinsAmountChanged", -1000],
      ["onCoinsChange", -1000],
    ]);
  });
});

describe("boosters", () => {
  // The amounts lie just around the prices, 1600 for booster 3 and 1000 for booster 6: one coin
  // too few is refused, and the exact price leaves 0.
  it.each([
    { nr: 3, coins: 1599, bought: undefined, coinsAfter: 1599, count: 2 },
    { nr: 3, coins: 1600, bought: true, coinsAfter: 0, count: 3 },
    { nr: 6, coins: 999, bought: undefined, coinsAfter: 999, count: 2 },
    { nr: 6, coins: 1001, bought: true, coinsAfter: 1, count: 3 },
  ])("buying booster $nr with $coins coins", ({ nr, coins, bought, coinsAfter, count }) => {
    const rig = createRig();
    const seen: unknown[] = [];
    rig.state.signals.onBoosterBought.add((...a: unknown[]) => seen.push(a));
    // Setting the field directly stores nothing. After a refused purchase the store therefore
    // still has the 150 coins of the load, which the last check of this test relies on.
    rig.state.data.coins = coins;
    expect(rig.state.isEnoughToBuyBooster(nr)).toBe(bought === true);
    expect(rig.state.buyBooster(nr, 4)).toBe(bought);
    expect(rig.state.getCoins()).toBe(coinsAfter);
    expect(rig.state.getBoosterAmount(nr)).toBe(count);
    expect(seen).toEqual(bought ? [[nr, nr === 3 ? 1600 : 1000, 4]] : []);
    expect(storedRecord(rig.store!).coins).toBe(coinsAfter === coins ? 150 : coinsAfter);
  });

  // A held booster is used first and costs nothing. With none held, one is bought for 1200 coins
  // and used in the same call, so the count stays at 0 and the purchase sound plays. If the coins
  // do not suffice, nothing changes, no event is sent and an error is logged.
  it.each([
    { held: 2, coins: 0, used: true, left: 1, coinsAfter: 0, sound: [] },
    { held: 0, coins: 1200, used: true, left: 0, coinsAfter: 0, sound: ["cash_register"] },
    { held: 0, coins: 1199, used: false, left: 0, coinsAfter: 1199, sound: [] },
  ])("useBooster with $held held and $coins coins", ({ held, coins, used, left, coinsAfter, sound }) => {
    const rig = createRig({ record: ["onBoosterUsed"] });
    const played: string[] = [];
    rig.env.playSfx = (n) => played.push(n);
    rig.state.data.boosters[1] = held;
    rig.state.data.coins = coins;
    expect(rig.state.useBooster(1, 0)).toBe(used);
    expect(rig.state.getBoosterAmount(1)).toBe(left);
    expect(rig.state.getCoins()).toBe(coinsAfter);
    expect(played).toEqual(sound);
    expect(rig.events).toEqual(used ? [["onBoosterUsed", 1]] : []);
    expect(errors.length > 0).toBe(!used);
  });

  // Only a count above 0 is lowered. A value of -1 stays as it is, so repeated calls cannot push a
  // count further down.
  it.each([
    [1, 0],
    [0, 0],
    [-1, -1],
  ])("useStartBooster with %i held leaves %i", (held, left) => {
    const rig = createRig();
    rig.state.data.boosters[5] = held;
    rig.state.useStartBooster(5);
    expect(rig.state.data.boosters[5]).toBe(left);
  });

  it.each([
    { nr: 8, passed: 39, unlocked: false },
    { nr: 8, passed: 40, unlocked: true },
    { nr: 6, passed: 0, unlocked: true },
    { nr: 5, passed: 7, unlocked: false },
    { nr: 5, passed: 8, unlocked: true },
    { nr: 2, passed: 0, unlocked: true },
  ])("booster $nr with $passed passed levels: unlocked $unlocked", ({ nr, passed, unlocked }) => {
    const rig = createRig();
    rig.state.data.levels = Array(passed).fill(1);
    expect(rig.state.isBoosterUnlocked(nr)).toBe(unlocked);
  });

  it("in-level boosters unlock at their tutorial's level", () => {
    const rig = createRig();
    // The list is read by booster number, so booster 2 belongs to level 7. It is locked with 5
    // passed levels and opens with 6, when level 7 is the next one to play.
    rig.settings.boostersUnlock = [null, 0, 7, 0, 0];
    rig.state.data.levels = Array(5).fill(1);
    expect(rig.state.isBoosterUnlocked(2)).toBe(false);
    rig.state.data.levels.push(1);
    expect(rig.state.isBoosterUnlocked(2)).toBe(true);
  });
});

describe("level results", () => {
  // The first star is worth 10 coins, the second 10 and the third 20, and only newly won stars are
  // paid. Going from 1 to 3 stars pays 10 + 20 = 30, and an equal or worse result pays nothing.
  it.each([
    { old: 0, stars: 1, reward: 10, improvement: 1 },
    { old: 0, stars: 2, reward: 20, improvement: 2 },
    { old: 0, stars: 3, reward: 40, improvement: 3 },
    { old: 1, stars: 3, reward: 30, improvement: 2 },
    { old: 2, stars: 3, reward: 20, improvement: 1 },
    { old: 3, stars: 2, reward: 0, improvement: 0 },
    { old: 2, stars: 2, reward: 0, improvement: 0 },
  ])("$old -> $stars stars: $reward coins, credited and saved at the win", ({ old, stars, reward, improvement }) => {
    // An old value of 0 means that the level has not been passed, which is stored as a missing
    // list entry and not as 0 stars. The 500 points stored keep a result of 400 from being a high
    // score.
    const levels = old ? [old] : [];
    const rig = createRig({ store: storeWith(JSON.stringify({ coins: 100, levels, points: [500] })) });
    const result = rig.state.passLevel(0, stars, 400, true)!;
    expect(result).toEqual({
      highscore: false,
      points: 400,
      reward,
      stars,
      passedFriend: false,
      starImprovement: improvement,
    });
    expect(rig.state.getStars(0)).toBe(Math.max(old, stars));
    expect(storedRecord(rig.store!).coins).toBe(100 + reward);
  });

  it("with the completion reward on: base plus the step per 20 levels, on the first win only", () => {
    const rig = createRig({ store: storeWith(JSON.stringify({ levels: Array(45).fill(1) })) });
    rig.settings.levelCompleteReward = {
      active: true,
      baseLineReward: 100,
      rewardIncrease: 5,
      increaseEveryNthLevel: 20,
    };
    // 45 levels hold two full steps of 20, so the reward is 100 + 2 * 5 = 110. The replay goes
    // from 1 to 3 stars and still pays 0, because this reward takes the place of the payment per
    // star.
    expect(rig.state.passLevel(45, 1, 10)!.reward).toBe(110);
    expect(rig.state.passLevel(45, 3, 10)!.reward).toBe(0);
  });

  it("a first win lengthens the list, clears the mystery-gift cooldown and reports the level", () => {
    const rig = createRig({
      store: storeWith(JSON.stringify({ levels: [3], mysteryGift: { endOfLastStreak: T0 } })),
      record: ["onLevelFinished", "onCoinsIncrease"],
    });
    const r = rig.state.passLevel(1, 2, 900)!;
    expect(r).toMatchObject({ reward: 20, starImprovement: 2, highscore: true });
    expect(rig.state.data.levels).toEqual([3, 2]);
    expect(rig.state.data.mysteryGift!.endOfLastStreak).toBe(0);
    // The order matters to listeners: the level is reported as finished before its coins arrive.
    expect(rig.events).toEqual([
      ["onLevelFinished", 1, 2, 900],
      ["onCoinsIncrease", 20],
    ]);
  });

  it("better points of a replay set highscore without changing stars", () => {
    const rig = createRig({ store: storeWith(JSON.stringify({ levels: [3], points: [100] })) });
    // The result carries the 2 stars of this attempt, while the record keeps the best 3. Points
    // and stars are compared separately, so either can improve alone.
    expect(rig.state.passLevel(0, 2, 150)).toMatchObject({ highscore: true, reward: 0, stars: 2 });
    expect(rig.state.getStars(0)).toBe(3);
    expect(rig.state.getPoints(0)).toBe(150);
  });

  it("an index past the end of the passed levels is refused and logged", () => {
    const rig = createRig({ store: storeWith(JSON.stringify({ levels: [3] })) });
    // With one passed level only index 0, a replay, or index 1, the next level, can be recorded.
    // Index 5 would leave a gap in the list, so the answer is null and the list stays as it was.
    expect(rig.state.passLevel(5, 3, 100)).toBeNull();
    expect(rig.state.data.levels).toEqual([3]);
    expect(errors).toHaveLength(1);
  });

  it("stars total, last passed level and availability", () => {
    const rig = createRig({ store: storeWith('{"levels":[3,null,2],"extraStars":4}') });
    // The total is 3 + 0 + 2 stars and 4 extra ones, which is 9. The null entry adds no stars but
    // still counts as a passed level, because the last passed level is the length of the list.
    expect(rig.state.getAllStars()).toBe(9);
    expect(rig.state.getLastPassedLevelNr()).toBe(3);
    expect(rig.state.isLevelAvailable(3)).toBe(true);
    expect(rig.state.isLevelAvailable(4)).toBe(false);
  });

  it("the free money spin: saved when stamped, available 2160 minutes later", () => {
    const rig = createRig();
    expect(rig.state.isFreeMoneySpinAvailable()).toBe(true);
    rig.state.markLastMoneySpin();
    expect(storedRecord(rig.store!).lastMoneySpin).toBe(T0);
    rig.clock.setTime(T0 + 2160 * MIN);
    // The wait must be exceeded, not just reached: at exactly 2160 minutes, or 36 hours, the spin
    // is still closed, and one millisecond later it is open.
    expect(rig.state.isFreeMoneySpinAvailable()).toBe(false);
    rig.clock.setTime(T0 + 2160 * MIN + 1);
    expect(rig.state.isFreeMoneySpinAvailable()).toBe(true);
  });
});

describe("record accessors", () => {
  it.each([
    [false, ["T1"], 1],
    [true, ["T1"], 0],
  ])("a finished tutorial joins the list once (platform saves on its own: %s)", (platform, ids, writes) => {
    const rig = createRig();
    rig.hooks.disabledForPlatform = platform;
    // The load has already written to the store, so only the difference counts. A save writes the
    // record and its second copy, so the 4 writes expected without the platform amount to two
    // saves over the two calls.
    const before = rig.store!.writes;
    rig.state.finishTutorial("T1");
    rig.state.finishTutorial("T1");
    expect(rig.state.data.finishedTutorials).toEqual(ids);
    expect(rig.store!.writes - before).toBe(writes * 4);
  });

  it("pop-up tutorials, messages, resources, items and game data", () => {
    const rig = createRig({ record: ["refreshItemAmount"] });
    const s = rig.state;
    s.passPopUpTutorial("p1");
    s.passPopUpTutorial("p1");
    expect(s.data.popUpTutorials).toEqual(["p1"]);
    expect(s.isPopUpTutorialPassed("p1")).toBe(true);
    s.markMsgAsRead("quiz", "m");
    s.markMsgAsRead("quiz", "m");
    // Unlike the tutorial lists, the message list takes the same id twice, so its length is not
    // the number of different messages read.
    expect(s.data.quiz).toEqual(["m", "m"]);
    expect(s.isMsgRead("quiz", "m")).toBe(true);
    expect(s.canResourceBeSent("u", "life")).toBe(true);
    s.setResourceSentTimestamp("u", "life");
    expect(s.canResourceBeSent("u", "life")).toBe(false);
    // A resource can be sent to the same user again after 2880 minutes, which is 48 hours. At
    // exactly that moment the remaining time is already 0.
    rig.clock.advance(2880 * MIN);
    expect(s.getSecondsUntilResourceCanBeSent("u", "life")).toBe(0);
    expect(s.changeItemAmount(2, 3)).toBe(3);
    expect(rig.events).toEqual([["refreshItemAmount", 2, 3]]);
    s.setGameData("firstWheelBotMsg", true);
    // setGameData saves by itself, so the value is in the store without a separate call to save.
    expect(storedRecord(rig.store!).gameData).toEqual({ firstWheelBotMsg: true });
    expect(s.wasBotOptInGiftGiven()).toBe(false);
    s.markBotOptInGiftGiven();
    expect(s.wasBotOptInGiftGiven()).toBe(true);
  });
});
