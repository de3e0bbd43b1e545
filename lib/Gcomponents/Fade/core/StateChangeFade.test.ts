/*
 * Drives the fade by hand-fed frame times, so its durations can be checked exactly without a game
 * or a real clock. `setup` builds a new fade for each test, with a host that records sounds and
 * started states and answers every start with `startOk`. Requests and ticks go in; the cover's
 * alpha and the two records show the result.
 */
import { describe, expect, it } from "vitest";
import { StateChangeFade } from "./StateChangeFade";

const setup = (startOk = true) => {
  const sounds: string[] = [];
  const started: [string, unknown[]][] = [];
  const fade = new StateChangeFade({
    playSound: (s) => sounds.push(s),
    startState: (name, args) => {
      started.push([name, args]);
      return startOk;
    },
  });
  return { fade, sounds, started };
};

describe("state-change fade", () => {
  it("two requests in one frame start only the first state; both play the sound", () => {
    const { fade, sounds, started } = setup();
    expect(fade.request("World")).toBe(true);
    expect(fade.request("Game", 3)).toBe(false);
    // 20 ticks of 16 ms make 320 ms, just past the 300 ms at which the pending state starts.
    for (let i = 0; i < 20; i++) fade.tick(16);
    expect(started).toEqual([["World", []]]);
    expect(sounds).toEqual(["transition", "transition"]);
  });

  it("covers the screen in 300 ms, then starts the state with at most four arguments", () => {
    const { fade, started } = setup();
    fade.request("Game", 1, false, ["b5"], "x", "dropped");
    fade.tick(150);
    expect(fade.alpha).toBeCloseTo(0.5);
    expect(started).toEqual([]);
    fade.tick(150);
    expect(fade.alpha).toBe(1);
    expect(started).toEqual([["Game", [1, false, ["b5"], "x"]]]);
  });

  it("ignores requests until the new state is entered, then comes out of white in 600 ms and hears again", () => {
    const { fade, started } = setup();
    fade.request("World");
    fade.tick(300);
    // The cover is full and the state has been started, but the request stays pending until
    // `stateEntered`, so this one is refused.
    expect(fade.request("Game")).toBe(false);
    fade.stateEntered();
    fade.tick(300);
    expect(fade.alpha).toBeCloseTo(0.5);
    expect(fade.request("Game")).toBe(true);
    // The cover starts from 0.5 here, yet closing it still takes the full 300 ms.
    fade.tick(300);
    expect(started.map((s) => s[0])).toEqual(["World", "Game"]);
  });

  it("a request during the fade-in starts from the current cover, not from clear", () => {
    const { fade } = setup();
    fade.stateEntered();
    fade.tick(450);
    expect(fade.alpha).toBeCloseTo(0.25);
    fade.request("World");
    fade.tick(150);
    // Half of the 300 ms covers half of what was left: 0.25 + 0.75 * 0.5 = 0.625.
    expect(fade.alpha).toBeCloseTo(0.625);
  });

  it("completes whatever other effects run meanwhile: only its own clock counts", () => {
    const { fade, started } = setup();
    fade.request("World");
    // A zero, negative or broken frame time (a shake's restart, a paused camera) neither stalls nor rewinds it.
    fade.tick(0);
    fade.tick(-50);
    fade.tick(Number.NaN);
    // The three ticks above count as 0 ms, so this reaches 299 and the next millisecond completes
    // the 300.
    fade.tick(299);
    expect(started).toEqual([]);
    fade.tick(1);
    expect(started).toHaveLength(1);
  });

  it("a state that cannot be started clears the white cover and frees the fade", () => {
    const { fade, started } = setup(false);
    fade.request("Nope");
    fade.tick(300);
    expect(started).toHaveLength(1);
    // The refusal is handled inside the same tick, which drops the request and begins the 600 ms
    // fade-in.
    expect(fade.isPending).toBe(false);
    fade.tick(600);
    expect(fade.alpha).toBe(0);
    expect(fade.request("World")).toBe(true);
  });
});
