/*
 * Runs real engine games in the browser to check two links made by createEngineGame: the frame
 * time behind G.delta(), and the handover of the audio context that prepareEngine makes ahead.
 */
import Phaser from "phaser";
import { expect, it } from "vitest";
import { ASSETS } from "../Data/Assets";
import { G } from "../G";
import { createEngineGame, prepareEngine } from "./initGame";

it("G.delta() without an argument reads the frame time of the engine's last step", async () => {
  const parent = document.createElement("div");
  document.body.appendChild(parent);
  createEngineGame(parent);
  const game = G.game!;
  const delta = (G as unknown as { delta: (frameMs?: number) => number }).delta;
  const seen = await new Promise<[number, number][]>((resolve) => {
    const frames: [number, number][] = [];
    game.events.on(Phaser.Core.Events.STEP, (_time: number, frameMs: number) => {
      // The expected value is 1 at exactly 17 ms, otherwise the frame time over 16, capped at 1.5:
      // 8 ms gives 0.5, while 40 ms gives 2.5 and so 1.5.
      frames.push([delta(), frameMs === 17 ? 1 : Math.min(1.5, frameMs / 16)]);
      if (frames.length === 6) resolve(frames);
    });
  });
  game.destroy(true);
  for (const [read, expected] of seen) expect(read).toBeCloseTo(expected, 9);
});

it("the engine game plays through the audio context made during the wait, at the sound sprite's rate; a second game makes its own", () => {
  const parent = document.createElement("div");
  document.body.appendChild(parent);
  prepareEngine();
  createEngineGame(parent);
  // Kept before the second createEngineGame call, which replaces G.game.
  const game = G.game!;
  const context = (game.sound as Phaser.Sound.WebAudioSoundManager).context;
  expect(context).toBeInstanceOf(AudioContext);
  expect(context.sampleRate).toBe(ASSETS.sfxSprite!.sampleRate);
  expect((game.config.audio as { context?: AudioContext }).context).toBe(context);
  // The first call took the spare context and cleared it, so without another prepareEngine this
  // one passes no context.
  createEngineGame(parent);
  const second = G.game!;
  expect((second.config.audio as { context?: AudioContext }).context).toBeUndefined();
  expect((second.sound as Phaser.Sound.WebAudioSoundManager).context).not.toBe(context);
  game.destroy(true);
  second.destroy(true);
});
