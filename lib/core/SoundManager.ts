import { planSounds } from "./AssetRules";
import { ErrorLog } from "./ErrorLog";
import { Reasons } from "./Reasons";

/**
 * The sound switches and the sound table.
 *
 * Effects and music each have a reason set: a channel plays while its set is empty, so the player's
 * choice and the app's pause (page hidden, an advertisement) hold independently. The engine's global
 * mute is on exactly when both channels are off.
 */

export const MuteReason = {
  UserChoice: "userChoice",
  AppPaused: "appPaused",
} as const;
export type MuteReasonName = (typeof MuteReason)[keyof typeof MuteReason] | (string & {});

/** What the table needs of an engine sound. */
export interface EngineSound {
  play(...args: any[]): unknown;
  pause(): unknown;
  resume(): unknown;
  stop(): unknown;
  readonly isPlaying?: boolean;
  readonly isPaused?: boolean;
  [member: string]: any;
}

/** Options of a play: the engine's sound config (volume, loop, seek ...). */
export interface PlayConfig {
  volume?: number;
  loop?: boolean;
  [key: string]: unknown;
}

/** Anything the table holds: a wrapped sound, a group, or the stand-in for a missing key. */
export interface Playable {
  play(config?: PlayConfig): unknown;
  [member: string]: any;
}

export interface SoundGroup extends Playable {
  sfxArray: Playable[];
}

export interface SoundManager {
  readonly fxReasons: Reasons<string>;
  readonly musicReasons: Reasons<string>;
  getSoundEnabled(): boolean;
  getMusicEnabled(): boolean;
  setSoundEnabled(reason: MuteReasonName, enabled: boolean): void;
  setMusicEnabled(reason: MuteReasonName, enabled: boolean): void;
  pause(): void;
  resume(): void;
  /** Page hidden: pause; shown again: resume. */
  stageVisibilityChanged(visible: boolean): void;
  /** Wraps an engine sound so that its plays obey the switches; every other member goes to the sound. */
  wrapAudioElement<S extends EngineSound>(sound: S, music: boolean): S;
}

/**
 * Makes the sound manager. `getMute` and `setMute` read and set the engine's global mute; `table`
 * is the sound table whose "music" and "ambient" follow the music switch.
 */
export function createSoundManager(
  getMute: () => boolean,
  setMute: (mute: boolean) => void,
  table: SfxTable = sfx,
): SoundManager {
  const fxReasons = new Reasons<string>();
  const musicReasons = new Reasons<string>();

  const updateMute = () => {
    const wanted = fxReasons.hasAny() && musicReasons.hasAny();
    if (getMute() !== wanted) setMute(wanted);
  };

  fxReasons.hasAnyChangedSignal.add(() => updateMute());
  musicReasons.hasAnyChangedSignal.add((hasAny: boolean) => {
    if (hasSound("music", table)) {
      for (const key of ["music", "ambient"]) {
        if (!hasSound(key, table)) continue;
        const s = table[key]!;
        if (hasAny) s.pause?.();
        else s.resume?.();
      }
    }
    updateMute();
  });

  const manager: SoundManager = {
    fxReasons,
    musicReasons,
    getSoundEnabled: () => fxReasons.hasNone(),
    getMusicEnabled: () => musicReasons.hasNone(),
    setSoundEnabled(reason, enabled) {
      if (enabled) fxReasons.remove(reason);
      else fxReasons.add(reason);
    },
    setMusicEnabled(reason, enabled) {
      if (enabled) musicReasons.remove(reason);
      else musicReasons.add(reason);
    },
    pause() {
      manager.setSoundEnabled(MuteReason.AppPaused, false);
      manager.setMusicEnabled(MuteReason.AppPaused, false);
    },
    resume() {
      manager.setSoundEnabled(MuteReason.AppPaused, true);
      manager.setMusicEnabled(MuteReason.AppPaused, true);
    },
    stageVisibilityChanged(visible) {
      if (visible) manager.resume();
      else manager.pause();
    },
    wrapAudioElement(sound, music) {
      const play = (...args: unknown[]) => {
        if (!music) {
          if (!manager.getSoundEnabled()) return false;
          return sound.play(...args);
        }
        // Music always starts, so it keeps its place; while music is off it waits paused.
        const result = sound.play(...args);
        if (!manager.getMusicEnabled()) sound.pause();
        return result;
      };
      return new Proxy(sound, {
        get(target, prop) {
          if (prop === "play") return play;
          const value: unknown = Reflect.get(target, prop, target);
          return typeof value === "function" ? (value as (...a: unknown[]) => unknown).bind(target) : value;
        },
        set(target, prop, value) {
          return Reflect.set(target, prop, value, target);
        },
      });
    },
  };
  return manager;
}

