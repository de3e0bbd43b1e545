/**
 * The gift window "gift": one or three present boxes (or a chest) that the player opens, then
 * Claim (or, with the doubling offer, "no, thanks"). The window's flow credits and saves the gifts
 * when the player claims them: Claim every boxed gift (a box left shut opens at the claim, so the
 * player sees what was paid), "no, thanks" every gift of the record; coin particles that fly to
 * the map's counter only show coins already credited. An advertisement
 * doubles every gift ("double") or opens the other boxes ("otheropen"). Sharing a booster or a
 * heart is offered only while a social layer is on the page (GiftShare.ts).
 */
import type Phaser from "phaser";
import { createRng } from "../../../lib/core/Random";
import { sb } from "../../../lib/core/SignalBox";
import { Button } from "../../../lib/Gcomponents/Basic/Button";
import { Text } from "../../../lib/Gcomponents/Basic/Text";
import { makeImage } from "../../../lib/Gcomponents/Basic/Textures";
import type { UITargetParticles } from "../../../lib/Gcomponents/UI/UITargetParticles";
import type { GiftTuple } from "../../Data/Gifts";
import { txt } from "../../Data/Texts";
import { addShareTickbox, type ShareTickbox, ShareTickboxTypes, shareThen } from "../../Elements/ShareTickbox";
import { G } from "../../G";
import { socialMessages } from "../../Platform/messages/members";
import { currentUser } from "../../Platform/messages/user";
import { platform } from "../../Platform/platform";
import { Animations } from "../Animations";
import { Ease } from "../core/Easing";
import { GiftClaimFlow } from "../core/GiftClaimFlow";
import { openFallback } from "../FillRateFallbackWindow";
import { giftService, isProduction, sound } from "../levelWindows/common";
import { Overlay } from "../Overlay";
import { popUpServices } from "../popUps/services";
import { lockOnFirstPress, Window } from "../Window";
import { defineWindow } from "../WindowCatalogue";
import { windowPorts } from "../windowPorts";
import {
  boxLayout,
  canShare,
  claimPayout,
  doubleGifts,
  effectiveMonetise,
  GiftTypes,
  type GiftWindowConfig,
  getGiftBoxLidOffset,
  getGiftBoxTypeFromType,
  getGiftboxImage,
  getGiftTypeFromString,
  giftCaption,
  type MonetiseType,
  noThanksPayout,
  processConfig,
  shareRewardCoins,
} from "./core/GiftRules";
import { giftContent } from "./GiftPictures";
import { createShareButton, type ShareState, selectShareContext, updateShareTimer } from "./GiftShare";
import { giftAnimations } from "./giftAnimations";
import "../events";
import { screen } from "../../../lib/Gcomponents/Basic/Screen";

type Container = Phaser.GameObjects.Container;

/** One box (or the chest) of the window. */
export interface GiftBox extends Container {
  /**
   * A chest lifts its content by 200 units instead of 100 and leaves the group where it stands
   * when it opens.
   */
  isChest: boolean;
  light: Phaser.GameObjects.Image;
  /**
   * The opened flag sits on the body image and stays undefined until the box opens. It is set
   * before the animation starts, so a second tap during the opening does nothing.
   */
  gift: Phaser.GameObjects.Image & { opened?: boolean };
  giftLid: Phaser.GameObjects.Image;
  inside: Container;
  /**
   * Exists once playDouble has run. Its presence keeps showOptions from offering the doubling
   * again, and coin flights start from it instead of from the old content.
   */
  inside_dbl?: Container;
  insideExtraTxt: Text;
  /**
   * The gifts drawn in this box, a picture's record: the payment is worked out from _config, so
   * changing this list alone pays nothing different.
   */
  boxGifts: GiftTuple[];
  _premiumOpenOtherBtn?: Button;
  /**
   * Ends the jumping rather than starting it: it raises stopShake on the box body, and it is
   * called at the moment the box opens.
   */
  jump?: () => void;
}

/**
 * Built once at the end of gift() and shared by the handlers and helpers here. They return early
 * while it is missing or once the flow has paid.
 */
interface GiftState extends ShareState {
  /**
   * The live record, not a snapshot. Doubling changes its gifts in place, and the payouts read it
   * at the press, so they see the new amounts.
   */
  _config: GiftWindowConfig;
  monetise: MonetiseType;
  gifts: GiftBox[];
  giftGroup: Container;
  claimAllBtn: Button;
  claimAllBtn_Premium: Button;
  noThanksBtn: Button;
  /**
   * Turns true with the first box opened. That first opening also shuts the other boxes for taps
   * and may swap the picked box with box 0.
   */
  firstGiftOpened: boolean;
  /** Pays once, whichever exit comes first. */
  flow: GiftClaimFlow;
  /**
   * Makes Gift_handleClose run its callbacks and closing steps once.
   */
  closed: boolean;
  _numberOfOpenedPremiumGifts: number;
}

