/**
 * The overlay reward: the full-screen presentation of a live event's main reward. A present jumps
 * until tapped, out fly an unlimited-lives heart and two gifts, a message asks for a tap anywhere,
 * and at that tap the reward is paid (one save) and the heart flies to the map's lives display,
 * which only shows it. The event reward windows call `overlayReward` from their own building.
 */
import Phaser from "phaser";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { sb } from "../../lib/core/SignalBox";
import { Image } from "../../lib/Gcomponents/Basic/Image";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import type { UITargetParticles } from "../../lib/Gcomponents/UI/UITargetParticles";
import type { GiftTuple } from "../Data/Gifts";
import { txt } from "../Data/Texts";
import { createShareTickbox, isShareOn } from "../Elements/ShareTickbox";
import { G } from "../G";
import { currentUser } from "../Platform/messages/user";
import { durationLabel } from "../Progress/core/GiftService";
import { playSound } from "../World/SidePanel/sound";
import { Ease } from "./core/Easing";
import { claimGifts, overlayRewardGifts } from "./core/OfferFlows";
import { Window } from "./Window";
import { defineWindow } from "./WindowCatalogue";
import { windowPorts } from "./windowPorts";

/**
 * With `pay` set, the ledger path is skipped, so `claimId` has no effect. Icons are built for at
 * most the first two `gifts`, while the ledger path hands over the whole list.
 */
export interface OverlayRewardConfig {
  /**
   * Always gives the first icon, the heart, even when it is 0: nothing checks the amount before
   * the icon is built.
   */
  unlimitedLivesMin: number;
  /** The two gifts beside the heart. */
  gifts: GiftTuple[];
  /** Tracking item id ("DM" for the daily missions, "TH" for the treasure hunt). */
  gameTrackingItemID: string;
  endMsg: string;
  /**
   * The tick box needs this, `showShare` and `isShareOn()` together. The share at the end does not
   * look at it.
   */
  shareType?: string;
  /**
   * Called at the last tap, only with `showShare` and a current user; `flag` is then false. Its
   * callback leads on to payment and closing, and calls after the first do nothing.
   */
  shareFunction?: ((user: { name?: string; avatar?: string }, callback: () => void, flag: boolean) => void) | null;
  /**
   * Pays the reward, in one save, through the event's manager (which also records it as paid). Without it
   * the overlay pays the gifts and the unlimited lives through the ledger, in one save.
   */
  pay?: () => void;
  /** Without `pay`: the id of the reward's claim (paid once by it). */
  claimId?: string;
  /** Runs once the reward has been paid. */
  onClaimCallback?: (() => void) | null;
  showShare?: boolean;
}

/** Icons' flights out of the box: x, y and angle. */
export const ICON_TARGETS = [
  { x: 10, y: -266, angle: -3 },
  { x: 133, y: -499, angle: 15 },
  { x: -133, y: -425, angle: -10 },
] as const;
/** After the box opens: a tap counts from 400 ms on, and at 2000 ms the presentation goes on anyway. */
export const OPEN_TAP_MS = 400;
export const OPEN_AUTO_MS = 2000;
/** Taps on the message count from 1000 ms on. */
export const MESSAGE_TAP_MS = 1000;
/**
 * The longest wait for the share's callback; after it the reward is paid and the window closes
 * anyway.
 */
export const SHARE_WAIT_MS = 5000;

/**
 * Both fields are optional because a state may lack them; the heart's last flight is then left out
 * and the rest of the closing runs as usual.
 */
type OverlayState = Phaser.Scene & {
  uiTargetParticles?: UITargetParticles;
  panel?: { lifeUI?: Phaser.GameObjects.GameObject };
};

/**
 * The state that the steps share. `overlayReward` fills it before calling the builders, and every
 * later step reads it through `this.overlay!`.
 */
