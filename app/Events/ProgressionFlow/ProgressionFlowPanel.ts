/*
 * Shows the cards in a Phaser container and supplies the movement for a `FlowCarousel`, which
 * picks the card and times its count. Construction parks the cards transparent and to the right,
 * then starts the first. The carousel calls back into `showPanelAnim` and `hidePanelAnim`; a
 * card's count can begin only after its slide in has called `done`.
 */
import Phaser from "phaser";
import { G } from "../../G";
import { Ease } from "../../Windows/core/Easing";
import { tweensOf } from "../../Windows/GameTime";
import { FlowCarousel, POST_SHOW_PROGRESS_MS, PRE_SHOW_PROGRESS_MS } from "./core/FlowCarousel";
import type { PFEventPanel } from "./PFEventPanel";

const SLIDE_MS = 500;
const SLIDE_FROM = 400;
const SLIDE_TO = -400;

/**
 * A carousel of progression cards: each slides in from the right, counts its progress and slides
 * out to the left for the next one; a press on a card skips to the next. The cards are given at
 * construction and belong to the carousel.
 */
export class ProgressionFlowPanel extends Phaser.GameObjects.Container {
  readonly config: { cycle?: boolean };
  readonly preShowProgressDelay = PRE_SHOW_PROGRESS_MS;
  readonly postShowProgressDelay = POST_SHOW_PROGRESS_MS;
  readonly panels: PFEventPanel[];
  readonly flow: FlowCarousel<PFEventPanel>;

  constructor(scene: Phaser.Scene, x: number, y: number, config: { cycle?: boolean }, panels: PFEventPanel[]) {
    super(scene, x, y);
    this.config = config;
    this.panels = panels;
    const tweens = tweensOf(scene);
    this.flow = new FlowCarousel(
      panels,
      tweens,
      {
        slideIn: (card, done) => this.showPanelAnim(card, done),
        // No `done` goes along: the carousel does not wait for a leaving card, so it slides out
        // while the next one slides in.
        slideOut: (card) => this.hidePanelAnim(card),
      },
      config.cycle === true,
    );
    for (const card of panels) {
      card.x = SLIDE_FROM;
      card.alpha = 0;
      this.add(card);
      card.onClick.add(() => this.forceShowNext());
    }
    // Cancels the shown card's token, so delays still pending end without starting a count or
    // another slide.
    this.once(Phaser.GameObjects.Events.DESTROY, () => this.flow.stop());
    this.showNextPanel();
  }

  get currentPanel(): PFEventPanel | null {
    return this.flow.currentPanel;
  }

  showNextPanel(): void {
    this.flow.showNextPanel();
  }

  forceShowNext(): void {
    this.flow.forceShowNext();
  }

  getNextPanel(): PFEventPanel | null {
    return this.flow.getNextPanel();
  }

  showPanelAnim(card: PFEventPanel, done?: () => void): void {
    const tweens = tweensOf(this.scene);
    // With `cycle` and fast presses a card can come back while it is still leaving; without this,
    // two tweens would write its `x` and `alpha`.
    tweens.killTweensOf(card);
    card.x = SLIDE_FROM;
    card.alpha = 0;
    tweens.add({
      target: card,
      props: { x: 0, alpha: 1 },
      duration: SLIDE_MS,
      ease: Ease.SineInOut,
      onComplete: () => done?.(),
    });
  }

  hidePanelAnim(card: PFEventPanel, done?: () => void): void {
    const tweens = tweensOf(this.scene);
    // The start is not reset as in `showPanelAnim`: a card pressed half way in, at x 200 and alpha
    // 0.5, leaves from there without a jump.
    tweens.killTweensOf(card);
    tweens.add({
      target: card,
      props: { x: SLIDE_TO, alpha: 0 },
      duration: SLIDE_MS,
      ease: Ease.SineInOut,
      onComplete: () => done?.(),
    });
  }
}

declare module "../../G" {
  interface GNamespace {
    ProgressionFlowPanel?: typeof ProgressionFlowPanel;
  }
}
G.ProgressionFlowPanel = ProgressionFlowPanel;
