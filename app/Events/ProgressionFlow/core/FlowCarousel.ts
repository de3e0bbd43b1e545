/**
 * The order of the progression carousel: cards slide in one after another, each counts its
 * progress 700 ms after it is in, and 700 ms after its count the next one comes. A press skips the
 * pending steps of the shown card. The display gives the slides; this decides what runs when.
 */
import type { Tweens } from "../../../Windows/core/Tweens";
import { nextPanelIndex, type ProgressValue } from "./ProgressValue";

export const PRE_SHOW_PROGRESS_MS = 700;
export const POST_SHOW_PROGRESS_MS = 700;

export interface CarouselCard {
  readonly progress: ProgressValue;
}

export interface CarouselSlides<C> {
  /** Slides the card in; calls `done` when it is in. */
  slideIn(card: C, done: () => void): void;
  slideOut(card: C): void;
}

/** The steps of one shown card end when its token is cancelled. */
interface Token {
  cancelled: boolean;
}

export class FlowCarousel<C extends CarouselCard> {
  currentPanel: C | null = null;
  private currentToken: Token | null = null;

  constructor(
    readonly panels: readonly C[],
    private readonly tweens: Tweens,
    private readonly slides: CarouselSlides<C>,
    readonly cycle = false,
  ) {}

  getNextPanel(): C | null {
    const at = this.currentPanel ? this.panels.indexOf(this.currentPanel) : -1;
    const i = nextPanelIndex(this.panels.length, at, this.cycle);
    return i < 0 ? null : this.panels[i]!;
  }

  showNextPanel(): void {
    if (this.finished) return;
    const next = this.getNextPanel();
    const current = this.currentPanel;
    if (!next && !current) return;
    if (next === current) {
      if (!this.cycle && current) this.slides.slideOut(current);
      return;
    }
    if (current) this.slides.slideOut(current);
    if (!next) {
      // The last card went out: the carousel has shown everything once.
      this.currentToken = null;
      this.currentPanel = null;
      this.finished = true;
      return;
    }
    const token: Token = { cancelled: false };
    this.currentToken = token;
    this.currentPanel = next;
    this.slides.slideIn(next, () => {
      this.tweens.delay(PRE_SHOW_PROGRESS_MS, () => {
        if (token.cancelled) return;
        next.progress.onShowProgressFinish.addOnce(() => {
          this.tweens.delay(POST_SHOW_PROGRESS_MS, () => {
            if (!token.cancelled) this.showNextPanel();
          });
        });
        next.progress.showProgress();
      });
    });
  }

  /** Set once the last card has gone without `cycle`; nothing shows after it. */
  finished = false;

  /** A press: the shown card's pending steps are dropped and the next card comes. */
  forceShowNext(): void {
    if (this.finished) return;
    if (this.currentToken) this.currentToken.cancelled = true;
    this.showNextPanel();
  }

  /** Cancels whatever waits (the carousel is going away). */
  stop(): void {
    if (this.currentToken) this.currentToken.cancelled = true;
    this.currentToken = null;
  }
}
