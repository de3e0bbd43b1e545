/**
 * The friends panel hanging from the bottom edge of the screen. Minimized it shows a row of small
 * entries; expanded (its toggle, or a tap on the dark overlay behind it) its moving part rises and
 * shows a scrollable list of large ones. Two tabs switch between the friends' rating (with a coin
 * button per friend) and the lives list (send or request a life, with cool-down timers). It is
 * built from the layout document "ui/leaderboard/leaderboard" and its entries from
 * "ui/leaderboard/lb_entry_small" and "ui/leaderboard/lb_entry_container".
 */
import type Phaser from "phaser";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { Signal } from "../../../lib/core/Signal";
import { sb } from "../../../lib/core/SignalBox";
import { l } from "../../../lib/core/Utils";
import { screen } from "../../../lib/Gcomponents/Basic/Screen";
import { createCustomBlockInputHandler, initializeCustomInput } from "../../../lib/Gcomponents/Input/CustomInput";
import type { Overlay2 } from "../../../lib/Gcomponents/Overlays/Overlay2";
import type { LayoutDocument } from "../../../lib/Gcomponents/UI/core/DocumentBuilder";
import type { ExportsResult } from "../../../lib/Gcomponents/UI/core/Exports";
import type { UIComponent } from "../../../lib/Gcomponents/UI/core/LayoutRecord";
import { createUIElement, getDocumentFromJson, resize, type UIElement } from "../../../lib/Gcomponents/UI/UILayout";
import { G } from "../../G";
import { Animations } from "../../Windows/Animations";
import { Ease } from "../../Windows/core/Easing";
import { tweensOf } from "../../Windows/GameTime";
import type { Board, LeaderboardEntry } from "../core/entries";
import { type HighscorePanel2Data, type SendableResource, shortenedName } from "../core/HighscorePanel2Data";
import { LeaderboardScope } from "../core/LeaderboardData";
import { type Cancel, PanelFlow, type ShownSet, type Tab } from "./core/PanelFlow";
import {
  ContentGroup,
  type ContentGroupName,
  createMaxRect,
  excludedExports,
  formatCooldown,
  isContentGroup,
  type LivesFriend,
} from "./core/PanelRules";
import {
  type Animator,
  type AvatarsManager,
  addMaskTo,
  addOverlay,
  after,
  createAnimator,
  createAvatarsManager,
  createFabricator,
  createLifeTracker,
  createTimerUpdatersManager,
  createWaitingIconsManager,
  EntryList,
  type LifeTracker,
  letHitAreasTakeInput,
  r2t,
  setShownInstant,
} from "./HighscorePanel2Helper";

/**
 * Layout elements come in many kinds, so they are handled untyped here, and the helpers probe with
 * ?. or typeof for the member they need before using it.
 */
type Anyish = any;

/**
 * These keys go through doc(), and the code throws an error naming the key when one of the three
 * documents cannot be used.
 */
export const PANEL_DOCUMENT = "ui/leaderboard/leaderboard";
export const SMALL_ENTRY_DOCUMENT = "ui/leaderboard/lb_entry_small";
export const LARGE_ENTRY_DOCUMENT = "ui/leaderboard/lb_entry_container";
export const AVATAR_MASK_FRAME = "lb2_avatar_mask";

/** Names the panel cannot be built without. */
const REQUIRED = [
  "lb_moveable",
  "lb_expanded_target_position",
  "zodod",
  "zodod_target",
  "invite_friends_small",
  "invite_friends_large",
  "invite_friends_button_small",
  "invite_friends_button_large",
  "button_toggle",
  "tab_1",
  "tab_2",
  "content_minimized",
  "content_expanded",
  "lb_entry_size_small_first",
  "lb_entry_size_small_next",
  "lb_entry_size_large_first",
  "lb_entry_size_large_next",
] as const;

/**
 * Called only after a "contextChange" send has succeeded. `animateFrom` is the world position of
 * the tapped coin button, or (0, 0) when that position cannot be read.
 */
export type CoinReward = (
  amount: number,
  info: { itemType: string; itemId: string; animateFrom: { x: number; y: number } },
) => void;

export interface HighscorePanel2Options {
  data: HighscorePanel2Data;
  /** a tracking design event */
  design?: (event: string) => void;
  /** coins of a gathered coin offer (the settings' `coinsForChangingContext` when not given) */
  coinsForChangingContext?: number;
  /** where the lives list comes from (the panel data's, which never loads, when not given) */
  friends?: () => Promise<LivesFriend[]>;
}

/** How long the panel takes to slide away under a window and back. */
const SLIDE_MS = 1000;

/**
 * An ease that runs past its target and settles back: t = 0 gives 0, t = 0.5 gives 1.025, the peak
 * is about 1.053 near t = 0.64, and t = 1 gives exactly 1. A larger `s` overshoots further.
 */
