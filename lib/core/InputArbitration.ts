/**
 * Input arbitration: every pointer event is offered to all objects with handlers under the pointer,
 * first to all at once (the shared phase), then to one alone (the exclusive phase), the others being
 * told that they lost it. This lets a press on a map button that turns into a drag scroll the map,
 * an overlay swallow taps meant for what lies below it, and a button drawn above the overlay click.
 */
import { BlockHandler } from "./input/BlockHandler";
import { ClickHandler } from "./input/ClickHandler";
import { DragHandler } from "./input/DragHandler";

export { BlockHandler } from "./input/BlockHandler";
export { ClickHandler } from "./input/ClickHandler";
export { arbitrate, CustomInput, type InputCandidate } from "./input/CustomInput";
export { DragHandler } from "./input/DragHandler";
export {
  DEFAULT_DRAG_THRESHOLD,
  EventType,
  type EventTypeName,
  type InputHandler,
  type InputPointer,
} from "./input/InputEvents";
export { InputRouter } from "./input/InputRouter";

export const createCustomInputClickHandler = (): ClickHandler => new ClickHandler();
export const createCustomInputDragHandler = (): DragHandler => new DragHandler();
export const createCustomBlockInputHandler = (): BlockHandler => new BlockHandler();
