import { Signal } from "./Signal";
import type { SignalCatalogue } from "./SignalCatalogue";

/**
 * The signal box: one signal per name, made on first use. At every state change the box drops
 * each signal's short-lived listeners (see `clearNonPermanent`), so a listener added while a
 * state is created lives until the next state change unless it was added as permanent.
 */
export interface SignalBox<C extends object = SignalCatalogue> {
  <K extends keyof C & string>(name: K): Signal<ArgsOf<C, K>>;
  /** Every signal made so far, by name. */
  readonly signals: { readonly [K in keyof C & string]?: Signal<ArgsOf<C, K>> };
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

/** The argument list of name `K` in catalogue `C` (names without a list carry none). */
export type ArgsOf<C, K extends keyof C> = C[K] extends unknown[] ? C[K] : [];

/**
 * A new signal box over a catalogue: the game's catalogue by default; tests of the box itself
 * pass a small catalogue of their own.
 */
export function createSignalBox<C extends object = SignalCatalogue>(): SignalBox<C> {
  const signals: Record<string, Signal<any>> = Object.create(null);
  let attached = false;
  const box = ((name: string): Signal<any> => {
    let s = signals[name];
    if (!s) {
      s = new Signal();
      signals[name] = s;
    }
    return s;
  }) as SignalBox<C>;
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
export const stateChanged = new Signal<[key: string, scene?: object]>();