/** The doubling's shake (a picture only). */
const shakeRng = createRng("gift-shake");

/**
 * A custom text wins over the caption rules, and an empty one counts as none. A single gift goes
 * to giftCaption as the bare tuple, several go as a list.
 */
function captionText(gifts: GiftTuple[], doubled: boolean, custom: string | null): string {
  if (custom) return custom;
  const c = giftCaption(gifts.length === 1 ? gifts[0] : gifts, doubled);
  let t = txt(c.key);
  // With an amount of 3, "%#% Boosters" becomes "3 Boosters" and "N Hearts!" becomes "3 Hearts!".
  // The test is against undefined, so an amount of 0 would be written too.
  if (c.amount !== undefined) t = t.replace("%#%", String(c.amount)).replace("N", String(c.amount));
  return c.bang ? `${t}!` : t;
}

/**
 * Children are drawn in the order they are added: light at the back, then body and lid, then the
 * content, then the caption. The caller scales the box and puts it into the group.
 */
function makeBox(win: GiftWindow, x: number, y: number, gifts: GiftTuple[], cfg: GiftWindowConfig): GiftBox {
  const scene = win.ownerState;
  const box = scene.add.container(x, y) as GiftBox;
  const chest = cfg.reason === "chest";
  box.isChest = chest;
  box.boxGifts = gifts;
  box.light = makeImage(0, -20, chest ? "shine_godrays" : "popup_lighht", 0.5, box).setScale(chest ? 1.1 : 1.5);
  box.light.setAlpha(0.1).setBlendMode("ADD");
  const type = getGiftBoxTypeFromType(cfg.giftBoxType);
  const images = getGiftboxImage(type);
  const lid = getGiftBoxLidOffset(type);
  // Body and lid have a container of their own, so the jump and the chest's 1.75 scale move them
  // together and leave the light, content and caption alone.
  const bodyGroup = scene.add.container(0, 0);
  box.add(bodyGroup);
  box.gift = makeImage(0, 0, chest ? "chest_open_bottom" : images.opened, 0.5, bodyGroup);
  box.giftLid = makeImage(lid.x, (chest ? -20 : -80) + lid.y, chest ? "chest_closed_lid" : images.lid, 0.5, bodyGroup);
  if (chest) bodyGroup.setScale(1.75);
  box.inside = giftContent(scene, gifts);
  // The content waits both transparent and hidden: the opening makes it visible first and then
  // tweens its alpha from 0 to 1.
  box.inside.setAlpha(0).setVisible(false);
  box.add(box.inside);
  box.insideExtraTxt = new Text(0, chest ? -400 : -200, captionText(gifts, false, cfg.customExtraText), {
    style: "font-white",
    fontSize: "40px",
  });
  box.insideExtraTxt.setOrigin(0.5).setVisible(false);
  box.add(box.insideExtraTxt);
  // A chest that opens by itself takes no taps. Other boxes listen on body and lid alike, since
  // the lid is a separate image with its own hit area.
  if (!(chest && cfg.autoOpen)) {
    box.gift.setInteractive({ useHandCursor: true });
    box.giftLid.setInteractive({ useHandCursor: true });
  }
  // The box (body and lid) jumps every second until it is opened.
  const body = bodyGroup as typeof bodyGroup & { stopShake?: boolean };
  Animations.getBoxJumpAnimation().animate(body);
  box.jump = () => {
    body.stopShake = true;
  };
  return box;
}

/**
 * Runs on each scene update. Half a degree a step makes a full turn in 720 updates, about 12
 * seconds at 60 a second; a hidden light is skipped.
 */
function frameLight(box: GiftBox): void {
  if (box.light.visible) box.light.angle += 0.5;
}

/** The record's tracking, when both its type and id are given. */
function trackingOf(cfg: GiftWindowConfig): { itemType: string; itemId: string } | null {
  const t = cfg.resourceTracking;
  return t && typeof t.itemType === "string" && typeof t.itemId === "string"
    ? { itemType: t.itemType, itemId: t.itemId }
    : null;
}

/**
 * May be called again for the same button: one that is fully shown is left alone, one caught
 * halfway starts its fade anew.
 */
function fadeInButton(win: GiftWindow, btn: Button): void {
  if (btn.visible && btn.alpha === 1) return;
  // It rises 15 units as it fades in, each time from where it was laid out.
  const laid = btn as Button & { laidOutY?: number };
  // Stored at the first call only. A killed tween can leave the button partway through its rise,
  // and starting from that y would let it creep away from its place.
  laid.laidOutY ??= btn.y;
  win.tweens.killTweensOf(btn);
  btn.y = laid.laidOutY;
  giftAnimations(win).btnFadeIn(btn);
}

