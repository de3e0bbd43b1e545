/*
 * Tests the sound switches and the sound table against fake engine sounds, with no real audio. A
 * setup helper wires a manager, a fresh table and a controllable random source; tests act through
 * the table's wrapped sounds and then inspect the fakes behind them. Logged errors are collected
 * in one shared list, which shows that a missing or unloaded sound is reported and does not throw.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  createSfxTable,
  createSoundManager,
  type EngineSound,
  hasSound,
  MuteReason,
  playSfx,
  processSFX,
  resetMissingSoundReports,
} from "./SoundManager";
import { captureErrors } from "./testing/captureErrors";

/**
 * Keeps just enough state to tell playing, paused and stopped apart, and records the config of
 * each play that gets through the wrapper.
 */
class FakeSound implements EngineSound {
  isPlaying = false;
  isPaused = false;
  plays: unknown[] = [];
  volume = 1;
  constructor(readonly key: string) {}
  play(config?: unknown) {
    this.plays.push(config);
    this.isPlaying = true;
    this.isPaused = false;
    return true;
  }
  pause() {
    // A sound that never started is not marked paused, so switching music back on cannot start it.
    if (!this.isPlaying) return false;
    this.isPlaying = false;
    this.isPaused = true;
    return true;
  }
  resume() {
    if (!this.isPaused) return false;
    this.isPaused = false;
    this.isPlaying = true;
    return true;
  }
  stop() {
    this.isPlaying = this.isPaused = false;
    return true;
  }
}

function setup(files = ["ambient.mp3", "music.mp3", "pop.mp3", "match_1.mp3", "match_2.mp3", "match_3.mp3"]) {
  let mute = false;
  const muteCalls: boolean[] = [];
  const table = createSfxTable();
  const manager = createSoundManager(
    () => mute,
    (m) => {
      // The manager compares this value with the mute it wants before calling the setter, so it
      // has to be stored or the same mute would be set again.
      mute = m;
      muteCalls.push(m);
    },
    table,
  );
  const sounds = new Map<string, FakeSound>();
  let r = 0;
  processSFX(
    files,
    manager,
    (key) => {
      // Kept by key so that a test can look at the bare fake, past the wrapper that the table
      // holds.
      const s = new FakeSound(key);
      sounds.set(key, s);
      return s;
    },
    () => r,
    table,
  );
  // The random value is read at each play, so setRandom also affects groups that are already
  // built.
  return { manager, table, sounds, muteCalls, getMute: () => mute, setRandom: (v: number) => (r = v) };
}

const errors = captureErrors();
beforeEach(() => {
  // Reported keys live in a module-wide set; without this, a key logged by one test would stay
  // silent in the next.
  resetMissingSoundReports();
});

