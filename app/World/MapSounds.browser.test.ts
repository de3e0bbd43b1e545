/*
 * Plays the real music and ambient sounds in a running game and checks their state after the World
 * scene is started again. The map scene opens first with no sounds, then a small extra scene loads
 * the audio and builds the sound manager. Both tests share that game and manager, and a
 * hand-driven clock advances the frames.
 */
import "../Data/Content";
import Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import "../../lib/Gcomponents/00_IMMEDIATE/install";
import "../../lib/Gcomponents/Basic/install";
import { createSoundManager, MuteReason, type SoundManager, sfx } from "../../lib/core/SoundManager";
import { Loader } from "../../lib/Gcomponents/Basic/Loader";
import { ManualClock as FrameClock } from "../Board/View/testing/manualClock";
import { ASSETS, type AssetManifest } from "../Data/Assets";
import { openWorldScene } from "./testing/worldScene";
import type { World } from "./World";

// What plays when the map opens: the music goes on as it was, the level's ambient bed stops, and
// the music switch still holds both.

const SHEETS: AssetManifest = {
  spritesheets: ["ssheet", "buttons", "mapsheet", "leaderboard2"],
  sfx: [],
  images: [],
  fonts: {},
};
/**
 * The sounds are left out of SHEETS and loaded from this second manifest, so the Sounds scene can
 * process them with the manager it has just created.
 */
const SOUNDS: AssetManifest = { spritesheets: [], images: [], fonts: {}, sfx: ASSETS.sfx, sfxSprite: ASSETS.sfxSprite };

type Sound = Phaser.Sound.WebAudioSound;
const sound = (key: string) => sfx[key] as unknown as Sound;

let game: Phaser.Game;
let world: World;
let frameClock: FrameClock;
let manager: SoundManager;

beforeAll(async () => {
  ({ game, world } = await openWorldScene(SHEETS));
  frameClock = new FrameClock(game);
  // The game's sound table over the audio sprite, with the sound manager over the engine's mute.
  let loaded = false;
  class Sounds extends Phaser.Scene {
    preload() {
      this.load.setBaseURL("/");
      Loader.loadSFX(this, SOUNDS);
    }
    create() {
      manager = createSoundManager(
        () => game.sound.mute,
        (mute) => game.sound.setMute(mute),
        sfx,
      );
      Loader.processSFX(this, manager, SOUNDS);
      loaded = true;
    }
  }
  game.scene.add("Sounds", Sounds, true);
  // until() gives false when the time runs out, so this line turns a failed load into a failed
  // setup.
  expect(await frameClock.until(() => loaded, 30_000)).not.toBe(false);
}, 60_000);

afterAll(() => {
  for (const key of ["music", "ambient"]) sound(key)?.stop();
  frameClock?.release();
  game?.destroy(true);
});

async function enterWorld(): Promise<void> {
  // Starting World again reuses the same scene object, whose old map is still set. Only a
  // different map object shows that the new one has been built.
  const before = world.map;
  game.scene.start("World", { args: [] });
  expect(await frameClock.until(() => !!world.map && world.map !== before && world.sys.isActive(), 16 * 3000)).not.toBe(
    false,
  );
}

describe("the map's sounds", () => {
  it("entering the map stops the level's ambient bed; the music plays on from where it was", async () => {
    // Volume 0 keeps the run silent while the sound still counts as playing.
    sound("music").play({ loop: true, volume: 0 });
    sound("ambient").play({ loop: true, volume: 0 });
    expect([sound("music").isPlaying, sound("ambient").isPlaying]).toEqual([true, true]);
    await enterWorld();
    expect(sound("ambient").isPlaying).toBe(false);
    // A paused sound also reports isPlaying as false, so this second check is what proves the bed
    // was stopped and cannot be resumed.
    expect(sound("ambient").isPaused).toBe(false);
    expect(sound("music").isPlaying).toBe(true);
    expect(sound("music").currentMarker?.name).toBe("music");
  });

  it("with the music switched off in the level, the map keeps the music paused and the bed does not come back", async () => {
    sound("ambient").play({ loop: true, volume: 0 });
    manager.setMusicEnabled(MuteReason.UserChoice, false);
    // The switch pauses both sounds and does not stop them. The bed is thus still resumable when
    // the map opens, which is the case under test.
    expect([sound("music").isPaused, sound("ambient").isPaused]).toEqual([true, true]);
    await enterWorld();
    expect(sound("music").isPaused).toBe(true);
    expect(sound("ambient").isPlaying || sound("ambient").isPaused).toBe(false);
    // Switched on again on the map: the music resumes, the level's bed stays stopped.
    manager.setMusicEnabled(MuteReason.UserChoice, true);
    expect(sound("music").isPlaying).toBe(true);
    expect(sound("ambient").isPlaying).toBe(false);
  });
});
