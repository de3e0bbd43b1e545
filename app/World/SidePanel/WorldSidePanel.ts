/**
 * The map's side panel: a button at the left edge that shows the live events' widgets in turn
 * with a red dot for rewards waiting, and a drawer that slides in over a darkened map with the
 * "Events" section and the daily missions block. It hides itself while any window is open.
 */
import Phaser from "phaser";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { Signal, type SignalBinding } from "../../../lib/core/Signal";
import { sb } from "../../../lib/core/SignalBox";
import { ON_LIGHT_STYLE } from "../../../lib/core/TextStyles";
import { SoftBounce } from "../../../lib/core/Utils";
import { Image } from "../../../lib/Gcomponents/Basic/Image";
import { screen } from "../../../lib/Gcomponents/Basic/Screen";
import { Text } from "../../../lib/Gcomponents/Basic/Text";
import { TextTimer } from "../../../lib/Gcomponents/Basic/TextTimer";
import { createCustomInputClickHandler, initializeCustomInput } from "../../../lib/Gcomponents/Input/CustomInput";
import { Overlay2 } from "../../../lib/Gcomponents/Overlays/Overlay2";
import { CachedLayer } from "../../../lib/Gcomponents/UI/CachedLayer";
import { txt } from "../../Data/Texts";
import { G } from "../../G";
import { Ease } from "../../Windows/core/Easing";
import { tweensOf } from "../../Windows/GameTime";
import { ScrollInput } from "../../Windows/ScrollInput";
import {
  CONTENT_HEIGHTS,
  columnElements,
  NotificationCount,
  placeColumn,
  scrollContent,
  WIDGET_MS,
  WidgetRotation,
} from "./core/SidePanelRules";
import "./events";
import { marginTexture } from "./marginTexture";
import type { BannerConfig, SidePanelElement, SidePanelEventEntry, SidePanelWidget } from "./sidePanelApi";
import { sidePanelEvents } from "./sidePanelApi";
import { playSound } from "./sound";

/** The drawer's x from the screen's left edge, shut and open. */
export const CLOSED_X = 30;
/**
 * With the column standing at -500 to -70 inside the group, a group at x 30 puts it at -470 to
 * -40, wholly off the screen, and a group at 460 puts it at -40 to 390. The button at -45 with its
 * box at 15 gives 30 - 45 + 15 = 0, so at normal scale the shut tab's box begins exactly at the
 * screen's edge.
 */
export const OPEN_X = 460;
const SLIDE_MS = 400;
const HIDE_MS = 200;
/**
 * Shared by the background and the scroll area. It reaches from the column's -500 to the border's
 * -70, so those positions must change together with it.
 */
const COLUMN_WIDTH = 430;

/**
 * An unset flag counts as portrait, because only a real true passes.
 */
const horizontal = () => (G as { horizontal?: boolean }).horizontal === true;
const settings = () => G.json.settings as { featuresUnlock?: { globalGoals?: number } } | undefined;

/** What the drawer's column needs of the missions block. */
export type MissionsBlockFactory = (scene: Phaser.Scene) => SidePanelElement | null;

/** A ribbon heading a section of the column. */
export class WorldSidePanelRibbon extends Phaser.GameObjects.Container {
  readonly ribbon: Image;
  readonly text: Text;

  constructor(scene: Phaser.Scene, x: number, y: number, o: { ribbon: string; text: string }) {
    super(scene, x, y);
    this.ribbon = new Image(0, 10, o.ribbon, [0.5, 0], this);
    this.ribbon.displayWidth = 350;
    this.text = new Text({
      x: 0,
      y: 45,
      text: txt(o.text),
      // The ribbon's picture is light paper: dark text reads on it.
      style: { style: ON_LIGHT_STYLE, fontSize: "50px" },
      anchor: 0.5,
      maxWidth: 260,
      parent: this,
    });
  }

  /**
   * A fixed layout height, not one measured from the picture, so scaling the ribbon in or out does
   * not shift the column below it.
   */
  getContentHeight(): number {
    return CONTENT_HEIGHTS.ribbon;
  }

  show(immediate = false, delay = 0): void {
    this.scaleTo(1, immediate, delay);
  }

  hide(immediate = false, delay = 0): void {
    this.scaleTo(0, immediate, delay);
  }

