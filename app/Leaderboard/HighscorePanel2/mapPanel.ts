/**
 * The map's friends panel, shown when the page address asks for it ("friendspanel=local"). Its
 * ranks come from the run's leaderboard store (boards only with a stand-in, "leaderboard=local";
 * without one it shows its fallback texts after its wait), its sends go through the platform's
 * friend messages, the send times are saved marks, and gathered coins are credited by the ledger.
 */
import type Phaser from "phaser";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { sb } from "../../../lib/core/SignalBox";
import { txt } from "../../Data/Texts";
import { G } from "../../G";
import { leaderboardStore } from "../../Platform/leaderboards";
import type { EntryPayload } from "../../Platform/messages/core/EntryPayload";
import { platform } from "../../Platform/platform";
import type { LedgerOp } from "../../Progress/core/Ledger";
import { HighscorePanel2Data, type HighscorePanel2Ports, type SendDone } from "../core/HighscorePanel2Data";
import { type CoinReward, HighscorePanel2 } from "./HighscorePanel2";

/** Whether the page address asks for the map's friends panel. */
export function friendsPanelWanted(search: string | null = pageSearch()): boolean {
  if (search === null) return false;
  const v = new URLSearchParams(search).get("friendspanel");
  return v === "local" || v === "1" || v === "true";
}

function pageSearch(): string | null {
  try {
    return typeof location !== "undefined" ? location.search : null;
  } catch {
    return null;
  }
}

type SocialSends = {
  chooseContextAsync?(filters: string[]): Promise<void>;
};
type Ledgerish = { applyAll(ops: readonly LedgerOp[]): ({ applied?: boolean } | undefined)[] };
type Saved = {
  ledger?: Ledgerish;
  canResourceBeSent?(userId: string, resource: string): boolean;
  getSecondsUntilResourceCanBeSent?(userId: string, resource: string): number;
};

const saved = (): Saved | undefined => G.saveState as unknown as Saved | undefined;
const social = (): SocialSends | undefined => G.social as unknown as SocialSends | undefined;
/** Runs a platform send; its one answer (an error, or none when sent) goes to `done`, a throw fails it. */
function platformSend(done: SendDone, run: (cb: (error?: unknown) => void) => void): void {
  let answered = false;
  const once = (error?: unknown) => {
    if (answered) return;
    answered = true;
    done(error);
  };
  try {
    run((error) => once(error ?? undefined));
  } catch (error) {
    ErrorLog.logError("A friend message could not be sent", { extra: { error: String(error) } });
    once(error ?? new Error("not sent"));
  }
}

/** The panel data's ports over the game's store, saved record, social layer and tracking. */
export function mapPanelPorts(design: (event: string) => void): HighscorePanel2Ports {
  return {
    store: leaderboardStore(),
    canResourceBeSent: (u, t) => saved()?.canResourceBeSent?.(u, t) ?? false,
    secondsUntilResourceCanBeSent: (u, t) => saved()?.getSecondsUntilResourceCanBeSent?.(u, t) ?? 0,
    recordResourceSent: (u, t) => {
      const ledger = saved()?.ledger;
      if (!ledger) return false;
      const [answer] = ledger.applyAll([
        { kind: "mark", reason: "friendResourceSent", mark: { name: "resourceSent", userId: u, resource: t } },
      ]);
      return answer?.applied === true;
    },
    // The sends go through the platform's messages (a post to the friend's conversation); with
    // no social platform they fail, and a failed send records nothing and pays nothing.
    sendLife: (u, done) => platformSend(done, (cb) => platform.sendLife(u, cb)),
    sendRequestForLife: (u, done) => platformSend(done, (cb) => platform.sendRequestForLife(u, cb)),
    sendMsgToFriend: (u, payload, text, picture, done) =>
      platformSend(done, (cb) => platform.sendMsgToFriend(u, text, picture.picture, payload as EntryPayload, cb)),
    invite: () => {
      social()
        ?.chooseContextAsync?.(["NEW_PLAYERS_ONLY"])
        .catch(() => {});
    },
    txt,
    signal: (name) => {
      try {
        sb(name).dispatch();
      } catch (error) {
        ErrorLog.logError("A sent life could not be announced", { extra: { error: String(error) } });
      }
    },
    design,
  };
}

/** Coins of a gathered offer go to the record through the ledger (the map's counter follows it). */
export const creditCoins: CoinReward = (amount, info) => {
  const ledger = saved()?.ledger;
  if (!ledger || !(amount > 0)) return;
  ledger.applyAll([{ kind: "coins", reason: `${info.itemType}:${info.itemId}`, amount }]);
};

/** Builds the map's friends panel; a panel that cannot be built is logged and left out. */
export function addMapFriendsPanel(scene: Phaser.Scene, design: (event: string) => void): HighscorePanel2 | null {
  try {
    return new HighscorePanel2(scene, creditCoins, { data: new HighscorePanel2Data(mapPanelPorts(design)), design });
  } catch (error) {
    ErrorLog.logError("The friends panel could not be built", { extra: { error: String(error) } });
    return null;
  }
}
