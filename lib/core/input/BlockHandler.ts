import { Signal } from "../Signal";
import type { EventTypeName, InputHandler } from "./InputEvents";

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