  private scaleTo(scale: number, immediate: boolean, delay: number): void {
    const tweens = tweensOf(this.scene);
    // A show that follows a hide, or the reverse, must end the earlier tween first, or both would
    // write the scale at once.
    tweens.killTweensOf(this);
    // The immediate form ignores the delay.
    if (immediate) this.setScale(scale);
    else tweens.add({ target: this, props: { scaleX: scale, scaleY: scale }, duration: 500, delay, ease: SoftBounce });
  }
}

/** The note that no event runs now. */
export class WorldSidePanelNoEvent extends Phaser.GameObjects.Container {
  readonly bg: Image;
  readonly text: Text;

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0);
    this.bg = new Image(0, 42, "completed_missions_area", 0.5, this).setVisible(false);
    this.bg.setDisplaySize(350, 80);
    this.text = new Text({
      x: 0,
      y: 42,
      text: `${txt("Thanks for playing!")}\n${txt("New Events coming soon!")}`,
      style: { style: "font-white", fontSize: "25px", lineSpacing: -10 },
      anchor: 0.5,
      maxWidth: 370,
      maxHeight: 70,
      wordWrap: true,
      align: "center",
      parent: this,
    });
  }

  getContentHeight(): number {
    return CONTENT_HEIGHTS.noEvent;
  }
}

/** The column of the drawer: the "Events" section and the missions block. */
export class WorldSidePanelGroupContent extends Phaser.GameObjects.Container {
  /**
   * Entries are kept by falling priority. A null panelInstance means that the event is off or that
   * its panel could not be made.
   */
  readonly _eventManagers: (SidePanelEventEntry & { panelInstance: SidePanelElement | null })[] = [];
  readonly _ribbonEvent: WorldSidePanelRibbon;
  readonly _noEventPanel: WorldSidePanelNoEvent;
  _dailyMissions: SidePanelElement | null = null;
  _contentHeight = 0;
  private readonly managerBindings: SignalBinding[] = [];

  constructor(scene: Phaser.Scene, x: number, y: number, missions: MissionsBlockFactory | null) {
    super(scene, x, y);
    this._ribbonEvent = new WorldSidePanelRibbon(scene, 0, 20, { ribbon: "completed_missions_area", text: "Events" });
    this._noEventPanel = new WorldSidePanelNoEvent(scene);
    this.add([this._ribbonEvent, this._noEventPanel]);
    this._init(missions);
    // The managers' signals belong to objects outside this column, so its handlers are taken off
    // when it goes and no signal calls into a destroyed column.
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      for (const b of this.managerBindings) b.detach();
      this.managerBindings.length = 0;
    });
  }

  /**
   * Events and missions are all collected first and the view is updated once at the end, so the
   * column is laid out with everything known. The missions block is optional: without a factory,
   * or when the factory gives null, the column does without it.
   */
  _init(missions: MissionsBlockFactory | null): void {
    for (const e of sidePanelEvents()) this._addEventManager(e);
    const block = missions?.(this.scene) ?? null;
    if (block) {
      this._dailyMissions = block;
      this.add(block);
    }
    this._updateEventsView();
  }

  _addEventManager(entry: SidePanelEventEntry): void {
    // A copy is stored, so the panel made for this column is never written into the registered
    // entry, and another column starts with its own null.
    this._eventManagers.push({ ...entry, panelInstance: null });
    // Priorities 1, 5, 3 end up as 5, 3, 1. Equal priorities keep the order in which they were
    // added, as the sort is stable.
    this._eventManagers.sort((a, b) => b.priority - a.priority);
    try {
      // If this throws, the entry stays in the list: the event is still asked for its state
      // whenever the view is updated for another reason.
      this.managerBindings.push(entry.manager.onEventTurnedOnChange.add(() => this._updateEventsView()));
    } catch (e) {
      ErrorLog.logError("A side panel event gives no change signal", { error: String(e) });
    }
  }

  /**
   * Turns any failure into a no, so one broken event manager cannot stop the others from being
   * shown. A truthy answer that is not exactly true is a no as well.
   */
  private ask(f: () => boolean): boolean {
    try {
      return f() === true;
    } catch (e) {
      ErrorLog.logError("A side panel event failed to answer", { error: String(e) });
      return false;
    }
  }

  _updateEventsView(): void {
    // Phaser clears the scene of a destroyed object, so this stops a late signal from building
    // panels in a dead column.
    if (!this.scene) return;
    // Brings the panels in line with the events: one that turned on gets a panel, one that turned
    // off loses it, the rest are left alone. Running it twice without a change therefore makes
    // nothing new.
    for (const e of this._eventManagers) {
      const on = this.ask(() => e.manager.isEventTurnedOn());
      if (on && !e.panelInstance) {
        try {
          // If the making throws, panelInstance stays null, so the next update tries again.
          e.panelInstance = e.panel(this.scene);
          this.add(e.panelInstance);
        } catch (err) {
          ErrorLog.logError("A side panel event's panel could not be made", { error: String(err) });
        }
      } else if (!on && e.panelInstance) {
        e.panelInstance.destroy();
        e.panelInstance = null;
      }
    }
    // Done even when no panel came or went, because the answer about unlocked events may have
    // changed too.
    this._refreshElementsPlacement();
  }

  _getContentElementsList(): SidePanelElement[] {
    // One unlocked event is enough to count events as unlocked. Both the ribbon and the empty note
    // are offered here, and columnElements decides which elements make up the column.
    return columnElements<SidePanelElement>({
      eventsUnlocked: this._eventManagers.some((e) => this.ask(() => e.manager.isFeatureUnlocked())),
      ribbon: this._ribbonEvent as unknown as SidePanelElement,
      noEvent: this._noEventPanel as unknown as SidePanelElement,
      eventPanels: this._eventManagers.flatMap((e) => (e.panelInstance ? [e.panelInstance] : [])),
      missions: this._dailyMissions,
    });
  }

  _refreshElementsPlacement(): void {
    // Placing the elements also yields the column's height, which the group reads on each update
    // for scrolling. A change in the list must come through here or the scroll range goes stale.
    this._contentHeight = placeColumn(this._getContentElementsList());
  }

  getContentHeight(): number {
    return this._contentHeight;
  }
}

