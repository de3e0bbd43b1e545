/**
 * Photographs the gift window's share in portrait (640 by 960) and landscape (1280 by 720): the
 * share button with its reward, the booster choice, and the shared booster splitting off:
 *   npx tsx tools/windows/giftShareShots.ts
 * writes docs/gift-share-*.png, docs/gift-share-choose-*.png and docs/gift-share-split-*.png.
 */
import { chromium } from "playwright-core";
import { createServer } from "vite";
import { CHROMIUM_ARGS, findChromium } from "../chromium.mjs";

const executablePath = findChromium();
if (!executablePath) throw new Error("No Chromium found (set CHROMIUM_PATH).");
const server = await createServer({ server: { port: 0, host: "127.0.0.1" }, logLevel: "warn" });
await server.listen();
const base = server.resolvedUrls?.local[0];
if (!base) throw new Error("the dev server has no address");
const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
try {
  for (const [kind, width, height] of [
    ["portrait", 640, 960],
    ["landscape", 1280, 720],
  ] as const) {
    const page = await browser.newPage({ viewport: { width, height } });
    page.on("pageerror", (e) => console.error(`pageerror: ${e.message}`));
    page.on("console", (m) => {
      if (m.type() === "error") console.error(`console: ${m.text()}`);
    });
    await page.goto(`${base}app/Windows/dev/windows.html?fixture=giftShare&device=phone&opaque&clean`);
    await page.waitForFunction("!!window.__windows", null, { timeout: 30_000 });
    const gift = "globalThis.__windows.mgr.activeWindows[0]?.giftState";
    await page.waitForFunction(`${gift}?.shareBoosterBtn.visible && ${gift}.shareBoosterBtn.alpha === 1`, null, {
      timeout: 60_000,
      polling: 100,
    });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `docs/gift-share-${kind}.png` });
    await page.evaluate(() => {
      const w = (globalThis as any).__windows.mgr.activeWindows[0];
      w.giftState.shareBoosterBtn.click();
    });
    // The choice: both boosters tilted out with their hands.
    await page.waitForFunction(
      `${gift}.gifts[0].inside.list.some((o) => o.texture?.key && o.alpha === 1 && !o.giftType)`,
      null,
      { timeout: 60_000, polling: 100 },
    );
    await page.waitForTimeout(300);
    await page.screenshot({ path: `docs/gift-share-choose-${kind}.png` });
    await page.evaluate(() => {
      const w = (globalThis as any).__windows.mgr.activeWindows[0];
      const box = w.giftState.gifts[0];
      const items = box.inside_dbl ?? box.inside;
      const item = items.list.filter((o: any) => o.giftType)[1];
      item.boosterImg.img.emit("pointerup");
    });
    await page.waitForTimeout(2300);
    await page.screenshot({ path: `docs/gift-share-split-${kind}.png` });
    console.log(`wrote docs/gift-share*-${kind}.png`);
    await page.close();
  }
} finally {
  await browser.close();
  await server.close();
}
