import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBrowser } from "./browser";
import {
  buttonPoint,
  dragPoints,
  dragSwap,
  firstPossibleMove,
  holdings,
  openRoad,
  playLevelWithSwaps,
  problems,
  reloadKeeps,
  returningPlayer,
  SAVE_KEY,
  snapshot,
  tapAt,
  tapButton,
  tapLevelButton,
  waitState,
  waitSwappable,
  waitUntil,
  waitWindow,
} from "./road";

/**
 * The road of a level as a player walks it, in the built game: real pointer input on the canvas;
 * the wall clock moves only through the game's developer hooks. Every journey ends with a reload
 * that must show the same stars, coins, lives and boosters.
 */
const browser = useBrowser();

/** A returning player's record: `passed` levels with three stars, stored before the first load. */
function returningRecord(passed: number, extra: Record<string, unknown> = {}): Record<string, string> {
  const now = Date.now();
  const record = returningPlayer(passed, {
    // No free-spin flag in the record: the game settles it at its start.
    freeSpin: undefined,
    finishedTutorials: [],
    loginTrack: { creation: now, count: 1, dailyCount: 1, lastDate: now },
    ...extra,
  });
  return { [SAVE_KEY]: JSON.stringify(record) };
}

/** Leaves the running level one move, then spends it with a real swap: the moves run out. */
async function spendLastMove(page: Page): Promise<void> {
  await waitSwappable(page);
  await page.evaluate(() => {
    const lvl = (window as any).G.lvl;
    lvl.changeMoveNumber(1 - lvl.moves);
  });
  // A tutorial on the level lets only its taught swap through: the drag follows its hand.
  const tut = await page.evaluate(() => (window as any).G.tutorialInfo?.() ?? null);
  if (tut?.step === "move" && tut.handPage?.length === 2) {
    await page.waitForTimeout(800);
    const [a, b] = tut.handPage as [number, number][];
    await dragPoints(page, { x: a[0], y: a[1] }, { x: b[0], y: b[1] });
  } else await dragSwap(page, await firstPossibleMove(page));
}

/** From the map: level `index`'s window, its Continue, and the level running. */
async function startLevel(page: Page, index: number): Promise<void> {
  await tapLevelButton(page, index);
  await tapButton(page, "level", "Continue");
  await waitState(page, "Game");
}

/** Taps through the open windows, each with the first of the buttons it has. */
async function dismissWindows(page: Page, order: string[]): Promise<void> {
  for (let i = 0; i < 8; i++) {
    const s = await snapshot(page);
    if (!s.windows.length) return;
    const top = s.windows.at(-1)!;
    if (s.topWindowTakesInput) {
      for (const which of order) {
        const point = await buttonPoint(page, top, which).catch(() => null);
        if (point) {
          await tapAt(page, point);
          break;
        }
      }
    }
    await page.waitForTimeout(1000);
  }
}

const lives = (page: Page): Promise<number> => page.evaluate(() => (window as any).G.saveState.getCurrentLivesNr());

