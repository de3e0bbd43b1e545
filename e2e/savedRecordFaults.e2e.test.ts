/*
 * Starts the game in a browser with its page storage prepared beforehand and compares two views of
 * the same progress: what the running game holds in memory and what lies in localStorage. The
 * first table of cases damages the stored text and expects a whole record back in storage once the
 * map is up. The second starts from a whole record and makes writes fail, switched by a
 * sessionStorage flag that the test sets and clears while the page runs. One browser serves all
 * cases, and each case opens and closes its own page.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./browser";
import { openRoad, SAVE_KEY, waitState } from "./road";

/**
 * Page storage that went wrong, in the built game: for each fault the game reaches its first
 * state, the player keeps what could be read, and the error is logged.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const BACKUP = `${SAVE_KEY}.backup`;
const now = Date.now();
/** A player on the first day: no daily reward comes between the loads. */
const progress = JSON.stringify({
  coins: 640,
  lives: 4,
  levels: [3, 2, 1],
  points: [900, 800, 700],
  loginTrack: { creation: now, count: 1, dailyCount: 1, lastDate: now },
});

/** Page storage refuses writes of the game's keys while the session says so ("throw" or "quota"). */
const FAILING_WRITES = `(() => {
  const original = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    const fault = sessionStorage.getItem("__writeFault");
    if (this === localStorage && fault && String(key).startsWith(${JSON.stringify(SAVE_KEY)})) {
      if (fault === "quota") throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      throw new Error("SecurityError: writing to storage is not allowed");
    }
    return original.call(this, key, value);
  };
})();`;

/**
 * Memory and storage are read in one call, so both sides belong to the same moment. The key goes
 * in as an argument because the function runs in the page and cannot see the test's constants.
 */
const record = (page: Page) =>
  page.evaluate((key) => {
    const s = (window as any).G.saveState;
    let stored: any = null;
    try {
      // A missing key gives null, just as a stored "null" does; only text that is not JSON ends as
      // "unreadable".
      stored = JSON.parse(localStorage.getItem(key) ?? "null");
    } catch {
      stored = "unreadable";
    }
    return {
      coins: s.getCoins(),
      lives: s.getCurrentLivesNr(),
      levels: [...s.data.levels],
      stored: stored && typeof stored === "object" ? { coins: stored.coins, levels: stored.levels } : stored,
    };
  }, SAVE_KEY);

const errorsIn = (logs: string[]) => logs.filter((l) => l.startsWith("[error]"));
const pageErrors = (logs: string[]) => logs.filter((l) => l.startsWith("pageerror"));

describe("saved record faults in the page", () => {
  it.each([
    {
      fault: '"null" with a whole second copy',
      storage: { [SAVE_KEY]: "null", [BACKUP]: progress },
      kept: { coins: 640, levels: [3, 2, 1] },
      logged: 'stored as "null"',
    },
    {
      fault: "broken text with a whole second copy",
      storage: { [SAVE_KEY]: '\u0000{"coins":640,"lev%%', [BACKUP]: progress },
      kept: { coins: 640, levels: [3, 2, 1] },
      logged: "unreadable; it is kept aside",
    },
    {
      fault: "a partial record with a field of the wrong kind",
      storage: { [SAVE_KEY]: '{"coins":"a lot","levels":[3,2,1],"lives":3}' },
      kept: { coins: 150, levels: [3, 2, 1], lives: 3 },
      logged: "fields of the wrong kind were replaced",
    },
  ])(
    "$fault: the game starts on the map, the readable progress is kept, the error logged",
    async ({ storage, kept, logged }) => {
      const { page, logs } = await openRoad(browser, { storage: storage as Record<string, string> });
      await waitState(page, "World");
      const got = await record(page);
      // Only the fields named in `kept` are compared, so lives count in the third case alone.
      // There "a lot" is no number and coins come out as 150, while levels and lives of the same
      // record survive.
      expect(got).toMatchObject(kept);
      // What is stored now is whole and holds the same progress.
      expect(got.stored).toMatchObject({ levels: kept.levels, coins: kept.coins });
      expect(errorsIn(logs).some((l) => l.includes(logged))).toBe(true);
      expect(pageErrors(logs)).toEqual([]);
      await page.close();
    },
    120_000,
  );

  it.each([
    ["storage that throws on write", "throw"],
    ["quota exceeded", "quota"],
  ])(
    "%s: the game starts, plays on in memory, logs the refused save once; with room again the next save stores it",
    async (_name, fault) => {
      const { page, logs } = await openRoad(browser, { storage: { [SAVE_KEY]: progress }, init: FAILING_WRITES });
      // The write wrapper is already installed but passes everything through until this flag is
      // set.
      await page.evaluate((f) => sessionStorage.setItem("__writeFault", f), fault);
      await waitState(page, "World");
      // A change that saves: refused by the store, kept in the running game.
      await page.evaluate(() => {
        const s = (window as any).G.saveState;
        s.changeCoins(10);
        s.changeCoins(5);
      });
      const during = await record(page);
      // 640 + 10 + 5 = 655 in memory, while the stored record still has the 640 it started with.
      expect(during).toMatchObject({ coins: 655, levels: [3, 2, 1], stored: { coins: 640, levels: [3, 2, 1] } });
      const refused = errorsIn(logs).filter((l) => l.includes(`Saving "${SAVE_KEY}" failed`));
      expect(refused.length).toBeGreaterThanOrEqual(1);
      // A run of refused saves is reported once.
      expect(refused.length).toBeLessThanOrEqual(2);
      expect(pageErrors(logs)).toEqual([]);

      await page.evaluate(() => {
        sessionStorage.removeItem("__writeFault");
        (window as any).G.saveState.changeCoins(1);
      });
      // One more coin saves the whole record, 655 + 1 = 656, so the 15 coins of the refused saves
      // are stored with it.
      expect((await record(page)).stored).toEqual({ coins: 656, levels: [3, 2, 1] });
      // The reload drops the game's memory, so the 656 read afterwards has to come from storage.
      await page.reload();
      await waitState(page, "World");
      expect(await record(page)).toMatchObject({ coins: 656, levels: [3, 2, 1] });
      await page.close();
    },
    150_000,
  );
});
