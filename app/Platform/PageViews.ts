/** The page's own loading screen, shown while the game loads when no splash screen is up. */

/** The page's loading screen: the game's name, a bar that follows the load, then a hand-over. */
export interface LoadingView {
  show(title: string): void;
  setProgress(percent: number): void;
  /** Fills the bar and fades the screen out, uncovering the game. */
  done(): void;
}

export function createLoadingView(): LoadingView {
  let root: HTMLDivElement | null = null;
  let fill: HTMLDivElement | null = null;
  let shown = 0;
  return {
    show(title) {
      if (root) return;
      root = document.createElement("div");
      root.id = "page-loading";
      // No stacking order of its own: a start-up failure notice placed later lies above it.
      Object.assign(root.style, {
        position: "fixed",
        inset: "0",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: "28px",
        background: "radial-gradient(ellipse at 50% 35%, #3a2352 0%, #1a0f26 55%, #020100 100%)",
        transition: "opacity 300ms ease-out",
      });
      const name = document.createElement("div");
      name.textContent = title;
      Object.assign(name.style, {
        font: "clamp(40px, 12vmin, 96px) Lobster, serif",
        color: "#ffd21c",
        textShadow: "0 3px 0 #3a1a5c, 0 0 24px rgba(255, 210, 28, 0.35)",
        WebkitTextStroke: "2px #3a1a5c",
      });
      const track = document.createElement("div");
      Object.assign(track.style, {
        width: "min(70vw, 420px)",
        height: "18px",
        padding: "3px",
        boxSizing: "border-box",
        background: "#2a1640",
        border: "2px solid #7a4fc0",
        borderRadius: "12px",
      });
      fill = document.createElement("div");
      fill.id = "page-loading-bar";
      Object.assign(fill.style, {
        width: "0%",
        height: "100%",
        background: "linear-gradient(#fff3cf, #ffd36b 45%, #d98a1f)",
        borderRadius: "8px",
        transition: "width 120ms linear",
      });
      track.appendChild(fill);
      root.append(name, track);
      document.body.appendChild(root);
    },
    setProgress(percent) {
      // The bar never runs backwards (a failed file reports the progress it had).
      shown = Math.max(shown, Math.max(0, Math.min(100, percent)));
      if (fill) fill.style.width = `${shown}%`;
    },
    done() {
      this.setProgress(100);
      const r = root;
      if (!r) return;
      root = null;
      fill = null;
      r.style.opacity = "0";
      r.style.pointerEvents = "none";
      r.addEventListener("transitionend", () => r.remove(), { once: true });
      // Without transitions (hidden page, reduced motion) it still goes.
      setTimeout(() => r.remove(), 600);
    },
  };
}
