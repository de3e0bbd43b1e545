import { Signal } from "./Signal";
import { StateMachine } from "./StateMachine";

/**
 * Input arbitration: every pointer event is offered to all objects with handlers under the pointer,
 * first to all at once (the shared phase), then to one alone (the exclusive phase), the others being
 * told that they lost it. This lets a press on a map button that turns into a drag scroll the map,
 * an overlay swallow taps meant for what lies below it, and a button drawn above the overlay click.
 */

export const EventType = {
  InputOver: "inputOver",
  InputOut: "inputOut",
  InputDown: "inputDown",
  InputUp: "inputUp",
  DragStart: "dragStart",
  DragUpdate: "dragUpdate",
  DragStop: "dragStop",
} as const;
export type EventTypeName = (typeof EventType)[keyof typeof EventType];

/** Pointer data handed to handlers (the display layer passes the engine pointer, which has these). */
export interface InputPointer {
  id: number;
  x: number;
  y: number;
  [member: string]: any;
}

export interface InputHandler {
  /** True when the handler takes part in this event; it may change the handler's state. */
  handleEventShared(type: EventTypeName, pointer: InputPointer): boolean;
  /** True when the handler claims this event for itself. */
  handleEventExclusive(type: EventTypeName, pointer: InputPointer): boolean;
  /** Another object, or an earlier handler of the same object, claimed the event. */
  cancelEvent(type: EventTypeName): void;
}

export const DEFAULT_DRAG_THRESHOLD = 15;

/** An object's handlers, in the order they were added. */
export class CustomInput {
  readonly handlers: InputHandler[] = [];
  /** Set when the owning object is destroyed: it is asked nothing any more. */
  destroyed = false;

  constructor(readonly dragThreshold = DEFAULT_DRAG_THRESHOLD) {}

  addHandler<H extends InputHandler>(handler: H): H {
    this.handlers.push(handler);
    return handler;
  }

  handleEventShared(type: EventTypeName, pointer: InputPointer): boolean {
    let any = false;
    for (const h of this.handlers) if (h.handleEventShared(type, pointer)) any = true;
    return any;
  }

  handleEventExclusive(type: EventTypeName, pointer: InputPointer): boolean {
    let claimed = false;
    for (const h of this.handlers) {
      if (claimed) h.cancelEvent(type);
      else if (h.handleEventExclusive(type, pointer)) claimed = true;
    }
    return claimed;
  }

  cancelEvent(type: EventTypeName): void {
    for (const h of this.handlers) h.cancelEvent(type);
  }
}

export interface InputCandidate {
  customInput?: CustomInput | null;
}

const live = (c: InputCandidate): CustomInput | null =>
  c.customInput && !c.customInput.destroyed ? c.customInput : null;

/**
 * Arbitrates one event delivered to `target`: the shared phase over every candidate with handlers,
 * then the exclusive phase over those that took part, top-most first with the target moved ahead.
 * Returns the candidates that took part, in the order they were asked.
 */
export function arbitrate<T extends InputCandidate>(
  type: EventTypeName,
  pointer: InputPointer,
  candidates: readonly T[],
  target: T | null,
  orderOf: (candidate: T) => number,
): T[] {
  const running: { c: T; order: number; i: number }[] = [];
  candidates.forEach((c, i) => {
    const input = live(c);
    if (input?.handleEventShared(type, pointer)) running.push({ c, order: orderOf(c), i });
  });
  running.sort((a, b) => b.order - a.order || a.i - b.i);
  const at = running.findIndex((r) => r.c === target);
  if (at > 0) running.unshift(...running.splice(at, 1));
  let claimed = false;
  for (const { c } of running) {
    const input = live(c);
    if (!input) continue;
    if (claimed) input.cancelEvent(type);
    else if (input.handleEventExclusive(type, pointer)) claimed = true;
  }
  return running.map((r) => r.c);
}

type ClickState = "idle" | "down" | "cancel" | "confirm";

