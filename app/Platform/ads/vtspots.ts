/**
 * The advertisement library on the page: the page's environment for the providers (wall clock,
 * a seeded draw, the console, the page's global object, document and window) and the installer
 * that puts the `vtspots` namespace on the page. The outside software's script addresses are
 * settings of the build (empty unless the build sets them), never read from the page address.
 */
import { wallClock } from "../../../lib/core/Clock";
import { createRng } from "../../../lib/core/Random";
import type { AdDocument, AdEnvironment, AdScriptAddresses, AdViewport } from "./core/AdTypes";
import { createVtspots, type Vtspots } from "./core/AdWrapper";

/** Where the outside advertisement software is loaded from (fixed when the game is built). */
export const AD_SCRIPT_ADDRESSES: Readonly<AdScriptAddresses> = Object.freeze({
  yandex: String(import.meta.env.VITE_YANDEX_SDK_SRC ?? ""),
  fernhollow: String(import.meta.env.VITE_FERNHOLLOW_SDK_SRC ?? ""),
});

/** The environment of this page; `scripts` may be replaced only by developer pages. */
export function pageAdEnvironment(scripts: AdScriptAddresses = AD_SCRIPT_ADDRESSES): AdEnvironment {
  const rng = createRng(`ads${wallClock.now()}`);
  return {
    clock: wallClock,
    random: () => rng.next(),
    log: (...parts) => console.log(...parts),
    warn: (...parts) => console.warn(...parts),
    globals: globalThis as unknown as Record<string, unknown>,
    document: document as unknown as AdDocument,
    viewport: window as unknown as AdViewport,
    scripts: { ...scripts },
  };
}

/** Puts the library's namespace on the page as `vtspots` (once) and answers it. */
export function installVtspots(scripts?: AdScriptAddresses): Vtspots {
  const page = globalThis as unknown as { vtspots?: Vtspots };
  page.vtspots ??= createVtspots(() => pageAdEnvironment(scripts));
  return page.vtspots;
}
