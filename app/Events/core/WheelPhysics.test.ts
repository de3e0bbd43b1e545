/*
 * Checks the wheels from the angle arithmetic up to whole spins. A launch names its field in
 * advance by running the coast ahead, and the tests then step the live wheel frame by frame to see
 * that it rests on that same field. The keep chances, which can reject a field and launch harder,
 * are tested on decideLaunch alone, and the money wheel adds the rules of its free spin and its
 * change to the gold table. Random forces come from seeded generators, so a failure repeats on the
 * next run.
 */
import { describe, expect, it } from "vitest";
import spinWheels from "../../../assets/json/configs/spinWheels.json";
import { createRng } from "../../../lib/core/Random";
import {
  BOUNCE_BELOW,
  coastStep,
  decideLaunch,
  fieldAt,
  MAX_REROLLS,
  predictCoast,
  SPEED_PER_FORCE,
  type WheelState,
  wrapAngle,
} from "./WheelPhysics";
import { DAILY_WHEEL, DailyWheelModel, MONEY_WHEEL, MoneyWheelModel, type SpinWheelTables } from "./Wheels";

/**
 * These are the game's own tables, so an edit to spinWheels.json, such as a changed keep chance,
 * can move the results below.
 */
const tables = spinWheels as unknown as SpinWheelTables;

/** Runs the live wheel frame by frame until it finishes; answers the field it rests on. */
function runLive(wheel: DailyWheelModel): { field: number; frames: number } {
  let frames = 0;
  let prize: unknown = null;
  const binding = wheel.onFinish.add((p) => {
    prize = p;
  });
  while (wheel.spinState !== "finished" && frames < 5000) {
    wheel.update();
    frames++;
  }
  binding.detach();
  // Compares by identity: the prize must be the very object the shown table holds at the resting
  // field. A wheel that never finishes leaves the loop at 5000 frames with prize still null and
  // fails here.
  expect(prize).toBe(wheel.shownTable[fieldAt(wheel.state.angle, 12)]!.prize);
  return { field: fieldAt(wheel.state.angle, 12), frames };
}

describe("wheel angles and fields", () => {
  // Twelve fields of 30 degrees count up from -180, and a border belongs to the field that begins
  // there: (-150 + 180) / 30 = 1. Angles outside the range wrap first, so -181 becomes 179 and
  // reads field 11.
  it.each([
    [-180, 0],
    [-150.0001, 0],
    [-150, 1],
    [179.9, 11],
    [180, 0],
    [540, 0],
    [-181, 11],
  ])("angle %d reads field %d of 12", (angle, field) => {
    expect(fieldAt(angle, 12)).toBe(field);
  });

  it("wraps into [-180, 180)", () => {
    expect([wrapAngle(180), wrapAngle(-180), wrapAngle(370), wrapAngle(-190)]).toEqual([-180, -180, 10, 170]);
  });
});

describe("coast", () => {
  it("keeps the angle in step with the distance from any start angle", () => {
    const s: WheelState = { angle: 97.5, distance: 1234.5, speed: 10 };
    const start = { ...s };
    for (let i = 0; i < 400 && Math.abs(s.speed) >= 0.05; i++) coastStep(s, DAILY_WHEEL);
    // Angle and distance start from unrelated values, so only their changes can be compared, and
    // both are wrapped because the distance may run past a full turn.
    expect(wrapAngle(s.angle - start.angle)).toBeCloseTo(wrapAngle(s.distance - start.distance), 9);
  });

  // Both wheels start 0.1 before the pin at distance 15. Dividing by 0.95 cancels the friction
  // taken at the pin, which leaves the speed after contact 0.01 below or above BOUNCE_BELOW.
  it("bounces back off a pin it cannot pass, and stops between pins otherwise", () => {
    // Just below the bounce speed after the pin's friction: back to before the pin at half speed.
    const slow: WheelState = { angle: 0, distance: 14.9, speed: (BOUNCE_BELOW - 0.01) / 0.95 };
    expect(coastStep(slow, DAILY_WHEEL).pin).toBe(true);
    expect(slow.distance).toBe(14.9);
    expect(slow.speed).toBeLessThan(0);
    // Just above: passes and goes on forwards.
    const fast: WheelState = { angle: 0, distance: 14.9, speed: (BOUNCE_BELOW + 0.01) / 0.95 };
    coastStep(fast, DAILY_WHEEL);
    expect(fast.distance).toBeGreaterThan(15);
    expect(fast.speed).toBeGreaterThan(0);
  });

  it("coasts 200 to 550 force through roughly 220 to 420 degrees in a few hundred frames", () => {
    for (const force of [200, 550]) {
      const p = predictCoast({ angle: 0, distance: 0, speed: SPEED_PER_FORCE * force }, DAILY_WHEEL);
      // The limits are wider than the figures in the title, leaving room on both sides for the
      // weakest and the strongest force.
      expect(p.steps).toBeGreaterThan(150);
      expect(p.steps).toBeLessThan(400);
      expect(p.end.distance).toBeGreaterThan(150);
      expect(p.end.distance).toBeLessThan(500);
    }
  });
});

