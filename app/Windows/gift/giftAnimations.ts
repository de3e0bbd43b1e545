import { Animations } from "../Animations";
import type { Tween } from "../core/Tweens";

type Point = { x: number; y: number };

/** The gift window's own animation presets, one instance each per window. */
export interface GiftAnimations {
  /** Visible from alpha 0 to 1 while rising 15 units, in 500 ms. */
  btnFadeIn(target: object): Tween;
  atoB(target: object, to: Point, duration?: number): Tween;
  /** Each of the two takes the other's place. */
  swapTwoElements(a: object, b: object, duration?: number): Tween;
  cubicFadeOut(target: object, duration?: number): Tween;
  cubicRescale(target: object, scale: number, duration?: number): Tween;
  resetTransform(target: object, duration?: number): Tween;
}

const made = new WeakMap<object, GiftAnimations>();

/** The presets of one window (made on first use): the window's own game, its own objects. */
export function giftAnimations(win: object): GiftAnimations {
  const known = made.get(win);
  if (known) return known;
  const fadeIn = Animations.getBtnFadeInAnimation();
  const atoB = Animations.getAtoBAnimation();
  const swap = Animations.getSwapTwoElementsAnimation();
  const fadeOut = Animations.getCubicFadeOutAnimation();
  const rescale = Animations.getCubicRescaleAnimation();
  const reset = Animations.getResetTransformAnimation();
  // The presets find the engine from their targets, which are the window's own objects.
  const set: GiftAnimations = {
    btnFadeIn: (t) => fadeIn.animate(undefined, t) as Tween,
    atoB: (t, to, d) => atoB.animate(undefined, t, to, d) as Tween,
    swapTwoElements: (a, b, d) => swap.animate(undefined, a, b, d) as Tween,
    cubicFadeOut: (t, d) => fadeOut.animate(undefined, t, d) as Tween,
    cubicRescale: (t, s, d) => rescale.animate(undefined, t, s, d) as Tween,
    resetTransform: (t, d) => reset.animate(undefined, t, d) as Tween,
  };
  made.set(win, set);
  return set;
}
