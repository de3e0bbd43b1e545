import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openGame } from "./browser";
import {
  isActive,
  openEventWindow,
  openTreasureChests,
  playHuntLevel,
  pressInWindow,
  readyRecord,
  takeMainReward,
  waitForPresent,
  waitForWindow,
} from "./treasureHunt";

/**
 * The treasure hunt in the built game: a player with the hunt ready joins it from the map, plays
 * the hunt level opening treasure chests, sees the gems on the counter and on the win window's
 * card, and on the map gets the main reward once.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("treasure hunt in the page", () => {
  it("ready -> join -> hunt level with gems -> counter and card show them -> main reward paid once", async () => {
    const { page, logs } = await openGame(browser);
    await readyRecord(page);
    // "Join!" in the map's side panel opens the event window.
    expect(await openEventWindow(page)).toBe("Join!");
    await playHuntLevel(page, async () => {
      // The hunt level's window carries the hunt's card: 0 of 60 so far.
      const card = await page.evaluate(() => {
        const s = (window as any).G.game.scene.getScenes(true).find((x: any) => x.windowMgr);
        const w = s.windowMgr.activeWindows.find((x: any) => x.windowType === "level");
        return w?.levelState?.treasureHuntWindowPanel?.progressionPanel?.descTxt?.text ?? null;
      });
      expect(card).toBe("Collect 0/60 Gems");
    });

    const level = await page.evaluate(() => {
      const G = (window as any).G;
      const s = G.game.scene.getScenes(true).find((x: any) => x.windowMgr);
      const th = G.treasureHuntMgr;
      // Three gems short of the target: this level's gems complete the event.
      th._record.eventInstanceData.gemsCollected = th.getProgressData().gemsTarget - 3;
      return { index: s.lvlIndex, hunt: s.flags.treasureHuntMode, target: th.getProgressData().gemsTarget };
    });
    expect(level).toEqual({ index: 30, hunt: true, target: 60 });

    await openTreasureChests(page, 3);
    expect(await page.evaluate(() => (window as any).G.treasureHuntMgr.getLevelCollectedGems())).toBe(3);
    const counter = await page.evaluate(() => {
      const s = (window as any).G.game.scene.getScenes(true).find((x: any) => x.windowMgr);
      return s.treasureHunt.gemCounter.amountTxt.text;
    });
    expect(counter).toBe("3");

    // The board clears itself: the win.
    await page.evaluate(() => {
      const s = (window as any).G.game.scene.getScenes(true).find((x: any) => x.windowMgr);
      s.onBoardDeconstructed();
    });
    await waitForWindow(page, "win");
    await page.waitForFunction(
      () => {
        const s = (window as any).G.game.scene.getScenes(true).find((x: any) => x.windowMgr);
        const w = s.windowMgr.activeWindows.find((x: any) => x.windowType === "win");
        return w?.winState?.treasureHuntPanel?.progressionPanel?.descTxt?.text === "Collect 60/60 Gems";
      },
      null,
      { timeout: 60_000 },
    );
    expect(await page.evaluate(() => (window as any).G.treasureHuntMgr.isRewardAvailable())).toBe(true);
    expect(await page.evaluate(() => (window as any).G.saveState.getLastPassedLevelNr())).toBe(31);

    const before = await page.evaluate(() => {
      const s = (window as any).G.saveState;
      return { b7: s.getBoosterAmount(7), b8: s.getBoosterAmount(8), unlimited: s.getUnlimitedLivesSec() };
    });
    await pressInWindow(page, "win", ["winState", "continueBtn"]);
    await isActive(page, "World");
    await waitForWindow(page, "treasureHuntMainReward");
    // The card fills up, fades, and the present waits to be opened; two taps pay once.
    await waitForPresent(page);
    await page.waitForTimeout(400);
    await takeMainReward(page);
    const after = await page.evaluate(() => {
      const s = (window as any).G.saveState;
      return { b7: s.getBoosterAmount(7), b8: s.getBoosterAmount(8), unlimited: s.getUnlimitedLivesSec() };
    });
    expect(after.b7).toBe(before.b7 + 1);
    expect(after.b8).toBe(before.b8 + 1);
    expect(after.unlimited).toBeGreaterThan(before.unlimited + 59 * 60);
    expect(await page.evaluate(() => (window as any).G.treasureHuntMgr.isRewardAvailable())).toBe(false);

    // Back on the map after a reload: nothing offered again, nothing paid again.
    await page.reload();
    await isActive(page, "World");
    await page.waitForTimeout(3000);
    const again = await page.evaluate(() => {
      const G = (window as any).G;
      const s = G.game.scene.getScenes(true).find((x: any) => x.windowMgr);
      return {
        windows: s.windowMgr.activeWindows.map((w: any) => w.windowType),
        b7: G.saveState.getBoosterAmount(7),
      };
    });
    expect(again.windows).not.toContain("treasureHuntMainReward");
    expect(again.b7).toBe(after.b7);
    expect(logs.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    await page.close();
  }, 150_000);

  it("the first gate opened on the map unlocks the hunt, saved at once, and offers it", async () => {
    const { page, logs } = await openGame(browser);
    await isActive(page, "Game");
    await page.evaluate(() => {
      const s = (window as any).G.saveState;
      for (let i = 0; i < 20; i++) s.passLevel(i, 3, 1000 + i);
    });
    await page.reload();
    await isActive(page, "World");
    expect(await page.evaluate(() => (window as any).G.treasureHuntMgr.isFeatureUnlocked())).toBe(false);
    await page.waitForFunction(
      () => {
        const s = (window as any).G.game.scene.getScenes(true).find((x: any) => x.windowMgr);
        return s?.windowMgr?.activeWindows?.length === 0;
      },
      null,
      { timeout: 60_000 },
    );
    // The gate on level 21 opens (as its Unlock button does through the map).
    await page.evaluate(() => {
      const G = (window as any).G;
      const world = G.game.scene.getScenes(true).find((x: any) => x.windowMgr);
      world._openGate(G.gatesMgr.getUnopenedGatesIds()[0]);
    });
    await waitForWindow(page, "treasureHuntEvent");
    const stored = await page.evaluate(() => {
      const raw = localStorage.getItem("gmdatastring-tw4");
      return raw ? JSON.parse(raw).treasureHunt : null;
    });
    expect(stored).toEqual({ gateOpened: true });
    expect(logs.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    await page.close();
  }, 150_000);
});
