/*
 * Checks text lookup and the choice of the starting language. Lookup reads the shared namespace:
 * the table in G.json.languages and the language in G.lang, which a lookup may itself rewrite to
 * "en". The tests therefore set both before a call and put the table back afterwards. Choosing a
 * language is a plain function of its arguments and needs no such care.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import languages from "../../assets/json/languages.json";
import { G } from "../G";
import { changeLocale, chooseLanguage, txt } from "./Texts";

const TABLE = {
  en: { Continue: "Continue", "Treasure Hunt": "Treasure Journey", "Reward: ": "Reward: ", Empty: "" },
  de: { Continue: "Weiter", Empty: "" },
};

describe("txt", () => {
  let saved: unknown;
  beforeEach(() => {
    saved = G.json.languages;
    G.json.languages = TABLE;
    G.lang = undefined;
  });
  afterEach(() => {
    G.json.languages = saved;
    G.lang = undefined;
  });

  it.each([
    ["unset", undefined],
    ["empty", ""],
  ])("treats an %s language as English and keeps it so", (_, lang) => {
    G.lang = lang;
    expect(txt("Continue")).toBe("Continue");
    expect(G.lang).toBe("en");
  });

  // The last four are names that every plain object inherits, so a lookup without an own-key check
  // would take them for language tables.
  it.each(["pr-br", "xx", "constructor", "__proto__", "toString", "hasOwnProperty"])(
    "falls back to English for good when %s has no table",
    (lang) => {
      G.lang = lang;
      expect(txt("Treasure Hunt")).toBe("Treasure Journey");
      expect(G.lang).toBe("en");
      // The table arrives too late: G.lang is already "en", so the text stays English. The
      // computed key makes an own property even for "__proto__".
      G.json.languages = { ...TABLE, [lang]: { "Treasure Hunt": "later table" } };
      expect(txt("Treasure Hunt")).toBe("Treasure Journey");
    },
  );

  it("gives the current language's text, not the key", () => {
    G.lang = "de";
    expect(txt("Continue")).toBe("Weiter");
    // The German table lacks this key though the English one has it; the key itself is shown with
    // the mark, not the English "Treasure Journey".
    expect(txt("Treasure Hunt")).toBe("Treasure Hunt***");
  });

  it.each([
    ["a key no table holds", "Lorem ipsum"],
    ["an empty text", "Empty"],
    ["a key differing in case", "reward: "],
    ["a key without its trailing blank", "Reward:"],
    ["an inherited member", "constructor"],
    ["an inherited member", "__proto__"],
  ])("marks %s", (_, key) => {
    for (const lang of ["en", "de"]) {
      G.lang = lang;
      expect(txt(key)).toBe(`${key}***`);
    }
  });

  it("marks every key while the table is missing or broken", () => {
    // Neither a table that is no record nor an English entry that is no record may throw; both end
    // in the marked key with the language set to "en".
    for (const broken of [undefined, null, "text", { en: null }, { en: "text" }]) {
      G.json.languages = broken;
      G.lang = "de";
      expect(txt("Continue")).toBe("Continue***");
      expect(G.lang).toBe("en");
    }
  });

  it("switches language for later lookups", () => {
    G.lang = "en";
    expect(txt("Continue")).toBe("Continue");
    changeLocale("de");
    expect(txt("Continue")).toBe("Weiter");
    expect(G.txt).toBe(txt);
  });

  it("reads the shipped table", () => {
    G.json.languages = languages;
    G.lang = "en";
    expect(txt("Treasure Hunt")).toBe("Treasure Journey");
    expect(txt("Brindle Rush!")).toBe("Tumblewick!");
    expect(txt("You unlocked a special event!")).toBe("You unlocked\na special event!");
    expect(txt("Lorem ipsum")).toBe("Lorem ipsum***");
  });
});

describe("chooseLanguage", () => {
  // The page's parameter wins when shipped in any letter case, then the browser's language up to
  // its first "-". So "zh-TW" becomes "zh", which is not shipped, and ends as "en", while
  // "?lang=xx" with "pt-BR" gives "pt".
  it.each([
    ["?lang=de", "fr-FR", "de"],
    ["?x=1&lang=ja", undefined, "ja"],
    ["lang=ru", undefined, "ru"],
    ["?lang=DE", undefined, "de"],
    ["?lang=xx", "pt-BR", "pt"],
    ["?lang=xx", "fr-FR", "fr"],
    ["?lang=xx", undefined, "en"],
    ["?lang=JA", "en", "ja"],
    ["?lang=", "nl-BE", "nl"],
    ["?lang=constructor", "es", "es"],
    ["?lang=", "it-IT", "it"],
    ["", "pt-BR", "pt"],
    ["", "zh-TW", "en"],
    ["", "ja-JP", "ja"],
    ["", "vi", "vi"],
    ["", "hi", "hi"],
    ["", "constructor", "en"],
    ["", "__proto__", "en"],
    ["", "", "en"],
    ["", undefined, "en"],
    ["", null, "en"],
    ["?lang=pr-br", "xx", "en"],
  ])("query %j, browser %j -> %s", (search, browser, expected) => {
    expect(chooseLanguage(search, browser)).toBe(expected);
  });

  it("falls back to the older user-language field", () => {
    expect(chooseLanguage("", undefined, "tr-TR")).toBe("tr");
  });
});
