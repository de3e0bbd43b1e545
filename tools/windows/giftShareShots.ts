/**
 * Photographs the gift window's share in portrait (640 by 960) and landscape (1280 by 720): the
 * share button with its reward, the booster choice, and the shared booster splitting off:
 *   npx tsx tools/windows/giftShareShots.ts
 * writes docs/gift-share-*.png, docs/gift-share-choose-*.png and docs/gift-share-split-*.png.
 */
import { newShotPage, ORIENTATIONS, openShotRig } from "../shotRig";

const rig = await openShotRig();
const { base, browser } = rig;
try {
  for (const [kind, width, height] of ORIENTATIONS) {
    const page = await newShotPage(browser, width, height);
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
  await rig.close();
}