const softBounce = (t: number): number => {
  const s = 1.2;
  const u = t - 1;
  return u * u * ((s + 1) * u + s) + 1;
};

/**
 * Gives the layout record attached to an element, or undefined for an element without one, so
 * callers that only measure have to allow for that.
 */
const recordOf = (el: Anyish): UIComponent | undefined => el?.customComponents?.ui;
/**
 * Treats a missing document and one without a root element alike, as null, so callers need a
 * single check before building from it.
 */
const doc = (key: string): LayoutDocument | null => {
  const d = getDocumentFromJson(key);
  return d && typeof d === "object" && d.rootElement ? d : null;
};

/**
 * A given `design` callback replaces the global tracking. Errors are caught because the event is
 * sent ahead of the real action in the click handlers: a throw here would otherwise stop the
 * invitation or the life from being sent.
 */
function designOf(options: HighscorePanel2Options): (event: string) => void {
  return (event) => {
    try {
      if (options.design) options.design(event);
      else G.gameTracking?.design(event);
    } catch (error) {
      ErrorLog.logError("A design event could not be sent", { extra: { event, error: String(error) } });
    }
  };
}

/**
 * Elements that cannot take text are passed over without an error. The size constraint is applied
 * again after every change, since a longer name or number may need a different fit than the text
 * before it.
 */
function setText(el: Anyish, value: unknown): void {
  if (typeof el?.setText !== "function") return;
  el.setText(String(value));
  el.applyMaxSizeConstraint?.();
}

/** The friends panel; `signals` tell when it has expanded or minimized. */
export class HighscorePanel2 {
  /**
   * Dispatched by the flow through its `signal` action, not by the movement code, so the flow
   * decides the moment at which they fire.
   */
  readonly signals = { expanded: new Signal<[]>(), minimized: new Signal<[]>() };
  readonly root: Phaser.GameObjects.Container;
  readonly layoutRoot: Anyish;
  readonly exports: ExportsResult<UIElement>;
  readonly flow: PanelFlow;
  readonly content: HighscorePanel2ContentManager;
  readonly overlay: Overlay2;
  readonly life: LifeTracker;
  private readonly animator: Animator;
  private readonly bindings: { detach(): void }[] = [];
  /**
   * Cancels the pending step that hides the panel after a slide away; null when no such step is
   * waiting.
   */
  private hideStep: Cancel | null = null;

