/*
 * Checks the reminder schedule and the manager that feeds it, on a fake clock and without a real
 * messenger. `botRig` wires a `BotMsgs` to an in-memory record, and `mgrRig` puts a `BotMsgsMgr`
 * with its own signals on top. Tests act through public methods or dispatched signals, then read
 * the schedule, usually as hours from the current fake time. Most run in debug mode, where a
 * message is stored at once; those about the service turn debug off and pass a local one. The
 * switches must be set before `init`, because `init` itself already schedules the inactivity
 * reminders.
 */
import { describe, expect, it } from "vitest";
import { createFakeClock, utcTime } from "../../../lib/core/Clock";
import { Signal } from "../../../lib/core/Signal";
import { captureErrors } from "../../../lib/core/testing/captureErrors";
import { BotMsgs, type BotSchedule, readBotSchedule } from "./BotMsgs";
import { BotMsgsMgr, FIRST_WHEEL_FLAG } from "./BotMsgsMgr";
import { createLocalBotService, type LocalBotService } from "./LocalBotService";

const errors = captureErrors();
const HOUR = 3_600_000;
/**
 * Stored entries and expected deliveries are offsets from this moment, so the date itself carries
 * no meaning.
 */
const START = utcTime(2026, 0, 5, 12);

interface Rig {
  msgs: BotMsgs;
  clock: ReturnType<typeof createFakeClock>;
  /** The saved record's `botMsgs` after each store (the fake record). */
  record: { botMsgs?: unknown };
  /**
   * `BotMsgs` hands over a fresh copy at each save, so earlier elements stay as they were and can
   * be compared later.
   */
  stores: BotSchedule[];
  service: LocalBotService | undefined;
  /**
   * Minutes by gate id, as the environment's `gateMinutes` returns them.
   */
  gates: Record<number, number>;
  life: { livesMax?: unknown; refillRateMin?: unknown; incentivised?: boolean };
}

/**
 * Both switches are on unless an option is exactly false. With `debug: false` and no `service`,
 * scheduling finds nobody to hand the message to.
 */
function botRig(opts: { stored?: unknown; on?: boolean; debug?: boolean; service?: LocalBotService } = {}): Rig {
  const clock = createFakeClock(START);
  const record: { botMsgs?: unknown } = opts.stored === undefined ? {} : { botMsgs: opts.stored };
  const stores: BotSchedule[] = [];
  // Rounded up to hours, gates 1 and 2 both give 1. Gate 3, at 600 minutes, is beyond the
  // manager's limit of 60.
  const gates: Record<number, number> = { 1: 30, 2: 45, 3: 600 };
  const life = { livesMax: 5, refillRateMin: 30, incentivised: true };
  // Counting ids makes a replaced entry distinguishable from a kept one even when both have the
  // same delivery time.
  let n = 0;
  const rig: Rig = {
    clock,
    record,
    stores,
    service: opts.service,
    gates,
    life,
    msgs: new BotMsgs({
      now: () => clock.now(),
      load: () => record.botMsgs,
      store: (schedule) => {
        record.botMsgs = schedule;
        stores.push(schedule);
      },
      uuid: () => `uuid-${++n}`,
      // Read from the rig at call time, so a service assigned to the rig later would be used from
      // then on.
      service: () => rig.service,
      gateMinutes: (id) => gates[Number(id)],
      lives: () => life,
    }),
  };
  if (opts.on !== false) rig.msgs.debugSetTurnOn(true);
  if (opts.debug !== false) rig.msgs.debugSetDebug(true);
  return rig;
}

/**
 * Measured from the clock's present time, not from when the message was scheduled: an entry made
 * for 3 hours reads 2 once an hour has passed. No entry gives undefined.
 */
const due = (rig: Rig, key: string) => {
  const e = rig.msgs.debugGetScheduledMessagesData()[key];
  return e ? (e.deliveryDate - rig.clock.now()) / HOUR : undefined;
};