/** The red dot counting rewards that wait. */
export class WorldSidePanelWidgetButtonNotification extends Phaser.GameObjects.Container {
  readonly counter = new NotificationCount();
  readonly bg: Image;
  readonly amountTxt: Text;

  constructor(scene: Phaser.Scene, x: number, y: number) {
    super(scene, x, y);
    this.bg = new Image(0, 0, "reddot", 0.5, this);
    this.amountTxt = new Text({
      x: 1,
      y: 4,
      text: "0",
      style: { style: "font-white", fontSize: "25px" },
      anchor: 0.5,
      parent: this,
    });
    // The count starts at zero, so the dot starts unseen and fades in with the first notification.
    this.alpha = 0;
  }

  get amount(): number {
    return this.counter.amount;
  }

  addNotification(): void {
    this.setTextAmount(this.counter.add());
    this.tweenAlpha(1);
  }

  removeNotification(): void {
    const n = this.counter.remove();
    this.setTextAmount(n);
    // The dot fades out when the last reward goes; with a count left it only bumps and shows the
    // new number.
    if (n === 0) this.tweenAlpha(0);
  }

  tweenAlpha(alpha: number): void {
    const tweens = tweensOf(this.scene);
    // Stops the fades alone, since the bump in size runs on the same target and must go on. The
    // stop comes before the equality check: a fade-out that has just begun may still stand at
    // alpha 1, and returning first would let it run to zero.
    for (const t of tweens.tweensOf(this)) if (t.props.includes("alpha")) t.stop();
    if (this.alpha === alpha) return;
    tweens.add({ target: this, props: { alpha }, duration: 300, ease: Ease.SineOut });
  }

  setTextAmount(n: number): void {
    this.amountTxt.setText(String(n));
    const tweens = tweensOf(this.scene);
    for (const t of tweens.tweensOf(this)) if (t.props.includes("scaleX")) t.stop();
    // Back to the normal size before a new bump. Otherwise a second notification caught at scale
    // 1.1 would swing to 1.2 and return to 1.1, leaving the dot a little bigger.
    this.setScale(1);
    tweens.add({ target: this, props: { scaleX: 1.2, scaleY: 1.2 }, duration: 150, yoyo: true, ease: Ease.SineOut });
  }
}

/** The banner under the button (kept out of view: it follows the widgets unseen). */
export class WorldSidePanelWidgetButtonTimer extends Phaser.GameObjects.Container {
  readonly bg: Image;
  readonly bgTopFade: Image;
  readonly text: Text;
  readonly timer: TextTimer;