/**
 * Runs after a box's content has finished rising, so it can run several times in one window. Its
 * checks on visible buttons and existing ad buttons keep repeat calls from building anything
 * twice.
 */
function showOptions(win: GiftWindow): void {
  const st = win.giftState;
  if (!st || st.flow.paid) return;
  // The unanswered doubling offer shows the ad button with "no, thanks"; any other case leads to
  // Claim. Once doubled content exists the offer is spent.
  if (st.monetise === "double" && !st.gifts.some((b) => b.inside_dbl)) {
    fadeInButton(win, st.claimAllBtn_Premium);
    fadeInButton(win, st.noThanksBtn);
  } else if (!st.claimAllBtn.visible) fadeInButton(win, st.claimAllBtn);
  // Sharing waits while "no, thanks" is up, because the doubling is still undecided. In that case
  // playDouble brings the share button in later.
  if (st._config.shareable && st.shareAllowed && !st.noThanksBtn.visible && !st.sharing)
    fadeInButton(win, st.shareBoosterBtn);
  if (st.monetise === "otheropen") {
    st.gifts.forEach((box, i) => {
      if (box.gift.opened || box._premiumOpenOtherBtn) return;
      // The body stops taking taps, so the ad button placed on the box is what opens it.
      box.gift.disableInteractive();
      const btn = new Button(0, 115, "button_purple", () => premiumOpen(win, i), win, win.ownerState);
      btn.setScale(1.2);
      makeImage(-50, 0, "btn-movie-icon", 0.5, btn);
      btn.addTextLabel("font-white", txt("Open"), 38, 20, 0);
      box.add(btn);
      // This button is made long after gift() called registerButtons, so it has to be added to the
      // window's list by hand.
      win.buttonsList.push(btn);
      box._premiumOpenOtherBtn = btn;
      fadeInButton(win, btn);
    });
  }
}

/**
 * Disables the button, records the request and asks for the advertisement. A success goes to
 * granted; a failure goes to the fallback window, which ends in either granted or again.
 */
function premiumOpen(win: GiftWindow, index: number): void {
  const st = win.giftState;
  const box = st?.gifts[index];
  if (!st || !box?._premiumOpenOtherBtn || st.flow.paid) return;
  const btn = box._premiumOpenOtherBtn;
  btn.disableInteractive();
  trackAd(st._config, false);
  const again = () => {
    if (box.scene && !st.flow.paid) btn.setInteractive();
  };
  const granted = () => {
    // The reward can arrive late. By then the box may be destroyed, which clears its scene in
    // Phaser, or the claim may already have opened and paid it.
    if (!box.scene || st.flow.paid) return;
    trackAd(st._config, true);
    btn.setVisible(false);
    sound("chain_rattle");
    win.Gift_openPresent(index);
    st._numberOfOpenedPremiumGifts += 1;
    // With three boxes and one opened by the player, two remain for advertisements, hence two
    // events.
    if (st._numberOfOpenedPremiumGifts === 1) G.gameTracking?.design("VideoAdWatchAccomplish1st");
    if (st._numberOfOpenedPremiumGifts === 2) G.gameTracking?.design("VideoAdWatchAccomplish2nd");
  };
  platform.showAd("rewarded", granted, () => {
    if (!box.scene) return;
    // No video: the fallback offers a retry; closing it gives the box's button back.
    openFallback({
      trackingName: "claimAllGiftFail",
      callback: granted,
      onExit: again,
      reward: { type: "gift", giftData: st._config.gifts?.[0], double: false },
    });
  });
}

/**
 * False picks the request event and true the success event. Nothing is sent when the config names
 * no event or tracking is absent.
 */
function trackAd(cfg: GiftWindowConfig, success: boolean): void {
  const event = success ? cfg.adTracking?.successEvent : cfg.adTracking?.requestEvent;
  if (event) G.gameTracking?.design(event);
}

/**
 * The doubled gifts replace the shown ones: the old content and its caption shake and shrink, the
 * doubled content grows in with the doubled caption, then Claim (and the share, where allowed)
 * fade in. Claim then pays the doubled amounts.
 */
