/**
 * The branding library's splash screen: created at the start of loading with the page settings'
 * title and network id, told the load progress, and removed when the player presses its play
 * button. A library that is missing or fails counts as no splash screen, so the game never waits
 * for a button that is not there.
 */
import { ErrorLog } from "../../../../lib/core/ErrorLog";
import { branding, type SplashLoaderObject } from "./Branding";
import { describe, integrationPage } from "./IntegrationPage";
import { DATA_TIMEOUT_MS, pending } from "./Waits";

export interface SplashConfig {
  gameId: string;
  gameName: string;
  gameTitle: string;
  libs: string[];
  version: string;
}

export class VeltraneSplashLoader {
  /** The splash screen is up and waits for its play button. */
  static shown = false;

  static config(): SplashConfig {
    const s = integrationPage().settings();
    const text = (v: unknown) => (typeof v === "string" ? v : "");
    return {
      gameId: text(s?.fhId),
      gameName: text(s?.gameTitle),
      gameTitle: text(s?.gameTitle),
      libs: [],
      version: "1.0",
    };
  }

  private static loader(config?: SplashConfig): SplashLoaderObject | null {
    const get = branding()?.SplashLoader?.getInstance;
    if (typeof get !== "function") return null;
    const loader = config ? get(config) : get();
    return loader && typeof loader === "object" ? loader : null;
  }

  /** Creates the splash screen; gives what the library's creation gives, or false when it fails. */
  static create(_title?: unknown): Promise<unknown> {
    VeltraneSplashLoader.shown = false;
    let loader: SplashLoaderObject | null;
    let made: unknown;
    try {
      loader = VeltraneSplashLoader.loader(VeltraneSplashLoader.config());
      if (typeof loader?.create !== "function") throw new Error("the branding library's splash screen is missing");
      made = loader.create();
    } catch (e) {
      ErrorLog.logError("The splash screen could not be created", { tags: { where: "splash" }, error: describe(e) });
      return Promise.resolve(false);
    }
    const p = pending<{ ok: boolean; value: unknown }>(
      integrationPage().clock,
      DATA_TIMEOUT_MS,
      "The splash screen's creation",
      () => ({ ok: false, value: false }),
    );
    Promise.resolve(made).then(
      (value) => p.settle({ ok: true, value }),
      (e) => {
        ErrorLog.logError("The splash screen could not be created", { tags: { where: "splash" }, error: describe(e) });
        p.settle({ ok: false, value: false });
      },
    );
    return p.promise.then(({ ok, value }) => {
      VeltraneSplashLoader.shown = ok;
      if (!ok) VeltraneSplashLoader.destroy(loader);
      return value;
    });
  }

  private static destroy(loader: SplashLoaderObject | null): void {
    try {
      loader?.destroy?.();
    } catch (e) {
      ErrorLog.logError("The splash screen could not be removed", { tags: { where: "splash" }, error: describe(e) });
    }
  }

  /** True once the player has pressed the play button and the splash is gone (at once when there is none). */
  static removeSplashLoader(): Promise<boolean> {
    if (!VeltraneSplashLoader.shown) return Promise.resolve(true);
    let loader: SplashLoaderObject | null = null;
    try {
      loader = VeltraneSplashLoader.loader();
      const register = loader?.setButtonCallback;
      if (typeof register !== "function") throw new Error("the splash screen has no play button");
      return new Promise((resolve) => {
        let pressed = false;
        register.call(loader, () => {
          if (pressed) return;
          pressed = true;
          VeltraneSplashLoader.shown = false;
          VeltraneSplashLoader.destroy(loader);
          resolve(true);
        });
      });
    } catch (e) {
      ErrorLog.logError("The splash screen's play button cannot be waited for", {
        tags: { where: "splash" },
        error: describe(e),
      });
      VeltraneSplashLoader.shown = false;
      VeltraneSplashLoader.destroy(loader);
      return Promise.resolve(true);
    }
  }

  static onLoadProgress(percent: number): void {
    if (!VeltraneSplashLoader.shown) return;
    try {
      VeltraneSplashLoader.loader()?.setLoadProgress?.(percent);
    } catch (e) {
      ErrorLog.logError("The splash screen's progress failed", { tags: { where: "splash" }, error: describe(e) });
    }
  }

  static onLoadComplete(): boolean {
    VeltraneSplashLoader.onLoadProgress(100);
    return true;
  }
}
