/*
 * Boots one Phaser game in a real browser, runs the boot load and then the main load in the setup,
 * and checks the textures, frame map and sounds they leave. The tests share that scene, the
 * loader's module state and one list of logged errors, so their order matters: each sheet or
 * picture loaded by one test stays for the next. The checks for absent pictures therefore run
 * before the test that loads the later files, and the test that empties the frame map runs last.
 */
import "../../../app/Data/Content";
import Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ASSETS } from "../../../app/Data/Assets";
import { changeLocale } from "../../../app/Data/Texts";
import { G } from "../../core/EngineNamespace";
import { ErrorLog } from "../../core/ErrorLog";
import {
  createSoundManager,
  hasSound,
  MuteReason,
  resetMissingSoundReports,
  type SoundGroup,
  sfx,
} from "../../core/SoundManager";
import { Image } from "./Image";
import { Loader } from "./Loader";
import { setActiveScene } from "./Stage";
import { checkSheet, getSpritesheetMap, resetSpritesheetMap } from "./Textures";

let game: Phaser.Game;
let scene: Phaser.Scene;
/**
 * Taken in the boot scene's `create`, because the main load adds textures and frames before the
 * first test runs. An undefined `mapSize` would mean that no map was made, while 0 means an empty
 * one.
 */
let afterBoot: { background: boolean; mapSize: number | undefined };
/**
 * Collects messages over the whole run; a test notes the length first and compares only what was
 * added since.
 */
const errors: string[] = [];

const complete = (s: Phaser.Scene) => new Promise<void>((r) => s.load.once(Phaser.Loader.Events.COMPLETE, () => r()));

beforeAll(async () => {
  ErrorLog.setConsoleOutput(false);
  ErrorLog.addSink((m) => errors.push(m));
  resetSpritesheetMap();
  const parent = document.createElement("div");
  document.body.appendChild(parent);
  scene = await new Promise<Phaser.Scene>((resolve) => {
    class BootProbe extends Phaser.Scene {
      preload() {
        // The test page lives below the site root; the game's addresses are relative to it.
        this.load.setBaseURL("/");
        Loader.loadBootAssets(this, ASSETS);
      }
      create() {
        afterBoot = { background: this.textures.exists("background_1"), mapSize: undefined };
        const map = getSpritesheetMap();
        afterBoot.mapSize = map ? Object.keys(map).length : undefined;
        resolve(this);
      }
    }
    game = new Phaser.Game({ type: Phaser.AUTO, width: 320, height: 480, parent, scene: [BootProbe], banner: false });
  });
  // Must come before any test: images made without a parent join the current scene, and the
  // language listener loads its sheets through it.
  setActiveScene(scene);
  const manager = createSoundManager(
    () => game.sound.mute,
    (m) => game.sound.setMute(m),
    sfx,
  );
  scene.load.setBaseURL("/");
  Loader.loadAssets(scene, manager, ASSETS);
  // Listens after `loadAssets` has added its own completion listener, and listeners run in the
  // order they were added. When this promise resolves, the sound table and the frame map are
  // therefore finished.
  const done = complete(scene);
  scene.load.start();
  await done;
  (globalThis as { manager?: unknown }).manager = manager;
}, 60_000);

afterAll(() => game.destroy(true));