describe("prediction equals the live stop", () => {
  it("over many seeded forces, with a second spin from where the first rested", () => {
    const rng = createRng("wheel-forces");
    // Counts stops close to a border, where a tiny difference between prediction and live run
    // would change the field. Without any, the comparison would prove little.
    let reachedEdge = 0;
    for (let round = 0; round < 150; round++) {
      const wheel = new DailyWheelModel({ tables, purchases: false, moreMoney: false, rng });
      if (round % 2) wheel.changeToGold();
      // The wheel is kept for the second spin, so that launch starts from an arbitrary resting
      // angle instead of the initial one.
      for (let spin = 0; spin < 2; spin++) {
        wheel.startSpinning(rng.between(200, 550));
        // The free spin turns for a while before the player presses stop.
        for (let f = rng.between(1, 120); f > 0; f--) wheel.update();
        wheel.restart();
        const predicted = wheel.launch(rng.between(200, 550));
        const live = runLive(wheel);
        expect(live.field).toBe(predicted);
        // Position inside the 30-degree field. The second modulo keeps it from going negative:
        // -180.5 gives -0.5, then 29.5, which counts as near the edge.
        const within = (((wheel.state.angle + 180) % 30) + 30) % 30;
        if (within < 1 || within > 29) reachedEdge++;
        wheel.restart();
      }
    }
    // Some of the stops fell within a degree of a field's edge.
    expect(reachedEdge).toBeGreaterThan(0);
  });

  it("at the field edges: a stop one step either side of a border reads the field it shows", () => {
    const wheel = new DailyWheelModel({ tables, purchases: false, moreMoney: false, rng: createRng(1) });
    for (const angle of [-150.000001, -149.999999, 29.999999, 30]) {
      wheel.state.angle = angle;
      // Two full turns more than the angle, so distance and angle still describe the same wheel
      // position.
      wheel.state.distance = angle + 720;
      const predicted = wheel.launch(200);
      expect(runLive(wheel).field).toBe(predicted);
      wheel.restart();
    }
  });
});

