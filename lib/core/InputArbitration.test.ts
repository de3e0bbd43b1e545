/*
 * Checks which of several overlapping objects wins a pointer gesture, by feeding presses, moves
 * and releases to a router and comparing one ordered log of the signals that fired. `scene` gives
 * a test its own router, objects and log, so nothing carries over between tests. The list passed
 * with each event names the objects under the pointer at that moment, so leaving one out means the
 * pointer has left it. The last group calls `arbitrate` directly, without a router.
 */
import { describe, expect, it } from "vitest";
import {
  arbitrate,
  CustomInput,
  createCustomBlockInputHandler,
  createCustomInputClickHandler,
  createCustomInputDragHandler,
  EventType,
  type InputPointer,
  InputRouter,
} from "./InputArbitration";

interface Obj {
  name: string;
  order: number;
  customInput?: CustomInput;
}

/** A fake scene: objects with handlers and a log of every signal they fire. */
function scene() {
  const log: string[] = [];
  const objects: Obj[] = [];
  const button = (name: string, order: number) => {
    const o: Obj = { name, order, customInput: new CustomInput() };
    const h = o.customInput!.addHandler(createCustomInputClickHandler());
    h.downSignal.add(() => log.push(`${name}:down`));
    h.clickSignal.add(() => log.push(`${name}:click`));
    h.cancelSignal.add(() => log.push(`${name}:cancel`));
    objects.push(o);
    return o;
  };
  const dragLayer = (name: string, order: number) => {
    const o: Obj = { name, order, customInput: new CustomInput() };
    const h = o.customInput!.addHandler(createCustomInputDragHandler());
    h.inputDownSignal.add(() => log.push(`${name}:press`));
    h.dragStartSignal.add(() => log.push(`${name}:start`));
    h.dragUpdateSignal.add(() => log.push(`${name}:update`));
    h.dragStopSignal.add(() => log.push(`${name}:stop`));
    h.dragCancelSignal.add(() => log.push(`${name}:dragCancel`));
    objects.push(o);
    return o;
  };
  const overlay = (name: string, order: number) => {
    const o: Obj = { name, order, customInput: new CustomInput() };
    const h = o.customInput!.addHandler(createCustomBlockInputHandler());
    // The one signal carries the type of the event, and just down and up are logged, so any other
    // type it reports would not show in the expected logs.
    h.signal.add((type: string) => {
      if (type === EventType.InputDown || type === EventType.InputUp) log.push(`${name}:${type}`);
    });
    objects.push(o);
    return o;
  };
  // A higher order counts as drawn on top, whatever the place in the list: the overlap tests pass
  // the lower object first and the higher one still wins.
  const router = new InputRouter<Obj>((o) => o.order);
  // The id stays the same for down, move and up, so the events read as the gesture of one pointer.
  const p = (x: number, y: number): InputPointer => ({ id: 1, x, y });
  return { log, objects, button, dragLayer, overlay, router, p };
}

describe("gestures over a button on a scrolling map", () => {
  it("press and release without moving clicks once, on the release", () => {
    const s = scene();
    const btn = s.button("btn", 2);
    const map = s.dragLayer("map", 1);
    s.router.down(s.p(100, 100), [btn, map]);
    // Both objects hear the press, as it is still open whether it becomes a click or a drag.
    expect(s.log).toEqual(["btn:down", "map:press"]);
    s.router.up(s.p(100, 100), [btn, map]);
    expect(s.log).toEqual(["btn:down", "map:press", "btn:click"]);
  });

  // The rows sit on either side of the drag threshold: 14 pixels still ends in a click, 15 cancels
  // the button and starts the drag. The second row has no update, because the move that starts a
  // drag does not report one as well.
  it.each([
    [14, ["btn:down", "map:press", "btn:click"]],
    [15, ["btn:down", "map:press", "btn:cancel", "map:start", "map:stop"]],
  ])("moving %i pixels while held", (dist, expected) => {
    const s = scene();
    const btn = s.button("btn", 2);
    const map = s.dragLayer("map", 1);
    s.router.down(s.p(100, 100), [btn, map]);
    s.router.move(s.p(100, 100 + dist), [btn, map]);
    s.router.up(s.p(100, 100 + dist), [btn, map]);
    expect(s.log).toEqual(expected);
  });

  it("a drag updates the map each move and stops it at the release, even off the map", () => {
    const s = scene();
    const btn = s.button("btn", 2);
    const map = s.dragLayer("map", 1);
    s.router.down(s.p(0, 0), [btn, map]);
    s.router.move(s.p(0, 20), [btn, map]);
    s.router.move(s.p(0, 40), [map]);
    // Nothing is under the pointer here, yet the map still gets its update and then its stop: a
    // started drag stays with its object wherever the pointer goes.
    s.router.move(s.p(0, 60), []);
    s.router.up(s.p(0, 60), []);
    expect(s.log).toEqual(["btn:down", "map:press", "btn:cancel", "map:start", "map:update", "map:update", "map:stop"]);
  });

  it("the first drag update settles the drag on the pressed object's side", () => {
    const s = scene();
    const inner = s.dragLayer("inner", 2);
    const outer = s.dragLayer("outer", 1);
    s.router.down(s.p(0, 0), [inner, outer]);
    // Both layers pass the threshold on this move and both start, so two drags run until the next
    // move.
    s.router.move(s.p(20, 0), [inner, outer]);
    // The first update goes to one layer alone. The inner one has the higher order and keeps the
    // drag; the outer one gets a cancel now and therefore no stop at the release.
    s.router.move(s.p(30, 0), [inner, outer]);
    s.router.up(s.p(30, 0), [inner, outer]);
    expect(s.log).toEqual([
      "inner:press",
      "outer:press",
      "inner:start",
      "outer:start",
      "inner:update",
      "outer:dragCancel",
      "inner:stop",
    ]);
  });

  it("sliding off the button cancels its click", () => {
    const s = scene();
    const btn = s.button("btn", 2);
    const map = s.dragLayer("map", 1);
    s.router.down(s.p(0, 0), [btn, map]);
    // Five pixels are too few for a drag, so the cancel comes from the button missing in this
    // list. The map logs nothing more, since no drag started.
    s.router.move(s.p(5, 0), [map]);
    s.router.up(s.p(5, 0), [map]);
    expect(s.log).toEqual(["btn:down", "map:press", "btn:cancel"]);
  });
});

