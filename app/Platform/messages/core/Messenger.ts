/**
 * The message members of the social wrapper: the player's shares, the friend messages (lives, a
 * booster, a gate key, a call for help) and the challenge messages, each a text, a share picture
 * and an entry payload, posted in the player's current conversation or after switching to a
 * friend's. The social platform, the pictures, the overlay and the clocks come in through ports,
 * so every path (no platform, a refusal, a platform that never answers) is driven from tests.
 *
 * Results come after the post: a send reports success only once the platform took the update;
 * the overlays of a context switch and a friend message give up after `OVERLAY_TIMEOUT_MS`.
 */
import { ErrorLog } from "../../../../lib/core/ErrorLog";
import {
  beatPayload,
  type EntryPayload,
  gatePayload,
  giftPayload,
  lifePayload,
  lifeRequestPayload,
  messageId,
  type Stamp,
  sharePayload,
  thanksPayload,
} from "./EntryPayload";
import type { MsgName } from "./PictureLayouts";

/** How long a context switch or a friend message may keep its overlay up. */
export const OVERLAY_TIMEOUT_MS = 10_000;

export interface SocialError {
  code?: string;
  message?: string;
}

export const TIMEOUT_ERROR: SocialError = { code: "TIMEOUT", message: "The social platform did not answer" };

/** An update as the platform posts it. */
export interface UpdatePost {
  text: string;
  image: string;
  payload: EntryPayload | null;
  strategy?: "LAST" | "IMMEDIATE";
}

/** The update record: the post and the callback that reports its end. */
export interface UpdateRecord extends UpdatePost {
  callback: (ok: boolean, error?: SocialError) => void;
}

/** The social platform as the messages use it. */
export interface SocialChannel {
  /** The current conversation; null when there is none. */
  contextId(): string | null;
  createContextAsync(friendId: string): Promise<void>;
  chooseContextAsync(filters: string[]): Promise<void>;
  postUpdateAsync(update: UpdatePost): Promise<void>;
}

/** A picture being composed. */
export interface PictureHandle {
  readonly ready: boolean;
  readonly onReady: { addOnce(listener: () => void): unknown };
}

/** The player as the messages read it (a copy of the host's user record). */
export interface MessageUser {
  userId: string;
  name: string;
  avatar: string;
}

export interface Friend {
  userId?: string;
  name?: string;
  avatar?: string;
  image?: string;
  score?: number;
}

export type ShareType =
  "DailyReward" | "HardLevelComplete" | "WonThreeTimes" | "MissionComplete" | "TreasureHuntComplete";

export interface MessengerPorts {
  social(): SocialChannel | null;
  makePicture(name: MsgName, a?: unknown, b?: unknown, c?: unknown): PictureHandle;
  toDataURL(picture: PictureHandle): string;
  user(): MessageUser;
  txt(key: string): string;
  /** One element of a list, drawn from the cosmetic generator. */
  pick<T>(list: readonly T[]): T;
  uuid(): string;
  now(): number;
  /** Wall-clock timer for the overlay time-outs; answers a cancel. */
  later(ms: number, action: () => void): () => void;
  /** The player's last passed level number. */
  lastPassedLevel(): number;
  /** The run's share tick flags. */
  tickboxes(): Partial<Record<ShareType, boolean>> | undefined;
  design(event: string): void;
  /** Puts up the input-swallowing overlay; answers its removal. */
  showOverlay(): () => void;
  /** Marks every pointer inactive (after a platform dialog). */
  resetInput(): void;
}

export type Done = (this: unknown, ok: boolean, error?: SocialError) => void;
export type FriendDone = (this: unknown, error?: SocialError) => void;

/** Replaces the first occurrence of each placeholder, as plain text. */
export function fill(text: string, values: Record<string, string>): string {
  let out = text;
  for (const [key, value] of Object.entries(values)) {
    const i = out.indexOf(key);
    if (i >= 0) out = out.slice(0, i) + value + out.slice(i + key.length);
  }
  return out;
}

export const HIGHSCORE_TEXTS = [
  "Did you think that you could be in first place forever? Regain your title",
  "%NAME% has beaten your high score. Rise to the challenge",
  "Did you see that %NAME% has just beaten your high score?",
] as const;
export const OVERTAKEN_TEXTS = [
  "%NAME% is now level %LVLNR%!",
  "Hurry, %NAME% is now level %LVLNR%.",
  "%NAME% is progressing quickly on the map.",
] as const;
export const SCORE_BEATEN_TEXTS = [
  "%NAME% scored %POINTS DIFFERENCE% more than you!",
  "Your score has been beaten by %POINTS DIFFERENCE%",
  "Surprise! There is %POINTS DIFFERENCE% between you and the new high score.",
] as const;

