import { type Browser, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, inject } from "vitest";
import { CHROMIUM_ARGS, findChromium } from "../tools/chromium.mjs";
import { standInScript } from "./standIns";

/** Launches the system Chromium headless. */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found (set CHROMIUM_PATH).");
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

/**
 * One system Chromium for the tests of a file: launched before them, closed after them. Call it at
 * the top of the file; the getter gives the browser inside tests and hooks.
 */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error("The browser is launched before the file's tests: use it inside them.");
    return browser;
  };
}

/**
 * Opens the built game at the given query string, with the publisher layer's outside software as
 * local stand-ins (their page-address switches in the query), and collects its console lines.
 */
export async function openGame(
  browser: Browser,
  query = "",
  viewport = { width: 640, height: 960 },
): Promise<{ page: Page; logs: string[] }> {
  const page = await browser.newPage({ viewport });
  const logs: string[] = [];
  page.on("console", (m) => logs.push(m.text()));
  page.on("pageerror", (e) => logs.push(`pageerror: ${e.message}`));
  await page.addInitScript({ content: await standInScript() });
  await page.goto(`${inject("baseUrl")}${query}`);
  return { page, logs };
}
