/**
 * The windows that celebrate passing friends and offer to challenge them: "friendBeaten" (the
 * level's leaderboard after a win, with the rank-swap climb), "friendOvertaken" (the same map
 * level as a friend) and "highscoreBeaten" (the total score passed a friend's).
 */
import type Phaser from "phaser";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { hasSound, playSfx } from "../../../lib/core/SoundManager";
import { makeExtImage } from "../../../lib/Gcomponents/00_IMMEDIATE/ExtLoader";
import { Button } from "../../../lib/Gcomponents/Basic/Button";
import { Text } from "../../../lib/Gcomponents/Basic/Text";
import { makeImage } from "../../../lib/Gcomponents/Basic/Textures";
import type { ExportsResult } from "../../../lib/Gcomponents/UI/core/Exports";
import type { UIElement } from "../../../lib/Gcomponents/UI/UILayout";
import { HIGHSCORE_BEATEN, RANK_ROW } from "../../Data/LayoutContracts";
import { txt } from "../../Data/Texts";
import { sharedAvatars } from "../../Leaderboard/HighscorePanel2/HighscorePanel2Helper";
import type { SocialEntry } from "../../Platform/core/LocalSocial";
import { Ease } from "../core/Easing";
import { sendWithTimeout } from "../core/HostCall";
import { beatScoreDifference, HOST_ANSWER_TIMEOUT_MS, rankSwap } from "../core/PopUpRules";
import { lockOnFirstPress, Window } from "../Window";
import { defineWindow } from "../WindowCatalogue";
import { windowText } from "./common";
import { buildDocument, DocumentWindow, type FriendMessages, must, popUpServices } from "./services";

const AVATAR_SIZE = 80;

/** A leaderboard entry as the windows show it; the friend's id is where a challenge goes. */
type Entry = SocialEntry & { userId?: string };

function entryOf(value: unknown): Entry | null {
  if (!value || typeof value !== "object") return null;
  const e = value as Partial<Entry>;
  return {
    name: typeof e.name === "string" ? e.name : "",
    score: typeof e.score === "number" && Number.isFinite(e.score) ? e.score : 0,
    image: typeof e.image === "string" ? e.image : typeof e.avatar === "string" ? e.avatar : "",
    ...(typeof e.userId === "string" && e.userId !== "" ? { userId: e.userId } : {}),
  };
}

/**
 * Sends one challenge through the platform's messenger and waits for its answer at most the host
 * timeout; `sent` gets the outcome once. Without a messenger, on a refusal, a failure or no answer
 * the challenge is not sent and the reason is logged.
 */
function sendChallenge(
  win: Window,
  what: string,
  send: (messages: FriendMessages, done: (ok: boolean, error?: unknown) => void) => void,
  sent: (ok: boolean) => void,
): void {
  const messages = popUpServices.messages();
  if (!messages) {
    ErrorLog.logError("No social platform for the challenge", { extra: { what } });
    sent(false);
    return;
  }
  let reason: unknown = "no answer";
  const wait = sendWithTimeout(
    popUpServices.clock,
    HOST_ANSWER_TIMEOUT_MS,
    (done) =>
      send(messages, (ok, error) => {
        if (!ok) reason = error ?? "not sent";
        done(ok);
      }),
    (ok) => {
      if (!ok) ErrorLog.logError("The challenge was not sent", { extra: { what, error: reasonText(reason) } });
      sent(ok);
    },
  );
  win.onClose.addOnce(() => wait.cancel());
}

function reasonText(reason: unknown): string {
  if (reason && typeof reason === "object") {
    const r = reason as { code?: unknown; message?: unknown };
    if (typeof r.code === "string") return typeof r.message === "string" ? `${r.code}: ${r.message}` : r.code;
  }
  return String(reason);
}

/** Fills a rank row: the box, the arrow, the score, the name and the avatar (once it has loaded). */
function fillRow(win: Window, row: ExportsResult<UIElement>, entry: SocialEntry, isPlayer: boolean): void {
  const hide = (name: string) => (must(row, name).el as unknown as { setVisible(v: boolean): void }).setVisible(false);
  hide(isPlayer ? RANK_ROW.friendBg : RANK_ROW.playerBg);
  hide(isPlayer ? RANK_ROW.down : RANK_ROW.up);
  (must(row, RANK_ROW.score).el as Text).setText(String(entry.score));
  (must(row, RANK_ROW.name).el as Text).setText(entry.name);
  const avatar = must(row, RANK_ROW.avatar).el as Phaser.GameObjects.Image;
  if (!entry.image) return;
  // The state's avatar cache cuts the picture out once per address; a failed picture leaves the
  // placeholder.
  const avatars = sharedAvatars(win.ownerState, AVATAR_SIZE, AVATAR_SIZE);
  void avatars.tryPreload("friendBeaten", [entry.image]).then(() => {
    // A picture that arrives after the window closed is not placed.
    if (!win.scene || win.closing || !avatar.scene) return;
    const w = avatar.displayWidth || AVATAR_SIZE;
    const h = avatar.displayHeight || AVATAR_SIZE;
    const key = avatars.textures.get(entry.image);
    if (!key) return;
    avatar.setTexture(key);
    avatar.setDisplaySize(w, h);
    // This set's frame carries a stand-in face: the picture goes over it.
    avatar.parentContainer?.bringToTop(avatar);
  });
}