function playDouble(win: GiftWindow): void {
  const st = win.giftState;
  if (!st) return;
  const cfg = st._config;
  // The layout is worked out afresh because Gift_adSuccess has just doubled the config's gifts;
  // boxes are matched by index, and one without a partner keeps its old gifts.
  const layout = boxLayout(cfg);
  const scene = win.ownerState;
  st.gifts.forEach((box, i) => {
    box.boxGifts = layout.boxes[i]?.gifts ?? box.boxGifts;
    const dbl = giftContent(scene, box.boxGifts);
    // The new content takes the place the old one has risen to, at scale 0.3, the size the old one
    // shrinks to, so the exchange shows no jump in size.
    dbl.setPosition(box.inside.x, box.inside.y).setScale(0.3).setVisible(false);
    box.add(dbl);
    box.inside_dbl = dbl;
    // Each frame the old content and the caption stand at their places plus a small random offset.
    const shaking = [box.inside, box.insideExtraTxt].map((o) => ({ o, x: o.x, y: o.y }));
    // Offsets are added to the resting place and not to the current position, so the shake cannot
    // drift. A draw of 0.5 gives no offset, a draw of 0.9 gives 1.2 units.
    const shake = () => {
      for (const s of shaking) {
        s.o.x = s.x + (shakeRng.next() * 3 - 1.5);
        s.o.y = s.y + (shakeRng.next() * 3 - 1.5);
      }
    };
    const stopShake = () => {
      scene.events.off("update", shake);
      for (const s of shaking) s.o.setPosition(s.x, s.y);
    };
    scene.events.on("update", shake);
    // The listener sits on the scene, which outlives this window. If the window goes mid-shake,
    // the tween's completion may not come, so the listener is removed here as well.
    win.once("destroy", () => scene.events.off("update", shake));
    // The caption ends its shrinking 50 ms before the content does, so it is already small when
    // its text is replaced.
    win.tweens.add({
      target: box.insideExtraTxt,
      props: { scaleX: 0.3, scaleY: 0.3 },
      duration: 1150,
      ease: Ease.QuadIn,
    });
    win.tweens.add({
      target: box.inside,
      props: { scaleX: 0.3, scaleY: 0.3 },
      duration: 1200,
      ease: Ease.QuadIn,
      onComplete: () => {
        // The shake ends before the text and content are exchanged, putting both back exactly on
        // their resting places.
        stopShake();
        box.insideExtraTxt.setText(captionText(box.boxGifts, true, cfg.customExtraTextDoubled));
        box.inside.setVisible(false);
        dbl.setVisible(true);
        win.tweens.add({ target: dbl, props: { scaleX: 1.2, scaleY: 1.2 }, duration: 450, ease: Ease.ElasticOut });
        win.tweens.add({
          target: box.insideExtraTxt,
          props: { scaleX: 1, scaleY: 1 },
          duration: 450,
          ease: Ease.ElasticOut,
          onComplete: () => {
            // Each box runs this same chain, so the last box alone brings the buttons in. Nothing
            // appears if a claim or a share started during the animation.
            if (i !== st.gifts.length - 1 || st.flow.paid || st.sharing) return;
            for (const btn of st.shareAllowed ? [st.claimAllBtn, st.shareBoosterBtn] : [st.claimAllBtn]) {
              btn.setVisible(true).setAlpha(0);
              win.tweens.add({ target: btn, props: { alpha: 1 }, duration: 450, ease: Ease.QuadIn });
            }
          },
        });
      },
    });
  });
}

/** Boxes not opened at the claim open now: what the player sees is what was paid. */
function revealRest(win: GiftWindow, st: GiftState): boolean {
  // Tells pay whether something new came into view, in which case the window stays open long
  // enough to see it.
  let revealed = false;
  for (const box of st.gifts) {
    if (box.gift.opened) continue;
    revealed = true;
    // Gift_openPresent returns at once when the flow is paid, so the opening is repeated here in a
    // short form: 300 ms, with no wait, swap or sound.
    box.gift.opened = true;
    box.jump?.();
    box.gift.disableInteractive();
    box.giftLid.disableInteractive();
    box._premiumOpenOtherBtn?.setVisible(false);
    box.inside.setVisible(true).setScale(1.2);
    win.tweens.add({ target: box.giftLid, props: { alpha: 0 }, duration: 300, ease: Ease.SineOut });
    win.tweens.add({
      target: box.inside,
      props: { alpha: 1, y: box.inside.y - (box.isChest ? 200 : 100) },
      duration: 300,
      ease: Ease.SineOut,
    });
  }
  return revealed;
}

