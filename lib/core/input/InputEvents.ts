/** The seven input event types, the pointer data and the handler interface of input arbitration. */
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
