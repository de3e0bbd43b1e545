import Phaser from "phaser";
import { type Clock, GameClock, gameClock } from "../../lib/core/Clock";
import { G } from "../G";
import { Tweens } from "./core/Tweens";

/**
 * The game-clock time of windows and their animations. The game's own engine advances the shared
 * game clock every frame; another engine game (a developer page, a test page) gets a game clock of
 * its own, advanced by its frames. Each state (scene) has one tween runner on that clock, written
 * once a frame after the clock has moved and stopped, with every pending wait, when the state ends.
 */
const clocks = new WeakMap<Phaser.Game, Clock>();
const runners = new WeakMap<Phaser.Scene, Tweens>();

export function gameClockOf(game: Phaser.Game): Clock {
  if (game === G.game) return gameClock;
  let clock = clocks.get(game);
  if (!clock) {
    const own = new GameClock();
    game.events.on(Phaser.Core.Events.STEP, (_time: number, delta: number) => own.tick(delta));
    game.events.once(Phaser.Core.Events.DESTROY, () => clocks.delete(game));
    clock = own;
    clocks.set(game, clock);
  }
  return clock;
}

/** A destroyed display object has left its scene: its tweens stop without completing. */
const isGone = (target: object): boolean =>
  target instanceof Phaser.GameObjects.GameObject
    ? !target.scene
    : (target as { destroyed?: boolean }).destroyed === true;

/** The scene's tween runner on the game clock. */
export function tweensOf(scene: Phaser.Scene): Tweens {
  const runner = runners.get(scene);
  if (runner) return runner;
  const game = scene.sys.game;
  const made = new Tweens(gameClockOf(game), { frameMs: 0, isGone });
  const onStep = () => made.update();
  game.events.on(Phaser.Core.Events.STEP, onStep);
  scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () => {
    game.events.off(Phaser.Core.Events.STEP, onStep);
    made.killAll();
    runners.delete(scene);
  });
  runners.set(scene, made);
  return made;
}
