// Places and sizes of the shipped layout documents, laid out without the engine exactly as
// `resize` lays out the display tree.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { LayoutDocument } from "../../lib/Gcomponents/UI/core/DocumentBuilder";
import { createFilterToSkipExportNames } from "../../lib/Gcomponents/UI/core/Exports";
import {
  buildPlainTree,
  builtFontSize,
  centreOf,
  findByName,
  type PlainElement,
  type PlainTree,
} from "../../lib/Gcomponents/UI/core/LayoutTree";
import { breathingFactor, breathingSize } from "../Debug/core/Breathing";

/**
 * Reads from disk on each call, so trees never share a parsed document. The key may contain
 * slashes, which become folders below assets/json. The result of the parse is taken as a
 * LayoutDocument without a check.
 */
const doc = (key: string): LayoutDocument =>
  JSON.parse(readFileSync(join(import.meta.dirname, "../../assets/json", `${key}.json`), "utf8"));
/**
 * Passed to the tree builder as its source of nested documents.
 */
const getDocument = (key: string) => doc(key);

/** Builds a document with nested documents and lays it out in a box (its desired size by default). */
function laidOut(key: string, box?: [number, number], scale: [number, number] = [1, 1], skip?: string[]): PlainTree {
  // The document is kept at hand because its desired size is needed again for the default box.
  const d = doc(key);
  // Scale is fixed at build time and decides font sizes; the box given to `resize` below decides
  // places and sizes. The tests rely on the two being independent. Without a skip list no filter
  // is passed, so every branch is built.
  const tree = buildPlainTree(d, scale[0], scale[1], getDocument, skip ? createFilterToSkipExportNames(skip) : null);
  // Only the default box is multiplied by the scale. A box passed by the caller is used as it is,
  // so a caller that wants both scaled has to scale the box itself.
  const [w, h] = box ?? [d.desiredSize[0] * scale[0], d.desiredSize[1] * scale[1]];
  tree.resize(w, h);
  return tree;
}
/**
 * Follows a path of export names and returns the last element. Each hit's own exports become the
 * scope for the next name, so ("coinBar", "amount") finds the amount inside the bar and not some
 * other one. At least one name is needed: with an empty path the result is null in spite of the
 * return type.
 */
const exported = (tree: PlainTree, ...path: string[]): PlainElement => {
  let scope = tree.exports;
  let el: PlainElement | null = null;
  for (const name of path) {
    const hit = scope.getFirst(name);
    el = hit.rootElement;
    scope = hit.exports;
  }
  return el!;
};
/**
 * Edges in the order left, top, right, bottom, not x, y, width, height.
 */
const span = (el: PlainElement) => [el.box.x, el.box.y, el.box.x + el.box.width, el.box.y + el.box.height];
/**
 * The length is compared first because the loop runs over `got` and would pass a list that came
 * out too short. The tolerance is half a unit of the last digit: 0.05 for the default of 1, and
 * 0.5 for 0.
 */
function close(got: number[], want: number[], digits = 1): void {
  expect(got).toHaveLength(want.length);
  for (let i = 0; i < got.length; i++) expect(got[i]).toBeCloseTo(want[i]!, digits);
}

describe("the level number tab", () => {
  // The second column is the branch to skip, hence the opposite of the first.
  it.each([
    ["hard", "variant_normal", "text_level_hard"],
    ["normal", "variant_hard", "text_level_normal"],
  ])("%s: the moveable box along the top edge and its hidden place above it", (_, skip, textNode) => {
    const tree = laidOut("ui/board/levelNumberTab", undefined, [1, 1], [skip]);
    const moveable = exported(tree, "moveable");
    const hidden = exported(tree, "helper_animate_source_position");
    expect(moveable.box.width).toBeCloseTo(89.6, 1);
    expect(moveable.box.height).toBeCloseTo(28.7, 1);
    close([moveable.box.x, moveable.box.x + moveable.box.width], [369.1, 458.7]);
    // The shift of 28.69 matches the box's own height of 28.7, so a tab on the top edge ends up
    // just above it when hidden.
    expect(centreOf(moveable).y - centreOf(hidden).y).toBeCloseTo(28.69, 1);
    expect(centreOf(moveable).x - centreOf(hidden).x).toBeCloseTo(0, 1);
    // Only the kept variant's text is built.
    expect(tree.exports.getAmountOf("text_level")).toBe(1);
    // The export name is the same in both branches, so the node name is what tells which one was
    // kept.
    expect(tree.exports.getFirst("text_level").rootElement!.node.name).toBe(textNode);
  });

  it("scales with the screen: at twice the face every box doubles", () => {
    // Both trees are built at scale 1 and differ only in the box, which shows that places and
    // sizes follow the box alone. Being a pure ratio, it is held to six digits.
    const one = exported(laidOut("ui/board/levelNumberTab", [640, 960], [1, 1], ["variant_normal"]), "moveable");
    const two = exported(laidOut("ui/board/levelNumberTab", [1280, 1920], [1, 1], ["variant_normal"]), "moveable");
    close(
      span(two),
      span(one).map((v) => v * 2),
      6,
    );
  });
});

