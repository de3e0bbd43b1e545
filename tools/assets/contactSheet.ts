/**
 * Writes docs/contact-sheet.html, a page that shows every sprite sheet with its frames outlined
 * and a sample board built from the board frames (floor, borders around an outline with a hole,
 * pieces, specials and blockers) at 1:1, then screenshots both into docs/ with the system Chromium.
 *
 *   npx tsx tools/assets/contactSheet.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium } from "playwright-core";
import { ASSET_SET, ASSETS } from "../../app/Data/Assets.ts";
import { sheetPath } from "../../lib/core/AssetRules.ts";
import { CHROMIUM_ARGS, findChromium } from "../chromium.mjs";
import { toPalettePng } from "./drawSheets.ts";

/**
 * Input and output paths hang on the working directory, so the script has to be started from the
 * project root.
 */
const root = process.cwd();
const docs = join(root, "docs");

/**
 * The part of a sheet's JSON that is used here: each frame's rectangle and the size of the whole
 * sheet, both in sheet pixels.
 */
type Table = {
  frames: Record<string, { frame: { x: number; y: number; w: number; h: number } }>;
  meta: { size: { w: number; h: number } };
};
/**
 * Filled while the module loads, before page() runs. A sheet whose JSON is absent or malformed
 * throws here, before the page is written.
 */
const tables: Record<string, Table> = {};
for (const name of ASSETS.spritesheets)
  tables[name] = JSON.parse(readFileSync(join(root, "assets/json", `${name}.json`), "utf8"));

/** The sample board: "." a tile, "X" a hole, "-" outside the board. */
const SHAPE = [
  "--.......",
  "-........",
  ".........",
  "....X....",
  "...XX....",
  ".........",
  ".........",
  ".........",
  ".........",
];
/** What stands on each cell, row by row: frame names joined by "+" (drawn in order), "" for nothing. */
const CONTENT = [
  ["", "", "candy_1", "candy_2", "candy_3", "candy_4", "candy_5", "candy_6", "candy_1"],
  [
    "",
    "candy_1_bonus_1",
    "candy_2_bonus_2",
    "candy_3_bonus_3",
    "candy_spiral",
    "candy_4_bonus_1",
    "candy_5_bonus_2",
    "candy_6_bonus_3",
    "candy_goalCandy",
  ],
  [
    "cake_5",
    "cake_4",
    "cake_3",
    "cake_2",
    "candy_chest",
    "candy_infection",
    "candy_2+infection_front",
    "candy_3+gem_box_3",
    "candy_r",
  ],
  ["dirt_3", "dirt_2", "dirt_1", "dirt_s_3", "", "dirt_s_1", "jam_3", "jam_2", "jam_1"],
  [
    "concrete_3",
    "concrete_2",
    "concrete_1",
    "",
    "",
    "candy_blocker_1",
    "candy_4+gem_box_4",
    "candy_6+gem_box_6",
    "candy_5+gem_box_r",
  ],
  [
    "candy_2+ice_front",
    "candy_1+ice_front+ice_crack_3",
    "candy_3+ice_front+ice_crack_2",
    "candy_4+ice_front+ice_crack_1",
    "candy_5+status_chain_3",
    "candy_6+status_chain_2",
    "candy_1+status_chain_1",
    "candy_2+blocker_chain_wrapped",
    "candy_3",
  ],
  [
    "candy_4",
    "candy_5",
    "candy_6+selected_cookie_new",
    "candy_1",
    "candy_2",
    "candy_3+tile_shade",
    "candy_4",
    "candy_5",
    "candy_6",
  ],
  ["candy_3", "candy_2", "candy_1", "candy_6", "candy_5", "candy_4", "candy_3", "candy_2", "candy_1"],
  ["candy_goalCandy", "candy_5", "candy_4", "candy_2", "candy_goalCandy", "candy_1", "candy_6", "candy_3", "candy_4"],
];
/**
 * Zero-based columns that get an exit marker under the board. With 72 pixel cells and a margin of
 * one cell, columns 0 and 4 put the markers' left edges at 72 and 360.
 */
const COLLECT = [0, 4];

