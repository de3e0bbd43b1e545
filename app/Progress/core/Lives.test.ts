/*
 * Drives `Lives` through a hand-built context, so a test sees just the record, the saves and the
 * signals. Each test builds a rig, sets or passes a time, then reads the record, the save times
 * and the event list. `tick` takes its time as an argument, while saves and unlimited lives read
 * the manual clock, so a test sets the clock too where both must agree.
 */
import { describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../lib/core/Clock";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { createSignalBox } from "../../../lib/core/SignalBox";
import type { HostHooks } from "../../Platform/core/HostAdapter";
import { Lives, WALL_CLOCK_MS } from "./Lives";
import { createProgressSignals, type ProgressContext } from "./ProgressContext";
import type { ProgressSettings, SaveStateEnv } from "./ProgressEnv";
import type { SaveData } from "./SavedRecord";

const MIN = 60_000;
const T0 = 1_773_144_000_000;

/** Lives alone on a bare context: a plain record, a counted save, a manual wall clock. */
function bareLives(record: Partial<SaveData>, o: { hooks?: HostHooks; settings?: ProgressSettings } = {}) {
  const clock = new ManualClock(T0);
  const sb = createSignalBox();
  // Both stored times start at T0, so nothing is due until a test moves time; `record` is spread
  // last so its fields win.
  const data = { lives: 0, lastRefillDate: T0, lastDaily: T0, unlimitedLives: 0, ...record } as SaveData;
  const hooks = o.hooks ?? { incentivised: true };
  const settings = o.settings ?? { refillRateMin: 30, livesMax: 5 };
  const env = { clock, sb, flags: () => ({ LIVES: true }) } as unknown as SaveStateEnv;
  // Each save leaves the clock's time, so a test can check when it happened as well as how often.
  const saves: number[] = [];
  const events: unknown[][] = [];
  sb("onLifeAdded").add((lives: number) => events.push(["added", lives]));
  sb("onLifeTimerUpdate").add((sec: number) => events.push(["timer", sec]));
  const ctx: ProgressContext = {
    env,
    data: () => data,
    save: () => {
      saves.push(clock.now());
      return true;
    },
    signal: (name, ...args) => sb(name).dispatch(...args),
    signals: createProgressSignals(),
    settings: () => settings,
    hooks: () => hooks,
    now: () => clock.now(),
  };
  const lives = new Lives(ctx);
  // Without this call `refillRate` would keep its field default and the settings would have no
  // effect.
  lives.configure();
  return { lives, data, clock, sb, saves, events };
}

describe("lives on their own", () => {
  it("take the refill interval from the settings, or 6 minutes outside the incentivised mode", () => {
    expect(bareLives({}).lives.refillRate).toBe(30 * MIN);
    expect(bareLives({}, { settings: { refillRateMin: 20 } }).lives.refillRate).toBe(20 * MIN);
    expect(bareLives({}, { hooks: { incentivised: false } }).lives.refillRate).toBe(6 * MIN);
  });

  it("a clock moved forward pays the waiting once, keeps the part interval, and saves once", () => {
    const rig = bareLives({ lives: 1, lastRefillDate: T0 });
    // 70 minutes hold floor(70 / 30) = 2 whole intervals: lives go from 1 to 3, the refill start
    // moves 60 minutes, and 10 minutes already count towards the next life, leaving 20 on the
    // timer.
    const later = T0 + 70 * MIN;
    rig.clock.setTime(later);
    rig.lives.tick(later);
    // The start has moved to T0 + 60 minutes, so this tick finds floor(10 / 30) = 0 intervals: it
    // sends the timer again but neither adds nor saves.
    rig.lives.tick(later);
    expect(rig.data.lives).toBe(3);
    expect(rig.data.lastRefillDate).toBe(T0 + 60 * MIN);
    expect(rig.saves).toEqual([later]);
    expect(rig.events.filter((e) => e[0] === "added")).toEqual([["added", 3]]);
    expect(rig.events.at(-1)).toEqual(["timer", 20 * 60]);
  });

  it("a clock set back delays the refill until the clock has passed the stored interval", () => {
    const rig = bareLives({ lives: 1, lastRefillDate: T0 + 10 * 60 * MIN });
    rig.lives.tick(T0);
    expect(rig.data.lastRefillDate).toBe(T0 + 10 * 60 * MIN);
    // The wait so far is minus 600 minutes, so the timer shows 30 + 600 = 630 minutes, in seconds.
    expect(rig.events.at(-1)).toEqual(["timer", (10 * 60 + 30) * 60]);
    rig.lives.tick(T0 + 10 * 60 * MIN + 29 * MIN);
    expect(rig.data.lives).toBe(1);
    rig.lives.tick(T0 + 10 * 60 * MIN + 30 * MIN);
    expect(rig.data.lives).toBe(2);
    // The one save carries T0 because the later times went to `tick` only; the rig's clock never
    // moved.
    expect(rig.saves).toEqual([T0]);
  });

  it("a refill start implausibly far ahead is damaged: reset to now without paying, and logged", () => {
    const errors = vi.spyOn(ErrorLog, "logError").mockImplementation(() => {});
    // Both stored times lie four days ahead; each is read on its own, hence the two logged errors
    // below.
    const rig = bareLives({ lives: 1, lastRefillDate: T0 + 4 * 24 * 60 * MIN, lastDaily: T0 + 4 * 24 * 60 * MIN });
    rig.lives.tick(T0);
    expect([rig.data.lives, rig.data.lastRefillDate, rig.data.lastDaily]).toEqual([1, T0, T0]);
    expect(errors).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  it("a long wait refills to the most lives only, and full lives follow the clock", () => {
    // 24 hours are 48 intervals, yet `add` is called with `capToMax` and stops at 5.
    const rig = bareLives({ lives: 0, lastRefillDate: T0 - 24 * 60 * MIN });
    rig.lives.tick(T0);
    expect(rig.data.lives).toBe(5);
    // With lives full, the tick drags the refill start along, so a life lost later waits a whole
    // interval.
    rig.lives.tick(T0 + 1000);
    expect(rig.data.lastRefillDate).toBe(T0 + 1000);
  });

  it("an unlimited period that starts after now (clock set back) is cleared and saved", () => {
    const rig = bareLives({});
    // Skipping this save leaves the clearing below as the only one counted.
    rig.lives.addUnlimitedMinutes(60, true);
    expect(rig.lives.unlimitedSec()).toBe(3600);
    // The period began at T0, now five minutes ahead, so reading the seconds left clears it.
    rig.clock.setTime(T0 - 5 * MIN);
    expect(rig.lives.unlimitedSec()).toBe(0);
    expect([rig.data.unlimitedLives, rig.data.unlimitedLivesStart, rig.saves.length]).toEqual([0, 0, 1]);
  });

  it("the wall clock steps once a second, however often it is started", () => {
    const rig = bareLives({});
    const steps: number[] = [];
    rig.sb("onWallClockTimeUpdate").add((now: number) => steps.push(now));
    rig.lives.startWallClock();
    // The second start finds the timer handle set and returns; a second chain would double the
    // three steps below.
    rig.lives.startWallClock();
    rig.clock.advance(3 * WALL_CLOCK_MS);
    expect(steps).toEqual([T0 + 1000, T0 + 2000, T0 + 3000]);
  });
});
