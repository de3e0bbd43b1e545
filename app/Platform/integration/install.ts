/**
 * Puts the publisher's integration facade on the page as `_veltraneIntegrationSDK` (unless the
 * hosting environment supplied one), over this page: the settings `_veltraneIntegration`, the
 * page's global object, its elements, local storage, the wall clock and the advertisement library.
 */
import { wallClock } from "../../../lib/core/Clock";
import { installVtspots } from "../ads/vtspots";
import type { PublisherFacade } from "../core/Facade";
import { type IntegrationPage, useIntegrationPage } from "./core/IntegrationPage";
import { VeltraneIntegrationSDK } from "./core/VeltraneIntegrationSDK";

export function pageIntegration(): IntegrationPage {
  return {
    settings: () => window._veltraneIntegration,
    globals: globalThis as unknown as Record<string, unknown>,
    getElementById: (id) => document.getElementById(id),
    storage: () => window.localStorage,
    clock: wallClock,
    focus: () => window.focus(),
    createAdWrapper: (code, gameId) => new (installVtspots().AdWrapper)(code, gameId),
    log: (...parts) => console.log(...parts),
  };
}

/** The facade of the page: the hosting environment's own, else this one. */
export function installIntegrationFacade(): PublisherFacade {
  if (!window._veltraneIntegrationSDK) {
    useIntegrationPage(pageIntegration());
    window._veltraneIntegrationSDK = VeltraneIntegrationSDK;
  }
  return window._veltraneIntegrationSDK;
}
