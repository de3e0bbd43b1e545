/** The standard easing curves, each a function of progress 0..1. */
export type EaseFn = (t: number) => number;

/**
 * Four arcs of one parabola. 7.5625 is 2.75 squared, so the first arc reaches 1 at t = 1/2.75;
 * each later arc is centred on its own stretch and lifted to touch 1 at the stretch's ends. At t =
 * 0.5 the second arc gives 0.015625 + 0.75 = 0.765625.
 */
const bounceOut: EaseFn = (t) => {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  // The assignment runs before the right-hand `t` is read, so both factors are the shifted value
  // and the product is its square.
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
};

/** Elastic out with amplitude 1 and period 0.3, the usual overshoot. */
const elasticOut: EaseFn = (t) => {
  // Without this the curve would end near 1.0005, because the decayed sine is not zero at t = 1.
  if (t === 0 || t === 1) return t;
  const p = 0.3;
  return 2 ** (-10 * t) * Math.sin(((t - p / 4) * (2 * Math.PI)) / p) + 1;
};

export const Ease = {
  Linear: ((t) => t) as EaseFn,
  QuadIn: ((t) => t * t) as EaseFn,
  QuadOut: ((t) => t * (2 - t)) as EaseFn,
  CubicIn: ((t) => t * t * t) as EaseFn,
  CubicOut: ((t) => --t * t * t + 1) as EaseFn,
  QuartOut: ((t) => 1 - (1 - t) ** 4) as EaseFn,
  CubicInOut: ((t) => (t < 0.5 ? 4 * t * t * t : (t - 1) * (2 * t - 2) * (2 * t - 2) + 1)) as EaseFn,
  SineIn: ((t) => (t === 1 ? 1 : 1 - Math.cos((t * Math.PI) / 2))) as EaseFn,
  SineOut: ((t) => (t === 0 ? 0 : t === 1 ? 1 : Math.sin((t * Math.PI) / 2))) as EaseFn,
  SineInOut: ((t) => (t === 0 ? 0 : t === 1 ? 1 : 0.5 * (1 - Math.cos(Math.PI * t)))) as EaseFn,
  CircIn: ((t) => 1 - Math.sqrt(1 - t * t)) as EaseFn,
  CircInOut: ((t) =>
    t < 0.5 ? (1 - Math.sqrt(1 - 4 * t * t)) / 2 : (Math.sqrt(1 - (2 * t - 2) ** 2) + 1) / 2) as EaseFn,
  CircOut: ((t) => Math.sqrt(1 - (t - 1) * (t - 1))) as EaseFn,
  ExpoOut: ((t) => (t === 1 ? 1 : 1 - 2 ** (-10 * t))) as EaseFn,
  BounceOut: bounceOut,
  ElasticOut: elasticOut,
} as const;
