/**
 * The page's own views of the local stand-ins: the splash screen (title, progress, play button
 * with id "plinthmark-button") and the box shown while a stand-in advertisement plays.
 */
import type { AdView, SplashView } from "./core/LocalFacade";

function overlay(id: string): HTMLDivElement {
  const el = document.createElement("div");
  el.id = id;
  Object.assign(el.style, {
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
  return el;
}

export function createSplashView(): SplashView {
  let root: HTMLDivElement | null = null;
  let bar: HTMLDivElement | null = null;
  let button: HTMLButtonElement | null = null;
  return {
    create(title) {
      if (root) return;
      root = overlay("plinthmark-splash");
      const heading = document.createElement("div");
      heading.textContent = title;
      heading.style.font = "48px Lobster, serif";
      const track = document.createElement("div");
      Object.assign(track.style, { width: "60%", height: "12px", background: "#333", borderRadius: "6px" });
      bar = document.createElement("div");
      Object.assign(bar.style, { width: "0%", height: "100%", background: "#f5b400", borderRadius: "6px" });
      track.appendChild(bar);
      button = document.createElement("button");
      button.id = "plinthmark-button";
      button.textContent = "Play";
      Object.assign(button.style, { font: "28px RubikBold, sans-serif", padding: "12px 40px", visibility: "hidden" });
      root.append(heading, track, button);
      document.body.appendChild(root);
    },
    setProgress(percent) {
      if (bar) bar.style.width = `${Math.max(0, Math.min(100, percent))}%`;
    },
    waitForPlay() {
      if (!root || !button) return Promise.resolve();
      const r = root;
      const b = button;
      b.style.visibility = "visible";
      return new Promise((resolve) => {
        b.addEventListener(
          "click",
          () => {
            r.remove();
            root = null;
            resolve();
          },
          { once: true },
        );
      });
    },
  };
}

export function createAdView(): AdView {
  let el: HTMLDivElement | null = null;
  return {
    show(kind) {
      el?.remove();
      el = overlay("stand-in-ad");
      el.textContent = kind === "rewarded" ? "Rewarded advertisement (stand-in)" : "Advertisement (stand-in)";
      document.body.appendChild(el);
    },
    hide() {
      el?.remove();
      el = null;
    },
  };
}
