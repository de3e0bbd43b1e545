/*
 * Builds layout documents into display objects in one shared scene, sizes them with `resize`, and
 * compares the positions, sizes and scales that come out with numbers worked out by hand. Building
 * alone does not lay a tree out, so the tests call `resize` on the root before reading positions,
 * and reach the elements through `exports` by export name. Three tests use the same `doc`; the
 * others bring a smaller document or fetch one from the content table.
 */
import type Phaser from "phaser";
import { beforeAll, describe, expect, it } from "vitest";
import { createPositionAnimator } from "../../../app/Utils/AnimationUtils";
import { addColourAtlas, makeTestScene } from "../testing/scene";
import type { LayoutDocument } from "./core/DocumentBuilder";
import { createFilterToSkipExportNames } from "./core/Exports";
import { createGroup, createUIElement, getSize, resize } from "./UILayout";

let scene: Phaser.Scene;
beforeAll(async () => {
  scene = await makeTestScene(640, 960);
  // Frame sizes matter below: sprites reach their box by scaling, so the 50 by 50 panel in a 280
  // by 160 box gets scales 5.6 and 3.2.
  addColourAtlas(scene, "ssheet", {
    panel: { x: 0, y: 0, w: 50, h: 50, fill: "#3366ff" },
    icon: { x: 60, y: 0, w: 20, h: 20, fill: "#ffcc00" },
  });
});

/**
 * Offsets are distances from the anchored edges, so negative right and bottom values pull inward.
 * `bg` gives no anchors and `shade` no layout at all; the first test expects both to stretch with
 * the root. `icon` names its frame without a sheet, while `bg` uses a sheet path whose last part
 * is the frame name.
 */
const doc: LayoutDocument = {
  version: 1,
  desiredSize: [600, 400],
  rootElement: {
    type: "group",
    name: "root",
    children: [
      {
        type: "image",
        name: "bg",
        exportNames: ["bg"],
        layout: { offsets: [10, 20, -10, -20] },
        components: [{ type: "image", data: { cacheKey: "ssheet/panel" } }],
        children: [
          {
            type: "image",
            name: "icon",
            exportNames: ["icon"],
            layout: { anchors: [0.5, 0.5, 0.5, 0.5], offsets: [-20, -20, 20, 20], pivot: [0.5, 0.5] },
            components: [{ type: "image", data: { cacheKey: "icon" } }],
          },
        ],
      },
      {
        type: "text",
        name: "label",
        exportNames: ["label", "mobile"],
        layout: { anchors: [0, 0, 1, 0], offsets: [0, 0, 0, 50] },
        components: [
          {
            type: "text",
            data: {
              textUnlocalized: "A rather long label for its box",
              maxWidth: 100,
              maxHeight: 50,
              style: { fontSize: "40px" },
            },
          },
        ],
      },
      {
        type: "rect",
        name: "shade",
        exportNames: ["shade"],
        components: [
          { type: "rect", data: { color: [255, 0, 0, 255] } },
          { type: "transparency", data: { alpha: 0.4 } },
        ],
      },
      { type: "group", name: "hidden", components: [{ type: "visibility", data: { hidden: true } }] },
    ],
  },
};