/** Pays through the flow (one save), then flies coins over the map's counter as a picture only. */
function pay(win: GiftWindow, gifts: GiftTuple[], done: () => void): void {
  const st = win.giftState;
  if (!st || st.flow.paid) return;
  // From here the window only plays out its ending, so further presses are shut off before the
  // payment is made.
  win.lockInput();
  const cfg = st._config;
  // A finished share pays its coins with the gifts (the shared unit is already taken off).
  st.flow.pay(gifts, { shareCoins: shareRewardCoins(cfg, st.didShare), sharedAt: st.sharedAt });
  // Pictures come after the payment, so the credit does not depend on an animation running to its
  // end.
  const revealed = revealRest(win, st);
  const owner = win.ownerState as Phaser.Scene & {
    panel?: { coinsTxt?: { x: number; y: number; getWorldTransformMatrix?(): unknown } };
    uiTargetParticles?: UITargetParticles;
  };
  let flights = 0;
  const target = owner.panel?.coinsTxt;
  // Coins fly only in the horizontal layout, when the config asks for it and the scene has both a
  // counter and a particle layer. Without these the coins are still credited, just not animated.
  if (G.horizontal && cfg.coinFeedback && target && owner.uiTargetParticles) {
    const from = st.gifts[0]?.inside_dbl ?? st.gifts[0]?.inside;
    // Reads what the flow recorded as paid rather than the list passed in, so the flying coins
    // match the credit. Gifts of other kinds have no flight.
    for (const g of st.flow.paidGifts) {
      if (getGiftTypeFromString(g[0]) !== GiftTypes.Coins || !from) continue;
      // The content sits inside nested, scaled containers, so its own x and y would miss. The
      // world matrix gives the point where it really appears.
      const m = from.getWorldTransformMatrix();
      owner.uiTargetParticles.createCoinBatch(m.tx, m.ty, target as never, g[1]);
      flights++;
    }
  }
  // One second lets coins land or late boxes be seen. A single opened box holding a booster has
  // neither, so done runs at once.
  if (flights > 0 || revealed) win.tweens.delay(1000, done);
  else done();
}

/** The gift window; `gift` builds it. */
export class GiftWindow extends Window {
  /**
   * Undefined until gift() has finished building, which is why the handlers test it first.
   */
  giftState?: GiftState;
  /** The three-wins share tick box (while a social platform is present). */
  shareUI: ShareTickbox | null = null;