  constructor(scene: Phaser.Scene, x: number, y: number) {
    super(scene, x, y);
    this.bg = new Image(0, 0, "missions_map_banner_small", [0, 0], this);
    this.bgTopFade = new Image(0, 0, "missions_map_banner_small", [0, 0], this).setAlpha(0);
    this.text = new Text({
      x: 100,
      y: 20,
      text: "",
      style: { fontSize: "25px" },
      anchor: 0.5,
      maxWidth: 110,
      parent: this,
    });
    this.timer = new TextTimer(100, 20, null, { fontSize: "25px" }, 0.5, 110, "hms", this);
    this.alpha = 0;
  }

  showBanner(config: BannerConfig): void {
    if (!this.scene) return;
    const tweens = tweensOf(this.scene);
    if (this.alpha < 1) tweens.add({ target: this, props: { alpha: 1 }, duration: 300, ease: Ease.SineOut });
    if (this.bg.frame.name !== config.bgSprite) {
      // The upper picture takes the old frame before the lower one changes, then fades away, which
      // gives a cross-fade from old to new. Swapping these steps would fade out the new picture
      // over itself.
      this.bgTopFade.setFrame(this.bg.frame.name).setAlpha(1);
      tweens.add({ target: this.bgTopFade, props: { alpha: 0 }, duration: 300 });
      this.bg.changeTexture(config.bgSprite);
    }
    // The shape of the config picks the display: fixed words if it has a text, otherwise a
    // countdown to endDate. Both stand at the same spot, so one is made transparent whenever the
    // other is shown.
    if ("text" in config) {
      this.timer.setAlpha(0);
      this.text.setAlpha(1).setText(config.text);
    } else {
      this.text.setAlpha(0);
      this.timer.setAlpha(1);
      this.timer.setDate(config.endDate);
    }
  }

  hideBanner(): void {
    if (!this.scene || this.alpha === 0) return;
    tweensOf(this.scene).add({ target: this, props: { alpha: 0 }, duration: 300 });
  }
}

/** Shown while the button holds no widget (the button is then out of view). */
export class WorldSidePanelLockedWidget extends Phaser.GameObjects.Container {
  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0);
    new Image(0, 4, "lock", 0.5, this);
    // The setting holds the number of passed levels and the label names the one after: the default
    // 9 reads as level 10, and a setting of 14 as level 15.
    const level = (settings()?.featuresUnlock?.globalGoals ?? 9) + 1;
    new Text({
      x: 0,
      y: 0,
      text: txt("Unlock at Level X").replace("X", String(level)),
      style: { fill: "white", fontSize: "30px", stroke: "black", strokeThickness: 1, lineSpacing: -15 },
      anchor: 0.5,
      maxWidth: 140,
      maxHeight: 150,
      wordWrap: true,
      align: "center",
      parent: this,
    });
    tweensOf(scene).add({
      target: this,
      props: { scaleX: 0.9, scaleY: 0.9 },
      duration: 500,
      yoyo: true,
      repeat: -1,
      ease: Ease.SineInOut,
    });
  }
}

/** The room kept free on each side of a widget's words inside the button's box. */
const WIDGET_TEXT_MARGIN = 3;

/**
 * Bounds every text of a widget (at any depth) to a width, whole and unsquashed: the button's box
 * hugs the screen's edge, so a word wider than the box would be cut there.
 */
function fitTextsInto(root: Phaser.GameObjects.Container, width: number): void {
  for (const child of root.list) {
    if (child instanceof Text) {
      const box = child.customComponents.text ?? {};
      // A text already within the width and marked for even scaling is left as it is, which keeps
      // repeated showings cheap. One that is narrow enough but unmarked still goes on, to get the
      // mark.
      if (box.maxWidth !== undefined && box.maxWidth <= width && box.scaleUniformly) continue;
      // For a width of 90, a limit of 110 drops to 90, a limit of 60 stays, and a text without a
      // limit gets 90.
      Text.setMaxWidth(child, Math.min(box.maxWidth ?? width, width));
      // Wrapping at the narrower width lets the lines break earlier, so long phrases need less
      // shrinking.
      if (child.style.wordWrapWidth && child.style.wordWrapWidth > width) child.setWordWrapWidth(width);
      // The mark has to be set before the constraint is applied, so that the shrinking takes both
      // axes together.
      (child.customComponents.text ??= {}).scaleUniformly = true;
      child.applyMaxSizeConstraint();
    } else if (child instanceof Phaser.GameObjects.Container) fitTextsInto(child, width);
  }
}

