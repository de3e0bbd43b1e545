/**
 * The social message members of `platform`, wired to the game: the player's record from the host
 * settings, the social platform (the local stand-in when the page address turns it on), the share
 * pictures, the loading overlay and the run's share flags. `socialMessages` is spread into the
 * `platform` record; `takeEntryPayload` is what the map's payload reader gets of an entry payload.
 */
import { wallClock } from "../../../lib/core/Clock";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { createRng } from "../../../lib/core/Random";
import { resetInput } from "../../../lib/Gcomponents/00_IMMEDIATE/DisplayUtils";
import { txt } from "../../Data/Texts";
import { G } from "../../G";
import { AdLoadOverlay } from "../AdLoadOverlay";
import type { SocialInterface } from "../core/LocalSocial";
import { Messenger, type MessengerPorts, type SocialChannel } from "./core/Messenger";
import { makeMsg } from "./pictures/MsgClasses";
import { currentUser } from "./user";

export { takeEntryPayload } from "./entry";

import { msgToDataURL, type ShareMsgBase } from "./pictures/ShareMsgBase";

type Neighbours = {
  qySettings?: { config?: { user?: unknown; payload?: unknown } };
  social?: unknown;
  game?: { input?: unknown };
};
/**
 * Looks at `G` on each call, so a social layer or host settings put there after this module loads
 * are still seen.
 */
const g = (): Neighbours => G as unknown as Neighbours;

function platformInterface(): SocialInterface | null {
  const social = g().social as { platformInterface?: SocialInterface } | undefined;
  return social?.platformInterface ?? null;
}

/** The social platform as the messages use it; none on the plain page. */
export function socialChannel(): SocialChannel | null {
  // Looked up anew for each channel, but a channel already handed out keeps the interface it was
  // made with.
  const p = platformInterface();
  if (!p) return null;
  return {
    contextId: () => p.context.getID(),
    createContextAsync: (id) => p.context.createAsync(id),
    chooseContextAsync: (filters) => p.context.chooseAsync({ filters }),
    postUpdateAsync: (update) => p.updateAsync(update),
  };
}

/**
 * Seeded once, when the module loads. Ids and text picks draw from this one stream, so each draw
 * shifts what the next one gets.
 */
const cosmetic = createRng(`social-texts-${wallClock.now()}`);

/**
 * Random upper-case hex digits in groups of 8-4-4-4-12. A draw of 0.7 gives floor(11.2) = 11,
 * which is "B".
 */
function uuid(): string {
  const hex = (n: number) =>
    Array.from({ length: n }, () =>
      Math.floor(cosmetic.next() * 16)
        .toString(16)
        .toUpperCase(),
    ).join("");
  // The fixed 4 opens the third group, which is why only three digits are drawn for it.
  return `${hex(8)}-${hex(4)}-4${hex(3)}-${hex(4)}-${hex(12)}`;
}

/**
 * Shows the overlay and returns the function that removes it. If building it throws, the error is
 * logged and the returned function does nothing, so callers can call it either way and a message
 * goes on without an overlay.
 */
function overlay(): () => void {
  try {
    const o = new AdLoadOverlay();
    return () => o.destroy();
  } catch (error) {
    ErrorLog.logError("The loading overlay could not be shown", { extra: { error: String(error) } });
    return () => {};
  }
}

/**
 * What the messenger may use of the game. The entries that need `G` read it when called, not when
 * this record is built, so the module can load before the save state, settings or tracking exist.
 */
