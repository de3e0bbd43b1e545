/*
 * Checks how the requested level becomes a count of passed levels, and what the jump overwrites or
 * keeps in the record.
 */
import { describe, expect, it } from "vitest";
import { type JumpRecord, prepareRecordForLevel } from "./GoToLevel";

function record(boosters: (number | null)[] = [7, 1, 2, 0, 0, 0, 0, 0, 0, 4]) {
  const saves: number[] = [];
  const save: JumpRecord & { data: NonNullable<JumpRecord["data"]> } = {
    data: { levels: [1, 2, 3, 3, 3, 3], finishedTutorials: ["1", "6"], boosters },
    save: () => saves.push(1) > 0,
  };
  return { save, saves };
}

describe("the console's jump to a level", () => {
  // 3.7 is rounded down; 0 and "x" fall back to 1 because neither gives a usable number, and -2 is
  // raised to 1.
  it.each<[unknown, number]>([
    [3, 3],
    [3.7, 3],
    ["5", 5],
    [0, 1],
    [-2, 1],
    ["x", 1],
  ])("level %s: %s levels at three stars, no finished tutorials, 30 of boosters 1 to 8, saved", (n, count) => {
    const { save, saves } = record();
    expect(prepareRecordForLevel(save, n)).toBe(count);
    expect(save.data.levels).toEqual(Array.from({ length: count }, () => 3));
    expect(save.data.finishedTutorials).toEqual([]);
    // Slots 0 and 9 keep the 7 and 4 they held before; the eight between are set to 30 whatever
    // they were.
    expect(save.data.boosters).toEqual([7, 30, 30, 30, 30, 30, 30, 30, 30, 4]);
    expect(saves).toHaveLength(1);
  });

  // Without data there is nothing to change, so `save` must not be called either.
  it("a record not yet loaded is left alone; the level count is still answered", () => {
    const saves: number[] = [];
    expect(prepareRecordForLevel({ save: () => saves.push(1) > 0 }, 4)).toBe(4);
    expect(prepareRecordForLevel(undefined, 4)).toBe(4);
    expect(saves).toEqual([]);
  });
});