/** The button at the screen's edge: the widgets in turn, the label "Daily" and the red dot. */
export class WorldSidePanelWidgetButton extends Phaser.GameObjects.Container {
  readonly oriPos: { x: number; y: number };
  /**
   * The underscore keeps it apart from Phaser's own rotation, the angle that every container has.
   */
  readonly rotation_ = new WidgetRotation<SidePanelWidget>();
  readonly widgetGroup: Phaser.GameObjects.Container;
  readonly widgetPlaceholder: WorldSidePanelLockedWidget;
  readonly onClicked = new Signal<[]>();
  readonly timer: WorldSidePanelWidgetButtonTimer;
  readonly box: Image;
  readonly dailyText: Text;
  readonly notification: WorldSidePanelWidgetButtonNotification;
  private readonly bindings: SignalBinding[] = [];
  /**
   * Cancels the delay now pending. It is replaced each round, so it must be read at the moment of
   * cancelling and not copied earlier.
   */
  private cancelLoop: (() => void) | null = null;
  /** What the button shows now: a widget, or the placeholder. */
  private shown: Phaser.GameObjects.Container | null = null;

  constructor(scene: Phaser.Scene, x: number, y: number) {
    super(scene, x, y);
    this.setName("WorldSidePanelWidgetButton");
    this.oriPos = { x, y };
    this.box = new Image(15, 0, "missions_map_box", [0, 0], this);
    const input = initializeCustomInput(this.box as never);
    if (this.box.input) this.box.input.cursor = "pointer";
    input.addHandler(createCustomInputClickHandler()).clickSignal.add(() => {
      // A click while no widget is held does nothing.
      if (this.widgets.length) this.onClicked.dispatch();
    });
    // Over the middle of the box.
    this.widgetGroup = new Phaser.GameObjects.Container(scene, 52, 60);
    this.add(this.widgetGroup);
    this.dailyText = new Text({
      x: 50,
      y: 155,
      text: txt("Daily"),
      style: { style: "font-white", fontSize: "30px" },
      anchor: 0.5,
      parent: this,
    });
    // A quarter turn clockwise, so the word reads downwards along the tab.
    this.dailyText.rotation = Math.PI / 2;
    this.notification = new WorldSidePanelWidgetButtonNotification(scene, 80, 15);
    this.timer = new WorldSidePanelWidgetButtonTimer(scene, -9918, 0);
    this.add([this.notification, this.timer]);
    // Built without a parent: it enters the display only when showWidget adds it, and so the
    // destroy handler below has to destroy it by hand.
    this.widgetPlaceholder = new WorldSidePanelLockedWidget(scene);
    this.bindings.push(
      sb("addSidePanelButtonWidget").add((w: SidePanelWidget) => this.addWidget(w)),
      sb("removeSidePanelButtonWidget").add((w: SidePanelWidget) => this.removeWidget(w)),
      sb("widgetButtonAddNotification").add(() => this.notification.addNotification()),
      sb("widgetButtonRemoveNotification").add(() => this.notification.removeNotification()),
    );
    // The rotation is still empty here, so this shows the placeholder and parks the button off the
    // screen until a widget is added.
    this.showNextWidget();
    // Each round shows the next widget and then sets the following delay, so no more than one
    // delay is pending.
    const loop = () => {
      this.showNextWidget();
      this.cancelLoop = tweensOf(scene).delay(WIDGET_MS, loop);
    };
    this.cancelLoop = tweensOf(scene).delay(WIDGET_MS, loop);
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      this.cancelLoop?.();
      for (const b of this.bindings) b.detach();
      this.widgetPlaceholder.destroy();
      // Widgets waiting for their turn may be outside widgetGroup and would not go with it, so all
      // are destroyed here. The list is copied because a widget's destruction may lead to its
      // removal from the rotation.
      for (const w of [...this.widgets]) w.destroy();
    });
  }

  get widgets(): SidePanelWidget[] {
    return this.rotation_.widgets;
  }

  get currentWidget(): SidePanelWidget | null {
    return this.rotation_.current;
  }

  addWidget(w: SidePanelWidget): void {
    // Unseen until its turn. The rotation's answer tells whether the button should move on at once
    // instead of waiting for the timer.
    w.setVisible(false);
    if (this.rotation_.add(w)) this.showNextWidget();
  }

  removeWidget(w: SidePanelWidget): void {
    // This changes the rotation alone: if the widget is on show, it stays up until showNextWidget
    // runs again.
    this.rotation_.remove(w);
  }

  /**
   * Besides choosing, this moves the button: far off the screen when nothing is held, back to its
   * own place when something is. It is the one spot that brings a parked button back.
   */
  getNextWidget(): SidePanelWidget | WorldSidePanelLockedWidget {
    const next = this.rotation_.next();
    if (!next) {
      this.setPosition(-9999, 0);
      return this.widgetPlaceholder;
    }
    this.setPosition(this.oriPos.x, this.oriPos.y);
    return next;
  }

  showNextWidget(): void {
    if (!this.scene) return;
    const next = this.getNextWidget();
    const current = this.shown;
    // With a single widget the next one is the one already up, so it stays without blinking and
    // its banner is not asked for again.
    if (next === current) return;
    if (current) this.hideWidget(current);
    // Set before the old widget's fade ends, because the end of that fade compares against it to
    // decide whether the widget may be taken out.
    this.shown = next;
    this.showWidget(next);
    // The placeholder is recorded as null, so currentWidget gives either a real widget or nothing.
    this.rotation_.current = next === this.widgetPlaceholder ? null : (next as SidePanelWidget);
    // The placeholder has no such method, so it yields no banner and the banner is hidden.
    const banner = (next as SidePanelWidget).getBannerConfig?.();
    if (banner) this.timer.showBanner(banner);
    else this.timer.hideBanner();
  }

  hideWidget(w: Phaser.GameObjects.Container): void {
    const tweens = tweensOf(this.scene);
    tweens.killTweensOf(w);
    tweens.add({
      target: w,
      props: { alpha: 0 },
      duration: 400,
      ease: Ease.SineOut,
      onComplete: () => {
        // By the end of the fade the widget may have come back on show or been moved to another
        // parent. In either case it must be left alone.
        if (w.parentContainer === this.widgetGroup && w !== this.shown) {
          this.widgetGroup.remove(w);
          w.setVisible(false);
        }
      },
    });
  }

  showWidget(w: Phaser.GameObjects.Container): void {
    // Fitted at every showing, since a widget's texts may have changed since its last turn. The
    // box's own width is used, less 3 on each side, so the tab's larger scale in landscape does
    // not upset the sum.
    fitTextsInto(w, this.box.width - 2 * WIDGET_TEXT_MARGIN);
    const tweens = tweensOf(this.scene);
    // Ends a fade-out still running from the widget's last turn, which would otherwise pull the
    // alpha down again and then remove it.
    tweens.killTweensOf(w);
    if (w.parentContainer !== this.widgetGroup) this.widgetGroup.add(w);
    w.setVisible(true).setAlpha(0);
    tweens.add({ target: w, props: { alpha: 1 }, duration: 400, ease: Ease.SineOut });
  }
}