describe("the settings menus", () => {
  it("board: the panel spans x 0 to 346.6, hides 304.79 left and 1 up, and shows right of x 47", () => {
    const tree = laidOut("ui/board/settingsMenu");
    const moveable = exported(tree, "moveable");
    const hidden = exported(tree, "helper_animate_source_position");
    close([moveable.box.x, moveable.box.x + moveable.box.width], [0, 346.6]);
    // Moved 304.79 to the left, the panel's right edge falls at 346.6 - 304.79 = 41.81, short of
    // the mask's start at 47, so nothing of it shows while hidden.
    expect(centreOf(moveable).x - centreOf(hidden).x).toBeCloseTo(304.79, 1);
    expect(centreOf(moveable).y - centreOf(hidden).y).toBeCloseTo(1, 0);
    expect(exported(tree, "masked", "mask_rect").box.x).toBeCloseTo(47, 0);
    const cog = exported(tree, "button_settings_container");
    close([cog.box.width, cog.box.height], [90, 89], 0);
  });

  it("world: the panel spans y 0 to 354.5, hides 308.55 up, and shows below y 47", () => {
    const tree = laidOut("ui/world/settingsMenu");
    const moveable = exported(tree, "moveable");
    const hidden = exported(tree, "helper_animate_source_position");
    close([moveable.box.y, moveable.box.y + moveable.box.height], [0, 354.5]);
    // The same reckoning as for the board, turned upright: 354.5 - 308.55 = 45.95, which is above
    // the mask's start at 47.
    expect(centreOf(moveable).y - centreOf(hidden).y).toBeCloseTo(308.55, 1);
    expect(centreOf(moveable).x - centreOf(hidden).x).toBeCloseTo(0, 1);
    expect(exported(tree, "masked", "mask_rect").box.y).toBeCloseTo(47, 0);
    // The shared name table has a home button, but this menu must not contain one; the layout
    // contract asks for it only on the board.
    expect(tree.exports.getAmountOf("button_home")).toBe(0);
    expect(tree.exports.getAmountOf("button_support")).toBe(0);
  });

  it("built at 0.8 and laid out at 0.8 of the design size, every box is 0.8 of the design box", () => {
    const one = exported(laidOut("ui/board/settingsMenu"), "moveable");
    // No box is passed, so the helper shrinks the desired size by 0.8 to match the build scale.
    const small = exported(laidOut("ui/board/settingsMenu", undefined, [0.8, 0.8]), "moveable");
    close(
      span(small),
      span(one).map((v) => v * 0.8),
      6,
    );
  });
});