/**
 * Builds the whole page as one string. The script inside it runs in the browser, where this
 * module's constants don't exist, so the frames and the board are written into it as JSON. Picture
 * addresses start with ../public because the page lies in docs/. Once the board is drawn the
 * script sets data-ready on the body, which the screenshot step waits for; a frame name that isn't
 * in the tables throws before that point.
 */
function page(): string {
  const sheets = ASSETS.spritesheets
    .map((name) => {
      const t = tables[name]!;
      // Shrinks wide sheets to 520 pixels and never enlarges small ones: a sheet 1040 wide gets
      // 0.5, one 400 wide stays at 1. The outlines use the same factor as the picture, so a frame
      // at x 100 in the wide sheet is outlined at 50.
      const scale = Math.min(1, 520 / t.meta.size.w);
      const boxes = Object.entries(t.frames)
        .map(
          ([f, r]) =>
            `<div class="f" title="${f} ${r.frame.w}x${r.frame.h}" style="left:${r.frame.x * scale}px;top:${r.frame.y * scale}px;width:${r.frame.w * scale}px;height:${r.frame.h * scale}px"></div>`,
        )
        .join("");
      // The heading gives the sheet's real size, while the box below it has the scaled one and the
      // picture stretches to fill that box.
      return `<section><h2>${name} <small>${t.meta.size.w}×${t.meta.size.h}, ${Object.keys(t.frames).length} frames</small></h2>
<div class="sheet" style="width:${t.meta.size.w * scale}px;height:${t.meta.size.h * scale}px"><img src="../public/${sheetPath(name, ASSET_SET)}" style="width:100%;height:100%">${boxes}</div></section>`;
    })
    .join("\n");
  // One lookup by frame name for the sample board, with the sheet to cut each frame from. Only
  // board and gems go in, so the names in CONTENT must come from these two; if both held the same
  // name, the one from gems would win.
  const frames: Record<string, { sheet: string; x: number; y: number; w: number; h: number }> = {};
  for (const name of ["board", "gems"]) {
    for (const [f, r] of Object.entries(tables[name]!.frames)) frames[f] = { sheet: name, ...r.frame };
  }
  // The canvas leaves a margin of one cell around the board for the borders, which are stamped on
  // cells outside it, and 30 pixels more at the bottom: 9 by 9 cells give 792 by 822. The inner
  // script joins its strings with "+", since a backtick would end this template.
  return `<!doctype html><html><head><meta charset="utf-8"><title>Sprite sheets</title><style>
body{margin:0;background:#241046;color:#fff;font:14px sans-serif}
h1{margin:16px}h2{font-size:15px;margin:0 0 6px}small{opacity:.7;font-weight:normal}
#sheets{display:flex;flex-wrap:wrap;gap:18px;padding:16px;width:1640px}
section{background:#35206a;padding:10px;border-radius:10px}
.sheet{position:relative;background:repeating-conic-gradient(#8a86a0 0 25%,#a9a6bb 0 50%) 0 0/16px 16px}
.f{position:absolute;box-sizing:border-box;border:1px solid rgba(255,80,160,.55)}
#board{display:block;margin:16px;background:url(../public/assets/hd/images/BOOT-background_1.jpg) center/cover}
</style></head><body>
<h1>Board art at 1:1</h1>
<canvas id="board" width="${(SHAPE[0]!.length + 2) * 72}" height="${(SHAPE.length + 2) * 72 + 30}"></canvas>
<h1>Sprite sheets</h1>
<div id="sheets">${sheets}</div>
<script>
const FRAMES = ${JSON.stringify(frames)};
const SHAPE = ${JSON.stringify(SHAPE)};
const CONTENT = ${JSON.stringify(CONTENT)};
const COLLECT = ${JSON.stringify(COLLECT)};
const pics = {};
const load = (n) => new Promise((ok) => { const i = new Image(); i.onload = () => ok(i); i.src = "../public/assets/hd/spritesheets/" + n + ".png"; pics[n] = i; });
Promise.all(["board", "gems"].map(load)).then(() => {
  const c = document.getElementById("board").getContext("2d");
  const T = 72;
  const W = SHAPE[0].length, H = SHAPE.length;
  const tile = (x, y) => x >= 0 && y >= 0 && x < W && y < H && SHAPE[y][x] === ".";
  // stamp a frame centred on cell (x, y) of the grid, turned by angle degrees
  const stamp = (name, x, y, angle = 0, dy = 0) => {
    const f = FRAMES[name]; if (!f) throw new Error("no frame " + name);
    c.save(); c.translate((x + 1.5) * T, (y + 1.5) * T + dy); c.rotate(angle * Math.PI / 180);
    c.drawImage(pics[f.sheet], f.x, f.y, f.w, f.h, -f.w / 2, -f.h / 2, f.w, f.h); c.restore();
  };
  for (let x = -1; x <= W; x++) for (let y = -1; y <= H; y++) {
    const t = tile(x, y), U = tile(x, y - 1), D = tile(x, y + 1), L = tile(x - 1, y), R = tile(x + 1, y);
    const UL = tile(x - 1, y - 1), UR = tile(x + 1, y - 1), DL = tile(x - 1, y + 1), DR = tile(x + 1, y + 1);
    if (t) { stamp((x % 2 + y % 2) % 2 === 0 ? "tile_1" : "tile_2", x, y); continue; }
    if (U) stamp("tile_border_straight", x, y, 180);
    if (D) stamp("tile_border_straight", x, y, 0);
    if (L) stamp("tile_border_straight", x, y, 90);
    if (R) stamp("tile_border_straight", x, y, 270);
    if (DR && !R && !D) stamp("tile_border_outside_corner", x, y, 0);
    if (DL && !L && !D) stamp("tile_border_outside_corner", x, y, 90);
    if (UR && !R && !U) stamp("tile_border_outside_corner", x, y, 270);
    if (UL && !L && !U) stamp("tile_border_outside_corner", x, y, 180);
    if (D && R) stamp("tile_border_inside_corner", x, y, 0);
    if (D && L) stamp("tile_border_inside_corner", x, y, 90);
    if (U && R) stamp("tile_border_inside_corner", x, y, 270);
    if (U && L) stamp("tile_border_inside_corner", x, y, 180);
  }
  CONTENT.forEach((row, y) => row.forEach((cell, x) => { if (cell) for (const n of cell.split("+")) stamp(n, x, y); }));
  // exit markers hang below the bottom row, top left corner at the cell's corner
  for (const x of COLLECT) { const f = FRAMES.collect_cell_2; c.drawImage(pics[f.sheet], f.x, f.y, f.w, f.h, (x + 1) * T, (H) * T + T * 0.5, f.w, f.h); }
  document.body.dataset.ready = "1";
});
</script></body></html>`;
}