describe("re-rolls by keep chance", () => {
  it("a table without keep chances keeps the first prediction and the force", () => {
    const noKeep = tables.prizeWheelNormal!.map((f) => ({ prize: f.prize }));
    // A roll of 0.999 would fail practically any keep chance, so zero re-rolls shows that a field
    // without one is accepted outright.
    const d = decideLaunch({ angle: 0, distance: 0 }, 300, noKeep, DAILY_WHEEL, { next: () => 0.999 });
    expect(d).toMatchObject({ force: 300, rerolls: 0 });
  });

  it("raises the force by 80 while the keep chance fails, bounded", () => {
    // With keep 0 on every field no landing can be accepted, so only the MAX_REROLLS bound ends
    // the search.
    const allKeepZero = tables.prizeWheelGold!.map((f) => ({ prize: f.prize, keep: 0 }));
    const d = decideLaunch({ angle: 0, distance: 0 }, 300, allKeepZero, DAILY_WHEEL, { next: () => 0.5 });
    expect(d.rerolls).toBe(MAX_REROLLS);
    expect(d.force).toBe(300 + 80 * MAX_REROLLS);
  });

  it("the three-boosters field of the gold table (keep 0.08) mostly re-rolls", () => {
    const rng = createRng("keep");
    const gold = tables.prizeWheelGold!;
    let landed = 0;
    let stood = 0;
    for (let i = 0; i < 4000; i++) {
      const force = rng.between(200, 550);
      const first = predictCoast({ angle: 0, distance: 0, speed: SPEED_PER_FORCE * force }, DAILY_WHEEL).field;
      // Only forces that would naturally stop on field 2 are of interest; the decision is then
      // repeated from the same start with the same force.
      if (first !== 2) continue;
      landed++;
      const d = decideLaunch({ angle: 0, distance: 0 }, force, gold, DAILY_WHEEL, rng);
      if (d.rerolls === 0) stood++;
    }
    // Enough landings are needed for the ratio to mean something. At a keep chance of 0.08, about
    // 24 of 300 would stand, well under the 60 that the limit of 0.2 allows.
    expect(landed).toBeGreaterThan(100);
    expect(stood / landed).toBeLessThan(0.2);
  });
});

describe("money wheel", () => {
  function money(free: boolean, purchases = false) {
    let stamped = 0;
    let used = 0;
    const freeSpin = {
      available: free,
      isFreeMoneySpinAvailable() {
        return this.available;
      },
      // Taking the spin also ends its availability, so the wheel sees no free spin when it asks
      // again after a restart.
      markLastMoneySpin() {
        stamped++;
        this.available = false;
      },
    };
    const wheel = new MoneyWheelModel({
      tables,
      purchases,
      freeSpin,
      rng: createRng("money"),
      onFreeSpinUsed: () => used++,
    });
    // The counters are handed out as functions because plain values would stay at the 0 they held
    // when this object was built.
    return { wheel, freeSpin, stamps: () => stamped, used: () => used };
  }

  function finish(wheel: MoneyWheelModel) {
    let prize: unknown = null;
    wheel.onFinish.addOnce((p) => {
      prize = p;
    });
    // The wheel must already be spinning; one that does not finish within 5000 frames yields null.
    for (let i = 0; i < 5000 && !wheel.finished; i++) wheel.update();
    return prize;
  }

  it("shows the normal table with the free spin due; taking it stamps and saves once, then gold", () => {
    const m = money(true);
    expect(m.wheel.gold).toBe(false);
    expect(m.wheel.shownTable[1]!.prize).toEqual(tables.failFlowNormal![1]!.prize);
    expect(m.wheel.spin()).toBe(true);
    // A second press during the spin is refused, and the counts below confirm that it neither
    // stamps nor reports the free spin again.
    expect(m.wheel.spin()).toBe(false);
    expect([m.stamps(), m.used()]).toEqual([1, 1]);
    const predicted = m.wheel.predictedField;
    const prize = finish(m.wheel);
    expect(prize).toBe(m.wheel.prizeTable[predicted]!.prize);
    expect(fieldAt(m.wheel.state.angle, MONEY_WHEEL.fields)).toBe(predicted);
    m.wheel.restart();
    expect(m.wheel.gold).toBe(true);
    m.wheel.spin();
    // The gold spin is not the free one, so the stamp count stays at 1.
    expect(m.stamps()).toBe(1);
    const second = finish(m.wheel);
    expect(second).toBe(m.wheel.prizeTableGold![m.wheel.predictedField]!.prize);
  });

  it("restarts only when finished; with purchases on it holds the gold table alone", () => {
    const m = money(false);
    expect(m.wheel.gold).toBe(true);
    m.wheel.spin(900);
    // The wheel is still turning here, so this restart must leave the launch in place.
    m.wheel.restart();
    expect(m.wheel.launched).toBe(true);
    // The free spin is due here as well, yet with purchases on the gold prizes are shown from the
    // start and no separate gold table exists to change to.
    const p = money(true, true);
    expect(p.wheel.prizeTableGold).toBeUndefined();
    expect(p.wheel.shownTable.map((f) => f.prize)).toEqual(tables.failFlowGold!.map((f) => f.prize));
  });
});
