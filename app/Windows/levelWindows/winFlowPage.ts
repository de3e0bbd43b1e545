/**
 * The win's flow wired to the game: the saved state's ledger, the namespace's run counter, the
 * level's coin signal and the gift service's tracking. One flow per running level object, so the
 * level state that records the win and the window that shows it share it, and a window built
 * again records nothing again.
 */
import { wallClock } from "../../../lib/core/Clock";
import { sb } from "../../../lib/core/SignalBox";
import { G } from "../../G";
import { WinFlow, type WinPlay } from "../core/WinFlow";
import type { WonLevel } from "../core/WinResult";
import "../events";

const flows = new WeakMap<object, WinFlow>();
let plays = 0;

export interface PagePlay {
  lvlIndex: number;
  mode: WinPlay["mode"];
  removedLifeAtStart: boolean;
  streakLevel: boolean;
  /** Gives the start's life back (once); without it the flow returns it in the result's save. */
  returnLife?: () => void;
}

const playIds = new WeakMap<object, string>();

/**
 * The id of one play of a running level object (its win, its purchases): the same for every
 * window built on that level object.
 */
export function playIdOf(lvl: object, lvlIndex: number): string {
  let id = playIds.get(lvl);
  if (id === undefined) {
    id = `${lvlIndex}@${wallClock.now()}#${++plays}`;
    playIds.set(lvl, id);
  }
  return id;
}

/** The running level's flow (made on the first ask); null without a saved state. */
export function winFlowFor(lvl: WonLevel, play: PagePlay): WinFlow | null {
  const known = flows.get(lvl);
  if (known) return known;
  const save = G.saveState;
  if (!save) return null;
  const flow = new WinFlow(
    {
      ledger: { applyAll: (ops) => (G.saveState ?? save).ledger.applyAll(ops) },
      getStars: (i) => (G.saveState ?? save).getStars(i),
      passedLevels: () => (G.saveState ?? save).getLastPassedLevelNr(),
      ...(play.returnLife ? { returnLife: play.returnLife } : {}),
      levelMoneyGain: (coins) => sb("onLevelMoneyGain").dispatch(coins),
      winsInRow: {
        get: () => G.winsInRow ?? 0,
        set: (value) => {
          G.winsInRow = value;
        },
      },
      coinsForStar: () => (G.json.settings as { coinsForStar?: number[] } | undefined)?.coinsForStar,
      challengeFinished: () => sb("onDailyChallengeFinished").dispatch(),
      trackCoins: (itemId, amount) => G.gift?.trackGift(["coin", amount], "Reward", itemId),
    },
    {
      playId: playIdOf(lvl, play.lvlIndex),
      lvlIndex: play.lvlIndex,
      mode: play.mode,
      lvl,
      removedLifeAtStart: play.removedLifeAtStart,
      streakLevel: play.streakLevel,
    },
  );
  flows.set(lvl, flow);
  return flow;
}