/** The sliding part, at the screen's left edge: button, background, scroll area, column and border. */
export class WorldSidePanelGroup extends Phaser.GameObjects.Container {
  readonly onOpened = new Signal<[]>();
  readonly onClosed = new Signal<[]>();
  readonly mainButton: WorldSidePanelWidgetButton;
  /** The column's background, repeated downwards on screens taller than its picture. */
  readonly bg: Phaser.GameObjects.TileSprite;
  readonly scrollInput: ScrollInput;
  readonly content: WorldSidePanelGroupContent;
  readonly border: Image;
  /**
   * Tells where the drawer is heading, not where it stands: it flips as the slide starts.
   */
  opened = false;
  /** The screen's left edge in world units: the drawer's positions count from it. */
  private left = screen().x;
  private readonly bindings: SignalBinding[] = [];

  constructor(scene: Phaser.Scene, missions: MissionsBlockFactory | null) {
    super(scene, screen().x + CLOSED_X, screen().y);
    this.setName("WorldSidePanelGroup");
    // The tab stands wholly on screen while the drawer is in (our box has no transparent margin).
    this.mainButton = new WorldSidePanelWidgetButton(scene, -45, 250);
    this.mainButton.onClicked.add(() => this.toggle());
    // The background and the column stay in the group, shown only while the drawer is out.
    this.bg = new Phaser.GameObjects.TileSprite(scene, -500, 0, COLUMN_WIDTH, 960, marginTexture(scene));
    this.bg.setOrigin(0, 0);
    this.bg.setVisible(false);
    this.add(this.bg);
    this.scrollInput = new ScrollInput(-500, 0, COLUMN_WIDTH, screen().height, scene);
    this.add(this.scrollInput);
    this.content = new WorldSidePanelGroupContent(scene, -500, 0, missions);
    this.content.setVisible(false);
    this.add(this.content);
    this.border = new Image(-70, 0, "border_greenbush", [0, 0], this);
    // Added last, so the tab is drawn over the border.
    this.add(this.mainButton);
    this.bindings.push(sb("onScreenResize").add(() => this.onResize()));
    // The place is already right at this point; this first call sets the button's scale and the
    // heights of border, background and scroll area.
    this.onResize();
    // Phaser does not update a container's children by itself, so the group hooks into the scene's
    // update. It must be unhooked with the same function and context when the group goes.
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.update, this);
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      scene.events.off(Phaser.Scenes.Events.UPDATE, this.update, this);
      for (const b of this.bindings) b.detach();
    });
  }

  /** Where the drawer stands, shut or open, on the screen as it is now. */
  private placeX(opened: boolean): number {
    // With the left edge at -100 the drawer stands at -70 when shut and at 360 when open.
    return this.left + (opened ? OPEN_X : CLOSED_X);
  }

  onResize(): void {
    if (!this.scene) return;
    const s = screen();
    const h = s.height;
    // A resize that leaves the screen's corner where it was lets a running slide go on; its target
    // is still right.
    if (s.x !== this.left || s.y !== this.y) {
      // A slide under way ends at once at its place on the new screen.
      tweensOf(this.scene).killTweensOf(this);
      this.left = s.x;
      // The old slide was aimed at a place counted from the old edge, so the group jumps to the
      // place that its opened flag calls for.
      this.setPosition(this.placeX(this.opened), s.y);
    }
    this.mainButton.setScale(horizontal() ? 1.5 : 1);
    // At least 1400 high, and taller when the screen is.
    this.border.displayHeight = Math.max(1400, h);
    this.bg.setSize(COLUMN_WIDTH, h);
    this.scrollInput.resizeArea(COLUMN_WIDTH, h);
  }

  override update(): void {
    if (!this.scene) return;
    // True for any place but the shut one, so the column is also drawn during both slides and
    // disappears once the drawer has come to rest.
    const out = this.x !== this.placeX(false);
    this.content.visible = out;
    this.bg.visible = out;
    // Moves the column by the drag's velocity, given its height and the screen's, both read afresh
    // each frame so that new panels and resizes take effect at once.
    this.content.y = scrollContent(
      this.content.y,
      this.scrollInput.getVelY(),
      this.content.getContentHeight(),
      screen().height,
    );
  }

  toggle(): void {
    this.opened = !this.opened;
    const tweens = tweensOf(this.scene);
    if (this.opened) {
      playSound("transition");
      // The drawer opens at the top of its column, and the velocity is cleared so that an earlier
      // fling does not carry the column away again.
      this.content.y = 0;
      this.scrollInput.setVelToZero();
      sb("onWorldSidePanelOpen").dispatch();
      this.onOpened.dispatch();
    } else {
      playSound("whoosh");
      this.onClosed.dispatch();
    }
    // A toggle during a slide turns the drawer round from where it is, as the new tween starts at
    // the current x.
    tweens.killTweensOf(this);
    tweens.add({ target: this, props: { x: this.placeX(this.opened) }, duration: SLIDE_MS, ease: SoftBounce });
  }
}

