/*
 * Boots one real Phaser game with "Boot" as its first scene and checks what that scene leaves
 * behind. The setup puts deliberately different values into the shared globals, then waits until a
 * stub registered under the key "Preloader" is initialised and has taken a snapshot of the
 * textures and state signals. The tests all read that same running game, the snapshot and the
 * globals. Logged errors and state changes gather in module-level arrays from before the game
 * exists, so start-up problems are seen as well.
 */
import Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import "../init/registerUtils";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { sb } from "../../lib/core/SignalBox";
import { Loader } from "../../lib/Gcomponents/Basic/Loader";
import { G } from "../G";
import { Boot } from "./Boot";

/** What "Boot" left behind when it handed over: read in the next state's own init. */
interface AtHandOver {
  /**
   * Sorted texture keys, the engine's built-in ones included.
   */
  textures: string[];
  onStateChange: unknown[][];
}

let game: Phaser.Game;
let atHandOver: AtHandOver;
const errors: string[] = [];
const onStateChange: unknown[][] = [];
const flags = [
  ["sentWorldMapDesignEvent", false],
  ["PRELEVEL_PER_LEVEL_LEADERBOARD", false],
  ["ALL_LEVELFINISH", true],
  ["PERLEVELHIGHSCORE", true],
  ["LIVES", true],
  ["MYSTERYGIFT", true],
  ["PERLEVEL_LEADERBOARD", false],
  ["ZODOD_TUTORIAL", true],
] as const;
const page = window as unknown as { qySettings?: unknown };
/**
 * Taken while the module loads, before the setup replaces it, so the teardown can put it back.
 */
const buildEnvironment = G.BuildEnvironment;

beforeAll(async () => {
  ErrorLog.setConsoleOutput(false);
  ErrorLog.addSink((m) => errors.push(m));
  // Must be attached before the game is created, or a state change sent during start-up would go
  // unnoticed.
  sb("onStateChange").addPermanent((...args: unknown[]) => onStateChange.push(args));
  // Every flag starts wrong, so each one read afterwards is the one "Boot" set.
  const g = G as unknown as Record<string, unknown>;
  // LIVES, expected true, starts as false: a flag that "Boot" failed to set would show up as a
  // mismatch.
  for (const [name, value] of flags) g[name] = !value;
  G.lang = "en";
  Loader.currentConfig = "sd";
  Loader.currentConfigMulti = 0.5;
  page.qySettings = { config: { env: { locale: "de" }, rewarded: { enabled: false } } };
  // A production build honours the host's rewarded switch (off here).
  G.BuildEnvironment = { ...buildEnvironment!, production: true };

  const parent = document.createElement("div");
  document.body.appendChild(parent);
  const handedOver = new Promise<void>((resolve) => {
    // Takes the real preloader's key, so the start call in "Boot" lands here and no game assets
    // are loaded.
    class PreloaderStub extends Phaser.Scene {
      constructor() {
        super("Preloader");
      }
      init() {
        // The signal list is copied because the recorder keeps pushing to the original after the
        // hand-over.
        atHandOver = {
          textures: this.textures.getTextureKeys().sort(),
          onStateChange: [...onStateChange],
        };
        resolve();
      }
    }
    game = new Phaser.Game({
      type: Phaser.AUTO,
      width: 800,
      height: 1100,
      parent,
      banner: false,
      // The test page lives below the site root; the game's addresses are relative to it.
      loader: { baseURL: "/" },
      scene: [Boot, PreloaderStub],
    });
  });
  await handedOver;
}, 30_000);

afterAll(() => {
  // The globals outlive the game, so both replaced values are undone here.
  G.BuildEnvironment = buildEnvironment;
  delete page.qySettings;
  game.destroy(true);
});

