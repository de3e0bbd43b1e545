import Phaser from "phaser";
import { sb } from "../../lib/core/SignalBox";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import { activeScene } from "../../lib/Gcomponents/Basic/Stage";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { makeImage } from "../../lib/Gcomponents/Basic/Textures";
import { G } from "../G";
import { BANNER_SLIDE_MS, NotificationQueue } from "./core/NotificationQueue";

/** A banner: a group across the top of the screen (world units) with its bar, text and optional icon. */
export interface NotificationBanner extends Phaser.GameObjects.Container {
  barHeight: number;
}

/**
 * The short banners that slide down from the top of the screen, one at a time, in the order they
 * were asked for: the last-life notice, the sending confirmations. The manager lives for the whole
 * run; its banners belong to the state they were made in, and a state change forgets them.
 */
class NotificationsManager {
  private readonly queue = new NotificationQueue<NotificationBanner>({
    slideIn: (b, done) => this.slide(b, -0.2, () => done()),
    slideOut: (b) => this.slide(b, -1, () => b.destroy()),
    after: (ms, fn) => {
      const scene = this.sceneOf();
      scene?.time.delayedCall(ms, fn);
    },
  });
  private scene: Phaser.Scene | null = null;

  constructor() {
    sb("onStateChange").addPermanent(() => this.reset());
  }

  /** The banner on screen, or null. */
  get activeNotification(): NotificationBanner | null {
    return this.queue.activeNotification;
  }

  /** The banners waiting, in order. */
  get _queuedNotifications(): NotificationBanner[] {
    return this.queue.queuedNotifications;
  }

  /** Shows a banner (text, icon frame, milliseconds on screen; 1500 when none), or queues it. */
  pushNotification(text: string, icon?: string | null, durationMs?: number | null): NotificationBanner | null {
    let scene: Phaser.Scene;
    try {
      scene = activeScene();
    } catch {
      return null;
    }
    if (this.scene !== scene) {
      // The banners of an earlier state went with it.
      this.reset();
      this.scene = scene;
      scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () => {
        if (this.scene === scene) this.reset();
      });
    }
    const banner = this._createNotificationObj(scene, String(text ?? ""), icon ?? null);
    banner.setVisible(false);
    this.queue.push(banner, durationMs);
    return banner;
  }

  /** Forgets the active banner and the queue (a state change). */
  reset(): void {
    this.queue.reset();
    this.scene = null;
  }

  _createNotificationObj(scene: Phaser.Scene, text: string, icon: string | null): NotificationBanner {
    const s = screen();
    const banner = scene.add.container(s.x, s.y) as NotificationBanner;
    const width = s.width;
    const bg = makeImage(0, 0, "First_try_bar", 0, banner);
    const barHeight = bg.height * 1.33;
    bg.setDisplaySize(width, barHeight);
    banner.barHeight = barHeight;
    const label = new Text({
      x: 0.5 * width,
      y: 0.5 * barHeight + 7,
      text,
      style: { style: "font-brown", fontSize: "30px" },
      anchor: 0.5,
      maxWidth: icon ? width - 125 : width - 30,
      parent: banner,
    });
    if (icon) {
      const ico = makeImage(0, 0, icon, 0.5, banner);
      ico.setDisplaySize(40, 40);
      ico.setPosition(0.5 * width - 0.5 * label.displayWidth - 25, 0.55 * barHeight);
    }
    banner.setDepth(1000);
    banner.y = s.y - barHeight;
    return banner;
  }

  private sceneOf(): Phaser.Scene | null {
    return this.scene && this.scene.sys.settings.status <= Phaser.Scenes.RUNNING ? this.scene : null;
  }

  /** Slides a banner to `to` bar heights from the screen's top edge in 500 ms (sinusoidal out). */
  private slide(b: NotificationBanner, to: number, done: () => void): void {
    if (!b.scene) return;
    b.setVisible(true);
    b.scene.tweens.add({
      targets: b,
      y: screen().y + to * b.barHeight,
      duration: BANNER_SLIDE_MS,
      ease: "Sine.easeOut",
      onComplete: done,
    });
  }
}

export const NotificationsMgr = new NotificationsManager();

declare module "../G" {
  interface GNamespace {
    /** The banners that slide down from the top: `pushNotification(text, icon, ms)`. */
    NotificationsMgr?: typeof NotificationsMgr;
  }
}
G.NotificationsMgr = NotificationsMgr;
