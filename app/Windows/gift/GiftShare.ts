/**
 * Sharing a gift's booster or heart with a friend from the gift window, offered only while a
 * social layer is on the page (and never on a desktop, never for coins). The share button asks for
 * a conversation, the player picks the booster when one box holds several, the message goes out
 * through the social layer, and the shared unit splits off the box and flies away; the window then
 * pays the rest of the gifts (plus the share's coins) through Claim. Nothing is paid for a share
 * until its message has been handed to the social layer.
 */
import type Phaser from "phaser";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { Button } from "../../../lib/Gcomponents/Basic/Button";
import { LabelTextT } from "../../../lib/Gcomponents/Basic/LabelTextT";
import { Text } from "../../../lib/Gcomponents/Basic/Text";
import { makeImage } from "../../../lib/Gcomponents/Basic/Textures";
import type { GiftTuple } from "../../Data/Gifts";
import { txt } from "../../Data/Texts";
import { G } from "../../G";
import type { SocialError } from "../../Platform/core/LocalSocial";
import { Animations } from "../Animations";
import { Ease } from "../core/Easing";
import { giftService } from "../levelWindows/common";
import { popUpServices } from "../popUps/services";
import {
  checkShareTimer,
  GiftTypes,
  type GiftWindowConfig,
  getGiftTypeFromString,
  needsBoosterChoice,
  SHARE_REWARD_COINS,
  shareButtonText,
  sharedGiftIndex,
  shareMessageKind,
  sharingCaption,
  takeSharedUnit,
} from "./core/GiftRules";
import { type GiftPicture, giftPicture } from "./GiftPictures";
import type { GiftWindow } from "./GiftWindow";
import { giftAnimations } from "./giftAnimations";

type Container = Phaser.GameObjects.Container;

/** What the share flow reads and writes of the window's state. */
export interface ShareState {
  _config: GiftWindowConfig;
  /** When a share finished (stored with the claim). */
  sharedAt?: number;
  gifts: {
    gift: Phaser.GameObjects.Image;
    giftLid: Phaser.GameObjects.Image;
    inside: Container;
    inside_dbl?: Container;
    insideExtraTxt: Text;
  }[];
  claimAllBtn: Button;
  noThanksBtn: Button;
  shareBoosterBtn: Button;
  shareTxt: Text;
  mascot?: Container;
  /** Sharing is allowed from this device with this record (a social layer is on the page). */
  shareAllowed: boolean;
  shareCooling: boolean;
  /** A share has started (the conversation is being chosen or the share runs). */
  sharing: boolean;
  didShare: boolean;
  selectedBoosterToShare: number;
  /** Set once an exit has paid. */
  flow: { readonly paid: boolean };
  closed: boolean;
}

type SaveWithShare = { data?: { lastGiftShareTime?: number } };
const savedState = () => G.saveState as unknown as SaveWithShare | undefined;
const now = () => popUpServices.clock.now();
const shareSettings = () => (G.json.settings ?? {}) as { giftShareTime?: unknown };

function shareLabel(cfg: GiftWindowConfig, cooling: boolean): string {
  const t = shareButtonText(cooling, cfg, now(), savedState()?.data?.lastGiftShareTime);
  return t.countdown ? `${txt(t.key)} ${t.countdown}` : txt(t.key);
}

/** The notification banner (when the game has its banners). */
export function pushNotification(text: string, icon: string, ms: number): void {
  try {
    G.NotificationsMgr?.pushNotification(text, icon, ms);
  } catch (e) {
    ErrorLog.logError("A notification could not be shown", { extra: { error: String(e) } });
  }
}

