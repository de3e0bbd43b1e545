import Phaser from "phaser";
import {
  type AssetManifest,
  checkIfLoad,
  cutOffPrefixes,
  fontRequests,
  imageRequests,
  jsonRequests,
  type LaterRequest,
  languageSheetFor,
  laterRequests,
  removeExt,
  type SoundSprite,
  sheetLanguage,
  sheetRequests,
  soundRequests,
  spritePaths,
} from "../../core/AssetRules";
import { G } from "../../core/EngineNamespace";
import { ErrorLog } from "../../core/ErrorLog";
import "../../core/events";
import { sb } from "../../core/SignalBox";
import { type EngineSound, processSFX, type SfxTable, type SoundManager, sfx } from "../../core/SoundManager";
import { setUnitMultiplier } from "../../core/Utils";
import { activeScene } from "./Stage";
import { checkSheet, createSpritesheetMap, decodeTextures, decodeWhileLoading } from "./Textures";

/**
 * Turns the asset manifest into engine load requests: a small boot set in "Boot", everything else
 * in "Preloader"; after the main load it builds the sound table and completes the frame-to-sheet map.
 */

const NO_ASSETS: AssetManifest = { images: [], spritesheets: [], sfx: [], fonts: {} };
let missingManifestLogged = false;
let followingLanguage = false;
let lastLanguageShown = "";
const languageLoads = new Map<string, Promise<boolean>>();
/** Later files not in yet, by engine key (filled by `holdLater`). */
const laterWaiting = new Set<string>();
/** Later files on their way, by engine key: settles once the file is in or has failed. */
const laterLoads = new Map<string, Promise<void>>();
/** Later files asked for at least once (one that failed then no longer holds windows up). */
const laterTried = new Set<string>();
/** Waiters for later files, asked again each time a load of later files settles (true: done). */
let laterSettled: (() => boolean)[] = [];
/** Whether the later files are the desktop's (set with the hold). */
let laterDesktop = false;

/**
 * A stand-in entry of a state's load that completes when a file another loader is fetching has
 * settled: the state's creation waits for it as for its own files, and the file is fetched once.
 */
class WaitForFile extends Phaser.Loader.File {
  constructor(
    loader: Phaser.Loader.LoaderPlugin,
    key: string,
    private readonly until: Promise<void>,
    /** Run when the other load has settled without the file: asks for it on this loader. */
    private readonly retry: () => void,
  ) {
    super(loader, { type: "waitForFile", key: `waitFor:${key}`, url: "", cache: false });
  }

  override load(): void {
    void this.until.then(() => {
      // The state may have ended meanwhile: its loader is then reset and waits for nothing.
      if (!this.loader?.inflight?.has(this)) return;
      this.retry();
      this.loader.nextFile(this, true);
    });
  }

  override addToCache(): void {}
}

/** The game's asset manifest (the game puts it on the namespace); none set loads nothing, once logged. */
function manifest(): AssetManifest {
  if (G.ASSETS) return G.ASSETS;
  if (!missingManifestLogged) {
    missingManifestLogged = true;
    ErrorLog.logError("Loader: no asset manifest set", {});
  }
  return NO_ASSETS;
}

function isDesktop(scene: Phaser.Scene): boolean {
  return !!scene.sys.game.device.os.desktop;
}

/** The frame table of a sheet from the content table, in the engine's atlas form. */
export function atlasData(table: unknown): object | null {
  if (!table || typeof table !== "object") return null;
  const t = table as Record<string, unknown>;
  if (t.frames && typeof t.frames === "object") return t;
  // A bare record of frame name to rectangle.
  const frames: Record<string, unknown> = {};
  for (const [name, r] of Object.entries(t)) {
    const rect = (r as { frame?: unknown })?.frame ?? r;
    const { x, y, w, h } = rect as Record<string, number>;
    if ([x, y, w, h].every((v) => typeof v === "number")) frames[name] = { frame: { x, y, w, h } };
  }
  return Object.keys(frames).length ? { frames } : null;
}

/** Runs once the queued load completes; at once when nothing was queued (the engine then never loads). */
function whenLoaded(scene: Phaser.Scene, done: () => void): void {
  if (scene.load.list.size === 0 && !scene.load.isLoading()) done();
  else scene.load.once(Phaser.Loader.Events.COMPLETE, done);
}

