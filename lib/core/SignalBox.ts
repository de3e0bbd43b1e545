import { Signal } from "./Signal";

/**
 * The signal box: one signal per name, made on first use. At every state change the box drops
 * each signal's short-lived listeners (see `clearNonPermanent`), so a listener added while a
 * state is created lives until the next state change unless it was added as permanent.
 */
export interface SignalBox {
  (name: string): Signal;
  /** Every signal made so far, by name. */
  readonly signals: Record<string, Signal>;
  /** Drops every non-permanent listener of every signal. */
  clearNonPermanent(): void;
  /** Drops every listener, permanent ones too. */
  clearAll(): void;
  /**
   * Hooks the clearing to a state-change notification (called once the engine game exists).
   * The hook is installed only once, whatever the number of calls.
   */
  attachStateChange(subscribe: (onStateChange: () => void) => void): void;
}

export function createSignalBox(): SignalBox {
  const signals: Record<string, Signal> = Object.create(null);
  let attached = false;
  const box = ((name: string): Signal => {
    let s = signals[name];
    if (!s) {
      s = new Signal();
      signals[name] = s;
    }
    return s;
  }) as SignalBox;
  Object.defineProperty(box, "signals", { value: signals });
  box.clearNonPermanent = () => {
    for (const name of Object.keys(signals)) signals[name]!.removeNonPermanent();
  };
  box.clearAll = () => {
    for (const name of Object.keys(signals)) signals[name]!.removeAll();
  };
  box.attachStateChange = (subscribe) => {
    if (attached) return;
    attached = true;
    subscribe(() => box.clearNonPermanent());
  };
  return box;
}

/** The game's one signal box. */
export const sb: SignalBox = createSignalBox();

/**
 * The engine's state-change notification: dispatched with the new state's key when a state
 * becomes current, before that state's init, preload and create run. The signal box clears its
 * short-lived listeners on it (hooked by the start-up); state trackers listen once.
 * It is not a signal of the box, so the box's clearing never touches it.
 */
export const stateChanged = new Signal();
