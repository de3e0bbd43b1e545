/**
 * Places the host adapter and its page entry on the page: `qySdk`, `_loadGame` and the hook flags
 * `QY_Hooks`, over the publisher's integration facade `_veltraneIntegrationSDK` (the hosting
 * environment's own, else ours). The page settings `_veltraneIntegration` are the hosting
 * environment's; the player's build adds nothing to them.
 *
 * On the developer server the outside software comes from local stand-ins
 * (`integration/dev/pageStandIns.ts`, which lists the page-address switches `?ads=`, `?adms=`,
 * `?splash=1`, `?portal=1`, `?bridge=`, `?adv=`); the end-to-end tests put the same script on the
 * built game's page. Also:
 *   ?fhsdk=1                        the advertisement network's stand-in (takes the won levels' score events)
 *   &highscore=0                    ... on a host that refuses score events
 */

import { ErrorLog } from "../../lib/core/ErrorLog";
import { installAdNetworkStandIn } from "./adNetwork";
import type { PublisherFacade } from "./core/Facade";
import { createHostAdapter, type HostAdapter } from "./core/HostAdapter";
import { installIntegrationFacade } from "./integration/install";
import { createLoadingView } from "./PageViews";

export interface HostPage {
  adapter: HostAdapter;
  facade: PublisherFacade;
}

/** The developer server's stand-ins of the outside software (never part of the player's build). */
const standIns: Promise<unknown> = import.meta.env.DEV
  ? import("./integration/dev/pageStandIns").catch((e) =>
      ErrorLog.logError(`The stand-ins could not be loaded: ${String(e)}`, { tags: { where: "page" } }),
    )
  : Promise.resolve();

let installed: HostPage | null = null;

export function installHostPage(initGame: () => void): HostPage {
  if (installed) return installed;
  installAdNetworkStandIn(location.search);
  const facade = installIntegrationFacade();
  const hooks = (window.QY_Hooks ??= {});
  // Page mode shows the load on the page's own loading screen; a splash screen shows it instead.
  const loadingView = createLoadingView();
  const splashShown = () => window._veltraneIntegration?.splashEnabled === true;

  const adapter = createHostAdapter({
    storage: () => window.localStorage,
    facade,
    pageSettings: () => window._veltraneIntegration,
    hooks,
    locale: {
      search: location.search,
      language: navigator.language,
      userLanguage: (navigator as Navigator & { userLanguage?: string }).userLanguage,
    },
    setGamePaused: (paused) => {
      const game = window.game as
        | { pause(): void; resume(): void; sound?: { mute: boolean }; isPaused: boolean }
        | undefined;
      if (!game) return;
      if (paused) game.pause();
      else game.resume();
      if (game.sound) game.sound.mute = paused;
    },
    onVisibilityChange: (handler) => {
      document.addEventListener("visibilitychange", () => handler(document.hidden));
    },
    setSplashButtonText: (text) => {
      const button = document.getElementById("plinthmark-button");
      if (button) button.textContent = text;
    },
    showLoadingProgress: (percent) => {
      if (splashShown()) facade.onLoadProgress(percent);
      else loadingView.setProgress(percent);
    },
    loadingDone: () => loadingView.done(),
    saveToServer: (payload, context) => {
      const fn = (window as unknown as { saveToServer?: (p: unknown, c: unknown) => void }).saveToServer;
      if (typeof fn === "function") fn(payload, context);
    },
  });
  window.qySdk = adapter;

  let loading = false;
  window._loadGame = () => {
    if (loading) return;
    loading = true;
    standIns.then(startGame, startGame);
  };
  const startGame = () => {
    if (!splashShown()) loadingView.show(window._veltraneIntegration?.gameTitle || "Tumblewick");
    try {
      facade.init();
    } catch (e) {
      ErrorLog.logError(`Publisher layer failed to start: ${String(e)}`, { tags: { where: "loadGame" } });
    }
    const go = () => {
      if (window.fbrqSA === true) {
        try {
          const branding = (window as unknown as { plinthmark?: { Utils?: { ASSET_LOCATION?: string } } }).plinthmark;
          if (branding?.Utils) branding.Utils.ASSET_LOCATION = "assets/";
        } catch {
          // A library that refuses the setting keeps its own.
        }
      }
      initGame();
    };
    facade.onLoadStart(5).then(go, (e) => {
      ErrorLog.logError(`Splash screen failed: ${String(e)}`, { tags: { where: "loadGame" } });
      go();
    });
  };

  installed = { adapter, facade };
  return installed;
}
