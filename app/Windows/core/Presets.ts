/*
 * Builds a table of factories for tween-driven animations on loosely typed display objects. A
 * factory fixes its settings and answers a preset; calling that preset's animate resolves the
 * host, looks up named children where the animation needs them, sets start values and hands steps
 * to the host's tweens. Parallel motion comes from adding several tweens that touch different
 * properties of one target, and sequences come from starting the next tween in the completion
 * callback of the one before. Progress lives in the tweens, in closures and in flags on the
 * animated objects, so start values must be written before the tweens are added.
 */
import { Signal } from "../../../lib/core/Signal";
import { Ease, type EaseFn } from "./Easing";
import type { Tween, Tweens } from "./Tweens";

/**
 * The animation presets: the game's named, reusable animations. Each factory answers a fresh
 * preset object whose `animate` starts the animation on a display object (once or again); presets
 * that end say so through the object's signals. The presets only change plain properties (x, y,
 * angle, alpha, scaleX, scaleY, visible, frames through the host), so they run on any clock: the
 * game clock in the game, a manual clock in tests.
 */

/** What presets need of the engine: tweens on the game clock and a few readings. */
export interface AnimHost {
  tweens: Tweens;
  /** Cosmetic random number in [0, 1). */
  random(): number;
  /**
   * Read at the moment a chest opens, to choose its larger scales; later changes of orientation do
   * not alter a running opening.
   */
  horizontal(): boolean;
  /** The screen's width in game units. */
  screenWidth(): number;
  /**
   * The x nearest to `x` (in the target's parent's units) at which the target is drawn whole
   * between the screen's left and right edges; without this reading x stands as it is.
   */
  keepWholeX?(target: object, x: number): number;
  /** Design units to game units. */
  l(value: number): number;
  /** Shows another frame on an image. */
  setFrame(target: object, frame: string): void;
}

/** Finds the engine host of an `animate` call from its game (or none) and its target. */
export type HostResolver = (game: unknown, target: unknown) => AnimHost;

/** The loose shape presets read and write. */
interface Node {
  x: number;
  y: number;
  angle: number;
  alpha: number;
  scaleX: number;
  scaleY: number;
  visible: boolean;
  active: boolean;
  name?: string;
  list?: unknown[];
  destroyed?: boolean;
  /**
   * The mascot presets replace this method: hiding puts in an empty one, showing puts in one that
   * holds the mascot at the screen's edge.
   */
  update?: (...args: unknown[]) => unknown;
  /**
   * Lets presets reach loose properties such as valueObj, opened or hugLeft. They come out as
   * unknown, so each read needs a cast or a plain truth test.
   */
  [key: string]: unknown;
}

/**
 * A cast only, with no check at run time: a null target passes through here and throws at the
 * first property access.
 */
const asNode = (o: unknown) => o as Node;

/** The root or its first descendant (depth first) with that name. */
export function findNamed(root: unknown, name: string): Node | null {
  // Also covers the recursion, where a list entry may be null or a primitive; such entries count
  // as no match.
  if (!root || typeof root !== "object") return null;
  const node = root as Node;
  // The root is tested before its children, so a caller may pass the named element itself instead
  // of its container.
  if (node.name === name) return node;
  if (Array.isArray(node.list)) {
    for (const child of node.list) {
      const hit = findNamed(child, name);
      if (hit) return hit;
    }
  }
  return null;
}

/**
 * A tween without its target. Steps without props change nothing by themselves and serve as clocks
 * for their callbacks, as the chest cover, the clock and the waiting icon do.
 */
interface Step {
  props?: Record<string, number>;
  duration: number;
  delay?: number;
  ease?: EaseFn;
  /**
   * The value -1 repeats without end, so such a step never reaches a natural completion.
   */
  repeat?: number;
  yoyo?: boolean;
  onRepeat?: (plays: number) => void;
  onComplete?: () => void;
  onStart?: () => void;
  onUpdate?: (p: number) => void;
  /**
   * Where in its run the tween begins, in milliseconds; the squish uses it to start at a random
   * phase.
   */
  seek?: number;
}

/**
 * Answers a new object each time, so it can serve both as tween props and as a source for
 * Object.assign without being shared.
 */
