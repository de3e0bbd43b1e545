/*
 * Checks the label markup parser and the row layout apart from each other and without drawing
 * anything. The parser runs with a tiny fixed dictionary, and the layout gets pieces whose width
 * is a simple formula of the font size, so expected positions can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { LabelParser, type LabelPieceMeasure, layoutLabel, MIN_LABEL_FONT_SIZE } from "./LabelParser";

/**
 * An unknown key comes back with `***` appended, which makes a failed lookup visible in the
 * result.
 */
const tr = (k: string) => ({ Gift: "Geschenk", "+5 moves": "+5 Züge", Open: "Öffnen" })[k] ?? `${k}***`;
const parse = (s: string, vars?: Record<string, unknown>) => LabelParser.changeIntoTagArray(s, vars, tr);

describe("label markup", () => {
  // Merging adds one space between neighbouring texts on top of those in the markup: `$+5 moves$
  // 90` gives three, one from the join and two from the text.
  it.each([
    [
      "100@coin_1@",
      [
        { type: "text", content: "100" },
        { type: "img", content: "coin_1", scale: 1 },
      ],
    ],
    [
      "$Gift$: @*1.2*coin_1@ 500",
      [
        { type: "text", content: "Geschenk : " },
        { type: "img", content: "coin_1", scale: 1.2 },
        { type: "text", content: " 500" },
      ],
    ],
    [
      "@a@ @b@",
      [
        { type: "img", content: "a", scale: 1 },
        { type: "separator", content: " ", length: 1 },
        { type: "img", content: "b", scale: 1 },
      ],
    ],
    [
      "$+5 moves$  90@coin_1@",
      [
        { type: "text", content: "+5 Züge   90" },
        { type: "img", content: "coin_1", scale: 1 },
      ],
    ],
    ["Pay ^a@b$c^", [{ type: "text", content: "Pay  a@b$c" }]],
    ["$Open$", [{ type: "text", content: "Öffnen" }]],
    ["$Nope$", [{ type: "text", content: "Nope***" }]],
    ["plain", [{ type: "text", content: "plain" }]],
    ["", []],
  ])("%j", (markup, tags) => {
    expect(parse(markup)).toEqual(tags);
  });

  it("an unclosed marker shows the rest as plain text", () => {
    expect(parse("100@coin_1")).toEqual([{ type: "text", content: "100@coin_1" }]);
    expect(parse("@a@ 5$x")).toEqual([
      { type: "img", content: "a", scale: 1 },
      { type: "text", content: " 5$x" },
    ]);
  });

  it("variables fill % markers; a missing one shows as written", () => {
    expect(parse("Level %NR%", { NR: 7 })).toEqual([{ type: "text", content: "Level  7" }]);
    expect(parse("%NR%")).toEqual([{ type: "text", content: "%NR%" }]);
  });

  it("a bad icon scale falls back to 1", () => {
    expect(parse("@*x*coin@")).toEqual([{ type: "img", content: "coin", scale: 1 }]);
  });
});

describe("label layout", () => {
  const text = (charsAt1: number): LabelPieceMeasure => ({ width: (s) => charsAt1 * s * 0.5 });
  const icon = (aspect = 1, scale = 1): LabelPieceMeasure => ({ width: (s) => s * scale * aspect });

  it("shrinks size and gap by 0.9 steps, rounded down", () => {
    const sizes: number[] = [];
    const pieces = [
      {
        width: (s: number) => {
          sizes.push(s);
          return s * 4;
        },
      },
      icon(),
    ];
    const l = layoutLabel(pieces, 50, 5, 140, 0.5);
    // The gap falls along with the size: 5, 4, 3, 2, 1, 0. At 32 the row is 5 x 32 + 1 = 161 wide,
    // at 28 it is exactly 140 and fits. The set drops sizes asked for twice, as placing the pieces
    // measures them again.
    expect([...new Set(sizes)]).toEqual([50, 45, 40, 36, 32, 28]);
    expect(l.fontSize).toBe(28);
    expect(l.gap).toBe(0);
    expect(l.wholeWidth).toBeLessThanOrEqual(140);
  });

  it("centres on anchor 0.5 and starts at the position with anchor 0", () => {
    const pieces = [text(4), icon()];
    // At size 20 the text is 40 wide and the icon 20, with the gap 70 in all, so the row starts at
    // -35 and the icon at -35 + 40 + 10 = 15.
    expect(layoutLabel(pieces, 20, 10, 0, 0.5).lefts).toEqual([-35, 15]);
    expect(layoutLabel(pieces, 20, 10, 0, 0).lefts).toEqual([0, 50]);
  });

  it("a row that can never fit stops shrinking at the minimum size", () => {
    const stubborn: LabelPieceMeasure = { width: () => 500 };
    const l = layoutLabel([stubborn, icon()], 50, 5, 100, 0.5);
    expect(l.fontSize).toBe(MIN_LABEL_FONT_SIZE);
    expect(l.wholeWidth).toBeGreaterThan(100);
  });

  it("without a maximum width it never shrinks", () => {
    expect(layoutLabel([text(100)], 50, 5, 0, 0).fontSize).toBe(50);
  });
});
