import { arbitrate, type InputCandidate, live } from "./CustomInput";
import { DEFAULT_DRAG_THRESHOLD, EventType, type EventTypeName, type InputPointer } from "./InputEvents";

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
