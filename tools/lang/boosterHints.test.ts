/*
 * Checks booster wording in the shipped languages.json, which is read once and looked up by
 * language, then by text key. One group of cases looks for the hammer word and rules out the axe
 * word; the other checks that both band sentences are translated and that the swap booster has one
 * name throughout.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

// Booster 2 is drawn as a hammer: its hint and its tutorial call it one in every language.

const table = JSON.parse(readFileSync(join(import.meta.dirname, "../../assets/json/languages.json"), "utf8")) as Record<
  string,
  Record<string, string>
>;
/**
 * These constants are lookup keys and must match the table letter for letter, though their wording
 * names a wand or an apple; only the texts stored under them must say hammer.
 */
const HINT = "Use the star wand to crush one cookie!";
const TUTORIAL = "SWEET APPLE CRUSHES ONE CANDY. TAP ON CANDY YOU WANT TO CRUSH";
/** The sentences of the hint band shown while a booster is being used. */
const BAND_SWAP = "THE SWIPER CAN CHANGE THE PLACE OF TWO PIECES";
const BAND_HAMMER = "THE APPLE DESTROYS THE ONE PIECE YOU TAP";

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
    for (const key of [HINT, TUTORIAL, BAND_HAMMER]) {
      // Lower-casing follows the language's own rules, which matters for the Turkish dotted and
      // dotless i. A missing language or key becomes an empty text and fails the next check.
      const text = table[lang]?.[key]?.toLocaleLowerCase(lang) ?? "";
      expect(text, key).toContain(hammer);
      expect(text, key).not.toContain(axe);
    }
  });
});

describe("the booster hint band's sentences", () => {
  it.each([
    ["en", "swap booster"],
    ["de", "tausch-booster"],
    ["es", "intercambio"],
    ["fr", "échange"],
    ["it", "scambio"],
    ["pt", "troca"],
    ["ru", "обмена"],
    ["tr", "takas"],
    ["nl", "wisselbooster"],
    ["pl", "zamiany"],
    ["hi", "स्वैप"],
    ["vi", "đổi chỗ"],
    ["ja", "入れ替えブースター"],
  ])("%s has its own words for both, naming the swap booster as its tutorial does (%s)", (lang, swap) => {
    const own = table[lang]!;
    for (const key of [BAND_SWAP, BAND_HAMMER]) {
      const text = own[key] ?? "";
      expect(text.trim(), key).not.toBe("");
      // Only English shows the English text; the others are translated, not copied.
      if (lang !== "en") expect(text, key).not.toBe(table.en![key]);
    }
    // The band and the tutorial must share the word, so renaming the booster in one text alone
    // fails.
    for (const key of [BAND_SWAP, "CANDY SWIPER CHANGES THE PLACE OF TWO CANDIES"])
      expect(own[key]!.toLocaleLowerCase(lang), key).toContain(swap);
  });
});
