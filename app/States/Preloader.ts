import Phaser from "phaser";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { stateChanged } from "../../lib/core/SignalBox";
import { createSoundManager, sfx } from "../../lib/core/SoundManager";
import { Loader } from "../../lib/Gcomponents/Basic/Loader";
import "../Data/Assets";
import { setActiveScene } from "../../lib/Gcomponents/Basic/Stage";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { FadeLayer, fade, getFadeOverlay } from "../../lib/Gcomponents/Fade/FadeLayer";
// The engine layer's widgets register on the namespace with the state that first needs them.
import "../../lib/Gcomponents/Aux";
import "../../lib/Gcomponents/Overlays";
import "../../lib/Gcomponents/UI/UILayout";
import "../../lib/Gcomponents/UI/UITargetParticles";
import "../Elements/CommonObjects/CommonObjects";
import "../Utils/AnimationUtils";
import type { LevelSet } from "../Data/LevelSet";
import "../Progress/HeartImage";
import "../Events/eventServices";
import "../World/mapManagers";
import "../Events/treasureHunt";
import "../Tracking/tracking";
import "../Progress/purchases";
import "../Windows/types/index";
import "../Events/windows";
import { contentFiles } from "../Data/ContentFiles";
import "../Debug/install";
import { txt } from "../Data/Texts";
import { startOtherTabNotice } from "../Elements/OtherTabNotice";
import { G } from "../G";
import { saveState } from "../Progress/saveState";
import { pageGlobals, resizeGame } from "./Boot";
import { PreloaderStart } from "./PreloaderStart";

/**
 * "Preloader": loads every asset (telling the host the progress after each file), builds the level
 * index, the text styles and the booster unlocks, restores the saved record, and once the record
 * is ready sets up the managers and tells the host "loading.completed". It stays current until the
 * host calls `runGame`.
 */
export const SLOW_LOADING_TEXT = "Loading is taking longer than usual...";
/** Shown while the level set or the texts keep failing to arrive (they are asked for again). */
export const CONTENT_TROUBLE_TEXT =
  "The game's levels could not be loaded yet.\nCheck your connection: trying again...";

/** Sends a host event through the adapter, when there is one. */
export function hostTrigger(event: string, payload?: unknown): void {
  const adapter = G.sdkHandler ?? pageGlobals().sdkHandler;
  try {
    adapter?.trigger?.(event, payload);
  } catch (e) {
    ErrorLog.logError(`Host event ${event} failed`, { error: String(e) });
  }
}

/**
 * The rest of the pictures start loading behind the first state once it has come out of its fade
 * (and has shown at least these frames), or after the second count of frames at the latest.
 */
const LATER_AFTER_FRAMES = [2, 90] as const;

function guarded(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    ErrorLog.logError(`Preloader: ${what} failed`, { error: String(e) });
  }
}

export class Preloader extends Phaser.Scene {
  private start?: PreloaderStart;

  constructor() {
    super("Preloader");
  }

  init(): void {
    setActiveScene(this);
  }

  preload(): void {
    let reported = 0;
    this.load.on(Phaser.Loader.Events.FILE_COMPLETE, () => {
      reported++;
      hostTrigger("loading.update", { progressPercentage: Math.round(this.load.progress * 100) });
    });
    // With nothing to load the host still hears that loading is at 100 %.
    this.load.once(Phaser.Loader.Events.COMPLETE, () => {
      if (!reported) hostTrigger("loading.update", { progressPercentage: 100 });
    });
    this.load.on(Phaser.Loader.Events.FILE_LOAD_ERROR, (file: Phaser.Loader.File) => {
      ErrorLog.logError(`Asset ${file.key} failed to load`, { url: String(file.url) });
      hostTrigger("loading.update", { progressPercentage: Math.round(this.load.progress * 100) });
    });
    if (G.QYLOGO) {
      const logo = this.add.image(320, 850, "quillory_logo").setOrigin(0.5);
      G.quilloryBtn = logo;
    }
    guarded("queueing the assets", () => {
      // The boot state made the sound manager; without it the sounds are left out, nothing else.
      const sounds =
        G.soundManager ??
        createSoundManager(
          () => false,
          () => {},
          sfx,
        );
      Loader.loadAssets(this, sounds);
    });
  }

