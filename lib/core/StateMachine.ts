import { debugError } from "./ErrorLog";
import { Signal } from "./Signal";

/** A small state machine with an allowed-transitions table. */
export class StateMachine<S = string> {
  /** (new state, previous state, the transition's data) */
  readonly transitionSignal = new Signal<[state: S, previous: S, data: unknown]>();

  constructor(
    public state: S,
    readonly transitions: Partial<Record<string, S[]>>,
    private readonly onDisallowed: (message: string) => void = debugError,
  ) {}

  isInState(state: S): boolean {
    return this.state === state;
  }

  canTransitTo(state: S): boolean {
    const list = this.transitions[String(this.state)];
    return !!list && list.includes(state);
  }

  transitIfPossible(state: S, data?: unknown): boolean {
    if (!this.canTransitTo(state)) return false;
    const previous = this.state;
    this.state = state;
    this.transitionSignal.dispatch(state, previous, data);
    return true;
  }

  /** As `transitIfPossible`; a disallowed transit only calls the developer break hook. */
  transit(state: S, data?: unknown): boolean {
    if (this.transitIfPossible(state, data)) return true;
    this.onDisallowed(`Transition not allowed: ${String(this.state)} -> ${String(state)}`);
    return false;
  }
}
