/**
 * The friends panel's states without the engine: minimized or expanded (a 750 ms move during which
 * toggles are ignored), the rating or the lives tab (a 250 ms change during which tab clicks are
 * ignored), the reasons for the waiting icons and for the fallback texts, and the 5000 ms wait for
 * the rating board. The display carries out what the ports ask for.
 */
import type { Board } from "../../core/entries";
import { ContentGroup, type ContentGroupName, type LivesFriend } from "./PanelRules";

export const WaitingReason = { LoadingInProgress: "loadingInProgress", Transitioning: "transitioning" } as const;
export const FallbackReason = { Failed: "failed", TimedOut: "timedOut" } as const;

export const EXPAND_MS = 750;
export const EXPAND_FAST_MS = 250;
export const TAB_CHANGE_MS = 250;
export const RATINGS_TIMEOUT_MS = 5000;

export type Tab = "rating" | "lives";
export type ShownSet = "visible_when_expanded" | "invisible_when_expanded" | "visible_when_tab_1_active";

/** Cancels a pending action. */
export type Cancel = () => void;

/** A set of reasons; `onChange` hears whether any is present after every change that alters it. */
export class ReasonSet {
  private readonly reasons = new Set<string>();
  constructor(private readonly onChange: (present: boolean) => void = () => {}) {}

  has(reason: string): boolean {
    return this.reasons.has(reason);
  }
  get any(): boolean {
    return this.reasons.size > 0;
  }
  set(reason: string, present: boolean): void {
    const before = this.reasons.has(reason);
    if (before === present) return;
    if (present) this.reasons.add(reason);
    else this.reasons.delete(reason);
    this.onChange(this.any);
  }
  add(reason: string): void {
    this.set(reason, true);
  }
  remove(reason: string): void {
    this.set(reason, false);
  }
}

/** One pending action at most, after a fixed delay; running while it waits. */
export class Scheduler {
  private cancel: Cancel | null = null;
  constructor(
    private readonly after: (ms: number, action: () => void) => Cancel,
    readonly ms: number,
  ) {}

  get running(): boolean {
    return this.cancel !== null;
  }

  schedule(action: () => void): void {
    this.stop();
    this.cancel = this.after(this.ms, () => {
      this.cancel = null;
      action();
    });
  }

  stop(): void {
    const c = this.cancel;
    this.cancel = null;
    c?.();
  }
}

export interface PanelFlowPorts {
  after(ms: number, action: () => void): Cancel;
  /** slides the moving parts to their expanded (or minimized) places */
  move(expanded: boolean): void;
  setShown(set: ShownSet, shown: boolean): void;
  tabActive(tab: Tab, active: boolean): void;
  showGroup(group: ContentGroupName): void;
  hideCurrentGroup(): void;
  overlay(shown: boolean): void;
  signal(name: "expanded" | "minimized"): void;
  setRatingsData(board: Board): void;
  setLivesData(friends: LivesFriend[]): void;
  /** the waiting icons show while any reason is present */
  waiting(present: boolean): void;
  /** the fallback texts show while any reason is present */
  fallback(present: boolean): void;
}

export class PanelFlow {
  expanded = false;
  activeTab: Tab = "rating";
  /** undefined until settled; the first settlement counts */
  ratingsReady: boolean | undefined;
  livesReady: boolean | undefined;
  readonly waiting: ReasonSet;
  readonly fallback: ReasonSet;
  readonly expanding: Scheduler;
  readonly expandingFast: Scheduler;
  readonly tabChange: Scheduler;
  private waiterCancel: Cancel | null = null;
  private timedOut = false;
  private waiterStopped = false;
  private ended = false;

  constructor(private readonly ports: PanelFlowPorts) {
    this.waiting = new ReasonSet((p) => ports.waiting(p));
    this.fallback = new ReasonSet((p) => ports.fallback(p));
    this.expanding = new Scheduler(ports.after, EXPAND_MS);
    this.expandingFast = new Scheduler(ports.after, EXPAND_FAST_MS);
    this.tabChange = new Scheduler(ports.after, TAB_CHANGE_MS);
  }

