/**
 * Places the host adapter and its page entry on the page: `qySdk`, `_loadGame`, the hook flags
 * `QY_Hooks` and, when the page has no publisher facade of its own, the local stand-in.
 *
 * For manual testing the stand-ins follow the page address:
 *   ?ads=grant|refuse|fail|never   how advertisements answer (default grant)
 *   ?adms=N                         how long a stand-in advertisement plays, in ms (default 1500)
 *   ?splash=1                       show the stand-in splash screen with its play button
 *   ?portal=1                       portal mode (storage and reports through the facade)
 *   ?adv=af                         advertisement-free provider code
 *   ?fhsdk=1                        the advertisement network's stand-in (takes the won levels' score events)
 *   &highscore=0                    ... on a host that refuses score events
 */

import { wallClock } from "../../lib/core/Clock";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { installAdNetworkStandIn } from "./adNetwork";
import type { PageIntegrationSettings, PublisherFacade } from "./core/Facade";
import { createHostAdapter, type HostAdapter } from "./core/HostAdapter";
import { AD_MODES, type AdMode, createLocalFacade, type LocalFacade } from "./core/LocalFacade";
import { createAdView, createLoadingView, createSplashView } from "./PageViews";

export interface HostPage {
  adapter: HostAdapter;
  facade: PublisherFacade;
}

/** The page settings, with the address's stand-in switches applied. */
function pageSettings(params: URLSearchParams): PageIntegrationSettings {
  const given = window._veltraneIntegration ?? {};
  const settings: PageIntegrationSettings = {
    splashEnabled: false,
    gameTitle: "Tumblewick",
    gmoEnabled: false,
    advType: "dm",
    fhId: "",
    sa: false,
    ...given,
  };
  if (params.has("splash")) settings.splashEnabled = params.get("splash") === "1";
  if (params.has("portal")) settings.gmoEnabled = params.get("portal") === "1";
  const adv = params.get("adv");
  if (adv && /^[a-z]{2,4}$/.test(adv)) settings.advType = adv;
  window._veltraneIntegration = settings;
  return settings;
}

let installed: HostPage | null = null;

export function installHostPage(initGame: () => void): HostPage {
  if (installed) return installed;
  const params = new URLSearchParams(location.search);
  const settings = pageSettings(params);
  installAdNetworkStandIn(location.search);
  const askedMode = params.get("ads") as AdMode | null;
  const adMs = Number(params.get("adms"));
  const facade: PublisherFacade =
    window._veltraneIntegrationSDK ??
    createLocalFacade({
      settings: () => window._veltraneIntegration ?? settings,
      ads: askedMode && AD_MODES.includes(askedMode) ? askedMode : "grant",
      adMs: Number.isFinite(adMs) && adMs >= 0 && adMs <= 60_000 ? adMs : 1500,
      clock: wallClock,
      splash: createSplashView(),
      adView: createAdView(),
      portalStorage: () => window.sessionStorage,
    });
  window._veltraneIntegrationSDK = facade;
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
    if (!splashShown()) loadingView.show(window._veltraneIntegration?.gameTitle || "Tumblewick");
    try {
      facade.init();
    } catch (e) {
      ErrorLog.logError(`Publisher layer failed to start: ${String(e)}`, { tags: { where: "loadGame" } });
    }
    const go = () => {
      if (window.fbrqSA === true) {
        const branding = (window as unknown as { plinthmark?: { ASSET_LOCATION?: string } }).plinthmark;
        if (branding) branding.ASSET_LOCATION = "assets/";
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

/** The local stand-in facade, when the page uses it (for the console and tests). */
export function localFacade(): LocalFacade | null {
  const f = installed?.facade as LocalFacade | undefined;
  return f && Array.isArray(f.log) ? f : null;
}