interface ShareSpec {
  picture: MsgName;
  text: string;
  strategy: "LAST" | "IMMEDIATE";
  tick?: ShareType;
}

export const SHARES = {
  shareDailyRewardGetMsg: {
    picture: "MsgDailyRewardGet",
    text: "I just got a Gift! Come and get yours!",
    strategy: "LAST",
  },
  shareHardLevelCompleteMsg: {
    picture: "MsgHardLevelComplete",
    text: "I just beat this hard level! Can you?",
    strategy: "LAST",
  },
  shareWonThreeTimesMsg: {
    picture: "MsgWonThreeTimes",
    text: "I got a bunch of coins for winning 3 levels in a row! Try it out!",
    strategy: "LAST",
  },
  shareMissionCompleteMsg: {
    picture: "MsgMissionsComplete",
    text: "I got unlimited lives! Finish all your Daily Missions!",
    strategy: "IMMEDIATE",
    tick: "MissionComplete",
  },
  shareTreasureHuntCompleteMsg: {
    picture: "MsgTreasureHuntComplete",
    text: "I beat Treasure Hunt and got lots of awesome boosters! Get yours too!",
    strategy: "LAST",
    tick: "TreasureHuntComplete",
  },
} as const satisfies Record<string, ShareSpec>;

type ShareUser = { name?: string; avatar?: string };

export class Messenger {
  constructor(private readonly p: MessengerPorts) {}

