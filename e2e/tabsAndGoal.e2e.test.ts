import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBrowser } from "./browser";
import { openRoad, problems, type RoadPage, SAVE_KEY, waitRunning, waitSwappable, waitUntil } from "./road";

/**
 * Two tabs of the game on one origin share one record: one plays at a time, the other waits under
 * a notice and reads the record anew when brought back, and what either tab paid is kept. A page
 * closed once the level's goal is reached, before the win window, keeps the win.
 */
const browser = useBrowser();

/** A tab of the context: the bare page (no stand-ins), its record loaded and a state running. */
async function open(context: BrowserContext): Promise<RoadPage> {
  const road = await openRoad(browser(), { context, standIns: false });
  await waitRunning(road.page);
  return road;
}

const coins = (page: Page) => page.evaluate(() => (window as any).G.saveState.getCoins() as number);
const notice = (page: Page) => page.evaluate(() => document.getElementById("other-tab-notice") !== null);

describe("two tabs of the game", () => {
  it("the newest plays, the other pauses and reloads when brought back; both tabs' claims are kept", async () => {
    const context = await browser().newContext();
    const a = await open(context);
    // Tab A: a wheel prize shown and claimed.
    const start = await coins(a.page);
    await a.page.evaluate(() => {
      const G = (window as any).G;
      G.wheelPrizeLedger.markShown(["coin", 50], "Reward", "DailyWheel");
      G.wheelPrizeLedger.payPending();
    });
    expect(await coins(a.page)).toBe(start + 50);

    // Tab B opens: it plays on A's record, and A pauses under the notice.
    const b = await open(context);
    await waitUntil(a.page, "the other-tab notice", () => document.getElementById("other-tab-notice") !== null, null);
    expect(await notice(b.page)).toBe(false);
    expect(await coins(b.page)).toBe(start + 50);
    // Tab B: a map chest opened and paid, in one save.
    await b.page.evaluate(() => {
      const s = (window as any).G.saveState;
      const chests = [...(s.data.mapChests ?? [])];
      chests[0] = true;
      s.ledger.applyAll([
        { kind: "gifts", id: "mapChest:0", reason: "mapChest", gifts: ["coin", 70] },
        { kind: "mark", reason: "mapChest", mark: { name: "eventField", field: "mapChests", value: chests } },
      ]);
    });
    expect(await coins(b.page)).toBe(start + 120);
    // The paused tab writes nothing over it.
    const stored = await b.page.evaluate((k) => localStorage.getItem(k), SAVE_KEY);
    await a.page.waitForTimeout(2500);
    expect(await b.page.evaluate((k) => localStorage.getItem(k), SAVE_KEY)).toBe(stored);

    // Tab A brought back: it reads the record anew and plays; B pauses.
    await a.page.evaluate(() => window.dispatchEvent(new Event("focus")));
    await a.page.waitForLoadState("load");
    await waitRunning(a.page);
    expect(await coins(a.page)).toBe(start + 120);
    expect(await a.page.evaluate(() => (window as any).G.saveState.data.mapChests[0])).toBe(true);
    expect(await notice(a.page)).toBe(false);
    await waitUntil(b.page, "the other-tab notice", () => document.getElementById("other-tab-notice") !== null, null);

    // Tab B tapped: it takes over again with both claims.
    await b.page.click("#other-tab-notice");
    await b.page.waitForLoadState("load");
    await waitRunning(b.page);
    expect(await coins(b.page)).toBe(start + 120);
    expect(problems(a.logs).filter((l) => !l.includes("another page"))).toEqual([]);
    await context.close();
  }, 300_000);
});

describe("the level's end", () => {
  it("a page closed between the goal and the win window keeps the win after the reload", async () => {
    const context = await browser().newContext();
    const first = await open(context);
    await waitUntil(
      first.page,
      "the first level",
      () => (window as any).G?.dev?.snapshot?.().states.at(-1) === "Game",
      null,
    );
    await waitSwappable(first.page);
    const before = await first.page.evaluate(() => {
      const G = (window as any).G;
      return { coins: G.saveState.getCoins(), passed: G.saveState.getLastPassedLevelNr() };
    });
    // The level's goal is reached; the page closes before the board has cleared.
    const atGoal = await first.page.evaluate((k) => {
      const G = (window as any).G;
      G.lvl.goalMgr.goalAchieved();
      return JSON.parse(localStorage.getItem(k) ?? "null");
    }, SAVE_KEY);
    expect(atGoal.levels).toHaveLength(before.passed + 1);
    await first.page.close();

    const again = await open(context);
    const after = await again.page.evaluate(() => {
      const s = (window as any).G.saveState;
      return { coins: s.getCoins(), passed: s.getLastPassedLevelNr(), lives: s.getCurrentLivesNr() };
    });
    expect(after.passed).toBe(before.passed + 1);
    expect(after.coins).toBeGreaterThan(before.coins);
    expect(after.lives).toBe(5);
    await context.close();
  }, 300_000);
});
