/**
 * The two daily buttons on the right of the map: the daily challenge (shown once unlocked and not
 * yet tried today; after a challenge it is where the result's stars and coins fly from) and the
 * daily wheel (the time to the next free spin, or "Free spin!"). What they show is decided every
 * frame by the rules in `core/MapIcons`.
 */
import Phaser from "phaser";
import { wallClock } from "../../lib/core/Clock";
import { sb } from "../../lib/core/SignalBox";
import { hasSound, playSfx } from "../../lib/core/SoundManager";
import { l } from "../../lib/core/Utils";
import { cleanUpOnDestroy } from "../../lib/Gcomponents/00_IMMEDIATE/DisplayUtils";
import { Button } from "../../lib/Gcomponents/Basic/Button";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { TextTimer } from "../../lib/Gcomponents/Basic/TextTimer";
import { NotificationBubble } from "../../lib/Gcomponents/Overlays/NotificationBubble";
import { coinFlights, showCoinFlight } from "../../lib/Gcomponents/UI/core/CoinFlights";
import { makeImage } from "../../lib/Gcomponents/UI/Frames";
import type { UITargetParticle } from "../../lib/Gcomponents/UI/UITargetParticle";
import type { UITargetParticles } from "../../lib/Gcomponents/UI/UITargetParticles";
import { storeField } from "../Events/core/EventLedger";
import { G } from "../G";
import { saveState } from "../Progress/saveState";
import type { MapLevelResult } from "./core/AfterBatch";
import {
  dailyChallengeAvailable,
  nextFreeSpinSeconds,
  unlockCaption,
  wheelIconLook,
  wheelPressOpens,
} from "./core/MapIcons";
import { rightColumnX } from "./core/MapScroll";
import { mapLedger } from "./mapManagers";
import { neighbours } from "./mapServices";
import "./events";

/** What the daily buttons read of the map state. */
export interface IconState extends Phaser.Scene {
  /**
   * Read once, when the challenge icon is built; a result without `challenge` starts no flight.
   */
  lastLevelData?: MapLevelResult | null;
  /**
   * Looked up when it is needed and not kept, since the panel may be added to the map after the
   * icon.
   */
  panel?: {
    starsTxt: Phaser.GameObjects.GameObject;
    coinsTxt: Phaser.GameObjects.GameObject;
    addStar(): void;
    /**
     * The star count on display, which the flight lowers first and which can therefore trail the
     * saved record.
     */
    starsShown: number;
  };
  uiTargetParticlesBW?: UITargetParticles;
}

/**
 * Missing settings give an empty record, so the defaults at the places of use apply: level 13 for
 * the challenge, 4 for the wheel.
 */
const unlocks = () =>
  ((G.json.settings as { featuresUnlock?: Record<string, number> } | undefined)?.featuresUnlock ?? {}) as Record<
    string,
    number
  >;
const rewardedAds = () => (G.game as { incentivised?: boolean } | undefined)?.incentivised === true;

/** Captions stay inside the screen's edge at the right-hand column (the wrap box is 150 wide). */
const CAPTION_WIDTH = 116;

/**
 * The right-hand column, y from the screen's top in design units, scale by orientation. Portrait:
 * x from the screen's middle. Landscape: x is half the screen's width plus dx in world units, which
 * puts the column 110 units in from the screen's right edge, clear of the map's path.
 */
function placeRight(
  obj: Phaser.GameObjects.Container,
  dxLandscape: number,
  yLandscape: number,
  dxPortrait: number,
  yPortrait: number,
) {
  // The screen is measured on each call, so a button has to be placed again after every resize. In
  // portrait, a screen 720 wide starting at x 0 has its middle at 360, and a dx of 265 gives x
  // 625.
  const s = screen();
  const middle = s.x + Math.floor(s.width / 2);
  if (neighbours().horizontal === true)
    obj.setPosition(rightColumnX(s.width, dxLandscape), s.y + l(yLandscape)).setScale(1.5);
  else obj.setPosition(middle + dxPortrait, s.y + l(yPortrait)).setScale(1);
}

const captionStyle = (stroke: string, strokeThickness: number, lineSpacing: number) => ({
  font: "RubikBold",
  fontSize: "30px",
  fill: "#ffffff",
  stroke,
  strokeThickness,
  lineSpacing,
  shadow: [0, 0, "#000000", 3] as [number, number, string, number],
});