/** The share button (hidden; shown with the options when sharing is allowed) with its countdown or reward. */
export function createShareButton(win: GiftWindow, cfg: GiftWindowConfig, onShare: () => void) {
  const bx = cfg.buttonsOffset.x;
  const by = cfg.buttonsOffset.y;
  const cooling = checkShareTimer(cfg, now(), savedState()?.data?.lastGiftShareTime, shareSettings().giftShareTime);
  const btn = new Button(bx, 460 + by, cooling ? "btn_gm_gray" : "blue_button", onShare, win, win.ownerState);
  const label = new Text(
    0,
    0,
    shareLabel(cfg, cooling),
    // Tighter lines than the font's own, but not overlapping (the two-line labels).
    { style: "font-white", fontSize: "28px", lineSpacing: -8 },
    0.5,
    145,
    85,
    true,
    "center",
  );
  btn.add(label);
  btn.setVisible(false);
  if (cfg.incentivisedSharing && cfg.shareable && cooling) label.setScale(0.8);
  if (cfg.incentivisedSharing && cfg.shareable && !cooling) {
    const scene = win.ownerState;
    const group = scene.add.container(0, 0);
    const reward = new Text(0, 0, txt("Reward: "), { style: "font-white", fontSize: "24px" }, 0.5);
    group.add(reward);
    const coins = giftService()?.getLabelString(["coin", SHARE_REWARD_COINS]) ?? `${SHARE_REWARD_COINS}@coin_1@`;
    new LabelTextT(coins, reward.displayWidth - 5, 0, { style: "font-white", fontSize: "24px" }, 0.5, 150, 0, group);
    group.setPosition(-reward.displayWidth / 2 + 10, 120 + by);
    // The landscape screen is too short for the row under the button: it stands beside it.
    if (G.horizontal === true) group.setPosition(btn.image.displayWidth / 2 + reward.displayWidth / 2 + 12, 0);
    btn.add(group);
  }
  return { btn, label, cooling };
}

/** One step of the share button's countdown; it becomes ready when the cool-down ends. */
export function updateShareTimer(win: GiftWindow, st: ShareState): void {
  if (st.closed || !win.scene) return;
  const cfg = st._config;
  if (checkShareTimer(cfg, now(), savedState()?.data?.lastGiftShareTime, shareSettings().giftShareTime)) {
    st.shareTxt.setText(shareLabel(cfg, true));
    win.tweens.delay(1000, () => updateShareTimer(win, st));
    return;
  }
  st.shareCooling = false;
  st.shareBoosterBtn.changeTexture("blue_button");
  st.shareTxt.setScale(1).setText(shareLabel(cfg, false));
}

function fadeOut(win: GiftWindow, obj: { alpha: number }, ms = 500, then?: () => void): void {
  const tween = giftAnimations(win).cubicFadeOut(obj, ms);
  if (then) tween.whenDone(then);
}

/** The share button: the player chooses a conversation, then the share starts. */
export function selectShareContext(win: GiftWindow, st: ShareState): void {
  if (st.flow.paid || st.sharing || st.shareCooling || !st.shareAllowed) return;
  const social = popUpServices.social();
  if (!social?.chooseContextAsync) return;
  st.sharing = true;
  st.shareBoosterBtn.disableInteractive();
  const again = () => {
    if (!win.scene || st.flow.paid) return;
    st.sharing = false;
    st.shareBoosterBtn.setInteractive();
    st.shareBoosterBtn.setVisible(true).setAlpha(1);
  };
  social.chooseContextAsync(["NEW_PLAYERS_ONLY"]).then(
    () => win.scene && handleBoosterShareSelection(win, st),
    (error: SocialError) => {
      if (!win.scene) return;
      // The conversation already in use goes on; a cancel or any other error offers the button again.
      if (error?.code === "SAME_CONTEXT") handleBoosterShareSelection(win, st);
      else again();
    },
  );
}

function handleBoosterShareSelection(win: GiftWindow, st: ShareState): void {
  if (st.flow.paid) return;
  st.shareBoosterBtn.setVisible(false);
  const cfg = st._config;
  if (st.gifts.length === 1 && needsBoosterChoice(cfg)) {
    fadeOut(win, st.claimAllBtn, 500, () => st.claimAllBtn.setVisible(false));
    st.claimAllBtn.disableInteractive();
    giveOptionToSelectBooster(win, st, (index) => {
      st.selectedBoosterToShare = index;
      handleSelectedBooster(win, st, index);
    });
  } else handleSelectedBooster(win, st, null);
}

