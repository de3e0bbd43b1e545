import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openGame } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const info = (page: Page) => page.evaluate(() => (window as any).G.tutorialInfo?.() ?? null);

/** Drags the pointer from the first page point of the hand to the second, as a player's finger does. */
async function dragHand(page: Page, points: [number, number][]): Promise<void> {
  const [a, b] = points;
  await page.mouse.move(a![0], a![1]);
  await page.mouse.down();
  // Each step waits a few frames: the input follows the pointer once a frame.
  for (let i = 1; i <= 6; i++) {
    await page.mouse.move(a![0] + ((b![0] - a![0]) * i) / 6, a![1] + ((b![1] - a![1]) * i) / 6);
    await page.waitForTimeout(60);
  }
  await page.mouse.up();
}

describe("level 1's tutorial in the built game", () => {
  it.each([
    [640, 960],
    [1280, 720],
  ])(
    "at %ix%i the taught swap is made by a real drag at the hand's page points",
    async (width, height) => {
      const { page, logs } = await openGame(browser, "", { width, height });
      await page.waitForFunction(() => (window as any).G?.tutorialInfo?.()?.step === "move", null, { timeout: 60_000 });
      // The text types and the board settles before the player acts.
      await page.waitForTimeout(1500);
      const first = await info(page);
      expect(first).toMatchObject({ id: "1", stepsStarted: 1 });
      expect(first.handPage).toHaveLength(2);
      await dragHand(page, first.handPage);
      await page.waitForFunction(() => (window as any).G.tutorialInfo?.()?.stepsStarted === 2, null, {
        timeout: 20_000,
      });
      expect(logs.filter((l) => l.startsWith("pageerror"))).toEqual([]);
      await page.close();
    },
    120_000,
  );
});