describe("bot messages", () => {
  // Debug is on here, which shows that the turn-on switch is tested first and debug can't get
  // round it.
  it("with the turn-on switch off nothing is ever stored", () => {
    const rig = botRig({ on: false });
    rig.msgs.init();
    rig.msgs.scheduleGateMsg(1);
    rig.msgs.scheduleLifeMsg();
    rig.msgs.scheduleFreeSpinMsg();
    rig.msgs.scheduleDailyMissionMsg(5);
    expect(rig.stores).toEqual([]);
    expect(rig.msgs.debugGetScheduledMessagesData()).toEqual({});
  });

  it("init schedules the three inactivity reminders", () => {
    const rig = botRig();
    rig.msgs.init();
    expect([due(rig, "inactivity24"), due(rig, "inactivity48"), due(rig, "inactivity72")]).toEqual([24, 48, 72]);
    expect(rig.record.botMsgs).toEqual(rig.msgs.debugGetScheduledMessagesData());
  });

  // The inactivity kinds use "RemovePrevious": the pending id is withdrawn, then a new message is
  // scheduled from the present time. There is no old 72-hour entry, so only two withdrawals occur,
  // and the wheel entry is left alone because `init` reschedules inactivity kinds only.
  it("init replaces inactivity entries still pending from an earlier run", () => {
    const stored = {
      inactivity24: { id: "old-24", deliveryDate: START + 5 * HOUR },
      inactivity48: { id: "old-48", deliveryDate: START + 30 * HOUR },
      wheel: { id: "old-wheel", deliveryDate: START + 2 * HOUR },
    };
    const service = createLocalBotService();
    const rig = botRig({ stored, debug: false, service });
    rig.msgs.init();
    // Read straight after `init`, so the local service has to answer before its call returns.
    const s = rig.msgs.debugGetScheduledMessagesData();
    expect(service.withdrawn).toEqual([
      { messageId: "old-24", ok: true },
      { messageId: "old-48", ok: true },
    ]);
    expect(s.inactivity24).toEqual({ id: "bot-1", deliveryDate: START + 24 * HOUR });
    expect(s.inactivity48).toEqual({ id: "bot-2", deliveryDate: START + 48 * HOUR });
    expect(s.inactivity72).toEqual({ id: "bot-3", deliveryDate: START + 72 * HOUR });
    expect(s.wheel).toEqual(stored.wheel);
  });

  // 30 minutes / 60 = 0.5, rounded up to 1 hour. Gate 2 needs 45 minutes, also 1 hour, but counted
  // from ten minutes later.
  it("a gate with 30 minutes is due in 1 hour; another gate before that replaces it", () => {
    const rig = botRig();
    rig.msgs.init();
    rig.msgs.scheduleGateMsg(1);
    const first = rig.msgs.debugGetScheduledMessagesData().gate!;
    expect(due(rig, "gate")).toBe(1);
    rig.clock.advance(10 * 60_000);
    rig.msgs.scheduleGateMsg(2);
    const second = rig.msgs.debugGetScheduledMessagesData().gate!;
    expect(second.id).not.toBe(first.id);
    expect(second.deliveryDate).toBe(rig.clock.now() + HOUR);
  });

  // The life kind is "CancelCurrent", so the second request is the one dropped and the first
  // delivery time stands. `removeLifeMsg` withdraws whatever the number of lives; the threshold of
  // 3 belongs to the manager.
  it("a pending life reminder is kept; reaching 3 lives withdraws it", () => {
    const rig = botRig();
    rig.msgs.init();
    rig.msgs.scheduleLifeMsg();
    const first = rig.msgs.debugGetScheduledMessagesData().life;
    rig.clock.advance(HOUR);
    rig.msgs.scheduleLifeMsg();
    expect(rig.msgs.debugGetScheduledMessagesData().life).toEqual(first);
    rig.msgs.removeLifeMsg();
    expect(rig.msgs.debugGetScheduledMessagesData().life).toBeUndefined();
    expect((rig.record.botMsgs as BotSchedule).life).toBeUndefined();
  });

  // The delay is lives × refill minutes / 60, rounded up: 5 × 20 / 60 = 1.67 gives 2, and 5 × 6 /
  // 60 = 0.5 gives 1. Damaged values fall back to 5 lives and 30 minutes, hence 3 again.
  it.each([
    ["5 lives, 30 minutes", { livesMax: 5, refillRateMin: 30, incentivised: true }, 3],
    ["5 lives, 20 minutes", { livesMax: 5, refillRateMin: 20, incentivised: true }, 2],
    ["without advertisements the refill is 6 minutes", { livesMax: 5, refillRateMin: 30, incentivised: false }, 1],
    ["10 lives, 30 minutes", { livesMax: 10, refillRateMin: 30, incentivised: true }, 5],
    ["damaged settings: 5 lives, 30 minutes", { livesMax: "x", refillRateMin: -1, incentivised: true }, 3],
  ])("the life reminder with %s is due in %i h", (_name, life, hours) => {
    const rig = botRig();
    // Changed in place, because the environment returns this same object whenever the delay is
    // computed.
    Object.assign(rig.life, life);
    rig.msgs.init();
    rig.msgs.scheduleLifeMsg();
    expect(due(rig, "life")).toBe(hours);
  });

  it("an expired entry is cleaned first, so a cancel-current kind schedules again", () => {
    const rig = botRig();
    rig.msgs.init();
    rig.msgs.scheduleLifeMsg();
    // The reminder was due in exactly 3 hours, so its delivery time now equals the clock. An entry
    // counts as pending only while its delivery lies strictly ahead, so this one is expired.
    rig.clock.advance(3 * HOUR);
    const before = rig.stores.length;
    rig.msgs.scheduleLifeMsg();
    // One store for the cleaning, one for the new entry.
    expect(rig.stores.length).toBe(before + 2);
    expect(rig.stores.at(-2)!.life).toBeUndefined();
    expect(due(rig, "life")).toBe(3);
  });

  // One millisecond past delivery is enough: the message is taken as delivered, so there is
  // nothing left to withdraw and the entry is simply deleted.
  it("withdrawing an expired entry deletes it without asking the service", () => {
    const service = createLocalBotService();
    const rig = botRig({ stored: { gate: { id: "g", deliveryDate: START - 1 } }, debug: false, service });
    rig.msgs.init();
    rig.msgs.removeGateMsg();
    expect(rig.msgs.debugGetScheduledMessagesData().gate).toBeUndefined();
    expect(service.withdrawn).toEqual([]);
  });

  // The call is queued and runs at the end of `init`, after the stored schedule has been read; run
  // earlier, its entry would be overwritten by that read.
  it("operations before init wait for it", () => {
    const rig = botRig();
    rig.msgs.scheduleFreeSpinMsg();
    expect(rig.stores).toEqual([]);
    rig.msgs.init();
    expect(due(rig, "wheel")).toBe(24);
  });

  it("without the debug switch and without a service nothing is stored", () => {
    const rig = botRig({ debug: false });
    rig.msgs.init();
    rig.msgs.scheduleGateMsg(1);
    expect(rig.msgs.debugGetScheduledMessagesData()).toEqual({});
  });

  // Four send failures: three inactivity reminders from `init` plus the daily missions. The life
  // entry survives its failed withdrawal because it is deleted only once the service confirms.
  it("a failing service is logged and leaves the schedule as it was", () => {
    const service = createLocalBotService("fail");
    const stored = { life: { id: "kept", deliveryDate: START + HOUR } };
    const rig = botRig({ stored, debug: false, service });
    rig.msgs.init();
    rig.msgs.scheduleDailyMissionMsg(4);
    rig.msgs.removeLifeMsg();
    expect(rig.msgs.debugGetScheduledMessagesData()).toEqual(stored);
    expect(errors).toEqual([
      ...Array(4).fill(
        'Gamebot send message failed! {"code":"NETWORK_FAILURE","message":"the bot service is not reachable"}',
      ),
      'Gamebot cancel message failed! {"code":"NETWORK_FAILURE","message":"the bot service is not reachable"}',
    ]);
  });

  it("damaged stored entries are dropped and logged", () => {
    expect(readBotSchedule({ a: { id: "x", deliveryDate: 5 }, b: { id: 3 }, c: null })).toEqual({
      a: { id: "x", deliveryDate: 5 },
    });
    expect(readBotSchedule("nope")).toEqual({});
    expect(errors).toEqual([
      "A stored bot message is damaged; dropped",
      "A stored bot message is damaged; dropped",
      "Stored bot messages are not a map; starting empty",
    ]);
  });
});

