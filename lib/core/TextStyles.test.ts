/*
 * Covers the path of a text style from a name or record, through `getStyle`, to the engine's
 * style, and then the helpers that shrink, scale and wrap text. The style tests build a fresh
 * table each, since registered styles and already reported names live in the table. The fitting
 * and wrapping tests pass in plain functions as measurers, so no real font is needed.
 */
import { describe, expect, it } from "vitest";
import {
  canWrap,
  fitScale,
  shrinkFontSize,
  shrinkOneLine,
  splitText,
  TextStyleTable,
  toEngineStyle,
  wrapLines,
} from "./TextStyles";
import { captureErrors } from "./testing/captureErrors";

const errors = captureErrors();

/**
 * Only the game's own styles are registered here; the light-panel styles need
 * `addPanelTextStyles`, so they are not in the count of 23.
 */
function table(lang = "en") {
  const t = new TextStyleTable(() => lang);
  t.addTextStyles();
  return t;
}

describe("style resolution", () => {
  it("registers the 23 styles with the default font", () => {
    const t = table();
    expect(Object.keys(t.styles)).toHaveLength(23);
    expect(t.getStyle("font-white")).toEqual({
      font: "RubikBold",
      fontSize: "30px",
      fill: "white",
      shadow: [2, 3, "rgba(0,0,0,0.3)", 0],
    });
  });

  // Changing an element of `shadow` proves the copy is deep. Several rows share one shadow array,
  // so a shallow copy would let one caller alter them all.
  it("a name gives a copy: changing it leaves the table alone", () => {
    const t = table();
    const s = t.getStyle("font-white");
    s.shadow![0] = 99;
    s.fill = "red";
    expect(t.styles["font-white"]!.shadow![0]).toBe(2);
    expect(t.styles["font-white"]!.fill).toBe("white");
  });

  it("a record with a base name overlays the base; fontStyle wins over style", () => {
    const t = table();
    expect(t.getStyle({ style: "font-blue", fontSize: "50px" })).toMatchObject({ fill: "#008aca", fontSize: "50px" });
    expect(t.getStyle({ style: "font-blue", fontStyle: "font-brown" }).fill).toBe("#71400f");
  });

  // The outline keeps the base's ratio of 3 to 30 and is rounded up: size 25 gives 2.5, hence 3.
  it.each([
    ["110px", 11],
    [25, 3],
  ])("scaleStroke at size %s gives outline %i", (fontSize, stroke) => {
    const t = table();
    expect(t.getStyle({ style: "font-num-blue", fontSize, scaleStroke: true }).strokeThickness).toBe(stroke);
  });

  // `toBe` checks identity: without `style` or `fontStyle` the caller's own object comes back, not
  // a copy.
  it("any other record is used as it is", () => {
    const t = table();
    const rec = { font: "Lobster", fill: "#123456" };
    expect(t.getStyle(rec)).toBe(rec);
  });

  it("in Vietnamese the default family is dropped and the weight made bold; other families stay", () => {
    const t = table("vi");
    const white = t.getStyle("font-white");
    expect(white.font).toBeUndefined();
    expect(white.fontWeight).toBe("bold");
    expect(t.getStyle("editor").font).toBe("Verdana");
    expect(t.styles["font-white"]!.font).toBe("RubikBold");
  });

  // The second lookup of the same name adds no message, and an undefined style takes the fallback
  // without any report.
  it("an unknown name falls back to font-white and is reported once", () => {
    const t = table();
    expect(t.getStyle("font-nope")).toEqual(t.getStyle("font-white"));
    t.getStyle("font-nope");
    expect(errors).toEqual(['Unknown text style "font-nope"']);
    expect(t.getStyle(undefined).fill).toBe("white");
  });
});

describe("engine style", () => {
  // The resolved record still carries `style` and `fontStyle` from the caller. `toEqual` would
  // fail if either leaked through, as the engine's `fontStyle` may come only from `fontWeight`.
  it("the table's style keys never reach the engine's font style", () => {
    const t = table();
    const engine = toEngineStyle(t.getStyle({ style: "font-num-blue", fontStyle: "font-num-blue", fontSize: 40 }));
    expect(engine).toEqual({
      fontFamily: "RubikBold, sans-serif",
      fontSize: "40px",
      color: "white",
      stroke: "#3d95ea",
      strokeThickness: 3,
    });
    expect(toEngineStyle(t.getStyle("editor"))).toMatchObject({ fontStyle: "bold", fontFamily: "Verdana, sans-serif" });
  });

  it("a Vietnamese text is drawn in a bold system family", () => {
    const engine = toEngineStyle(table("vi").getStyle("font-white"));
    expect(engine.fontStyle).toBe("bold");
    expect(engine.fontFamily).toMatch(/sans-serif/);
  });
});

