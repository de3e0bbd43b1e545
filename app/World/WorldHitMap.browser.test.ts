import "../Data/Content";
import type Phaser from "phaser";
import { describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import "../../lib/Gcomponents/00_IMMEDIATE/install";
import "../../lib/Gcomponents/Basic/install";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import { hitMap } from "../Debug/HitMap";
import "../Events/eventServices";
import { G } from "../G";
import { DEVICES } from "../testing/devices";
import "../Windows/index";
import { OPEN_X } from "./SidePanel/WorldSidePanel";
import { useMapRig } from "./testing/worldScene";

const rig = useMapRig();

const isUnder = (obj: Phaser.GameObjects.GameObject, root: Phaser.GameObjects.GameObject) => {
  for (let o: Phaser.GameObjects.GameObject | null = obj; o; o = o.parentContainer) if (o === root) return true;
  return false;
};
/** The map's own buttons: each must be drawn on the screen and hit there. */
function hudButtons(): [string, Phaser.GameObjects.GameObject][] {
  const { world } = rig;
  const panel = world.panel;
  return [
    ["coin plus", panel.plusIcon],
    ["lives heart", panel.lifeUI.lifeIcon],
    ["daily wheel", world.dailyIcon.icon],
    ["daily challenge", world.dailyChallengeIcon.icon],
    ["map gift", world.mapGift.btn],
    ["side tab", world.sidePanel!.group.mainButton.box],
  ];
}

describe("the map's buttons are hit where they are drawn", { timeout: 120_000 }, () => {
  it.each(DEVICES.map((d) => [d.name, d] as const))("%s", async (_name, device) => {
    // Lives short of full: the heart takes presses.
    await rig.enterAt(device, { lives: 3, draw: true });
    const { game, world, drawnOnScreen } = rig;
    const s = screen();
    const canvas = game.canvas.getBoundingClientRect();
    // The canvas shows the whole screen fitted into the page, with the screen's pixels.
    expect(Math.abs(canvas.width / canvas.height - s.width / s.height)).toBeLessThan(0.01);
    expect(Math.max(canvas.width / device.width, canvas.height / device.height)).toBeCloseTo(1, 2);
    expect(game.scale.width / s.width).toBeCloseTo(G.renderScale ?? 0, 2);

    const side = world.sidePanel!;
    const shown = [world.panel, world.dailyIcon, world.dailyChallengeIcon, world.mapGift, side.group.mainButton];
    expect(shown.map((o) => o.visible)).toEqual(shown.map(() => true));
    expect(rig.misses()).toEqual([]);
    for (const [name, obj] of hudButtons()) expect(rig.hitWhereDrawn(obj), name).toEqual({ onScreen: true, hit: true });
    const probes = hitMap(world);
    const cog = probes.filter((p) => isUnder(p.obj, world.panel.settingsMenu.rootElement));
    expect(cog.length, "the settings button takes input").toBeGreaterThan(0);
    expect(cog.filter((p) => !p.onScreen || !p.hit).map((p) => p.path)).toEqual([]);

    // The bar stands at the top of the screen, across it in landscape and centred on it in
    // portrait; the tab hugs the left edge, the daily icons are right of the middle.
    const landscape = G.horizontal === true;
    expect(landscape).toBe(device.width / device.height > 1.2);
    const bar = drawnOnScreen(landscape ? world.panel.bg_landscape : world.panel.bg);
    expect(bar.top).toBeCloseTo(0, 0);
    if (landscape) {
      expect(bar.left).toBeLessThanOrEqual(1);
      expect(bar.right).toBeGreaterThanOrEqual(s.width - 1);
    } else expect((bar.left + bar.right) / 2).toBeCloseTo(s.width / 2, 0);
    const tab = drawnOnScreen(side.group.mainButton.box);
    expect(tab.left).toBeGreaterThanOrEqual(-1);
    expect(tab.left).toBeLessThan(20);
    for (const icon of [world.dailyIcon.icon, world.dailyChallengeIcon.icon, world.mapGift.btn]) {
      const at = drawnOnScreen(icon);
      expect(at.left).toBeGreaterThan(s.width / 2);
      expect(at.right).toBeLessThanOrEqual(s.width);
    }

    // The map fills the screen (to a unit, for the page's rounding) with its bottom no higher than
    // the screen's, and the current level (the 16th) stands in view.
    const tiles = rig.tilesCover();
    expect(tiles.left).toBeLessThanOrEqual(1);
    expect(tiles.right).toBeGreaterThanOrEqual(s.width - 1);
    expect(tiles.top).toBeLessThanOrEqual(1);
    expect(tiles.bottom).toBeGreaterThanOrEqual(s.height - 1);
    expect(world.map.y).toBeGreaterThanOrEqual(s.bottom);
    const current = drawnOnScreen(world.map._btnLayer.getButtonObj(15)!);
    expect(current.left).toBeGreaterThan(0);
    expect(current.top).toBeGreaterThan(0);
    expect(current.right).toBeLessThan(s.width);
    expect(current.bottom).toBeLessThan(s.height);

    // A real tap on the tab opens the drawer; its column is hit where it is drawn too.
    await rig.tapDrawn(side.group.mainButton.box);
    expect(side.group.opened).toBe(true);
    await rig.frames(40);
    rig.draw();
    expect(side.group.x).toBe(s.x + OPEN_X);
    expect(rig.misses()).toEqual([]);
    const column = hitMap(world).filter((p) => isUnder(p.obj, side.group.content) && p.onScreen);
    expect(column.length, "the drawer's column takes input").toBeGreaterThan(0);
    const overlay = hitMap(world).find((p) => p.obj === side._overlay.overlay);
    expect(overlay && { onScreen: overlay.onScreen, hit: overlay.hit }).toEqual({ onScreen: true, hit: true });

    // A tap on the darkened map beside the drawer closes it.
    const rect = game.canvas.getBoundingClientRect();
    await userEvent.click(game.canvas, { position: { x: rect.width - 10, y: rect.height * 0.8 } });
    await rig.frames(40);
    expect(side.group.opened).toBe(false);
  });
});
