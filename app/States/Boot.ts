import Phaser from "phaser";
import { sb, stateChanged } from "../../lib/core/SignalBox";
import { createSoundManager, sfx } from "../../lib/core/SoundManager";
import { Loader } from "../../lib/Gcomponents/Basic/Loader";
import "../Data/Assets";
import type { WorldBounds } from "../../lib/core/EngineNamespace";
import { setActiveScene } from "../../lib/Gcomponents/Basic/Stage";
import { changeLocale } from "../Data/Texts";
import { G } from "../G";
import { createInnerSizeWatch, DESIGN_HEIGHT, DESIGN_WIDTH, fitScreen, renderScale } from "../Utils/core/ScreenFit";

/**
 * "Boot": sets the run-wide flags and settings, fits the design canvas to the window (and again on
 * every change of the window), loads the boot assets and starts "Preloader" directly.
 */
export interface PerSessionSettingsRecord {
  shareTickboxsTicked: Record<
    "DailyReward" | "HardLevelComplete" | "WonThreeTimes" | "MissionComplete" | "TreasureHuntComplete",
    boolean
  >;
  interstitialsInSession: number;
  sessionId: string;
}

export type { WorldBounds };

/** The page's globals that the start-up placed (host settings, the adapter). */
export function pageGlobals(): Record<string, any> {
  return typeof window === "undefined" ? {} : (window as any);
}

/** Fits the game to the window; states with `NOTRESIZABLE` (the editors) are left alone. */
export function resizeGame(game: Phaser.Game): void {
  const current = game.scene
    .getScenes(true)
    .filter((s) => s.sys.settings.key !== "FadeOverlay")
    .at(-1) as any;
  if (current?.NOTRESIZABLE) return;
  const fit = fitScreen(window.innerWidth, window.innerHeight, DESIGN_WIDTH, DESIGN_HEIGHT);
  G.horizontal = fit.horizontal;
  const bounds: WorldBounds = { x: fit.boundsX, y: fit.boundsY, width: fit.width, height: fit.height };
  G.worldBounds = bounds;
  // The canvas holds the screen's pixels (device pixel ratio up to 3); cameras zoom the world onto it.
  const r = renderScale(window.innerWidth, window.innerHeight, fit.width, fit.height, window.devicePixelRatio);
  G.renderScale = r;
  const w = Math.round(fit.width * r);
  const h = Math.round(fit.height * r);
  if (game.scale.width !== w || game.scale.height !== h) game.scale.setGameSize(w, h);
  applyWorldBounds(game);
  sb("onScreenResize").dispatch(fit.width, fit.height);
}

/** Every state's main camera looks at the world bounds: the design column centred. */
export function applyWorldBounds(game: Phaser.Game): void {
  for (const s of game.scene.getScenes(false)) applySceneCamera(s);
}

/**
 * One state's main camera: it shows the world bounds over the whole canvas, zoomed by the render
 * scale (canvas pixels per world unit). The fade overlay draws in canvas pixels and is left alone.
 */
export function applySceneCamera(scene: Phaser.Scene): void {
  const b: WorldBounds | undefined = G.worldBounds;
  if (!b || scene.sys.settings.key === "FadeOverlay") return;
  const cam = scene.cameras?.main;
  if (!cam) return;
  const r = G.renderScale ?? 1;
  cam.setOrigin(0, 0);
  cam.setZoom(r);
  cam.setSize(Math.round(b.width * r), Math.round(b.height * r));
  cam.setScroll(b.x, b.y);
}

/**
 * The stage keeps running when the page is hidden: the host adapter pauses the game instead. The
 * engine adds its own pause on hiding when its loop starts, which comes after the first state's
 * `init` when that state was started before the engine was ready (as the start-up does); then
 * the pause is taken off again before the first frame.
 */
export function keepRunningWhenHidden(game: Phaser.Game): void {
  const own = game as unknown as { onHidden: () => void; onVisible: () => void };
  const off = () => {
    game.events.off(Phaser.Core.Events.HIDDEN, own.onHidden, game);
    game.events.off(Phaser.Core.Events.VISIBLE, own.onVisible, game);
  };
  off();
  if (!game.isRunning) game.events.once(Phaser.Core.Events.PRE_STEP, off);
}

export class Boot extends Phaser.Scene {
  constructor() {
    super("Boot");
  }

