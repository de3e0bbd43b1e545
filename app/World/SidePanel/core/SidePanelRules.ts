/**
 * The side panel's rules without the engine: the column's order and placement, the widget button's
 * rotation, the red dot's count and the reasons that hide the panel.
 */

/** Heights of the column's elements (design units). */
export const CONTENT_HEIGHTS = { ribbon: 120, noEvent: 90, eventEntry: 180 } as const;
/** The missions block: 200 per mission and 400 for its head. */
export const missionsBlockHeight = (missions: number) => 200 * (Math.max(0, missions) + 2);
/** Every widget shows this long before the next one. */
export const WIDGET_MS = 5000;
export const COLUMN_X = 235;

export interface ColumnElement {
  y: number;
  x: number;
  visible: boolean;
  getContentHeight(): number;
}

export interface ColumnParts<E extends ColumnElement> {
  /** Some listed event exists for this player. */
  eventsUnlocked: boolean;
  ribbon: E;
  noEvent: E;
  /** Panels of the events that are on, in priority order. */
  eventPanels: E[];
  missions: E | null;
}

/**
 * The column from top to bottom: with an event for the player, the "Events" ribbon and then the
 * events' panels, or the note that none runs; the missions block always last. Shows and hides the
 * ribbon and the note as they are listed.
 */
export function columnElements<E extends ColumnElement>(p: ColumnParts<E>): E[] {
  const list: E[] = [];
  if (p.eventsUnlocked) {
    p.ribbon.visible = true;
    list.push(p.ribbon);
    if (p.eventPanels.length) {
      p.noEvent.visible = false;
      list.push(...p.eventPanels);
    } else {
      p.noEvent.visible = true;
      list.push(p.noEvent);
    }
  } else {
    p.ribbon.visible = false;
    p.noEvent.visible = false;
  }
  if (p.missions) list.push(p.missions);
  return list;
}

/** Stacks the elements: x 235, the first keeps its y, each next one below the one before. Answers the column's height. */
export function placeColumn(list: readonly ColumnElement[]): number {
  let height = 0;
  list.forEach((el, i) => {
    el.x = COLUMN_X;
    if (i > 0) {
      const prev = list[i - 1]!;
      el.y = prev.y + prev.getContentHeight();
    }
    height += el.getContentHeight();
  });
  return height;
}

/** The drawer's scroll: content y after a frame's velocity, kept between the column's end and 0. */
export function scrollContent(y: number, velocity: number, contentHeight: number, viewHeight: number): number {
  const min = -Math.max(0, contentHeight - viewHeight);
  const next = Math.max(min, Math.min(0, y - (Number.isFinite(velocity) ? velocity : 0)));
  return next === 0 ? 0 : next;
}

/**
 * The widgets the button rotates: each added one waits for its turn; after the last comes the
 * first; a removed widget stays shown until the next change.
 */
export class WidgetRotation<W> {
  readonly widgets: W[] = [];
  current: W | null = null;

  /** Answers true when the widget is the only one (it shows at once). */
  add(w: W): boolean {
    if (!this.widgets.includes(w)) this.widgets.push(w);
    return this.widgets.length === 1;
  }

  remove(w: W): void {
    const i = this.widgets.indexOf(w);
    if (i >= 0) this.widgets.splice(i, 1);
  }

  /** The widget to show next; null with no widgets (the button leaves the screen). */
  next(): W | null {
    if (!this.widgets.length) return null;
    const i = this.current === null ? -1 : this.widgets.indexOf(this.current);
    return this.widgets[(i + 1) % this.widgets.length]!;
  }
}

/** The red dot's count of rewards waiting: never below 0. */
export class NotificationCount {
  amount = 0;

  add(): number {
    return ++this.amount;
  }

  remove(): number {
    this.amount = Math.max(0, this.amount - 1);
    return this.amount;
  }
}