describe("fitting", () => {
  // Records each size that was measured, because the returned size can be one that was never
  // tried.
  const sizesTried = (start: number, fitsAt: number) => {
    const tried: number[] = [];
    const end = shrinkFontSize(start, (s) => {
      tried.push(s);
      return s <= fitsAt;
    });
    return { tried, end };
  };

  it("shrinks by 2 until it fits", () => {
    expect(sizesTried(30, 24)).toEqual({ tried: [30, 28, 26, 24], end: 24 });
  });

  // After 10 fails, the size drops to 8, which is below the limit of 10, so the loop ends without
  // measuring it.
  it("a 30px text that never fits measures down to 10 and ends at 8", () => {
    const { tried, end } = sizesTried(30, 0);
    expect(tried.at(-1)).toBe(10);
    expect(end).toBe(8);
  });

  // Odd sizes run down to 11 and then 9, so the lowest result depends on the parity of the start.
  it("a 35px text ends at 9 at the lowest", () => {
    expect(sizesTried(35, 0).end).toBe(9);
  });

  // An absent or zero limit leaves that axis at 1, and a uniform scale takes the smaller of the
  // two factors.
  it.each([
    [200, 40, 100, undefined, false, { x: 0.5, y: 1 }],
    [200, 40, 100, undefined, true, { x: 0.5, y: 0.5 }],
    [50, 40, 100, 20, false, { x: 1, y: 0.5 }],
    [50, 40, 0, 0, true, { x: 1, y: 1 }],
  ])("fitScale(%i x %i into %s x %s, uniform %s)", (w, h, mw, mh, u, expected) => {
    expect(fitScale(w, h, mw, mh, u)).toEqual(expected);
  });
});

describe("single-line and wrapped bitmap texts", () => {
  // Ten units a character, so a width of 70 holds exactly seven characters, such as "one two".
  const charWidth = (line: string) => line.length * 10;

  it.each([
    ["one two three", 70, "one two\nthree"],
    ["a verylongword b", 50, "a\nverylongword\nb"],
    ["verylongword", 50, "verylongword"],
    ["fits fine", 200, "fits fine"],
  ])("splitText(%j, %i)", (text, width, expected) => {
    expect(splitText(text, width, charWidth)).toBe(expected);
  });

  // Steps of 2 from 50 skip 21 and land on 20. When nothing fits, 6 is the last size measured and
  // 4 is returned.
  it("a 50 text that fits only up to 21 ends at 20 by steps of 2, at 21 by steps of 1", () => {
    expect(shrinkOneLine(50, 2, (s) => s <= 21)).toBe(20);
    expect(shrinkOneLine(50, 1, (s) => s <= 21)).toBe(21);
    expect(shrinkOneLine(50, 2, () => false)).toBe(4);
  });
});

describe("lines broken to a width", () => {
  const charWidth = (line: string) => line.length * 10;

  // At width 20 "ちょっ" stays whole although it measures 30, because neither small kana may begin a
  // line. "Adaさん" is five characters and just fills 50.
  it.each([
    ["one two three", 70, ["one two", "three"]],
    ["a verylongword b", 50, ["a", "verylongword", "b"]],
    ["fits fine", 200, ["fits fine"]],
    ["given\nbreak stays", 200, ["given", "break stays"]],
    // Japanese breaks between characters, never before closing punctuation or small kana.
    ["ライフがありません！", 60, ["ライフがあり", "ません！"]],
    ["ちょっとまって", 20, ["ちょっ", "と", "まっ", "て"]],
    // Mixed: a Latin word inside stays whole.
    ["Adaさんに挑戦", 50, ["Adaさん", "に挑戦"]],
  ])("wrapLines(%j, %i)", (text, width, expected) => {
    expect(wrapLines(text, width, charWidth)).toEqual(expected);
  });

  // Spaces at the ends are trimmed first, so only a space between two words counts; "ことば" passes
  // by its script alone.
  it.each([
    ["two words", true],
    ["  padded  ", false],
    ["Einzelwort", false],
    ["ことば", true],
    ["1234", false],
  ])("canWrap(%j) is %s", (text, expected) => {
    expect(canWrap(text)).toBe(expected);
  });
});
