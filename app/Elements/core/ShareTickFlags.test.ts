/*
 * Checks that binding a share type clears its flag and then writes through to the same flags
 * object.
 */
import { describe, expect, it } from "vitest";
import { bindShareTick, ShareTickboxTypes, UNHANDLED_TICK_TYPE } from "./ShareTickFlags";

const fresh = () => ({
  DailyReward: true,
  HardLevelComplete: true,
  WonThreeTimes: false,
  MissionComplete: false,
  TreasureHuntComplete: false,
});

describe("the share tick flags", () => {
  it.each(Object.values(ShareTickboxTypes))("binding %s resets a ticked flag and then follows the box", (type) => {
    // Every type starts ticked here, otherwise the reset would not show for flags that are false
    // in fresh.
    const flags = { ...fresh(), [type]: true };
    const b = bindShareTick(flags, type);
    expect(flags[type]).toBe(false);
    b.set(true);
    expect(flags[type]).toBe(true);
    expect(b.get()).toBe(true);
  });

  // toString and constructor are inherited by every plain object, so only an own-property check
  // refuses them.
  it.each([["Unknown"], ["toString"], ["constructor"]])("an unknown type %s throws and changes nothing", (type) => {
    const flags = fresh();
    expect(() => bindShareTick(flags, type)).toThrow(UNHANDLED_TICK_TYPE);
    expect(flags).toEqual(fresh());
    expect(() => bindShareTick(undefined, "DailyReward")).toThrow(UNHANDLED_TICK_TYPE);
  });
});