const scale = (s: number) => ({ scaleX: s, scaleY: s });

function tween(host: AnimHost, target: object, step: Step): Tween {
  return host.tweens.add({ target, ...step });
}

/** Tweens one after the other on the same target. */
function chain(host: AnimHost, target: object, steps: Step[], done?: () => void): void {
  // The next tween is added only when the current one completes, so two steps on the same property
  // never overlap. A step's own onComplete is overwritten by this link, so work for the end of the
  // chain belongs in done.
  const run = (i: number) => {
    const s = steps[i];
    // Running past the last step ends the chain. An empty list lands here on the first call, so
    // done then runs at once, before chain returns.
    if (!s) {
      done?.();
      return;
    }
    tween(host, target, { ...s, onComplete: () => run(i + 1) });
  };
  run(0);
}

/**
 * The open argument list lets presets with different animate signatures share one type. The price
 * is that the compiler does not check the arguments at a call through Preset.
 */
type AnimateFn = (...args: any[]) => unknown;

export interface Preset<A extends AnimateFn = AnimateFn> {
  animate: A;
  onComplete: Signal<[]>;
}

export interface ProgressPreset extends Preset {
  onStart: Signal<[]>;
  /** the counted value, each step */
  onUpdate: Signal<[value: number]>;
}

/** The chest opening on the target and its "base", "cover" and "light". */
function chestOpen(host: AnimHost, target: object, th: boolean, done: () => void): void {
  const t = asNode(target);
  // The scale the chest grows to. It is 1.2 from whatever scale the chest has, except for the
  // plain chest on a horizontal screen, which is set to 2 first and grows to 2.5.
  let k = 1.2;
  if (!th && host.horizontal()) {
    Object.assign(t, scale(2));
    k = 2.5;
  }
  t.alpha = 1;
  // The rise is measured from y at the call: with y at 100 and l(30) giving 30, the chest ends at
  // 70.
  tween(host, t, { props: { y: t.y - host.l(30) }, duration: 1500, ease: Ease.SineOut });
  tween(host, t, { props: scale(k), duration: 400, ease: Ease.SineOut });
  // The delay of 1200 plus the fade of 300 ends at 1500 ms, together with the rise, so done is
  // told when the chest has both stopped and vanished.
  tween(host, t, { props: { alpha: 0 }, duration: 300, delay: 1200, ease: Ease.SineOut, onComplete: done });
  const prefix = th ? "chest_th_" : "chest_";
  const base = findNamed(t, "base");
  if (base) host.setFrame(base, `${prefix}bottom`);
  const cover = findNamed(t, "cover");
  if (cover) {
    host.setFrame(cover, `${prefix}top_00`);
    // This tween has no props; its repeats only step the cover through its frames, 50 ms apart.
    // The first frame is set beforehand because onRepeat speaks only after the first play. The
    // repeat count must stay within the frames that exist for each prefix.
    tween(host, cover, {
      duration: 50,
      repeat: th ? 2 : 3,
      onRepeat: (n) => host.setFrame(cover, `${prefix}top_0${n}`),
    });
  }
  const light = findNamed(t, "light");
  if (light) {
    // Angle and alpha are reset so that playing the opening again starts the light from the same
    // state.
    light.angle = 0;
    light.alpha = 0;
    tween(host, light, { props: { angle: -250 }, duration: 1500 });
    tween(host, light, {
      props: { alpha: 0.3 },
      duration: 200,
      ease: Ease.SineOut,
      // The delay counts from the end of the fade-in: 200 + 1300 starts this fade at 1500 ms, when
      // the chest itself has reached alpha 0.
      onComplete: () => tween(host, light, { props: { alpha: 0 }, duration: 200, delay: 1300 }),
    });
  }
}

/** One gift-box jump from y `y0` (absolute) with its wobble. */
function jump(host: AnimHost, t: Node, top: number, bottom: number): void {
  // The height and the wobble run side by side as two chains on different properties. Both last
  // 300 ms (150 + 150 here, 100 + 170 + 30 below), so the box lands just as its angle returns to
  // 0; change the durations of both together.
  chain(host, t, [
    { props: { y: top }, duration: 150, ease: Ease.CubicOut },
    { props: { y: bottom }, duration: 150, ease: Ease.CircIn },
  ]);
  chain(host, t, [
    { props: { angle: -3 }, duration: 100, ease: Ease.CubicInOut },
    { props: { angle: 3 }, duration: 170, ease: Ease.SineIn },
    { props: { angle: 0 }, duration: 30, ease: Ease.CubicInOut },
  ]);
}