  create(): void {
    // The pictures left out of the main load are awaited from here on (they load once the first
    // screen is known, see `loadLaterFiles`).
    guarded("holding the later pictures", () => Loader.holdLater(this));
    // The level set and the run's language are fetched files: the start waits until both are in.
    const lang = typeof G.lang === "string" && G.lang ? G.lang : "en";
    if (contentFiles.isReady(lang)) {
      this.startGame();
      return;
    }
    let notice: Phaser.GameObjects.Text | null = null;
    const offTrouble = contentFiles.onTrouble(() => {
      notice ??= this.add
        .text(320, 480, CONTENT_TROUBLE_TEXT, {
          fontFamily: "RubikBold, sans-serif",
          fontSize: "28px",
          color: "#ffffff",
          align: "center",
          wordWrap: { width: 560 },
        })
        .setOrigin(0.5);
    });
    void contentFiles.ready(lang).then(() => {
      offTrouble();
      notice?.destroy();
      if (this.sys.isActive()) this.startGame();
    });
  }

  /** The start of the game, once the content is in. */
  private startGame(): void {
    guarded("first-experience tracking", () => G.gameTracking?.FTUEDesign("FTUX_LoadingComplete"));
    guarded("the level index", () => G.levelDataMgr?.init?.(G.json.levels as LevelSet));
    guarded("text styles", () => Text.addTextStyles());
    guarded("booster unlocks", () => G.setupBoosterUnlocks?.());
    guarded("the other-tab notice", () => startOtherTabNotice());
    guarded("restoring the saved record", () => saveState.initLoadData());
    resizeGame(this.game);
    guarded("debug tests", () => G.runDebugTests?.());
    new FadeLayer(this);
    guarded("the later pictures", () => this.loadLaterFiles());

    const overlay = getFadeOverlay(this.game);
    this.start = new PreloaderStart({
      G,
      trigger: hostTrigger,
      showNotice: (text) => overlay.showNotice?.(text),
      slowText: () => {
        const t = txt(SLOW_LOADING_TEXT);
        // Until every language has the line, the English one shows rather than a marked key.
        return t.endsWith("***") ? SLOW_LOADING_TEXT : t;
      },
      onUser: (user) => {
        const settings = pageGlobals().qySettings;
        if (settings?.config) settings.config.user = user;
        guarded("error-report user", () => G.errorReporter?.setUser?.(user.userId));
        guarded("pixel tracking", () =>
          pageGlobals().fbq?.("track", "ViewContent", {
            content_name: "Tumblewick",
            content_ids: ["1"],
            content_type: "product",
          }),
        );
      },
    });
  }

  /**
   * What only some screens show: the first screen's part (a first start opens level 1, a returning
   * player the map) loads now, beside the start's own waits; the rest in the background once that
   * screen has come out of its fade. Both go through the state-change layer's loader, which lasts
   * the whole run, so a state that ends mid-load takes no file with it.
   */
  private loadLaterFiles(): void {
    const game = this.game;
    const overlay = getFadeOverlay(game) as unknown as Phaser.Scene | null;
    const loader = overlay?.load ? overlay : this;
    void Loader.loadLater(loader, G.firstTime ? ["level"] : ["map"]);
    const binding = stateChanged.add((key, scene) => {
      if (key === "Preloader") return;
      binding.detach();
      const [least, most] = LATER_AFTER_FRAMES;
      let shown = 0;
      const onFrame = () => {
        shown++;
        if (shown < least || (fade.phase !== "idle" && shown < most)) return;
        game.events.off(Phaser.Core.Events.POST_RENDER, onFrame);
        void Loader.loadLater(loader);
      };
      const first = scene as Phaser.Scene | undefined;
      const watch = () => game.events.on(Phaser.Core.Events.POST_RENDER, onFrame);
      if (first?.events) first.events.once(Phaser.Scenes.Events.CREATE, watch);
      else watch();
    });
  }

  override update(_time: number, delta: number): void {
    this.start?.update(delta);
  }
}

declare module "../G" {
  interface GNamespace {
    Preloader?: typeof Preloader;
    /** Set by the host page to show the publisher's logo on the loading screen. */
    QYLOGO?: boolean;
    /** The publisher's logo on the loading screen, while shown. */
    quilloryBtn?: Phaser.GameObjects.Image;
    /** True when the record read at start-up was a new one (first start). */
    firstTime?: boolean;
    /** The developer tools' self-tests, run once loaded when registered. */
    runDebugTests?: () => void;
  }
}
G.Preloader = Preloader;
