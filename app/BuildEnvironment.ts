/**
 * The build-environment settings: one record per build, read-only at run time. Keys and placement
 * ids are build settings supplied from environment variables when the game is built
 * (`VITE_GA_GAME_KEY`, `VITE_GA_SECRET_KEY`, `VITE_AD_REWARDED_ID`, `VITE_AD_INTERSTITIAL_ID`,
 * `VITE_ERROR_REPORT_ENDPOINT`); they default to empty, so none is ever committed.
 */
import { G } from "./G";

export interface AdPlacement {
  readonly id: string;
  readonly rewarded: boolean;
}

export type AdPlacementName =
  | "rewarded"
  | "doubleRewardDaily"
  | "getMoreCoins"
  | "skipMission"
  | "spinTheDailyWheel"
  | "spinTheWheelFailFlow"
  | "addLife"
  | "preLevelBooster"
  | "interstitial"
  | "firstInterstitialInSession"
  | "secondInterstitialInSession";

export interface BuildEnvironmentRecord {
  /** Tracking is on only when true; when false the platform fakes rewarded ads and purchases. */
  readonly production: boolean;
  /** Release name for the error-report client; "Beta" starts the beta level preview. */
  readonly version: string;
  readonly APP_ID: string;
  /** The analytics game key (32 lower-case hex digits) — a build setting. */
  readonly GAGK: string;
  /** The analytics secret key (40 lower-case hex digits) — a build setting, never committed. */
  readonly GASK: string;
  readonly adPlacements: Readonly<Record<AdPlacementName, AdPlacement>>;
  /** The error-report service's address; the client is installed only when it is set. */
  readonly ERROR_REPORT_ENDPOINT?: string;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string): string {
  const v = env[name];
  return typeof v === "string" ? v.trim() : "";
}

/** Builds the record from the build's environment variables. */
export function makeBuildEnvironment(env: Env): BuildEnvironmentRecord {
  const rewardedId = text(env, "VITE_AD_REWARDED_ID");
  const interstitialId = text(env, "VITE_AD_INTERSTITIAL_ID");
  const rewarded = (): AdPlacement => Object.freeze({ id: rewardedId, rewarded: true });
  const interstitial = (): AdPlacement => Object.freeze({ id: interstitialId, rewarded: false });
  const endpoint = text(env, "VITE_ERROR_REPORT_ENDPOINT");
  const record: BuildEnvironmentRecord = {
    production: text(env, "VITE_PRODUCTION") !== "false",
    version: text(env, "VITE_VERSION") || "DEV",
    APP_ID: "tumblewick-fb",
    GAGK: text(env, "VITE_GA_GAME_KEY"),
    GASK: text(env, "VITE_GA_SECRET_KEY"),
    adPlacements: Object.freeze({
      rewarded: rewarded(),
      doubleRewardDaily: rewarded(),
      getMoreCoins: rewarded(),
      skipMission: rewarded(),
      spinTheDailyWheel: rewarded(),
      spinTheWheelFailFlow: rewarded(),
      addLife: rewarded(),
      preLevelBooster: rewarded(),
      interstitial: interstitial(),
      firstInterstitialInSession: interstitial(),
      secondInterstitialInSession: interstitial(),
    }),
    ...(endpoint ? { ERROR_REPORT_ENDPOINT: endpoint } : {}),
  };
  return Object.freeze(record);
}

export const BuildEnvironment: BuildEnvironmentRecord = makeBuildEnvironment(
  ((import.meta as { env?: Env }).env ?? {}) as Env,
);

G.BuildEnvironment = BuildEnvironment;

declare module "./G" {
  interface GNamespace {
    BuildEnvironment?: BuildEnvironmentRecord;
  }
}