/** The pointing hand's loop at a target: from 40, 100 off to 20, 50 off, in 900 ms, again and again. */
function moveHandToTarget(win: GiftWindow, hand: Phaser.GameObjects.Image, target: { x: number; y: number }): void {
  hand.setPosition(target.x + 40, target.y + 100);
  win.tweens.add({
    target: hand,
    props: { x: target.x + 20, y: target.y + 50 },
    duration: 900,
    ease: Ease.CubicOut,
    repeat: -1,
  });
}

function animateBoosterSelection(
  win: GiftWindow,
  item: GiftPicture,
  hand: Phaser.GameObjects.Image,
  left: boolean,
): void {
  win.tweens.add({
    target: item,
    props: { angle: left ? -15 : 15, x: item.x + (left ? -25 : 25), y: item.y + 100 },
    duration: 900,
    ease: Ease.CubicOut,
    onComplete: () => {
      if (!hand.scene) return;
      win.tweens.add({ target: hand, props: { alpha: 1 }, duration: 800, ease: Ease.CubicOut });
      moveHandToTarget(win, hand, item);
    },
  });
  giftAnimations(win).cubicRescale(item, 1.25, 500);
}

/** One box of several gifts: the first two tilt out with a pointing hand each; a press on a booster chooses it. */
function giveOptionToSelectBooster(win: GiftWindow, st: ShareState, chosen: (index: number) => void): void {
  const box = st.gifts[0]!;
  const content = (box.inside_dbl ?? box.inside) as Container;
  const items = content.list.filter((o) => (o as GiftPicture).giftType !== undefined) as GiftPicture[];
  const hands = [0, 1].map(() => {
    const hand = makeImage(0, 0, "tut_hand", 0.5, content).setScale(0.6).setAlpha(0);
    hand.setVisible(true);
    return hand;
  });
  if (items[0]) animateBoosterSelection(win, items[0], hands[0]!, true);
  if (items[1]) animateBoosterSelection(win, items[1], hands[1]!, false);
  box.insideExtraTxt.setText(txt("Choose booster to share!"));
  const body = box.gift.parentContainer ?? box.gift;
  win.tweens.add({
    target: body,
    props: { alpha: 0 },
    duration: 500,
    ease: Ease.CubicOut,
    onComplete: () => {
      body.setVisible(false);
      let done = false;
      items.forEach((item, index) => {
        const icon = item.boosterImg?.img;
        if (!icon) return;
        icon.setInteractive({ useHandCursor: true });
        icon.once("pointerup", () => {
          if (done || st.flow.paid) return;
          done = true;
          for (const h of hands) h.destroy();
          for (const other of items) other.boosterImg?.img.disableInteractive();
          chosen(index);
        });
      });
    },
  });
}

/** Singles out the shared item (the others fade), then shares it; without an index the first gift goes. */
function handleSelectedBooster(win: GiftWindow, st: ShareState, index: number | null): void {
  const cfg = st._config;
  const box = st.gifts[0]!;
  const k = sharedGiftIndex(cfg, index);
  const caption = sharingCaption(getGiftTypeFromString(cfg.gifts[Math.max(0, k)]?.[0]));
  box.insideExtraTxt.setText(caption.translate ? txt(caption.key) : caption.key);
  if (index === null) {
    shareGift(win, st, k);
    return;
  }
  const content = (box.inside_dbl ?? box.inside) as Container;
  const items = content.list.filter((o) => (o as GiftPicture).giftType !== undefined) as GiftPicture[];
  items.forEach((item, i) => {
    if (i === index) return;
    fadeOut(win, item, 600, () => item.setVisible(false));
  });
  const item = items[index];
  if (!item) {
    shareGift(win, st, k);
    return;
  }
  win.tweens.add({
    target: item,
    props: { x: 0, y: 0, angle: 0 },
    duration: 600,
    ease: Ease.CubicOut,
    onComplete: () => shareGift(win, st, k),
  });
}

/**
 * Sends gift k through the social layer and plays the share; a gift that cannot be sent (unlimited
 * lives) sends nothing and the window stays open with Claim.
 */