/**
 * One key's sound of the audio sprite: an engine sound of its own (so that keys play, pause and
 * loop independently) that knows only the key's marker, and whose `play(config)` plays that
 * marker. Every other member is the engine sound's. Null when the sprite or the marker is missing.
 */
export function spriteSound(scene: Phaser.Scene, sprite: SoundSprite, key: string): EngineSound | null {
  const marker = sprite.spritemap[key];
  if (!marker || !scene.cache.audio.exists(sprite.name)) return null;
  let sound: Phaser.Sound.BaseSound;
  try {
    sound = scene.sound.add(sprite.name);
    sound.addMarker({ name: key, start: marker.start, duration: marker.end - marker.start });
  } catch {
    return null;
  }
  const play = (markerOrConfig?: string | Phaser.Types.Sound.SoundConfig, config?: Phaser.Types.Sound.SoundConfig) =>
    typeof markerOrConfig === "string" ? sound.play(markerOrConfig, config) : sound.play(key, markerOrConfig);
  return new Proxy(sound, {
    get(target, prop) {
      if (prop === "play") return play;
      const value: unknown = Reflect.get(target, prop, target);
      return typeof value === "function" ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
    set(target, prop, value) {
      return Reflect.set(target, prop, value, target);
    },
  }) as unknown as EngineSound;
}

/** The game's random source for cosmetic picks (sound variants); replaced by the start-up. */
let cosmeticRandom: () => number = () => Phaser.Math.RND.frac();

export const Loader = {
  currentConfig: "hd",
  currentConfigMulti: 1,
  loadingScreenActive: false,
  configs: undefined as Record<string, number> | undefined,

  setCosmeticRandom(random: () => number): void {
    cosmeticRandom = random;
  },

  _checkIfLoad(scene: Phaser.Scene, name: string, boot: boolean): boolean {
    return checkIfLoad(name, boot, isDesktop(scene));
  },
  cutOffPrefixes,
  removeExt,

  /** Queues the boot images and sheets; the frame map is made when that load completes. */
  loadBootAssets(scene: Phaser.Scene, m: AssetManifest = manifest()): void {
    const desktop = isDesktop(scene);
    decodeWhileLoading(scene);
    for (const r of imageRequests(m, true, desktop, Loader.currentConfig)) scene.load.image(r.key, r.url);
    Loader.loadSheets(scene, true, m);
    whenLoaded(scene, () => Loader.createSpritesheetMap(scene, true, m));
  },

  /** Queues everything else; the processing runs once when that load completes. */
  loadAssets(scene: Phaser.Scene, soundManager: SoundManager, m: AssetManifest = manifest()): void {
    decodeWhileLoading(scene);
    Loader.loadSFX(scene, m);
    Loader.loadImages(scene, m);
    Loader.loadSheets(scene, false, m);
    if (m.json) Loader.loadJson(scene, m);
    Loader.loadFonts(scene, m);
    whenLoaded(scene, () => Loader.processAssets(scene, soundManager, m));
  },

  processAssets(scene: Phaser.Scene, soundManager: SoundManager, m: AssetManifest = manifest()): void {
    if (m.json) Loader.processJson(scene, m);
    Loader.processSFX(scene, soundManager, m);
    Loader.createSpritesheetMap(scene, false, m);
    if (scene.sys.game.renderer.type === Phaser.CANVAS) void decodeTextures(scene.textures);
    Loader.followLanguage(m);
  },

  /** The language whose per-language sheets the main load takes: the current one, else English. */
  currentLanguage(): string {
    return typeof G.lang === "string" && G.lang ? G.lang : "en";
  },

  /** From now on every change of language loads that language's sheets (once per run). */
  followLanguage(m: AssetManifest = manifest()): void {
    if (!m.languageSheets) return;
    // The language the main load took is the one shown until another's sheet is in.
    lastLanguageShown ||= sheetLanguage(m, languageSheetFor(m, Loader.currentLanguage()) ?? "") ?? "";
    if (followingLanguage) return;
    followingLanguage = true;
    sb("onLanguageChange").addPermanent((lang: string) => {
      void Loader.loadLanguageSheet(activeScene(), lang, m);
    });
  },

  /**
   * Loads the per-language sheet that serves `lang` (when not loaded yet) and enters its frames
   * into the frame map; resolves true once the sheet is there, false when there is none or it
   * failed (logged by the state's loader). A second call while loading waits for the same load.
   */
  loadLanguageSheet(scene: Phaser.Scene, lang: string, m: AssetManifest = manifest()): Promise<boolean> {
    const name = languageSheetFor(m, lang);
    if (!name) return Promise.resolve(false);
    const request = sheetRequests(m, false, isDesktop(scene), Loader.currentConfig).find((r) => r.name === name);
    if (!request) return Promise.resolve(false);
    if (scene.textures.exists(request.key)) return Promise.resolve(true);
    const pending = languageLoads.get(request.key);
    if (pending) return pending;
    const data = atlasData(G.json[request.name]);
    if (!data) {
      ErrorLog.logError(`Sprite sheet "${request.name}" has no frame table`, { tags: { area: "loader" } });
      return Promise.resolve(false);
    }
    const load = new Promise<boolean>((resolve) => {
      // The queue's completion comes after the atlas is in the texture manager, also when it failed.
      scene.load.once(Phaser.Loader.Events.COMPLETE, () => {
        languageLoads.delete(request.key);
        const loaded = scene.textures.exists(request.key);
        if (loaded) Loader.createSpritesheetMap(scene, false, m);
        if (loaded && scene.sys.game.renderer.type === Phaser.CANVAS) void decodeTextures(scene.textures);
        resolve(loaded);
      });
      decodeWhileLoading(scene);
      scene.load.atlas(request.key, request.url, data);
      scene.load.start();
    });
    languageLoads.set(request.key, load);
    return load;
  },

  /**
   * The frame of a per-language picture ("well_done", "tier0_2") in the current language, when its
   * sheet is loaded. While the sheet of a language just switched to is still loading, the frame of
   * the language shown before; null when there is neither (a language without a sheet shows none).
   */
  languageFrame(key: string, lang: string = Loader.currentLanguage(), m: AssetManifest = manifest()): string | null {
    const own = `${lang}_${key}`;
    if (checkSheet(own)) {
      lastLanguageShown = lang;
      return own;
    }
    const sheet = languageSheetFor(m, lang);
    const loading = sheet !== null && sheet === `${m.languageSheets?.prefix}${lang}` && languageLoads.has(sheet);
    const before = `${lastLanguageShown}_${key}`;
    return loading && lastLanguageShown && checkSheet(before) ? before : null;
  },

  /**
   * From now on the manifest's later files that are not in yet are awaited: windows wait for their
   * part ("windows") and the states that ask for theirs (`requireLater`) wait in their preload.
   * Called once by the start-up, before the first state.
   */
  holdLater(scene: Phaser.Scene, m: AssetManifest = manifest()): void {
    laterDesktop = isDesktop(scene);
    for (const r of laterRequests(m, isDesktop(scene), Loader.currentConfig)) {
      if (!scene.textures.exists(r.key)) laterWaiting.add(r.key);
    }
  },

  /** True while a later file of one of these parts is still to come and has not failed yet. */
  laterPending(parts: readonly string[], m: AssetManifest = manifest()): boolean {
    return laterRequests(m, laterDesktop, Loader.currentConfig, parts).some(
      (r) => laterWaiting.has(r.key) && (laterLoads.has(r.key) || !laterTried.has(r.key)),
    );
  },

  /**
   * Fetches the later files of the named parts (all parts without names) that are still to come,
   * on this scene's loader, beside whatever it loads. Resolves once every one of them is in or
   * has failed (a failure is logged; the file is asked for again by the next state that needs it).
   */
  loadLater(scene: Phaser.Scene, parts?: readonly string[], m: AssetManifest = manifest()): Promise<void> {
    const waits = Loader.queueLater(scene, parts, m, false);
    if (scene.load.list.size) scene.load.start();
    return Promise.all(waits).then(() => {});
  },

  /** Resolves once no later file of these parts is still to come (in, or failed once). */
  whenLaterIn(parts: readonly string[], m: AssetManifest = manifest()): Promise<void> {
    return new Promise<void>((resolve) => {
      const check = () => {
        if (Loader.laterPending(parts, m)) return false;
        resolve();
        return true;
      };
      if (!check()) laterSettled.push(check);
    });
  },

  /**
   * For a state's preload: its later files that are still to come join the state's load (those
   * already on their way elsewhere are waited for, not fetched twice), so the state is created
   * only once they are in.
   */
  requireLater(scene: Phaser.Scene, parts: readonly string[], m: AssetManifest = manifest()): void {
    Loader.queueLater(scene, parts, m, true);
  },

  /** Queues the later files still to come; the promises settle as each is in or has failed. */
  queueLater(
    scene: Phaser.Scene,
    parts: readonly string[] | undefined,
    m: AssetManifest,
    waitElsewhere: boolean,
  ): Promise<void>[] {
    return Loader.queueLaterRequests(
      scene,
      laterRequests(m, isDesktop(scene), Loader.currentConfig, parts),
      m,
      waitElsewhere,
    );
  },

  queueLaterRequests(
    scene: Phaser.Scene,
    requests: readonly LaterRequest[],
    m: AssetManifest,
    waitElsewhere: boolean,
  ): Promise<void>[] {
    const waits: Promise<void>[] = [];
    const mine: LaterRequest[] = [];
    for (const r of requests) {
      if (!laterWaiting.has(r.key)) continue;
      if (scene.textures.exists(r.key)) {
        laterWaiting.delete(r.key);
        continue;
      }
      const pending = laterLoads.get(r.key);
      if (pending) {
        // Should that load fail, this state asks for the file once more before it is created.
        const again = () => void Loader.queueLaterRequests(scene, [r], m, true);
        if (waitElsewhere) scene.load.addFile(new WaitForFile(scene.load, r.key, pending, again));
        waits.push(pending);
        continue;
      }
      if (r.sheet) {
        const data = atlasData(G.json[r.name]);
        if (!data) {
          ErrorLog.logError(`Sprite sheet "${r.name}" has no frame table`, { tags: { area: "loader" } });
          laterWaiting.delete(r.key);
          continue;
        }
        scene.load.atlas(r.key, r.url, data);
      } else scene.load.image(r.key, r.url);
      mine.push(r);
    }
    if (!mine.length) return waits;
    decodeWhileLoading(scene);
    // Each file settles on its own (a slow one holds up nobody who waits for another).
    const open = new Map<string, { request: LaterRequest; resolve: () => void }>();
    for (const r of mine) {
      const settled = new Promise<void>((resolve) => open.set(r.key, { request: r, resolve }));
      laterLoads.set(r.key, settled);
      waits.push(settled);
    }
    const settle = (key: string) => {
      const entry = open.get(key);
      if (!entry) return;
      open.delete(key);
      laterLoads.delete(key);
      laterTried.add(key);
      if (scene.textures.exists(key)) {
        laterWaiting.delete(key);
        if (entry.request.sheet) Loader.createSpritesheetMap(scene, false, m);
        if (scene.sys.game.renderer.type === Phaser.CANVAS) void decodeTextures(scene.textures);
      }
      entry.resolve();
      laterSettled = laterSettled.filter((check) => !check());
      if (!open.size) {
        scene.load.off(Phaser.Loader.Events.FILE_COMPLETE, completed);
        scene.load.off(Phaser.Loader.Events.FILE_LOAD_ERROR, failed);
        scene.load.off(Phaser.Loader.Events.COMPLETE, rest);
        scene.events.off(Phaser.Scenes.Events.SHUTDOWN, rest);
      }
    };
    const completed = (key: string) => {
      // An atlas is complete once its picture and its table are in.
      if (scene.textures.exists(key)) settle(key);
    };
    const failed = (file: Phaser.Loader.File) => {
      if (!open.has(file.key)) return;
      ErrorLog.logError(`Asset ${file.key} failed to load`, { url: String(file.url), tags: { area: "loader" } });
      settle(file.key);
    };
    // The end of the load settles whatever is left; so does the end of a state mid-load (its queue
    // is dropped): what did not arrive is asked for again by the next state that needs it.
    const rest = () => {
      for (const key of [...open.keys()]) settle(key);
    };
    scene.load.on(Phaser.Loader.Events.FILE_COMPLETE, completed);
    scene.load.on(Phaser.Loader.Events.FILE_LOAD_ERROR, failed);
    scene.load.on(Phaser.Loader.Events.COMPLETE, rest);
    scene.events.once(Phaser.Scenes.Events.SHUTDOWN, rest);
    return waits;
  },

  createSpritesheetMap(scene: Phaser.Scene, boot: boolean, m: AssetManifest = manifest()) {
    const map = createSpritesheetMap(scene.textures, m, boot, isDesktop(scene));
    G.spritesheetMap = map;
    return map;
  },

  /** The sounds: one audio sprite (its marker table is bundled) or, without one, a file per sound. */
  loadSFX(scene: Phaser.Scene, m: AssetManifest = manifest()): void {
    if (m.sfxSprite) {
      scene.load.audio(m.sfxSprite.name, spritePaths(m.sfxSprite));
      return;
    }
    for (const r of soundRequests(m)) scene.load.audio(r.key, r.urls);
  },

  loadImages(scene: Phaser.Scene, m: AssetManifest = manifest()): void {
    for (const r of imageRequests(m, false, isDesktop(scene), Loader.currentConfig)) {
      // Two files under one key (a tile as .jpg and .png): the engine keeps the first request.
      scene.load.image(r.key, r.url);
    }
  },

  /** The sheets of a load; of the per-language sheets the main load takes the current language's. */
  loadSheets(scene: Phaser.Scene, boot: boolean, m: AssetManifest = manifest()): void {
    const lang = boot ? undefined : Loader.currentLanguage();
    for (const r of sheetRequests(m, boot, isDesktop(scene), Loader.currentConfig, lang)) {
      const data = atlasData(G.json[r.name]);
      if (!data) {
        ErrorLog.logError(`Sprite sheet "${r.name}" has no frame table`, { tags: { area: "loader" } });
        continue;
      }
      scene.load.atlas(r.key, r.url, data);
    }
  },

  loadJson(scene: Phaser.Scene, m: AssetManifest = manifest()): void {
    for (const r of jsonRequests(m)) scene.load.json(r.key, r.url);
  },

  loadFonts(scene: Phaser.Scene, m: AssetManifest = manifest()): void {
    for (const r of fontRequests(m, isDesktop(scene), Loader.currentConfig)) {
      scene.load.bitmapFont(r.key, r.textureUrl, r.dataUrl);
    }
  },

  /** The content table becomes exactly the loaded data files. */
  processJson(scene: Phaser.Scene, m: AssetManifest = manifest()): void {
    const json: Record<string, unknown> = {};
    for (const r of jsonRequests(m)) json[r.key] = scene.cache.json.get(r.key);
    G.json = json;
  },

  processSFX(scene: Phaser.Scene, soundManager: SoundManager, m: AssetManifest = manifest()): SfxTable {
    const sound = scene.sound;
    const sprite = m.sfxSprite;
    const table = processSFX(
      m.sfx,
      soundManager,
      (key) => {
        if (sprite) return spriteSound(scene, sprite, key);
        if (!scene.cache.audio.exists(key)) return null;
        try {
          return sound.add(key) as unknown as EngineSound;
        } catch {
          return null;
        }
      },
      () => cosmeticRandom(),
    );
    G.sfx = table;
    (scene.sys.game as unknown as { sfx: SfxTable }).sfx = table;
    return table;
  },

  passConfigs(configs: Record<string, number>): void {
    Loader.configs = configs;
  },

  setConfig(name: string): void {
    const multi = Loader.configs?.[name];
    if (multi === undefined) return;
    Loader.currentConfig = name;
    Loader.currentConfigMulti = multi;
    setUnitMultiplier(multi);
  },

  /** Nothing shows an in-game loading screen in this build; kept for the developer tools. */
  killLoadingScreen(): void {
    Loader.loadingScreenActive = false;
  },

  loadPOSTImage(scene: Phaser.Scene, key: string): void {
    if (scene.textures.exists(key)) return;
    Loader.loadingScreenActive = true;
    scene.load.image(key, `assets/${Loader.currentConfig}/imagesPOST/${key}`);
    scene.load.once(Phaser.Loader.Events.COMPLETE, () => Loader.killLoadingScreen());
    scene.load.start();
  },
};

declare module "../../core/EngineNamespace" {
  interface EngineNamespace {
    Loader?: typeof Loader;
    /** The sound table (a missing key plays nothing and is reported once). */
    sfx?: SfxTable;
    spritesheetMap?: Record<string, string>;
  }
}
G.Loader = Loader;
G.sfx = sfx;
