/**
 * Photographs the windows' developer page in portrait (640 by 960) and landscape (1280 by 720):
 *   npx tsx tools/windows/screenshots.ts [name] [out-prefix] [extra query, e.g. "&fixture=gift3"] [wait ms]
 * Starts the dev server on a free port, opens /app/Windows/dev/windows.html?name=...&clean, waits
 * for the opening animation and writes docs/windows-portrait.png and docs/windows-landscape.png
 * (or <out-prefix>-portrait.png ...).
 */
import { chromium } from "playwright-core";
import { createServer } from "vite";
import { CHROMIUM_ARGS, findChromium } from "../chromium.mjs";

const name = process.argv[2] ?? "devMessage";
const prefix = process.argv[3] ?? "docs/windows";
const query = process.argv[4] ? `&${process.argv[4]}` : "";
const waitMs = Number(process.argv[5] ?? 1200) || 1200;
const executablePath = findChromium();
if (!executablePath) throw new Error("No Chromium found (set CHROMIUM_PATH).");

const server = await createServer({ server: { port: 0, host: "127.0.0.1" }, logLevel: "warn" });
await server.listen();
const base = server.resolvedUrls?.local[0];
if (!base) throw new Error("the dev server has no address");
const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
try {
  for (const [kind, width, height, extra] of [
    ["portrait", 640, 960, ""],
    ["landscape", 1280, 720, ""],
  ] as const) {
    const page = await browser.newPage({ viewport: { width, height } });
    page.on("pageerror", (e) => console.error(`pageerror: ${e.message}`));
    page.on("response", (r) => {
      if (r.status() >= 400) console.error(`${r.status()}: ${r.url()}`);
    });
    page.on("console", (m) => {
      if (m.type() === "error") console.error(`console: ${m.text()}`);
    });
    await page.goto(`${base}app/Windows/dev/windows.html?name=${encodeURIComponent(name)}&clean${extra}${query}`);
    await page.waitForFunction("!!window.__windows", null, { timeout: 30_000 });
    await page.waitForTimeout(Number.isFinite(waitMs) ? waitMs : 1200);
    const path = `${prefix}-${kind}.png`;
    await page.screenshot({ path });
    console.log(`wrote ${path}`);
    await page.close();
  }
} finally {
  await browser.close();
  await server.close();
}