  constructor(
    readonly scene: Phaser.Scene,
    coinReward: CoinReward,
    readonly options: HighscorePanel2Options,
  ) {
    // Checked before anything is added to the scene, so a missing layout leaves no half-built
    // panel behind.
    const panelDoc = doc(PANEL_DOCUMENT);
    if (!panelDoc) throw new Error(`Element ${PANEL_DOCUMENT} not found`);
    const design = designOf(options);
    this.life = createLifeTracker(scene);
    this.animator = createAnimator(scene);
    // The arrow function reads `this.flow` only when the overlay calls it. The flow is assigned
    // much further down, so reading its `toggle` right here would fail.
    this.overlay = addOverlay(scene, () => this.flow.toggle());

    // The root hangs from the bottom centre of the design size.
    const W = l(640);
    // With the holder at (-W/2, -H), the middle of the layout's bottom edge falls on the root's
    // origin. That is why place() needs to set nothing but the root's position.
    const H = l(960);
    this.root = scene.add.container(0, 0);
    this.root.setName("HighscorePanel2");
    const holder = scene.add.container(-W / 2, -H);
    this.root.add(holder);
    const built = createUIElement(scene, panelDoc, 1, 1, getDocumentFromJson);
    this.exports = built.exports;
    for (const name of REQUIRED) this.exports.getFirst(name);
    this.layoutRoot = built.rootElement;
    holder.add(this.layoutRoot);
    // The layout is built at 1 by 1 and gets its real size here. This has to come before
    // createMovement(), which records positions, scales and sizes once and would otherwise keep
    // those of the tiny layout.
    resize(this.layoutRoot, W, H);
    letHitAreasTakeInput(this.layoutRoot);
    // The panel's catch-all area swallows what reaches it: a drag or tap on the panel never
    // reaches the overlay or the map below.
    const catcher = findNamed(this.layoutRoot, "helper_catch_input");
    if (catcher?.input) initializeCustomInput(catcher).addHandler(createCustomBlockInputHandler());
    this.place();
    // Listeners on shared signals outlive the panel unless detached, so each is kept in `bindings`
    // for end() to release.
    this.bindings.push(sb("onScreenResize").add(() => this.place()));

    const ex = this.exports;
    // Minimized at start: what shows only while expanded is hidden.
    ex.forEvery("visible_when_expanded", (el) => setShownInstant(el, false), false);
    ex.forEvery("mask", (el) => addMaskTo(el), false);
    ex.forEvery("r2t", (el) => r2t(el), false);

    // Toggle, waiting icons, invite buttons and the squishing parts.
    const mover = this.createMovement();
    // The toggle button and the overlay both go through flow.toggle(), so the two ways of
    // switching cannot disagree about the current state.
    ex.forEvery("button_toggle", (b: Anyish) => b.onClick?.add(() => this.flow.toggle()), false);
    const icons = createWaitingIconsManager(ex, "load_placeholder", this.animator);
    // Returns a click handler for the given event name, which lets the small and the large button
    // share the action while being tracked apart.
    const invite = (event: string) => () => {
      design(event);
      try {
        options.data.inviteFriend();
      } catch (error) {
        ErrorLog.logError("Friends could not be invited", { extra: { error: String(error) } });
      }
    };
    ex.forEvery("invite_friends_button_small", (b: Anyish) => b.onClick?.add(invite("InviteCollapsed")), false);
    ex.forEvery("invite_friends_button_large", (b: Anyish) => b.onClick?.add(invite("InviteExpanded")), false);
    ex.forEvery("animate_squish_squash", (el) => squish(scene, el), false);

    // Tabs, the content groups and the flow that drives them.
    const tabs: Record<Tab, ExportsResult<UIElement>> = {
      rating: ex.getFirst("tab_1").exports,
      lives: ex.getFirst("tab_2").exports,
    };
    // Delayed actions and promise results below ask this tracker first, so something that finishes
    // after the panel's life has ended is dropped instead of touching elements that may be gone.
    const alive = this.life;
    this.content = createHighscorePanel2ContentManager(
      scene,
      coinReward,
      alive,
      this.animator,
      ex.getFirst("content_minimized").rootElement,
      recordOf(ex.getFirst("lb_entry_size_small_first").rootElement)!,
      recordOf(ex.getFirst("lb_entry_size_small_next").rootElement)!,
      ex.getFirst("content_expanded").rootElement,
      recordOf(ex.getFirst("lb_entry_size_large_first").rootElement)!,
      recordOf(ex.getFirst("lb_entry_size_large_next").rootElement)!,
      options,
    );
    // Applies to every element exported under the name. With `fade` the animator makes the change;
    // without it the change is immediate, as used for the "fallback" parts.
    const every = (name: string, shown: boolean, fade = true) =>
      ex.forEvery(
        name,
        (el) => {
          if (!fade) setShownInstant(el, shown);
          else if (shown) this.animator.show(el);
          else this.animator.hide(el);
        },
        false,
      );
    // The flow decides what happens and when; these callbacks carry it out on the elements. Calls
    // come from the flow into the panel, so a new visual effect belongs here and a new rule about
    // state belongs in PanelFlow.
    this.flow = new PanelFlow({
      after: (ms, action) => after(scene, ms, () => alive.alive() && action()),
      move: (expanded) => mover(expanded),
      setShown: (set: ShownSet, shown) => every(set, shown),
      tabActive: (tab, active) => {
        tabs[tab].forFirst(
          "active",
          (el) => {
            if (active) this.animator.show(el);
            else this.animator.hide(el);
          },
          false,
        );
      },
      showGroup: (group) => this.content.showGroup(group),
      hideCurrentGroup: () => this.content.hideCurrentGroup(),
      overlay: (shown) => (shown ? this.overlay.showOverlay() : this.overlay.hideOverlay()),
      signal: (name) => this.signals[name].dispatch(),
      setRatingsData: (board) => this.content.setRatingsData(board),
      setLivesData: (friends) => this.content.setLivesData(friends),
      waiting: (present) => icons.showReasons.set("panel", present),
      fallback: (present) => every("fallback", present, false),
    });
    (tabs.rating.getFirst("button").rootElement as Anyish)?.onClick?.add(() => this.flow.clickTab("rating"));
    (tabs.lives.getFirst("button").rootElement as Anyish)?.onClick?.add(() => this.flow.clickTab("lives"));

    // The main-panel signals slide the panel away and back.
    this.bindings.push(
      sb("hideMainHighscorePanel").add(() => this.slideAway()),
      sb("showMainHighscorePanel").add(() => this.slideBack()),
    );
    // Only the exact value true adds the level window as a second reason to slide away; an
    // undefined flag leaves just the main-panel signals.
    if ((G as { PRELEVEL_PER_LEVEL_LEADERBOARD?: boolean }).PRELEVEL_PER_LEVEL_LEADERBOARD === true)
      this.bindings.push(
        sb("levelWindowOpen").add(() => this.slideAway()),
        sb("levelWindowClose").add(() => this.slideBack()),
      );
    this.life.killed.addOnce(() => this.end());

    // The boards.
    this.flow.start();
    // The flow has been started before either request is made, so even an already settled promise
    // finds it running. A rejected request is reported to it as null. The rejection handler stands
    // beside the success handler, not after it, so an error thrown inside onRanks() is logged and
    // not mistaken for a failed load.
    options.data
      .getRanks(LeaderboardScope.Friends)
      .then(
        (board) => alive.alive() && this.flow.onRanks(board),
        () => alive.alive() && this.flow.onRanks(null),
      )
      .catch((error) => ErrorLog.logError("The friends panel's ranks failed", { extra: { error: String(error) } }));
    // Runs independently of the ranks, so either list may arrive first. The result passes through
    // cleanFriends(), where an answer that is not an array becomes null, the same value the flow
    // gets for a rejected request.
    (options.friends ?? (() => options.data.getFriends()))()
      .then(
        (friends) => alive.alive() && this.flow.onFriends(cleanFriends(friends)),
        () => alive.alive() && this.flow.onFriends(null),
      )
      .catch((error) =>
        ErrorLog.logError("The friends panel's lives list failed", { extra: { error: String(error) } }),
      );
  }