describe("layout documents in the engine", () => {
  it("builds the tree, lays it out and keeps a sprite's children in its box", () => {
    const { rootElement, exports } = createUIElement(scene, doc);
    expect(resize(rootElement, 300, 200)).toBe(true);
    const bg = exports.getFirst("bg").rootElement as unknown as Phaser.GameObjects.Image;
    // From 300 by 200: the width is 300 - 10 - 10 = 280 and the height 200 - 20 - 20 = 160.
    expect([bg.x, bg.y, bg.displayWidth, bg.displayHeight]).toEqual([10, 20, 280, 160]);
    const icon = exports.getFirst("icon").rootElement as unknown as Phaser.GameObjects.Image;
    // The icon shows at 40 by 40 around the centre of the background, whatever the background's scale.
    const m = icon.getWorldTransformMatrix();
    // The icon's origin is its centre, so the matrix translation is the centre point. In the child
    // layer it sits at 140 / 5.6 = 25, and the layer brings that back to 10 + 5.6 * 25 = 150.
    expect(m.tx).toBeCloseTo(10 + 140);
    expect(m.ty).toBeCloseTo(20 + 80);
    // The icon's own display width is only 40 / 5.6, about 7.14, because the child layer copies
    // the background's scale.
    expect(icon.displayWidth * bg.scaleX).toBeCloseTo(40);
    const shade = exports.getFirst("shade").rootElement as unknown as Phaser.GameObjects.Rectangle;
    expect([shade.displayWidth, shade.displayHeight, shade.alpha]).toEqual([300, 200, 0.4]);
    expect((rootElement as any).getByName("hidden").visible).toBe(false);
    // The scene outlives each test. Destroying the root also destroys the background's child
    // layer, which would otherwise keep listening to PRE_RENDER.
    rootElement!.destroy();
  });

  it("fits a text into a finite box and leaves an unbounded text at its natural size", () => {
    const { rootElement, exports } = createUIElement(scene, doc);
    resize(rootElement, 300, 200);
    const label = exports.getFirst("label").rootElement as unknown as Phaser.GameObjects.Text;
    // The label's finite maxWidth of 100 is replaced by its box width, 300, on resize; the height
    // limit stays 50. The extra half pixel allows for rounding.
    expect(label.displayWidth).toBeLessThanOrEqual(300.5);
    expect(label.displayHeight).toBeLessThanOrEqual(50.5);
    expect(label.scaleX).toBeLessThan(1);
    // Without maxWidth or maxHeight there is no finite limit for `resize` to replace, so the text
    // keeps scale 1 even in a 20 by 20 box.
    const plain = createUIElement(scene, {
      desiredSize: [100, 100],
      rootElement: {
        type: "text",
        components: [{ type: "text", data: { textUnlocalized: "wide wide wide wide wide" } }],
      },
    }).rootElement as unknown as Phaser.GameObjects.Text;
    scene.add.container(0, 0).add(plain);
    resize(plain, 20, 20);
    expect(plain.scaleX).toBe(1);
    rootElement!.destroy();
  });

  it("skips filtered names and keeps a second resize to the same size stable", () => {
    const { rootElement, exports } = createUIElement(scene, doc, 1, 1, null, createFilterToSkipExportNames(["mobile"]));
    // One filtered name is enough to drop the element's other export: `label` is also listed as
    // `mobile`.
    expect(exports.getAmountOf("label")).toBe(0);
    resize(rootElement, 300, 200);
    const bg = exports.getFirst("bg").rootElement as any;
    const before = [bg.x, bg.y, bg.displayWidth];
    resize(rootElement, 300, 200);
    expect([bg.x, bg.y, bg.displayWidth]).toEqual(before);
    rootElement!.destroy();
  });

  it("a button shows its picture over its box and lays its children out inside it", () => {
    const { rootElement, exports } = createUIElement(scene, {
      desiredSize: [400, 400],
      rootElement: {
        type: "group",
        children: [
          {
            type: "button",
            exportNames: ["btn"],
            layout: { anchors: [0, 0, 0, 0], offsets: [20, 30, 120, 80] },
            components: [{ type: "image", data: { cacheKey: "ssheet/panel" } }],
            children: [{ type: "rect", exportNames: ["inner"], layout: { offsets: [10, 10, -10, -10] } }],
          },
        ],
      },
    });
    resize(rootElement, 400, 400);
    const btn = exports.getFirst("btn").rootElement as any;
    const m = btn.image.getWorldTransformMatrix();
    // The box is 100 by 50 at (20, 30), but a button is positioned by its centre: 20 + 50 = 70 and
    // 30 + 25 = 55.
    expect([m.tx, m.ty]).toEqual([70, 55]);
    expect([btn.image.width * btn.scaleX, btn.image.height * btn.scaleY]).toEqual([100, 50]);
    const inner = exports.getFirst("inner").rootElement as any;
    const b = inner.getBounds();
    // The button's scales are 2 and 1. Horizontally the child's offset of 10 becomes 10 / 2 - 25 =
    // -20 from the centre, which shows at 70 - 2 * 20 = 30.
    expect([b.x, b.y, b.width, b.height].map(Math.round)).toEqual([30, 40, 80, 30]);
    rootElement!.destroy();
  });

  it("builds a shipped document from the content table with its named text style", async () => {
    // Imported for its effect alone, and before `G.json` is read.
    await import("../../../app/Data/Content");
    const { G } = await import("../../../app/G");
    const doc = G.json["ui/leaderboard/score_symbol"] as LayoutDocument;
    expect(doc).toBeTruthy();
    const { rootElement, exports } = createUIElement(scene, doc, 0.5, 0.5);
    resize(rootElement, 107, 33);
    const text = exports.getFirst("text_score").rootElement as unknown as Phaser.GameObjects.Text;
    expect(text.text).toBe("100500");
    expect(text.style.fontSize).toBe("20px");
    expect(text.displayWidth).toBeLessThanOrEqual(0.71 * 107);
    rootElement!.destroy();
  });

  it("an element without a layout record is left alone", () => {
    expect(resize(scene.add.image(0, 0, "ssheet", "icon"), 10, 10)).toBe(false);
  });

  it("createGroup gives a named root of its desired size", () => {
    const { rootElement } = createGroup(scene, 100, 50);
    expect(rootElement!.name).toBe("rootElement");
    // `getSize` reads the desired size from the layout record, so it answers before any `resize`.
    expect(getSize(rootElement)).toEqual({ width: 100, height: 50 });
  });

  it("the position animator's copied markers follow later resizes", async () => {
    const { rootElement, exports } = createUIElement(scene, {
      desiredSize: [400, 400],
      rootElement: {
        type: "group",
        children: [
          {
            type: "group",
            name: "tab",
            exportNames: ["tab"],
            layout: { anchors: [0, 0, 0, 0], offsets: [10, 10, 60, 60] },
          },
          {
            type: "group",
            name: "away",
            exportNames: ["away"],
            layout: { anchors: [1, 1, 1, 1], offsets: [-50, -50, 0, 0] },
          },
        ],
      },
    });
    resize(rootElement, 400, 400);
    const tab = exports.getFirst("tab").rootElement as any;
    const anim = createPositionAnimator(scene, tab);
    // The marker is added while `away` stands at (350, 350). After the resize to 800 by 600 its
    // bottom-right anchors put it at (750, 550), and the tab must land there.
    anim.addPosition("out", exports.getFirst("away").rootElement, true);
    resize(rootElement, 800, 600);
    anim.setPosition("out");
    expect([tab.x, tab.y]).toEqual([750, 550]);
    anim.animateToPosition("initial", 50);
    // The loop waits for the exact end position and yields between checks so the game can advance;
    // the deadline keeps it finite if the tab never arrives.
    const end = performance.now() + 30_000;
    while ((tab.x !== 10 || tab.y !== 10) && performance.now() < end) await new Promise((r) => setTimeout(r, 20));
    expect([tab.x, tab.y]).toEqual([10, 10]);
    rootElement!.destroy();
  });
});
