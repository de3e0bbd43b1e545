/**
 * What the host adapter needs of the publisher's integration facade: splash screen, pause and
 * resume around advertisements, advertisements, portal storage and level reports. Every later
 * result is a success value; refusals arrive as false, null or a plain completion, never as errors.
 */
export interface PublisherFacade {
  init(): void;
  /** Finishes once the splash screen has been created (at once when the splash is off). */
  onLoadStart(done?: unknown): Promise<unknown>;
  onLoadProgress(percent: number): void;
  /** Finishes after the splash screen's play button was pressed (at once when the splash is off). */
  onLoadComplete(): Promise<boolean>;
  addListeners(onPause?: () => void, onResume?: () => void): void;
  onGameStart(): Promise<boolean>;
  onGameEnd(score: number): Promise<boolean>;
  /** Finishes when the game content resumes after the advertisement (or at once when none shows). */
  showInterstitialAd(): Promise<void>;
  /** True only when the reward was granted. */
  showRewardedAd(): Promise<boolean>;
  preloadAd(kind: string): void;
  getData(key: string): Promise<Record<string, unknown> | null>;
  setData(record: { key?: string; score: number; data: unknown }): Promise<boolean>;
}

/** The publisher's page settings, placed on the page by the hosting environment. */
export interface PageIntegrationSettings {
  splashEnabled?: boolean;
  gameTitle?: string;
  gmoEnabled?: boolean;
  advType?: string;
  fhId?: string;
  sa?: boolean;
}
