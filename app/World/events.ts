/**
 * Signal names of the world map: the map's star particles, the life button's menu request, the
 * chest window's end, the bubble gift's opening and the map gift's claim.
 */
declare module "../../lib/core/SignalCatalogue" {
  interface SignalCatalogue {
    /** starts one map effect particle: the effect's name, then its options ({x, y} at least) */
    fxMap: [effect: string, options: Record<string, unknown>];
    /** the life button was pressed with lives left (nothing listens with an effect) */
    openLifeTransactionsMenu: [];
    /** the map chest's gift window has closed */
    mapChestWindowClosed: [];
    /** a bubble gift opened: its level number */
    onBubbleGiftOpened: [levelNumber: number];
    /** the map gift's gift window reported its claim */
    mapGiftCollect: [];
  }
}

export {};
