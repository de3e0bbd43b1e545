/**
 * How the asset manifest becomes load requests, and the lookup tables built after loading.
 *
 * Manifest names may carry markers anywhere: "BOOT-" (boot load only), "MOBILE-" (never on a desktop),
 * "DESKTOP-" (only on a desktop), and may start with a two-capital prefix ("EN-") that only shortens
 * the key. Sounds carry no markers and always load in the main load.
 */

export interface FontEntry {
  frame: string;
  data: string;
}

export interface AssetManifest {
  /** Picture file names with extension. */
  images: readonly string[];
  /** Sheet names in load order; each is also the key of its frame table in the content table. */
  spritesheets: readonly string[];
  /** Sound file names with extension; each loads as ".ogg" or ".mp3" under the name less extension. */
  sfx: readonly string[];
  /** Bitmap fonts by name. */
  fonts: Readonly<Record<string, FontEntry>>;
  /** Data files to load beside the content table. */
  json?: readonly string[];
  /**
   * When set, every sound of `sfx` ships in this one audio sprite instead of a file of its own:
   * each key plays its marker (start and end in seconds) of the sprite.
   */
  sfxSprite?: SoundSprite;
  /**
   * Sheets made once per language (`prefix` + language code, "shoutouts_de"): the main load takes
   * only the sheet of the player's language (or of `fallback` when that language has none); the
   * others load when the language changes to theirs.
   */
  languageSheets?: { prefix: string; fallback: string };
  /**
   * Sheets and pictures (manifest names as in `spritesheets` and `images`) that only some screens
   * show, by the part of the game that shows them ("map", "level", "windows" ...). None of them is in
   * the boot or the main load: they come once the game knows what it shows first, and whatever
   * shows them waits until its own are in.
   */
  later?: Readonly<Record<string, readonly string[]>>;
}

/** True when a manifest name is one of the later files. */
export function isLater(m: AssetManifest, name: string): boolean {
  if (!m.later) return false;
  for (const names of Object.values(m.later)) if (names.includes(name)) return true;
  return false;
}

/** A later file: its part, engine key, address, and whether it is a sheet (else a picture). */
export interface LaterRequest {
  part: string;
  key: string;
  /** The manifest name as written (for a sheet: the key of its frame table). */
  name: string;
  url: string;
  sheet: boolean;
}

/**
 * The later files of the named parts (all parts without names) on this device, each key once, in
 * the order given. A name that is neither a sheet nor a picture of the manifest is left out.
 */
export function laterRequests(
  m: AssetManifest,
  desktop: boolean,
  set: string,
  parts?: readonly string[],
): LaterRequest[] {
  const out: LaterRequest[] = [];
  const seen = new Set<string>();
  for (const part of parts ?? Object.keys(m.later ?? {})) {
    for (const name of m.later?.[part] ?? []) {
      if (!checkIfLoad(name, name.includes("BOOT-"), desktop)) continue;
      const sheet = m.spritesheets.includes(name);
      if (!sheet && !m.images.includes(name)) continue;
      const key = sheet ? sheetKey(name) : imageKey(name);
      if (seen.has(key)) continue;
      seen.add(key);
      out.push({ part, key, name, url: sheet ? sheetPath(name, set) : imagePath(name, set), sheet });
    }
  }
  return out;
}

/** The language of a per-language sheet name, or null for any other sheet. */
export function sheetLanguage(m: AssetManifest, name: string): string | null {
  const prefix = m.languageSheets?.prefix;
  return prefix && name.startsWith(prefix) ? name.slice(prefix.length) : null;
}

/** The manifest name of the per-language sheet that serves a language (null without one). */
export function languageSheetFor(m: AssetManifest, lang: string | undefined): string | null {
  const ls = m.languageSheets;
  if (!ls) return null;
  for (const code of [lang, ls.fallback]) {
    const name = `${ls.prefix}${code}`;
    if (code && m.spritesheets.includes(name)) return name;
  }
  return null;
}

export interface SoundSprite {
  /** The sprite's file name less extension in "assets/sfx/"; also its engine key. */
  name: string;
  spritemap: Readonly<Record<string, { start: number; end: number }>>;
  /** Samples per second of the sprite's sound. */
  sampleRate?: number;
}

/** The sprite's two addresses, in order of preference: ".ogg" first, then ".mp3". */
export const spritePaths = (s: SoundSprite): string[] => [`assets/sfx/${s.name}.ogg`, `assets/sfx/${s.name}.mp3`];

export interface LoadRequest {
  key: string;
  url: string;
}

export interface SheetRequest {
  key: string;
  /** The manifest name as written (markers included): the key of its frame table in the content table. */
  name: string;
  url: string;
}

export interface SoundRequest {
  key: string;
  /** Alternatives in order of preference: ".ogg" first, then ".mp3". */
  urls: string[];
}

export interface FontRequest {
  key: string;
  textureUrl: string;
  dataUrl: string;
}

/** True when a manifest name loads in this phase on this device. */
export function checkIfLoad(name: string, boot: boolean, desktop: boolean): boolean {
  if (name.includes("BOOT-") !== boot) return false;
  return desktop ? !name.includes("MOBILE-") : !name.includes("DESKTOP-");
}

/** Drops a leading two-capital prefix ("EN-"), then the first of each marker, wherever it stands. */
export function cutOffPrefixes(name: string): string {
  let out = /^[A-Z]{2}-/.test(name) ? name.slice(3) : name;
  for (const marker of ["BOOT-", "MOBILE-", "DESKTOP-"]) out = out.replace(marker, "");
  return out;
}