export const messengerPorts: MessengerPorts = {
  social: socialChannel,
  makePicture: (name, a, b, c) => makeMsg(name, a, b, c),
  // The cast relies on the picture having come from `makePicture` above; another object would
  // compile here and fail only when drawn.
  toDataURL: (picture) => msgToDataURL(picture as ShareMsgBase),
  // Without a known player the messenger gets empty strings, so it can read the fields without a
  // null check.
  user: () => currentUser() ?? { userId: "", name: "", avatar: "" },
  txt,
  // The list must not be empty: `!` only quiets the compiler, and `list[0]` of an empty list is
  // undefined.
  pick: (list) => cosmetic.pick(list) ?? list[0]!,
  uuid,
  now: () => wallClock.now(),
  // Hands back a cancel function in place of the timer handle, so the messenger needs no access to
  // the clock.
  later: (ms, action) => {
    const handle = wallClock.setTimeout(action, ms);
    return () => wallClock.clearTimeout(handle);
  },
  // 0 stands for no level passed, and also for a save state that is not there yet.
  lastPassedLevel: () => G.saveState?.getLastPassedLevelNr?.() ?? 0,
  // Undefined until the session settings exist, so the reader has to allow for that.
  tickboxes: () => G.PerSessionSettings?.shareTickboxsTicked,
  design: (event) => {
    try {
      G.gameTracking?.design(event);
    } catch {
      // tracking never stops a message
    }
  },
  showOverlay: overlay,
  // Does nothing while there is no game object.
  resetInput: () => {
    const game = G.game as Parameters<typeof resetInput>[0] | undefined;
    if (game) resetInput(game);
  },
};

/**
 * The one shared instance: the bound members below all act on its state.
 */
export const messenger = new Messenger(messengerPorts);
export { currentUser };

/** Keeps `this` of the messenger when the members are spread into another record. */
const m = messenger;
/**
 * Only methods listed here reach the `platform` record, so a new messenger method needs its own
 * line. Binding happens at load; replacing a method on `messenger` later does not change these.
 */
export const socialMessages = {
  sendMsg: m.sendMsg.bind(m),
  sendMsgWithImageMsg: m.sendMsgWithImageMsg.bind(m),
  sendCustomUpdate: m.sendCustomUpdate.bind(m),
  shareDailyRewardGetMsg: m.shareDailyRewardGetMsg.bind(m),
  shareHardLevelCompleteMsg: m.shareHardLevelCompleteMsg.bind(m),
  shareWonThreeTimesMsg: m.shareWonThreeTimesMsg.bind(m),
  shareMissionCompleteMsg: m.shareMissionCompleteMsg.bind(m),
  shareTreasureHuntCompleteMsg: m.shareTreasureHuntCompleteMsg.bind(m),
  shareOnReady: m.shareOnReady.bind(m),
  share: m.share.bind(m),
  shareBeatMsg: m.shareBeatMsg.bind(m),
  beatMsg: m.beatMsg.bind(m),
  changeContext: m.changeContext.bind(m),
  sendMsgToFriend: m.sendMsgToFriend.bind(m),
  sendRequestForLife: m.sendRequestForLife.bind(m),
  sendLife: m.sendLife.bind(m),
  answerLifeRequest: m.answerLifeRequest.bind(m),
  sendBooster: m.sendBooster.bind(m),
  sendGate: m.sendGate.bind(m),
  sendHelpMsg: m.sendHelpMsg.bind(m),
  sendHighscoreBeatMsg: m.sendHighscoreBeatMsg.bind(m),
  sendOvertakenMsg: m.sendOvertakenMsg.bind(m),
  sendBeatMsg: m.sendBeatMsg.bind(m),
  _getScoreBeatenMsgText: m._getScoreBeatenMsgText.bind(m),
  handleChooseContextError: m.handleChooseContextError.bind(m),
  invite: m.invite.bind(m),
  firstLevelMsg: m.firstLevelMsg.bind(m),
  sendRequestForGate: m.sendRequestForGate.bind(m),
  sendTreasureHuntInvite: m.sendTreasureHuntInvite.bind(m),
};

/**
 * Derived from the record, so it follows any member added or removed above.
 */
export type SocialMessages = typeof socialMessages;

export { installSocialFromAddress, requestedSocial } from "./install";