/**
 * The tween starts from the target's present scale: a caption at 1 swings between 1 and 0.9
 * without end, each half taking `ms`.
 */
function pulseScale(scene: Phaser.Scene, target: Phaser.GameObjects.GameObject, to: number, ms: number) {
  scene.tweens.add({ targets: target, scale: to, duration: ms, ease: "Sine.easeInOut", yoyo: true, repeat: -1 });
}

/**
 * Availability is checked when the icon is built and then every 5 s for as long as the answer is
 * no. A challenge result switches the icon to its post-challenge flow, which ends the checks and
 * blocks presses while the rewards fly out.
 */
export class UI_DailyChallengeIcon extends Phaser.GameObjects.Container {
  readonly unlocked: boolean;
  readonly glow: Phaser.GameObjects.Image;
  readonly icon: Button;
  readonly freeText: Text;
  /**
   * Set by the last check; a press does nothing while it is false.
   */
  available = false;
  /**
   * True from the moment a challenge's result is shown; nothing in this class sets it back.
   */
  postFlow = false;
  /**
   * Particle batches that have started and not yet finished.
   */
  batchesWaitingForFinish = 0;
  /**
   * The latest scheduled check, kept so that the result flow or the icon's end can cancel it.
   */
  private pollTimer: Phaser.Time.TimerEvent | null = null;
  /**
   * One stored function, because the listener can be taken off only with the same reference that
   * was put on.
   */
  private readonly onFrame = () => this.update();

