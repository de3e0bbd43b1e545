/*
 * Checks the layout code at two levels. The first group makes single records with
 * `createUIComponent` and reads the boxes that `layoutBox` computes from them, along with the font
 * size and colour helpers. The second feeds small documents to `buildDocument` through a fake
 * factory whose plain objects stand in for display elements, then inspects the resulting tree and
 * its export lookups. The last calls an empty `ExportsResult` directly to fix what each policy for
 * a missing name does.
 */
import { describe, expect, it, vi } from "vitest";
import { buildDocument, type ElementFactory, type LayoutDocument, type LayoutNode } from "./DocumentBuilder";
import { createFilterToSkipExportNames, ExportsResult } from "./Exports";
import { createUIComponent, type LayoutBlock, layoutBox, rectColor, scaleFontSize } from "./LayoutRecord";

describe("laying out a box", () => {
  // The parent size given to `createUIComponent` only sets `desiredSize`, which matters just for
  // `preserveAspectRatio`; by default it equals the size laid out in.
  const box = (block: LayoutBlock, W: number, H: number, desired: [number, number] = [W, H]) =>
    layoutBox(createUIComponent("image", desired[0], desired[1], block), W, H);

  it.each<[string, LayoutBlock, number, number, { x: number; y: number; width: number; height: number }]>([
    [
      "stretched with inset offsets",
      { offsets: [10, 20, -10, -20] },
      200,
      100,
      { x: 10, y: 20, width: 180, height: 60 },
    ],
    [
      "centred fixed box, small parent",
      { anchors: [0.5, 0.5, 0.5, 0.5], offsets: [-69, -35, 69, 35] },
      200,
      100,
      { x: 31, y: 15, width: 138, height: 70 },
    ],
    [
      "centred fixed box, large parent",
      { anchors: [0.5, 0.5, 0.5, 0.5], offsets: [-69, -35, 69, 35] },
      1000,
      500,
      { x: 431, y: 215, width: 138, height: 70 },
    ],
    [
      "pivot at the centre",
      { offsets: [10, 20, -10, -20], pivot: [0.5, 0.5] },
      200,
      100,
      { x: 100, y: 50, width: 180, height: 60 },
    ],
    [
      "size limits, then aspect limits on the anchored size",
      { constrains: { widthMax: 256, heightMax: 256, aspectRatioMin: 0.75, aspectRatioMax: 4 / 3 } },
      512,
      300,
      { x: 128, y: 54, width: 256, height: 192 },
    ],
    [
      "a minimum above the maximum yields the maximum",
      { constrains: { widthMin: 300, widthMax: 120 } },
      200,
      100,
      {
        x: 40,
        y: 0,
        width: 120,
        height: 100,
      },
    ],
    [
      "a narrowed centred box is shifted off the anchored centre (pivot and shift add up)",
      { pivot: [0.5, 0.5], constrains: { widthMax: 138 } },
      200,
      100,
      { x: 131, y: 50, width: 138, height: 100 },
    ],
    [
      "constrainCenter 0 keeps the box at the start",
      { constrains: { widthMax: 50, constrainCenter: [0, 1] as [number, number] } },
      200,
      100,
      { x: 0, y: 0, width: 50, height: 100 },
    ],
    [
      "anchors outside 0..1",
      { anchors: [-0.5, 1, 1.5, 1], offsets: [0, -40, 0, 0] },
      100,
      100,
      { x: -50, y: 60, width: 200, height: 40 },
    ],
  ])("%s", (_label, block, W, H, expected) => {
    // In the size and aspect limits case, 512 by 300 is first cut to 256 by 256. The ratio comes
    // from the anchored size, 512 / 300 = 1.71, and is clamped to 4/3. Since 256 x 4/3 exceeds
    // 256, the width stays and the height becomes 256 / (4/3) = 192. The centring shift is then
    // 0.5 x (512 - 256) = 128 and 0.5 x (300 - 192) = 54.
    const got = box(block, W, H);
    // With a centred pivot and widthMax 138 the pivot sits at 100, and the shift 0.5 x (200 - 138)
    // = 31 is still added, which gives 131.
    expect(got.x).toBeCloseTo(expected.x, 9);
    expect(got.y).toBeCloseTo(expected.y, 9);
    expect(got.width).toBeCloseTo(expected.width, 9);
    expect(got.height).toBeCloseTo(expected.height, 9);
  });

  // The ratio is taken from the size at creation, 138 / 70, and not from the 300 by 70 parent used
  // for layout.
  it("keeps the desired aspect ratio inside a wider box", () => {
    const rec = createUIComponent("image", 138, 70, {
      anchors: [0, 0, 1, 1],
      constrains: { preserveAspectRatio: true },
    });
    expect(rec.desiredSize).toMatchObject({ x: 138, y: 70 });
    const b = layoutBox(rec, 300, 70);
    expect([b.width, b.height]).toEqual([138, 70]);
    // Half of the unused width, 0.5 x (300 - 138), because `constrainCenter` defaults to the
    // middle.
    expect(b.x).toBeCloseTo(81);
  });

  // Dividing 0 by 0 would give NaN and spoil both sides, so `layoutBox` skips the ratio when a
  // side is not positive. The minimums have already raised the sides to 10 and 20 by then.
  it("forms no ratio from an empty box, but still applies the limits", () => {
    const rec = createUIComponent("image", 0, 0, { constrains: { aspectRatioMin: 1, widthMin: 10, heightMin: 20 } });
    expect(layoutBox(rec, 0, 0)).toMatchObject({ width: 10, height: 20 });
  });

  // The helper gives no pivot of its own, so the block's 0.5, 0.5 is used to find the top-left
  // corner: 200 - 0.5 x 100 = 150 and 100 - 0.5 x 50 = 75.
  it("derives anchors from the manual edit helper so the element fills the imagined rectangle", () => {
    const rec = createUIComponent("image", 400, 200, {
      pivot: [0.5, 0.5],
      anchorsManualEditHelper: {
        imaginaryParentSize: [400, 200],
        imaginaryPosition: [200, 100],
        imaginarySize: [100, 50],
      },
    });
    // 150 / 400 and 75 / 200 both give 0.375; the far corner at 250, 125 gives 0.625 on both axes.
    expect(rec.anchoredLayout.anchors.start).toMatchObject({ x: 0.375, y: 0.375 });
    expect(rec.anchoredLayout.anchors.end).toMatchObject({ x: 0.625, y: 0.625 });
    // In a parent twice the size the box doubles and keeps its centre.
    expect(layoutBox(rec, 800, 400)).toMatchObject({ x: 400, y: 200, width: 200, height: 100 });
  });

  it("scales offsets and limits by the build scales", () => {
    const rec = createUIComponent(
      "image",
      293,
      48,
      { offsets: [10, 10, -10, -10], constrains: { widthMax: 100 } },
      0.5,
      0.5,
    );
    // Right and bottom offsets are stored with the sign flipped, as distances inward from their
    // edges, so -10 at scale 0.5 becomes 5.
    expect(rec.anchoredLayout.cornerOffsets).toEqual({ fromLeft: 5, fromTop: 5, fromRight: 5, fromBottom: 5 });
    expect(rec.layoutConstrains.widthMax).toBe(50);
    // NaN marks a record that has not been laid out yet; it equals no size, not even itself.
    expect(rec.sizeAfterLastResize.x).toBeNaN();
  });

  // The anchors are fractions of the parent, so the box is read back with the same 300 by 200
  // parent that the offsets were calculated for.
  it("offsets round-trip through calculateOffsetsFor", () => {
    const rec = createUIComponent("image", 100, 100, { anchors: [0.2, 0.1, 0.8, 0.9] });
    rec.anchoredLayout.calculateOffsetsFor(300, 200, 10, 20, 100, 50);
    expect(rec.anchoredLayout.getLocalPosition(300, 200)).toMatchObject({ x: 10, y: 20 });
    expect(rec.anchoredLayout.getLocalSize(300, 200)).toMatchObject({ x: 100, y: 50 });
  });

  it.each([
    ["30px", 0.5, 1, "15px"],
    ["bold 40.5px RubikBold", 2, 2, "bold 81px RubikBold"],
    [24, 0.5, 0.25, 6],
  ])("font size %s at scales %s, %s", (size, sx, sy, out) => {
    // Only the first number in a string is scaled, so the rest of the style text survives. The
    // smaller scale wins: 24 at 0.5 and 0.25 gives 6.
    expect(scaleFontSize(size, sx, sy)).toBe(out);
  });

  it("reads a rect colour and ignores its alpha", () => {
    // 255 x 65536 + 128 x 256 + 1; the fourth entry, 7, does not enter the sum.
    expect(rectColor([255, 128, 1, 7])).toBe(0xff8001);
    expect(rectColor(undefined)).toBe(0);
  });
});

