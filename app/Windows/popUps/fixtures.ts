/**
 * Fixture data of the pop-up windows for the developer page and the tests: a fresh saved record in
 * memory, a gift service over it, the local social stand-in with its friends, and the arguments
 * each window type opens with.
 */
import { type Clock, ManualClock } from "../../../lib/core/Clock";
import { createRng } from "../../../lib/core/Random";
import { LocalSocial, type SocialMode } from "../../Platform/core/LocalSocial";
import { GiftService } from "../../Progress/core/GiftService";
import { createRig, type TestRig } from "../../Progress/core/testing";
import { INCORRECT_ANSWER_CONFIG } from "./MessageWindows";
import { type FriendMessages, usePopUpServices } from "./services";

export interface PopUpFixtures {
  rig: TestRig;
  social: LocalSocial;
  gifts: GiftService;
  /** Puts the game's services back. */
  restore(): void;
}

export interface PopUpFixtureOptions {
  /** How the social stand-in answers (default "answer"). */
  mode?: SocialMode;
  /** The clock the stand-in answers on and the windows wait on (default a manual clock). */
  clock?: Clock;
  /** Desktop device (default true). */
  desktop?: boolean;
  delayMs?: number;
}

/** Puts a fresh record, a gift service and the social stand-in behind the windows. */
export function installPopUpFixtures(o: PopUpFixtureOptions = {}): PopUpFixtures {
  const clock = o.clock ?? new ManualClock(0);
  const rig = createRig();
  const social = new LocalSocial({ clock, mode: o.mode ?? "answer", delayMs: o.delayMs ?? 300 });
  const gifts = new GiftService({ wallet: rig.state, rng: createRng("fixture gifts") });
  const desktop = o.desktop ?? true;
  const messages = friendMessagesOf(social);
  const restore = usePopUpServices({
    saveState: () => rig.state,
    social: () => social,
    messages: () => messages,
    design: () => {},
    desktop: () => desktop,
    clock,
  });
  return { rig, social, gifts, restore };
}

/**
 * The challenges as the stand-in takes them: each send is one call of the stand-in (kept in its
 * `calls`), answered the way its mode says.
 */
export function friendMessagesOf(social: LocalSocial): FriendMessages {
  const notSent = { code: "NOT_SENT", message: "The social stand-in did not send the message" };
  const answer = (cb?: ((ok: boolean, error?: typeof notSent) => void) | null) => (sent: boolean) =>
    cb?.(sent, sent ? undefined : notSent);
  const entry = (f: unknown) => f as Parameters<LocalSocial["sendBeatMsg"]>[0];
  return {
    sendBeatMsg: (me, friend, levelIndex, difference, cb) =>
      social.sendBeatMsg(entry(me), entry(friend), levelIndex, difference, answer(cb)),
    sendOvertakenMsg: (me, friend, cb) => social.sendOvertakenMsg(entry(me), entry(friend), answer(cb)),
    sendHighscoreBeatMsg: (me, friend, cb) => social.sendHighscoreBeatMsg(entry(me), entry(friend), answer(cb)),
  };
}

function closeContext(this: unknown): void {
  (this as { closeWindow?: () => void } | null)?.closeWindow?.();
}

/** The arguments a window type opens with on the developer page (`friends` 1 or 2). */
export function popUpFixtureArgs(social: LocalSocial, friends = 2): Record<string, unknown[]> {
  const [a, b] = social.friends();
  const player = social.player;
  return {
    friendBeaten: [4, player, a, friends >= 2 ? b : null, { x: 20, y: -70 }],
    friendOvertaken: [a],
    highscoreBeaten: [a],
    lifeReceived: [],
    lifeSentSuccessfully: [],
    thanksForHelp: [{ senderAvatar: a?.image }],
    incorrectAnswer: [INCORRECT_ANSWER_CONFIG],
    support: [],
    newsHomeScreen: [],
    newsUpdate: [{ bulletPoints: ["Daily Challenge", "Daily Missions", "Spin Wheel"] }],
    botOptIn: [null, null],
    // The caller's operation on "no, thanks" ends the offer (here: the window, as its context).
    crossPromo: [closeContext, null],
    eraseProgress: [],
  };
}