  constructor(
    readonly mapState: IconState,
    x: number,
    y: number,
  ) {
    super(mapState, x, y);
    const state = mapState;
    state.add.existing(this);
    this.setName("UI_DailyChallengeIcon");
    // Reaching the level itself is enough: with the default, a last passed level of 13 unlocks the
    // challenge.
    this.unlocked = saveState.getLastPassedLevelNr() >= (unlocks().dailyChallenge ?? 13);
    // Made before the button, so the glow lies behind it.
    this.glow = makeImage(state, 0, 0, "popup_lighht", 0.5, this)
      .setAlpha(0.5)
      .setScale(0.5)
      .setBlendMode(Phaser.BlendModes.ADD);
    this.icon = new Button(state, 0, 0, "btn_daily_challenge", () => this.press(), this);
    this.add(this.icon);
    this.freeText = new Text({
      x: 0,
      y: 65,
      text: G.txt("Daily Challenge"),
      style: captionStyle("#c0317d", 5, -8),
      anchor: 0.5,
      maxWidth: CAPTION_WIDTH,
      maxHeight: 150,
      wordWrap: true,
      align: "center",
      parent: this,
    });
    this.freeText.setInteractive({ cursor: "pointer" });
    // The caption takes presses as well, so a tap on the words opens the same window as the
    // button.
    this.freeText.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => this.press());
    pulseScale(state, this.freeText, 0.9, 500);
    if (this.unlocked) G.gameTracking?.FTUEDesign("FTUX_DailyChallengeUnlock");
    // Needs the glow, button and caption to exist, since it shows or hides all three. It also has
    // to run before the result is shown, which overrides that visibility and cancels the check
    // scheduled here.
    this._checkAvailability();
    cleanUpOnDestroy(
      this,
      sb("onScreenResize").add(() => this.onResize()),
    );
    this.onResize();
    const result = state.lastLevelData;
    if (result?.challenge) this.showResult(result);
    // Phaser does not call update() on a container by itself, so the scene's update event drives
    // it.
    state.events.on(Phaser.Scenes.Events.UPDATE, this.onFrame);
    // The scene's listener and timer would otherwise outlive the icon and call into a destroyed
    // object. The coin flight registered under this icon is closed too.
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      state.events?.off(Phaser.Scenes.Events.UPDATE, this.onFrame);
      this.pollTimer?.remove();
      coinFlights.drop(this);
    });
  }

  private press(): void {
    if (!this.available || this.postFlow) return;
    // Without a challenge level no window opens.
    const level = G.dailyChallenge?.getDailyChallengeLevel();
    if (level) sb("pushWindow").dispatch(["dailyChallenge", level]);
  }

  override update(): void {
    // One degree per frame, so the speed follows the frame rate: at 60 frames a second a full turn
    // takes 6 s.
    if (this.glow.visible) this.glow.angle += 1;
  }

  _checkAvailability(): void {
    // Returning here also schedules no new check, so the result flow keeps the icon's visibility
    // to itself.
    if (this.postFlow) return;
    // A missing challenge service counts as no challenge available.
    const untried = G.dailyChallenge?.isChallengeAvailable() === true;
    this.available = dailyChallengeAvailable(saveState.getLastPassedLevelNr(), unlocks().dailyChallenge ?? 13, untried);
    this.setVisible(this.available);
    this.icon.setVisible(this.available);
    this.freeText.setVisible(this.available);
    this.glow.setVisible(this.available);
    // Checks again only while hidden; once the icon is available, the chain of timers ends.
    if (!this.available) this.pollTimer = this.scene.time.delayedCall(5000, () => this._checkAvailability());
  }

  onResize(): void {
    // A destroyed game object has no scene, and there is nothing left to place.
    if (!this.scene) return;
    placeRight(this, 210, 520, 265, 390);
  }

  /** After a challenge: the icon shows, shrinks, and the result's stars and coins fly from it. */
  private showResult(result: MapLevelResult): void {
    // Set first, so that neither a press nor a check can interfere with the flow from here on.
    this.postFlow = true;
    this.pollTimer?.remove();
    this.setVisible(true);
    this.icon.setVisible(true);
    this.glow.setVisible(true);
    this.freeText.setVisible(true);
    if (this.icon.input) this.icon.input.enabled = false;
    this.freeText.disableInteractive();
    // The challenge's coins and stars are in the record: the panel counts them up as they land.
    const coins = Math.max(0, result.reward ?? 0);
    // A missing or negative improvement counts as 0, and then no stars fly.
    const stars = Math.max(0, result.starImprovement ?? 0);
    // The icon itself is the key of this flight; the landing and closing calls further down must
    // pass the same object.
    if (coins > 0) showCoinFlight(this, coins);
    // Waits for the scene's next update, so the panel need not exist yet while the icon is being
    // built. If 40 stars are shown and 2 are new, the text drops to 38 before the stars fly.
    this.mapState.events.once(Phaser.Scenes.Events.UPDATE, () => {
      const panel = this.mapState.panel;
      if (!panel || stars <= 0) return;
      panel.starsShown -= stars;
      (panel.starsTxt as Text).setText(String(panel.starsShown));
    });
    // The icon stays readable for a second, then shrinks while the particles leave. It is scaled
    // to 0 and not destroyed, because the batches still call back into it.
    this.scene.time.delayedCall(1000, () => {
      this.scene.tweens.add({ targets: this, scale: 0, duration: 300, ease: "Sine.easeOut" });
      this._createParticlesBatch(result);
    });
  }

  /**
   * Uses the same limits as showResult, so a coin flight opened there gets a coin batch that will
   * close it.
   */
  _createParticlesBatch(result: MapLevelResult): void {
    const stars = Math.max(0, result.starImprovement ?? 0);
    const coins = Math.max(0, result.reward ?? 0);
    if (stars > 0) this.startBatch(result.lvlNr, stars, "stars");
    if (coins > 0) this.startBatch(result.lvlNr, coins, "coins");
  }

  private startBatch(_levelNr: number, amount: number, kind: "stars" | "coins"): void {
    const particles = this.mapState.uiTargetParticlesBW;
    const panel = this.mapState.panel;
    // With no particles or no panel nothing can fly, so the batch goes straight to its end step.
    // For coins that still closes the flight, which would otherwise stay open.
    if (!particles || !panel) {
      this._afterLvlPartBatch(_levelNr, amount, kind);
      return;
    }
    const target = kind === "stars" ? panel.starsTxt : panel.coinsTxt;
    const frame = kind === "stars" ? "map_star_1" : "coin_1";
    const batch = particles.createDividedBatch(
      this.x,
      this.y,
      frame,
      target as never,
      amount,
      kind === "stars" ? 1 : 3,
      25,
    );
    const rnd = Phaser.Math.RND;
    // Each particle starts with a random speed between -20 and 20 on both axes, so the batch
    // scatters before it heads for the panel.
    batch.addOnPartStart((p: UITargetParticle) => {
      p.setScale(kind === "coins" ? 0.9 : 1.2);
      p.speedDelta = 0.5;
      p.speedMax = 20;
      p.vel.set(rnd.realInRange(-20, 20), rnd.realInRange(-20, 20));
    });
    // A landing star calls addStar without its value, while a landing coin passes on the value it
    // carries.
    batch.addOnPartFinish((_p, value) => {
      if (hasSound("pop")) playSfx("pop");
      if (kind === "stars") panel.addStar();
      else coinFlights.land(this, value);
    });
    // The count and the finish handler come before start(), so even a batch that ended at once
    // would be counted correctly.
    this.batchesWaitingForFinish++;
    batch.onFinish.addOnce(() => this._afterLvlPartBatch(_levelNr, amount, kind));
    batch.start();
  }

  _afterLvlPartBatch(_levelNr: number, _amount: number, kind: "stars" | "coins"): void {
    if (kind === "coins") coinFlights.drop(this);
    // A batch that was skipped arrives here without having been counted, so the floor keeps 0 from
    // becoming -1.
    this.batchesWaitingForFinish = Math.max(0, this.batchesWaitingForFinish - 1);
  }
}

