import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { launchBrowser, openGame } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it("the built page starts the Boot state", async () => {
  const { page, logs } = await openGame(browser);
  await page.waitForFunction(() => (window as any).G?.bootStarted === true, null, { timeout: 20_000 });
  expect(logs.filter((l) => l.startsWith("pageerror"))).toEqual([]);
  await page.close();
});
