/**
 * What every screenshot tool starts with: the dev server, a headless Chromium, the two screens
 * the game is photographed on, and pages that print their errors.
 */
import { type Browser, chromium, type Page } from "playwright-core";
import { createServer } from "vite";
import { CHROMIUM_ARGS, findChromium } from "./chromium.mjs";

/** Portrait and landscape at the game's design sizes. */
export const ORIENTATIONS = [
  ["portrait", 640, 960],
  ["landscape", 1280, 720],
] as const;

export interface ShotRig {
  /** The dev server's address (ends in "/"). */
  base: string;
  browser: Browser;
  /** Closes the browser and the server. */
  close(): Promise<void>;
}

/** Starts the dev server and a headless Chromium. */
export async function openShotRig(): Promise<ShotRig> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found (set CHROMIUM_PATH).");
  const server = await createServer({ server: { port: 0, host: "127.0.0.1" }, logLevel: "warn" });
  await server.listen();
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error("the dev server has no address");
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  return {
    base,
    browser,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/** What a shot page has beyond its size: the device pixel ratio and a touch screen. */
export interface ShotDevice {
  dpr?: number;
  touch?: boolean;
}

/**
 * A page of the given size that prints its page errors and logged errors; with a device pixel
 * ratio or a touch screen it has a browser context of its own (its screenshots then have the
 * device's pixels).
 */
export async function newShotPage(
  browser: Browser,
  width: number,
  height: number,
  device: ShotDevice = {},
): Promise<Page> {
  let page: Page;
  if ((device.dpr ?? 1) !== 1 || device.touch) {
    const context = await browser.newContext({
      viewport: { width, height },
      deviceScaleFactor: device.dpr ?? 1,
      hasTouch: device.touch === true,
      isMobile: device.touch === true,
    });
    page = await context.newPage();
    page.once("close", () => void context.close().catch(() => {}));
  } else page = await browser.newPage({ viewport: { width, height } });
  page.on("pageerror", (e) => console.error(`pageerror: ${e.stack ?? e.message}`));
  page.on("console", (m) => {
    if (m.type() === "error") console.error(`console: ${m.text()}`);
  });
  return page;
}