// Levels 1 to 3 have tutorials that hold the swaps; the lose and lives journeys play level 4, which has none.
describe("journeys along the road", () => {
  it("first run: level 1 won with real swaps -> win window -> the map shows it passed and opens level 2's window", async () => {
    const { page, logs } = await openRoad(browser(), { seed: "journey-1", speed: 6 });
    await waitState(page, "Game");
    expect(await page.evaluate(() => [(window as any).G.firstTime, (window as any).G.lvlNr])).toEqual([true, 0]);
    // Level 1's tutorial teaches the first swaps: they follow its hand, the rest are the player's own.
    await waitUntil(page, "level 1's tutorial", () => (window as any).G.tutorialInfo?.()?.id === "1", null);
    const moves = await playLevelWithSwaps(page, 60);
    expect(moves).toBeGreaterThan(0);
    await waitWindow(page, "win");
    await page.screenshot({ path: "e2e/__screenshots__/journey-win.png" });
    const won = await holdings(page);
    expect(won.levels[0]).toBeGreaterThanOrEqual(1);
    await tapButton(page, "win", "Continue");
    await waitState(page, "World");
    // The post-level flow flies the stars and coins, then opens the next level's window.
    await waitWindow(page, "level");
    const map = await page.evaluate(() => {
      const G = (window as any).G;
      const world = G.game.scene.getScene("World");
      const b = world.map._btnLayer.getButtonObj(0);
      const win = world.windowMgr.core.activeWindows.at(-1);
      return { state: b.look.state, stars: b.lvlStarsNr, nextLevel: win.levelState?.lvlNr ?? G.lvlNr };
    });
    expect(map).toEqual({ state: "passed", stars: won.levels[0], nextLevel: 1 });
    const shown = await holdings(page);
    expect(shown.panel).toEqual({ stars: String(shown.stars), coins: String(shown.coins) });
    await page.screenshot({ path: "e2e/__screenshots__/journey-map-level2.png" });
    await reloadKeeps(page, shown);
    expect(problems(logs)).toEqual([]);
    await page.close();
  }, 240_000);

  it("lose: moves run out -> out-of-moves offer -> declined -> level failed -> Retry starts the level again, one life fewer", async () => {
    const { page, logs } = await openRoad(browser(), {
      seed: "journey-2",
      speed: 3,
      storage: returningRecord(3, { coins: 2000 }),
    });
    await waitState(page, "World");
    expect(await lives(page)).toBe(5);
    await startLevel(page, 3);
    expect(await lives(page)).toBe(4);
    await spendLastMove(page);
    await waitWindow(page, "outOfMovesIAP");
    await page.screenshot({ path: "e2e/__screenshots__/journey-out-of-moves.png" });
    const coins = await page.evaluate(() => (window as any).G.saveState.getCoins());
    await tapButton(page, "outOfMovesIAP", "close");
    await waitWindow(page, "levelFailed");
    // Declining paid nothing and kept the life lost at the start.
    expect(await page.evaluate(() => (window as any).G.saveState.getCoins())).toBe(coins);
    expect(await lives(page)).toBe(4);
    await tapButton(page, "levelFailed", "Retry");
    // Retry leads through the level's window again.
    await tapButton(page, "level", "Continue");
    await waitUntil(
      page,
      "level 4 started again",
      () => {
        const G = (window as any).G;
        const s = G.dev.snapshot();
        return s.states.at(-1) === "Game" && !s.fading && G.lvl.moves > 1 && G.lvl.lvlIndex === 3;
      },
      null,
    );
    expect(await lives(page)).toBe(3);
    expect(await page.evaluate(() => (window as any).G.stateHistory.filter((k: string) => k === "Game").length)).toBe(
      2,
    );
    const before = await holdings(page);
    const after = await reloadKeeps(page, before);
    expect(after.lives).toBe(3);
    expect(problems(logs)).toEqual([]);
    await page.close();
  }, 240_000);

  it("lives: at 0 lives Retry opens notEnoughLives; 30 minutes later a life is back, the window closes and the level's window opens", async () => {
    const { page, logs } = await openRoad(browser(), {
      seed: "journey-3",
      speed: 3,
      storage: returningRecord(3, { lives: 1 }),
    });
    await waitState(page, "World");
    expect(await lives(page)).toBe(1);
    await startLevel(page, 3);
    expect(await lives(page)).toBe(0);
    await spendLastMove(page);
    // 500 coins buy no extra moves: with rewarded advertisements the offer still opens.
    await waitUntil(
      page,
      "the out-of-moves offer or the level failed",
      () => ["outOfMovesIAP", "levelFailed"].includes((window as any).G.dev.snapshot().windows.at(-1)),
      null,
    );
    if ((await snapshot(page)).windows.at(-1) === "outOfMovesIAP") await tapButton(page, "outOfMovesIAP", "close");
    await tapButton(page, "levelFailed", "Retry");
    await waitWindow(page, "notEnoughLives");
    await page.screenshot({ path: "e2e/__screenshots__/journey-no-lives.png" });
    // The window's clock shows the wait for the next life from the lives clock's next tick.
    await waitUntil(
      page,
      "the next life's time on the window",
      () => {
        const win = (window as any).G.game.scene.getScene("Game").windowMgr.core.activeWindows.at(-1);
        return /^(29|30):\d\d$/.test(win?.timerTxt?.text ?? "");
      },
      null,
      10_000,
    );
    await page.evaluate(() => (window as any).G.dev.shiftWallClock(30 * 60_000));
    await waitWindow(page, "level");
    expect(await lives(page)).toBe(1);
    expect((await snapshot(page)).windows).toEqual(["level"]);
    await tapButton(page, "level", "close");
    await waitUntil(page, "no window open", () => (window as any).G.dev.snapshot().windows.length === 0, null);
    await reloadKeeps(page, await holdings(page));
    expect(problems(logs)).toEqual([]);
    await page.close();
  }, 240_000);

  it("a new day: the wall clock moved to the next day brings the daily reward and its gift window, once", async () => {
    const { page, logs } = await openRoad(browser(), { speed: 3, storage: returningRecord(4) });
    await waitState(page, "World");
    // The first day of a player brings no calendar.
    await page.waitForTimeout(1500);
    expect((await snapshot(page)).windows).toEqual([]);
    const before = await holdings(page);
    await page.evaluate(() => (window as any).G.dev.shiftWallClock(24 * 60 * 60_000));
    await page.reload();
    await waitState(page, "World");
    // The calendar opens and hands on to the gift window, which pays the day's gifts.
    await waitUntil(page, "the calendar", () => (window as any).G.dev.snapshot().windows.includes("dailyReward"), null);
    await waitWindow(page, "gift");
    await page.waitForTimeout(500);
    await page.screenshot({ path: "e2e/__screenshots__/journey-daily-reward.png" });
    await dismissWindows(page, ["Claim", "Cool", "Continue", "close"]);
    await waitUntil(page, "no window open", () => (window as any).G.dev.snapshot().windows.length === 0, null);
    const paid = await holdings(page);
    // Paid once, and nothing left pending for the next start to pay again.
    expect(await page.evaluate(() => (window as any).G.saveState.data.dailyReward?.pending ?? null)).toBeNull();
    expect(paid.coins + paid.boosters.reduce((a, b) => a + b, 0)).toBeGreaterThan(
      before.coins + before.boosters.reduce((a, b) => a + b, 0),
    );
    // Once: the same day again brings nothing.
    await reloadKeeps(page, paid);
    await page.waitForTimeout(2000);
    expect((await snapshot(page)).windows).toEqual([]);
    expect(problems(logs)).toEqual([]);
    await page.close();
  }, 240_000);
});
