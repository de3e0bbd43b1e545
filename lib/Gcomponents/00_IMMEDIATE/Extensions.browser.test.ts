/*
 * Checks the font metrics cache in a real browser with a canvas Phaser game. The `./install`
 * import stands first because it patches the text style prototype, and the texts made below must
 * go through that patch. One scene, made in `beforeAll`, serves all the tests, and `measured` asks
 * the engine directly for the figures that the cached ones must equal.
 */
import "./install";
import Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";

let game: Phaser.Game;
let scene: Phaser.Scene;

beforeAll(async () => {
  const parent = document.body.appendChild(document.createElement("div"));
  // The promise settles from the scene's own `create`, so no test adds a text before the scene is
  // ready.
  scene = await new Promise<Phaser.Scene>((resolve) => {
    game = new Phaser.Game({
      type: Phaser.CANVAS,
      width: 64,
      height: 64,
      parent,
      banner: false,
      scene: {
        create(this: Phaser.Scene) {
          resolve(this);
        },
      },
    });
  });
});

afterAll(() => game.destroy(true));

type Metrics = Phaser.Types.GameObjects.Text.TextMetrics;
const metricsOf = (t: Phaser.GameObjects.Text) => (t.style as unknown as { metrics: Metrics }).metrics;

/** The engine's own measure of a style, on a canvas of its own. */
const measured = (t: Phaser.GameObjects.Text) => {
  const { ascent, descent, fontSize } = Phaser.GameObjects.MeasureText(t.style);
  return { ascent, descent, fontSize };
};

describe("font metrics of text styles", () => {
  it("a font is measured once for all its texts, and every text gets the engine's own figures", () => {
    // `fontMetrics` looks `MeasureText` up on the namespace at call time, so the spy counts its
    // calls.
    const spy = vi.spyOn(Phaser.GameObjects, "MeasureText");
    const style = { fontFamily: "serif", fontSize: "37px", fontStyle: "bold" };
    const texts = Array.from({ length: 5 }, (_, i) => scene.add.text(0, 0, `text ${i}`, style));
    texts.push(scene.add.text(0, 0, "again", style).setStyle({ ...style }));
    // Counted before `measured` runs, since that calls the engine's measure itself.
    expect(spy.mock.calls.length).toBe(1);
    spy.mockRestore();
    for (const t of texts) expect(metricsOf(t)).toEqual(measured(t));
    // Each text holds its own copy.
    metricsOf(texts[0]!).ascent = -1;
    expect(metricsOf(texts[1]!)).toEqual(measured(texts[1]!));
  });

  it("a change of font, by size or by style, takes the new font's metrics; metrics given with a style stay", () => {
    const t = scene.add.text(0, 0, "Grow", { fontFamily: "serif", fontSize: "20px" });
    const small = metricsOf(t).fontSize;
    t.setFontSize(80);
    expect(metricsOf(t)).toEqual(measured(t));
    // 20 to 80 is a factor of four, so asking for more than double leaves room for rounding.
    expect(metricsOf(t).fontSize).toBeGreaterThan(small * 2);
    t.setStyle({ fontSize: "10px" });
    expect(metricsOf(t)).toEqual(measured(t));
    const given = { ascent: 3, descent: 1, fontSize: 4 };
    const fixed = scene.add.text(0, 0, "Fixed", { fontFamily: "serif", fontSize: "50px", metrics: given });
    // Given metrics bypass the cache: a 50px font still reports a `fontSize` of 4.
    expect(metricsOf(fixed)).toEqual(given);
  });
});