  get expanded(): boolean {
    return this.flow.expanded;
  }

  expandLivesList(): void {
    this.flow.expandLivesList();
  }

  /** At the screen's bottom: its middle in portrait, a little left of it in landscape. */
  place(): void {
    // A destroyed container no longer has a scene, so a late resize signal ends here.
    if (!this.root.scene) return;
    const s = screen();
    const horizontal = !!(G as { horizontal?: boolean }).horizontal;
    // In portrait the middle is kept at least half the panel's width from the left edge. If l()
    // left numbers unchanged, a screen 800 wide would put it at 400, while one 600 wide would give
    // 320 and not 300, so the panel's left side stays on the screen.
    this.root.setPosition(horizontal ? s.centerX - l(10) : s.x + Math.max(l(320), s.width / 2), s.bottom);
  }

  /**
   * Moves the layout root inside its holder and not the panel's root, so a screen resize during
   * the slide can call place() without disturbing the animation.
   */
  private slideAway(): void {
    const target = this.layoutRoot;
    if (!target?.scene) return;
    this.hideStep?.();
    const tweens = tweensOf(this.scene);
    // A slide that is still running works on the same element, so it is stopped before the new one
    // begins.
    tweens.killTweensOf(target);
    Animations.Generic.createTranslateXYCubicOutAnimation(0, 500, SLIDE_MS).animate(this.scene.game, target);
    // Hides the panel only once the slide has had its full time. The step clears its own handle
    // first, so a later slide does not cancel something already done.
    this.hideStep = after(this.scene, SLIDE_MS, () => {
      this.hideStep = null;
      setShownInstant(target, false);
    });
  }

  private slideBack(): void {
    const target = this.layoutRoot;
    if (!target?.scene) return;
    // The waiting hide step must go before the panel returns. If the way back starts 400 ms into a
    // slide away, that step would otherwise fire 600 ms later and hide the panel in the middle of
    // its return.
    this.hideStep?.();
    this.hideStep = null;
    setShownInstant(target, true);
    const tweens = tweensOf(this.scene);
    tweens.killTweensOf(target);
    Animations.Generic.createTranslateXYCubicOutAnimation(0, 0, SLIDE_MS).animate(this.scene.game, target);
  }