/** A fake display tree: records what the builder made. */
interface FakeEl {
  type: string;
  name?: string;
  children: FakeEl[];
  /**
   * The build scales handed to `create`, kept so that a test can see at which scale a nested
   * document was built.
   */
  scale: [number, number];
  record?: any;
  alpha?: number;
}
/**
 * The missing keys are exposed beside the factory methods so that a test can read them after the
 * build.
 */
const fakeFactory = (): ElementFactory<FakeEl> & { missing: string[] } => {
  const missing: string[] = [];
  return {
    missing,
    // A null result refuses the node. The type "sparkle" in the document below relies on this.
    create: (node, sx, sy) =>
      ["group", "image", "text", "json", "rect"].includes(node.type)
        ? { type: node.type, children: [], scale: [sx, sy] }
        : null,
    applyRecord: (el, node, record) => {
      if (node.name) el.name = node.name;
      el.record = record;
    },
    addChild: (p, c) => p.children.push(c),
    applyComponents: (el, node) => {
      // `??` and not `||`, so that an alpha of 0 would stay 0 and not turn into 1.
      el.alpha = node.components?.find((c) => c.type === "transparency")?.data?.alpha ?? 1;
    },
    onMissingDocument: (key) => missing.push(key),
  };
};

describe("building a layout document", () => {
  const n = (name: string, exportNames: string[] = [], children: LayoutNode[] = [], type = "group"): LayoutNode => ({
    name,
    type,
    exportNames,
    children,
  });
  // "item" and "leaf" each occur twice, to test order and subtree scope; "mobile" sits on `a`
  // alone, so filtering it removes one whole branch.
  const doc: LayoutDocument = {
    version: 1,
    desiredSize: [600, 400],
    rootElement: n(
      "root",
      ["root"],
      [
        n("a", ["item", "mobile"], [n("a1", ["leaf"])]),
        n("b", ["item"], [n("b1", ["leaf"])]),
        n("weird", ["odd"], [], "sparkle"),
        n("c", [], [], "image"),
      ],
    ),
  };

  it("finds the earlier of two same-named elements first and visits both in document order", () => {
    const { rootElement, exports } = buildDocument(doc, { factory: fakeFactory() });
    // "weird" is absent because the factory refused its type, while its later sibling "c" is still
    // built.
    expect(rootElement!.children.map((c) => c.name)).toEqual(["a", "b", "c"]);
    expect(exports.getFirst("item").rootElement!.name).toBe("a");
    const seen: [string, number][] = [];
    exports.forEvery("item", (el, i) => seen.push([el.name!, i]));
    expect(seen).toEqual([
      ["a", 0],
      ["b", 1],
    ]);
    // A refused node leaves no export name behind, so lookups cannot hand out an element that was
    // not made.
    expect(exports.getAmountOf("odd")).toBe(0);
  });

  it("an element's exports see only its own subtree; the root's see everything", () => {
    const { exports } = buildDocument(doc, { factory: fakeFactory() });
    const a = exports.getFirst("item").exports;
    expect(a.getAmountOf("leaf")).toBe(1);
    expect(a.getFirst("leaf").rootElement!.name).toBe("a1");
    // The one "item" found here is `a` itself: an element's own names belong to its exports, while
    // its sibling `b` stays out of reach.
    expect(a.getAmountOf("item")).toBe(1);
    expect(exports.getAmountOf("leaf")).toBe(2);
  });

  it("a filtered node is not built, nor its subtree, nor are its names registered", () => {
    // One matching name is enough to skip a node: `a` is also an "item", yet "mobile" removes it
    // together with `a1`.
    const { rootElement, exports } = buildDocument(doc, {
      factory: fakeFactory(),
      filter: createFilterToSkipExportNames(["mobile"]),
    });
    expect(rootElement!.children.map((c) => c.name)).toEqual(["b", "c"]);
    // Two without the filter; only the leaf under `b` remains.
    expect(exports.getAmountOf("leaf")).toBe(1);
    expect(() => exports.getFirst("mobile")).toThrow("Element mobile not found");
  });

  it("a nested document is built at the host box's scale and its names reach the outer root", () => {
    const nested: LayoutDocument = {
      desiredSize: [586, 96],
      rootElement: {
        type: "group",
        name: "inner",
        children: [{ type: "text", name: "label", exportNames: ["label"], layout: { offsets: [20, 10, -20, -10] } }],
      },
    };
    const outer: LayoutDocument = {
      desiredSize: [293, 48],
      rootElement: { type: "json", name: "host", components: [{ type: "json", data: { cacheKey: "ui/inner" } }] },
    };
    const factory = fakeFactory();
    const { rootElement, exports } = buildDocument(outer, {
      factory,
      getDocument: (k) => (k === "ui/inner" ? nested : null),
    });
    const inner = rootElement!.children[0]!;
    expect(inner.name).toBe("inner");
    // The host box is 293 by 48 and the nested document wants 586 by 96, so both scales are 0.5.
    expect(inner.scale).toEqual([0.5, 0.5]);
    const label = exports.getFirst("label").rootElement!;
    expect(label.record.anchoredLayout.cornerOffsets).toMatchObject({ fromLeft: 10, fromTop: 5 });
    // Offsets of 20 and 10 shrink to 10 and 5 on each side, leaving 293 - 20 = 273 by 48 - 10 =
    // 38.
    expect(label.record.desiredSize).toMatchObject({ x: 273, y: 38 });
  });

  // The build carries on when `getDocument` yields nothing: the host element still exists, and the
  // key reaches `onMissingDocument` once.
  it("a missing nested document leaves an empty group and is reported", () => {
    const factory = fakeFactory();
    const { rootElement } = buildDocument(
      {
        desiredSize: [10, 10],
        rootElement: { type: "json", components: [{ type: "json", data: { cacheKey: "ui/gone" } }] },
      },
      { factory, getDocument: () => undefined },
    );
    expect(rootElement!.children).toEqual([]);
    expect(factory.missing).toEqual(["ui/gone"]);
  });

  it("alpha is always set, 1 without a transparency component", () => {
    const { rootElement } = buildDocument(
      {
        desiredSize: [10, 10],
        rootElement: {
          type: "group",
          children: [{ type: "image", components: [{ type: "transparency", data: { alpha: 0.3 } }] }],
        },
      },
      { factory: fakeFactory() },
    );
    // The 1 comes from the fake's `applyComponents`, so this holds only if the builder calls it
    // for nodes without a component list too.
    expect(rootElement!.alpha).toBe(1);
    expect(rootElement!.children[0]!.alpha).toBe(0.3);
  });
});

