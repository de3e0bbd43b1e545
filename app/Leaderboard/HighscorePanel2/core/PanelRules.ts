/**
 * The rules of the friends panel that need no engine: the four content groups and which parts of
 * an entry document each leaves out, the cool-down count-down text, slot positions, the scroll
 * range with its spring-back, which entries of a scrolled list are inside the view, and the
 * growing rectangle that measures avatar sizes.
 */
import type { LeaderboardEntry } from "../../core/entries";

export const ContentGroup = {
  RatingSmall: "rating_small",
  LivesSmall: "lives_small",
  RatingLarge: "rating_large",
  LivesLarge: "lives_large",
} as const;
export type ContentGroupName = (typeof ContentGroup)[keyof typeof ContentGroup];

export const CONTENT_GROUPS: readonly ContentGroupName[] = Object.values(ContentGroup);

export function isContentGroup(name: unknown): name is ContentGroupName {
  return typeof name === "string" && (CONTENT_GROUPS as readonly string[]).includes(name);
}

/** A friend of the lives list. */
export interface LivesFriend {
  userId: string;
  name: string;
  avatar: string;
}

/** The export names an entry of `group` at `index` leaves out of its document. */
export function excludedExports(
  group: ContentGroupName,
  entry: Partial<LeaderboardEntry> | LivesFriend,
  index: number,
): string[] {
  const me = (entry as Partial<LeaderboardEntry>).isCurrentUser === true;
  switch (group) {
    case ContentGroup.RatingSmall: {
      const out = [me ? "other_player" : "current_player", "lives"];
      if (me) out.push("coins");
      if (index < 3) out.push("placement_low", "text_placement_low");
      else out.push("text_placement_high");
      if (index !== 0) out.push("crown", "placement_first");
      if (index !== 1) out.push("placement_second");
      if (index !== 2) out.push("placement_third");
      return out;
    }
    case ContentGroup.LivesSmall:
      return [
        "current_player",
        "crown",
        "placement_first",
        "placement_low",
        "text_placement_low",
        "text_placement_high",
        "placement_second",
        "placement_third",
        "score",
        "coins",
      ];
    case ContentGroup.RatingLarge: {
      const out = [me ? "other_player" : "current_player", "lives"];
      if (index % 2 === 0) out.push("background");
      if (me) out.push("coins");
      return out;
    }
    case ContentGroup.LivesLarge: {
      const out = ["current_player", "text_place", "score", "coins"];
      if (index % 2 === 0) out.push("background");
      return out;
    }
    default:
      throw new Error(`Unknown content group "${String(group)}"`);
  }
}

/** Remaining seconds as hours, minutes and seconds of two digits at least: 172199.2 → "47:50:00". */
export function formatCooldown(seconds: number): string {
  const s = Math.max(0, Math.ceil(Number.isFinite(seconds) ? seconds : 0));
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

export interface Anchors {
  start: { x: number; y: number };
  end: { x: number; y: number };
}

/** The anchors of slot `slot`: the first slot's, moved by slot times the step to the next slot. */
export function slotAnchors(first: Anchors, next: Anchors, slot: number): Anchors {
  const dx = (next.start.x - first.start.x) * slot;
  const dy = (next.start.y - first.start.y) * slot;
  const w = first.end.x - first.start.x;
  const h = first.end.y - first.start.y;
  const x = first.start.x + dx;
  const y = first.start.y + dy;
  return { start: { x, y }, end: { x: x + w, y: y + h } };
}

/** A rectangle that only grows: each side the larger of itself and what it is given. */
export function createMaxRect(): { width: number; height: number; expand(w: number, h: number): void } {
  const rect = {
    width: 1,
    height: 1,
    expand(w: number, h: number) {
      if (Number.isFinite(w)) rect.width = Math.max(rect.width, w);
      if (Number.isFinite(h)) rect.height = Math.max(rect.height, h);
    },
  };
  return rect;
}

/** Where a list's content may stand on its free axis: one place when it is shorter than its container. */
export function scrollRange(container: number, content: number, alignment = 0): { low: number; high: number } {
  if (content < container) {
    const at = alignment * (container - content);
    return { low: at, high: at };
  }
  return { low: container - content, high: 0 };
}

/**
 * One frame of a scrolled axis: the drag (or coasting) moves the position by `delta`, and a
 * position beyond either end moves half-way back, landing on the end once less than a unit away.
 */
export function scrollStep(position: number, delta: number, range: { low: number; high: number }): number {
  // A list with one place to stand does not follow the drag at all.
  if (range.low === range.high) return range.low;
  let p = position - delta;
  if (p > range.high) {
    p = range.high + (p - range.high) / 2;
    if (p - range.high < 1) p = range.high;
  } else if (p < range.low) {
    p = range.low + (p - range.low) / 2;
    if (range.low - p < 1) p = range.low;
  }
  return p;
}

export type Visibility = "inside" | "partly" | "outside";

/** An entry from `start` to `end` against a view of `size` scrolled to `position`. */
export function visibilityIn(start: number, end: number, position: number, size: number): Visibility {
  const from = -position;
  const to = -position + size;
  // A little slack for the rounding of anchored layouts.
  const eps = 0.01;
  if (start >= from - eps && end <= to + eps) return "inside";
  if (end <= from || start >= to) return "outside";
  return "partly";
}