  init(): void {
    setActiveScene(this);
    const game = this.game;
    G.extLoader ??= typeof G.ExtLoader === "function" ? new G.ExtLoader(game, { crossOrigin: "anonymous" }) : null;
    G.soundManager ??= createSoundManager(
      () => game.sound.mute,
      (mute) => game.sound.setMute(mute),
      sfx,
    );
    game.canvas?.addEventListener("contextmenu", (e) => e.preventDefault());

    G.sentWorldMapDesignEvent = false;
    G.PRELEVEL_PER_LEVEL_LEADERBOARD = false;
    G.ALL_LEVELFINISH = true;
    G.PERLEVELHIGHSCORE = true;
    G.LIVES = true;
    G.MYSTERYGIFT = true;
    G.PERLEVEL_LEADERBOARD = false;
    G.ZODOD_TUTORIAL = true;
    const locale = pageGlobals().qySettings?.config?.env?.locale;
    if (typeof locale === "string" && locale) {
      G.lang = locale;
      changeLocale(locale);
    }
    Loader.currentConfig = "hd";
    Loader.currentConfigMulti = 1;
    G.PerSessionSettings = {
      shareTickboxsTicked: {
        DailyReward: false,
        HardLevelComplete: false,
        WonThreeTimes: false,
        MissionComplete: false,
        TreasureHuntComplete: false,
      },
      interstitialsInSession: 0,
      sessionId: Phaser.Math.RND.uuid().split("-")[0]!,
    } satisfies PerSessionSettingsRecord;

    keepRunningWhenHidden(game);
    const anyGame = game as any;

    // Show all: the canvas scales to fit the page keeping its aspect, centred both ways.
    game.scale.scaleMode = Phaser.Scale.ScaleModes.FIT;
    game.scale.autoCenter = Phaser.Scale.Center.CENTER_BOTH;
    anyGame.resizeGame = () => resizeGame(game);
    if (!anyGame.__resizeWatch) {
      const changed = createInnerSizeWatch();
      anyGame.__resizeWatch = changed;
      // A state starting later gets the same camera as the others.
      stateChanged.addPermanent((_key: string, scene: unknown) => {
        if (scene) applySceneCamera(scene as Phaser.Scene);
      });
      game.scale.on(Phaser.Scale.Events.RESIZE, () => {
        if (changed(window.innerWidth, window.innerHeight)) resizeGame(game);
      });
      window.addEventListener("resize", () => game.scale.refresh());
    }

    const production = G.BuildEnvironment?.production === true;
    anyGame.incentivised = !production || pageGlobals().qySettings?.config?.rewarded?.enabled === true;
    resizeGame(game);
  }

  preload(): void {
    try {
      Loader.loadBootAssets(this);
    } catch (e) {
      console.error("Boot assets could not be queued", e);
    }
  }

  create(): void {
    const game = this.game;
    game.canvas?.addEventListener("click", () => {
      try {
        const ctx = (game.sound as any).context as AudioContext | undefined;
        ctx?.resume?.().catch(() => {});
      } catch {
        // the audio context refusing to resume is ignored
      }
    });
    resizeGame(game);
    if (!this.textures.exists("overlayBitmap")) {
      const bmp = this.textures.createCanvas("overlayBitmap", 256, 256);
      if (bmp) {
        bmp.context.fillStyle = "rgba(255, 0, 0, 1)";
        bmp.context.fillRect(0, 0, 256, 256);
        bmp.refresh();
      }
      G.overlayBitmap = bmp;
    }
    if (!(game as any).__wheelHooked) {
      (game as any).__wheelHooked = true;
      game.canvas?.addEventListener("wheel", (e) => sb("mouseWheelEvent").dispatch(e), { passive: true });
    }
    this.scene.start("Preloader");
  }
}

declare module "../G" {
  interface GNamespace {
    Boot?: typeof Boot;
    /** True while the page is wider than tall (set at every fit). */
    horizontal?: boolean;
    /** Settings that last one session (share tick boxes, interstitials shown, the session id). */
    PerSessionSettings?: PerSessionSettingsRecord;
    /** The red canvas texture the developer overlays draw on. */
    overlayBitmap?: Phaser.Textures.CanvasTexture | null;
    // The game's feature flags, set at boot.
    sentWorldMapDesignEvent?: boolean;
    PRELEVEL_PER_LEVEL_LEADERBOARD?: boolean;
    ALL_LEVELFINISH?: boolean;
    PERLEVELHIGHSCORE?: boolean;
    LIVES?: boolean;
    PERLEVEL_LEADERBOARD?: boolean;
    ZODOD_TUTORIAL?: boolean;
  }
}
G.Boot = Boot;