  /** The moves between the minimized and the expanded places. */
  private createMovement(): (expanded: boolean) => void {
    // Both end states are measured once, here, and the returned function only picks between them.
    // Targets are therefore absolute: toggling in mid-move starts from wherever the element is but
    // cannot make its resting place drift.
    const ex = this.exports;
    const tweens = tweensOf(this.scene);
    const state = (el: Anyish) => ({ x: el.x, y: el.y, scaleX: el.scaleX, scaleY: el.scaleY });
    // A missing or non-positive size counts as 1 by 1, which keeps the divisions in inPlaceOf()
    // from dividing by zero.
    const sizeOf = (el: Anyish) => {
      const s = recordOf(el)?.sizeAfterLastResize;
      return s && Number.isFinite(s.x) && s.x > 0 && s.y > 0 ? { w: s.x, h: s.y } : { w: 1, h: 1 };
    };
    /** The element's state when it stands in the other's place and size. */
    const inPlaceOf = (el: Anyish, other: Anyish) => {
      // Scales the element so that it covers what the other one covers. If the element is 100 wide
      // and the other is 200 wide at scale 0.5, the result is 200 / 100 * 0.5 = 1, and both are
      // drawn 100 wide.
      const a = sizeOf(el);
      const b = sizeOf(other);
      return { x: other.x, y: other.y, scaleX: (b.w / a.w) * other.scaleX, scaleY: (b.h / a.h) * other.scaleY };
    };
    // Each element and its target must share a parent coordinate space, because positions are
    // copied from one to the other without conversion.
    const moveable: Anyish = ex.getFirst("lb_moveable").rootElement;
    const target: Anyish = ex.getFirst("lb_expanded_target_position").rootElement;
    const zodod: Anyish = ex.getFirst("zodod").rootElement;
    const zododTarget: Anyish = ex.getFirst("zodod_target").rootElement;
    const small: Anyish = ex.getFirst("invite_friends_small").rootElement;
    const large: Anyish = ex.getFirst("invite_friends_large").rootElement;
    const icon = ex.getFirst("button_toggle_icon", false).rootElement;
    // The moving part takes only x and y from its target and keeps its own scale, while the mascot
    // and the invite buttons also take on a size. The two invite buttons borrow each other's
    // place, so at either end both cover the same area.
    const places = {
      moveable: { minimized: state(moveable), expanded: { ...state(moveable), x: target.x, y: target.y } },
      zodod: { minimized: state(zodod), expanded: inPlaceOf(zodod, zododTarget) },
      small: { minimized: state(small), expanded: inPlaceOf(small, large) },
      large: { minimized: inPlaceOf(large, small), expanded: state(large) },
    };
    // The large invite button starts at the small one's place and size.
    large.setPosition(places.large.minimized.x, places.large.minimized.y);
    large.setScale(places.large.minimized.scaleX, places.large.minimized.scaleY);
    const game = this.scene.game;
    // Running tweens of the element are stopped first, so a quick second toggle does not leave two
    // tweens pulling it towards different places.
    const go = (el: Anyish, to: Record<string, number>, duration: number, ease: (t: number) => number) => {
      tweens.killTweensOf(el);
      tweens.add({ target: el, props: to, duration, ease });
      if (el.childLayer) el.childLayer.follow?.();
    };
    const run = (el: Anyish, preset: { animate(game: unknown, target: object): unknown }) => {
      tweens.killTweensOf(el);
      preset.animate(game, el);
      if (el.childLayer) el.childLayer.follow?.();
    };
    const { createTranslateXYCubicOutAnimation: moveTo, createRotateCubicOutAnimation: turnTo } = Animations.Generic;
    // This is the flow's `move` action. It changes places only; overlay, tabs and content groups
    // are switched by the flow's other actions.
    return (expanded) => {
      const at = expanded ? "expanded" : "minimized";
      const place = places.moveable[at];
      run(moveable, moveTo(place.x, place.y, 750));
      // The mascot and the invite buttons change size as well as place: no preset does both.
      go(zodod, places.zodod[at], 666, Ease.CubicOut);
      go(small, places.small[at], 350, softBounce);
      go(large, places.large[at], 350, softBounce);
      if (icon) run(icon, turnTo(expanded ? 0 : 180, 350));
      // Both invite buttons travel the same path in the same 350 ms while one fades out and the
      // other fades in, so they look like a single button changing size.
      if (expanded) {
        this.animator.hide(small);
        this.animator.show(large);
      } else {
        this.animator.show(small);
        this.animator.hide(large);
      }
    };
  }

  /**
   * Reached both from the life tracker's `killed` signal and from destroy(), so it may run twice.
   * splice(0) empties the list as it reads it, and a second run finds no bindings left to detach.
   */
  private end(): void {
    this.flow.end();
    for (const b of this.bindings.splice(0)) b.detach();
    this.hideStep?.();
  }

  /**
   * The flow is ended before the content and the overlay are torn down, since its actions work on
   * both.
   */
  destroy(): void {
    this.end();
    this.content.destroy();
    this.overlay.destroy();
    this.root.destroy();
  }
}

/** The endless squish of an "animate_squish_squash" element, at its own scale. */
function squish(scene: Phaser.Scene, el: Anyish): void {
  // The squish is only decoration, so a failure is logged and the rest of the panel goes on being
  // built. A scale of 0 or none is taken as 1.
  if (!el) return;
  try {
    Animations.Generic.getSquishSquashAnimation(el.scaleX || 1).animate(scene.game, el);
  } catch (error) {
    ErrorLog.logError("A squish animation could not start", { extra: { error: String(error) } });
  }
}

/**
 * Searches depth first and tests the element itself before its children. The first match wins;
 * elements without a `list` count as having no children, and null means the name was not found.
 */
function findNamed(root: Anyish, name: string): Anyish {
  if (!root) return null;
  if (root.name === name) return root;
  for (const c of root.list ?? []) {
    const found = findNamed(c, name);
    if (found) return found;
  }
  return null;
}

/**
 * Null means there was no usable answer, while an empty array means the answer held no valid
 * friends. An entry without a string `userId` is dropped, but a wrong name or avatar only becomes
 * an empty string, so that friend still appears.
 */
function cleanFriends(friends: unknown): LivesFriend[] | null {
  if (!Array.isArray(friends)) return null;
  return friends
    .filter((f) => f && typeof f === "object" && typeof (f as LivesFriend).userId === "string")
    .map((f) => ({
      userId: String((f as LivesFriend).userId),
      name: typeof (f as LivesFriend).name === "string" ? (f as LivesFriend).name : "",
      avatar: typeof (f as LivesFriend).avatar === "string" ? (f as LivesFriend).avatar : "",
    }));
}