mkdirSync(docs, { recursive: true });
const html = join(docs, "contact-sheet.html");
// Written before the browser is looked for, so the page is there to open by hand even when no
// screenshot can be taken.
writeFileSync(html, page());
const executablePath = findChromium();
if (!executablePath) {
  console.log("no Chromium found: wrote the page only");
  // Ends with a success code, so having no Chromium doesn't fail a caller; pictures already in
  // docs/ stay as they were.
  process.exit(0);
}
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: [...CHROMIUM_ARGS, "--allow-file-access-from-files"],
});
try {
  // Wide enough for the sheet area, whose 1640 pixels and 16 of padding on either side make 1672.
  const p = await browser.newPage({ viewport: { width: 1680, height: 1000 } });
  await p.goto(pathToFileURL(html).href);
  // Waits until the board has been drawn, which happens only after both of its sheets have loaded.
  // If one doesn't load or the drawing throws, the attribute isn't set and this fails after 20
  // seconds.
  await p.waitForSelector("body[data-ready]", { timeout: 20000 });
  await p.locator("#board").screenshot({ path: join(docs, "board-art.png") });
  // Kept in memory instead of going straight to a file like the board, because it passes through
  // toPalettePng before it is written.
  const shot = await p.locator("#sheets").screenshot();
  writeFileSync(join(docs, "contact-sheet.png"), await toPalettePng(shot, 128));
  console.log("wrote docs/board-art.png and docs/contact-sheet.png");
} finally {
  // Runs after a failed wait or screenshot too, so no browser process is left behind; the error
  // still goes on to end the script.
  await browser.close();
}
