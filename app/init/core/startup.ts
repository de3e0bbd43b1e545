/**
 * The start of the game from the page, without the engine: `initGame` with its two page timers,
 * the configuration handed to the host adapter, the freeze and unfreeze the host may call, the
 * play-button wrap, the entry-point data and the developer nudge keys. The page wiring
 * (app/init/initGame.ts) supplies the engine, the page and the globals through `StartupDeps`.
 */
import type { Clock } from "../../../lib/core/Clock";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { GameConfiguration, HostAdapter, HostSettings } from "../../Platform/core/HostAdapter";

/** The twelve languages the adapter is told about (Japanese ships but is not listed). */
export const ADAPTER_LANGUAGES = ["en", "de", "es", "fr", "it", "pt", "ru", "tr", "nl", "pl", "vi", "hi"];

export const RESOURCE_CURRENCIES = [
  "Coins",
  "SWAP",
  "REMOVE",
  "HORIZONTAL",
  "VERTICAL",
  "MOVES",
  "VERHOR",
  "COLOR",
  "Life",
  "Star",
  "LifeU",
  "MOVESSPEC",
];

export const RESOURCE_ITEM_TYPES = [
  "Gate",
  "Gameplay",
  "Reward",
  "Gift",
  "SWAP",
  "REMOVE",
  "HORIZONTAL",
  "VERTICAL",
  "MOVES",
  "DOUBLE",
  "VERHOR",
  "COLOR",
  "IngameBoosterNames",
  "Life",
  "Moves",
  "RewardedAd",
  "GetCoinsSpin",
];

/** The nine states, registered in this order. */
export const STATE_KEYS = [
  "Boot",
  "Preloader",
  "World",
  "Game",
  "Editor",
  "EditorWorld",
  "TestState",
  "TestLayoutState",
  "NineSliceTest",
] as const;
export type StateKey = (typeof STATE_KEYS)[number];

/** What the start-up needs of the engine game once it exists. */
export interface EngineHandle {
  pause(): void;
  resume(): void;
  isPaused(): boolean;
  /** Volume of a sound by key; undefined when the sound is not there. */
  getVolume(sound: string): number | undefined;
  setVolume(sound: string, volume: number): void;
  startState(key: string): void;
  /** True while the state was asked to start and has not begun yet. */
  isStateWaitingToBegin(key: string): boolean;
}

export interface Tracking {
  init(): void;
  FTUEDesign(step: string): void;
  design(event: string, value?: number): void;
}

/** The build settings the start-up reads. */
export interface StartupBuildSettings {
  production: boolean;
  version: string;
  APP_ID: string;
  GAGK: string;
  GASK: string;
  ERROR_REPORT_ENDPOINT?: string;
}

/** Page-level values shared with the rest of the game (the page's globals). */
export interface StartupGlobals {
  musicVolumeHelper: number;
  qySettings?: HostSettings;
  sdkHandler?: HostAdapter;
  gameBackendConnection?: unknown;
  lang?: string;
}

export interface StartupDeps {
  /** Page timers. */
  clock: Clock;
  build: StartupBuildSettings;
  globals: StartupGlobals;
  /** The host adapter placed on the page by its script, if any. */
  getAdapter(): HostAdapter | undefined;
  installErrorClient(endpoint: string, release: string): void;
  registerOutOfMemoryOnBitmapsReporter(): void;
  bindSignalBox(): void;
  createBackendConnection(): unknown;
  tracking: Tracking;
  /** Makes the engine game with its states registered (800 by 1100, transparent). */
  createEngineGame(): EngineHandle;
  /** The game's run operation, called by the host after loading has completed. */
  runGame(): void;
  /** The social platform's own entry-point data, when the platform has any. */
  platformEntryPointData?(): unknown;
  /** Shows a short message on the page instead of a blank page. */
  showStartupFailure(message: string): void;
  /** Records a start-up milestone (console and the page's event list). */
  record(event: string): void;
}

export interface Startup {
  initGame(): void;
  configuration: GameConfiguration;
  freezeGame(): void;
  unfreezeGame(): void;
  playButtonWrap(objects: readonly VisibleThing[]): void;
  setEntryPointData(entry: unknown): void;
  engine(): EngineHandle | null;
}

export interface VisibleThing {
  visible: boolean;
}

const DESIGN_EVENTS: Record<string, string> = {
  PlayWithFriends: "PlayWith",
  Invite: "Invite",
  SharePopUp: "ShareRecieve",
};

