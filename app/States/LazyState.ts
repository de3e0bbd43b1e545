import Phaser from "phaser";
import { wallClock } from "../../lib/core/Clock";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { type StateCode, stateCode } from "./core/StateCode";

export type LazyStateClass = new () => Phaser.Scene;
export { type StateCode, stateCode };

/** Waits between the shell's tries of a state's code, then the wait for every further try. */
export const STATE_CODE_RETRY_MS: readonly number[] = [1000, 3000, 6000, 10_000];
/** Failed tries after which a tap on the shell starts the page again (the code cannot come otherwise). */
export const STATE_CODE_TRIES_BEFORE_RELOAD = 4;

/**
 * A state whose code is a chunk of its own (the map, the editors, the test states): the player's
 * start downloads none of it unless it is the first state. The code can be fetched ahead (see
 * `preloadState` in ./StateTable.ts), which puts the real state under the key before anyone
 * starts it. Until then the key holds this shell: started, it shows "Loading <key>..." while the
 * chunk comes, then puts the real state in its place under the same key and starts it with the
 * same arguments. A chunk that fails to load is logged and shown, and tried again after a wait
 * while the shell is current; after several failures a tap on the shell starts the page again.
 */
export function makeLazyState(
  key: string,
  load: (() => Promise<LazyStateClass>) | StateCode<LazyStateClass>,
  install: (game: Phaser.Game, key: string, cls: LazyStateClass) => void,
): LazyStateClass {
  const code = typeof load === "function" ? stateCode(key, load) : load;
  return class LazyState extends Phaser.Scene {
    static readonly stateCode = code;
    private startData: unknown;

    constructor() {
      super(key);
    }

    init(data: unknown): void {
      this.startData = data;
    }

    create(): void {
      const { width, height } = this.scale;
      const label = this.add
        .text(width / 2, height / 2, `Loading ${key}...`, {
          fontFamily: "RubikBold, sans-serif",
          fontSize: "40px",
          color: "#2a1747",
          stroke: "#ffffff",
          strokeThickness: 8,
          align: "center",
        })
        .setOrigin(0.5)
        .setName("stateName");
      const hint = this.add
        .text(width / 2, height / 2 + 70, "", {
          fontFamily: "RubikBold, sans-serif",
          fontSize: "28px",
          color: "#2a1747",
          stroke: "#ffffff",
          strokeThickness: 6,
          align: "center",
        })
        .setOrigin(0.5)
        .setName("stateRetry");
      const game = this.game;
      const data = this.startData;
      let timer: unknown = null;
      const stopTrying = () => {
        if (timer !== null) wallClock.clearTimeout(timer);
        timer = null;
      };
      this.events.once(Phaser.Scenes.Events.SHUTDOWN, stopTrying);
      this.events.once(Phaser.Scenes.Events.DESTROY, stopTrying);
      const tryLoad = (): void => {
        timer = null;
        code.load().then(
          (cls) => {
            // Only while this shell is still the state that was asked for.
            if (!this.sys.isActive()) return;
            game.scene.stop(key);
            game.scene.remove(key);
            install(game, key, cls);
            game.scene.start(key, data as object);
          },
          () => {
            if (!this.sys.isActive()) return;
            if (label.active) label.setText(`${key} failed to load`);
            if (code.failures >= STATE_CODE_TRIES_BEFORE_RELOAD) offerReload();
            else if (hint.active) hint.setText("Trying again...");
            const waits = STATE_CODE_RETRY_MS;
            const wait = waits[Math.min(code.failures - 1, waits.length - 1)] ?? 10_000;
            timer = wallClock.setTimeout(tryLoad, wait);
          },
        );
      };
      let offered = false;
      const offerReload = (): void => {
        if (offered || !hint.active) return;
        offered = true;
        hint.setText("Tap to start again");
        this.input.once(Phaser.Input.Events.POINTER_UP, () => {
          ErrorLog.logError(`State ${key}: the page starts again to fetch its code`, { state: key });
          try {
            globalThis.location?.reload();
          } catch (e) {
            ErrorLog.logError(`Reloading the page failed: ${String(e)}`, {});
          }
        });
      };
      tryLoad();
    }
  };
}

/** The code behind a lazy state's shell, or null for any other state class. */
export function lazyStateCode(cls: unknown): StateCode<LazyStateClass> | null {
  const code = (cls as { stateCode?: StateCode<LazyStateClass> } | null)?.stateCode;
  return code && typeof code.load === "function" ? code : null;
}