describe("overlapping objects", () => {
  it("two overlapping buttons: only the pressed (top-most) one clicks, the other is cancelled", () => {
    const s = scene();
    const low = s.button("low", 1);
    const high = s.button("high", 2);
    s.router.down(s.p(0, 0), [low, high]);
    s.router.up(s.p(0, 0), [low, high]);
    // The downs follow the list, low before high, while the click goes by order. The winner's
    // click fires before the loser's cancel.
    expect(s.log).toEqual(["low:down", "high:down", "high:click", "low:cancel"]);
  });

  it("a button below an overlay is pressed and cancelled in the same press; the overlay reports down and up", () => {
    const s = scene();
    const btn = s.button("btn", 1);
    const ov = s.overlay("ov", 2);
    s.router.down(s.p(0, 0), [btn, ov]);
    // The button hears the press in the shared phase, then the overlay claims it in the exclusive
    // one, so the cancel comes at once and not at the release.
    expect(s.log).toEqual(["btn:down", "ov:inputDown", "btn:cancel"]);
    s.router.up(s.p(0, 0), [btn, ov]);
    expect(s.log).toEqual(["btn:down", "ov:inputDown", "btn:cancel", "ov:inputUp"]);
  });

  it("a button above an overlay clicks; the overlay reports the press but not the release", () => {
    const s = scene();
    const ov = s.overlay("ov", 1);
    const btn = s.button("btn", 2);
    s.router.down(s.p(0, 0), [ov, btn]);
    s.router.up(s.p(0, 0), [ov, btn]);
    // The overlay claims the press without cancelling the button, which stands ahead of it. On the
    // release the button claims first, so the overlay hears nothing.
    expect(s.log).toEqual(["btn:down", "ov:inputDown", "btn:click"]);
  });

  it("objects without handlers or already destroyed are never asked", () => {
    const s = scene();
    const plain: Obj = { name: "plain", order: 3 };
    const gone = s.button("gone", 2);
    gone.customInput!.destroyed = true;
    const btn = s.button("btn", 1);
    // The plain object is on top: the engine delivers to it and nothing is arbitrated.
    s.router.down(s.p(0, 0), [plain, gone, btn]);
    s.router.up(s.p(0, 0), [plain, gone, btn]);
    expect(s.log).toEqual([]);
    // The destroyed button is now the top object, and the live `btn` below it still hears nothing.
    s.router.down(s.p(0, 0), [gone, btn]);
    s.router.up(s.p(0, 0), [gone, btn]);
    expect(s.log).toEqual([]);
  });
});

describe("arbitrate", () => {
  it("moves the target ahead of objects drawn above it and keeps equal orders stable", () => {
    const asked: string[] = [];
    const mk = (name: string, order: number): Obj => {
      const o: Obj = { name, order, customInput: new CustomInput() };
      o.customInput!.addHandler({
        handleEventShared: () => true,
        handleEventExclusive: () => {
          asked.push(name);
          // Returning false leaves the event unclaimed, so the asking goes on through all four
          // objects and `asked` records the whole order.
          return false;
        },
        cancelEvent: () => {},
      });
      return o;
    };
    const a = mk("a", 1);
    const b = mk("b", 5);
    const c = mk("c", 1);
    const d = mk("d", 3);
    arbitrate(EventType.InputUp, { id: 0, x: 0, y: 0 }, [a, b, c, d], d, (o) => o.order);
    // `d` leads as the target although `b` has the higher order, 5 against 3. `a` and `c` share
    // order 1 and keep their places in the list.
    expect(asked).toEqual(["d", "b", "a", "c"]);
  });

  it("a handler after the claiming one on the same object is cancelled", () => {
    const input = new CustomInput();
    // The adding order matters: the block handler comes first and claims the press, so the click
    // handler behind it is cancelled.
    const block = input.addHandler(createCustomBlockInputHandler());
    const click = input.addHandler(createCustomInputClickHandler());
    const seen: string[] = [];
    block.signal.add((t: string) => seen.push(t));
    click.cancelSignal.add(() => seen.push("cancel"));
    const o: Obj = { name: "o", order: 0, customInput: input };
    const p = { id: 0, x: 0, y: 0 };
    arbitrate(EventType.InputDown, p, [o], o, () => 0);
    expect(seen).toEqual(["inputDown", "cancel"]);
  });
});
