/*
 * Checks that text in four languages is drawn with the game's own faces, first by the ranges of
 * the loaded faces and then on a real canvas. The texts picked from the language table are joined
 * and handed to the font loader, so loading must finish before the ranges are read. The same texts
 * are then laid out in a Phaser scene and captured as a picture.
 */
import Phaser from "phaser";
import { afterAll, expect, it } from "vitest";
import { page } from "vitest/browser";
import languages from "../assets/json/languages.json";
import "./init/fonts.css";
import { loadTextFonts, TEXT_FAMILY } from "./fonts";

const table = languages as Record<string, Record<string, string>>;
const KEYS = [
  "Continue",
  "Daily Missions",
  "Treasure Hunt",
  "Brindle Rush!",
  "Nice job! You earned 3 stars! Enjoy your gift!",
];
const LANGS = ["ru", "hi", "vi", "ja"];

/** Code-point intervals of a face's unicode-range ("U+0900-097F, U+20B9"). */
function intervals(range: string): [number, number][] {
  return range.split(",").map((part) => {
    const [a, b] = part.trim().replace(/^U\+/i, "").split("-");
    // A question mark stands for any hex digit, so "U+4??" gives 0x400 to 0x4FF; a single code
    // such as "U+20B9" gives an interval with equal ends.
    const lo = Number.parseInt(a!.replace(/\?/g, "0"), 16);
    const hi = b ? Number.parseInt(b, 16) : Number.parseInt(a!.replace(/\?/g, "F"), 16);
    return [lo, hi];
  });
}

/**
 * Stays null if the test fails before the engine is made, which the clean-up allows for.
 */
let game: Phaser.Game | null = null;
afterAll(() => game?.destroy(true));

it("draws Russian, Hindi, Vietnamese and Japanese texts with the game's own faces", async () => {
  const texts = LANGS.map((lang) => KEYS.map((k) => table[lang]![k]!));
  const all = texts.flat().join("");
  await loadTextFonts(all);

  // Every letter of these texts falls in the range of a loaded face of the game's family,
  // so none is left to a system font (or drawn as an empty box).
  const loaded = [...document.fonts].filter((f) => f.family.replace(/"/g, "") === TEXT_FAMILY && f.status === "loaded");
  const covered = loaded.flatMap((f) => intervals(f.unicodeRange));
  const missing = new Set<string>();
  // Iterates by code point, not UTF-16 unit, so a character outside the basic plane is looked up
  // whole.
  for (const ch of all) {
    const cp = ch.codePointAt(0)!;
    if (/\s/.test(ch)) continue;
    if (!covered.some(([lo, hi]) => cp >= lo && cp <= hi)) missing.add(`${ch} U+${cp.toString(16)}`);
  }
  expect([...missing]).toEqual([]);
  for (const probe of ["к", "क", "ệ", "ミ", "宝"]) {
    expect(document.fonts.check(`32px "${TEXT_FAMILY}"`, probe), probe).toBe(true);
  }

  const parent = document.createElement("div");
  document.body.appendChild(parent);
  await new Promise<void>((resolve) => {
    class Sheet extends Phaser.Scene {
      create() {
        this.add.rectangle(0, 0, 640, 960, 0x2a1747).setOrigin(0);
        let y = 16;
        LANGS.forEach((lang, i) => {
          this.add.text(16, y, lang, { fontFamily: TEXT_FAMILY, fontSize: "18px", color: "#ffcc55" });
          y += 24;
          for (const line of texts[i]!) {
            const t = this.add.text(16, y, line, {
              fontFamily: TEXT_FAMILY,
              fontSize: "24px",
              color: "#ffffff",
              stroke: "#5a2d8c",
              strokeThickness: 4,
              wordWrap: { width: 600 },
              lineSpacing: 2,
            });
            // A line wrapped at 600 units can take several rows, so the next one starts from the
            // measured height.
            y += t.height + 2;
          }
          y += 10;
        });
        resolve();
      }
    }
    game = new Phaser.Game({ type: Phaser.CANVAS, width: 640, height: 960, parent, banner: false, scene: [Sheet] });
  });
  // The picture is taken once the game has drawn the sheet (two frames: the texts' first one included).
  for (let i = 0; i < 2; i++) await new Promise((r) => game!.events.once(Phaser.Core.Events.POST_RENDER, r));
  const shot = await page.screenshot({ path: "__screenshots__/languages.png", base64: true });
  // 20,000 base64 characters are about 15,000 bytes of image.
  expect(shot.base64.length).toBeGreaterThan(20_000);
});
