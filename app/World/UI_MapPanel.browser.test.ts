// The map panel's coin count stays left of the plus button for every size of count, in both
// orientations (pictures of the bar with a large count go to __screenshots__).
import "../Data/Content";
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import "../../lib/Gcomponents/00_IMMEDIATE/install";
import "../../lib/Gcomponents/Basic/install";
import { sb } from "../../lib/core/SignalBox";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import "../Events/eventServices";
import { saveState } from "../Progress/saveState";
import { DEVICES } from "../testing/devices";
import "../Windows/index";
import { useMapRig } from "./testing/worldScene";

const rig = useMapRig();

const portrait = DEVICES.find((d) => d.width === 540)!;
const landscape = DEVICES.find((d) => d.width === 1280)!;

describe("the map panel's coins", { timeout: 120_000 }, () => {
  it.each([
    ["portrait", portrait],
    ["landscape", landscape],
  ] as const)("%s: every count stands whole between the coin and the plus", async (name, device) => {
    saveState.data.coins = 0;
    await rig.enterAt(device, { draw: true });
    const panel = rig.world.panel;
    expect(panel.plusIcon.visible).toBe(true);
    for (const coins of [0, 7, 95, 320, 3200, 45_000, 999_999, 12_345_678]) {
      saveState.data.coins = coins;
      sb("onCoinsChange").dispatch(coins);
      rig.draw();
      expect(panel.coinsTxt.text).toBe(String(coins));
      const t = panel.coinsTxt.getBounds();
      const plus = panel.plusIcon.getBounds();
      const bar = panel.coinsBg.getBounds();
      // The count ends before the plus begins, and stays on the counter's strip.
      expect(t.right, `${coins}: the count runs under the plus`).toBeLessThanOrEqual(plus.left + 1);
      expect(t.left, `${coins}: the count leaves the counter`).toBeGreaterThanOrEqual(bar.left);
      expect(t.centerY).toBeGreaterThan(bar.top);
      expect(t.centerY).toBeLessThan(bar.bottom);
      expect(t.right).toBeLessThanOrEqual(screen().right);
      // Short counts keep their full size.
      if (coins < 1000) expect(panel.coinsTxt.scaleX).toBe(1);
    }
    saveState.data.coins = 3200;
    sb("onCoinsChange").dispatch(3200);
    rig.draw();
    await page.screenshot({ path: `__screenshots__/map-panel-coins-${name}.png` });
  });
});