describe("Boot", () => {
  it("sets the run's flags, the host's language, the full-size assets and fresh per-run settings", () => {
    const g = G as unknown as Record<string, unknown>;
    expect(flags.map(([name]) => [name, g[name]])).toEqual(flags);
    expect(G.lang).toBe("de");
    expect([Loader.currentConfig, Loader.currentConfigMulti]).toEqual(["hd", 1]);
    const settings = G.PerSessionSettings!;
    expect(settings.shareTickboxsTicked).toEqual({
      DailyReward: false,
      HardLevelComplete: false,
      WonThreeTimes: false,
      MissionComplete: false,
      TreasureHuntComplete: false,
    });
    expect(settings.interstitialsInSession).toBe(0);
    // The session id is the first dash-separated group of a UUID, which is eight hex digits.
    expect(settings.sessionId).toMatch(/^[0-9a-f]{8}$/);
    // Production is on and rewarded is disabled, so `!true || false` gives false; outside
    // production it would be true whatever the host says.
    expect((game as unknown as { incentivised: boolean }).incentivised).toBe(false);
    expect(G.extLoader?.crossOrigin).toBe("anonymous");
    expect(G.soundManager?.getSoundEnabled()).toBe(true);
    expect(errors).toEqual([]);
  });

  it("loads no picture (the level's background comes with the level), makes the overlay surface and starts the preloader directly", () => {
    // Phaser's built-in textures have keys starting with two underscores, so this leaves the ones
    // made by the game.
    const own = atHandOver.textures.filter((k) => !k.startsWith("__"));
    expect(own).toEqual(["overlayBitmap"]);
    // The preloader came up through the engine, not through a fading state change.
    expect(atHandOver.onStateChange).toEqual([]);
    expect(game.scene.isActive("Preloader")).toBe(true);
    expect(game.scene.isActive("Boot")).toBe(false);
    const bmp = G.overlayBitmap as Phaser.Textures.CanvasTexture;
    expect([bmp.width, bmp.height, [...bmp.context.getImageData(128, 128, 1, 1).data]]).toEqual([
      256,
      256,
      [255, 0, 0, 255],
    ]);
  });

  it("scales to show all, centred, fits the design to the window, and refits only when the window changes", () => {
    expect(game.scale.scaleMode).toBe(Phaser.Scale.ScaleModes.FIT);
    expect(game.scale.autoCenter).toBe(Phaser.Scale.Center.CENTER_BOTH);
    // The test page is 640 by 960: the design exactly, upright.
    expect([game.scale.width, game.scale.height, G.horizontal]).toEqual([640, 960, false]);
    expect(G.worldBounds).toEqual({ x: 0, y: 0, width: 640, height: 960 });
    const seen: number[][] = [];
    const binding = sb("onScreenResize").add((w: number, h: number) => seen.push([w, h]));
    // The engine's resize callback with the page's size as it was: no refit.
    game.scale.refresh();
    expect(seen).toEqual([]);
    // A direct call skips the window-size check, so the signal goes out although nothing changed.
    // It carries the size in world units, not canvas pixels.
    (game as unknown as { resizeGame: () => void }).resizeGame();
    expect(seen).toEqual([[640, 960]]);
    binding.detach();
  });

  it("keeps running when the page hides, and wires the canvas: no context menu, wheel signal, audio resume", async () => {
    const own = game as unknown as { onHidden: () => void; onVisible: () => void };
    // The check is by function identity: other listeners for these events may stay, only the
    // engine's own pause and resume handlers must be gone.
    expect(game.events.listeners(Phaser.Core.Events.HIDDEN)).not.toContain(own.onHidden);
    expect(game.events.listeners(Phaser.Core.Events.VISIBLE)).not.toContain(own.onVisible);
    game.events.emit(Phaser.Core.Events.HIDDEN);
    expect(game.loop.running).toBe(true);
    // Without `cancelable`, preventDefault would have no effect and the check below would fail.
    const menu = new MouseEvent("contextmenu", { cancelable: true });
    game.canvas.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);

    const wheels: unknown[] = [];
    const binding = sb("mouseWheelEvent").add((e: unknown) => wheels.push(e));
    const wheel = new WheelEvent("wheel", { deltaY: 120 });
    game.canvas.dispatchEvent(wheel);
    binding.detach();
    expect(wheels).toEqual([wheel]);

    // Only Web Audio has a context; with another sound backend this part is skipped.
    const context = (game.sound as unknown as { context?: AudioContext }).context;
    if (context) {
      // The rejection also exercises the catch in the click handler, without which it would
      // surface as an unhandled rejection.
      const resume = vi.spyOn(context, "resume").mockRejectedValue(new Error("refused"));
      game.canvas.dispatchEvent(new MouseEvent("click"));
      await Promise.resolve();
      expect(resume).toHaveBeenCalledTimes(1);
      resume.mockRestore();
    }
    expect(errors).toEqual([]);
  });
});
