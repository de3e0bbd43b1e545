/**
 * The map gift: a free present on the right of the map. Claimable, it lights up with a mark and a
 * tap opens the mascot's gift window with one drawn gift; once claimed it sleeps, darkened with a
 * countdown, for its cooldown (three hours). The cooldown starts at the gift window's claim, saved
 * with the gift's payment. The opt-in icon opens the subscription window while the record asks.
 */
import Phaser from "phaser";
import { wallClock } from "../../lib/core/Clock";
import { sb } from "../../lib/core/SignalBox";
import { l } from "../../lib/core/Utils";
import { cleanUpOnDestroy } from "../../lib/Gcomponents/00_IMMEDIATE/DisplayUtils";
import { Button } from "../../lib/Gcomponents/Basic/Button";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import { TextTimer } from "../../lib/Gcomponents/Basic/TextTimer";
import { NotificationBubble } from "../../lib/Gcomponents/Overlays/NotificationBubble";
import { findFrame, makeImage } from "../../lib/Gcomponents/UI/Frames";
import type { GiftTuple } from "../Data/Gifts";
import { storeField } from "../Events/core/EventLedger";
import { G } from "../G";
import { prizeRng } from "../Progress/prizeRng";
import { saveState } from "../Progress/saveState";
import { claimMapGift, type MapGiftPorts, showMapGift } from "./core/MapGiftClaim";
import { drawMapGift, MapGiftCooldown, MapGiftModel, mapGiftConfig, optInIconLook } from "./core/MapIcons";
import { rightColumnX } from "./core/MapScroll";
import { designEvent, mapLedger } from "./mapManagers";
import { neighbours } from "./mapServices";
import "../Windows/popUps";
import "./events";
import { tintImage } from "../../lib/Gcomponents/Basic/CanvasTint";

type Settings = { mapGiftTimeMinutes?: number; mapGiftDoubling?: boolean; ZododGiftSettings?: Record<string, unknown> };
/**
 * Read afresh at each call, and an empty object stands in when no settings are loaded, so callers
 * only have to deal with absent fields.
 */
const settings = () => (G.json.settings ?? {}) as Settings;
const mapGiftPorts: MapGiftPorts = { ledger: mapLedger, prizes: () => prizeRng, now: () => wallClock.now() };

/**
 * Strictly true is required: with no game object yet, or with the flag unset, advertisements count
 * as unavailable.
 */
const rewardedAds = () => (G.game as { incentivised?: boolean } | undefined)?.incentivised === true;

/**
 * The model decides whether a gift can be claimed, and update() copies that answer to the button,
 * bubble, overlay and timer on every scene update. A claim therefore needs no redraw of its own:
 * once the model's answer changes, the next update shows it.
 */
export class MapGift extends Phaser.GameObjects.Container {
  readonly msGiftCooldown: number;
  readonly model: MapGiftModel;
  /**
   * Holds the claimable state as of the last update(), which compares it with the model's answer
   * to notice the moment the cooldown begins.
   */
  override active: boolean;
  readonly btn: Button;
  readonly btnDarkOverlay: Phaser.GameObjects.Image;
  readonly timer: TextTimer;
  readonly notificationBubble: NotificationBubble;
  /**
   * Kept as a field because the emitter removes a listener by reference: the DESTROY handler must
   * pass the very function that was added.
   */
  private readonly onFrame = () => this.update();

