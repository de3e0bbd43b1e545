/*
 * Pins which renderer names count as software, and how that answer combines with the page setting
 * to pick a renderer.
 */
import { describe, expect, it } from "vitest";
import { chooseRenderer, isSoftwareRenderer } from "./renderer";

describe("renderer choice", () => {
  it.each([
    ["ANGLE (Google, Vulkan 1.3.0 (SwiftShader Device (Subzero) (0x0000C0DE)), SwiftShader driver)", true],
    ["llvmpipe (LLVM 15.0.7, 256 bits)", true],
    ["ANGLE (Microsoft, Microsoft Basic Render Driver Direct3D11 vs_5_0 ps_5_0)", true],
    ["ANGLE (NVIDIA, NVIDIA GeForce RTX 3060 Direct3D11 vs_5_0 ps_5_0, D3D11)", false],
    ["Apple M1", false],
    [null, false],
  ])("%s is software: %s", (name, software) => {
    expect(isSoftwareRenderer(name)).toBe(software);
  });

  it("a page setting wins; else software WebGL draws with Canvas and a card with WebGL", () => {
    expect(chooseRenderer("webgl", "SwiftShader")).toBe("webgl");
    expect(chooseRenderer("canvas", "Apple M1")).toBe("canvas");
    expect(chooseRenderer(null, "SwiftShader driver")).toBe("canvas");
    // An unknown setting is ignored, not passed on: the card's name then decides, and "Apple M1"
    // is not software.
    expect(chooseRenderer("bogus", "Apple M1")).toBe("auto");
    // A missing name counts as not software, leaving the choice to the engine.
    expect(chooseRenderer(null, undefined)).toBe("auto");
  });
});
