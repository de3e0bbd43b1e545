/*
 * Drives the side panel's rules with plain objects in place of game objects, so no scene is
 * needed. The column cases pass their parts through columnElements and then placeColumn, and read
 * back order, positions and height. The button cases play the caller's part for WidgetRotation,
 * which names the next widget but leaves storing it as current to its user.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../../../../lib/core/Clock";
import {
  COLUMN_X,
  columnElements,
  missionsBlockHeight,
  NotificationCount,
  placeColumn,
  scrollContent,
  WIDGET_MS,
  WidgetRotation,
} from "./SidePanelRules";

/**
 * The height is fixed per element, while x, y and visible are plain fields that the rules write
 * to.
 */
const el = (name: string, height: number, y = 0) => ({ name, x: 0, y, visible: true, getContentHeight: () => height });

describe("the side panel's column", () => {
  // A null mission count stands for a locked block, which is left out of the list. The ribbon
  // starts at y 20 to prove that the first element keeps its own y.
  function column(eventsUnlocked: boolean, panels: number, missions: number | null) {
    const ribbon = el("ribbon", 120, 20);
    const noEvent = el("noEvent", 90);
    const eventPanels = Array.from({ length: panels }, (_, i) => el(`event${i}`, 180));
    const block = missions === null ? null : el("missions", missionsBlockHeight(missions));
    const list = columnElements({ eventsUnlocked, ribbon, noEvent, eventPanels, missions: block });
    const height = placeColumn(list);
    return { list: list.map((e) => `${e.name}@${e.y}`), height, ribbon, noEvent, xs: list.map((e) => e.x) };
  }

  // With the hunt ready, the missions stand at 20 + 120 + 180 = 320. The height is 120 + 180 +
  // 1200 = 1500: the ribbon's offset of 20 is not part of it.
  it.each([
    ["no event for the player yet", false, 0, 4, ["missions@0"], 1200],
    ["the hunt ready", true, 1, 4, ["ribbon@20", "event0@140", "missions@320"], 1500],
    ["the hunt in its pause", true, 0, 4, ["ribbon@20", "noEvent@140", "missions@230"], 1410],
    ["missions still locked", true, 1, null, ["ribbon@20", "event0@140"], 300],
    ["six missions", false, 0, 6, ["missions@0"], 1600],
  ] as const)("%s: %j", (_name, unlocked, panels, missions, expected, height) => {
    const c = column(unlocked, panels, missions);
    expect(c.list).toEqual(expected);
    expect(c.height).toBe(height);
    expect(c.xs.every((x) => x === COLUMN_X)).toBe(true);
  });

  it("shows the note only while no event panel is listed, and hides both when no event exists", () => {
    expect(column(true, 0, 3).noEvent.visible).toBe(true);
    expect(column(true, 1, 3).noEvent.visible).toBe(false);
    const none = column(false, 0, 3);
    expect([none.ribbon.visible, none.noEvent.visible]).toEqual([false, false]);
  });

  // Content of 1600 in a view of 960 can go up by 640, so -630 - 20 stops at -640. Content shorter
  // than the view stays at 0. toBe tells -0 from 0, so the result must be a plain 0.
  it.each([
    [0, 10, 1600, 960, -10],
    [-630, 20, 1600, 960, -640],
    [-10, -30, 1600, 960, 0],
    [0, 50, 500, 960, 0],
  ])("content at %d scrolled by %d over %d in a view of %d stands at %d", (y, v, h, view, out) => {
    expect(scrollContent(y, v, h, view)).toBe(out);
  });
});

describe("the widget button", () => {
  it("three widgets show 5 s each in order, and one added later waits for its turn", () => {
    const clock = new ManualClock(0);
    const r = new WidgetRotation<string>();
    const shown: string[] = [];
    const step = () => {
      const next = r.next();
      if (next !== null && next !== r.current) {
        r.current = next;
        shown.push(next);
      }
    };
    expect(r.add("a")).toBe(true);
    step();
    expect(r.add("b")).toBe(false);
    const tick = () => {
      step();
      clock.setTimeout(tick, WIDGET_MS);
    };
    clock.setTimeout(tick, WIDGET_MS);
    // The first tick shows b. With c then in the list, the next three ticks show c, a and b.
    clock.advance(WIDGET_MS);
    r.add("c");
    clock.advance(3 * WIDGET_MS);
    expect(shown).toEqual(["a", "b", "c", "a", "b"]);
  });

  it("a removed widget gives way to the one after it; none left: no widget", () => {
    const r = new WidgetRotation<string>();
    r.add("a");
    r.add("b");
    r.current = "a";
    // The current widget is no longer found, so the search gives -1 and the rotation goes on at
    // index 0, now b.
    r.remove("a");
    expect(r.next()).toBe("b");
    r.remove("b");
    expect(r.next()).toBeNull();
  });

  it("the red dot counts waiting rewards and never goes below 0", () => {
    const n = new NotificationCount();
    n.add();
    n.add();
    expect(n.remove()).toBe(1);
    n.remove();
    expect(n.remove()).toBe(0);
  });
});
