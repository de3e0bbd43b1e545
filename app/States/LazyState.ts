import Phaser from "phaser";
import { ErrorLog } from "../../lib/core/ErrorLog";

export type LazyStateClass = new () => Phaser.Scene;

/**
 * A state whose code is a chunk of its own, fetched the first time the state starts (the editors,
 * the test states): the player's start downloads none of it. Until then the key holds this shell,
 * which shows "Loading <key>..." while the chunk comes, then puts the real state in its place under
 * the same key and starts it with the same arguments. Later starts go straight to the real state.
 * A chunk that fails to load is logged and shown; the shell stays, so a later start tries again.
 */
export function makeLazyState(
  key: string,
  load: () => Promise<LazyStateClass>,
  install: (game: Phaser.Game, key: string, cls: LazyStateClass) => void,
): LazyStateClass {
  return class LazyState extends Phaser.Scene {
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
      const game = this.game;
      const data = this.startData;
      load().then(
        (cls) => {
          // Only while this shell is still the state that was asked for.
          if (!this.sys.isActive()) return;
          game.scene.stop(key);
          game.scene.remove(key);
          install(game, key, cls);
          game.scene.start(key, data as object);
        },
        (error: unknown) => {
          ErrorLog.logError(`State ${key}: its code failed to load`, { state: key, error: String(error) });
          if (label.active) label.setText(`${key} failed to load`);
        },
      );
    }
  };
}