  constructor(scene: Phaser.Scene) {
    super(scene, 0, l(240));
    scene.add.existing(this);
    this.setName("MapGift");
    const cooldown = MapGiftCooldown.fromMinutes(settings().mapGiftTimeMinutes);
    this.msGiftCooldown = cooldown.cooldownMs;
    // The saved time and the clock go in as functions, so the model can ask for the current
    // values, including a time saved by a later claim. A record without a numeric time reads as 0.
    this.model = new MapGiftModel(
      cooldown,
      () => (typeof saveState.data.lastMapGiftOpenTime === "number" ? saveState.data.lastMapGiftOpenTime : 0),
      () => wallClock.now(),
    );
    this.active = this.model.active;
    this.btn = new Button(scene, 3, 0, "gift_3", () => this.open(), this);
    this.btn.setScale(0.33);
    this.btn.addTerm(() => this.active);
    this.add(this.btn);
    this.btnDarkOverlay = tintImage(makeImage(scene, 0, 0, "gift_3", 0.5, this.btn), 0x000000, true).setAlpha(0.5);
    this.timer = new TextTimer(0, 55, null, { style: "font-num-blue", fontSize: "30px" }, 0.5, 130, "hms", this);
    // A map opened in mid-cooldown needs this start: update() starts the timer only on the change
    // from claimable to sleeping, and here active is already false.
    if (!this.active) this.startTimer();
    this.notificationBubble = new NotificationBubble(scene, 30, -25);
    this.add(this.notificationBubble);
    cleanUpOnDestroy(
      this,
      sb("onScreenResize").add(() => this.onResize()),
    );
    this.onResize();
    this.update();
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.onFrame);
    // The scene's emitter outlives this container, so the listener has to come off or it would go
    // on updating a destroyed gift. The emitter may itself be gone when the whole scene is torn
    // down, hence the optional call.
    this.once(Phaser.GameObjects.Events.DESTROY, () => scene.events?.off(Phaser.Scenes.Events.UPDATE, this.onFrame));
  }

  override update(): void {
    const claimable = this.model.active;
    // Must run before active is overwritten. After a claim the model says false while active is
    // still true, so the timer starts once; on the next frame both are false and it is left
    // running.
    if (!claimable && this.active) this.startTimer();
    this.active = claimable;
    if (this.btn.input) this.btn.input.enabled = claimable;
    this.notificationBubble.setImportant(claimable);
    this.btnDarkOverlay.setVisible(!claimable);
    this.timer.setVisible(!claimable);
  }

  startTimer(): void {
    // The seconds come from the model at each start, so the countdown shows what is left of the
    // cooldown, not its full length.
    this.timer.setSecLeft(this.model.secondsLeft());
    this.timer.start();
  }

  open(): void {
    // A press the model refuses ends here, before a gift is drawn. An accepted one is answered by
    // settle(), from the window's claim or from its closing.
    if (!this.model.press()) return;
    const s = settings();
    const zodod = s.ZododGiftSettings;
    // The test is on the type, not on truthiness, so a configured chance of 0 is kept; only a
    // missing or non-numeric value becomes 0.1.
    const chance = typeof zodod?.chanceToGetBooster === "number" ? zodod.chanceToGetBooster : 0.1;
    // Drawn once and kept until claimed: a gift window closed or a page reloaded shows the same gift.
    const shown = showMapGift(mapGiftPorts, (rng) =>
      drawMapGift(chance, {
        iap: (G as { IAP?: boolean }).IAP === true,
        // Randomness comes from the generator that showMapGift hands over, not from Math.random,
        // so the draw stays tied to the prize ledger's sequence.
        random: () => rng.next(),
        getGift: (list) => G.gift?.getGift(list) ?? ["coin", 50],
      }),
    ) ?? { prize: ["coin", 50] as GiftTuple, id: `mapGift:fallback:${wallClock.now()}` };
    const config = mapGiftConfig({
      settings: zodod,
      doubling: rewardedAds() && s.mapGiftDoubling === true,
      gift: shown.prize,
      // Claiming only announces the collection and settles the model; the payment itself runs
      // through config.pay, which is set below before the window is pushed.
      onClaim: () => {
        sb("mapGiftCollect").dispatch();
        this.model.settle();
      },
      onClose: () => this.model.settle(),
    });
    // The window hands its payment to the claim: the gift and the cooldown's start in one save.
    config.pay = (gifts: GiftTuple[]) => claimMapGift(mapGiftPorts, shown, gifts);
    designEvent("FreeGiftButtonClicked");
    sb("pushWindow").dispatch(["gift", config], false, "belowHeaderPanel");
  }

  onResize(): void {
    // Phaser clears a game object's scene when it is destroyed, so a late resize signal must stop
    // here.
    if (!this.scene) return;
    // In the right-hand column, below the wheel.
    const s = screen();
    const middle = s.x + Math.floor(s.width / 2);
    // Landscape takes its x from the right column and draws at 1.5 times the size. Portrait counts
    // from the middle: with s.x 0 and a width of 600, the gift stands at x = 300 + 260 = 560.
    if (neighbours().horizontal === true) this.setPosition(rightColumnX(s.width, 210), s.y + l(350)).setScale(1.5);
    else this.setPosition(middle + 260, s.y + l(275)).setScale(1);
  }
}