describe("the coin shop", () => {
  const shop = "ui/popUps/coinShopIAP/coinShopPopUpIAP";
  it("at its desired size: coin bar, panel, title, close button, offer area and rows", () => {
    const tree = laidOut(shop);
    const root = tree.rootElement!;
    const bar = exported(tree, "coinBar");
    close([bar.box.width, bar.box.height, centreOf(bar).x, centreOf(bar).y], [182, 52, 293, 48]);
    const panel = findByName(root, "popUpContainer")!;
    // The panel is 816 high here. The offer area checked below takes 611 of that, leaving 155
    // above it and 50 beneath.
    close([panel.box.y, panel.box.y + panel.box.height], [96, 912]);
    const banner = findByName(root, "banner")!;
    close([banner.box.width, banner.box.height, banner.box.y], [586, 145, 96]);
    const title = findByName(root, "header")!;
    close([title.box.width, title.box.height, centreOf(title).x, centreOf(title).y], [450, 200, 293, 153.12], 2);
    // "closeButton" is the host box in the shop, while "popUpCloseButton" is the export of the
    // document nested in it. The box reaches x 616, 30 beyond the 586 wide layout, and starts 20
    // above the panel.
    const closeBox = exported(tree, "closeButton");
    close([closeBox.box.x, closeBox.box.y, closeBox.box.width, closeBox.box.height], [523, 76, 93, 90]);
    const area = exported(tree, "offersContainer");
    close([area.box.x, area.box.y, area.box.width, area.box.height], [46.88, 251, 492.24, 611], 2);
    const special = exported(tree, "specialOfferContainer");
    close([special.box.y - area.box.y, special.box.width, special.box.height], [0, 492.24, 244.4], 2);
    // Tops are measured from the offer area, so they do not depend on where the panel stands. The
    // last row ends flush with the area: 519.35 + 91.65 = 611.
    const tops = ["firstOfferContainer", "secondOfferContainer", "thirdOfferContainer"].map((n) => {
      const row = exported(tree, n);
      close([row.box.width, row.box.height], [492.24, 91.65], 2);
      return row.box.y - area.box.y;
    });
    close(tops, [259.675, 387.985, 519.35], 2);
    // Exact equality is meant here: the waiting view has to cover precisely the place of the
    // offers.
    expect(exported(tree, "waitingContainer").box).toEqual(area.box);
  });

  it("nested documents are built at their host box's scale: rows at 0.969 x 1.018, so 40 px becomes 38.76 px", () => {
    const tree = laidOut(shop);
    const row = exported(tree, "firstOfferContainer");
    const amount = exported(tree, "firstOfferContainer", "labelAmount");
    // The row's document is designed at 508 x 90, so its host box of 492.24 x 91.65 gives two
    // different scales. The font follows the horizontal one: 40 * 492.24 / 508 = 38.76, where the
    // vertical one would give 40.73.
    expect(amount.scaleX).toBeCloseTo(492.24 / 508, 6);
    expect(amount.scaleY).toBeCloseTo(91.65 / 90, 6);
    expect(Number.parseFloat(String(builtFontSize(amount)))).toBeCloseTo(38.76, 2);
    expect(row.children[0]!.scaleX).toBeCloseTo(0.969, 3);
    const closeButton = exported(tree, "popUpCloseButton");
    expect([closeButton.scaleX, closeButton.scaleY]).toEqual([93 / 86, 90 / 86]);
    expect(exported(tree, "coinBar", "amount").scaleX).toBe(1);
  });

  it("the first row's buy button sits where the other rows' do, its constraints being its own box", () => {
    const tree = laidOut(shop);
    // Measured from the row's own corner, so that rows at different heights can be compared.
    const boxOf = (row: string) => {
      const r = exported(tree, row);
      const b = exported(tree, row, "buyButton").box;
      return [b.x - r.box.x, b.y - r.box.y, b.width, b.height];
    };
    close(boxOf("firstOfferContainer"), boxOf("secondOfferContainer"), 6);
    close(boxOf("firstOfferContainer"), boxOf("thirdOfferContainer"), 6);
  });

  it.each([
    [900, 900],
    [1200, 1100],
  ])("on a screen %i high the document is laid out 586 x %i; its fonts stay as built", (screen, height) => {
    // The height follows the screen up to a cap of 1100, so a screen of 1200 still gives 1100.
    const tree = laidOut(shop, [586, Math.min(1100, screen)]);
    expect(tree.rootElement!.box.height).toBe(height);
    const area = exported(tree, "offersContainer");
    // The panel is 0.85 of the height and 205 of it lies outside the offer area: 900 gives 765 -
    // 205 = 560, and 1100 gives 935 - 205 = 730. The font below stays at 38.76 in both cases
    // because only the box changed, not the build scale.
    expect(area.box.height).toBeCloseTo(height * 0.85 - 205, 6);
    expect(Number.parseFloat(String(builtFontSize(exported(tree, "firstOfferContainer", "labelAmount"))))).toBeCloseTo(
      38.76,
      2,
    );
  });
});

describe("the score label", () => {
  // Sizes are given as text for the test title and turned into numbers for the comparison. The
  // empty path means that the rank row exposes the score text directly.
  it.each([
    ["a rank row", "ui/popUps/highScoreEntry", [], "27.84"],
    ["a large leaderboard row", "ui/leaderboard/lb_entry_container", ["score"], "30.24"],
    ["a small leaderboard entry", "ui/leaderboard/lb_entry_small", ["score"], "20"],
  ])("nested in %s (%s, under %j) shows its score at %s px", (_, key, path, size) => {
    const tree = laidOut(key);
    const text = exported(tree, ...path, "text_score");
    expect(Number.parseFloat(String(builtFontSize(text)))).toBeCloseTo(Number(size), 1);
  });

  it("the rank rows of the friend-beaten face stand at y 209.92, 363.46 and 517.01, each the row's desired size", () => {
    const tree = laidOut("ui/popUps/highscoreBeaten");
    // Listed from top to bottom, with the player's row last. The rows stand about 153.5 apart,
    // each 112.21 high, which leaves some 41 between them.
    const rows = ["otherRankGroup0", "otherRankGroup1", "playerRankGroup"].map((n) => exported(tree, n));
    close(
      rows.map((r) => r.box.y),
      [209.92, 363.46, 517.01],
    );
    // Four-digit anchors give the row's desired size to within a tenth of a unit.
    for (const r of rows) close([r.box.width, r.box.height], [474.08, 112.21], 0);
  });
});

