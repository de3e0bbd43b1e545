/**
 * The publisher's integration facade, placed on the page as `_veltraneIntegrationSDK`: a class of
 * static operations through which the host adapter runs the splash screen, the pause and resume
 * around advertisements, rewarded and interstitial advertisements, the player's record and the
 * level reports. The page settings `_veltraneIntegration` decide who serves: the advertisement
 * handler, the GMO portal's bridge in portal mode (`gmoEnabled`), the branding library's splash.
 * One advertisement request runs at a time; every later result is a value, and a failure arrives
 * as false, null or a plain completion (a portal restore that fails is the one error it reports).
 */
import { ErrorLog } from "../../../../lib/core/ErrorLog";
import { AdEventType, AdHandler } from "./AdHandler";
import { CorvelIntegration } from "./CorvelIntegration";
import { GMOIntegration } from "./GMOIntegration";
import { describe, integrationPage } from "./IntegrationPage";
import { JioIntegration } from "./JioIntegration";
import { StorageHandler } from "./StorageHandler";
import { Utils } from "./Utils";
import { VeltraneSplashLoader } from "./VeltraneSplashLoader";

export class VeltraneIntegrationSDK {
  static ads: AdHandler;
  static gmo: GMOIntegration;
  static corvel: CorvelIntegration;
  /** A portal rewarded advertisement is open (the handler keeps its own requests). */
  private static portalAdOpen = false;

  private static splashOn(): boolean {
    return integrationPage().settings()?.splashEnabled === true;
  }

  private static portal(): boolean {
    return integrationPage().settings()?.gmoEnabled === true;
  }

  /** Sets up every part; a part that fails is logged and the others still start. */
  static init(): void {
    const step = (name: string, run: () => void) => {
      try {
        run();
      } catch (e) {
        ErrorLog.logError(`The integration layer's ${name} failed to start`, {
          tags: { where: "integration" },
          error: describe(e),
        });
      }
    };
    step("asset path", () => Utils.setAssetPath());
    step("Jio integration", () => JioIntegration.init());
    VeltraneIntegrationSDK.ads = new AdHandler();
    step("advertisement handler", () => VeltraneIntegrationSDK.ads.init());
    VeltraneIntegrationSDK.gmo = new GMOIntegration();
    step("portal bridge", () => VeltraneIntegrationSDK.gmo.init());
    VeltraneIntegrationSDK.corvel = new CorvelIntegration();
    step("Corvel check", () => VeltraneIntegrationSDK.corvel.init());
    VeltraneIntegrationSDK.portalAdOpen = false;
  }

  static onLoadStart(done?: unknown): Promise<unknown> {
    if (!VeltraneIntegrationSDK.splashOn()) return Promise.resolve(true);
    VeltraneIntegrationSDK.corvel.onGameLoad(done);
    return VeltraneSplashLoader.create(integrationPage().settings()?.gameTitle);
  }

  static onLoadProgress(percent: number): void {
    if (VeltraneIntegrationSDK.splashOn()) VeltraneSplashLoader.onLoadProgress(percent);
  }

  static onLoadComplete(): Promise<boolean> {
    if (!VeltraneIntegrationSDK.splashOn()) return Promise.resolve(true);
    VeltraneSplashLoader.onLoadComplete();
    return VeltraneSplashLoader.removeSplashLoader();
  }

  static addListeners(onPause?: () => void, onResume?: () => void): void {
    VeltraneIntegrationSDK.ads.addListeners(onPause, onResume);
  }

  static onAdProviderLoaded(): Promise<boolean> {
    return VeltraneIntegrationSDK.ads.onAdProviderLoaded();
  }

  static onGameStart(): Promise<boolean> {
    return VeltraneIntegrationSDK.portal() ? VeltraneIntegrationSDK.gmo.onGameStart() : Promise.resolve(true);
  }

  static onGameEnd(score: number): Promise<boolean> {
    return VeltraneIntegrationSDK.portal() ? VeltraneIntegrationSDK.gmo.onGameEnd(score) : Promise.resolve(true);
  }

  /** Whether an advertisement request (of either path) is open. */
  static adRequestOpen(): boolean {
    return VeltraneIntegrationSDK.portalAdOpen || VeltraneIntegrationSDK.ads.isRequestOpen();
  }

  static showInterstitialAd(): Promise<void> {
    if (VeltraneIntegrationSDK.portalAdOpen) {
      ErrorLog.logError("An interstitial was asked for while a portal advertisement is open; refused", {
        tags: { where: "integration" },
      });
      return Promise.resolve();
    }
    return VeltraneIntegrationSDK.ads.showInterstitialAd();
  }

  static showRewardedAd(): Promise<boolean> {
    if (!VeltraneIntegrationSDK.portal()) {
      if (VeltraneIntegrationSDK.portalAdOpen) return Promise.resolve(false);
      return VeltraneIntegrationSDK.ads.showRewardedAd();
    }
    if (VeltraneIntegrationSDK.adRequestOpen()) {
      ErrorLog.logError("A rewarded advertisement was asked for while another one is open; refused", {
        tags: { where: "integration" },
      });
      return Promise.resolve(false);
    }
    VeltraneIntegrationSDK.portalAdOpen = true;
    return VeltraneIntegrationSDK.gmo.showRewardedAd().then((granted) => {
      VeltraneIntegrationSDK.portalAdOpen = false;
      return granted === true;
    });
  }

  static rewardedAdAvailable(): boolean {
    return VeltraneIntegrationSDK.ads.rewardedAdAvailable();
  }

  static preloadAd(kind: string): void {
    VeltraneIntegrationSDK.ads.preloadAd(kind === AdEventType.REWARDED ? AdEventType.REWARDED : String(kind));
  }

  static setData(record: { key?: string; score?: number; data?: unknown }): Promise<boolean> {
    return VeltraneIntegrationSDK.portal()
      ? VeltraneIntegrationSDK.gmo.setData(record)
      : StorageHandler.setData(record);
  }

  /**
   * The stored record. Portal mode: the portal's record ({} when it holds none; the key is not
   * used), and a failure when it cannot be had. Otherwise page storage: the value, or null.
   */
  static getData(key: string): Promise<Record<string, unknown> | null> {
    if (VeltraneIntegrationSDK.portal()) return VeltraneIntegrationSDK.gmo.getData();
    return StorageHandler.getData(key) as Promise<Record<string, unknown> | null>;
  }

  static sendScoreEvent(record: { score?: unknown; platformId?: unknown }): Promise<boolean> {
    try {
      if (!VeltraneIntegrationSDK.corvel.isCorvelIntegration()) return Promise.resolve(true);
      return VeltraneIntegrationSDK.corvel.sendScoreEvent(record?.platformId, record?.score);
    } catch (e) {
      ErrorLog.logError("The score report failed", { tags: { where: "integration" }, error: describe(e) });
      return Promise.resolve(false);
    }
  }

  static isAdProviderLoaded(): boolean {
    return VeltraneIntegrationSDK.ads.isAdProviderLoaded();
  }
}