  /**
   * The order matters: gifts are settled first, then the offer and layout that depend on them,
   * then the pictures from back to front, and last the state that the handlers read.
   */
  gift(given?: Partial<GiftWindowConfig>): void {
    const scene = this.ownerState;
    const service = giftService();
    const settings = G.json.settings as { GiftUIDefaultConfig?: unknown } | undefined;
    // The caller's values win over the settings' defaults, and the function draws a gift where one
    // is lacking: 50 coins when no service is there. A given record is filled in and used itself,
    // not copied.
    const cfg = processConfig(
      settings?.GiftUIDefaultConfig,
      given ?? null,
      () => service?.getGift("normals") ?? ["coin", 50],
    );
    this.landscapeScale = 1;
    this.landscapeOffset = { x: 0, y: -22 };
    this.fadeIn();
    // Must come before the offer and the layout, as both judge the final gifts. A gift for which
    // processGift returns nothing stays as it was.
    if (!cfg.skipGiftProcessing && service) {
      cfg.gifts = cfg.gifts.map((g) => service.processGift(g) ?? g);
    }
    // The offer asked for can be refused, for example doubling when a life is among the gifts.
    // Later code therefore reads this result and not the config's wish.
    const monetise = effectiveMonetise(cfg, { production: isProduction(), desktop: popUpServices.desktop(scene) });

    if (cfg.overlay) {
      const overlay = new Overlay(scene);
      this.add(overlay);
    }
    if (cfg.showTitleBar) {
      makeImage(0, -300, "tutorial_bar", 0.5, this).setDisplaySize(screen().width * 1.5, 135);
      const title = cfg.reason === "achievement" ? txt("Achievement gift") : txt("Gift");
      // White on the bar: the bar's art is dark, so the blue of the title would not read.
      this.add(new Text(0, -320, `${title}!`, { style: "font-white", fontSize: "54px" }, 0.5, 400));
      const sub =
        cfg.reason === "3stars"
          ? txt("Nice job! You earned 3 stars! Enjoy your gift!")
          : cfg.reason === "achievement"
            ? txt("You won three in a row!")
            : "";
      this.add(new Text(0, -265, sub, { style: "font-white", fontSize: "24px" }, 0.5, 450, 140, true, "center"));
    }
    if (cfg.titleTextBar) {
      const t = cfg.titleTextBar;
      const group = scene.add.container(t.x ?? 0, t.y ?? -240);
      this.add(group);
      if (t.titleTxt) group.add(new Text(0, 0, t.titleTxt, { style: "font-white", fontSize: "50px" }, 0.5, 450));
      if (t.subtitleTxt) group.add(new Text(0, 60, t.subtitleTxt, { style: "font-white", fontSize: "40px" }, 0.5, 450));
    }
    let mascot: Container | undefined;
    if (cfg.showZodod || cfg.showZododGiftBar) {
      mascot = scene.add.container(0, 0);
      this.add(mascot);
      // The mascot's texts: the gift banner's title and, for a choice, "Choose your gift!".
      const texts = scene.add.container(0, cfg.zododTitleOffset.y);
      mascot.add(texts);
      if (cfg.showZododGiftBar) {
        const bar = scene.add.container(0, 0);
        texts.add(bar);
        makeImage(0, 0, "purple_banner", 0.5, bar).setScale(0.9, 0.8);
        bar.add(new Text(0, 0, txt("Zodod Gift"), { style: "font-white", fontSize: "60px" }, 0.5, 420, 140));
      }
      // More than one gift counts as a choice, however many boxes the layout ends up showing.
      if (cfg.gifts.length > 1)
        texts.add(new Text(0, 90, txt("Choose your gift!"), { style: "font-white", fontSize: "32px" }, 0.5, 450));
      // The mascot peeks in at the screen's left edge, behind the texts.
      const side = makeImage(-260 + cfg.zododOffset.x, 40 + cfg.zododOffset.y, "gingerbread_man_large", 0.5, mascot);
      side.setAngle(45).setScale(0.5);
      if (G.horizontal) side.setPosition(-330 + cfg.zododOffset.x, 47).setScale(0.6);
      // The figure was added after the texts and would cover them, so it is moved to the bottom of
      // the container.
      mascot.sendToBack(side);
      // The two parts are hung on the container because the animation is handed the mascot and the
      // config, not these local variables.
      Object.assign(mascot, { _sideZodod: side, zododTxtGroup: texts });
      mascot.setVisible(false);
      if (cfg.showZodod) {
        Animations.getShowZododAnimation().animate(mascot, cfg);
        // While it hugs the edge it follows the screen's width.
        const hug = () => (side as unknown as { update?: () => void }).update?.();
        scene.events.on("update", hug);
        side.once("destroy", () => scene.events.off("update", hug));
      }
    }

    // Three gifts give three boxes at x 0, -205 and 205 unless one box is asked for; one or two
    // gifts give a single box and a group scale of 1.25.
    const layout = boxLayout(cfg);
    const group = scene.add.container(0, 0);
    group.setScale(layout.groupScale).setVisible(false);
    this.add(group);
    const boxes = layout.boxes.map((b) => {
      // The offset shifts all boxes alike: with giftOffset.x of 10, three boxes stand at 10, -195
      // and 215.
      const box = makeBox(this, b.x + cfg.giftOffset.x, b.y + cfg.giftOffset.y, b.gifts, cfg);
      box.setScale(0.75);
      group.add(box);
      return box;
    });

    const bx = cfg.buttonsOffset.x;
    const by = cfg.buttonsOffset.y;
    // Shares its place with Claim, since the two take turns: Gift_adSuccess hides this one before
    // Claim fades in. With buttonsOffset.y of -55 both stand at y 295.
    const premium = new Button(
      bx,
      350 + by,
      "medium_button_purple",
      () => this.Gift_premiumBtnClaimAllClicked(),
      this,
      scene,
    );
    makeImage(-110, 0, "btn-movie-icon", 0.5, premium);
    if (monetise === "double") {
      premium.add(
        new Text(20, 0, txt("Double Reward"), { style: "font-white", fontSize: "40px" }, 0.5, 185, 85, true, "center"),
      );
    } else premium.addTextLabel("font-white", txt("Claim all!"), 60, 42, 0, 145);
    premium.setAlpha(0).setVisible(false);
    const claim = new Button(bx, 350 + by, "medium_button_green", () => this.Gift_ClaimAllBtnClicked(), this, scene);
    claim.addTextLabel("font-white", txt("Claim"), 60, 0, 0, 170);
    claim.setVisible(false);
    const noThanks = new Button(bx, 460 + by, "btn_red", () => this.Gift_onNoThanksClicked(), this, scene);
    noThanks.addTextLabel("font-white", txt("no, thanks"), 40, 0, 0, 120);
    noThanks.setAlpha(0).setVisible(false);
    // These two end in a payment, so one press is enough. The ad button is left out because a
    // failed advertisement has to give it back.
    for (const b of [claim, noThanks]) lockOnFirstPress(b);
    // Sharing needs a social layer on the page (and a phone, and no coins among the gifts).
    const shareAllowed = canShare(cfg, { social: !!popUpServices.social(), desktop: popUpServices.desktop(scene) });
    // The state is looked up at the press, not now: it is created further down and itself needs
    // this button.
    const share = createShareButton(this, cfg, () => {
      if (this.giftState) selectShareContext(this, this.giftState);
    });
    this.registerButtons(premium, claim, noThanks, share.btn);
    // The tick box stays hidden until the first box has shown its content.
    if (cfg.reason === "achievement") {
      this.shareUI = addShareTickbox(this, -5, 495, ShareTickboxTypes.WonThreeTimes);
      this.shareUI?.setVisible(false);
    }

    // Gathers the finished parts, so it has to follow them. An empty claimId or pendingKey reaches
    // the flow as undefined, the same as a missing one, and a pay that is not a function is
    // dropped.
    const state: GiftState = {
      _config: cfg,
      monetise,
      gifts: boxes,
      giftGroup: group,
      claimAllBtn: claim,
      claimAllBtn_Premium: premium,
      noThanksBtn: noThanks,
      shareBoosterBtn: share.btn,
      shareTxt: share.label,
      mascot,
      shareAllowed,
      shareCooling: share.cooling,
      sharing: false,
      didShare: false,
      selectedBoosterToShare: -1,
      firstGiftOpened: false,
      flow: new GiftClaimFlow(windowPorts, {
        reason: cfg.reason,
        claimId: typeof cfg.claimId === "string" && cfg.claimId !== "" ? cfg.claimId : undefined,
        pendingKey: typeof cfg.pendingKey === "string" && cfg.pendingKey !== "" ? cfg.pendingKey : undefined,
        track: trackingOf(cfg),
        pay: typeof cfg.pay === "function" ? (cfg.pay as (paid: GiftTuple[]) => unknown) : undefined,
      }),
      closed: false,
      _numberOfOpenedPremiumGifts: 0,
    };
    this.giftState = state;
    // The index is fixed per box and still names the same box after a swap, because a swap moves
    // pictures and leaves the gifts array in order.
    boxes.forEach((box, i) => {
      const open = () => this.Gift_openPresent(i);
      box.gift.on("pointerup", open);
      box.giftLid.on("pointerup", open);
    });
    // One scene listener turns the lights of all boxes; it has to go with the window, or it would
    // keep touching destroyed boxes.
    const turnLights = () => boxes.forEach(frameLight);
    scene.events.on("update", turnLights);
    this.once("destroy", () => scene.events.off("update", turnLights));
    if (shareAllowed && cfg.incentivisedSharing && cfg.shareable && share.cooling)
      this.tweens.delay(1000, () => updateShareTimer(this, state));

    group.setVisible(true);
    // The scale of 0.75 set at creation is replaced by 0 here, so the boxes bounce in from nothing
    // and end at 0.75.
    for (const box of boxes) {
      box.setScale(0);
      this.tweens.add({ target: box, props: { scaleX: 0.75, scaleY: 0.75 }, duration: 500, ease: Ease.BounceOut });
    }
    // A missing, unreadable or zero delay becomes 1000 ms, while 700 stays 700.
    if (cfg.autoOpen) this.tweens.delay(Number(cfg.autoOpenDelay) || 1000, () => this.Gift_openAll());
    cfg.onOpen?.();
    sb("hideMainHighscorePanel").dispatch();
  }

