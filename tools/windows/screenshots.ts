/**
 * Photographs the windows' developer page in portrait (640 by 960) and landscape (1280 by 720):
 *   npx tsx tools/windows/screenshots.ts [name] [out-prefix] [extra query, e.g. "&fixture=gift3"] [wait ms]
 * Starts the dev server on a free port, opens /app/Windows/dev/windows.html?name=...&clean, waits
 * for the opening animation and writes docs/windows-portrait.png and docs/windows-landscape.png
 * (or <out-prefix>-portrait.png ...).
 */
import { newShotPage, ORIENTATIONS, openShotRig } from "../shotRig";

const name = process.argv[2] ?? "devMessage";
const prefix = process.argv[3] ?? "docs/windows";
const query = process.argv[4] ? `&${process.argv[4]}` : "";
const waitMs = Number(process.argv[5] ?? 1200) || 1200;

const rig = await openShotRig();
const { base, browser } = rig;
try {
  for (const [kind, width, height] of ORIENTATIONS) {
    const page = await newShotPage(browser, width, height);
    page.on("response", (r) => {
      if (r.status() >= 400) console.error(`${r.status()}: ${r.url()}`);
    });
    await page.goto(`${base}app/Windows/dev/windows.html?name=${encodeURIComponent(name)}&clean${query}`);
    await page.waitForFunction("!!window.__windows", null, { timeout: 30_000 });
    await page.waitForTimeout(waitMs);
    const path = `${prefix}-${kind}.png`;
    await page.screenshot({ path });
    console.log(`wrote ${path}`);
    await page.close();
  }
} finally {
  await rig.close();
}
