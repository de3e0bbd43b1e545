/**
 * The friends panel's operations on the leaderboard data: ranks by scope, the friends' list,
 * sending a life, a life request or a coin message to a friend with a cool-down per friend and
 * kind, keeping the current player among the first four places, and shortening names.
 */
import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { Board, LeaderboardEntry } from "./entries";
import type { LeaderboardData, LeaderboardScopeName } from "./LeaderboardData";

export const SendableResourceType = {
  LifeShare: "life",
  LifeRequest: "lifeRequest",
  ContextChange: "contextChange",
} as const;
export type SendableResource = (typeof SendableResourceType)[keyof typeof SendableResourceType];

/** A send's completion: an error, or nothing on success. */
export type SendDone = (error?: unknown) => void;

export interface HighscorePanel2Ports {
  store: LeaderboardData;
  /** the saved state's cool-down rules */
  canResourceBeSent(userId: string, type: string): boolean;
  secondsUntilResourceCanBeSent(userId: string, type: string): number;
  /**
   * records the send time for (friend, type) and saves; false when it could not be recorded (no
   * record, or the change was refused)
   */
  recordResourceSent(userId: string, type: string): boolean | undefined;
  sendLife(userId: string, done: SendDone): void;
  sendRequestForLife(userId: string, done: SendDone): void;
  sendMsgToFriend(
    userId: string,
    payload: { inGameMsg: string },
    text: string,
    picture: { picture: "MsgCoins" },
    done: SendDone,
  ): void;
  invite?(): void;
  /** the translation of a text key */
  txt(key: string): string;
  /** a signal dispatch ("lifeMsgSent") */
  signal(name: "lifeMsgSent"): void;
  /** a tracking design event */
  design(event: string): void;
}

const SENT_EVENT: Record<SendableResource, string> = {
  life: "LifeSentToUser",
  lifeRequest: "LifeRequestedFromUser",
  contextChange: "LBCoinsGathered",
};

export class HighscorePanel2Data {
  constructor(readonly ports: HighscorePanel2Ports) {}

  /** The board of a scope when one is delivered; fails when the delivered value is empty. */
  getRanks(scope: LeaderboardScopeName): Promise<Board> {
    return new Promise((resolve, reject) => {
      this.ports.store.fetchLeaderboard(scope, (board) => {
        if (board === null || board === undefined) reject(new Error(`Response is falsy: "${board}"`));
        else resolve(board);
      });
    });
  }

  /** The lives list never loads. */
  getFriends(): Promise<never> {
    return Promise.reject(new Error("nope"));
  }

  inviteFriend(): void {
    this.ports.invite?.();
  }

  getResourceCooldownSeconds(userId: string, type: SendableResource): number {
    return Math.ceil(Math.max(0, Number(this.ports.secondsUntilResourceCanBeSent(userId, type)) || 0));
  }

  sendResourceIfPossible(userId: string, type: SendableResource): Promise<boolean> {
    if (!this.ports.canResourceBeSent(userId, type)) return Promise.resolve(false);
    if (type !== "life" && type !== "lifeRequest" && type !== "contextChange")
      return Promise.reject(new Error(`Unexpected resource type "${String(type)}"`));
    return new Promise((resolve) => {
      const done: SendDone = (error) => {
        if (error) {
          ErrorLog.logError("A resource was not sent to a friend", { extra: { type, error: String(error) } });
          resolve(false);
          return;
        }
        // A send counts once its time is in the record: one that could not be recorded leaves no
        // cool-down behind, is not tracked, settles false and can be tried again.
        if (type === "life") this.announce();
        let recorded = false;
        try {
          recorded = this.ports.recordResourceSent(userId, type) !== false;
        } catch (e) {
          ErrorLog.logError("A sent resource could not be recorded", { extra: { type, error: String(e) } });
          resolve(false);
          return;
        }
        if (!recorded) {
          ErrorLog.logError("A sent resource could not be recorded", { extra: { type, error: "refused" } });
          resolve(false);
          return;
        }
        try {
          this.ports.design(SENT_EVENT[type]);
        } catch (e) {
          ErrorLog.logError("A sent resource could not be tracked", { extra: { type, error: String(e) } });
        }
        resolve(true);
      };
      try {
        if (type === "life") this.ports.sendLife(userId, done);
        else if (type === "lifeRequest") this.ports.sendRequestForLife(userId, done);
        else
          this.ports.sendMsgToFriend(
            userId,
            { inGameMsg: "PlayWithFriends" },
            this.ports.txt("Thanks for the free coins! Get yours too!"),
            { picture: "MsgCoins" },
            done,
          );
      } catch (error) {
        ErrorLog.logError("A resource could not be sent", { extra: { type, error: String(error) } });
        resolve(false);
      }
    });
  }

  private announce(): void {
    try {
      this.ports.signal("lifeMsgSent");
    } catch (e) {
      ErrorLog.logError("A sent life could not be announced", { extra: { error: String(e) } });
    }
  }

  /** With the player below the third place, a copy with the player moved up to the fourth row. */
  repositionCurrentPlayerToTop4(board: LeaderboardEntry[]): LeaderboardEntry[] {
    const at = board.findIndex((e) => e.isCurrentUser);
    if (at < 0 || board[at]!.rank <= 3) return board;
    let target = 0;
    while (target < board.length && board[target]!.rank <= 3 && !board[target]!.isCurrentUser) target++;
    if (target >= at) return board;
    const copy = board.slice();
    const [player] = copy.splice(at, 1);
    copy.splice(target, 0, player!);
    return copy;
  }

  shortenedName(name: string): string {
    return shortenedName(name);
  }
}

/** The first word of a name (the whole name when it begins with white space), at most 9 characters. */
export function shortenedName(name: string): string {
  const text = typeof name === "string" ? name : String(name ?? "");
  const first = /^\S*/.exec(text)![0];
  const word = first === "" ? text : first;
  return word.length > 9 ? `${word.slice(0, 7)}...` : word;
}
