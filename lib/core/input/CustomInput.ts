import { DEFAULT_DRAG_THRESHOLD, type EventTypeName, type InputHandler, type InputPointer } from "./InputEvents";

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

/** A candidate's input, unless it has none or its object is gone. */
export const live = (c: InputCandidate): CustomInput | null =>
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