describe("the layout test documents", () => {
  // The expected boxes fit one pattern: each side is the smaller of 256 and the box side less 8,
  // with half the spare width on the left and three quarters of the spare height above. For 600 x
  // 200 that is 256 x 192 at x 344 / 2 = 172 and y 8 * 0.75 = 6.
  it.each<[[number, number], [number, number, number, number]]>([
    [
      [512, 512],
      [128, 192, 256, 256],
    ],
    [
      [600, 200],
      [172, 6, 256, 192],
    ],
    [
      [200, 600],
      [4, 258, 192, 256],
    ],
  ])("constrains laid out in %j puts g2 at %j", (box, want) => {
    const g2 = findByName(laidOut("ui/debug/constrains", box).rootElement, "g2")!;
    close([g2.box.x, g2.box.y, g2.box.width, g2.box.height], want, 6);
  });

  it("the centred placeholder runs from (64, 224) to (576, 736); the four slots are 192 square, 32 in", () => {
    close(span(exported(laidOut("ui/debug/placeholder_512x512_in_center"), "placeholder")), [64, 224, 576, 736], 6);
    const four = laidOut("ui/debug/4_placeholders");
    close(span(exported(four, "placeholder_top_left")), [32, 32, 224, 224], 6);
    close(span(exported(four, "placeholder_bottom_right")), [288, 288, 480, 480], 6);
  });

  it("the pivot sample's button box runs from (64, 192) to (192, 256) of its container", () => {
    const tree = laidOut("ui/debug/groupPivot");
    const container = exported(tree, "container");
    const btn = findByName(tree.rootElement, "btn")!;
    // The container starts at (128, 128), so its corner is subtracted to get the button's place
    // within it.
    close(
      [btn.box.x - container.box.x, btn.box.y - container.box.y, btn.box.width, btn.box.height],
      [64, 192, 128, 64],
      6,
    );
    close(span(container), [128, 128, 384, 384], 6);
  });

  it("breathes between 0.75 and 1.25: 384 x 384 at every multiple of 9000 ms, 640 x 576 1500 ms later", () => {
    // The last value is far along the timeline, to show that the cycle does not drift.
    for (const t of [0, 9000, 18000 * 1000]) expect(breathingSize(t, 512, 512)).toEqual({ width: 384, height: 384 });
    // The factors are 1.25 for the width and 1.125 for the height. Both sides start at 0.75
    // together, so differing here shows that they breathe at different paces.
    const later = breathingSize(9000 + 1500, 512, 512);
    expect(later.width).toBeCloseTo(640, 9);
    expect(later.height).toBeCloseTo(576, 9);
    for (let t = 0; t < 9000; t += 250) {
      // The bounds are widened by 1e-12 because rounding may carry the factor a hair past its
      // limits.
      const f = breathingFactor(t, 3000);
      expect(f).toBeGreaterThanOrEqual(0.75 - 1e-12);
      expect(f).toBeLessThanOrEqual(1.25 + 1e-12);
    }
    // A period of zero must give the neutral factor 1, not the NaN that dividing by it could
    // produce.
    expect(breathingFactor(123, 0)).toBe(1);
  });

  it("the clock's hands turn about one point of the face, (31, 29)", () => {
    const tree = laidOut("ui/clock");
    for (const name of ["pointer1", "pointer2"]) {
      const hand = findByName(tree.rootElement, name)!;
      // The turning point lies 3 across and 19 down within each 7 x 22 hand. Adding that offset to
      // the box's corner must give (31, 29) for both, which puts both corners at (28, 10); a hand
      // with another offset would wobble around the face.
      close(
        [hand.box.x + (3 / 7) * 7, hand.box.y + (19 / 22) * 22, hand.box.width, hand.box.height],
        [31, 29, 7, 22],
        6,
      );
    }
  });
});