/** The subscription window's button, shown while the record's `showOptinIcon` is set. */
export class UI_OptInIcon extends Phaser.GameObjects.Container {
  readonly icon: Button;
  readonly notificationBubble: NotificationBubble;
  /**
   * Starts false so that a press does nothing until update(), first called in the constructor, has
   * read the record.
   */
  override active = false;
  private readonly onFrame = () => this.update();

  constructor(
    readonly mapState: Phaser.Scene,
    x: number,
    y: number,
  ) {
    super(mapState, l(x), l(y));
    const state = mapState;
    state.add.existing(this);
    this.setName("UI_OptInIcon");
    // The game's sheets have no "Subscribe_icon": the opt-in button's picture stands in.
    const frame = findFrame(state, "Subscribe_icon") ? "Subscribe_icon" : "btn_bot_opt_in";
    this.icon = new Button(state, 0, 0, frame, () => this.press(), this);
    this.add(this.icon);
    this.notificationBubble = new NotificationBubble(state, 30, -30);
    this.add(this.notificationBubble);
    this.update();
    cleanUpOnDestroy(
      this,
      sb("onScreenResize").add(() => this.onResize()),
    );
    this.onResize();
    state.events.on(Phaser.Scenes.Events.UPDATE, this.onFrame);
    this.once(Phaser.GameObjects.Events.DESTROY, () => state.events?.off(Phaser.Scenes.Events.UPDATE, this.onFrame));
  }

  private press(): void {
    // Hiding the icon and refusing the press follow the same flag. The empty function and this
    // icon travel along as the window's arguments.
    if (this.active) sb("pushWindow").dispatch(["botOptIn", () => {}, this]);
  }

  override update(): void {
    const look = optInIconLook(saveState.data.showOptinIcon, saveState.data.seenOptinIcon);
    this.active = look.visible;
    // The first showing is written to the record, and optInIconLook receives that field on the
    // next update. Without the write, the event could be logged again on later frames.
    if (look.firstShow) {
      storeField(mapLedger(), "seenOptinIcon", true, "optInIcon");
      designEvent("Design_BotOptInIconAppeared1st");
    }
    this.notificationBubble.setImportant(look.visible);
    this.icon.setVisible(look.visible);
  }

  onResize(): void {
    if (!this.scene) return;
    // Landscape: near the screen's bottom left corner; portrait: left of the middle, 215/300 down.
    const s = screen();
    // In portrait the height is a share of the screen: 1000 units high gives floor(716.67) = 716
    // below the top edge.
    if (neighbours().horizontal === true) this.setPosition(s.x + 100, s.bottom - 80).setScale(1.5);
    else this.setPosition(s.x + Math.floor(s.width / 2) - 260, s.y + Math.floor((215 / 300) * s.height)).setScale(1);
  }
}

/**
 * Declared optional because the two members exist on G only once the assignments below have run.
 */
declare module "../G" {
  interface GNamespace {
    MapGift?: typeof MapGift;
    UI_OptInIcon?: typeof UI_OptInIcon;
  }
}
G.MapGift = MapGift;
G.UI_OptInIcon = UI_OptInIcon;
