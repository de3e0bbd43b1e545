// The side panel's tab keeps its widgets' words inside the screen in every language, in both
// orientations (pictures of the tab go to __screenshots__).
import "../../Data/Content";
import Phaser from "phaser";
import { afterAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import "../../../lib/Gcomponents/00_IMMEDIATE/install";
import "../../../lib/Gcomponents/Basic/install";
import { sb } from "../../../lib/core/SignalBox";
import { Image } from "../../../lib/Gcomponents/Basic/Image";
import { screen } from "../../../lib/Gcomponents/Basic/Screen";
import { Text } from "../../../lib/Gcomponents/Basic/Text";
import { txt } from "../../Data/Texts";
import "../../Events/eventServices";
import { G } from "../../G";
import { DEVICES } from "../../testing/devices";
import "../../Windows/index";
import { useMapRig } from "../testing/worldScene";
import type { SidePanelWidget } from "./sidePanelApi";

const rig = useMapRig();

// The language is a global that every case changes, so it is put back to English for whatever runs
// after these cases.
afterAll(() => {
  G.lang = "en";
});

/** A widget as the missions make theirs: a word over a picture. */
function wordWidget(word: string): SidePanelWidget {
  const w = new Phaser.GameObjects.Container(rig.world, 0, 0) as SidePanelWidget;
  w.getBannerConfig = () => ({ bgSprite: "missions_map_banner_yellow_small", text: txt("Daily") });
  const t = new Text({
    x: 0,
    y: -8,
    text: txt(word),
    style: { style: "font-blue", fontSize: "25px", lineSpacing: -10 },
    anchor: 0.5,
    maxWidth: 110,
    maxHeight: 200,
    wordWrap: true,
    align: "center",
    parent: w,
  });
  // The name marks the word, so the screenshot check below can tell it from the picture beside it.
  t.setName("word");
  new Image(0, 27, "star", 0.5, w).setDisplaySize(50, 50);
  return w;
}

/**
 * Walks nested containers depth first and flattens their texts into one list; pictures add
 * nothing.
 */
const texts = (root: Phaser.GameObjects.Container): Text[] =>
  root.list.flatMap((c) => (c instanceof Text ? [c] : c instanceof Phaser.GameObjects.Container ? texts(c) : []));

const portrait = DEVICES.find((d) => d.width === 540)!;
const landscape = DEVICES.find((d) => d.width === 1280)!;

describe("the side tab's words", { timeout: 120_000 }, () => {
  it.each([
    ["en", "portrait", portrait],
    ["de", "portrait", portrait],
    ["ru", "portrait", portrait],
    ["de", "landscape", landscape],
    ["ru", "landscape", landscape],
  ] as const)("%s %s: every widget's words stand inside the screen and the tab's box", async (lang, name, device) => {
    // The language comes before entering the map, because the button's label and the widgets take
    // their words through txt while they are being built.
    G.lang = lang;
    await rig.enterAt(device);
    const { world } = rig;
    const button = world.sidePanel!.group.mainButton;
    for (const word of ["Collect", "Claim Reward", "New Daily", "Play"]) {
      const w = wordWidget(word);
      sb("addSidePanelButtonWidget").dispatch(w);
    }
    const s = screen();
    // Measured after the widgets are in: with an empty rotation the button is parked at x -9999,
    // and the box's bounds would be useless.
    const box = button.box.getBounds();
    expect(box.left).toBeGreaterThanOrEqual(s.x - 1);
    // Steps the rotation by hand instead of waiting for its timer, once per widget held, including
    // widgets the map may have added itself.
    for (let i = 0; i < button.widgets.length; i++) {
      button.showNextWidget();
      await rig.frames(30);
      rig.draw();
      const shown = button.currentWidget!;
      for (const t of texts(shown)) {
        // Hidden, transparent or empty texts cannot be seen cut, so their bounds do not count.
        if (!t.visible || t.alpha === 0 || t.text === "") continue;
        // These are world bounds with the parents' scale and position worked in, so they compare
        // directly with the box's bounds.
        const b = t.getBounds();
        const what = `${lang} "${t.text}"`;
        expect(b.left, `${what} cut at the screen's edge`).toBeGreaterThanOrEqual(s.x);
        expect(b.left, `${what} leaves the box`).toBeGreaterThanOrEqual(box.left);
        expect(b.right, `${what} leaves the box`).toBeLessThanOrEqual(box.right);
        // Shrunk as a whole, never squashed.
        expect(t.scaleX).toBeCloseTo(t.scaleY, 5);
      }
      // The word was translated when the widget was made, so it is compared with its translation.
      // The picture is taken while that widget is up.
      if (shown.list.some((c) => c.name === "word" && (c as Text).text === txt("Collect")))
        await page.screenshot({ path: `__screenshots__/side-tab-${lang}-${name}.png` });
    }
  });
});