interface OverlayParts {
  config: OverlayRewardConfig;
  inputHandler: Phaser.GameObjects.Zone;
  shine: Phaser.GameObjects.Container;
  /**
   * `opened` ends the jumping and keeps the box from being opened twice.
   */
  box: Phaser.GameObjects.Container & { opened?: boolean };
  giftsGroup: Phaser.GameObjects.Container;
  /**
   * The order matters: index 0 is the unlimited-lives heart, which stays for the message and flies
   * off at the end; the others shrink away.
   */
  icons: (Phaser.GameObjects.Container & { show(): void })[];
  msgs?: Phaser.GameObjects.Container;
  /**
   * Set by whichever comes first, the tap or the automatic timer, so that the other one does
   * nothing.
   */
  wentToLivesPresentation: boolean;
  finished: boolean;
  /** The next tap anywhere runs this (once). */
  onTap: (() => void) | null;
}

/**
 * Runs once, from the press on the box. It starts the icons' flights and two timers, both counted
 * from this moment, that lead to the lives presentation.
 */
function onOpen(win: OverlayRewardWindow): void {
  const parts = win.overlay!;
  playSound("pop");
  playSound("transition");
  for (const icon of parts.icons) icon.show();
  // A jump may be half done; left running, it would pull `y` and the angle against the move below.
  win.tweens.killTweensOf(parts.box);
  parts.box.angle = 0;
  const y = 300;
  win.tweens.add({ target: parts.box, props: { y }, duration: 200, ease: Ease.SineOut });
  // The icons' targets are relative to this group, so it has to end level with the box. The
  // heart's target y of -266 comes out at 300 - 266 = 34 in the window.
  win.tweens.add({ target: parts.giftsGroup, props: { y }, duration: 200, ease: Ease.SineOut });
  win.tweens.add({ target: parts.shine, props: { y, alpha: 0.2 }, duration: 200, ease: Ease.SineOut });
  const go = () => win.overlayReward_goToLivesPresentation();
  // Until this fires `onTap` is null and a tap is lost. The check keeps a late timer from setting
  // a tap for a step that is already over.
  win.tweens.delay(OPEN_TAP_MS, () => {
    if (!parts.wentToLivesPresentation) parts.onTap = go;
  });
  // Not cancelled by an earlier tap; the second call returns at the `wentToLivesPresentation`
  // check.
  win.tweens.delay(OPEN_AUTO_MS, go);
}

/**
 * The overlay reward window; `overlayReward` builds it. The event reward windows extend it and
 * build their content with it.
 */
export class OverlayRewardWindow extends Window {
  overlay?: OverlayParts;

  /**
   * Builds the closed present and then waits: the press on the box starts the rest, and after that
   * the zone's `onTap` carries the flow from step to step.
   */
  overlayReward(config: OverlayRewardConfig): void {
    const parts: OverlayParts = {
      config,
      inputHandler: new Phaser.GameObjects.Zone(this.ownerState, 0, 0, 4000, 4000),
      shine: new Phaser.GameObjects.Container(this.ownerState, 0, 100),
      box: new Phaser.GameObjects.Container(this.ownerState, 10, 100),
      giftsGroup: new Phaser.GameObjects.Container(this.ownerState, 0, 200),
      icons: [],
      wentToLivesPresentation: false,
      finished: false,
      onTap: null,
    };
    // Must come before the `overlayReward_add...` calls, which read it.
    this.overlay = parts;
    sb("hideMainHighscorePanel").dispatch();
    const zone = parts.inputHandler;
    zone.setInteractive();
    // `onTap` is emptied before the call, so one tap runs one step and a step that sets a new
    // handler keeps it.
    zone.on(Phaser.Input.Events.POINTER_UP, () => {
      const next = parts.onTap;
      parts.onTap = null;
      next?.();
    });
    // Added before the shine and the box so that it lies beneath them and a press on the box
    // reaches the box's own body.
    this.add(zone);
    this.overlayReward_addShine(0, 100);
    this.overlayReward_addBox(10, 100);
    this.overlayReward_addGiftGroup(0, 200);
  }

