import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEVICES } from "../app/testing/devices";
import { useBrowser } from "./browser";
import {
  firstPossibleMove,
  holdings,
  openRoad,
  playLevelWithSwaps,
  problems,
  returningPlayer,
  SAVE_KEY,
  tapBooster,
  tapCellAt,
  tapLevelButton,
  tapObject,
  tapWindowButton,
  waitState,
  waitSwappable,
  waitUntil,
  waitWindow,
} from "./road";

/**
 * The player's road on every device shape the game is made for (both orientations, pixel
 * ratios 1 to 3, mouse and touch): each page is opened as the device, with its viewport, pixel
 * ratio and touch screen, and every tap and drag is the device's own input at the place where the
 * game draws what is tapped. Before each tap the input system must hit the object there.
 */
const browser = useBrowser();

const DAY = 86_400_000;
/** The returning player's levels won: past those that open the daily wheel (4) and the side panel (9). */
const PASSED = 10;

/**
 * A returning player with `passed` levels won, who first played three days ago, last came
 * yesterday and had the wheel's free spin yesterday: today's visit brings the daily reward's
 * first day (coins) and a free spin.
 */
function returningRecord(passed: number): Record<string, string> {
  const now = Date.now();
  const record = returningPlayer(passed, {
    lastDaily: now - DAY - 60_000,
    // No free-spin flag in the record: the game settles it at its start.
    freeSpin: undefined,
    finishedTutorials: [],
    loginTrack: { creation: now - 3 * DAY, count: 4, dailyCount: 1, lastDate: now - DAY },
  });
  return { [SAVE_KEY]: JSON.stringify(record) };
}

/** Counts the in-level boosters used from now on (by number), in the page. */
const countBoosterUses = (page: Page) =>
  page.evaluate(() => {
    const w = window as any;
    w.__boosterUses = [];
    w.G.saveState.signals.onBoosterUsed.add((nr: number) => w.__boosterUses.push(nr));
  });
const boosterUses = (page: Page): Promise<number[]> => page.evaluate(() => (window as any).__boosterUses);

const windows = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).G.dev.snapshot().windows);

/** Waits until the current state shows no window. */
const noWindow = (page: Page, after: string) =>
  waitUntil(page, `no window open after ${after}`, () => (window as any).G.dev.snapshot().windows.length === 0, null);