export interface HighscorePanel2ContentManager {
  ContentGroup: typeof ContentGroup;
  lists: Record<ContentGroupName, EntryList<Anyish>>;
  /**
   * Null between hideCurrentGroup() and the next showGroup().
   */
  readonly current: ContentGroupName | null;
  avatars: AvatarsManager;
  setRatingsData(board: Board): void;
  setLivesData(friends: LivesFriend[]): void;
  hideCurrentGroup(): void;
  showGroup(group: ContentGroupName): void;
  destroy(): void;
}

/** The four lists of the panel, their data, avatars and cool-down bindings. */
export function createHighscorePanel2ContentManager(
  scene: Phaser.Scene,
  coinReward: CoinReward,
  life: LifeTracker,
  animator: Animator,
  minimized: Anyish,
  smallFirst: UIComponent,
  smallNext: UIComponent,
  expanded: Anyish,
  largeFirst: UIComponent,
  largeNext: UIComponent,
  options: HighscorePanel2Options,
): HighscorePanel2ContentManager {
  const data = options.data;
  const design = designOf(options);
  const smallDoc = doc(SMALL_ENTRY_DOCUMENT);
  const largeDoc = doc(LARGE_ENTRY_DOCUMENT);
  if (!smallDoc) throw new Error(`Element ${SMALL_ENTRY_DOCUMENT} not found`);
  if (!largeDoc) throw new Error(`Element ${LARGE_ENTRY_DOCUMENT} not found`);
  const timers = createTimerUpdatersManager(scene, data);
  // The option comes first, then the settings, then 15. Settings may hold a numeric string: "20"
  // gives 20, and a missing or unreadable value gives 15. It is read at each payout, so settings
  // that change later are respected.
  const coins = (): number => {
    const given = options.coinsForChangingContext;
    if (typeof given === "number" && Number.isFinite(given)) return given;
    const n = Number((G.json?.settings as { coinsForChangingContext?: unknown } | undefined)?.coinsForChangingContext);
    return Number.isFinite(n) ? n : 15;
  };

  // Each group has an array of its own because the minimized and expanded rating lists may show
  // the same board in different orders.
  const boards: Record<ContentGroupName, Anyish[]> = {
    rating_small: [],
    lives_small: [],
    rating_large: [],
    lives_large: [],
  };
  const kindOf = (g: ContentGroupName) => (g === "rating_small" || g === "rating_large" ? "rating" : "lives");
  const imageOf = (g: ContentGroupName, e: Anyish): string =>
    kindOf(g) === "rating" ? (e as LeaderboardEntry).image : (e as LivesFriend).avatar;

  // Avatars: the largest "avatar" of either entry document, built once in its first slot.
  const maxRect = createMaxRect();
  // Builds one throwaway entry from an empty object just to learn how large its "avatar" elements
  // become, then removes it. Nothing is excluded, so no avatar escapes measuring, and `maxRect`
  // keeps growing across calls: 60 by 60 followed by 90 by 90 leaves 90 by 90.
  const measure = (parent: Anyish, first: UIComponent, next: UIComponent, d: LayoutDocument) => {
    const probe = new EntryList<Anyish>(scene, {
      parent,
      first,
      next,
      direction: "horizontal",
      document: d,
      exclude: () => [],
      fill: ({ exports }) =>
        exports.forEvery(
          "avatar",
          (el) => {
            const s = recordOf(el)?.sizeAfterLastResize;
            if (s) maxRect.expand(s.x, s.y);
          },
          false,
        ),
      shownAtStart: false,
    });
    probe.fabricate({}, 0);
    probe.clear();
    probe.group.destroy();
  };
  // Both measurements must be finished before the avatars manager is created below, as it is
  // handed the resulting rectangle.
  measure(minimized, smallFirst, smallNext, smallDoc);
  measure(expanded, largeFirst, largeNext, largeDoc);
  const avatars = createAvatarsManager(scene, AVATAR_MASK_FRAME, life, maxRect);

  const click = (el: Anyish, action: (el: Anyish) => void) => {
    el?.onClick?.add(() => action(el));
  };
  // Shows one element while `s` is 0 or less and the other while it is above 0, so exactly one of
  // a pair is visible. Either may be null when the entry has no counterpart. The callback returns
  // false once neither element is in a scene any more, which happens when its entry has been
  // cleared.
  const bindCooldown = (userId: string, type: SendableResource, activeEl: Anyish, inactiveEl: Anyish) => {
    timers.addUpdateFunc(userId, type, (s) => {
      if (!activeEl?.scene && !inactiveEl?.scene) return false;
      if (activeEl?.scene) setShownInstant(activeEl, s <= 0);
      if (inactiveEl?.scene) setShownInstant(inactiveEl, s > 0);
    });
  };
  // One send per friend and kind at a time: a second tap while the first is on its way does
  // nothing, so a double tap can neither post twice nor pay twice.
  const sending = new Set<string>();
  // The key joins kind and friend, as in "life:42", so sending a life does not block requesting
  // one from the same friend.
  const send = (userId: string, type: SendableResource, from: Anyish) => {
    const key = `${type}:${userId}`;
    if (sending.has(key)) return;
    sending.add(key);
    data
      .sendResourceIfPossible(userId, type)
      .finally(() => sending.delete(key))
      .then((sent) => {
        // The cool-down and the coins depend on a confirmed send: a refused one starts no timer
        // and pays nothing, so the friend can be tried again.
        if (!sent || !life.alive()) return;
        timers.startTimer(userId, type);
        if (type === "contextChange") {
          // Only this kind pays coins, which is why the life buttons pass null as `from`.
          const m = from?.getWorldTransformMatrix?.();
          coinReward(coins(), {
            itemType: "Reward",
            itemId: "ContextSwitch",
            animateFrom: m ? { x: m.tx, y: m.ty } : { x: 0, y: 0 },
          });
        }
      })
      .catch((error) => ErrorLog.logError("A friend could not be sent to", { extra: { type, error: String(error) } }));
  };

  // Returns the fill function for one group. It runs once for each entry built, so its bindings
  // are made anew on every rebuild, and the scene checks in the timer callbacks let those of
  // removed entries end.
  const fillFor =
    (group: ContentGroupName) =>
    (
      { rootElement, exports }: { rootElement: Anyish; exports: ExportsResult<UIElement> },
      e: Anyish,
      index: number,
    ) => {
      const rating = kindOf(group) === "rating";
      // The current player's own row gets neither a coin button nor its cool-down. The lives list
      // has no such check, so every row there counts as a friend.
      const friend = rating ? !(e as LeaderboardEntry).isCurrentUser : true;
      const userId = String(e.userId ?? "");
      const each = (name: string, fn: (el: Anyish) => void) => exports.forEvery(name, fn, false);
      if (rating) {
        if (friend) {
          // Has no inactive counterpart: during the cool-down the coins simply disappear.
          exports.forFirst("coins", (el) => bindCooldown(userId, "contextChange", el, null), false);
          each("button_get_coins", (el) => click(el, (b) => send(userId, "contextChange", b)));
          each("animate_squish_squash", (el) => squish(scene, el));
        }
        each("text_placement_low", (el) => setText(el, e.rank));
        each("text_placement_high", (el) => setText(el, e.rank));
        each("text_place", (el) => setText(el, e.rank));
        each("text_score", (el) => setText(el, e.score));
      } else {
        // Shared by the small and large lives lists, so both track the same event and go through
        // the same guard against double sending.
        const sendLife = () => {
          design("SendLivesHeartClicked");
          send(userId, "life", null);
        };
        // Small entries bind each element separately with null as its partner, while large ones
        // bind the active and inactive parts as a pair. The visibility rule is the same for both.
        if (group === ContentGroup.LivesSmall) {
          each("button_send_live", (el) => bindCooldown(userId, "life", el, null));
          each("button_send_live_inactive", (el) => bindCooldown(userId, "life", null, el));
        } else {
          bindCooldown(
            userId,
            "life",
            exports.getFirst("send_live_active", false).rootElement,
            exports.getFirst("send_live_inactive", false).rootElement,
          );
          bindCooldown(
            userId,
            "lifeRequest",
            exports.getFirst("request_live_active", false).rootElement,
            exports.getFirst("request_live_inactive", false).rootElement,
          );
          // Countdown texts use the frequent updates, which hideCurrentGroup() pauses and
          // showGroup() resumes along with the large lives list, the only group with these texts.
          each("send_live_timer_text", (el) =>
            timers.addFrequentUpdateFunc(userId, "life", (s) => (el.scene ? setText(el, formatCooldown(s)) : false)),
          );
          each("request_live_timer_text", (el) =>
            timers.addFrequentUpdateFunc(userId, "lifeRequest", (s) =>
              el.scene ? setText(el, formatCooldown(s)) : false,
            ),
          );
          each("button_request_live", (el) =>
            click(el, () => {
              design("RequestLivesHeartClicked");
              send(userId, "lifeRequest", null);
            }),
          );
        }
        each("button_send_live", (el) => click(el, sendLife));
      }
      each("text_username", (el) => setText(el, shortenedName(String(e.name ?? ""))));
      each("avatar", (el) => {
        const before = el.texture?.key;
        avatars.emplaceAvatar(el, imageOf(group, e));
        // This set's frames carry a stand-in face of their own: a placed picture goes over them.
        if (el.texture?.key !== before) el.parentContainer?.bringToTop(el);
      });
      each("r2t", (el) => r2t(el));
      return { rootElement, index };
    };

  const lists = {} as Record<ContentGroupName, EntryList<Anyish>>;
  const makeList = (
    group: ContentGroupName,
    parent: Anyish,
    first: UIComponent,
    next: UIComponent,
    d: LayoutDocument,
    dir: "horizontal" | "vertical",
  ) => {
    lists[group] = new EntryList<Anyish>(scene, {
      parent,
      first,
      next,
      direction: dir,
      document: d,
      exclude: (e, i) => excludedExports(group, e, i),
      fill: fillFor(group),
      shownAtStart: group === ContentGroup.RatingSmall,
    });
  };
  // The two lists of a size share parent and entry slots and so lie on top of each other; showing
  // more than one of them at a time would overlap their entries.
  makeList(ContentGroup.RatingSmall, minimized, smallFirst, smallNext, smallDoc, "horizontal");
  makeList(ContentGroup.LivesSmall, minimized, smallFirst, smallNext, smallDoc, "horizontal");
  makeList(ContentGroup.RatingLarge, expanded, largeFirst, largeNext, largeDoc, "vertical");
  makeList(ContentGroup.LivesLarge, expanded, largeFirst, largeNext, largeDoc, "vertical");

  // Holds the builder last started for each group, so it can be stopped when the group is rebuilt,
  // hidden or destroyed.
  const fabricators = new Map<ContentGroupName, { stopFabricating(): void }>();
  // Kinds whose avatars have finished preloading; until then showGroup() leaves the list unbuilt.
  const preloaded = new Set<string>();
  // Must match the one list created with `shownAtStart`. It also lets the first ratings build that
  // list as soon as their avatars are ready, without a call to showGroup().
  let current: ContentGroupName | null = ContentGroup.RatingSmall;

  const stopBuilding = (g: ContentGroupName) => {
    fabricators.get(g)?.stopFabricating();
    fabricators.delete(g);
  };
  /** Clears a group and builds its entries, the first at once and then one every 50 ms. */
  const rebuild = (g: ContentGroupName) => {
    stopBuilding(g);
    const list = lists[g];
    list.clear();
    // The builder gets a copy, so entries still waiting to be built are unaffected by later
    // changes to the board array.
    const fabricator = createFabricator(scene, list, boards[g].slice());
    fabricators.set(g, fabricator);
    fabricator.startFabricating();
  };
  const preload = (kind: "rating" | "lives", addresses: string[]) => {
    // Taking the kind out first keeps showGroup() from rebuilding while the new pictures are on
    // their way. When they are ready, only the group on display is rebuilt; if ratings finish
    // while lives are showing, the rating list waits for its next showGroup().
    preloaded.delete(kind);
    void avatars.tryPreload(kind, addresses).then(() => {
      if (!life.alive()) return;
      preloaded.add(kind);
      if (current && kindOf(current) === kind) rebuild(current);
    });
  };

  const manager: HighscorePanel2ContentManager = {
    ContentGroup,
    lists,
    avatars,
    get current() {
      return current;
    },
    setRatingsData(board) {
      // The repositioning works on its own copy, so whatever it does to the order leaves the large
      // list in the order the board arrived in.
      boards.rating_small = data.repositionCurrentPlayerToTop4(board.slice());
      boards.rating_large = board.slice();
      preload(
        "rating",
        board.map((e) => e.image),
      );
    },
    setLivesData(friends) {
      boards.lives_small = friends.slice();
      boards.lives_large = friends.slice();
      preload(
        "lives",
        friends.map((f) => f.avatar),
      );
    },
    hideCurrentGroup() {
      const g = current;
      if (!g) return;
      stopBuilding(g);
      const list = lists[g];
      animator.hide(list.group);
      // Entries stay until the fade is over, so the list does not empty while still visible. If
      // the same group is shown again meanwhile, `current` equals `g` once more and the clearing
      // is skipped; otherwise the returning list would be wiped.
      after(scene, animator.getDuration(), () => {
        if (current !== g) list.clear();
      });
      if (g === ContentGroup.LivesLarge) timers.pauseFrequentUpdate();
      current = null;
    },
    showGroup(group) {
      // An unknown name is logged and nothing changes, so the current group stays as it was.
      if (!isContentGroup(group)) {
        ErrorLog.logError(`Unknown content group "${String(group)}"`, {});
        return;
      }
      if (group === ContentGroup.LivesLarge) timers.resumeFrequentUpdate();
      // When the avatars are not ready the list is shown without a rebuild, and preload() fills it
      // later because `current` names it by then. A group shown before is not hidden here:
      // hideCurrentGroup() has to come first.
      if (preloaded.has(kindOf(group))) rebuild(group);
      animator.show(lists[group].group);
      current = group;
    },
    destroy() {
      // Builders add entries over time, so they are stopped to keep new ones from appearing in a
      // panel that is being torn down.
      for (const g of Object.keys(lists) as ContentGroupName[]) stopBuilding(g);
      timers.stop();
      timers.clear();
    },
  };
  return manager;
}

/**
 * Declared optional because the value exists only once this module has been loaded and the
 * assignment below has run.
 */
declare module "../../G" {
  interface GNamespace {
    HighscorePanel2?: typeof HighscorePanel2;
  }
}
G.HighscorePanel2 = HighscorePanel2;