/**
 * A button that can be pressed again only after `release`: a challenge that was not sent leaves
 * it usable.
 */
function retryable(button: Button): { release(): void } {
  let busy = false;
  button.addTerm(() => {
    if (busy) return false;
    busy = true;
    return true;
  });
  return {
    release: () => {
      busy = false;
      if (button.input) button.input.enabled = true;
    },
  };
}

function avatarOf(win: Window, x: number, y: number, url: string, size: number): void {
  const sizeTo = (img: Phaser.GameObjects.Image) => img.setDisplaySize(size, size);
  const img = url ? makeExtImage(x, y, url, "avatar_m", 0.5, win, null, sizeTo) : makeImage(x, y, "avatar_m", 0.5, win);
  if (img) sizeTo(img);
}

/**
 * The picture of two framed portraits (420 by 300, at (0, -50)) with the player's avatar in the
 * left frame and the friend's in the right one, drawn inside the frames over the picture's own
 * stand-in faces.
 */
function portraits(win: Window, frame: string, player: SocialEntry, friend: SocialEntry): void {
  makeImage(0, -50, frame, 0.5, win);
  avatarOf(win, -80, -90, player.image, 104);
  avatarOf(win, 80, -40, friend.image, 104);
}

function challengeButton(win: Window, y: number, friend: SocialEntry): Button {
  const button = new Button(0, y, "blue_button", null, null, win.ownerState);
  const w = button.image.width * 0.8;
  new Text({
    x: 0,
    y: -2,
    text: txt("Challenge (name)").replace("(name)", friend.name),
    style: { style: "font-white", fontSize: "40px" },
    anchor: 0.5,
    maxWidth: w,
    maxHeight: button.image.height * 0.8,
    wordWrap: true,
    align: "center",
    parent: button,
  });
  win.registerButtons(button);
  button.pulse();
  return button;
}

/** The "friendBeaten" window; `friendBeaten` builds it. */
export class FriendBeatenWindow extends DocumentWindow {
  friendBeaten(
    levelIndex: number,
    playerGiven: SocialEntry,
    firstGiven: SocialEntry,
    secondGiven?: SocialEntry | null,
    offset?: { x: number; y: number },
  ): void {
    const player = entryOf(playerGiven);
    const first = entryOf(firstGiven);
    if (!player || !first) throw new Error("friendBeaten needs the player's and a friend's entry");
    const second = entryOf(secondGiven);
    const H = HIGHSCORE_BEATEN;
    // The face fills the design's whole 960 units of height with its buttons at the bottom: in
    // landscape it keeps scale 1, as 1.2 would put the buttons under the screen's bottom edge
    // (they sit in the face's nested groups, where the buttons-on-screen placement does not look).
    this.landscapeScale = 1;
    this.fadeIn();
    const built = buildDocument(this, H.key, second ? [] : [H.second], [640, 960]);
    const root = built.root as unknown as Phaser.GameObjects.Container;
    // The 640 by 960 face stands centred on the window.
    root.setPosition(-320, -480);

    const rows = {
      player: must(built.exports, H.player),
      first: must(built.exports, H.first),
      second: second ? must(built.exports, H.second) : null,
    };
    if (second && rows.second) fillRow(this, rows.second.exports, second, false);
    fillRow(this, rows.first.exports, first, false);
    fillRow(this, rows.player.exports, player, true);
    const swap = rankSwap(
      { first: rows.first.el.y, second: rows.second?.el.y ?? 0, player: rows.player.el.y },
      !!second,
    );
    rows.first.el.y = swap.start.first;
    rows.player.el.y = swap.start.player;

    const question = must(built.exports, H.question).el as Text;
    question.setText(txt("Send a challenge to %NAME%?").replace("%NAME%", first.name));
    (must(built.exports, H.heading).el as Text).setText(`${txt("Level")} ${Math.floor(Number(levelIndex) || 0) + 1}`);

    const noThanks = must(built.exports, H.noThanks).el as unknown as Button;
    noThanks.logic.onClick.add(() => this.closeWindow());
    const challenge = must(built.exports, H.challenge).el as unknown as Button;
    const again = retryable(challenge);
    challenge.logic.onClick.add(() => {
      if (challenge.input) challenge.input.enabled = false;
      const diff = beatScoreDifference(player, first);
      sendChallenge(
        this,
        "friendBeaten",
        (messages, done) => messages.sendBeatMsg(player, first, levelIndex, diff, done),
        (sent) => {
          if (!this.scene || this.closing) return;
          if (sent) this.closeWindow();
          else again.release();
        },
      );
    });
    this.buttonsList.push(noThanks, challenge);

    if (offset && Number.isFinite(offset.x) && Number.isFinite(offset.y)) {
      this.x += offset.x;
      this.y += offset.y;
    }

    // The climb: the player's row grows, rises past the friends, shrinks back; then the question.
    const footer = must(built.exports, H.footer).el as unknown as Phaser.GameObjects.Container;
    footer.setAlpha(0);
    const p = rows.player.el;
    const tw = this.tweens;
    tw.add({ target: p, props: { scaleX: 1.2, scaleY: 1.2 }, delay: 700, duration: 600, ease: Ease.SineOut });
    tw.add({
      target: p,
      props: { y: swap.end.player },
      delay: 1500,
      duration: 500,
      ease: Ease.CircInOut,
      onComplete: () => {
        tw.add({
          target: p,
          props: { scaleX: 1, scaleY: 1 },
          delay: 400,
          duration: 600,
          ease: Ease.SineOut,
          onComplete: () => tw.add({ target: footer, props: { alpha: 1 }, duration: 700, ease: Ease.SineOut }),
        });
      },
    });
    tw.add({ target: rows.first.el, props: { y: swap.end.first }, delay: 1500, duration: 800, ease: Ease.BounceOut });
    if (rows.second && swap.end.second !== undefined)
      tw.add({
        target: rows.second.el,
        props: { y: swap.end.second },
        delay: 1500,
        duration: 800,
        ease: Ease.BounceOut,
      });
    if (hasSound("line")) playSfx("line");
  }
}