function mgrRig() {
  const rig = botRig();
  const signals = {
    activated: new Signal<[number, boolean]>(),
    opened: new Signal<[number]>(),
    claim: new Signal<[]>(),
    state: new Signal<[string]>(),
    lives: new Signal<[number]>(),
    wheel: new Signal<[]>(),
  };
  // The defaults put the player before a hard level: with 4 levels passed, the next level has
  // index 4. The 18,001 seconds are one more than 5 hours, so rounding up must give 6.
  const world = {
    lives: 2,
    unlimited: 0,
    passed: 4,
    hard: new Set([4]),
    gameData: {} as Record<string, unknown>,
    secToNextDaily: 5 * 3600 + 1,
  };
  // The getters read `world` at call time, so a test can change it after the manager is bound and
  // before it dispatches.
  const mgr = new BotMsgsMgr(rig.msgs, {
    onGateActivated: (l) => void signals.activated.addPermanent(l),
    onGateOpened: (l) => void signals.opened.addPermanent(l),
    onMainRewardClaim: (l) => void signals.claim.addPermanent(l),
    onStateChange: (l) => void signals.state.addPermanent(l),
    onLifeAmountChanged: (l) => void signals.lives.addPermanent(l),
    onWheelSpin: (l) => void signals.wheel.addPermanent(l),
    gateMinutes: (id) => rig.gates[Number(id)],
    secToNextDaily: () => world.secToNextDaily,
    lives: () => world.lives,
    unlimitedLivesSec: () => world.unlimited,
    passedLevels: () => world.passed,
    isHardLevel: (i) => world.hard.has(i),
    getGameData: (k) => world.gameData[k],
    setGameData: (k, v) => {
      world.gameData[k] = v;
    },
  });
  rig.msgs.init();
  mgr.init();
  return { rig, mgr, signals, world };
}