/**
 * The sound table: key -> playable. Reading a key the table lacks gives a stand-in whose play looks
 * the key up again (so a handle taken before the load works once the load is done) and otherwise
 * logs once per key and plays nothing: a missing sound never breaks a button, a fade or the start.
 */
export type SfxTable = Record<string, Playable>;

const missingLogged = new Set<string>();
const standIns = new Map<SfxTable, Map<string, Playable>>();

function standIn(table: SfxTable, raw: SfxTable, key: string): Playable {
  let byKey = standIns.get(table);
  if (!byKey) standIns.set(table, (byKey = new Map()));
  let s = byKey.get(key);
  if (!s) {
    s = {
      missing: true,
      play(config?: PlayConfig) {
        if (Object.hasOwn(raw, key)) return raw[key]!.play(config);
        if (!missingLogged.has(key)) {
          missingLogged.add(key);
          ErrorLog.logError(`Sound "${key}" is not in the sound table`, { tags: { area: "sound" } });
        }
        return false;
      },
      pause: () => raw[key]?.pause?.(),
      resume: () => raw[key]?.resume?.(),
      stop: () => raw[key]?.stop?.(),
    };
    byKey.set(key, s);
  }
  return s;
}

const rawTables = new WeakMap<SfxTable, SfxTable>();

/** A new, empty sound table. */
export function createSfxTable(): SfxTable {
  const raw: SfxTable = Object.create(null);
  const table: SfxTable = new Proxy(raw, {
    get(target, prop) {
      if (typeof prop !== "string") return undefined;
      if (Object.hasOwn(target, prop)) return target[prop];
      // Promise and serialiser probes must not look like sounds.
      if (prop === "then" || prop === "toJSON") return undefined;
      return standIn(table, target, prop);
    },
  });
  rawTables.set(table, raw);
  return table;
}

/** True when the table really holds a sound (or group) under the key. */
export function hasSound(key: string, table: SfxTable = sfx): boolean {
  const raw = rawTables.get(table) ?? table;
  return Object.hasOwn(raw, key);
}

/** Plays a sound by key; a missing key logs once and plays nothing. */
export function playSfx(key: string, config?: PlayConfig, table: SfxTable = sfx): unknown {
  return table[key]!.play(config);
}

/** The game's one sound table (also the engine game's `sfx`). */
export const sfx: SfxTable = createSfxTable();

/** Only for tests: forget which missing keys were already reported. */
export function resetMissingSoundReports(): void {
  missingLogged.clear();
}

/**
 * Fills the table from the manifest's sound list: every sound wrapped under its own key ("music"
 * as music), then the groups of numbered sounds. `engineSound` gives the loaded engine sound of a
 * key (null when it failed to load: that key is left out and logged); `random` picks group members.
 */
export function processSFX(
  files: readonly string[],
  manager: SoundManager,
  engineSound: (key: string) => EngineSound | null,
  random: () => number,
  table: SfxTable = sfx,
): SfxTable {
  const raw = rawTables.get(table) ?? table;
  for (const key of Object.keys(raw)) delete raw[key];
  const plan = planSounds(files);
  for (const { key, music } of plan.singles) {
    const sound = engineSound(key);
    if (!sound) {
      ErrorLog.logError(`Sound "${key}" did not load`, { tags: { area: "sound" } });
      continue;
    }
    raw[key] = manager.wrapAudioElement(sound, music);
  }
  for (const { base, members } of plan.groups) {
    const sfxArray = members.filter((k) => Object.hasOwn(raw, k)).map((k) => raw[k]!);
    if (!sfxArray.length) continue;
    const group: SoundGroup = {
      sfxArray,
      play(config?: PlayConfig) {
        const i = Math.min(sfxArray.length - 1, Math.floor(random() * sfxArray.length));
        return sfxArray[i]!.play({ ...config, seek: 0 });
      },
    };
    raw[base] = group;
  }
  return table;
}
