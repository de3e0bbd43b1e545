/*
 * Follows a drag from start to stop and reports it through signals that carry the pointer. The
 * shared phase of a drag start moves the machine from idle to dragging; later updates and the stop
 * act in the exclusive phase, where claiming the event makes the arbitration cancel the other
 * handlers that took part. The constructor's listener turns transitions into signals and returns
 * the machine to idle after a cancel or a stop.
 */
import { Signal } from "../Signal";
import { StateMachine } from "../StateMachine";
import { EventType, type EventTypeName, type InputHandler, type InputPointer } from "./InputEvents";

type DragState = "idle" | "dragging" | "cancel" | "confirm";

/** Scroll layers and scroll areas: every drag handler under the pointer starts; the first update settles it. */
export class DragHandler implements InputHandler {
  readonly inputDownSignal = new Signal<[]>();
  readonly dragStartSignal = new Signal<[pointer: InputPointer]>();
  readonly dragUpdateSignal = new Signal<[pointer: InputPointer]>();
  readonly dragStopSignal = new Signal<[pointer: InputPointer]>();
  readonly dragCancelSignal = new Signal<[]>();
  /**
   * Dragging may follow itself, because each claimed update is a transition of its own that
   * carries the new pointer.
   */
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
        // The previous state tells the first transit from the repeated ones: idle to dragging is a
        // start, dragging to dragging an update.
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
    // A drag start ends up here unclaimed, so several handlers can be dragging until one claims an
    // update.
    return false;
  }

  cancelEvent(): void {
    if (this.machine.isInState("dragging")) this.machine.transit("cancel");
  }
}
