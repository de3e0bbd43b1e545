import Phaser from "phaser";
import { sb } from "../../lib/core/SignalBox";
import { cleanUpOnDestroy } from "../../lib/Gcomponents/00_IMMEDIATE/DisplayUtils";
import { Button } from "../../lib/Gcomponents/Basic/Button";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { makeImage } from "../../lib/Gcomponents/UI/Frames";
import { G } from "../G";
import { saveState } from "../Progress/saveState";
import {
  heartPress,
  hoursMinutesSeconds,
  LIVES_LOOKS,
  type LivesStatus,
  livesStatus,
  minutesSeconds,
} from "./core/LivesStatus";
import { neighbours } from "./mapServices";

/** Without a value from the lives clock for this long, the next-life timer counts down by itself. */
const LIFE_TIMER_GRACE_MS = 1500;

/**
 * The lives display at the left of the map panel: the life count on a heart with the time to the
 * next life, "Max" when full, or a pulsing golden heart with the time left while unlimited lives
 * run. Its status is decided every frame from the saved record.
 */
export class UI_Life extends Phaser.GameObjects.Container {
  readonly glow: Phaser.GameObjects.Image;
  readonly lifeIconUnlimited: Phaser.GameObjects.Image;
  readonly lifeIcon: Button;
  readonly livesNrTxt: Text;
  readonly timerGroup: Phaser.GameObjects.Container;
  readonly timer: Text;
  readonly unlimitedTimer: Text;
  readonly timerMax: Text;
  prevStatus: LivesStatus | null = null;
  currentLivesNr = 0;
  readonly livesMax: number;
  private nextLifeSec: number | null = null;
  private unlimitedSec = 0;
  private lastWallSecond = 0;
  private sinceLifeTimerMs = 0;
  private locked = false;
  private readonly onFrame = (_t: number, delta: number) => this.update(delta);