  overlayReward_addShine(x: number, y: number): void {
    const shine = this.overlay!.shine.setPosition(x, y);
    this.add(shine);
    const rays = [0, 1].map((i) => {
      const r = new Image(0, 0, "shine_godrays", 0.5, shine).setBlendMode(Phaser.BlendModes.ADD);
      if (i === 1) r.setVisible(false);
      this.tweens.add({
        target: r,
        props: { scaleX: 1.1, scaleY: 1.1 },
        duration: i === 0 ? 400 : 500,
        yoyo: true,
        repeat: -1,
        ease: Ease.SineInOut,
      });
      return r;
    });
    // Runs on each scene update, not by elapsed time: at 60 updates a second the first image turns
    // 15 degrees a second and the second 60.
    const turn = () => {
      if (!shine.scene) return;
      rays[0]!.angle += 0.25;
      rays[1]!.angle += 1;
    };
    this.ownerState.events.on("update", turn);
    // The listener sits on the scene's events, which can outlive the window, so it has to be taken
    // off when the shine is destroyed.
    shine.once("destroy", () => this.ownerState?.events?.off("update", turn));
  }

  overlayReward_addBox(x: number, y: number): void {
    const parts = this.overlay!;
    const box = parts.box.setPosition(x, y);
    this.add(box);
    const body = new Image(0, 0, "dailymissiongift_opened", 0.5, box);
    const lid = new Image(0, -40, "prezent_lid", 0.5, box);
    body.setInteractive({ useHandCursor: true });
    // Schedules itself again every 1000 ms. The early return is what ends the chain, once the box
    // is destroyed or opened.
    const jump = () => {
      if (!box.scene || box.opened) return;
      // A faded or hidden box skips the movement but keeps the timer going.
      if (box.alpha === 1 && box.visible) {
        this.tweens.add({
          target: box,
          props: { y: y - 15 },
          duration: 150,
          ease: Ease.CubicOut,
          onComplete: () => this.tweens.add({ target: box, props: { y }, duration: 150, ease: Ease.CircIn }),
        });
        // The tilt takes 100 + 170 + 30 = 300 ms, as long as the hop's 150 + 150, so both end
        // together and well before the next jump.
        this.tweens.add({
          target: box,
          props: { angle: -3 },
          duration: 100,
          onComplete: () =>
            this.tweens.add({
              target: box,
              props: { angle: 3 },
              duration: 170,
              onComplete: () => this.tweens.add({ target: box, props: { angle: 0 }, duration: 30 }),
            }),
        });
      }
      this.tweens.delay(1000, jump);
    };
    this.tweens.delay(1000, jump);
    body.once(Phaser.Input.Events.POINTER_UP, () => {
      if (box.opened) return;
      // Set before `onOpen`, so a jump that is already scheduled finds it and stops.
      box.opened = true;
      body.disableInteractive();
      this.tweens.add({ target: lid, props: { alpha: 0 }, duration: 500 });
      onOpen(this);
    });
  }

  overlayReward_addGiftGroup(x: number, y: number): void {
    const parts = this.overlay!;
    const group = parts.giftsGroup.setPosition(x, y);
    this.add(group);
    // It moves with the box.
    group.setPosition(parts.box.x, parts.box.y);
    const c = parts.config;
    // The heart comes first, which `icons[0]` relies on later. Three configured gifts give the
    // heart plus the first two, one icon for each of the three targets.
    const gifts: GiftTuple[] = [["lifeUnlimited", c.unlimitedLivesMin], ...(c.gifts ?? []).slice(0, 2)];
    gifts.forEach((g, i) => {
      this.overlayReward_makeGiftIcon(0, 0, g, ICON_TARGETS[i] ?? ICON_TARGETS[0]);
    });
  }