defineWindow("friendBeaten", FriendBeatenWindow);
/** The "friendOvertaken" window; `friendOvertaken` builds it. */
export class FriendOvertakenWindow extends Window {
  friendOvertaken(friendGiven: SocialEntry): void {
    const friend = entryOf(friendGiven);
    if (!friend) throw new Error("friendOvertaken needs a friend's entry");
    this.addBackground("popup_background_2");
    this.addCloseButton();
    this.fadeIn();
    // Fitted beside the close button.
    windowText(this, -10, -272, "One step ahead!", "font-white", 60, 430);
    const social = popUpServices.social();
    const player = entryOf(social?.player) ?? { name: "", score: 0, image: "" };
    portraits(this, "Beat_Map_Position_Asset", player, friend);
    // Texts on the window's light middle are dark.
    windowText(this, 0, 160, `${txt("You've overtaken your friend")}!`, "font-darkBlue", 40, 520, undefined, false);
    const button = challengeButton(this, 300, friend);
    const again = retryable(button);
    button.logic.onClick.add(() => {
      sendChallenge(
        this,
        "friendOvertaken",
        (messages, done) => messages.sendOvertakenMsg(player, friend, done),
        (sent) => {
          if (!this.scene || this.closing) return;
          if (sent) this.closeWindow();
          else again.release();
        },
      );
    });
  }
}

defineWindow("friendOvertaken", FriendOvertakenWindow);
/** The "highscoreBeaten" window; `highscoreBeaten` builds it. */
export class HighscoreBeatenWindow extends Window {
  highscoreBeaten(friendGiven: SocialEntry): void {
    const friend = entryOf(friendGiven);
    if (!friend) throw new Error("highscoreBeaten needs a friend's entry");
    this.addBackground("popup_background_2");
    makeImage(0, -400, "popup_top", [0.5, 0], this);
    this.addCloseButton();
    this.fadeIn();
    // Lower in landscape would cut the window's bottom off the 960 units of the screen.
    this.landscapeOffset = { x: 0, y: 0 };
    windowText(this, 0, -300, "Highscore Beaten!", "font-white", 60, 420).setScale(0.9);
    const social = popUpServices.social();
    const player = entryOf(social?.player) ?? { name: "", score: 0, image: "" };
    portraits(this, "Beat_Overall_Highscore_asset", player, friend);
    windowText(this, 0, 120, "It's your moment to shine", "font-darkBlue", 40, 520);
    const button = challengeButton(this, 245, friend);
    lockOnFirstPress(button);
    button.logic.onClick.add(() => {
      // The window does not wait for the answer: a challenge that fails is only logged.
      const messages = popUpServices.messages();
      if (messages)
        messages.sendHighscoreBeatMsg(player, friend, (ok, error) => {
          if (!ok)
            ErrorLog.logError("The challenge was not sent", {
              extra: { what: "highscoreBeaten", error: reasonText(error) },
            });
        });
      else ErrorLog.logError("No social platform for the challenge", { extra: { what: "highscoreBeaten" } });
      this.closeWindow();
    });
  }
}

defineWindow("highscoreBeaten", HighscoreBeatenWindow);