/** The text before the last "." (the whole name when it has none). */
export function removeExt(name: string): string {
  const i = name.lastIndexOf(".");
  return i === -1 ? name : name.slice(0, i);
}

/** The engine key of a picture file: its name less prefix, markers and extension. */
export const imageKey = (file: string): string => removeExt(cutOffPrefixes(file));
/** The engine key of a sheet: its name less prefix and markers. */
export const sheetKey = (name: string): string => cutOffPrefixes(name);
/** The engine key of a sound file: its name less extension. */
export const soundKey = (file: string): string => removeExt(file);

/** A picture's address in asset set `set`, from its full manifest name. */
export const imagePath = (file: string, set: string): string => `assets/${set}/images/${file}`;
/** A sheet's atlas picture in asset set `set`, from its full manifest name. */
export const sheetPath = (name: string, set: string): string => `assets/${set}/spritesheets/${name}.png`;
/** A sound's two addresses, in order of preference: ".ogg" first, then ".mp3". */
export const soundPaths = (file: string): string[] => {
  const key = soundKey(file);
  return [`assets/sfx/${key}.ogg`, `assets/sfx/${key}.mp3`];
};

export function imageRequests(m: AssetManifest, boot: boolean, desktop: boolean, set: string): LoadRequest[] {
  return m.images
    .filter((n) => checkIfLoad(n, boot, desktop) && !isLater(m, n))
    .map((n) => ({ key: imageKey(n), url: imagePath(n, set) }));
}

/**
 * The sheets of a load. With `lang` given, of the per-language sheets only the one serving that
 * language is requested; without it, all of them.
 */
export function sheetRequests(
  m: AssetManifest,
  boot: boolean,
  desktop: boolean,
  set: string,
  lang?: string,
): SheetRequest[] {
  const wanted = lang === undefined ? null : languageSheetFor(m, lang);
  return m.spritesheets
    .filter((n) => checkIfLoad(n, boot, desktop) && !isLater(m, n))
    .filter((n) => lang === undefined || sheetLanguage(m, n) === null || n === wanted)
    .map((n) => ({ key: sheetKey(n), name: n, url: sheetPath(n, set) }));
}

export function soundRequests(m: AssetManifest): SoundRequest[] {
  return m.sfx.map((n) => ({ key: soundKey(n), urls: soundPaths(n) }));
}

export function jsonRequests(m: AssetManifest): LoadRequest[] {
  return (m.json ?? []).map((n) => ({ key: removeExt(n), url: `assets/json/${n}` }));
}

/** Fonts of the main load; an entry that fails the filter is skipped on its own. */
export function fontRequests(m: AssetManifest, desktop: boolean, set: string): FontRequest[] {
  return Object.keys(m.fonts)
    .filter((n) => checkIfLoad(n, false, desktop))
    .map((n) => ({
      key: cutOffPrefixes(n),
      textureUrl: `assets/${set}/fonts/${m.fonts[n]!.frame}`,
      dataUrl: `assets/${set}/fonts/${m.fonts[n]!.data}`,
    }));
}

export type SpritesheetMap = Record<string, string>;

/**
 * Enters every frame of every loaded sheet of this phase as frame name -> sheet key. Later sheets
 * (manifest order) and later phases win. `framesOf` gives a loaded sheet's frame names, or null when
 * the sheet is not in the texture cache.
 */
export function buildSpritesheetMap(
  map: SpritesheetMap | undefined,
  m: AssetManifest,
  boot: boolean,
  desktop: boolean,
  framesOf: (key: string) => string[] | null,
): SpritesheetMap {
  const out = map ?? Object.create(null);
  for (const name of m.spritesheets) {
    if (!checkIfLoad(name, boot, desktop)) continue;
    const key = cutOffPrefixes(name);
    const frames = framesOf(key);
    if (!frames) continue;
    for (const f of frames) out[f] = key;
  }
  return out;
}

/** The sheet that provides a frame, or "" (the caller then takes the name as an image key). */
export function checkSheet(map: SpritesheetMap | undefined, frame: string): string {
  if (!map) return "";
  return Object.hasOwn(map, frame) ? map[frame]! : "";
}

export interface SoundPlan {
  /** Every sound under its own key, in manifest order; `music` marks the music track. */
  singles: { key: string; music: boolean }[];
  /** Groups of numbered sounds, in order of first appearance; members in manifest order. */
  groups: { base: string; members: string[] }[];
}

/**
 * Numbered sounds ("match_3") also form a group under their base ("match") that plays a random member.
 * The suffix counts as a number by the standard conversion ("12", "0" and "" do; "left", "tier0" do not).
 * A base that is itself a sound's key keeps that sound and forms no group.
 */
export function planSounds(files: readonly string[]): SoundPlan {
  const singles: SoundPlan["singles"] = [];
  const groups = new Map<string, string[]>();
  for (const file of files) {
    const key = removeExt(file);
    singles.push({ key, music: key === "music" });
    const i = key.lastIndexOf("_");
    if (i === -1) continue;
    const suffix = key.slice(i + 1);
    if (Number.isNaN(Number(suffix))) continue;
    const base = key.slice(0, i);
    let members = groups.get(base);
    if (!members) groups.set(base, (members = []));
    members.push(key);
  }
  const keys = new Set(singles.map((s) => s.key));
  return {
    singles,
    groups: [...groups].filter(([base]) => !keys.has(base)).map(([base, members]) => ({ base, members })),
  };
}