  /**
   * Builds one icon at scale 0, unseen until its `show` runs. It also reports the gift to
   * tracking, so calling it twice for a gift would report that gift twice.
   */
  overlayReward_makeGiftIcon(
    x: number,
    y: number,
    gift: GiftTuple,
    target: { x: number; y: number; angle: number },
  ): void {
    const parts = this.overlay!;
    const icon = new Phaser.GameObjects.Container(this.ownerState, x, y) as OverlayParts["icons"][number];
    icon.setScale(0);
    parts.giftsGroup.add(icon);
    const [kind, amount] = gift;
    const id = parts.config.gameTrackingItemID;
    const report = (currency: string) => {
      try {
        G.gameTracking?.source(currency, "Reward", id, amount);
      } catch {
        // tracking never stops the reward
      }
    };
    const label = (text: string, lx: number, ly: number, size: number) =>
      new Text({
        x: lx,
        y: ly,
        text,
        style: { style: "font-white", fontSize: `${size}px` },
        anchor: 0.5,
        parent: icon,
      });
    if (kind === "coin") {
      report("Coins");
      new Image(0, 0, "coin_3", 0.5, icon).setScale(1.2);
      label(`x${amount}`, 0, 40, 50);
    } else if (kind === "lifeUnlimited") {
      report("LifeU");
      new Image(0, 0, "heart_unlimited", 0.5, icon).setScale(2);
      label(durationLabel(amount), 0, 40, 40);
    } else {
      // Without `G.gift` the kind itself serves as the tracking name, and the icon falls back to
      // the "booster_ammount" frame.
      report(kind === "life" ? "Life" : (G.gift?.getBoosterTrackingName(kind) ?? kind));
      const frame = G.gift?.getIconForType(kind) ?? "booster_ammount";
      new Image(0, 0, frame, 0.5, icon).setScale(1.5);
      new Image(40, 40, "booster_ammount", 0.5, icon).setScale(1.5);
      label(String(amount), 40, 43, 45);
    }
    // Growing takes 500 ms and the flight 2000 ms, side by side. A tap from 400 ms on can cut both
    // short.
    icon.show = () => {
      this.tweens.add({ target: icon, props: { scaleX: 1, scaleY: 1 }, duration: 500, ease: Ease.ElasticOut });
      this.tweens.add({
        target: icon,
        props: { x: target.x, y: target.y, angle: target.angle },
        duration: 2000,
        ease: Ease.ExpoOut,
      });
    };
    parts.icons.push(icon);
  }

  /**
   * Reached by a tap or by the timer, whichever is first. It clears the stage except for the
   * heart, then brings up the message.
   */
  overlayReward_goToLivesPresentation(): void {
    const parts = this.overlay!;
    if (parts.wentToLivesPresentation) return;
    parts.wentToLivesPresentation = true;
    parts.onTap = null;
    playSound("whoosh");
    this.tweens.add({ target: parts.box, props: { alpha: 0 }, duration: 300 });
    this.tweens.add({ target: parts.shine, props: { alpha: 0 }, duration: 300 });
    const [heart, ...others] = parts.icons;
    for (const icon of others) {
      // The icon may still be growing or flying, and that growth would work against the shrinking.
      this.tweens.killTweensOf(icon);
      this.tweens.add({ target: icon, props: { scaleX: 0, scaleY: 0 }, duration: 500 });
    }
    if (heart) {
      // Stops the flight so that only the new tween moves `y`. The heart keeps the x it had
      // reached and rises to 300 - 420 = -120 in the window.
      this.tweens.killTweensOf(heart);
      this.tweens.add({ target: heart, props: { y: -420 }, duration: 500, ease: Ease.SineOut });
    }
    this.overlayReward_addMsgs(0, 50);
  }