  /**
   * Taps, a granted advertisement and Gift_openAll all come through here, so the guard against
   * opened boxes and a paid flow covers each route.
   */
  Gift_openPresent(index: number): void {
    const st = this.giftState;
    const box = st?.gifts[index];
    if (!st || !box || box.gift.opened || st.flow.paid) return;
    box.gift.opened = true;
    box.jump?.();
    box.gift.disableInteractive();
    box.giftLid.disableInteractive();
    // After the player's first pick the other boxes no longer answer taps; an advertisement,
    // Gift_openAll or the claim can still open them.
    if (!st.firstGiftOpened)
      for (const other of st.gifts) {
        other.gift.disableInteractive();
        other.giftLid.disableInteractive();
      }
    // The goal is a fixed y of -100, not a step, so opening further boxes does not push the group
    // higher.
    if (!box.isChest) this.tweens.add({ target: st.giftGroup, props: { y: -100 }, duration: 500, ease: Ease.SineOut });
    // Box 0 stands in the middle, so a first pick of a side box trades places with it. Later
    // openings stay where they are.
    if (!st.firstGiftOpened && index !== 0) {
      const first = st.gifts[0];
      giftAnimations(this).swapTwoElements(first, box);
    }
    // Saved before the flag changes, because the callbacks below run much later and would
    // otherwise always read true.
    const wasFirst = !st.firstGiftOpened;
    st.firstGiftOpened = true;
    // The wait outlasts the 500 ms slide, so the lid lifts when the group has come to rest.
    this.tweens.delay(600, () => {
      // The window may have closed during the wait, and a destroyed box has no scene left.
      if (!box.scene) return;
      box.inside.setVisible(true).setScale(1);
      this.tweens.add({ target: box.giftLid, props: { alpha: 0 }, duration: 500, ease: Ease.SineOut });
      if (box.isChest) sound("chest_open");
      this.tweens.add({ target: box.inside, props: { scaleX: 1.2, scaleY: 1.2 }, duration: 500, ease: Ease.SineOut });
      const rise = box.isChest ? 200 : 100;
      this.tweens.add({
        target: box.inside,
        props: { alpha: 1, y: box.inside.y - rise },
        duration: 500,
        ease: Ease.SineOut,
        onComplete: () => {
          sound("line");
          // Buttons come after the content is fully shown, so the player sees the gift before
          // deciding on it.
          showOptions(this);
          this.shareUI?.setVisible(true);
          // With two more boxes on offer, the first one's light fades out. Hiding it at the end
          // also stops frameLight from turning it.
          if (wasFirst && st.monetise === "otheropen" && st.gifts.length === 3) {
            this.tweens.add({
              target: box.light,
              props: { alpha: 0 },
              duration: 500,
              onComplete: () => box.light.setVisible(false),
            });
          }
        },
      });
    });
  }

