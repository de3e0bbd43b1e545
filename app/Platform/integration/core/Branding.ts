/** The branding library `plinthmark` as the integration layer finds it on the page (any part may be missing). */
import { integrationPage, isRecord } from "./IntegrationPage";

export interface SplashLoaderObject {
  create?(...args: unknown[]): unknown;
  setLoadProgress?(percent: number): unknown;
  setButtonCallback?(callback: () => void): unknown;
  destroy?(): unknown;
}

export interface BrandingLibrary {
  SplashLoader?: { getInstance?(config?: unknown): SplashLoaderObject | null | undefined };
  Hosts?: { isCorvel?: boolean | (() => unknown) };
  CorvelIntegration?: {
    onGameLoad?(done: () => void): unknown;
    sendScoreEvent?(platformId: unknown, score: unknown, done: () => void): unknown;
  };
  Utils?: { ASSET_LOCATION?: string };
}

/** The library, or null when the page has none. */
export function branding(): BrandingLibrary | null {
  const lib = integrationPage().globals.plinthmark;
  return isRecord(lib) ? (lib as BrandingLibrary) : null;
}