function shareGift(win: GiftWindow, st: ShareState, k: number): void {
  const cfg = st._config;
  const gift = cfg.gifts[k];
  const kind = shareMessageKind(gift);
  const social = popUpServices.social();
  if (!gift || !kind || !social) {
    st.sharing = false;
    st.claimAllBtn.setVisible(true).setAlpha(1).setInteractive();
    return;
  }
  if (kind === "booster") {
    if (!social.sendBooster) return;
    social.sendBooster(String(gift[0]), (sent) => {
      if (sent) pushNotification(txt("Your booster was successfully sent!"), "gift_3", 2500);
    });
  } else {
    if (!social.sendLife) return;
    social.sendLife(null, (sent) => {
      if (sent) pushNotification(txt("Your heart was successfully sent!"), "top-panel-heart", 2500);
    });
  }
  playShareAnimation(win, st, () => {
    takeSharedUnit(cfg, k);
    win.Gift_ClaimAllBtnClicked();
  });
}

/** The share is marked (time and flag), the controls fade, and the shared unit splits off the box. */
function playShareAnimation(win: GiftWindow, st: ShareState, done: () => void): void {
  // The share's time is stored with the claim that follows (one save).
  st.sharedAt = now();
  st.didShare = true;
  if (st.mascot) Animations.getHideZododAnimation().animate(st.mascot);
  for (const b of [st.shareBoosterBtn, st.claimAllBtn]) {
    b.disableInteractive();
    fadeOut(win, b, 500);
  }
  const box = st.gifts[0]!;
  fadeOut(win, box.gift, 500);
  fadeOut(win, box.giftLid, 500);
  const shown = (box.inside_dbl ?? box.inside) as GiftPicture;
  win.tweens.add({
    target: shown,
    props: { y: -6 },
    duration: 750,
    ease: Ease.QuadOut,
    onComplete: () => playBoosterSplitAnimation(win, st, st.selectedBoosterToShare, done),
  });
}

/**
 * One unit splits off the shared gift: the shown badge drops by one, a copy with a badge of 1 (and
 * the share's coins when the share pays) parts downwards, then both fly off and `done` runs.
 */
export function playBoosterSplitAnimation(win: GiftWindow, st: ShareState, index: number, done: () => void): void {
  const cfg = st._config;
  const box = st.gifts[0]!;
  const shown = (box.inside_dbl ?? box.inside) as GiftPicture;
  const k = sharedGiftIndex(cfg, index);
  const gift = cfg.gifts[Math.max(0, k)] as GiftTuple;
  const items = shown.list?.filter((o) => (o as GiftPicture).giftType !== undefined) as GiftPicture[] | undefined;
  const badge = shown.boosterImg ?? items?.[Math.max(0, k)]?.boosterImg;
  badge?.setCount(Math.max(0, Number(gift[1]) - 1));
  giftAnimations(win).cubicRescale(shown, 1, 900);
  const type = shown.giftType ?? GiftTypes.Booster;
  const copy = giftPicture(win.ownerState, [gift[0], 1], type as never);
  copy.setPosition(shown.x, shown.y).setScale(shown.scaleX);
  copy.boosterImg?.setCount(1);
  (box as unknown as Container).add(copy);
  if (st.shareAllowed && cfg.shareable && cfg.incentivisedSharing) {
    const coins = giftService()?.getLabelString(["coin", SHARE_REWARD_COINS]) ?? `${SHARE_REWARD_COINS}@coin_1@`;
    const label = new LabelTextT(coins, 0, 75, { style: "font-white", fontSize: "32px" }, 0.5, 150, 0, copy);
    label.setAlpha(0);
    win.tweens.add({ target: label, props: { alpha: 1 }, duration: 800, ease: Ease.QuartOut });
  }
  win.tweens.add({ target: shown, props: { y: -65 }, duration: 1200, ease: Ease.QuartOut });
  win.tweens.add({
    target: copy,
    props: { y: 65 },
    duration: 1200,
    ease: Ease.QuartOut,
    onComplete: () => {
      win.tweens.add({ target: copy, props: { y: 1000 }, duration: 800, ease: Ease.QuartOut });
      win.tweens.add({
        target: shown,
        props: { y: -1000 },
        duration: 800,
        ease: Ease.QuartOut,
        onComplete: () => {
          if (win.scene) done();
        },
      });
    },
  });
}