  Gift_premiumBtnClaimAllClicked(): void {
    const st = this.giftState;
    if (!st || st.flow.paid) return;
    const btn = st.claimAllBtn_Premium;
    // Off while the request is pending, so impatient presses cannot start a second advertisement.
    // The again function turns it back on when no reward came.
    if (btn.input) btn.input.enabled = false;
    trackAd(st._config, false);
    const again = () => {
      // No reward: the offer stays.
      if (this.scene && btn.input && !st.flow.paid) btn.input.enabled = true;
    };
    const doubling = st.monetise === "double";
    // The window may close while the advertisement plays, so both answers check that it still has
    // a scene.
    platform.showAd(
      "rewarded",
      () => this.scene && this.Gift_adSuccess(),
      () => {
        if (!this.scene) return;
        openFallback({
          trackingName: doubling ? "x2GiftFail" : "claimAllGiftFail",
          // A retry in the fallback window leads to the same reward step as a watched
          // advertisement, and leaving it restores the offer.
          callback: () => this.scene && this.Gift_adSuccess(),
          onExit: again,
          reward: { type: "gift", giftData: st._config.gifts?.[0], double: doubling },
        });
      },
      this,
    );
  }

  Gift_adSuccess(): void {
    const st = this.giftState;
    if (!st || st.flow.paid) return;
    trackAd(st._config, true);
    st.claimAllBtn_Premium.setVisible(false);
    // Refusing makes no sense once the reward is granted, so Claim is left as the way out.
    st.noThanksBtn.setVisible(false);
    sound("chain_rattle");
    if (st.monetise === "double") {
      // The amounts change first, 150 coins becoming 300, because playDouble draws whatever the
      // config holds.
      doubleGifts(st._config);
      playDouble(this);
    } else this.Gift_openAll();
  }

  /**
   * Boxes already open are passed over. When none is open, box 0 goes first, so no swap takes
   * place.
   */
  Gift_openAll(): void {
    const st = this.giftState;
    if (!st || st.flow.paid) return;
    st.gifts.forEach((box, i) => {
      if (!box.gift.opened) this.Gift_openPresent(i);
    });
  }

  Gift_ClaimAllBtnClicked(): void {
    const st = this.giftState;
    if (!st || st.flow.paid) return;
    // The callback runs before the payout is worked out and paid, so it must not count on the
    // gifts being credited yet.
    st._config.onClaim?.();
    if (st._config.reason === "achievement") sound("chain_rattle");
    pay(this, claimPayout(st._config), () => this.Gift_handleClose());
  }

  Gift_onNoThanksClicked(): void {
    const st = this.giftState;
    if (!st || st.flow.paid) return;
    st._config.onClaim?.();
    sound("chain_rattle");
    // Differs from Claim in the list alone: the payment, the reveal of closed boxes and the
    // closing follow the same path.
    pay(this, noThanksPayout(st._config), () => this.Gift_handleClose());
  }

  /**
   * Runs when pay is done. The caller's onClose comes before the optional share, so it is called
   * while the window still exists and does not wait for the share's answer.
   */
  Gift_handleClose(): void {
    const st = this.giftState;
    if (!st || st.closed) return;
    st.closed = true;
    // Opening the window hides this panel without asking, but it comes back here only if the
    // config says so.
    if (st._config.hideShowMainHighscorePanel) sb("showMainHighscorePanel").dispatch();
    st._config.onClose?.();
    // The three-wins gift shares first when its box is ticked (at most 5 s).
    shareThen(
      this,
      this.shareUI,
      (reported) =>
        socialMessages.shareWonThreeTimesMsg(currentUser() ?? {}, (Number(G.lvlNr) || 0) + 1, () => reported()),
      () => this.closeWindow(),
    );
  }
}

// Runs on import, which ties the name "gift" to this class in the catalogue.
defineWindow("gift", GiftWindow);
