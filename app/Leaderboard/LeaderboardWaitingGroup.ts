/**
 * A spinner that turns into an error text when no data comes within a time-out (on the game
 * clock). `show` shows the spinner and (re)starts the time-out; `hide` hides the group and
 * cancels it.
 */
import Phaser from "phaser";
import type { StyleInput } from "../../lib/core/TextStyles";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { WaitingIcon } from "../../lib/Gcomponents/Overlays/WaitingIcon";

export interface WaitingGroupConfig {
  maxWidth: number;
  maxHeight: number;
  errorText: string;
  errorStyle: StyleInput & { fontSize?: number | string; lineSpacing?: number };
  messageTimeoutMS: number;
}

/**
 * The merge with these is shallow: a given errorStyle replaces the default one whole, so its font
 * size of 30 is lost unless given again.
 */
const DEFAULTS: WaitingGroupConfig = {
  maxWidth: 200,
  maxHeight: 80,
  errorText: "Error!",
  errorStyle: { fontSize: 30 },
  messageTimeoutMS: 10000,
};

export class LeaderboardWaitingGroup extends Phaser.GameObjects.Container {
  readonly config: WaitingGroupConfig;
  readonly spinner: WaitingIcon;
  readonly message: Text;
  /**
   * Set while a time-out is running; null once it has fired, been cancelled by `hide`, or the
   * group is destroyed.
   */
  private timer: Phaser.Time.TimerEvent | null = null;

  constructor(scene: Phaser.Scene, x: number, y: number, config: Partial<WaitingGroupConfig> = {}) {
    super(scene, x, y);
    this.config = { ...DEFAULTS, ...config };
    const c = this.config;
    this.spinner = new WaitingIcon(scene, 0, 0);
    this.add(this.spinner);
    // Shrunk to fit the box, keeping its proportions.
    const w = this.spinner.width || 1;
    const h = this.spinner.height || 1;
    // The leading 1 keeps a small spinner from being enlarged. A 100 by 100 spinner in a 400 by 50
    // box gets min(1, 4, 0.5) = 0.5.
    const scale = Math.min(1, c.maxWidth / w, c.maxHeight / h);
    this.spinner.setScale(scale);
    // These two are taken out of the style because they are handled apart: a numeric size becomes
    // a string such as "30px", and the spacing goes through its setter once the text exists.
    const { lineSpacing, fontSize, ...style } = c.errorStyle as Record<string, unknown>;
    const size = typeof fontSize === "number" ? `${fontSize}px` : fontSize;
    this.message = new Text({
      x: 0,
      y: 0,
      text: c.errorText,
      style: { ...(style as object), ...(size ? { fontSize: size } : {}) } as StyleInput,
      anchor: 0.5,
      maxWidth: c.maxWidth,
      maxHeight: c.maxHeight,
      wordWrap: true,
      align: "center",
      parent: this,
    });
    if (typeof lineSpacing === "number") this.message.setLineSpacing(lineSpacing);
    this.message.setVisible(false);
    this.hide();
  }

  show(): void {
    this.spinner.setVisible(true);
    this.message.setVisible(false);
    this.setVisible(true);
    // Without this, an earlier time-out would still fire and bring up the error too soon after a
    // second `show`.
    this.timer?.remove(false);
    this.timer = this.scene.time.delayedCall(this.config.messageTimeoutMS, () => {
      this.timer = null;
      this.spinner.setVisible(false);
      this.message.setVisible(true);
    });
  }

  hide(): void {
    this.setVisible(false);
    this.timer?.remove(false);
    this.timer = null;
  }

  /** The error text is showing (the time-out ran out). */
  get showsError(): boolean {
    // Both flags are needed: `hide` leaves the message's own flag as it was, so after an error it
    // stays true in a hidden group.
    return this.visible && this.message.visible;
  }

  override destroy(fromScene?: boolean): void {
    // Cancelled before the children go, as the callback would otherwise touch a destroyed spinner
    // and message.
    this.timer?.remove(false);
    this.timer = null;
    super.destroy(fromScene);
  }
}
