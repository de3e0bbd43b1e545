// Pictures of the level number tab and both settings menus, portrait and landscape (copied to docs/).
import type Phaser from "phaser";
import { afterEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { createSoundManager } from "../../lib/core/SoundManager";
import { LevelNumberTab } from "../Level/LevelNumberTab";
import { fitScreen } from "../Utils/core/ScreenFit";
import { levelSettingsMenuPlace } from "./core/SettingsMenuCore";
import { createSettingsMenu, type SettingsMenuServices } from "./SettingsMenu";
import { frames, framesUntil, uiScene } from "./testing/uiScene";

let scene: Phaser.Scene | null = null;
// Destroys the game even after a failed run, so the next screen size starts with its own; the
// optional call covers a failure before the scene existed.
afterEach(() => {
  scene?.sys.game.destroy(true);
  scene = null;
});

const services = (): SettingsMenuServices => {
  const sound = createSoundManager(
    () => false,
    () => {},
  );
  // The interstitial request answers at once, so whatever waits for it goes on without delay.
  return { sound: () => sound, saveChoice: () => {}, requestInterstitial: (done) => done() };
};

describe.each([
  ["portrait", 640, 960],
  ["landscape", 1280, 720],
])("the level tab and the settings menus (%s)", (name, w, h) => {
  it("show where the level screen and the map put them", async () => {
    ErrorLog.setConsoleOutput(false);
    await page.viewport(w, h);
    document.body.style.margin = "0";
    const fit = fitScreen(w, h);
    scene = await uiScene(w, h);
    // The zoom fits the design height to the viewport: with 960 design units, 960 pixels give 1
    // and 720 give 0.75.
    const cam = scene.cameras.main;
    // The game is fit x 960 design units: the design column in the middle of the world.
    cam.setZoom(h / fit.height);
    cam.centerOn(fit.width / 2 + fit.boundsX, fit.height / 2);
    const bg = scene.add.image(fit.boundsX, 0, "level-background").setOrigin(0, 0);
    bg.setDisplaySize(fit.width, fit.height);

    const tab = new LevelNumberTab(scene, null, 640, 960, false, 42);
    const hard = new LevelNumberTab(scene, null, 640, 960, true, 43);
    // Set apart from the first tab, so both show in one picture.
    (hard.rootElement as any).setPosition(-200, 0);
    tab.animateSlideIn();
    hard.animateSlideIn();

    const place = levelSettingsMenuPlace(fit.width, fit.height, fit.horizontal);
    const board = createSettingsMenu(scene, place.x, place.y, 0.8, "ui/board/settingsMenu", services());
    board.rootElement.setScale(place.scale);
    // The map panel's group: the world menu at (243, 4) of it, (540, 4) on a landscape screen.
    const world = createSettingsMenu(scene, fit.horizontal ? 540 : 243, 150, 0.8, "ui/world/settingsMenu", services());
    // Never expanded, so the picture holds the closed state too, 100 units to the left of the open
    // menu.
    const worldClosed = createSettingsMenu(
      scene,
      fit.horizontal ? 440 : 143,
      150,
      0.8,
      "ui/world/settingsMenu",
      services(),
    );
    board.expand();
    world.expand();
    const moving = [board, world].map((m) => m.exports.getFirst("moveable").rootElement);
    const tabs = [tab, hard].map((t) => t.exports.getFirst("moveable").rootElement);
    // Waits for the tweens themselves rather than a fixed time, so the picture does not catch a
    // slide halfway.
    await framesUntil(() => [...moving, ...tabs].every((t) => scene!.tweens.getTweensOf(t!).length === 0), "slides");
    await frames(2);
    expect(board.state.phase).toBe("expanded");
    expect(worldClosed.state.phase).toBe("minimized");
    // A paused scene is still drawn but no longer updated, so nothing moves while the picture is
    // taken.
    scene.sys.pause();
    await frames(2);
    await page.screenshot({ path: `__screenshots__/layout-menus-${name}.png` });
  });
});
