import { describe, expect, it } from "vitest";
import { createInnerSizeWatch, fitScreen, MAX_CANVAS_PIXELS, renderScale } from "./ScreenFit";

describe("fitting the game to the window", () => {
  it.each([
    // window, landscape, game size, world x
    [1000, 600, true, 1600, 960, -480],
    [900, 1000, false, 864, 960, -112],
    [600, 1200, false, 640, 1280, 0],
    [1920, 1080, true, 1707, 960, -533],
    [640, 960, false, 640, 960, 0],
    [1200, 1000, false, 1152, 960, -256], // aspect exactly 1.2 is not landscape
    [1201, 1000, true, 1153, 960, -256],
    [375, 812, false, 640, 1386, 0],
  ])("%i x %i", (w, h, horizontal, width, height, boundsX) => {
    expect(fitScreen(w, h)).toEqual({ horizontal, width, height, boundsX, boundsY: 0 });
  });

  it("a window without height keeps the design size", () => {
    expect(fitScreen(800, 0)).toEqual({ horizontal: false, width: 640, height: 960, boundsX: 0, boundsY: 0 });
  });

  it("refits only when the inner size changed, and always the first time", () => {
    const changed = createInnerSizeWatch();
    expect([changed(800, 600), changed(800, 600), changed(800, 601), changed(801, 601)]).toEqual([
      true,
      false,
      true,
      true,
    ]);
  });
});

describe("canvas pixels per game unit", () => {
  it.each([
    // window, game, device ratio: scale
    [640, 960, 640, 960, 1, 1],
    [640, 960, 640, 960, 2, 2],
    [640, 960, 640, 960, 3, 3],
    [640, 960, 640, 960, 4, 3], // at most ratio 3
    [1707, 960, 1707, 960, 3, 1.84], // a large screen: within the pixel cap
    [390, 844, 640, 1385, 3, 1.82], // a phone: 1170 canvas pixels across
    [1280, 720, 1707, 960, 1, 1], // the game is larger than its window: never below 1
    [320, 480, 640, 960, 2, 1],
    [640, 960, 640, 960, Number.NaN, 1],
    [0, 960, 640, 960, 2, 1],
  ])("%i x %i window, %i x %i game, ratio %d: %d", (cw, ch, gw, gh, dpr, want) => {
    const r = renderScale(cw, ch, gw, gh, dpr);
    expect(r).toBe(want);
    expect(gw * r * gh * r).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
  });
});