  overlayReward_addMsgs(x: number, y: number): void {
    const parts = this.overlay!;
    const msgs = new Phaser.GameObjects.Container(this.ownerState, x, y);
    parts.msgs = msgs;
    this.add(msgs);
    const text = (t: string, ty: number, size: number, wrap = false) =>
      new Text({
        x: 0,
        y: ty,
        text: t,
        style: { style: "font-white", fontSize: `${size}px` },
        anchor: 0.5,
        maxWidth: 500,
        maxHeight: wrap ? 200 : null,
        wordWrap: wrap,
        align: "center",
        parent: msgs,
      });
    text(txt("Congratulations!"), 0, 60);
    text(parts.config.endMsg, 120, 40, true);
    // A tick box that fails to build is only logged; the message and the tap that leads to payment
    // must still come.
    if (parts.config.showShare && parts.config.shareType && isShareOn()) {
      try {
        const box = createShareTickbox(this.ownerState, -5, 215, parts.config.shareType);
        if (box) msgs.add(box);
      } catch (e) {
        ErrorLog.logError("The share tick box could not be built", { error: String(e) });
      }
    }
    const tap = text(txt("Tap anywhere on the screen to continue."), 400, 40, true);
    this.tweens.add({ target: tap, props: { alpha: 0.2 }, duration: 500, yoyo: true, repeat: -1 });
    msgs.alpha = 0;
    this.tweens.add({ target: msgs, props: { alpha: 1 }, duration: 500 });
    // The delay keeps a quick second tap, meant for the opened box, from ending the message before
    // it can be read.
    this.tweens.delay(MESSAGE_TAP_MS, () => {
      parts.onTap = () => this.overlayReward_finish();
    });
  }

  /**
   * Shares first when there is a user and a share function, and otherwise goes straight to payment
   * and closing. `finished` lets this happen once.
   */
  overlayReward_finish(): void {
    const parts = this.overlay!;
    if (parts.finished) return;
    parts.finished = true;
    const c = parts.config;
    const user = currentUser();
    if (user && c.showShare && c.shareFunction) {
      playSound("pop");
      // The timer, the share's callback and the catch below can all call `next`; the first one
      // wins, so the reward is not paid twice.
      let done = false;
      const next = () => {
        if (done) return;
        done = true;
        this.overlayReward_handleClose();
      };
      // Started before the share, so a share that never answers still ends in payment.
      this.tweens.delay(SHARE_WAIT_MS, next);
      try {
        c.shareFunction({ name: user.name, avatar: user.avatar }, next, false);
      } catch (e) {
        ErrorLog.logError("The share of a reward failed", { error: String(e) });
        next();
      }
      return;
    }
    if (user) playSound("pop");
    this.overlayReward_handleClose();
  }

  /** Pays the reward (one save), sends the heart to the lives display to show it, and closes. */
  overlayReward_handleClose(): void {
    const parts = this.overlay!;
    const c = parts.config;
    // A failure here is logged and goes no further, so the window still closes and the score panel
    // returns. The callback below has its own try for the same reason.
    try {
      if (c.pay) c.pay();
      else
        claimGifts(windowPorts.ledger(), {
          reason: "overlayReward",
          gifts: overlayRewardGifts(c.gifts ?? [], c.unlimitedLivesMin),
          ...(c.claimId ? { id: c.claimId } : {}),
        });
    } catch (e) {
      ErrorLog.logError("The overlay reward could not be paid", { error: String(e) });
    }
    try {
      c.onClaimCallback?.();
    } catch (e) {
      ErrorLog.logError("The overlay reward's claim callback failed", { error: String(e) });
    }
    const state = this.ownerState as OverlayState;
    const heart = parts.icons[0];
    const target = state.panel?.lifeUI;
    if (heart && target && state.uiTargetParticles?.scene) {
      // The heart's own x and y are relative to its group, while the particle needs the world
      // position.
      const m = heart.getWorldTransformMatrix();
      const p = state.uiTargetParticles.getFreeParticle().init(m.tx, m.ty, "heart_unlimited", target as never, 1);
      // Attached before `start()`, so the handler is in place when the flight begins. The tween
      // belongs to the state, not to the window that is about to close.
      p.onStart.addOnce(() => {
        p.setScale(2);
        state.tweens.add({ targets: p, scale: 1, duration: 500, ease: "Sine.easeOut" });
      });
      p.onFinish.addOnce(() => playSound("line"));
      p.start();
    }
    // Undoes the `hideMainHighscorePanel` sent when the overlay was built.
    sb("showMainHighscorePanel").dispatch();
    this.closeWindow();
  }
}

defineWindow("overlayReward", OverlayRewardWindow);
