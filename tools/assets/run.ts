/**
 * Regenerates every generated asset: the sprite sheets with their frame tables, the stand-alone
 * pictures and the sounds. Deterministic: a second run changes no byte.
 *
 *   npm run assets                 everything
 *   npm run assets -- sheets gems  only the named parts or sheets
 *   npm run assets -- share        only the share pictures' backgrounds
 */
import { drawSheets } from "./drawSheets.ts";

const root = process.cwd();
const args = process.argv.slice(2);
const parts = new Set(args.filter((a) => ["sheets", "images", "sounds", "share"].includes(a)));
const names = args.filter((a) => !parts.has(a));
const all = parts.size === 0;

if (all || parts.has("sheets")) await drawSheets(root, names);
if (all || parts.has("images")) {
  const { drawImages } = await import("./drawImages.ts");
  await drawImages(root, names);
}
if (all || parts.has("share")) {
  const { drawShareImages } = await import("./shareImages.ts");
  await drawShareImages(root);
}
if (all || parts.has("sounds")) {
  const { makeSounds } = await import("./sound.ts");
  await makeSounds(root, names);
}
