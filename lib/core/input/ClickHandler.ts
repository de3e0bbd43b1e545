/*
 * Turns a press and a later release on the same object into a click, with a small state machine
 * holding the progress. A press moves idle to down in the shared phase, and a release moves down
 * to confirm in the exclusive phase. The listener set up in the constructor turns each transition
 * into a signal and brings the machine back to idle.
 */
import { Signal } from "../Signal";
import { StateMachine } from "../StateMachine";
import { EventType, type EventTypeName, type InputHandler } from "./InputEvents";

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
        // Idle comes before the signal, so a listener that looks at the machine finds it ready for
        // another press.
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
        // Only asks to take part: the state stays down, so that losing the release to another
        // handler can still end in cancel.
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
