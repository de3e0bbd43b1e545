import "../Data/Content";
import type Phaser from "phaser";
import { afterAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import "../../lib/Gcomponents/00_IMMEDIATE/install";
import "../../lib/Gcomponents/Basic/install";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import "../Events/eventServices";
import { G } from "../G";
import { levelDataMgr } from "../Level/core/LevelDataMgr";
import { DEVICES, deviceSlug } from "../testing/devices";
import "../Windows/index";
import type { Window } from "../Windows/Window";
import { type DrawnRect, useMapRig } from "./testing/worldScene";

// The map on the landscape shapes of the device matrix: the stretch of path in view stands in the
// middle of the screen, clear of the side tab and the right-hand column of icons, the background
// covers the screen wherever the map slides, and a level button takes a real click where it is
// drawn.

const rig = useMapRig();

afterAll(async () => {
  await page.viewport(640, 960);
});

const overlaps = (a: DrawnRect, b: DrawnRect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The level buttons drawn on the screen now, by level index. */
function buttonsInView(): [number, DrawnRect][] {
  const s = screen();
  const out: [number, DrawnRect][] = [];
  for (let i = 0; i < 60; i++) {
    const btn = rig.world.map._btnLayer.getButtonObj(i);
    if (!btn?.visible) continue;
    const r = rig.drawnOnScreen(btn);
    if (r.bottom > 0 && r.top < s.height) out.push([i, r]);
  }
  return out;
}

const landscapes = DEVICES.filter((d) => d.width > d.height).map((d) => [d.name, d] as const);

describe("the landscape map uses the screen's width", { timeout: 120_000 }, () => {
  it.each(landscapes)("%s", async (_name, device) => {
    // A player 15 levels in, with the wheel, the challenge, the map gift and the side tab.
    await rig.enterAt(device, { lives: 5, draw: true });
    const { world, drawnOnScreen } = rig;
    expect(G.horizontal).toBe(true);
    const s = screen();
    const map = world.map;

    // The current level (the 16th) stands in the middle of the screen's height, and the stretch
    // in view is pulled toward the middle of its width.
    const current = drawnOnScreen(map._btnLayer.getButtonObj(15)!);
    expect(Math.abs((current.top + current.bottom) / 2 - s.height / 2)).toBeLessThan(2);
    await page.screenshot({ path: `../../docs/landscape-map-${deviceSlug(device)}.png` });

    const reserved = (): [string, DrawnRect][] => [
      ["side tab", drawnOnScreen(world.sidePanel!.group.mainButton.box)],
      ["daily wheel", drawnOnScreen(world.dailyIcon.icon)],
      ["daily challenge", drawnOnScreen(world.dailyChallengeIcon.icon)],
      ["map gift", drawnOnScreen(world.mapGift.btn)],
    ];
    // The right-hand column hugs the right edge, whole on the screen.
    for (const [name, r] of reserved().slice(1)) {
      expect(r.right, name).toBeLessThanOrEqual(s.width);
      expect(r.left, name).toBeGreaterThan(s.width * 0.75);
    }

    // Along the path (the map's own scroll to each level): no level button under the side tab or
    // an icon, the background covering the whole screen, every button hit where it is drawn.
    for (const level of [0, 3, 8, 12, 19, 15]) {
      await rig.scrollTo(level);
      rig.draw();
      const inView = buttonsInView();
      expect(inView.length, `buttons around level ${level + 1}`).toBeGreaterThan(2);
      let sum = 0;
      for (const [i, r] of inView) {
        sum += (r.left + r.right) / 2;
        for (const [name, zone] of reserved())
          expect(overlaps(r, zone), `level ${i + 1} and the ${name}, view of level ${level + 1}`).toBe(false);
      }
      // The buttons in view, on the whole, stand near the middle.
      expect(Math.abs(sum / inView.length - s.width / 2), `view of level ${level + 1}`).toBeLessThan(s.width * 0.12);
      const tiles = rig.tilesCover();
      expect(tiles.left).toBeLessThanOrEqual(1);
      expect(tiles.right).toBeGreaterThanOrEqual(s.width - 1);
      expect(tiles.top).toBeLessThanOrEqual(1);
      expect(tiles.bottom).toBeGreaterThanOrEqual(s.height - 1);
      expect(rig.misses()).toEqual([]);
    }

    // A real click on level 16 where it is drawn (the button or a part of it) opens its window.
    const btn = map._btnLayer.getButtonObj(15)!;
    expect(rig.hitWhereDrawn(btn, true)).toEqual({ onScreen: true, hit: true });
    await rig.tapDrawn(btn, true);
    await rig.until(
      () => (world.windowMgr.activeWindows as Window[]).some((w) => w.windowType === "level"),
      "the level window",
    );
  });
});

describe("the portrait map keeps its place", { timeout: 120_000 }, () => {
  it.each(DEVICES.filter((d) => d.width < d.height).map((d) => [d.name, d] as const))("%s", async (_name, device) => {
    await rig.enterAt(device, { lives: 5, draw: true });
    expect(G.horizontal).toBe(false);
    const s = screen();
    const map = rig.world.map;
    // Centred on the current level within the art's side slack, as ever; no mirrored tiles.
    for (const level of [15, 3, 8]) {
      await rig.scrollTo(level);
      const slack = Math.max(0, (1200 - s.width) / 2);
      const point = levelDataMgr.getMapPosition(level);
      expect(map.x).toBe(Math.min(320 + slack, Math.max(320 - slack, 320 - point.x)));
      const flipped = map._bgTiles.list.filter(
        (t) => (t as Phaser.GameObjects.Image).visible && (t as Phaser.GameObjects.Image).flipX,
      );
      expect(flipped.length).toBe(0);
    }
  });
});
