/**
 * Which engine renderer the game asks for. WebGL pays off only on a graphics card: where the
 * browser's WebGL runs in software (a major performance caveat) the Canvas renderer draws the
 * same pictures faster. Browsers that flag software WebGL refuse the context when asked to fail
 * on a caveat; others name their software renderer, which is read here.
 */

/** Names that software WebGL implementations give as their renderer. */
const SOFTWARE_RENDERERS = /swiftshader|llvmpipe|softpipe|software|basic render driver/i;

/** True when a WebGL renderer name is one of a software implementation. */
export function isSoftwareRenderer(name: string | null | undefined): boolean {
  return typeof name === "string" && SOFTWARE_RENDERERS.test(name);
}

export type RendererChoice = "webgl" | "canvas" | "auto";

/**
 * The renderer for the game: a page setting ("webgl" or "canvas", for developers and tests) wins;
 * else Canvas when the browser's WebGL is software; else WebGL with the engine's own fallback.
 */
export function chooseRenderer(pageSetting: string | null, webglRenderer: string | null | undefined): RendererChoice {
  if (pageSetting === "webgl" || pageSetting === "canvas") return pageSetting;
  return isSoftwareRenderer(webglRenderer) ? "canvas" : "auto";
}