  /** Waiting from the start, and the rating board's time-out. */
  start(): void {
    this.waiting.add(WaitingReason.LoadingInProgress);
    this.waiterCancel = this.ports.after(RATINGS_TIMEOUT_MS, () => {
      this.waiterCancel = null;
      if (this.waiterStopped || this.ended) return;
      this.timedOut = true;
      this.fallback.add(FallbackReason.TimedOut);
      this.settleRatings(false);
    });
  }

  /** The state ended: nothing that arrives later does anything. */
  end(): void {
    this.ended = true;
    this.waiterCancel?.();
    this.waiterCancel = null;
    this.expanding.stop();
    this.expandingFast.stop();
    this.tabChange.stop();
  }

  private stopWaiter(success: boolean): void {
    if (!this.timedOut) {
      this.waiterStopped = true;
      this.waiterCancel?.();
      this.waiterCancel = null;
    }
    if (!success) this.fallback.add(FallbackReason.Failed);
    if (this.timedOut) this.fallback.remove(FallbackReason.TimedOut);
  }

  private settleRatings(value: boolean): void {
    if (this.ratingsReady !== undefined) return;
    this.ratingsReady = value;
    if (this.activeTab === "rating") this.waiting.remove(WaitingReason.LoadingInProgress);
  }

  private settleLives(value: boolean): void {
    if (this.livesReady !== undefined) return;
    this.livesReady = value;
    if (value && this.activeTab === "lives") this.waiting.remove(WaitingReason.LoadingInProgress);
  }

  /** The rating board's answer: a list, or null for a failure. */
  onRanks(board: Board | null | undefined): void {
    if (this.ended) return;
    if (Array.isArray(board) && board.length > 0) {
      this.stopWaiter(true);
      this.settleRatings(true);
      this.ports.setRatingsData(board);
    } else {
      this.stopWaiter(false);
      this.settleRatings(false);
    }
  }

  /** The lives list's answer: friends, or null for a failure. */
  onFriends(friends: LivesFriend[] | null | undefined): void {
    if (this.ended) return;
    if (Array.isArray(friends)) {
      this.settleLives(true);
      this.ports.setLivesData(friends);
    } else this.settleLives(false);
  }

  /** The toggle button, or a release on the overlay. */
  toggle(): void {
    if (this.ended || this.expanding.running) return;
    this.expanded = !this.expanded;
    const expanded = this.expanded;
    this.waiting.add(WaitingReason.Transitioning);
    this.ports.move(expanded);
    this.ports.setShown(expanded ? "invisible_when_expanded" : "visible_when_expanded", false);
    this.ports.hideCurrentGroup();
    this.expandingFast.schedule(() =>
      this.ports.setShown(expanded ? "visible_when_expanded" : "invisible_when_expanded", true),
    );
    this.expanding.schedule(() => {
      this.waiting.remove(WaitingReason.Transitioning);
      this.ports.showGroup(this.groupFor(this.activeTab, expanded));
    });
    this.ports.overlay(expanded);
    this.ports.signal(expanded ? "expanded" : "minimized");
  }

  groupFor(tab: Tab, expanded: boolean): ContentGroupName {
    if (tab === "rating") return expanded ? ContentGroup.RatingLarge : ContentGroup.RatingSmall;
    return expanded ? ContentGroup.LivesLarge : ContentGroup.LivesSmall;
  }

  clickTab(tab: Tab): void {
    if (this.ended || this.activeTab === tab || this.tabChange.running) return;
    const other: Tab = tab === "rating" ? "lives" : "rating";
    this.ports.tabActive(other, false);
    this.ports.tabActive(tab, true);
    this.activeTab = tab;
    if (tab === "lives") this.ports.setShown("visible_when_tab_1_active", false);
    this.ports.hideCurrentGroup();
    this.tabChange.schedule(() => {
      if (tab === "rating") {
        this.waiting.set(WaitingReason.LoadingInProgress, this.ratingsReady === undefined);
        this.ports.setShown("visible_when_tab_1_active", true);
      } else {
        this.waiting.set(WaitingReason.LoadingInProgress, this.livesReady !== true);
      }
      this.ports.showGroup(this.groupFor(tab, this.expanded));
    });
  }

  /** Lives tab first (unless active), then expanded (unless it is), each as if clicked. */
  expandLivesList(): void {
    if (this.activeTab !== "lives") this.clickTab("lives");
    if (!this.expanded) this.toggle();
  }
}
