import { wallClock } from "../../lib/core/Clock";
import { sb } from "../../lib/core/SignalBox";
import { sfx } from "../../lib/core/SoundManager";
import { G } from "../G";
import { STATE_KEYS } from "../init/core/startup";
import { pageGlobals } from "./Boot";
import { hostTrigger } from "./Preloader";
import { createRunGame, stateFromAddress } from "./runGame";

/**
 * `runGame` of the running page: the host adapter calls it after the host has handled
 * "loading.completed". A second call does nothing.
 */
export const runGame: () => void = createRunGame({
  G,
  sb,
  trigger: hostTrigger,
  now: () => wallClock.now(),
  getLoadTimer: () => pageGlobals()._game_loading_timer,
  setLoadTimer: (v) => {
    (pageGlobals() as any)._game_loading_timer = v;
  },
  get version() {
    return String(G.BuildEnvironment?.version ?? "");
  },
  runBetaPreview: () => G.betaLevelPreview?.(),
  hideShare: () => {
    const cfg = (G.game as any)?.config;
    if (cfg) cfg.showShare = false;
  },
  get music() {
    const m = sfx.music;
    if (!m) return null;
    return {
      isPlaying: () => m.isPlaying === true,
      play: (volume: number, loop: boolean) => m.play({ volume, loop, seek: 0 }),
    };
  },
  get analytics() {
    return G.sdkHandler?.GA?.GameAnalytics ?? pageGlobals().sdkHandler?.GA?.GameAnalytics ?? null;
  },
  get payments() {
    return G.FBInstant?.payments ?? pageGlobals().FBInstant?.payments ?? null;
  },
  // Development builds only: `?state=TestState` starts that state instead of the map.
  askedState: () =>
    import.meta.env?.DEV === true ? stateFromAddress(globalThis.location?.search ?? "", STATE_KEYS) : undefined,
});

declare module "../G" {
  interface GNamespace {
    runGame?: () => void;
    /** The level preview of the beta page, when the developer tools register one. */
    betaLevelPreview?: () => void;
  }
}
G.runGame = runGame;
