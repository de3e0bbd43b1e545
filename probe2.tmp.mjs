/*
 * Serves the built site with a preview server, opens it in headless Chromium and waits for an
 * active World or Game scene. It then prints the renderer type and the 40 largest textures by
 * pixel count.
 */
import { chromium } from "playwright-core";
import { preview } from "vite";
import { CHROMIUM_ARGS, findChromium } from "./tools/chromium.mjs";
const server = await preview({ preview: { port: 0, host: "127.0.0.1" }, logLevel: "silent" });
const b = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
const p = await b.newPage({ viewport: { width: 640, height: 960 } });
await p.goto(server.resolvedUrls.local[0]);
await p.waitForFunction(() => window.G?.game?.scene?.getScenes(true).some((s) => ["World", "Game"].includes(s.sys.settings.key)), null, { timeout: 60000 });
await p.waitForTimeout(500);
console.log(await p.evaluate(() => {
  const g = window.G.game; const out = [];
  // Adds up all sources of a texture in millions of pixels: one of 1024x1024 gives "1.05", which
  // the sort's subtraction turns back into a number.
  for (const k of Object.keys(g.textures.list)) { const t = g.textures.list[k]; let px = 0; for (const s of t.source) px += s.width * s.height; out.push([k, (px / 1e6).toFixed(2), t.source.map(s => s.width + "x" + s.height).join(",")]); }
  return [g.renderer.type, out.sort((a, b) => b[1] - a[1]).slice(0, 40).map(r => r.join(" ")).join("\n")];
}));
await b.close(); await server.close();
