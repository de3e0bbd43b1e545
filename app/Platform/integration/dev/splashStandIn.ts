/**
 * A local stand-in of the branding library `plinthmark`, for developer pages and tests only: the
 * splash screen as a page overlay ("plinthmark-splash") with the title, a progress bar and the
 * play button "plinthmark-button", shown once the load reaches 100; the portal check `Hosts`
 * (never the Corvel portal), the Corvel reports (taken at once) and the asset-location setting.
 */

export interface SplashStandInConfig {
  gameTitle?: string;
}

export interface BrandingStandIn {
  SplashLoader: { getInstance(config?: SplashStandInConfig): SplashStandInLoader };
  Hosts: Record<string, unknown>;
  CorvelIntegration: {
    onGameLoad(done: () => void): void;
    sendScoreEvent(platformId: unknown, score: unknown, done: () => void): void;
  };
  Utils: { ASSET_LOCATION: string };
}

export interface SplashStandInLoader {
  create(): Promise<boolean>;
  setLoadProgress(percent: number): void;
  setButtonCallback(callback: () => void): void;
  destroy(): void;
}

function styled<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>) {
  const el = document.createElement(tag);
  Object.assign(el.style, style);
  return el;
}

function createLoader(config: SplashStandInConfig): SplashStandInLoader {
  let root: HTMLDivElement | null = null;
  let bar: HTMLDivElement | null = null;
  let button: HTMLButtonElement | null = null;
  let callback: (() => void) | null = null;
  return {
    create() {
      if (root) return Promise.resolve(true);
      root = styled("div", {
        position: "fixed",
        inset: "0",
        zIndex: "1000",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: "24px",
        background: "rgba(2, 1, 0, 0.92)",
        color: "#fff",
        font: "24px RubikBold, sans-serif",
        textAlign: "center",
      });
      root.id = "plinthmark-splash";
      const heading = styled("div", { font: "48px Lobster, serif" });
      heading.textContent = config.gameTitle ?? "";
      const track = styled("div", { width: "60%", height: "12px", background: "#333", borderRadius: "6px" });
      bar = styled("div", { width: "0%", height: "100%", background: "#f5b400", borderRadius: "6px" });
      track.appendChild(bar);
      button = styled("button", { font: "28px RubikBold, sans-serif", padding: "12px 40px", visibility: "hidden" });
      button.id = "plinthmark-button";
      button.textContent = "Play";
      button.addEventListener("click", () => callback?.());
      root.append(heading, track, button);
      document.body.appendChild(root);
      return Promise.resolve(true);
    },
    setLoadProgress(percent) {
      const p = Math.max(0, Math.min(100, Number(percent) || 0));
      if (bar) bar.style.width = `${p}%`;
      if (button && p >= 100) button.style.visibility = "visible";
    },
    setButtonCallback(cb) {
      callback = cb;
    },
    destroy() {
      root?.remove();
      root = bar = button = null;
      callback = null;
    },
  };
}

/** The library stand-in; a page's existing `Hosts` checks are kept. */
export function createBrandingStandIn(hosts: Record<string, unknown> = {}): BrandingStandIn {
  let instance: SplashStandInLoader | null = null;
  return {
    SplashLoader: {
      getInstance(config) {
        instance ??= createLoader(config ?? {});
        return instance;
      },
    },
    Hosts: { isCorvel: false, ...hosts },
    CorvelIntegration: {
      onGameLoad: (done) => done(),
      sendScoreEvent: (_id, _score, done) => done(),
    },
    Utils: { ASSET_LOCATION: "" },
  };
}