export function createStartup(deps: StartupDeps): Startup {
  let engine: EngineHandle | null = null;
  let frozen = false;
  let started = false;

  const freezeGame = () => {
    try {
      engine?.pause();
      // Keep the player's music volume only on the first freeze, so a second freeze cannot
      // overwrite it with the 0 the first one set.
      if (!frozen) deps.globals.musicVolumeHelper = engine?.getVolume("music") ?? deps.globals.musicVolumeHelper;
      frozen = true;
      engine?.setVolume("music", 0);
      engine?.setVolume("ambient", 0);
    } catch (e) {
      ErrorLog.logError(`freezeGame failed: ${String(e)}`, { tags: { where: "startup" } });
    }
  };

  const unfreezeGame = () => {
    try {
      frozen = false;
      engine?.resume();
      engine?.setVolume("music", deps.globals.musicVolumeHelper);
      engine?.setVolume("ambient", 1);
    } catch (e) {
      ErrorLog.logError(`unfreezeGame failed: ${String(e)}`, { tags: { where: "startup" } });
    }
  };

  const setEntryPointData = (entry: unknown) => {
    try {
      let payload = (entry as { payload?: unknown } | null | undefined)?.payload;
      if (payload === undefined || payload === null) {
        payload = deps.platformEntryPointData?.();
        if (payload === undefined || payload === null) return;
      }
      const settings = deps.globals.qySettings;
      if (!settings?.config) throw new Error("no host settings yet");
      settings.config.payload = payload;
      const msg = (payload as { inGameMsg?: unknown }).inGameMsg;
      if (typeof msg === "string" && msg) {
        deps.tracking.design(Object.hasOwn(DESIGN_EVENTS, msg) ? DESIGN_EVENTS[msg]! : `Entry:${msg}`);
      }
    } catch (e) {
      ErrorLog.logError(`Failed to parse entry point: ${String(e)}`, { tags: { where: "startup" } });
    }
  };

  const configuration: GameConfiguration = {
    build: "1.1.0",
    supportedLanguages: [...ADAPTER_LANGUAGES],
    id: deps.build.APP_ID,
    gameAnalyticsKey: deps.build.GAGK,
    gameAnalyticsSecret: deps.build.GASK,
    gameAnalyticsResourceCurrencies: [...RESOURCE_CURRENCIES],
    gameAnalyticsResourceItemTypes: [...RESOURCE_ITEM_TYPES],
    gameAnalyticsCustomDimensions1: ["IAP_A", "IAP_B"],
    goToLevel: () => ErrorLog.logError("goToLevel is not implemented", { tags: { where: "startup" } }),
    freezeGame,
    unfreezeGame,
    changeLocale: (locale: string) => {
      deps.globals.lang = locale;
    },
    runGame: () => deps.runGame(),
    setEntryPointData,
  };

  const onInitialized = (error: unknown, settings: HostSettings | undefined, adapter: HostAdapter | undefined) => {
    if (error && !adapter) {
      ErrorLog.logError(`Failed to initialize qy-sdk: ${String(error)}`, { tags: { where: "startup" } });
      deps.showStartupFailure("The game could not reach its host. Please reload the page.");
      return;
    }
    if (error) {
      ErrorLog.logError(`Failed to initialize qy-sdk, but sdkHandler still available: ${String(error)}`, {
        tags: { where: "startup" },
      });
    }
    deps.globals.qySettings = settings ?? { config: { rewarded: { enabled: false }, env: { locale: "en" } } };
    deps.globals.sdkHandler = adapter;
    deps.record("adapterInitialised");
    deps.globals.gameBackendConnection = deps.createBackendConnection();
    try {
      deps.tracking.init();
      deps.tracking.FTUEDesign("FTUX_SDKINT");
    } catch (e) {
      ErrorLog.logError(`Tracking failed to start: ${String(e)}`, { tags: { where: "startup" } });
    }
    engine = deps.createEngineGame();
    engine.startState("Boot");
    const boot = engine;
    deps.clock.setTimeout(() => {
      // A host that left the game paused before "Boot" could begin would leave a dead page.
      if (boot.isStateWaitingToBegin("Boot") && boot.isPaused()) boot.resume();
    }, 2000);
  };

  const initGame = () => {
    if (started) return;
    started = true;
    const endpoint = deps.build.ERROR_REPORT_ENDPOINT;
    if (endpoint) {
      try {
        deps.installErrorClient(endpoint, deps.build.version);
      } catch (e) {
        ErrorLog.logError(`Error-report client failed to install: ${String(e)}`, { tags: { where: "startup" } });
      }
    }
    deps.registerOutOfMemoryOnBitmapsReporter();
    deps.bindSignalBox();
    deps.clock.setTimeout(() => {
      const adapter = deps.getAdapter();
      if (!adapter || typeof adapter.initialize !== "function") {
        onInitialized(new Error("no host adapter on the page"), undefined, undefined);
        return;
      }
      try {
        adapter.initialize(["basic", "levelGame"], configuration, (err, settings, handler) =>
          onInitialized(err, settings, handler),
        );
      } catch (e) {
        onInitialized(e, undefined, undefined);
      }
    }, 500);
  };

  const playButtonWrap = (objects: readonly VisibleThing[]) => {
    const shown = objects.map((o) => {
      let visible = false;
      try {
        visible = o.visible === true;
      } catch {
        visible = false;
      }
      try {
        o.visible = false;
      } catch {
        // An object that cannot be hidden stays as it is.
      }
      return visible;
    });
    const restore = () => {
      objects.forEach((o, i) => {
        try {
          o.visible = shown[i]!;
        } catch {
          // Ignored, as the host decides when to call back.
        }
      });
    };
    const handler = deps.globals.sdkHandler;
    if (!handler) {
      ErrorLog.logError("playButtonWrap without a host adapter", { tags: { where: "startup" } });
      restore();
      return;
    }
    handler.trigger("beforePlayButtonDisplay", { callback: restore });
  };

  return { initGame, configuration, freezeGame, unfreezeGame, playButtonWrap, setEntryPointData, engine: () => engine };
}

/** The developer nudge keys: move or resize the target by one unit. */
export interface NudgeTarget {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function nudge(target: NudgeTarget, code: string): boolean {
  switch (code) {
    case "ArrowUp":
      target.y -= 1;
      return true;
    case "ArrowDown":
      target.y += 1;
      return true;
    case "ArrowLeft":
      target.x -= 1;
      return true;
    case "ArrowRight":
      target.x += 1;
      return true;
    case "NumpadAdd":
      target.width += 1;
      target.height += 1;
      return true;
    case "NumpadSubtract":
      target.width -= 1;
      target.height -= 1;
      return true;
    default:
      return false;
  }
}
