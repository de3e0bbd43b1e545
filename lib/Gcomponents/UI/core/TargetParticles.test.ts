/*
 * Checks the rules of reward flights without a display or a clock. `divideAmount` splits an amount
 * into shares, `BatchObj` counts the arrival of parts through their signals, and `stepFlight` is
 * advanced one frame per call. The last group follows a `CoinFlightLedger`, which keeps coins
 * still in flight out of the displayed total until they land or are dropped.
 */
import { describe, expect, it } from "vitest";
import { Signal } from "../../../core/Signal";
import { CoinFlightLedger, showCoinFlight } from "./CoinFlights";
import {
  BatchObj,
  type BatchPart,
  divideAmount,
  FLIGHT_DEFAULTS,
  type FlightState,
  stepFlight,
} from "./TargetParticlesCore";

describe("dividing an amount among particles", () => {
  it.each([
    [37, 5, 25, [5, 5, 5, 5, 5, 5, 5, 2]],
    [200, 5, 25, Array(25).fill(8)],
    [1000, 5, 25, Array(25).fill(40)],
    [7, 5, 25, [5, 2]],
    [1, 1, 25, [1]],
    [10, 5, 25, [5, 5]],
    [26, 1, 25, [...Array(13).fill(2)]],
    [0, 5, 25, []],
    [-3, 5, 25, []],
    [Number.NaN, 5, 25, []],
  ])("%s at %s per part (at most %s)", (amount, per, max, shares) => {
    // 200 at 5 would need 40 parts, so the share rises to ceil(200 / 25) = 8. Rounding up can
    // leave far fewer parts than the limit: 26 at 1 gives a share of 2 and 13 parts.
    const got = divideAmount(amount, per, max);
    expect(got).toEqual(shares);
    expect(got.length).toBeLessThanOrEqual(max);
    // No coin may be lost or added by the split; `amount || 0` turns NaN into 0, and a negative
    // amount also counts as 0.
    expect(got.reduce((a, b) => a + b, 0)).toBe(Math.max(0, amount || 0));
  });
});

/**
 * Starts and arrivals dispatch at once, so a test decides the order of events by the order of its
 * calls.
 */
class FakePart implements BatchPart {
  onStart = new Signal<[part: FakePart, value: number]>();
  onFinish = new Signal<[part: FakePart, value: number]>();
  startedAt: number[] = [];
  constructor(public carriedValue: number) {}
  start(delay = 0) {
    // The delay is recorded, not waited for.
    this.startedAt.push(delay);
    this.onStart.dispatch(this, this.carriedValue);
  }
  arrive() {
    this.onFinish.dispatch(this, this.carriedValue);
  }
}

describe("batches", () => {
  it("finishes once, after every part's own listeners, when the last part arrives", () => {
    const batch = new BatchObj<FakePart>();
    const parts = [new FakePart(5), new FakePart(2)];
    // Parts go in before `addOnPartFinish`, which attaches only to the parts already in the batch.
    for (const p of parts) batch.add(p);
    const log: string[] = [];
    // Registered after the batch's own counter but at priority 1, so it runs first; otherwise
    // "batch" would be logged before the last part.
    batch.addOnPartFinish((_p, v) => log.push(`part ${v}`));
    batch.onFinish.add(() => log.push("batch"));
    batch.start(100);
    expect(parts.map((p) => p.startedAt)).toEqual([[0], [100]]);
    parts[1]!.arrive();
    parts[0]!.arrive();
    // A second arrival changes nothing, because both the batch and the log listened with
    // `addOnce`.
    parts[0]!.arrive();
    expect(log).toEqual(["part 2", "part 5", "batch"]);
  });

  it("a batch without parts finishes when started, also for listeners added afterwards", () => {
    const batch = new BatchObj();
    batch.start();
    let heard = 0;
    // Added after the dispatch and still called, since `onFinish` memorises it.
    batch.onFinish.add(() => heard++);
    expect(heard).toBe(1);
    expect(batch.isFinished).toBe(true);
  });

  it("a part reused by a later batch no longer reports to the earlier one", () => {
    const part = new FakePart(1);
    const first = new BatchObj<FakePart>().add(part);
    first.start();
    // Clearing must come before the second `add`: it drops the first batch's pending counter, and
    // done later it would drop the new one too.
    part.onFinish.removeAll();
    part.onStart.removeAll();
    const second = new BatchObj<FakePart>().add(part);
    second.start();
    part.arrive();
    expect([first.nrOfFinished, second.nrOfFinished]).toEqual([0, 1]);
  });
});

describe("flight", () => {
  const fresh = (): FlightState => ({ x: 0, y: 0, velX: 0, velY: 0, ...FLIGHT_DEFAULTS });

  it("speeds up by 0.75 a frame up to 30 and arrives within 30 pixels", () => {
    const p = fresh();
    let frames = 0;
    // The particle's own position serves as its world position. After 40 frames it is at full
    // speed and x = 615; after 52 it is at 975, and the next call sees a distance of 25, below 30,
    // and reports arrival.
    while (!stepFlight(p, p.x, p.y, 1000, 0)) frames++;
    expect(p.speed).toBe(30);
    expect(frames).toBeGreaterThan(40);
    expect(1000 - p.x).toBeLessThan(60);
  });

  it("scatters by its free velocity, which decays", () => {
    // With no speed and no acceleration the homing step is 0, so only the free velocity moves the
    // particle.
    const p = { ...fresh(), velX: 10, velY: -10, speedDelta: 0 };
    stepFlight(p, 0, 0, 0, 1000);
    expect(p.x).toBe(10);
    // The full 10 is applied first and the 0.95 decay afterwards.
    expect(p.velX).toBeCloseTo(9.5);
  });

  it("never overshoots a near target", () => {
    const p = { ...fresh(), speed: 29 };
    // The speed becomes 29.75 but the distance is 5, so the step is cut to 5 and ends exactly on
    // the target.
    expect(stepFlight(p, 0, 0, 3, 4)).toBe(true);
    expect([p.x, p.y]).toEqual([3, 4]);
  });
});

describe("showing a coin flight", () => {
  it("holds back coins the record already has and counts them up as shares land", () => {
    const ledger = new CoinFlightLedger();
    // An empty object is enough, as the flight serves only as an identity for the ledger.
    const flight = {};
    const recordCoins = 107;
    showCoinFlight(flight, 7, ledger);
    // The record already holds all 107; the 7 in flight are subtracted for display.
    expect(ledger.shown(recordCoins)).toBe(100);
    ledger.land(flight, 5);
    expect(ledger.shown(recordCoins)).toBe(105);
    ledger.land(flight, 2);
    expect(ledger.shown(recordCoins)).toBe(107);
  });

  it("a flight cut short shows everything at once; nothing is lost", () => {
    const ledger = new CoinFlightLedger();
    const a = {};
    const b = {};
    showCoinFlight(a, 50, ledger);
    showCoinFlight(b, 20, ledger);
    ledger.land(a, 25);
    // Flight `a` still held 25 of its 50. Dropping it releases them, so only the 20 of `b` are
    // held back: 170 - 20 = 150.
    ledger.drop(a);
    expect(ledger.shown(170)).toBe(150);
    ledger.dropAll();
    expect(ledger.shown(170)).toBe(170);
  });
});