// With an empty map every lookup misses, so the policy alone decides the outcome. Throwing is the
// fallback for values that are not recognised, such as 3.
describe("missing export names", () => {
  const empty = new ExportsResult(new Map());
  it.each<[unknown, "throws" | "quiet"]>([
    [undefined, "throws"],
    [null, "throws"],
    ["throw", "throws"],
    ["", "throws"],
    [true, "throws"],
    [3, "throws"],
    ["warn", "quiet"],
    ["Warning", "quiet"],
    [false, "quiet"],
  ])("policy %j: %s", (policy, outcome) => {
    // The cast lets through values that the parameter type would reject, as loosely typed callers
    // might pass them.
    const run = () => empty.getFirst("x", policy as any);
    // A quiet miss still returns a result object, so callers must test `rootElement` for null.
    if (outcome === "throws") expect(run).toThrow("Element x not found");
    else expect(run()).toMatchObject({ rootElement: null });
  });

  // A function policy replaces both throwing and staying quiet: it is called with the missing
  // name, and the element callback has nothing to run on.
  it("a function policy is told the name; forFirst and forEvery default to quiet", () => {
    const fn = vi.fn();
    empty.forEvery("y", () => {}, fn);
    expect(fn).toHaveBeenCalledWith("y");
    expect(() => empty.forFirst("z", () => {})).not.toThrow();
    expect(() => empty.forEvery("z", () => {}, true)).toThrow();
  });
});
