/*
 * Checks the pictures as plain data, with nothing painted or loaded, and then the counter that
 * tells when a picture is complete. The layout tests compose an item list and look up texts by
 * their height on the picture or colours by character position. The readiness tests pass in a
 * hand-driven clock, so the pause before the signal elapses only when a test advances it.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../../../../lib/core/Clock";
import {
  beatenSentence,
  colourAt,
  composePicture,
  MSG_NAMES,
  type MsgName,
  nameSentenceRuns,
  type TextItem,
} from "./PictureLayouts";
import { PictureReadiness, READY_DELAY_MS } from "./PictureReadiness";

const YELLOW = "#ffe715";
const WHITE = "#ffffff";
/**
 * Returns the key itself, so a composed sentence is its English key with the name filled in.
 */
const txt = (k: string) => k;

/**
 * Keeps the text items in drawing order; the tests below then pick one by its `y`, which is unique
 * to that text within the layouts they use.
 */
const texts = (name: MsgName, a: unknown, b?: unknown, c?: unknown) =>
  composePicture(name, a, b, c, txt).items.filter((i): i is TextItem => i.kind === "text");

describe("the share picture layouts", () => {
  it("counts the pictures each class waits for: 3 with two avatars, 1 with a background alone, else 2", () => {
    const three = ["MsgBeaten", "MsgHighscoreBeaten", "MsgOvertaken"];
    const one = ["MsgGate", "MsgGateRequest", "MsgLives", "MsgSpareBooster"];
    // The background counts as a picture too: two avatars plus one background make 3.
    const counts = Object.fromEntries(
      MSG_NAMES.map((name) => [name, composePicture(name, { name: "A" }, { name: "B" }, 1, txt).imagesToLoad]),
    );
    const expected = Object.fromEntries(
      MSG_NAMES.map((name) => [name, three.includes(name) ? 3 : one.includes(name) ? 1 : 2]),
    );
    expect(counts).toEqual(expected);
  });

  it.each([
    ["Al", "Bob"],
    ["Bob", "Al"],
  ])("the beaten sentence for %s and %s: both names yellow, the rest white", (a, b) => {
    const s = beatenSentence(a, b);
    const colours = [...s.text].map((_, i) => colourAt(s.runs, i));
    const expected = [...s.text].map((_, i) => {
      const inA = i < a.length;
      // The connecting words take 20 characters, spaces included. For "Al" and "Bob" the second
      // name starts at 2 + 20 = 22 and covers 22 to 24.
      const bStart = a.length + 20;
      const inB = i >= bStart && i < bStart + b.length;
      return inA || inB ? YELLOW : WHITE;
    });
    expect(colours).toEqual(expected);
    expect(s.text.at(-1)).toBe("!");
  });

  it("the beaten sentence of names of 2 and 3 characters: 0-1 yellow, 2-21 white, 22-24 yellow, the final ! white", () => {
    const s = beatenSentence("Al", "Bob");
    const runOf = (i: number) => colourAt(s.runs, i);
    expect([0, 1].map(runOf)).toEqual([YELLOW, YELLOW]);
    expect(Array.from({ length: 20 }, (_, k) => runOf(2 + k)).every((c) => c === WHITE)).toBe(true);
    expect([22, 23, 24].map(runOf)).toEqual([YELLOW, YELLOW, YELLOW]);
    expect(runOf(25)).toBe(WHITE);
  });

  it("the name sentence colours the name where the translation puts it", () => {
    const sentence = "Bravo! Kim beat a hard level!";
    // "Kim" stands at index 7, so the runs are white from 0, yellow from 7 and white again from
    // 10.
    const runs = nameSentenceRuns(sentence, "Kim", "#fdff36");
    const yellow = [...sentence].flatMap((_, i) => (colourAt(runs, i) === "#fdff36" ? [i] : []));
    expect(yellow).toEqual([7, 8, 9]);
    // Only the sentence sits at 320; the three labels of this picture are at 82, 148 and 215.
    const [line] = texts("MsgHardLevelComplete", { name: "Kim" }, 12).filter((t) => t.y === 320);
    expect(line!.text).toBe("Kim beat a hard level!");
    // The empty fallback makes a missing run show up: with the default, an uncovered character
    // would pass as white.
    expect(colourAt(line!.runs!, 0, "")).toBe("#fdff36");
    expect(colourAt(line!.runs!, 3, "")).toBe(WHITE);
  });

  it("the beaten picture shows the level number it is given", () => {
    const levels = texts("MsgBeaten", { name: "A" }, { name: "B" }, 42).filter((t) => t.y === 200);
    expect(levels.map((t) => t.text)).toEqual(["42"]);
    // A level that is not a finite number still yields its text item, only with empty text, so the
    // result is one empty string and not an empty list.
    const none = texts("MsgBeaten", { name: "A" }, { name: "B" }, Number.NaN).filter((t) => t.y === 200);
    expect(none.map((t) => t.text)).toEqual([""]);
  });

  it("a record with image and no avatar shows the image, and the caller's record is not written", () => {
    const friend = { name: "B", image: "b.png" };
    const c = composePicture("MsgHighscoreBeaten", { name: "A", avatar: "a.png" }, friend, undefined, txt);
    const urls = c.items.flatMap((i) => (i.kind === "image" ? [i.url] : []));
    // The avatars come before the background here because this class paints them underneath it.
    expect(urls).toEqual(["a.png", "b.png", "img/Bot_Overall_Score_Beaten.png"]);
    expect(friend).toEqual({ name: "B", image: "b.png" });
  });

  it("the gate, gate request, lives and booster pictures ignore their records", () => {
    for (const name of ["MsgGate", "MsgGateRequest", "MsgLives", "MsgSpareBooster"] as const) {
      expect(composePicture(name, { name: "A" }, null, null, txt)).toEqual(composePicture(name, null, null, null, txt));
    }
  });
});

describe("picture readiness", () => {
  it.each([
    ["all cached: ready during the build", [true, true], true],
    ["one failing: ready once the placeholder stands in", [true, false], true],
  ])("%s", (_n, arrivals, ready) => {
    const clock = new ManualClock(0);
    // The two signatures take their arguments in opposite order, hence the swap; `void` drops the
    // timer handle.
    const r = new PictureReadiness(arrivals.length, (ms, fn) => void clock.setTimeout(fn, ms));
    let told = 0;
    r.onReady.add(() => told++);
    // A failed picture arrives as its placeholder: both count alike.
    for (const _ of arrivals) r.arrive();
    // `ready` turns true inside the last `arrive`, while the signal still waits for the delay.
    expect(r.ready).toBe(ready);
    clock.advance(READY_DELAY_MS - 1);
    expect(told).toBe(0);
    clock.advance(1);
    expect(told).toBe(1);
    // An arrival after completion returns early, so no second signal gets scheduled.
    r.arrive();
    clock.advance(1000);
    expect(told).toBe(1);
  });

  it("is not ready while a picture is missing", () => {
    const clock = new ManualClock(0);
    const r = new PictureReadiness(3, (ms, fn) => void clock.setTimeout(fn, ms));
    r.arrive();
    r.arrive();
    clock.advance(1000);
    expect(r.ready).toBe(false);
    expect(r.imagesLoaded).toBe(2);
  });
});