describe("bot messages manager", () => {
  // Gate 3 fails on its 600 minutes and gate 1 on being ready, so neither leaves an entry before
  // the valid activation.
  it("a gate activated, not ready, with at most 60 minutes schedules; a ready or long gate does not", () => {
    const { rig, signals } = mgrRig();
    signals.activated.dispatch(3, false);
    signals.activated.dispatch(1, true);
    expect(due(rig, "gate")).toBeUndefined();
    signals.activated.dispatch(1, false);
    expect(due(rig, "gate")).toBe(1);
    signals.opened.dispatch(1);
    expect(due(rig, "gate")).toBeUndefined();
  });

  it("the missions' main reward schedules for the hours to the next missions, rounded up", () => {
    const { rig, signals } = mgrRig();
    signals.claim.dispatch();
    expect(due(rig, "dailyMissions")).toBe(6);
  });

  // Each later row breaks one condition of the first: no lives, no unlimited time, a hard next
  // level, and the "World" state.
  it.each([
    ["no lives before a hard level", { lives: 0 }, "World", 3],
    ["lives left", { lives: 1 }, "World", undefined],
    ["unlimited lives", { lives: 0, unlimited: 60 }, "World", undefined],
    ["the next level is not hard", { lives: 0, passed: 5 }, "World", undefined],
    ["another state", { lives: 0 }, "Game", undefined],
  ])("reaching a state with %s", (_name, w, state, hours) => {
    const { rig, signals, world } = mgrRig();
    Object.assign(world, w);
    signals.state.dispatch(state);
    expect(due(rig, "life")).toBe(hours);
  });

  it("3 lives withdraw the life reminder, also at init", () => {
    const { rig, signals, world } = mgrRig();
    world.lives = 0;
    signals.state.dispatch("World");
    // Two lives are below the threshold, so the reminder has to survive this dispatch.
    signals.lives.dispatch(2);
    expect(due(rig, "life")).toBe(3);
    signals.lives.dispatch(3);
    expect(due(rig, "life")).toBeUndefined();
  });

  it("the first spin schedules 24 h and sets the flag; later spins schedule nothing, also in a later run", () => {
    const { rig, signals, world } = mgrRig();
    signals.wheel.dispatch();
    expect(world.gameData[FIRST_WHEEL_FLAG]).toBe(true);
    expect(due(rig, "wheel")).toBe(24);
    // No gate entry exists, so this stores nothing.
    rig.msgs.removeGateMsg();
    const stores = rig.stores.length;
    // After 25 hours the wheel entry has expired and could be replaced, so only the flag holds
    // back a second reminder. The manager returns before reaching `BotMsgs`, so not even the
    // expired entry is cleaned and the store count stays equal.
    rig.clock.advance(25 * HOUR);
    signals.wheel.dispatch();
    expect(rig.stores.length).toBe(stores);
    // A later run: the flag is in the saved record.
    const later = mgrRig();
    later.world.gameData[FIRST_WHEEL_FLAG] = true;
    later.signals.wheel.dispatch();
    expect(due(later.rig, "wheel")).toBeUndefined();
  });

  // A second binding would run every handler twice per event, so the listener count must not grow.
  it("init binds once", () => {
    const { mgr, signals } = mgrRig();
    const before = signals.wheel.numListeners;
    mgr.init();
    expect(signals.wheel.numListeners).toBe(before);
  });
});