/** Buttons, tick boxes: a press and a release over the object with no drag start in between. */
export class ClickHandler implements InputHandler {
  readonly downSignal = new Signal<[]>();
  readonly clickSignal = new Signal<[]>();
  readonly cancelSignal = new Signal<[]>();
  readonly machine = new StateMachine<ClickState>("idle", {
    idle: ["down"],
    down: ["cancel", "confirm"],
    cancel: ["idle"],
    confirm: ["idle"],
  });

  constructor() {
    this.machine.transitionSignal.add((state: ClickState) => {
      if (state === "down") this.downSignal.dispatch();
      else if (state === "cancel") {
        this.machine.transit("idle");
        this.cancelSignal.dispatch();
      } else if (state === "confirm") {
        this.machine.transit("idle");
        this.clickSignal.dispatch();
      }
    });
  }

  handleEventShared(type: EventTypeName): boolean {
    const m = this.machine;
    switch (type) {
      case EventType.InputDown:
        return m.isInState("idle") && m.transit("down");
      case EventType.DragStart:
      case EventType.InputOut:
        if (m.isInState("down")) m.transit("cancel");
        return false;
      case EventType.InputUp:
        return m.isInState("down");
      default:
        return false;
    }
  }

  handleEventExclusive(type: EventTypeName): boolean {
    if (type === EventType.InputUp && this.machine.isInState("down")) {
      this.machine.transit("confirm");
      return true;
    }
    return false;
  }

  cancelEvent(): void {
    if (this.machine.isInState("down")) this.machine.transit("cancel");
  }
}

type DragState = "idle" | "dragging" | "cancel" | "confirm";

/** Scroll layers and scroll areas: every drag handler under the pointer starts; the first update settles it. */
export class DragHandler implements InputHandler {
  readonly inputDownSignal = new Signal<[]>();
  readonly dragStartSignal = new Signal<[pointer: InputPointer]>();
  readonly dragUpdateSignal = new Signal<[pointer: InputPointer]>();
  readonly dragStopSignal = new Signal<[pointer: InputPointer]>();
  readonly dragCancelSignal = new Signal<[]>();
  readonly machine = new StateMachine<DragState>("idle", {
    idle: ["dragging"],
    dragging: ["dragging", "cancel", "confirm"],
    cancel: ["idle"],
    confirm: ["idle"],
  });

  constructor() {
    this.machine.transitionSignal.add((state: DragState, previous: DragState, data: unknown) => {
      // Every transit into "dragging" or "confirm" carries the pointer.
      const pointer = data as InputPointer;
      if (state === "dragging") {
        if (previous === "idle") this.dragStartSignal.dispatch(pointer);
        else this.dragUpdateSignal.dispatch(pointer);
      } else if (state === "cancel") {
        this.machine.transit("idle");
        this.dragCancelSignal.dispatch();
      } else if (state === "confirm") {
        this.machine.transit("idle");
        this.dragStopSignal.dispatch(pointer);
      }
    });
  }

  handleEventShared(type: EventTypeName, pointer: InputPointer): boolean {
    const m = this.machine;
    switch (type) {
      case EventType.InputDown:
        this.inputDownSignal.dispatch();
        return false;
      case EventType.DragStart:
        return m.isInState("idle") && m.transit("dragging", pointer);
      case EventType.DragUpdate:
      case EventType.DragStop:
        return m.isInState("dragging");
      default:
        return false;
    }
  }

  handleEventExclusive(type: EventTypeName, pointer: InputPointer): boolean {
    if (!this.machine.isInState("dragging")) return false;
    if (type === EventType.DragUpdate) return this.machine.transit("dragging", pointer);
    if (type === EventType.DragStop) return this.machine.transit("confirm", pointer);
    return false;
  }

  cancelEvent(): void {
    if (this.machine.isInState("dragging")) this.machine.transit("cancel");
  }
}

/** Overlays and window backgrounds: takes part in and claims every event, reporting its type. */
export class BlockHandler implements InputHandler {
  readonly signal = new Signal<[type: EventTypeName]>();
  handleEventShared(): boolean {
    return true;
  }
  handleEventExclusive(type: EventTypeName): boolean {
    this.signal.dispatch(type);
    return true;
  }
  cancelEvent(): void {}
}

