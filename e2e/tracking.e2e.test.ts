import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./browser";
import { openRoad, problems, waitState, waitUntil, waitWindow } from "./road";

/**
 * What the game tracks on a player's first run, read from the session's tracking recorder
 * (`G.dev.tracked(true)`: one short line per event, in order).
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const lines = (page: import("playwright-core").Page): Promise<string[]> =>
  page.evaluate(() => (window as any).G.dev.tracked(true));

/** The lines of `all` that match one of `wanted` (exact text or a pattern), in their order. */
function picked(all: string[], wanted: (string | RegExp)[]): string[] {
  return all.filter((l) => wanted.some((w) => (typeof w === "string" ? l === w : w.test(l))));
}

describe("tracking on a first run", () => {
  it("the start, level 1's start and field, its booster report at the win, in order", async () => {
    const { page, logs } = await openRoad(browser, { seed: "tracking-1", speed: 6 });
    await waitState(page, "Game");
    await waitUntil(page, "level 1's tutorial", () => (window as any).G.tutorialInfo?.()?.id === "1", null);
    const started = await lines(page);
    expect(
      picked(started, [
        "[FTUE] Design FTUX_SDKINT (not sent)",
        /^Design LoadingComplete \d+$/,
        "Start Gate000 Level0001",
      ]),
    ).toEqual([
      "[FTUE] Design FTUX_SDKINT (not sent)",
      expect.stringMatching(/^Design LoadingComplete \d+$/),
      "Start Gate000 Level0001",
    ]);
    // The level's field is a first-experience event (the map's first showing is the design event).
    expect(started.indexOf("[FTUE] Design GameFieldVis (not sent)")).toBeGreaterThan(
      started.indexOf("Start Gate000 Level0001"),
    );
    expect(started).not.toContain("Design GameFieldVis");
    // The economy record of level 1 is open; the bot messages started with the record.
    const opened = await page.evaluate(() => {
      const G = (window as any).G;
      return {
        level: G.Trackers.levelEconomyTracker.record?.levelIndex,
        bots: G.botMsgs.debugGetScheduledMessagesData(),
      };
    });
    expect(opened).toEqual({ level: 0, bots: {} });
    await page.evaluate(() => (window as any).G.dev.reachGoal());
    await waitWindow(page, "win");
    const won = await lines(page);
    expect(picked(won, [/^\[GA\] Design BoosterUse:Level0001:/])).toEqual([
      "[GA] Design BoosterUse:Level0001:SWAP 0",
      "[GA] Design BoosterUse:Level0001:REMOVE 0",
      "[GA] Design BoosterUse:Level0001:HORIZONTAL 0",
      "[GA] Design BoosterUse:Level0001:VERTICAL 0",
      "[GA] Design BoosterUse:Level0001:MOVES 0",
      "[GA] Design BoosterUse:Level0001:MOVESSPEC 0",
      "[GA] Design BoosterUse:Level0001:VERHOR 0",
      "[GA] Design BoosterUse:Level0001:COLOR 0",
    ]);
    // Nothing tracked is sent twice by the level's start.
    expect(won.filter((l) => l === "Start Gate000 Level0001")).toHaveLength(1);
    // The win window tracks the completion with the points and closes the level's economy record;
    // a second later the coins the win brought count as gained, the chests' coins beside them.
    expect(picked(won, [/^Complete /])).toEqual([expect.stringMatching(/^Complete Gate000 Level0001 \d+$/)]);
    expect(await page.evaluate(() => (window as any).G.Trackers.levelEconomyTracker.record ?? null)).toBeNull();
    await waitUntil(
      page,
      "the win's coins tracked",
      () => (window as any).G.dev.tracked(true).some((l: string) => l.startsWith("Source Coins Reward LevelCompleted")),
      null,
    );
    const paid = await lines(page);
    expect(picked(paid, [/^Source Coins Reward (LevelCompleted|InGameChest)/])).toEqual([
      expect.stringMatching(/^Source Coins Reward LevelCompleted [1-9]\d*$/),
      expect.stringMatching(/^Source Coins Reward InGameChest \d+$/),
    ]);
    expect(problems(logs)).toEqual([]);
    await page.close();
  }, 180_000);
});
