/*
 * Drives `PreloaderStart` by hand through `update`, with a fake `G` and a fake host in place of
 * the game. Managers, host events, notices and users all write to one log, so the tests can check
 * their order as well as their content. Errors are gathered apart through an `ErrorLog` sink,
 * which each test removes with `off`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { PreloaderStart, type PreloaderStartEnv } from "./PreloaderStart";

beforeEach(() => ErrorLog.setConsoleOutput(false));
afterEach(() => ErrorLog.setConsoleOutput(true));

const setup = () => {
  const log: string[] = [];
  let ready = false;
  const mgr = (name: string) => ({ init: (t: unknown) => log.push(`${name} ${JSON.stringify(t)}`) });
  // Each table is a different number, so a log line such as "gates 4" shows which table reached
  // which manager.
  const G: any = {
    json: {
      "configs/gifts": 1,
      "configs/mapChests": 2,
      "configs/gates": 4,
      "configs/dailyRewardCalendar": 5,
      candies: 6,
      settings: { treasureHuntConfig: 7 },
    },
    saveState: { readyFP: { getValue: () => ready } },
    gift: mgr("gift"),
    mapChestsMgr: mgr("chests"),
    gatesMgr: mgr("gates"),
    dailyRewardMgr: {
      // Throws in the middle of the setup: the managers after it must still be set up, and the
      // error is logged.
      init: () => {
        throw new Error("bad table");
      },
    },
    candyDataMgr: mgr("candies"),
    treasureHuntMgr: mgr("hunt"),
  };
  let answer: ((e: unknown, u: any) => void) | null = null;
  const env: PreloaderStartEnv = {
    G,
    trigger: (e, p: any) => {
      log.push(`host ${e}`);
      answer = p.callback;
    },
    showNotice: (t) => log.push(`notice ${t}`),
    slowText: () => "Loading takes longer than usual...",
    onUser: (u) => log.push(`user ${u.id}`),
  };
  const errors: string[] = [];
  const off = ErrorLog.addSink((m) => errors.push(m));
  // `answer` is a function because the callback is unknown until the host has been sent its event.
  return { log, errors, off, start: new PreloaderStart(env), setReady: () => (ready = true), answer: () => answer! };
};

describe("Preloader start of the game", () => {
  it("waits for the record, then sets up the existing managers in order and completes loading once", () => {
    const s = setup();
    s.start.update(16);
    expect(s.log).toEqual([]);
    s.setReady();
    s.start.update(16);
    // A further frame after completion must add nothing to the log.
    s.start.update(16);
    s.off();
    expect(s.log).toEqual(["gift 1", "chests 2", "gates 4", "candies 6", "hunt 7", "host loading.completed"]);
    expect(s.errors).toEqual(["Failed to set up dailyRewardMgr"]);
  });

  it("after 10 s without the record it logs once, tells the player, keeps waiting, and clears the notice", () => {
    const s = setup();
    // 700 frames of 16 ms make 11,200 ms; the 10 s mark falls near frame 625, and the frames after
    // it show that the message is not repeated.
    for (let i = 0; i < 700; i++) s.start.update(16);
    expect(s.errors).toEqual(["Saved record not ready after 10 s; still waiting"]);
    expect(s.log).toEqual(["notice Loading takes longer than usual..."]);
    s.setReady();
    s.start.update(16);
    s.off();
    // The entry right after the notice is its clearing, so it comes before any manager is set up.
    expect(s.log.slice(1, 2)).toEqual(["notice null"]);
    expect(s.log.at(-1)).toBe("host loading.completed");
  });

  it("an error answer to loading.completed is logged; a user answer is passed on", () => {
    const s = setup();
    s.setReady();
    s.start.update(16);
    s.answer()("refused", null);
    s.answer()(null, { id: "100" });
    s.off();
    // Only the last error is compared, because the failing daily reward manager has already logged
    // one.
    expect(s.errors.at(-1)).toBe("Failed to complete loading: refused");
    expect(s.log.at(-1)).toBe("user 100");
  });
});
