/**
 * The state-change fade: every "onStateChange" request plays the transition sound; the first one
 * covers the screen with white over 300 ms and then starts its state; requests while one is pending
 * are ignored. The new state comes out of white over 600 ms.
 *
 * The fade keeps its own pending flag and its own cover alpha, advanced by `tick`, so nothing else
 * on screen (camera flashes, fades or shakes of the state below) can swallow or cancel a change.
 */
export const FADE_OUT_MS = 300;
export const FADE_IN_MS = 600;
/** At most four arguments reach the new state. */
export const MAX_STATE_ARGS = 4;

export type FadePhase = "idle" | "fadingOut" | "starting" | "fadingIn";

export interface FadeHost {
  playSound(name: string): void;
  /** Starts the state; false when it could not be started. */
  startState(name: string, args: unknown[]): boolean;
}

export interface FadeRequest {
  state: string;
  args: unknown[];
}

export class StateChangeFade {
  /** Opacity of the white cover, 0..1. */
  alpha = 0;
  phase: FadePhase = "idle";
  pending: FadeRequest | null = null;
  private elapsed = 0;
  private from = 0;

  constructor(private readonly host: FadeHost) {}

  /** True while a change is under way (from an accepted request until the new state is entered). */
  get isPending(): boolean {
    return this.pending !== null;
  }

  /** Handles one "onStateChange" request; returns true when it was accepted. */
  request(state: string, ...args: unknown[]): boolean {
    this.host.playSound("transition");
    if (this.pending) return false;
    this.pending = { state, args: args.slice(0, MAX_STATE_ARGS) };
    this.phase = "fadingOut";
    this.from = this.alpha;
    this.elapsed = 0;
    return true;
  }

  /** Advances the cover by dtMs of frame time. */
  tick(dtMs: number): void {
    const dt = Number.isFinite(dtMs) && dtMs > 0 ? dtMs : 0;
    if (this.phase === "fadingOut") {
      this.elapsed += dt;
      const t = Math.min(1, this.elapsed / FADE_OUT_MS);
      this.alpha = this.from + (1 - this.from) * t;
      if (t >= 1) this.startPending();
    } else if (this.phase === "fadingIn") {
      this.elapsed += dt;
      const t = Math.min(1, this.elapsed / FADE_IN_MS);
      this.alpha = this.from * (1 - t);
      if (t >= 1) {
        this.alpha = 0;
        this.phase = "idle";
      }
    }
  }

  /** A new state was created: the picture comes out of white, and requests are heard again. */
  stateEntered(): void {
    this.pending = null;
    this.phase = "fadingIn";
    this.from = Math.max(this.alpha, 1);
    this.alpha = this.from;
    this.elapsed = 0;
  }

  private startPending(): void {
    const req = this.pending!;
    this.phase = "starting";
    this.alpha = 1;
    let ok = false;
    try {
      ok = this.host.startState(req.state, req.args);
    } catch {
      ok = false;
    }
    // A state that cannot start must not leave the game stuck under a white screen.
    if (!ok) this.stateEntered();
  }
}