  private safe(label: string, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      ErrorLog.logError(`A social message failed: ${label}`, { extra: { error: String(e) } });
    }
  }

  private stamp(): Stamp {
    return { sender: this.p.user().userId, id: messageId(this.p.uuid()), timestamp: this.p.now() };
  }

  private playerRecord(): { name: string; avatar: string } {
    const u = this.p.user();
    return { name: u.name, avatar: u.avatar };
  }

  // --- the sending chain -----------------------------------------------------------------------

  sendMsg(
    text: string,
    picture: MsgName,
    a: unknown,
    b: unknown,
    payload: EntryPayload | null,
    callback?: Done | null,
    context?: unknown,
    strategy?: "LAST" | "IMMEDIATE",
  ): void {
    let pic: PictureHandle;
    try {
      pic = this.p.makePicture(picture, a, b);
    } catch (e) {
      ErrorLog.logError("A share picture could not be built", { extra: { picture, error: String(e) } });
      callback?.call(context, false, { code: "PICTURE", message: String(e) });
      return;
    }
    this.sendMsgWithImageMsg(text, pic, payload, callback, context, strategy);
  }

  sendMsgWithImageMsg(
    text: string,
    picture: PictureHandle,
    payload: EntryPayload | null,
    callback?: Done | null,
    context?: unknown,
    strategy?: "LAST" | "IMMEDIATE",
  ): void {
    const go = () => {
      let image = "";
      try {
        image = this.p.toDataURL(picture);
      } catch (e) {
        ErrorLog.logError("A share picture could not be drawn", { extra: { error: String(e) } });
      }
      this.sendCustomUpdate(text, image, payload, callback, context, strategy);
    };
    if (picture.ready) go();
    else picture.onReady.addOnce(go);
  }

  /** Builds the update record and posts it; the callback gets the post's result. */
  sendCustomUpdate(
    text: string,
    image: string,
    payload: EntryPayload | null,
    callback?: Done | null,
    context?: unknown,
    strategy?: "LAST" | "IMMEDIATE",
  ): UpdateRecord {
    let reported = false;
    const record: UpdateRecord = {
      text,
      image,
      payload,
      callback: (ok, error) => {
        if (reported) return;
        reported = true;
        this.safe("callback", () => callback?.call(context, ok, error));
      },
      ...(strategy ? { strategy } : {}),
    };
    const social = this.p.social();
    if (!social) {
      record.callback(false, { code: "NO_PLATFORM", message: "No social platform" });
      return record;
    }
    const { callback: _cb, ...post } = record;
    let posting: Promise<void>;
    try {
      posting = social.postUpdateAsync(post);
    } catch (e) {
      posting = Promise.reject({ code: "POST_FAILED", message: String(e) });
    }
    posting.then(
      () => record.callback(true),
      (error: SocialError) => record.callback(false, errorOf(error)),
    );
    return record;
  }

  // --- shares --------------------------------------------------------------------------------

  private runShare(
    op: keyof typeof SHARES,
    user: ShareUser | null | undefined,
    levelNr: number | undefined,
    callback: Done | null | undefined,
    immediate: boolean,
  ): void {
    const spec: ShareSpec = SHARES[op];
    const done = (ok: boolean, error?: SocialError) => this.safe(op, () => callback?.call(undefined, ok, error));
    if (spec.tick && this.p.tickboxes()?.[spec.tick] !== true) {
      done(false);
      return;
    }
    const a = { name: String(user?.name ?? ""), avatar: String(user?.avatar ?? "") };
    if (immediate && this.p.social()?.contextId() == null) {
      done(false);
      return;
    }
    const text = this.p.txt(spec.text);
    let pic: PictureHandle;
    try {
      pic = this.p.makePicture(spec.picture, a, levelNr);
    } catch (e) {
      ErrorLog.logError("A share picture could not be built", { extra: { picture: spec.picture, error: String(e) } });
      done(false);
      return;
    }
    if (immediate) this.sendMsgWithImageMsg(text, pic, sharePayload(), callback, undefined, spec.strategy);
    else this.shareOnReady(text, pic, callback, spec.strategy);
  }

  shareDailyRewardGetMsg(user: ShareUser, callback?: Done | null, immediate = false): void {
    this.runShare("shareDailyRewardGetMsg", user, undefined, callback, immediate);
  }
  shareHardLevelCompleteMsg(user: ShareUser, levelNr: number, callback?: Done | null, immediate = false): void {
    this.runShare("shareHardLevelCompleteMsg", user, levelNr, callback, immediate);
  }
  shareWonThreeTimesMsg(user: ShareUser, levelNr: number, callback?: Done | null, immediate = false): void {
    this.runShare("shareWonThreeTimesMsg", user, levelNr, callback, immediate);
  }
  shareMissionCompleteMsg(user: ShareUser, callback?: Done | null, immediate = false): void {
    this.runShare("shareMissionCompleteMsg", user, undefined, callback, immediate);
  }
  shareTreasureHuntCompleteMsg(user: ShareUser, callback?: Done | null, immediate = false): void {
    this.runShare("shareTreasureHuntCompleteMsg", user, undefined, callback, immediate);
  }

  /** Once the picture is ready: the share. */
  shareOnReady(
    text: string,
    picture: PictureHandle,
    callback?: Done | null,
    strategy: "LAST" | "IMMEDIATE" = "LAST",
  ): void {
    if (picture.ready) this.share(text, picture, callback, strategy);
    else picture.onReady.addOnce(() => this.share(text, picture, callback, strategy));
  }

  /**
   * The share itself: the player picks the conversation (new players first), and the update goes
   * there with the share payload.
   */
  share(text: string, picture: PictureHandle, callback?: Done | null, strategy: "LAST" | "IMMEDIATE" = "LAST"): void {
    const social = this.p.social();
    if (!social) {
      this.safe("share", () => callback?.call(undefined, false, { code: "NO_PLATFORM" }));
      return;
    }
    const post = () => this.sendMsgWithImageMsg(text, picture, sharePayload(), callback, undefined, strategy);
    social.chooseContextAsync(["NEW_PLAYERS_ONLY"]).then(post, (error: SocialError) => {
      const e = errorOf(error);
      if (e.code === "SAME_CONTEXT") post();
      else this.safe("share", () => callback?.call(undefined, false, e));
    });
  }

  shareBeatMsg(a: unknown, b: unknown, levelNr: number): PictureHandle {
    return this.p.makePicture("MsgBeaten", a, b ?? null, levelNr);
  }

  beatMsg(me: Friend, friend: Friend, levelNr: number): void {
    this.sendMsgWith3("Friend beaten!", "MsgBeaten", me, friend, levelNr, null, null, undefined);
  }

  private sendMsgWith3(
    text: string,
    picture: MsgName,
    a: unknown,
    b: unknown,
    c: unknown,
    payload: EntryPayload | null,
    callback: Done | null,
    strategy: "LAST" | "IMMEDIATE" | undefined,
  ): void {
    let pic: PictureHandle;
    try {
      pic = this.p.makePicture(picture, a, b, c);
    } catch (e) {
      ErrorLog.logError("A share picture could not be built", { extra: { picture, error: String(e) } });
      callback?.(false);
      return;
    }
    this.sendMsgWithImageMsg(text, pic, payload, callback, undefined, strategy);
  }

  // --- context and friend messages -------------------------------------------------------------

  /**
   * Switches the conversation to a friend's. "SAME_CONTEXT" counts as switched; a refusal, a
   * failure or no answer within the time-out reports false. The overlay stays until then.
   */
  changeContext(
    friendId: string,
    callback: (this: unknown, switched: boolean, error?: SocialError) => void,
    context?: unknown,
  ): void {
    const social = this.p.social();
    if (!social) {
      this.safe("changeContext", () => callback.call(context, false, { code: "NO_PLATFORM" }));
      return;
    }
    const remove = this.p.showOverlay();
    let over = false;
    const end = (switched: boolean, error?: SocialError) => {
      if (over) return;
      over = true;
      cancel();
      remove();
      this.safe("changeContext", () => callback.call(context, switched, error));
    };
    const cancel = this.p.later(OVERLAY_TIMEOUT_MS, () => end(false, TIMEOUT_ERROR));
    let switching: Promise<void>;
    try {
      switching = social.createContextAsync(String(friendId));
    } catch (e) {
      switching = Promise.reject({ code: "CONTEXT_FAILED", message: String(e) });
    }
    switching.then(
      () => end(true),
      (error: SocialError) => {
        const e = errorOf(error);
        if (e.code === "SAME_CONTEXT") end(true);
        else end(false, e);
      },
    );
  }

  /**
   * A message to a friend (in the current conversation when no friend is named): the overlay
   * stays until the post ends or the time-out passes; the callback gets the error, if any.
   */
  sendMsgToFriend(
    friendId: string | null | undefined,
    text: string,
    picture: MsgName,
    payload: EntryPayload | null,
    callback?: FriendDone | null,
    context?: unknown,
    noOverlay = false,
  ): void {
    const remove = noOverlay ? () => {} : this.p.showOverlay();
    let over = false;
    const finish = (error?: SocialError) => {
      if (over) return;
      over = true;
      cancel();
      this.safe("resetInput", () => this.p.resetInput());
      remove();
      this.safe("sendMsgToFriend", () => (error ? callback?.call(context, error) : callback?.call(context)));
    };
    const cancel = this.p.later(OVERLAY_TIMEOUT_MS, () => finish(TIMEOUT_ERROR));
    const send = () =>
      this.sendMsg(text, picture, this.playerRecord(), null, payload, (ok, error) => {
        finish(ok ? undefined : (error ?? { code: "NOT_SENT" }));
      });
    if (!friendId) {
      send();
      return;
    }
    const social = this.p.social();
    if (!social) {
      finish({ code: "NO_PLATFORM" });
      return;
    }
    let switching: Promise<void>;
    try {
      switching = social.createContextAsync(String(friendId));
    } catch (e) {
      switching = Promise.reject({ code: "CONTEXT_FAILED", message: String(e) });
    }
    switching.then(
      () => !over && send(),
      (error: SocialError) => {
        const e = errorOf(error);
        if (e.code === "SAME_CONTEXT") {
          if (!over) send();
        } else finish(e);
      },
    );
  }

  sendRequestForLife(friendId: string, callback?: FriendDone | null, context?: unknown): void {
    const text = fill(this.p.txt("(name) needs you! Send them a life!"), { "(name)": this.p.user().name });
    const payload = lifeRequestPayload(this.stamp(), this.p.social()?.contextId() ?? null);
    this.sendMsgToFriend(friendId, text, "MsgLivesRequest", payload, callback, context);
  }

  sendLife(friendId: string, callback?: FriendDone | null, context?: unknown): void {
    const text = fill(this.p.txt("(name) just sent you a life!"), { "(name)": this.p.user().name });
    this.sendMsgToFriend(friendId, text, "MsgLives", lifePayload(this.stamp()), callback, context);
  }

  /**
   * The answer to a friend's request for a life: the player picks the conversation in the
   * platform's own chooser (a cancel sends nothing), then the life goes there.
   */
  answerLifeRequest(friendId: string, callback?: FriendDone | null, context?: unknown): void {
    const social = this.p.social();
    if (!social) {
      this.safe("answerLifeRequest", () => callback?.call(context, { code: "NO_PLATFORM" }));
      return;
    }
    social.chooseContextAsync([]).then(
      () => this.sendLife(friendId, callback, context),
      (error: SocialError) => {
        const e = errorOf(error);
        if (e.code === "SAME_CONTEXT") this.sendLife(friendId, callback, context);
        else this.safe("answerLifeRequest", () => callback?.call(context, e));
      },
    );
  }

  sendBooster(boosterKind: string, callback?: FriendDone | null, context?: unknown): void {
    const text = this.p.txt("Here is one of my boosters! Thanks for being awesome!");
    const payload = giftPayload(this.stamp(), String(boosterKind), this.p.social()?.contextId() ?? null);
    this.sendMsgToFriend(null, text, "MsgSpareBooster", payload, callback, context, true);
  }

  sendGate(friendId: string, gateId: number, callback?: FriendDone | null, context?: unknown): void {
    this.p.design("GateMsgSent");
    const text = this.p.txt("Hey buddy! Here's the gate key :)");
    const payload = gatePayload(this.stamp(), String(friendId), this.p.user().avatar, gateId);
    this.sendMsgToFriend(friendId, text, "MsgGate", payload, callback, context);
  }

  sendHelpMsg(callback?: Done | null, context?: unknown): void {
    this.p.design("NeedHelpMsgSent");
    const user = this.playerRecord();
    const payload = thanksPayload(this.stamp(), user.avatar);
    this.sendMsg(
      this.p.txt("Hey buddy, I really need your help!"),
      "MsgNeedHelp",
      user,
      null,
      payload,
      callback,
      context,
    );
  }

  /** Switches to the friend, then posts; the callback gets the post's result. */
  private challenge(
    friend: Friend,
    text: string,
    picture: MsgName,
    a: unknown,
    b: unknown,
    c: unknown,
    payload: EntryPayload | null,
    strategy: "LAST" | undefined,
    callback?: Done | null,
    context?: unknown,
  ): void {
    const done = (ok: boolean, error?: SocialError) => this.safe(picture, () => callback?.call(context, ok, error));
    const id = friend?.userId;
    if (typeof id !== "string" || id === "") {
      done(false, { code: "NO_FRIEND" });
      return;
    }
    this.changeContext(id, (switched, error) => {
      if (!switched) done(false, error);
      else this.sendMsgWith3(text, picture, a, b, c, payload, (ok, e) => done(ok, e), strategy);
    });
  }

  sendHighscoreBeatMsg(me: Friend, friend: Friend, callback?: Done | null, context?: unknown): void {
    const text = fill(this.p.txt(this.p.pick(HIGHSCORE_TEXTS)), { "%NAME%": String(me?.name ?? "") });
    this.challenge(
      friend,
      text,
      "MsgHighscoreBeaten",
      me,
      friend,
      undefined,
      { inGameMsg: "HighscoreBeaten" },
      "LAST",
      callback,
      context,
    );
  }

  overtakenText(me: Friend): string {
    return fill(this.p.txt(this.p.pick(OVERTAKEN_TEXTS)), {
      "%NAME%": String(me?.name ?? ""),
      "%LVLNR%": String(this.p.lastPassedLevel() + 1),
    });
  }

  sendOvertakenMsg(me: Friend, friend: Friend, callback?: Done | null, context?: unknown): void {
    this.challenge(
      friend,
      this.overtakenText(me),
      "MsgOvertaken",
      me,
      friend,
      undefined,
      { inGameMsg: "OvertakenMsg" },
      "LAST",
      callback,
      context,
    );
  }

  _getScoreBeatenMsgText(me: Friend, difference: number): string {
    return fill(this.p.txt(this.p.pick(SCORE_BEATEN_TEXTS)), {
      "%NAME%": String(me?.name ?? ""),
      "%POINTS DIFFERENCE%": String(difference),
    });
  }

  sendBeatMsg(
    me: Friend,
    friend: Friend,
    levelIndex: number,
    difference: number,
    callback?: Done | null,
    context?: unknown,
  ): void {
    const text = this._getScoreBeatenMsgText(me, difference);
    this.challenge(
      friend,
      text,
      "MsgBeaten",
      me,
      friend,
      levelIndex + 1,
      beatPayload(levelIndex),
      undefined,
      callback,
      context,
    );
  }

  /** Routes a failed conversation choice by its code; an error without a code runs nothing. */
  handleChooseContextError(
    error: unknown,
    onSame?: (() => void) | null,
    onUserInput?: (() => void) | null,
    onOther?: (() => void) | null,
  ): void {
    const code = (error as SocialError | null | undefined)?.code;
    if (!code) return;
    if (code === "SAME_CONTEXT") (onSame ?? onOther)?.();
    else if (code === "USER_INPUT") (onUserInput ?? onOther)?.();
    else onOther?.();
  }

  // Offered by the platform elsewhere; here they send nothing and do not call back.
  invite(): void {}
  firstLevelMsg(_record?: unknown): void {}
  sendRequestForGate(_friendId?: unknown, _gate?: unknown, _callback?: unknown): void {}
  sendTreasureHuntInvite(_context?: unknown, _invited?: unknown): void {}
}

function errorOf(e: unknown): SocialError {
  if (typeof e === "object" && e !== null) {
    const r = e as { code?: unknown; message?: unknown };
    return {
      ...(typeof r.code === "string" ? { code: r.code } : {}),
      ...(typeof r.message === "string" ? { message: r.message } : {}),
    };
  }
  return { message: String(e) };
}
