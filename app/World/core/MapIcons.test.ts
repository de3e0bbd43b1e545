/*
 * Pins down when each of the map's side buttons can be pressed and what it shows, with each clock
 * reading and random number passed in by hand. The look and cooldown rules are pure functions of
 * their arguments, so tables of rows cover them. Only the gift model keeps state between calls,
 * and its test moves a shared clock and claim time between presses to walk through one whole
 * claim. Times are in milliseconds going in and whole seconds coming out.
 */
import { describe, expect, it } from "vitest";
import { utcTime } from "../../../lib/core/Clock";
import {
  dailyChallengeAvailable,
  drawMapGift,
  MapGiftCooldown,
  MapGiftModel,
  mapGiftConfig,
  nextFreeSpinSeconds,
  optInIconLook,
  unlockCaption,
  wheelIconLook,
  wheelPressOpens,
} from "./MapIcons";

describe("the daily challenge icon", () => {
  // The unlock level itself counts: 12 of 13 fails, 13 passes. An already tried challenge stays
  // unavailable however many levels are passed.
  it.each([
    [12, true, false],
    [13, true, true],
    [13, false, false],
    [40, true, true],
  ])("%i passed levels, challenge untried %s: available %s", (passed, untried, available) => {
    expect(dailyChallengeAvailable(passed, 13, untried)).toBe(available);
  });
});

describe("the daily wheel icon", () => {
  // active, free spin, ads -> caption, ad picture, important, timer, a press opens the wheel
  it.each([
    [false, true, true, false, false, false, false, false],
    [true, false, false, false, false, false, true, false],
    [true, true, false, true, false, true, false, true],
    [true, false, true, false, true, false, false, true],
    [true, true, true, true, false, true, false, true],
  ])("active %s, free spin %s, ads %s", (active, freeSpin, ads, caption, adIcon, important, timer, opens) => {
    // An inactive wheel shows nothing even with a spin and ads at hand. Once active, a free spin
    // outranks ads, so the ad picture needs ads without a spin and the timer needs neither.
    expect(wheelIconLook({ active, freeSpin, ads })).toEqual({ caption, adIcon, important, timer });
    expect(wheelPressOpens({ active, freeSpin, ads })).toBe(opens);
  });

  it("counts down to a day after the last grant and names the unlock level", () => {
    const t = utcTime(2026, 2, 10, 12);
    // One hour of the day has gone, so 24 h - 1 h = 23 h. The next case is a day overdue and stops
    // at 0 instead of going negative.
    expect(nextFreeSpinSeconds(t, t + 3_600_000)).toBe(23 * 3600);
    expect(nextFreeSpinSeconds(t - 2 * 86_400_000, t)).toBe(0);
    // clock set back a day: the spin waits for the day to come round again, not 24 h from now
    expect(nextFreeSpinSeconds(t + 86_400_000, t)).toBe(48 * 3600);
    // a grant implausibly far ahead is damaged and counts as now
    expect(nextFreeSpinSeconds(t + 5 * 86_400_000, t)).toBe(24 * 3600);
    // The unlock value counts passed levels, so 4 passed means level 5 is the one named.
    expect(unlockCaption("Unlock at Level X", 4)).toBe("Unlock at Level 5");
  });
});

