/**
 * What a hunt level decides around its gems, apart from the screen: how many gems a treasure chest
 * gives, and the out-of-moves offer's warning that shows the gems at stake before it lets the
 * player close the offer.
 */

/** Gems of one treasure chest: one, and one more per invited friend. */
export function gemsPerChest(invitedContexts: number): number {
  const n = Math.floor(Number(invitedContexts));
  return 1 + (Number.isFinite(n) && n > 0 ? n : 0);
}

/** The out-of-moves offer's record in a hunt level with gems collected. */
export interface HuntOutOfMovesConfig {
  position?: { x: number; y: number };
  /** Asked before the offer closes: false keeps it open. */
  preCloseCallback?: () => boolean;
  closeCallback?: () => void;
}

/**
 * With gems collected in the level, the first attempt to close the offer shows the warning (and the
 * offer stays), the next one closes it; closing hides the warning if it was shown. Without gems the
 * offer gets an empty record.
 */
export function huntOutOfMovesConfig(
  huntMode: boolean,
  levelGems: number,
  warning: { show(): void; hide(): void },
): HuntOutOfMovesConfig {
  if (!huntMode || !(levelGems > 0)) return {};
  let shown = false;
  return {
    position: { x: 0, y: -30 },
    preCloseCallback: () => {
      if (shown) return true;
      shown = true;
      warning.show();
      return false;
    },
    closeCallback: () => {
      if (shown) warning.hide();
    },
  };
}
