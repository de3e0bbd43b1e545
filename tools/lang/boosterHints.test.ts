import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

// Booster 2 is drawn as a hammer: its hint and its tutorial call it one in every language.

const table = JSON.parse(readFileSync(join(import.meta.dirname, "../../assets/json/languages.json"), "utf8")) as Record<
  string,
  Record<string, string>
>;
const HINT = "Use the star wand to crush one cookie!";
const TUTORIAL = "SWEET APPLE CRUSHES ONE CANDY. TAP ON CANDY YOU WANT TO CRUSH";

describe("the hammer's texts", () => {
  it.each([
    ["en", "hammer", "axe"],
    ["de", "hammer", "axt"],
    ["es", "martillo", "hacha"],
    ["fr", "marteau", "hache"],
    ["it", "martello", "ascia"],
    ["pt", "martelo", "machado"],
    ["ru", "молот", "топор"],
    ["tr", "çeki", "balta"],
    ["nl", "hamer", "bijl"],
    ["pl", "młot", "topor"],
    ["hi", "हथौड़", "कुल्हाड़"],
    ["vi", "búa", "rìu"],
    ["ja", "ハンマー", "オノ"],
  ])("%s names the hammer (%s), not an axe (%s)", (lang, hammer, axe) => {
    for (const key of [HINT, TUTORIAL]) {
      const text = table[lang]?.[key]?.toLocaleLowerCase(lang) ?? "";
      expect(text, key).toContain(hammer);
      expect(text, key).not.toContain(axe);
    }
  });
});
