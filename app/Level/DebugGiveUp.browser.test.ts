import "../Data/Content";
import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import "../../lib/Gcomponents/00_IMMEDIATE/install";
import { SETTINGS_MENU } from "../Data/LayoutContracts";
import { G } from "../G";
import { storedRecord } from "../Progress/core/testing";
import type { GiveUpWindow } from "../Windows/GiveUpWindow";
import "../Windows/GiveUpWindow";
import type { Game } from "./Game";
import { type LevelScene, openLevelScene, startLevel, untilStartWindowsClosed } from "./testing/levelScene";
import { tapObject } from "./testing/realInput";

// A level the world editor opens is a debug play: given up from the settings menu's home button
// and the give-up window, it goes back to the world editor and leaves the player's record, lives
// and the host and tracking as they were, as a debug play's win does.

let scene: LevelScene;

type Namespace = {
  sdkHandler?: unknown;
  gameTracking?: unknown;
  Trackers?: unknown;
  LIVES?: boolean;
  ALL_LEVELFINISH?: boolean;
  MYSTERYGIFT?: boolean;
  winsInRow?: number;
};
const ns = G as unknown as Namespace;
const kept: Namespace = {
  sdkHandler: ns.sdkHandler,
  gameTracking: ns.gameTracking,
  Trackers: ns.Trackers,
  LIVES: ns.LIVES,
  ALL_LEVELFINISH: ns.ALL_LEVELFINISH,
  MYSTERYGIFT: ns.MYSTERYGIFT,
  winsInRow: ns.winsInRow,
};

beforeAll(async () => {
  scene = await openLevelScene(["World", "EditorWorld"]);
}, 60_000);

afterAll(() => {
  Object.assign(ns, kept);
  scene?.destroy();
});

/** A real tap on an object as soon as it is drawn and takes input. */
async function tapWhenShown(s: Game, what: string, find: () => unknown, ms = 10_000): Promise<void> {
  for (let waited = 0; waited <= ms; waited += 50) {
    const obj = find() as (Phaser.GameObjects.GameObject & { visible?: boolean }) | undefined | null;
    if (obj && obj.visible !== false && obj.input?.enabled && (await tapObject(s, obj))) {
      await scene.clock.advance(16);
      return;
    }
    await scene.clock.advance(50);
  }
  expect.fail(`${what} never showed`);
}

describe("a debug play given up", () => {
  it("takes no life, sends nothing, records nothing and returns to the world editor", async () => {
    // The game's switches as the boot sets them: lives, the level's end to the host, the mystery gift.
    Object.assign(ns, { LIVES: true, ALL_LEVELFINISH: true, MYSTERYGIFT: true, winsInRow: 2 });
    const hostEvents: string[] = [];
    ns.sdkHandler = {
      trigger(event: string, payload?: { callback?: () => void }) {
        hostEvents.push(event);
        payload?.callback?.();
      },
    };
    const tracked: string[] = [];
    ns.gameTracking = new Proxy(
      {},
      { get: (_t, name) => (name === "then" ? undefined : () => void tracked.push(String(name))) },
    );
    ns.Trackers = { levelEconomyTracker: { finishLevel: () => tracked.push("finishLevel") } };

    let lives = -1;
    const s = await startLevel(scene, 3, {
      args: [true],
      tutorialsDone: true,
      clearListeners: true,
      prepare: (rig) => {
        lives = rig.state.getCurrentLivesNr();
      },
    });
    await untilStartWindowsClosed(scene, s);
    expect(s.debugMode).toBe(true);
    const { state, store } = scene.rig;
    // Neither the start nor the give-up takes a life.
    expect(lives).toBeGreaterThan(0);
    expect(state.getCurrentLivesNr()).toBe(lives);
    const writes = store!.writes;
    const record = JSON.stringify(storedRecord(store!));
    // The level's start sent nothing to the host; from here on, the give-up is watched.
    expect(hostEvents).not.toContain("levelStart");
    hostEvents.length = 0;
    tracked.length = 0;

    const menu = s.settingsMenu.exports;
    const cog = () => menu.getFirst(SETTINGS_MENU.settingsContainer).exports.getFirst(SETTINGS_MENU.button).rootElement;
    const home = () => {
      const el = menu.getFirst(SETTINGS_MENU.home, false);
      return (el?.rootElement as { onClick?: unknown } | undefined)?.onClick
        ? el?.rootElement
        : el?.exports.getFirst(SETTINGS_MENU.button, false).rootElement;
    };
    await tapWhenShown(s, "the settings button", cog);
    await tapWhenShown(s, "the home button", home);
    const giveUp = () =>
      (s.windowMgr.activeWindows as unknown as GiveUpWindow[]).find((w) => w.windowType === "giveUp");
    expect(await scene.clock.until(() => !!giveUp(), 5000)).not.toBe(false);
    await tapWhenShown(s, "Give up", () => giveUp()?.giveUpBtn);

    expect(await scene.clock.until(() => scene.stateChanges.includes("EditorWorld"), 10_000)).not.toBe(false);
    expect(scene.stateChanges).not.toContain("World");
    await scene.clock.advance(3000);

    expect(state.getCurrentLivesNr()).toBe(lives);
    expect(store!.writes).toBe(writes);
    expect(JSON.stringify(storedRecord(store!))).toBe(record);
    // The level's end reaches neither the host nor tracking; only the windows' own questions go out.
    expect(hostEvents.filter((e) => e !== "interstitialAd" && e !== "beforePlayButtonDisplay")).toEqual([]);
    expect(tracked).toEqual([]);
    expect(ns.winsInRow).toBe(2);
  });
});
