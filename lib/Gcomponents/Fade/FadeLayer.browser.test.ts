/*
 * Runs the state-change fade inside a real Phaser game whose small states record every start, with
 * its arguments, in `created`. The tests send state names through the "onStateChange" signal, then
 * poll until the expected state has started or the fade's phase and cover have settled. The game
 * and `created` are shared, so order matters: each test begins in the state the one before it
 * left. Tests that send a request first wait for the idle phase, because a request made while
 * another is pending is dropped.
 */
import Phaser from "phaser";
import { beforeAll, describe, expect, it } from "vitest";
import { sb } from "../../core/SignalBox";
import { FADE_SCENE_KEY, FadeLayer, type FadeOverlayScene, fade, stateArgs } from "./FadeLayer";

const created: [string, unknown[]][] = [];
let game: Phaser.Game;

const state = (key: string) =>
  class extends Phaser.Scene {
    constructor() {
      super(key);
    }
    init(data: unknown) {
      created.push([key, stateArgs(data)]);
    }
    create() {
      new FadeLayer(this);
    }
  };

/** A state that makes no layer of its own. */
class Plain extends Phaser.Scene {
  constructor() {
    super("Plain");
  }
  init() {
    created.push(["Plain", []]);
  }
}

/**
 * Yields to a timer between checks, so the game loop can run frames meanwhile; a condition that
 * never holds becomes an error instead of an endless wait.
 */
const waitFor = async (pred: () => boolean, ms = 30_000) => {
  const end = performance.now() + ms;
  while (!pred()) {
    if (performance.now() > end) throw new Error("timed out");
    await new Promise((r) => setTimeout(r, 10));
  }
};
const current = () => created.at(-1)![0];

beforeAll(async () => {
  const parent = document.createElement("div");
  document.body.appendChild(parent);
  game = new Phaser.Game({
    type: Phaser.AUTO,
    width: 320,
    height: 480,
    parent,
    banner: false,
    scene: [state("Preloader"), state("World"), state("Game"), Plain],
  });
  // Phaser starts only the first scene of the list by itself, so entry 0 is the Preloader's; the
  // first test skips it with `slice(1)`.
  await waitFor(() => created.length === 1);
});

describe("state-change fade", () => {
  it("two requests in one frame start only the first state, with its arguments", async () => {
    await waitFor(() => fade.phase === "idle");
    sb("onStateChange").dispatch("Game", 7, false, ["b5"], 1, "dropped");
    sb("onStateChange").dispatch("World");
    await waitFor(() => current() === "Game");
    // The change has played out (the cover is gone): a request kept for later would have started by now.
    await waitFor(() => fade.phase === "idle");
    expect(created.slice(1)).toEqual([["Game", [7, false, ["b5"], 1]]]);
  });

  it("a camera flash, fade or shake of the state during the fade still lets the change complete", async () => {
    await waitFor(() => fade.phase === "idle");
    const scene = game.scene.getScene("Game")!;
    sb("onStateChange").dispatch("World");
    scene.cameras.main.flash(1000, 255, 0, 0, true);
    scene.cameras.main.shake(1000, 0.01, true);
    scene.cameras.main.fade(2000, 0, 0, 0, true);
    const overlay = game.scene.getScene(FADE_SCENE_KEY) as FadeOverlayScene;
    // Only a change to "World" raises this text. Its 200 ms tween ends before the 300 ms cover
    // does, so the cover is still closing when it passes 0.9.
    await waitFor(() => overlay.loadingTxt.alpha > 0.9);
    expect(overlay.cover.alpha).toBeGreaterThan(0);
    await waitFor(() => current() === "World", 30_000);
    // The map's layer fades the loading text out and the cover clears.
    await waitFor(() => overlay.loadingTxt.alpha === 0 && overlay.cover.alpha === 0, 30_000);
  });

  it("the overlay stays above the states and the cover follows the game size", async () => {
    const scenes = game.scene.getScenes(false).map((s) => s.sys.settings.key);
    expect(scenes.at(-1)).toBe(FADE_SCENE_KEY);
    game.scale.setGameSize(400, 300);
    const overlay = game.scene.getScene(FADE_SCENE_KEY) as FadeOverlayScene;
    await waitFor(() => overlay.cover.width === 400);
    // 0.45 of the new height 300 is 135; `place` sets the cover and the text in one call, so
    // waiting for the cover's width is enough.
    expect(overlay.loadingTxt.y).toBeCloseTo(135);
  });

  it("a request for a state that does not exist leaves the game where it was", async () => {
    await waitFor(() => fade.phase === "idle");
    const before = created.length;
    sb("onStateChange").dispatch("Nowhere");
    // The refused start still plays out: the cover closes, `startState` returns false, and the
    // fade clears over 600 ms before it is idle again.
    await waitFor(() => fade.phase === "idle", 30_000);
    expect(created.length).toBe(before);
    sb("onStateChange").dispatch("Game");
    await waitFor(() => current() === "Game");
  });

  it("a state without a layer of its own still comes out of white", async () => {
    await waitFor(() => fade.phase === "idle");
    sb("onStateChange").dispatch("Plain");
    await waitFor(() => current() === "Plain");
    const overlay = game.scene.getScene(FADE_SCENE_KEY) as FadeOverlayScene;
    // With no layer to call `stateEntered`, the CREATE listener that `startState` puts on the
    // target scene does it.
    await waitFor(() => overlay.cover.alpha === 0 && fade.phase === "idle", 30_000);
  });
});