describe("the map gift", () => {
  const noon = utcTime(2026, 2, 10, 12);

  it("a first run is claimable; a claim at 12:00 sleeps until just after 15:00", () => {
    const c = MapGiftCooldown.fromMinutes(180);
    expect(c.claimable(0, noon)).toBe(true);
    // The comparison is strict: at exactly 180 minutes the gift still sleeps, and one millisecond
    // later it wakes.
    expect(c.claimable(noon, utcTime(2026, 2, 10, 15))).toBe(false);
    expect(c.secondsLeft(noon, utcTime(2026, 2, 10, 14, 59, 30))).toBe(30);
    expect(c.claimable(noon, utcTime(2026, 2, 10, 15) + 1)).toBe(true);
  });

  // A clock set back a day then restored: the claim made in the set-back day lies a day behind
  // the restored clock, but the claim made before the move (noon) still governs the wait.
  it.each([
    ["claim a day ahead (clock set back a day)", noon + 86_400_000, noon, false, 27 * 3600],
    [
      "the same, once the clock has caught up and 3 h passed",
      noon + 86_400_000,
      noon + 86_400_000 + 3 * 3_600_000 + 1000,
      true,
      0,
    ],
    ["claim 4 days ahead: damaged, counts as now", noon + 4 * 86_400_000, noon, false, 3 * 3600],
  ])("%s", (_, lastOpen, now, claimable, secondsLeft) => {
    const c = MapGiftCooldown.fromMinutes(180);
    expect(c.claimable(lastOpen, now)).toBe(claimable);
    // One day ahead is within the three-day bound and is kept, giving 24 h + 3 h = 27 h. Four days
    // exceed it, so the claim is read as now and only the 3 h remain.
    expect(c.secondsLeft(lastOpen, now)).toBe(secondsLeft);
  });

  it("a second press before its window opens asks for nothing; after the claim it cools down", () => {
    // The model reads both values through closures on every call, so changing this object moves
    // its clock and claim time.
    const w = { now: noon, last: 0 };
    const m = new MapGiftModel(
      MapGiftCooldown.fromMinutes(180),
      () => w.last,
      () => w.now,
    );
    expect(m.press()).toBe(true);
    // The claim time is still 0 here, so the cooldown would allow it; the pending flag alone
    // refuses.
    expect(m.press()).toBe(false);
    // The model never records a claim itself. The time must be stored by its owner before
    // settling, or the next press would be accepted at once.
    w.last = w.now;
    m.settle();
    expect(m.active).toBe(false);
    expect(m.press()).toBe(false);
    w.now += 3 * 3_600_000 + 1000;
    expect(m.press()).toBe(true);
  });

  it("draws one gift from the list in force", () => {
    const lists: string[] = [];
    const draw = (iap: boolean, r: number) =>
      drawMapGift(0.1, {
        iap,
        random: () => r,
        getGift: (l) => {
          lists.push(l);
          return ["coin", 1];
        },
      });
    // With purchases on, the list is fixed and the random number is not consulted.
    draw(true, 0);
    draw(false, 0.05);
    // A draw equal to the chance misses the boosters, since only numbers below 0.1 win them.
    draw(false, 0.1);
    expect(lists).toEqual(["3H_Gift", "normalsZododGift_boosters", "normalsZododGift_coins"]);
  });

  it("copies the mascot gift settings; no doubling without ads", () => {
    const settings = { chanceToGetBooster: 0.1, showZodod: true, monetiseType: "double", gifts: [] };
    const onClaim = () => {};
    const cfg = mapGiftConfig({ settings, doubling: false, gift: ["coin", 150], onClaim, onClose() {} });
    expect(cfg).toMatchObject({ showZodod: true, monetiseType: false, gifts: [["coin", 150]], onClaim });
    // Checked on its own because toMatchObject ignores extra keys.
    expect(cfg.chanceToGetBooster).toBeUndefined();
    // The settings are shared, so the gift must go into the copy and leave their own list empty.
    expect(settings.gifts).toEqual([]);
    expect(mapGiftConfig({ settings, doubling: true, gift: ["coin", 1], onClaim, onClose() {} }).monetiseType).toBe(
      "double",
    );
  });
});

describe("the opt-in icon", () => {
  // Only a strict true counts, so a record without these fields hides the icon, and a missing seen
  // mark still makes a first show.
  it.each([
    [undefined, undefined, false, false],
    [true, undefined, true, true],
    [true, true, true, false],
    [false, false, false, false],
  ])("show %s, seen %s", (show, seen, visible, firstShow) => {
    expect(optInIconLook(show, seen)).toEqual({ visible, firstShow });
  });
});