/** Builds the presets over a host resolver (the display side gives the game's; tests a fake one). */
export function createAnimations(resolve: HostResolver) {
  // Runs fn on the named child and does nothing when there is none: no host is resolved, no tween
  // starts and a completion signal wired inside fn stays silent. The host is found from the
  // target, not the child. It returns nothing, so presets built on it give callers no tween to
  // hold.
  const onChild = (game: unknown, target: unknown, name: string, fn: (host: AnimHost, child: Node) => void) => {
    const child = findNamed(target, name);
    if (child) fn(resolve(game, target), child);
  };
  // Each call makes its own signal, so listeners on one preset do not hear another. Nothing here
  // dispatches it; a preset that reports its end has to wire that into its own tween.
  const simple = (animate: AnimateFn): Preset => ({ animate, onComplete: new Signal<[]>() });

  const Generic = {
    createFadeInAnimation(duration: number) {
      return simple((game: unknown, target: object) => {
        const t = asNode(target);
        // Visibility must come back before the tween, or the rising alpha would not be seen. Alpha
        // itself is not reset, so the fade goes on from its present value.
        t.visible = true;
        t.active = true;
        return tween(resolve(game, t), t, { props: { alpha: 1 }, duration, ease: Ease.CubicOut });
      });
    },
    createFadeOutAnimation(duration: number) {
      return simple((game: unknown, target: object) => {
        const t = asNode(target);
        return tween(resolve(game, t), t, {
          props: { alpha: 0 },
          duration,
          ease: Ease.CubicOut,
          // The object is switched off only once it is fully faded; doing it earlier would cut the
          // fade short. The fade-in preset switches both flags on again.
          onComplete: () => {
            t.visible = false;
            t.active = false;
          },
        });
      });
    },
    createRotateCubicOutAnimation(angle: number, duration: number) {
      return simple((game: unknown, target: object) =>
        tween(resolve(game, target), target, { props: { angle }, duration, ease: Ease.CubicOut }),
      );
    },
    createTranslateXYCubicOutAnimation(x: number, y: number, duration: number) {
      return simple((game: unknown, target: object) =>
        tween(resolve(game, target), target, { props: { x, y }, duration, ease: Ease.CubicOut }),
      );
    },
    /** Endless squish between 0.95 and 1.05 of the scale, from a random point of its first 1600 ms. */
    getSquishSquashAnimation(s = 1) {
      return simple((game: unknown, target: object) => {
        const host = resolve(game, target);
        const t = asNode(target);
        // With s = 1 the scales swing between 0.95 and 1.05, and with s = 2 between 1.9 and 2.1.
        // Width and height move in opposite directions, which gives the squash.
        const low = 0.95 * s;
        const high = 1.05 * s;
        t.scaleX = high;
        t.scaleY = low;
        // One way takes 800 ms and the way back another 800, so the random seek below 1600 can
        // land anywhere in a full cycle and keeps several objects from pulsing in step.
        return tween(host, t, {
          props: { scaleX: low, scaleY: high },
          duration: 800,
          ease: Ease.SineInOut,
          yoyo: true,
          repeat: -1,
          seek: host.random() * 1600,
        });
      });
    },
  };

  const Animations = {
    Generic,

    getBoxSmallJumpAnimation() {
      return simple((game: unknown, target: object) => {
        const host = resolve(game, target);
        const t = asNode(target);
        // The current y is taken as the resting height, so this must be called while the box is at
        // rest; called in mid-air, the box would land where it was caught.
        jump(host, t, t.y - host.l(15), t.y);
      });
    },

    /** Endless clock: "pointer2" steps 30 degrees a second with an elastic ease, "pointer1" turns in 144 s. */
    getClockPointersAnimation() {
      return simple((game: unknown, target: object) => {
        const host = resolve(game, target);
        // A random twelfth of a turn, from 0 to 11/12. It puts pointer1 on a multiple of 30
        // degrees and, multiplied by 12, gives pointer2 whole turns, so pointer2 starts upright at
        // its zero angle.
        const s0 = Math.floor(12 * host.random()) / 12;
        const p1 = findNamed(target, "pointer1");
        const p2 = findNamed(target, "pointer2");
        const set = (p: number) => {
          const a = 144 * p;
          const step = Math.floor(a);
          // The ease fills the first 0.33 of each one-second step; the cap at 1 then holds the
          // pointers still until the next. For a = 2.5 and s0 = 0 the ratio is capped, d is 3/144,
          // pointer1 stands at 7.5 degrees and pointer2 at 90.
          const d = (step + Ease.ElasticOut(Math.min(1, (a - step) / 0.33))) / 144;
          if (p1) p1.angle = 360 * (s0 + d);
          if (p2) p2.angle = 360 * (s0 + d) * 12;
        };
        // Places the pointers at once, so they do not show their old angles until the first
        // update.
        set(0);
        // At the end of a round d has reached 1, which is one full turn for pointer1 and twelve
        // for pointer2, so the restart at 0 shows no jump.
        return tween(host, target, { duration: 144_000, repeat: -1, onUpdate: set });
      });
    },

    getCoinShopHideAnimation() {
      // The empty animate is a placeholder: the real one must refer to the preset to dispatch its
      // signal, so it is assigned once the object exists. Other presets that report their end are
      // built the same way.
      const preset = simple(() => {});
      // Belongs to the preset and not to one call: however often animate runs, this preset tells
      // its completion at most once.
      let told = false;
      preset.animate = (game: unknown, target: object) =>
        onChild(game, target, "uiContainer", (host, c) =>
          tween(host, c, {
            props: { y: -2000 },
            duration: 300,
            ease: Ease.SineIn,
            onComplete: () => {
              if (told) return;
              told = true;
              preset.onComplete.dispatch();
            },
          }),
        );
      return preset;
    },

    getCoinShopShowAnimation() {
      return simple((game: unknown, target: object) =>
        onChild(game, target, "uiContainer", (host, c) => {
          // The start height is forced to where the hide preset leaves the container, so the slide
          // looks the same whatever y was before.
          c.y = -2000;
          tween(host, c, { props: { y: 0 }, duration: 300, ease: Ease.SineOut });
        }),
      );
    },

    getDoubleShineAnimation() {
      return simple((game: unknown, target: object) => {
        // The pulse and the turn are separate endless tweens on scale and angle. The two shines
        // get different periods and opposite directions, so their pattern does not visibly repeat
        // together.
        const spin = (name: string, pulseMs: number, angle: number, turnMs: number) =>
          onChild(game, target, name, (host, c) => {
            tween(host, c, { props: scale(1.1), duration: pulseMs, ease: Ease.SineInOut, yoyo: true, repeat: -1 });
            tween(host, c, { props: { angle }, duration: turnMs, repeat: -1 });
          });
        spin("shine1", 400, -360, 20_000);
        spin("shine2", 500, 360, 15_000);
      });
    },

    getGameplayChestGiftRevealAnimation() {
      const preset = simple(() => {});
      preset.animate = (game: unknown, target: object) => {
        const host = resolve(game, target);
        const t = asNode(target);
        Object.assign(t, scale(0), { angle: -10, y: -10 });
        tween(host, t, { props: scale(1), duration: 600, ease: Ease.BounceOut });
        // The two steps take 400 + 1100 = 1500 ms, the same as the swing from -10 to 10 degrees
        // below, whose completion therefore stands for the whole reveal.
        chain(host, t, [
          { props: { y: -40 }, duration: 400, ease: Ease.SineInOut },
          { props: { y: -35 }, duration: 1100, ease: Ease.SineOut },
        ]);
        tween(host, t, {
          props: { angle: 10 },
          duration: 1500,
          ease: Ease.SineInOut,
          onComplete: () => preset.onComplete.dispatch(),
        });
      };
      return preset;
    },

    getGameplayChestTHGiftRevealAnimation() {
      const preset = simple(() => {});
      preset.animate = (game: unknown, target: object) => {
        const host = resolve(game, target);
        const t = asNode(target);
        Object.assign(t, scale(0), { alpha: 1, angle: -10, y: -20 });
        tween(host, t, { props: scale(1), duration: 600, ease: Ease.BounceOut });
        tween(host, t, { props: { y: -50 }, duration: 1200, ease: Ease.SineInOut });
        tween(host, t, {
          props: { angle: 10 },
          duration: 1200,
          ease: Ease.SineInOut,
          onComplete: () => {
            // The gift is shrunk away before the signal goes out, so listeners already find it
            // hidden.
            Object.assign(t, scale(0));
            preset.onComplete.dispatch();
          },
        });
      };
      return preset;
    },

    getGameplayChestOpenAnimation() {
      const preset = simple(() => {});
      preset.animate = (game: unknown, target: object) =>
        chestOpen(resolve(game, target), target, false, () => preset.onComplete.dispatch());
      return preset;
    },

    getGameplayChestTHOpenAnimation() {
      const preset = simple(() => {});
      preset.animate = (game: unknown, target: object) =>
        chestOpen(resolve(game, target), target, true, () => preset.onComplete.dispatch());
      return preset;
    },

    /**
     * A gift box that jumps every second while it is fully shown, visible, not destroyed, not
     * opened and not told to stop; the first failed check ends the jumping for good.
     */
    getBoxJumpAnimation() {
      const preset = simple(() => {}) as Preset & Record<string, unknown>;
      preset.animate = (target?: object) => {
        // Without an argument the preset is its own target, so its owner may copy alpha, visible
        // and the other properties onto it. A bare preset has no alpha, fails the first check and
        // never jumps.
        const t = asNode(target ?? preset);
        const host = resolve(undefined, t);
        // Reads the flags afresh before each jump, so setting opened or stopShake takes effect at
        // the next check while a jump under way still finishes. Each call of animate starts its
        // own loop.
        const check = () => {
          // A display object that has left its scene counts as destroyed.
          const gone = t.destroyed || ("scene" in t && !t.scene);
          if (t.alpha !== 1 || !t.visible || gone || t.opened || t.stopShake) return;
          // These heights are absolute, unlike those of the small jump: the box is expected to
          // rest at y 0 in its parent.
          jump(host, t, -host.l(15), 0);
          // A jump lasts 300 ms, which leaves about 700 ms of rest before the next check.
          host.tweens.delay(1000, check);
        };
        check();
      };
      return preset;
    },

    getBtnFadeInAnimation() {
      return simple((game: unknown, target: object) => {
        const t = asNode(target);
        t.visible = true;
        t.alpha = 0;
        const host = resolve(game, t);
        // The button rises by l(15) from where it stands at the call, so its y must be set a
        // little below the final place beforehand.
        return tween(host, t, { props: { alpha: 1, y: t.y - host.l(15) }, duration: 500, ease: Ease.SineOut });
      });
    },

    getCubicFadeOutAnimation() {
      return simple((game: unknown, target: object, duration = 500) =>
        tween(resolve(game, target), target, { props: { alpha: 0 }, duration, ease: Ease.SineOut }),
      );
    },

    getCubicRescaleAnimation() {
      return simple((game: unknown, target: object, s: number, duration = 500) => {
        const t = asNode(target);
        if (!t.visible) t.visible = true;
        return tween(resolve(game, t), t, { props: scale(s), duration, ease: Ease.SineOut });
      });
    },

    getHideZododAnimation() {
      return simple((target: object, callback?: () => void) => {
        const t = asNode(target);
        // Silences any per-frame update, such as the edge hold installed by the show preset, which
        // would otherwise write x back during the slide.
        t.update = () => {};
        tween(resolve(undefined, t), t, {
          props: { x: t.x - 1000 },
          duration: 600,
          ease: Ease.BounceOut,
          onComplete: () => {
            t.visible = false;
            callback?.();
          },
        });
      });
    },

    getAtoBAnimation() {
      return simple((game: unknown, target: object, to: { x: number; y: number }, duration = 500) =>
        tween(resolve(game, target), target, { props: { x: to.x, y: to.y }, duration, ease: Ease.SineOut }),
      );
    },

    getResetTransformAnimation() {
      return simple((game: unknown, target: object, duration = 500) =>
        tween(resolve(game, target), target, { props: { x: 0, y: 0, angle: 0 }, duration, ease: Ease.CubicOut }),
      );
    },

    /**
     * The mascot slides in at the screen's left edge and stays there; its text group springs in.
     * The mascot's place at the edge is clamped so that it stays whole on the screen (its centre
     * at the edge would leave half of it outside).
     */
    getShowZododAnimation() {
      return simple(
        (
          group: object,
          config: { zododOffset?: { x?: number }; zododTitleOffset?: { x?: number } } = {},
          callback?: () => void,
        ) => {
          const g = asNode(group);
          const host = resolve(undefined, g);
          g.visible = true;
          const mascot = g._sideZodod as Node | undefined;
          const texts = g.zododTxtGroup as Node | undefined;
          const offset = config.zododOffset?.x ?? 0;
          // Taking the parent's x 0 as the middle of the screen, the left edge lies at minus half
          // the width: 800 units wide with offset 0 gives -400, before keepWholeX moves it inward.
          // The width is read on each call, so a resized screen is followed.
          const edge = () => {
            const x = -host.screenWidth() / 2 + offset;
            return mascot && host.keepWholeX ? host.keepWholeX(mascot, x) : x;
          };
          if (texts) {
            texts.x = -1000;
            tween(host, texts, {
              props: { x: config.zododTitleOffset?.x ?? 0 },
              duration: 1000,
              ease: Ease.ElasticOut,
              // The subtitle starts only after the texts have arrived, and the callback runs at
              // that same moment, without waiting for the subtitle's own 600 ms.
              onComplete: () => {
                const sub = g._sideZodod_subtxt as Node | undefined;
                if (sub) tween(host, sub, { props: { y: 105 }, duration: 600, ease: Ease.ExpoOut });
                callback?.();
              },
            });
          }
          if (mascot) {
            // Installed before the slide but idle until hugLeft is set; from then on each update
            // puts the mascot back at the edge, also after a change of width.
            mascot.update = () => {
              if (mascot.hugLeft) mascot.x = edge();
            };
            mascot.x = -host.screenWidth();
            tween(host, mascot, {
              props: { x: edge() },
              duration: 600,
              ease: Ease.ExpoOut,
              onComplete: () => {
                // Set only at the end of the slide; with the flag on earlier, update would snap
                // the mascot to the edge and spoil the tween.
                mascot.hugLeft = true;
              },
            });
          }
        },
      );
    },

    getSwapTwoElementsAnimation() {
      return simple((game: unknown, a: object, b: object, duration = 500) => {
        const host = resolve(game, a);
        const na = asNode(a);
        const nb = asNode(b);
        // All four coordinates are read before either tween is added, so neither move can affect
        // the other's goal. They are used in each parent's own units, so the places match only
        // when both elements share a parent.
        const [ax, ay, bx, by] = [na.x, na.y, nb.x, nb.y];
        tween(host, nb, { props: { x: ax, y: ay }, duration, ease: Ease.SineOut });
        return tween(host, na, { props: { x: bx, y: by }, duration, ease: Ease.SineOut });
      });
    },

    getTHFailZododAnimationHide() {
      return simple((game: unknown, target: object) => {
        // The character waits 100 ms, just the time the bubble takes to shrink, so the bubble is
        // gone before the character drops.
        onChild(game, target, "zododCharacter", (host, c) =>
          tween(host, c, { props: { y: 300 }, duration: 100, delay: 100, ease: Ease.SineIn }),
        );
        onChild(game, target, "speakBubble", (host, c) =>
          tween(host, c, { props: scale(0), duration: 100, ease: Ease.SineOut }),
        );
      });
    },

    getTHFailZododAnimationShow() {
      return simple((game: unknown, target: object) => {
        onChild(game, target, "zododCharacter", (host, c) =>
          tween(host, c, { props: { y: 10 }, duration: 300, ease: Ease.CubicOut }),
        );
        onChild(game, target, "speakBubble", (host, c) => {
          // Needed because the tween waits 200 ms; without it the bubble would stand at its old
          // scale until then.
          Object.assign(c, scale(0));
          tween(host, c, { props: scale(1), duration: 400, delay: 200, ease: Ease.ElasticOut });
        });
      });
    },

    getMysteryGiftHeaderHide() {
      const preset = simple(() => {});
      preset.animate = (game: unknown, target: object) =>
        onChild(game, target, "message", (host, c) =>
          tween(host, c, {
            props: { y: -200 },
            duration: 200,
            ease: Ease.SineIn,
            onComplete: () => preset.onComplete.dispatch(),
          }),
        );
      return preset;
    },

    getMysteryGiftHeaderShow() {
      return simple((game: unknown, target: object) =>
        onChild(game, target, "message", (host, c) => {
          c.y = -200;
          tween(host, c, { props: { y: 0 }, duration: 200, ease: Ease.SineOut });
        }),
      );
    },

    getProgressBarOverlayAlphaAnimation(alpha: number) {
      return simple((game: unknown, target: object) =>
        onChild(game, target, "barOverlay", (host, c) => {
          // A new fade may be asked for while an earlier one still runs; the old tween is removed
          // so that two do not write alpha at once.
          host.tweens.killTweensOf(c);
          tween(host, c, { props: { alpha }, duration: 300, ease: Ease.SineOut });
        }),
      );
    },

    /** Counts `value` of the target's `valueObj` up to its `valueTarget` in 1000 ms after 100 ms. */
    getProgressionFlowPanelProgressionAnimation(): ProgressPreset {
      const preset: ProgressPreset = {
        animate: () => {},
        onStart: new Signal<[]>(),
        onUpdate: new Signal<[value: number]>(),
        onComplete: new Signal<[]>(),
      };
      preset.animate = (game: unknown, target: object) => {
        const v = asNode(target).valueObj as { value: number; valueTarget: number } | undefined;
        // With nothing to count the preset completes at once, so a flow waiting on onComplete
        // still goes on; onStart is not told in this case.
        if (!v) {
          preset.onComplete.dispatch();
          return;
        }
        // The tween runs on the plain value object, not on the display object, which serves only
        // to find the host. The goal is read once here, so changing valueTarget later does not
        // redirect a running count.
        tween(resolve(game, target), v, {
          props: { value: v.valueTarget },
          duration: 1000,
          delay: 100,
          ease: Ease.SineOut,
          onStart: () => preset.onStart.dispatch(),
          onUpdate: (p) => preset.onUpdate.dispatch(p),
          onComplete: () => preset.onComplete.dispatch(),
        });
      };
      return preset;
    },

    getShineAnimation() {
      return simple((game: unknown, target: object) =>
        onChild(game, target, "shine", (host, c) =>
          tween(host, c, { props: { angle: -360 }, duration: 20_000, repeat: -1 }),
        ),
      );
    },

    getTickBtnEnterAnimation() {
      return simple((game: unknown, target: object) => {
        // Hides the button during the 400 ms delay; it is full size 700 ms after the call.
        Object.assign(target, scale(0));
        return tween(resolve(game, target), target, {
          props: scale(1),
          duration: 300,
          delay: 400,
          ease: Ease.CubicOut,
        });
      });
    },

    getTreasureHuntGemBounceAnimation() {
      const preset = simple(() => {});
      preset.animate = (game: unknown, target: object) =>
        onChild(game, target, "gem", (host, c) =>
          tween(host, c, {
            props: scale(1.1),
            duration: 50,
            ease: Ease.BounceOut,
            yoyo: true,
            onComplete: () => preset.onComplete.dispatch(),
          }),
        );
      return preset;
    },

    /** "waitingIcon" turns 45 degrees every 80 ms until it is destroyed. */
    getWaitingIconAnimation() {
      return simple((game: unknown, target: object) =>
        onChild(game, target, "waitingIcon", (host, c) =>
          tween(host, c, {
            duration: 80,
            repeat: -1,
            // Turning on repeats instead of tweening the angle makes the icon jump from one
            // position to the next. Eight jumps of 45 degrees make a full turn in 640 ms.
            onRepeat: () => {
              c.angle += 45;
            },
          }),
        ),
      );
    },
  };
  return Animations;
}

/**
 * Derived from the factory's result, so a preset added to the table appears in this type without a
 * second declaration.
 */
export type AnimationsTable = ReturnType<typeof createAnimations>;