describe("sound switches", () => {
  it.each([
    // effects on, music on, engine muted
    [true, true, false],
    [false, true, false],
    [true, false, false],
    [false, false, true],
  ])("effects %s music %s -> muted %s", (fx, music, muted) => {
    const { manager, getMute } = setup();
    manager.setSoundEnabled(MuteReason.UserChoice, fx);
    manager.setMusicEnabled(MuteReason.UserChoice, music);
    expect(getMute()).toBe(muted);
    // Mute needs both reason sets non-empty, so emptying the effects set lifts it in each row,
    // whatever the music switch says.
    manager.setSoundEnabled(MuteReason.UserChoice, true);
    expect(getMute()).toBe(false);
  });

  it("calls the mute setter only when the engine's mute differs", () => {
    const { manager, muteCalls } = setup();
    manager.setSoundEnabled(MuteReason.UserChoice, false);
    manager.setMusicEnabled(MuteReason.UserChoice, false);
    manager.setMusicEnabled(MuteReason.AppPaused, false);
    // Effects off alone leaves the engine unmuted, music off then mutes it, and the second music
    // reason joins a set that is already non-empty, so no change fires.
    expect(muteCalls).toEqual([true]);
  });

  it("music switched off plays and waits paused at its start; switched on it resumes", () => {
    const { manager, table, sounds } = setup();
    manager.setMusicEnabled(MuteReason.UserChoice, false);
    table.music!.play({ loop: true, volume: 0.25 });
    const music = sounds.get("music")!;
    // The play reaches the engine sound even with music off; the wrapper pauses it straight
    // afterwards, which gives the later resume something to continue.
    expect(music.plays).toEqual([{ loop: true, volume: 0.25 }]);
    expect(music.isPaused).toBe(true);
    manager.setMusicEnabled(MuteReason.UserChoice, true);
    expect(music.isPlaying).toBe(true);
  });

  it("effects off refuses new plays but leaves music alone", () => {
    const { manager, table, sounds } = setup();
    manager.setSoundEnabled(MuteReason.UserChoice, false);
    expect(table.pop!.play()).toBe(false);
    expect(sounds.get("pop")!.plays).toHaveLength(0);
    table.music!.play();
    expect(sounds.get("music")!.isPlaying).toBe(true);
  });

  it("hiding the page pauses music and ambient; showing resumes them unless the player switched music off", () => {
    const { manager, table, sounds } = setup();
    table.music!.play();
    table.ambient!.play();
    manager.stageVisibilityChanged(false);
    expect(sounds.get("music")!.isPaused).toBe(true);
    expect(sounds.get("ambient")!.isPaused).toBe(true);
    manager.stageVisibilityChanged(true);
    expect(sounds.get("music")!.isPlaying).toBe(true);

    manager.setMusicEnabled(MuteReason.UserChoice, false);
    manager.stageVisibilityChanged(false);
    // Showing the page removes only the app's reason. The player's reason keeps the music set
    // non-empty, so no change fires and nothing resumes.
    manager.stageVisibilityChanged(true);
    expect(sounds.get("music")!.isPaused).toBe(true);
    expect(manager.getMusicEnabled()).toBe(false);
  });

  it("the wrapped sound forwards every other member to the engine sound", () => {
    const { table, sounds } = setup();
    // The wrapper writes to the engine sound itself and binds its methods to it, so state is never
    // split between the two.
    table.pop!.volume = 0.5;
    expect(sounds.get("pop")!.volume).toBe(0.5);
    table.pop!.play();
    expect(table.pop!.isPlaying).toBe(true);
    table.pop!.stop();
    expect(sounds.get("pop")!.isPlaying).toBe(false);
  });
});

describe("sound table", () => {
  it("a group plays one member from its start, picked by the random source", () => {
    const { table, sounds, setRandom } = setup();
    setRandom(0.99);
    table.match!.play({ volume: 0.5 });
    // floor(0.99 * 3) is 2, the third member. The group adds seek 0 to the given config, so the
    // sound starts from its beginning.
    expect(sounds.get("match_3")!.plays).toEqual([{ volume: 0.5, seek: 0 }]);
    setRandom(0);
    table.match!.play();
    expect(sounds.get("match_1")!.plays).toHaveLength(1);
    expect(table.match!.sfxArray).toHaveLength(3);
    expect(hasSound("match_2", table)).toBe(true);
  });

  it("a missing key logs once and plays nothing", () => {
    const { table } = setup();
    expect(() => table.nope!.play()).not.toThrow();
    // The second play of the same missing key adds no error, because the first one already
    // recorded the key.
    playSfx("nope", undefined, table);
    expect(errors).toEqual(['Sound "nope" is not in the sound table']);
    expect(hasSound("nope", table)).toBe(false);
  });

  it("a handle taken before the load plays the sound once it is there", () => {
    const table = createSfxTable();
    const handle = table.pop!;
    const manager = createSoundManager(
      () => false,
      () => {},
      table,
    );
    const pop = new FakeSound("pop");
    processSFX(
      ["pop.mp3"],
      manager,
      () => pop,
      () => 0.5,
      table,
    );
    handle.play();
    expect(pop.plays).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it("a sound that failed to load is left out and reported", () => {
    const table = createSfxTable();
    const manager = createSoundManager(
      () => false,
      () => {},
      table,
    );
    processSFX(
      ["pop.mp3", "boom.mp3"],
      manager,
      (k) => (k === "boom" ? null : new FakeSound(k)),
      () => 0.5,
      table,
    );
    expect(hasSound("pop", table)).toBe(true);
    expect(hasSound("boom", table)).toBe(false);
    expect(errors).toEqual(['Sound "boom" did not load']);
  });
});