  constructor(scene: Phaser.Scene, x: number, y: number) {
    super(scene, x, y);
    const max = (G.json.settings as { livesMax?: number } | undefined)?.livesMax;
    this.livesMax = typeof max === "number" && Number.isFinite(max) ? max : 5;
    this.glow = makeImage(scene, 0, 0, "popup_lighht", 0.5, this).setAlpha(0.2).setBlendMode(Phaser.BlendModes.ADD);
    this.lifeIconUnlimited = makeImage(scene, 0, 0, "heart_unlimited", 0.5, this);
    scene.tweens.add({
      targets: this.lifeIconUnlimited,
      scaleX: 1.1,
      scaleY: 1.1,
      duration: 1000,
      ease: "Sine.easeInOut",
      yoyo: true,
      repeat: -1,
    });
    this.lifeIcon = new Button(0, 0, "top-panel-heart", () => this.onHeartPress(), this, scene);
    this.lifeIcon.addTerm(() => !this.locked);
    this.add(this.lifeIcon);
    this.livesNrTxt = new Text({
      x: 0,
      y: 2,
      text: "0",
      style: { style: "font-white", fontSize: "40px" },
      anchor: 0.5,
      maxWidth: 150,
      fitNow: true,
      parent: this,
    });
    this.timerGroup = scene.add.container(0, 0);
    this.add(this.timerGroup);
    this.timer = new Text({
      x: 85,
      y: 7,
      text: "???",
      style: { style: "font-white", fontSize: "35px" },
      anchor: 0.5,
      maxWidth: 140,
      fitNow: true,
      parent: this.timerGroup,
    });
    this.unlimitedTimer = new Text({
      x: 85,
      y: 7,
      text: "",
      style: { style: "font-white", fontSize: "35px", stroke: "#a41d02", strokeThickness: 5 },
      anchor: 0.5,
      maxWidth: 140,
      fitNow: true,
      parent: this.timerGroup,
    });
    this.timerMax = new Text({
      x: 80,
      y: 7,
      text: G.txt("Max"),
      style: { style: "font-white", fontSize: "35px" },
      anchor: 0.5,
      maxWidth: 100,
      fitNow: true,
      parent: this.timerGroup,
    });
    this.onTickUpdate();
    cleanUpOnDestroy(
      this,
      sb("onWallClockTimeUpdate").add(() => this.onTickUpdate()),
    );
    cleanUpOnDestroy(
      this,
      sb("onLifeAdded").add(() => this.onTickUpdate()),
    );
    cleanUpOnDestroy(
      this,
      sb("onLifeTimerUpdate").add((sec) => {
        // The time the lives clock sends, as the no-lives window shows it; the display's own
        // countdown starts over from it.
        this.nextLifeSec = sec;
        this.sinceLifeTimerMs = 0;
        this.showTimer();
      }),
    );
    cleanUpOnDestroy(
      this,
      sb("onUnlimitedLivesChanged").add((sec) => {
        this.unlimitedSec = sec;
        this.unlimitedTimer.setText(hoursMinutesSeconds(sec));
      }),
    );
    cleanUpOnDestroy(
      this,
      sb("onWindowOpened").add(() => this.lockInput()),
    );
    cleanUpOnDestroy(
      this,
      sb("onAllWindowsClosed").add(() => this.unlockInput()),
    );
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.onFrame);
    this.once(Phaser.GameObjects.Events.DESTROY, () => scene.events?.off(Phaser.Scenes.Events.UPDATE, this.onFrame));
  }

  /** Shows the saved life count when it differs from the one shown. */
  onTickUpdate(): void {
    const lives = saveState.data ? saveState.getCurrentLivesNr() : 0;
    if (lives !== this.currentLivesNr || this.livesNrTxt.text !== String(lives)) {
      this.currentLivesNr = lives;
      this.livesNrTxt.setText(String(lives));
    }
  }

  private showTimer(): void {
    this.timer.setText(minutesSeconds(this.nextLifeSec));
  }

  override update(deltaMs = 1000 / 60): void {
    if (!this.scene) return;
    this.glow.angle += 1;
    // Both timers count down by themselves, one step per wall-clock second. The next-life timer
    // steps only when the lives clock has not sent its value for a second and a half (it sends one
    // every second), so that it never runs ahead of the value sent.
    this.sinceLifeTimerMs += deltaMs;
    if (this.sinceLifeTimerMs >= LIFE_TIMER_GRACE_MS) {
      this.sinceLifeTimerMs -= 1000;
      if (this.nextLifeSec !== null && this.nextLifeSec > 0) {
        this.nextLifeSec--;
        this.showTimer();
      }
    }
    this.lastWallSecond += deltaMs;
    if (this.lastWallSecond >= 1000) {
      this.lastWallSecond -= 1000;
      if (this.unlimitedSec > 0) {
        this.unlimitedSec--;
        this.unlimitedTimer.setText(hoursMinutesSeconds(this.unlimitedSec));
      }
    }
    const unlimited = saveState.data ? saveState.getUnlimitedLivesSec() : 0;
    const status = livesStatus(unlimited, this.currentLivesNr, this.livesMax);
    if (status !== this.prevStatus) this.applyStatus(status, unlimited);
  }

  applyStatus(status: LivesStatus, unlimitedSec = 0): void {
    this.prevStatus = status;
    const look = LIVES_LOOKS[status];
    this.glow.setVisible(look.glow);
    this.lifeIcon.setVisible(look.heart);
    if (this.lifeIcon.input) this.lifeIcon.input.enabled = look.heartInput;
    this.lifeIconUnlimited.setVisible(look.goldenHeart);
    this.livesNrTxt.setVisible(look.count);
    this.timer.setVisible(look.timer);
    this.unlimitedTimer.setVisible(look.unlimitedTimer);
    this.timerMax.setVisible(look.max);
    if (status === "unlimited") {
      this.unlimitedSec = unlimitedSec;
      this.unlimitedTimer.setText(hoursMinutesSeconds(unlimitedSec));
    }
  }

  showNormal(): void {
    this.applyStatus("normal");
  }
  showMax(): void {
    this.applyStatus("max");
  }
  showUnlimited(): void {
    this.applyStatus("unlimited", saveState.getUnlimitedLivesSec());
  }

  private onHeartPress(): void {
    if (this.prevStatus !== "normal") return;
    try {
      neighbours().gameTracking?.design("GetLivesButtonClicked");
    } catch {
      // tracking never stops the map
    }
    if (heartPress(saveState.getCurrentLivesNr(), saveState.getUnlimitedLivesSec()) === "notEnoughLives")
      sb("pushWindow").dispatch(["notEnoughLives"], false, "aboveHighScorePanel");
    else sb("openLifeTransactionsMenu").dispatch();
  }

  lockInput(): void {
    this.locked = true;
  }

  unlockInput(): void {
    this.locked = false;
  }
}

declare module "../G" {
  interface GNamespace {
    UI_Life?: typeof UI_Life;
  }
}
G.UI_Life = UI_Life;