export const createCustomInputClickHandler = (): ClickHandler => new ClickHandler();
export const createCustomInputDragHandler = (): DragHandler => new DragHandler();
export const createCustomBlockInputHandler = (): BlockHandler => new BlockHandler();

interface Gesture<T> {
  target: T | null;
  downX: number;
  downY: number;
  dragging: boolean;
  /** Objects that took part in the drag start: they keep getting the drag even off the pointer. */
  participants: T[];
}

/**
 * Turns raw pointer presses, moves and releases with the list of input-enabled objects under the
 * pointer into the seven event types, and arbitrates each one. The engine delivers an event to the
 * top-most object under the pointer (over, out, press), and presses' follow-ups (drag, release) to
 * the object that was pressed; that object always takes part in its own event's shared phase.
 * A drag starts once the pointer has moved the pressed object's drag threshold from the press.
 */
export class InputRouter<T extends InputCandidate> {
  private readonly gestures = new Map<number, Gesture<T>>();
  private readonly over = new Map<number, T | null>();

  constructor(private readonly orderOf: (candidate: T) => number) {}

  down(pointer: InputPointer, hits: readonly T[]): void {
    this.track(pointer, hits);
    const target = this.top(hits);
    this.gestures.set(pointer.id, { target, downX: pointer.x, downY: pointer.y, dragging: false, participants: [] });
    if (target) this.deliver(EventType.InputDown, pointer, hits, target);
  }

  move(pointer: InputPointer, hits: readonly T[]): void {
    this.track(pointer, hits);
    const g = this.gestures.get(pointer.id);
    if (!g?.target) return;
    if (!g.dragging) {
      const threshold = g.target.customInput?.dragThreshold ?? DEFAULT_DRAG_THRESHOLD;
      if (Math.hypot(pointer.x - g.downX, pointer.y - g.downY) < threshold) return;
      g.dragging = true;
      const started = this.deliver(EventType.DragStart, pointer, hits, g.target);
      g.participants = started;
      return;
    }
    this.deliver(EventType.DragUpdate, pointer, this.withParticipants(hits, g), g.target);
  }

  up(pointer: InputPointer, hits: readonly T[]): void {
    const g = this.gestures.get(pointer.id);
    this.gestures.delete(pointer.id);
    if (g?.target) {
      this.deliver(EventType.InputUp, pointer, hits, g.target);
      if (g.dragging) this.deliver(EventType.DragStop, pointer, this.withParticipants(hits, g), g.target);
    }
    this.track(pointer, hits);
  }

  /** Forgets a pointer's gesture and hover (the scene ended or the pointer left the game). */
  reset(pointerId?: number): void {
    if (pointerId === undefined) {
      this.gestures.clear();
      this.over.clear();
    } else {
      this.gestures.delete(pointerId);
      this.over.delete(pointerId);
    }
  }

  private top(hits: readonly T[]): T | null {
    let best: T | null = null;
    let bestOrder = Number.NEGATIVE_INFINITY;
    for (const h of hits) {
      const o = this.orderOf(h);
      if (o > bestOrder) {
        best = h;
        bestOrder = o;
      }
    }
    return best;
  }

  /** Over and out follow the top-most object under the pointer. */
  private track(pointer: InputPointer, hits: readonly T[]): void {
    const before = this.over.get(pointer.id) ?? null;
    const now = this.top(hits);
    if (before === now) return;
    this.over.set(pointer.id, now);
    if (before) this.deliver(EventType.InputOut, pointer, hits, before);
    if (now) this.deliver(EventType.InputOver, pointer, hits, now);
  }

  private withParticipants(hits: readonly T[], g: Gesture<T>): T[] {
    const out = hits.slice();
    for (const p of g.participants) if (!out.includes(p)) out.push(p);
    return out;
  }

  /** Runs the arbitration; returns the candidates that took part in the shared phase. */
  private deliver(type: EventTypeName, pointer: InputPointer, hits: readonly T[], target: T): T[] {
    if (!live(target)) return [];
    const candidates = hits.includes(target) ? hits : [...hits, target];
    return arbitrate(type, pointer, candidates, target, this.orderOf);
  }
}
