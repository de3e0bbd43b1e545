/**
 * The page-level globals the bundle sets before any module registers, and the types of the
 * globals the page, the host adapter and the start-up share.
 */
import { G } from "../G";
import type { PageIntegrationSettings, PublisherFacade } from "../Platform/core/Facade";
import type { HostAdapter, HostHooks, HostSettings } from "../Platform/core/HostAdapter";
import { createFBInstantPlaceholder, type FBInstantPlaceholder } from "../Platform/FBInstant";
import { installSocialFromAddress } from "../Platform/messages/install";

declare global {
  interface Window {
    /** Load start (ms), stamped by the page's first script; false once reported. */
    _game_loading_timer: number | false;
    /** Target of the developer nudge keys (held weakly). */
    TEST: unknown;
    /** The music volume kept while the host freezes the game. */
    musicVolumeHelper: number;
    /** The pixel-tracking call (does nothing in this build). */
    fbq: (...args: unknown[]) => void;
    FBInstant: FBInstantPlaceholder;
    /** The host adapter, placed by its own script. */
    qySdk?: HostAdapter;
    /** The page entry: called when the game bundle has loaded. */
    _loadGame?: () => void;
    initGame?: () => void;
    qySettings?: HostSettings;
    sdkHandler?: HostAdapter;
    game?: unknown;
    QY_Hooks?: HostHooks;
    _veltraneIntegration?: PageIntegrationSettings;
    _veltraneIntegrationSDK?: PublisherFacade;
    fbrqSA?: unknown;
    G?: unknown;
  }
}

declare module "../G" {
  interface GNamespace {
    FBInstant?: FBInstantPlaceholder;
  }
}

let testTarget: WeakRef<object> | null = null;

/** Sets the bundle-head globals (all but the page's own load stamp). Runs once. */
export function setBundleGlobals(win: Window = window): void {
  if (typeof win._game_loading_timer !== "number" && win._game_loading_timer !== false) {
    // A page without the stamp (tests, a host's own page) counts from now.
    win._game_loading_timer = Date.now();
  }
  Object.defineProperty(win, "TEST", {
    configurable: true,
    get: () => testTarget?.deref(),
    set: (v: unknown) => {
      testTarget = v !== null && typeof v === "object" ? new WeakRef(v) : null;
    },
  });
  win.musicVolumeHelper = 0.25;
  win.fbq = () => {};
  // The payments stand-in keeps its purchases for the session, as a store keeps them across loads.
  win.FBInstant = createFBInstantPlaceholder(win.location?.search ?? "", true);
  G.FBInstant = win.FBInstant;
  // The social stand-in, only when the address asks for it (`?social=local`).
  installSocialFromAddress(win.location?.search ?? "");
}

setBundleGlobals();