describe("loading the game's assets", () => {
  it("the boot load brings no picture (the level's background comes with the level) and an empty frame map", () => {
    expect(afterBoot).toEqual({ background: false, mapSize: 0 });
  });

  it("the main load fills the frame map; a frame in several sheets belongs to the last", () => {
    expect(checkSheet("Level_banner_9s")).toBe("ssheet");
    expect(checkSheet("progress_bar_star_1")).toBe("leaderboard2");
    expect(checkSheet("background_1")).toBe("");
    const img = new Image(0, 0, "Level_banner_9s");
    expect(img.texture.key).toBe("ssheet");
    const picture = new Image(0, 0, "Subscribe_icon");
    expect(picture.texture.key).toBe("Subscribe_icon");
    expect(picture.height).toBeGreaterThan(1);
    // What only some screens show is not in the main load.
    for (const key of ["Map_background_tileable_0", "background_1", "background_2", "WORK_iap"])
      expect(scene.textures.exists(key)).toBe(false);
  });

  it("the sound table holds every sound and the numbered groups", () => {
    for (const file of ASSETS.sfx) expect(hasSound(file.replace(/\.[^.]+$/, ""))).toBe(true);
    // Numbered files form one group under their shared name: `match_1` to `match_5` give `match`
    // with five members. A key without numbered files has no `sfxArray`.
    expect((sfx.match as SoundGroup).sfxArray).toHaveLength(5);
    expect((sfx.ice_break as SoundGroup).sfxArray).toHaveLength(2);
    expect(sfx.xylophone_positive!.sfxArray).toBeUndefined();
    expect(hasSound("shoutout_en_10_moves")).toBe(false);
    // Identity, not equality: the imported `sfx` is the very table the main load built, so
    // references taken earlier stay valid.
    expect((game as unknown as { sfx: unknown }).sfx).toBe(sfx);
  });

  it("plays through the switches; a missing key is reported once and plays nothing", () => {
    const manager = (globalThis as { manager?: ReturnType<typeof createSoundManager> }).manager!;
    resetMissingSoundReports();
    expect(() => sfx.match!.play({ volume: 0 })).not.toThrow();
    // A sound started while music is off is held paused rather than dropped, so switching music on
    // again lets it play without a second `play`.
    manager.setMusicEnabled(MuteReason.UserChoice, false);
    sfx.music!.play({ loop: true, volume: 0 });
    expect(sfx.music!.isPaused).toBe(true);
    manager.setMusicEnabled(MuteReason.UserChoice, true);
    expect(sfx.music!.isPlaying).toBe(true);
    sfx.music!.stop();
    const before = errors.length;
    // An unknown key still yields something playable, so callers need no check; two plays leave a
    // single message.
    sfx.no_such_sound!.play();
    sfx.no_such_sound!.play();
    expect(errors.slice(before)).toEqual(['Sound "no_such_sound" is not in the sound table']);
  });

  it("plays every key from the audio sprite: its own marker, keys at the same time, groups by member", () => {
    const sprite = ASSETS.sfxSprite!;
    const playing = (key: string) => sfx[key] as unknown as Phaser.Sound.WebAudioSound;
    for (const file of ASSETS.sfx) {
      const key = file.replace(/\.[^.]+$/, "");
      const s = playing(key);
      s.play({ volume: 0 });
      expect(s.isPlaying, key).toBe(true);
      expect(s.currentMarker?.name, key).toBe(key);
      const m = sprite.spritemap[key]!;
      // A playing sound reports its marker's length, not the whole sprite's; three digits allow a
      // difference below 0.0005 seconds.
      expect(s.duration, key).toBeCloseTo(m.end - m.start, 3);
    }
    // Every key is a sound of its own: all of them play at once, and stopping one leaves the rest.
    playing("pop").stop();
    expect(playing("pop").isPlaying).toBe(false);
    expect(playing("music").isPlaying).toBe(true);
    for (const file of ASSETS.sfx) playing(file.replace(/\.[^.]+$/, "")).stop();
    sfx.match!.play({ volume: 0 });
    // The group picks its member at random, so the test accepts any of the five but insists on
    // exactly one.
    const members = (sfx.match as SoundGroup).sfxArray.filter((m) => m.isPlaying);
    expect(members).toHaveLength(1);
    expect(members[0]!.currentMarker.name).toMatch(/^match_[1-5]$/);
    members[0]!.stop();
  });

  it.each(["ogg", "mp3"])(
    "the decoded %s sprite holds each sound inside its marker and silence between",
    async (ext) => {
      const file = await fetch(`/assets/sfx/${ASSETS.sfxSprite!.name}.${ext}`);
      // Decoding resamples to the context's rate, so 0.1 seconds is 4410 samples for either
      // format. The context's own length of one sample doesn't matter, as nothing is rendered.
      const buffer = await new OfflineAudioContext(1, 1, 44100).decodeAudioData(await file.arrayBuffer());
      const data = buffer.getChannelData(0);
      // Loudest absolute sample between two times in seconds. A range reaching past the end of the
      // data gives NaN, which fails both comparisons below, so the last sound needs silence after
      // it too.
      const peak = (from: number, to: number) => {
        let p = 0;
        for (let i = Math.floor(from * buffer.sampleRate); i < Math.floor(to * buffer.sampleRate); i++)
          p = Math.max(p, Math.abs(data[i]!));
        return p;
      };
      // Sorted by start so that the last entry is the one the file's length must cover.
      const markers = Object.entries(ASSETS.sfxSprite!.spritemap).sort((a, b) => a[1].start - b[1].start);
      expect(buffer.duration).toBeGreaterThanOrEqual(markers.at(-1)![1].end - 0.01);
      for (const [key, m] of markers) {
        // The sound must be heard within its first 0.1 seconds, or its whole length if shorter. A
        // marker from 2 to 5 is checked from 2 to 2.1, and its silence from 5.06 to 5.09.
        expect(peak(m.start, Math.min(m.end, m.start + 0.1)), key).toBeGreaterThan(0.05);
        // the middle of the silence after the sound: nothing of this sound or the next leaks there
        expect(peak(m.end + 0.06, m.end + 0.09), key).toBeLessThan(0.02);
      }
    },
  );

  it("loads only the player's language's shout-out sheet; a change of language loads the new one before it shows", async () => {
    // Keeps the manifest's order, not the order of loading, which is why German comes before
    // English below.
    const loaded = () => ASSETS.spritesheets.filter((n) => n.startsWith("shoutouts_") && scene.textures.exists(n));
    expect(loaded()).toEqual(["shoutouts_en"]);
    expect(Loader.languageFrame("tier0_2")).toBe("en_tier0_2");
    // During a level the player switches to German: until its sheet is in, the English one shows.
    changeLocale("de");
    expect(scene.load.isLoading()).toBe(true);
    expect(Loader.languageFrame("tier0_2")).toBe("en_tier0_2");
    // Joins the load that the language change already started; it resolves after the new frames
    // have entered the map.
    expect(await Loader.loadLanguageSheet(scene, "de")).toBe(true);
    expect(loaded()).toEqual(["shoutouts_de", "shoutouts_en"]);
    const frame = Loader.languageFrame("tier0_2")!;
    expect(frame).toBe("de_tier0_2");
    const shown = new Image(0, 0, frame);
    expect([shown.texture.key, shown.frame.name]).toEqual(["shoutouts_de", "de_tier0_2"]);
    expect(shown.width).toBe(scene.textures.getFrame("shoutouts_de", "de_tier0_2")!.width);
    // A language without a sheet shows no shout-out picture; back to English needs no load.
    changeLocale("hi");
    // The previous language stands in only while a sheet is loading; nothing is loading here, so
    // German isn't shown instead.
    expect(Loader.languageFrame("tier0_2")).toBeNull();
    changeLocale("en");
    expect(Loader.languageFrame("well_done")).toBe("en_well_done");
    expect(G.lang).toBe("en");
  });

  it("loads what some screens show once asked: a state waits for its part, windows for theirs", async () => {
    const errorsBefore = errors.length;
    // Marks the absent later files as awaited; before this call nothing counts as pending.
    Loader.holdLater(scene, ASSETS);
    expect(Loader.laterPending(["map"], ASSETS)).toBe(true);
    expect(Loader.laterPending(["windows"], ASSETS)).toBe(true);
    let windowsIn = false;
    void Loader.whenLaterIn(["windows"], ASSETS).then(() => {
      windowsIn = true;
    });
    // The map's part on this loader; a state started meanwhile waits for the same files.
    const map = Loader.loadLater(scene, ["map"], ASSETS);
    const state = await new Promise<Phaser.Scene>((resolve) => {
      class MapProbe extends Phaser.Scene {
        created = false;
        preload() {
          Loader.requireLater(this, ["map"], ASSETS);
          // Nothing is fetched twice: the state's load only waits for the other one.
          expect([...this.load.list].map((f) => f.type)).toEqual(Array(5).fill("waitForFile"));
        }
        create() {
          this.created = true;
          expect(this.textures.exists("Map_background_tileable_3")).toBe(true);
          resolve(this);
        }
      }
      game.scene.add("MapProbe", MapProbe, true);
    });
    await map;
    expect((state as unknown as { created: boolean }).created).toBe(true);
    expect(new Image(0, 0, "Map_background_tileable_2").texture.key).toBe("Map_background_tileable_2");
    expect(Loader.laterPending(["map"], ASSETS)).toBe(false);
    // Waiters are asked again as each map file settles, but the windows' files haven't been tried
    // yet.
    expect(windowsIn).toBe(false);
    // The rest: the windows' sheet enters the frame map by its frames' names.
    expect(checkSheet("Shop_top_banner")).toBe("");
    await Loader.loadLater(scene, undefined, ASSETS);
    // Gives the `whenLaterIn` callback a turn to set its flag, whichever promise's callbacks run
    // first.
    await Promise.resolve();
    expect(windowsIn).toBe(true);
    expect(checkSheet("Shop_top_banner")).toBe("WORK_iap");
    for (const key of ["background_1", "background_2", "Beat_Map_Position_Asset", "map_margin"])
      expect(scene.textures.exists(key)).toBe(true);
    expect(Loader.laterPending(["map", "level", "hardLevel", "windows"], ASSETS)).toBe(false);
    // Once in, a state asks for nothing.
    const again = new Promise<number>((resolve) => {
      class LevelProbe extends Phaser.Scene {
        preload() {
          Loader.requireLater(this, ["level", "hardLevel"], ASSETS);
          resolve(this.load.list.size);
        }
      }
      game.scene.add("LevelProbe", LevelProbe, true);
    });
    expect(await again).toBe(0);
    expect(errors.slice(errorsBefore)).toEqual([]);
  });

  it("a boot load with nothing to load still makes the frame map at once", () => {
    resetSpritesheetMap();
    // With nothing queued the engine would never report completion, so the map is made inside this
    // call and can be read on the next line.
    Loader.loadBootAssets(scene, { images: [], spritesheets: [], sfx: [], fonts: {} });
    expect(getSpritesheetMap()).toEqual({});
  });
});
