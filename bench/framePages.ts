// The page side of the frame benchmark: the frame recorder put into a running engine game, and
// the empty engine page measured beside the game as the machine's baseline. Both are page text,
// so that no helper of the bundler that runs this file leaks into the page.

/** One recording: per engine step its update and render time, and the intervals between animation frames (ms). */
export interface FrameSample {
  update: number[];
  render: number[];
  /** The whole step: update and render, from the start of the engine's step to its end. */
  work: number[];
  intervals: number[];
  /** Frames until what the recording watched had run out (null: it had not, or nothing was watched). */
  busyFrames: number | null;
}

/**
 * Wraps the engine loop's step and the renderer's pre-render with `performance.now()`: the update
 * runs from the step's start to the renderer's pre-render (the global managers, the game clock,
 * every scene's update), the render from there to the step's end (the scenes' render and the
 * renderer's post-render, which submits the frame). The frame interval comes from the timestamps
 * of a chain of animation frames of its own. `window.__frames.start(n, busy)` records the next `n`
 * intervals and the steps between them, and counts the frames until `busy()` (asked once a frame,
 * outside the engine's step), once true, turned false: how long the recorded action lasted.
 * `window.__frames.done` answers the recording once full. `game` names the page's engine game.
 */
export const frameRecorder = (game: string) => `(() => {
  const game = ${game};
  if (window.__frames) return true;
  // Before the loop starts it has no step to wrap yet.
  if (!game || !game.loop || !game.loop.started || !game.renderer) return false;
  const rec = { on: false, frames: 0, last: 0, update: [], render: [], work: [], intervals: [], resolve: null };
  let busy = null;
  let wasBusy = false;
  let busyFrames = null;
  const renderer = game.renderer;
  const preRender = renderer.preRender;
  let renderStart = 0;
  renderer.preRender = function (...args) {
    renderStart = performance.now();
    return preRender.apply(this, args);
  };
  const loop = game.loop;
  const step = loop.callback;
  loop.callback = function (time, delta) {
    if (!rec.on) return step.call(this, time, delta);
    const start = performance.now();
    renderStart = 0;
    const out = step.call(this, time, delta);
    const end = performance.now();
    // A paused game returns before it renders: no step to count.
    if (renderStart) {
      rec.update.push(renderStart - start);
      rec.render.push(end - renderStart);
      rec.work.push(end - start);
    }
    return out;
  };
  const onFrame = (ts) => {
    if (!rec.on) return;
    if (rec.last) rec.intervals.push(ts - rec.last);
    rec.last = ts;
    if (busy && busyFrames === null) {
      const now = !!busy();
      if (now) wasBusy = true;
      else if (wasBusy) busyFrames = rec.intervals.length;
    }
    if (rec.intervals.length >= rec.frames) {
      rec.on = false;
      rec.resolve({ update: rec.update, render: rec.render, work: rec.work, intervals: rec.intervals, busyFrames });
      return;
    }
    requestAnimationFrame(onFrame);
  };
  window.__frames = {
    start(frames, watch) {
      Object.assign(rec, { on: true, frames, last: 0, update: [], render: [], work: [], intervals: [] });
      busy = watch ?? null;
      wasBusy = false;
      busyFrames = null;
      window.__frames.done = new Promise((resolve) => { rec.resolve = resolve; });
      requestAnimationFrame(onFrame);
    },
    done: null,
  };
  return true;
})()`;

/**
 * A bare engine game drawing nothing, made as the game makes its own (800 by 1100, transparent,
 * fitted to the page) with the renderer the address names ("renderer=canvas", else WebGL).
 */
export const EMPTY_ENGINE_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><link rel="icon" href="data:,">
<style>html,body{margin:0;height:100%;overflow:hidden}</style></head>
<body><script src="phaser.min.js"></script>
<script>
class Empty extends Phaser.Scene { constructor() { super("Empty"); } }
const canvas = new URLSearchParams(location.search).get("renderer") === "canvas";
window.game = new Phaser.Game({
  type: canvas ? Phaser.CANVAS : Phaser.WEBGL,
  width: 800,
  height: 1100,
  transparent: true,
  parent: document.body,
  banner: false,
  scale: { mode: Phaser.Scale.FIT, autoCenter: Phaser.Scale.CENTER_BOTH },
  scene: [Empty],
});
</script></body></html>`;
