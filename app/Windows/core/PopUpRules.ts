/**
 * The rules of the small pop-up windows that change the saved record: the received life, the
 * home-screen and news coins, the opt-in offer, the erase-progress variant and the friends' rank
 * swap. Engine-free: the windows call these and only draw; every change goes through the ledger.
 */
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { applyAll, type LedgerPort } from "./PrizeClaim";

/** The saved state as these rules use it: read, and changed only through its ledger. */
export interface PopUpWallet {
  readonly data: {
    readonly isHomeScreenIconAdded?: boolean;
    readonly isHomeScreenPopupSeen?: boolean;
    readonly showOptinIcon?: boolean;
  };
  getCurrentLivesNr(): number;
  readonly ledger: LedgerPort;
  wasBotOptInGiftGiven(): boolean;
}

/** The home-screen coins are paid once per record, whatever retries or reloads come. */
export const HOME_SCREEN_COINS_ID = "homeScreen:coins";

export const LIVES_CAP = 10;
export const HOME_SCREEN_COINS = 1000;
export const NEWS_GIFT: readonly [string, number] = ["coin", 500];
/** Coins a single flying coin stands for, and at most this many coins fly. */
export const COIN_PARTICLE_VALUE = 5;
export const COIN_PARTICLES_MAX = 25;
/** The cross-promotion and the challenge messages give up on a host that has not answered by then. */
export const HOST_ANSWER_TIMEOUT_MS = 15_000;

/**
 * One received life, saved at once; never past the cap of 10 (over the usual maximum of 5 it
 * still adds). Answers whether a life was added and the count after.
 */
export function claimReceivedLife(wallet: PopUpWallet): { added: boolean; lives: number } {
  const before = wallet.getCurrentLivesNr();
  if (before >= LIVES_CAP) return { added: false, lives: before };
  const [answer] = applyAll(wallet.ledger, [{ kind: "lives", reason: "lifeReceived", amount: 1 }]);
  const lives = answer?.applied ? (answer.answer as { lives: number }).lives : wallet.getCurrentLivesNr();
  return { added: lives > before, lives };
}

/** The flying coins of a payout: how many and the value each shows (the last takes the rest). */
export function coinFlight(total: number, value = COIN_PARTICLE_VALUE, max = COIN_PARTICLES_MAX): number[] {
  const whole = Math.max(0, Math.floor(total));
  if (whole === 0) return [];
  const count = Math.max(1, Math.min(max, Math.ceil(whole / Math.max(1, value))));
  const each = Math.floor(whole / count);
  const list = Array.from({ length: count }, () => each);
  list[count - 1] = whole - each * (count - 1);
  return list;
}

/**
 * The platform made the home-screen shortcut: the flag and the 1000 coins go into the record and
 * it is saved once, at once (the flying coins only show it). Answers the coins paid.
 */
export function acceptHomeScreen(wallet: PopUpWallet): number {
  const [coins] = applyAll(wallet.ledger, [
    { kind: "coins", id: HOME_SCREEN_COINS_ID, reason: "newsHomeScreen", amount: HOME_SCREEN_COINS },
    { kind: "mark", reason: "newsHomeScreen", mark: { name: "homeScreen", flag: "added" } },
  ]);
  return coins?.applied ? HOME_SCREEN_COINS : 0;
}

/** The opener's check: offer the home-screen window only once per record. */
export function shouldOfferHomeScreen(wallet: PopUpWallet): boolean {
  return !wallet.data.isHomeScreenIconAdded && !wallet.data.isHomeScreenPopupSeen;
}

/**
 * The opener after a map chest's claim: when the offer was never made, asks the platform whether a
 * shortcut can be made; on yes pushes the window and notes the offer as seen (saved). A refused
 * or failed question changes nothing. Answers whether the window was pushed.
 */
export async function offerHomeScreen(
  wallet: PopUpWallet,
  canCreate: () => Promise<boolean>,
  push: () => void,
): Promise<boolean> {
  if (!shouldOfferHomeScreen(wallet)) return false;
  let yes = false;
  try {
    yes = (await canCreate()) === true;
  } catch {
    return false;
  }
  if (!yes || !shouldOfferHomeScreen(wallet)) return false;
  push();
  applyAll(wallet.ledger, [{ kind: "mark", reason: "newsHomeScreen", mark: { name: "homeScreen", flag: "seen" } }]);
  return true;
}

/** "no, thanks" of the opt-in: the icon goes for good; saved. */
export function declineOptIn(wallet: PopUpWallet): void {
  applyAll(wallet.ledger, [{ kind: "mark", reason: "botOptIn", mark: { name: "optInIcon", show: false } }]);
}

/** The coin offer line of the opt-in window, or null while a given reward still counts. */
export function optInOffer(wallet: PopUpWallet, template: string, coins: number): string | null {
  if (wallet.wasBotOptInGiftGiven()) return null;
  return template.replace("[Amount]", String(coins));
}

/**
 * The erase-progress window's "Delete": the saved record is emptied and the page reloads.
 * Answers false (logged) without a saved state.
 */
export function eraseProgress(save: { resetHard(): void } | undefined): boolean {
  if (!save) {
    ErrorLog.logError("No saved state to erase", {});
    return false;
  }
  save.resetHard();
  return true;
}

/** The export names the erase-progress document leaves out on this device. */
export function warningPromptSkip(desktop: boolean): string[] {
  return desktop ? ["mobile"] : ["desktop"];
}

/** Where the rank rows start and end in the climb. */
export interface RankSwap {
  start: { player: number; first: number; second?: number };
  end: { player: number; first: number; second?: number };
}

/**
 * The rows' heights before and after the climb, from the rows' heights as the document lays them
 * out. With one friend the missing middle row closes up: the friend moves 70 down, the player 70
 * up, then they trade places. With two the player ends at the top and both friends drop a place.
 */
export function rankSwap(rows: { first: number; second: number; player: number }, twoFriends: boolean): RankSwap {
  if (!twoFriends) {
    const first = rows.first + 70;
    const player = rows.player - 70;
    return { start: { first, player }, end: { first: player, player: first } };
  }
  return {
    start: { first: rows.first, second: rows.second, player: rows.player },
    end: { player: rows.first, first: rows.second, second: rows.player },
  };
}

/** The score difference a challenge carries: the player's score less the first friend's. */
export function beatScoreDifference(player: { score: number }, friend: { score: number }): number {
  const a = Number(player.score);
  const b = Number(friend.score);
  return (Number.isFinite(a) ? a : 0) - (Number.isFinite(b) ? b : 0);
}