describe.each(DEVICES)("on $name", (device) => {
  it("first run: level 1 with its tutorial won -> the map -> level 2's swap-booster tutorial and a win -> the map", async () => {
    const { page, logs } = await openRoad(browser(), { device, seed: "devices-1" });
    await waitState(page, "Game");
    expect(await page.evaluate(() => [(window as any).G.firstTime, (window as any).G.lvlNr])).toEqual([true, 0]);
    await waitUntil(page, "level 1's tutorial", () => (window as any).G.tutorialInfo?.()?.id === "1", null);
    expect(await playLevelWithSwaps(page)).toBeGreaterThan(0);
    await waitWindow(page, "win");
    expect((await holdings(page)).levels).toHaveLength(1);
    await tapWindowButton(page, "win", "Continue");
    await waitState(page, "World");

    // The map's flow opens the next level's window by itself; closed, the player taps level 2.
    await waitWindow(page, "level");
    await tapWindowButton(page, "level", "close");
    await tapLevelButton(page, 1);
    await waitWindow(page, "level");
    expect(
      await page.evaluate(() => {
        const win = (window as any).G.game.scene.getScene("World").windowMgr.core.activeWindows.at(-1);
        return win.levelState?.lvlNr ?? (window as any).G.lvlNr;
      }),
    ).toBe(1);
    const before = await holdings(page);
    await tapWindowButton(page, "level", "Continue");
    await waitState(page, "Game");
    expect(await page.evaluate(() => (window as any).G.lvlNr)).toBe(1);
    await countBoosterUses(page);

    // Level 2 teaches the swap booster: its button, then the two pieces the hand shows.
    await waitUntil(
      page,
      "level 2's booster tutorial",
      () => (window as any).G.tutorialInfo?.()?.step === "booster",
      null,
    );
    expect(await page.evaluate(() => (window as any).G.tutorialInfo())).toMatchObject({ id: "2", boosterNr: 1 });
    await playLevelWithSwaps(page);
    await waitWindow(page, "win");
    await tapWindowButton(page, "win", "Continue");
    await waitState(page, "World");

    const after = await holdings(page);
    expect(after.levels).toHaveLength(2);
    expect(after.levels.every((stars) => stars >= 1)).toBe(true);
    expect(await boosterUses(page)).toEqual([1]);
    // The tutorial gives a swap when none is held; the one used leaves the stock.
    expect(after.boosters[0]).toBe(Math.max(before.boosters[0]!, 1) - 1);
    expect(await page.evaluate(() => (window as any).G.saveState.data.finishedTutorials)).toEqual(
      expect.arrayContaining(["1", "2"]),
    );
    expect(problems(logs)).toEqual([]);
    await page.close();
  }, 300_000);

  it("returning player: daily reward claimed -> wheel opened and closed -> side panel opened and closed -> a level: hammer, settings", async () => {
    const { page, logs } = await openRoad(browser(), { device, seed: "devices-2", storage: returningRecord(PASSED) });
    await waitState(page, "World");
    await waitUntil(
      page,
      "the daily reward",
      () => (window as any).G.dev.snapshot().windows.includes("dailyReward"),
      null,
    );
    const start = await holdings(page);
    // The calendar hands on to the gift window, which pays the day's coins at its claim.
    await tapWindowButton(page, "gift", "Claim");
    await waitUntil(
      page,
      "the day's coins paid",
      (coins) => (window as any).G.saveState.getCoins() > coins,
      start.coins,
      20_000,
    );
    await waitWindow(page, "dailyReward");
    await tapWindowButton(page, "dailyReward", "Cool");
    await noWindow(page, "the daily reward");
    const paid = await holdings(page);
    expect(paid.coins).toBe(start.coins + 200);
    expect(await page.evaluate(() => (window as any).G.saveState.data.dailyReward?.pending ?? null)).toBeNull();

    // The daily wheel: its icon on the map, its window, its close button.
    await tapObject(page, "the daily wheel icon", () => (window as any).G.game.scene.getScene("World").dailyIcon.icon);
    await waitWindow(page, "daily2");
    await tapWindowButton(page, "daily2", "close");
    await noWindow(page, "the wheel");

    // The side panel: its tab slides it out, the tab again slides it back.
    const panel = () =>
      page.evaluate(() => {
        const group = (window as any).G.game.scene.getScene("World").sidePanel?.group;
        return group ? { opened: group.opened, x: group.x } : null;
      });
    const closed = await panel();
    expect(closed).toMatchObject({ opened: false });
    const tab = () => (window as any).G.game.scene.getScene("World").sidePanel.group.mainButton.box;
    await tapObject(page, "the side panel's tab", tab);
    await waitUntil(
      page,
      "the side panel out",
      (x) => {
        const group = (window as any).G.game.scene.getScene("World").sidePanel.group;
        return group.opened === true && group.x !== x && !group.scene.tweens.isTweening(group);
      },
      closed!.x,
      10_000,
    );
    await tapObject(page, "the side panel's tab (open)", tab);
    await waitUntil(
      page,
      "the side panel back in",
      (x) => {
        const group = (window as any).G.game.scene.getScene("World").sidePanel.group;
        return group.opened === false && group.x === x;
      },
      closed!.x,
      10_000,
    );

    // The next level, where the map stands: its window's play button, the hammer on a piece, the settings menu.
    await tapLevelButton(page, PASSED);
    await tapWindowButton(page, "level", "Continue");
    await waitState(page, "Game");
    await waitSwappable(page);
    await countBoosterUses(page);
    const held = await holdings(page);
    await tapBooster(page, 2);
    await waitUntil(
      page,
      "the hammer chosen",
      () => (window as any).G.game.scene.getScene("Game").boosterPanel.button(2).selected === true,
      null,
      10_000,
    );
    const [x, y] = await firstPossibleMove(page);
    await tapCellAt(page, [x!, y!]);
    await waitUntil(page, "the hammer's strike", () => (window as any).__boosterUses.length > 0, null, 15_000);
    expect(await boosterUses(page)).toEqual([2]);
    const struck = await holdings(page);
    const price = await page.evaluate(() => (window as any).G.json.settings.priceOfBooster2);
    if (held.boosters[1]! > 0) expect([struck.boosters[1], struck.coins]).toEqual([held.boosters[1]! - 1, held.coins]);
    else expect([struck.boosters[1], struck.coins]).toEqual([0, held.coins - price]);
    await waitSwappable(page);

    await tapObject(page, "the settings button", () => {
      const menu = (window as any).G.game.scene.getScene("Game").settingsMenu;
      return menu.exports.getFirst("button_settings_container", false).exports.getFirst("button", false).rootElement;
    });
    await waitUntil(
      page,
      "the settings menu open",
      () => (window as any).G.game.scene.getScene("Game").settingsMenu.state.phase === "expanded",
      null,
      10_000,
    );
    expect(await windows(page)).toEqual([]);
    expect(problems(logs)).toEqual([]);
    await page.close();
  }, 180_000);
});