/**
 * The constructor fixes whether the wheel is unlocked and builds either the timer with the "Free
 * spin!" caption or the unlock caption. After that, update() only switches visibility, from the
 * same state that a press is judged by.
 */
export class UI_DailyIcon extends Phaser.GameObjects.Container {
  /**
   * This is also Phaser's own `active` field, so a locked wheel counts as an inactive game object.
   * Its update still runs, since the scene's event calls it directly.
   */
  override readonly active: boolean;
  /**
   * Decided once: the wheel is unlocked and the saved record does not say the tutorial was seen.
   */
  readonly tutorial: boolean;
  readonly icon: Button;
  readonly adIcon: Phaser.GameObjects.Image;
  /**
   * The timer and freeText exist only on an unlocked wheel, unlockTxt only on a locked one; the
   * others stay null.
   */
  timer: TextTimer | null = null;
  freeText: Text | null = null;
  unlockTxt: Text | null = null;
  readonly notificationBubble: NotificationBubble;
  _tutHand: Phaser.GameObjects.Image | null = null;
  /** Holds the tutorial hand; mirrored in landscape. */
  private handHolder: Phaser.GameObjects.Container | null = null;
  private readonly onFrame = () => this.update();

  constructor(
    readonly mapState: Phaser.Scene,
    x: number,
    y: number,
  ) {
    super(mapState, x, y);
    const state = mapState;
    state.add.existing(this);
    this.setName("UI_DailyIcon");
    const unlockAt = unlocks().daily ?? 4;
    this.active = saveState.getLastPassedLevelNr() >= unlockAt;
    this.tutorial = this.active && saveState.data.sawDailyTut !== true;
    this.icon = new Button(state, 0, 0, "new_wheel_menu", () => this.press(), this);
    this.add(this.icon);
    // A child of the button, so it moves and scales along with it.
    this.adIcon = makeImage(state, 20, 20, "video_wheel_menu", 0.5, this.icon);
    state.tweens.add({
      targets: this.adIcon,
      scale: 1.2,
      duration: 1000,
      ease: "Sine.easeInOut",
      yoyo: true,
      repeat: -1,
    });
    // The starting angle of the swing: the tween below runs from here, so the icon rocks between
    // -4 and 4 degrees.
    this.adIcon.setAngle(-4);
    state.tweens.add({
      targets: this.adIcon,
      angle: 4,
      duration: 2000,
      ease: "Sine.easeInOut",
      yoyo: true,
      repeat: -1,
    });
    this.adIcon.setVisible(rewardedAds());
    if (this.active) {
      G.gameTracking?.FTUEDesign("FTUX_SpinWheelUnlock");
      this.addTimerAndFreeText();
    } else this.addUnlockTxt(unlockAt);
    this.notificationBubble = new NotificationBubble(state, 30, -30);
    this.add(this.notificationBubble);
    // Must come after the bubble is made, since update() sets its state. It gives the icon its
    // right look before the first frame.
    this.update();
    if (this.tutorial) {
      // In landscape the column stands near the screen's right edge: the hand's holder turns it
      // to point from the icon's left, so it stays whole on the screen.
      this.handHolder = state.add.container(0, 0);
      this.add(this.handHolder);
      const hand = makeImage(state, 0, 20, "tut_hand", 0, this.handHolder);
      // The hand moves inside its holder, so mirroring the holder mirrors the movement too and
      // leaves this tween untouched.
      state.tweens.add({
        targets: hand,
        x: l(20),
        y: l(50),
        duration: 300,
        ease: "Sine.easeInOut",
        yoyo: true,
        repeat: -1,
      });
      this._tutHand = hand;
    }
    cleanUpOnDestroy(
      this,
      sb("onScreenResize").add(() => this.onResize()),
    );
    this.onResize();
    state.events.on(Phaser.Scenes.Events.UPDATE, this.onFrame);
    this.once(Phaser.GameObjects.Events.DESTROY, () => state.events?.off(Phaser.Scenes.Events.UPDATE, this.onFrame));
  }

