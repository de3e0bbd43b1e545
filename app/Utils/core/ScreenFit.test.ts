import { describe, expect, it } from "vitest";
import { createInnerSizeWatch, fitScreen } from "./ScreenFit";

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
