/*
 * Checks how a stored record that cannot be read, or a store that refuses writes, affects the
 * loaded state and both stored copies. Each case fills a MemoryStore, lets createRig run the load
 * on it, then changes or saves the state and compares the stored texts. Logged messages go to the
 * shared errors list, which is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { BACKUP_KEY, SAVE_KEY, UNREADABLE_KEY } from "./SavedRecord";
import { createRig, MemoryStore, storedRecord } from "./testing";

const progress = { coins: 777, lives: 3, levels: [3, 2, 1, 3, 2], points: [100, 200] };

let errors: string[] = [];
beforeEach(() => {
  errors = [];
  vi.spyOn(ErrorLog, "logError").mockImplementation((m: string) => void errors.push(m));
});
afterEach(() => vi.restoreAllMocks());

/** The stored values that are no readable record. */
const UNREADABLE: [name: string, text: string][] = [
  ["a list", "[]"],
  ["a number", "42"],
  ["empty text", ""],
  ["plain text", "text"],
  ["a flag", "true"],
  ["an empty record", "{}"],
  ["broken JSON", '{"coins":900,"lev'],
  ["a record of wrong kinds", '{"coins":"many","lives":"x","levels":7}'],
];

describe("a stored value that is no readable record", () => {
  it.each(UNREADABLE)("%s: the second copy is taken, logged, and kept", (_name, text) => {
    const store = new MemoryStore();
    store.data.set(SAVE_KEY, text);
    const backup = JSON.stringify(progress);
    store.data.set(BACKUP_KEY, backup);
    const rig = createRig({ store });
    expect(rig.state.getCoins()).toBe(777);
    expect(rig.state.getLastPassedLevelNr()).toBe(5);
    expect(rig.state.firstTime).toBe(false);
    expect(errors.some((e) => e.includes("second copy"))).toBe(true);
    // This save writes the second copy again: backupHeld stays false when that copy was whole, so
    // both keys end up with the same progress.
    rig.state.save();
    expect(storedRecord(store).levels).toEqual(progress.levels);
    expect(storedRecord(store, BACKUP_KEY)).toMatchObject(progress);
    // The kept value is itself stored as JSON, so one JSON.parse gives back the exact original
    // text, even for empty text.
    expect(JSON.parse(store.data.get(UNREADABLE_KEY)!)).toBe(text);
  });

  it.each(UNREADABLE)("%s without a readable second copy: a new record that never overwrites the copy", (_n, text) => {
    const store = new MemoryStore();
    store.data.set(SAVE_KEY, text);
    store.data.set(BACKUP_KEY, "damaged copy");
    const rig = createRig({ store });
    expect(rig.state.firstTime).toBe(false);
    expect(errors.length).toBeGreaterThan(0);
    rig.state.changeCoins(5);
    // "damaged copy" is not an absent value, so the load sets backupHeld and later saves write
    // only the first key.
    expect(store.data.get(BACKUP_KEY)).toBe("damaged copy");
    expect(storedRecord(store).coins).toBeGreaterThanOrEqual(5);
  });

  it("a record stored with counts out of range loads repaired, and says so", () => {
    const store = new MemoryStore();
    store.data.set(SAVE_KEY, JSON.stringify({ ...progress, lives: -5, coins: -20.5 }));
    const rig = createRig({ store });
    expect([rig.state.getCurrentLivesNr(), rig.state.getCoins()]).toEqual([0, 0]);
    expect(errors.some((e) => e.includes("ranges"))).toBe(true);
  });
});

describe("a refused write", () => {
  it.each(["quota", "forbidden"] as const)("%s: reported once a run, and the next save tries again", (fault) => {
    const store = new MemoryStore();
    const rig = createRig({ store });
    let reports = 0;
    rig.state.onWriteRefused.add(() => reports++);
    store.fault = fault;
    rig.state.changeCoins(10);
    rig.state.changeCoins(10);
    expect([reports, rig.state.lastSaveFailed]).toEqual([1, true]);
    store.fault = "none";
    rig.state.changeCoins(10);
    // The refused changes stayed in memory, so the first accepted write holds all three: 150 + 3 *
    // 10 = 180.
    expect([reports, rig.state.lastSaveFailed, storedRecord(store).coins]).toEqual([1, false, 180]);
    store.fault = fault;
    rig.state.changeCoins(10);
    // refusalReported is not cleared by a successful save, so a second run of refusals sends no
    // signal.
    expect(reports).toBe(1);
  });
});