  /**
   * Built anew from the saved record on each call; update() and press() share it, so what is drawn
   * and what a press does rest on the same facts.
   */
  private look() {
    return { active: this.active, freeSpin: saveState.data.freeSpin === true, ads: rewardedAds() };
  }

  private press(): void {
    // A press that opens nothing also leaves the tutorial hand in place.
    if (!wheelPressOpens(this.look())) return;
    sb("pushWindow").dispatch(["daily2", { worldState: true, asMoreMoney: false }], false, "belowHeaderPanel");
    sb("hideMainHighscorePanel").dispatch();
    // `tutorial` stays true for the icon's life, so clearing the hand is what makes this run once.
    // The stored field keeps the hand away the next time the icon is built.
    if (this.tutorial && this._tutHand) {
      this._tutHand.destroy();
      this._tutHand = null;
      storeField(mapLedger(), "sawDailyTut", true, "dailyWheelTutorial");
    }
  }

  addTimerAndFreeText(): void {
    const timer = new TextTimer(0, 7, null, { style: "font-num-blue", fontSize: "30px" }, 0.5, 130, "hms", this);
    // Works out the seconds left from the saved time of the last daily and the wall clock, then
    // starts the countdown. It runs now and again at each free spin gained, because the earlier
    // countdown no longer holds then.
    const set = () => {
      timer.setSecLeft(nextFreeSpinSeconds(saveState.data.lastDaily, wallClock.now()));
      timer.start();
    };
    set();
    cleanUpOnDestroy(this, sb("onDailyFreeSpinGain").add(set));
    this.timer = timer;
    // Timer and caption both exist from here on; update() decides which of them is seen.
    this.freeText = this.caption(G.txt("Free spin!"));
  }

  addUnlockTxt(unlockAt: number): void {
    this.unlockTxt = this.caption(unlockCaption(G.txt("Unlock at Level X"), unlockAt));
  }

  private caption(text: string): Text {
    const t = new Text({
      x: 0,
      y: 0,
      text,
      style: captionStyle("#000000", 1, -6),
      anchor: 0.5,
      maxWidth: CAPTION_WIDTH,
      maxHeight: 150,
      wordWrap: true,
      align: "center",
      parent: this,
    });
    // Every caption made here pulses, the unlock text included.
    pulseScale(this.scene, t, 0.9, 500);
    return t;
  }

  /**
   * On a locked wheel the unlock caption is left alone and the ad icon is kept hidden, whatever
   * the constructor set. The bubble follows the rules in both states.
   */
  override update(): void {
    const look = wheelIconLook(this.look());
    if (this.active) {
      this.freeText?.setVisible(look.caption);
      this.adIcon.setVisible(look.adIcon);
      this.timer?.setVisible(look.timer);
    } else {
      this.adIcon.setVisible(false);
    }
    this.notificationBubble.setImportant(look.important);
  }

  onResize(): void {
    if (!this.scene) return;
    placeRight(this, 215, 170, 260, 150);
    // A scale of -1 flips the hand to the other side in landscape. Without a tutorial there is no
    // holder and nothing to flip.
    this.handHolder?.setScale(neighbours().horizontal === true ? -1 : 1, 1);
  }
}

declare module "../G" {
  interface GNamespace {
    UI_DailyChallengeIcon?: typeof UI_DailyChallengeIcon;
    UI_DailyIcon?: typeof UI_DailyIcon;
  }
}
// Runs when the module is loaded, so code that reaches the icons through G needs this module
// imported first.
G.UI_DailyChallengeIcon = UI_DailyChallengeIcon;
G.UI_DailyIcon = UI_DailyIcon;