/**
 * The whole panel over the map, with its darkening backdrop across the screen. In the Canvas
 * renderer it shows as one cached picture while nothing in it changes.
 */
export class WorldSidePanel extends CachedLayer {
  readonly _overlay: Overlay2;
  readonly group: WorldSidePanelGroup;
  /**
   * The panel is shown while this set is empty. Each cause of hiding has its own name, so the
   * panel returns when the last one is gone.
   */
  readonly hideReasons = new Set<string>();
  private readonly bindings: SignalBinding[] = [];
  private fade: { stop(): void } | null = null;

  constructor(scene: Phaser.Scene, missions: MissionsBlockFactory | null = null) {
    super(scene, 0, 0);
    this.setName("WorldSidePanel");
    // The backdrop covers the screen where it is in the world (the panel stands at the world's origin).
    this._overlay = new Overlay2(scene, false, 0.5);
    this.add(this._overlay);
    this._overlay.pointerUpSignal.add(() => {
      // Toggling a shut drawer would open it, so the backdrop acts only while the drawer is open.
      if (this.group.opened) this.group.toggle();
    });
    this.group = new WorldSidePanelGroup(scene, missions);
    // Added after the backdrop, so the drawer stays bright above the darkened map.
    this.add(this.group);
    this.group.onOpened.add(() => this._showOverlay());
    this.group.onClosed.add(() => this._hideOverlay());
    this.bindings.push(
      sb("onWindowOpened").add(() => this._onWindowOpened()),
      sb("onAllWindowsClosed").add(() => this._onAllWindowsClosed()),
      sb("toggleWorldSidePanel").add(() => this.group.toggle()),
    );
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      for (const b of this.bindings) b.detach();
    });
    scene.add.existing(this);
  }

  _showOverlay(): void {
    this._overlay.showOverlay();
  }

  _hideOverlay(): void {
    this._overlay.hideOverlay();
  }

  _onWindowOpened(): void {
    // A second window opened over the first finds the reason already there, so the panel is hidden
    // once and not faded again.
    const first = this.hideReasons.size === 0;
    this.hideReasons.add("WindowOpen");
    if (first) this._hide();
  }

  _onAllWindowsClosed(): void {
    // The signal may come when no window had hidden the panel; then there is nothing to undo.
    if (!this.hideReasons.delete("WindowOpen")) return;
    if (this.hideReasons.size === 0) this._show();
  }

  _hide(): void {
    // Input goes at once, before the fade, so the panel takes no taps during the 200 ms in which
    // it can still be seen.
    this._turnOffInput();
    this._animateFadeOut(() => sb("worldSidePanelOnWindowHide").dispatch());
  }

  _show(): void {
    this._turnOnInput();
    this._animateFadeIn();
  }

  private inputOwners(): Phaser.GameObjects.GameObject[] {
    const all: Phaser.GameObjects.GameObject[] = [];
    // Gathers the panel itself and everything below it that has input. A container with input is
    // noted and its children are still walked.
    const walk = (o: Phaser.GameObjects.GameObject) => {
      if (o.input) all.push(o);
      if (o instanceof Phaser.GameObjects.Container) for (const c of o.list) walk(c);
    };
    walk(this);
    return all;
  }

  private disabled: Phaser.GameObjects.GameObject[] = [];

  _turnOffInput(): void {
    // Remembers just the objects that were enabled, so one switched off for its own reasons stays
    // off later. Calling this twice in a row would find nothing enabled and lose the list, which
    // the single hide per window reason prevents.
    this.disabled = this.inputOwners().filter((o) => o.input!.enabled);
    for (const o of this.disabled) o.input!.enabled = false;
  }

  _turnOnInput(): void {
    // An object destroyed while the panel was hidden has no input left, so it is passed over.
    for (const o of this.disabled) if (o.input) o.input.enabled = true;
    this.disabled = [];
  }

  /** Fades the panel out; a fade in started meanwhile stops it, so its end never comes. */
  _animateFadeOut(done: () => void): void {
    this.fade?.stop();
    this.fade = tweensOf(this.scene).add({
      target: this,
      props: { alpha: 0 },
      duration: HIDE_MS,
      ease: Ease.SineIn,
      onComplete: () => {
        this.fade = null;
        // The hide signal goes out when the panel has fully faded, not when the window opens. If
        // all windows close before that, it is not sent.
        done();
      },
    });
  }

  _animateFadeIn(): void {
    // Starts from whatever alpha the stopped fade-out had reached, so a quick close of the window
    // does not make the panel jump.
    this.fade?.stop();
    this.fade = tweensOf(this.scene).add({
      target: this,
      props: { alpha: 1 },
      duration: HIDE_MS,
      ease: Ease.SineOut,
      onComplete: () => {
        this.fade = null;
      },
    });
  }
}

/**
 * Declared optional, because the property exists on G only once this module has run.
 */
declare module "../../G" {
  interface GNamespace {
    WorldSidePanel?: typeof WorldSidePanel;
  }
}
G.WorldSidePanel = WorldSidePanel;
