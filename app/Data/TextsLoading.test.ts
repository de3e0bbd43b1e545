/*
 * Checks how switching language behaves while translation files are still being fetched. The
 * page's fetch is replaced by one that stays pending until the test answers it, so the moments
 * before and after arrival can be looked at apart. The content loader is shared by all tests here
 * and is configured once; the table and the current language are reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { sb } from "../../lib/core/SignalBox";
import { G } from "../G";
import { contentFiles } from "./ContentFiles";
import { changeLocale, txt } from "./Texts";

const EN = { Continue: "Continue" };
const DE = { Continue: "Weiter" };

/** Answers of the stubbed page fetch, one pending promise per request. */
const answers = new Map<string, (body: unknown | Error) => void>();
const fetchStub = vi.fn(
  (url: string) =>
    new Promise((resolve, reject) =>
      answers.set(url, (body) =>
        body instanceof Error ? reject(body) : resolve({ ok: true, status: 200, json: async () => body }),
      ),
    ),
);
const answer = (url: string, body: unknown | Error) => answers.get(url)!(body);
/**
 * Lets the chained promise callbacks run. Ten microtask turns are enough for the fetch, the JSON
 * reading and the placing of the table, and no timer is involved.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let saved: unknown;
beforeAll(() => {
  saved = G.json.languages;
  vi.stubGlobal("fetch", fetchStub);
  contentFiles.configure({ levels: "levels.json", languages: { en: "en.json", de: "de.json", fr: "fr.json" } });
});
afterAll(() => {
  vi.unstubAllGlobals();
  G.json.languages = saved;
  G.lang = undefined;
});
beforeEach(() => {
  G.json.languages = { en: EN };
  G.lang = "en";
  answers.clear();
});

describe("language switch with fetched translations", () => {
  it("keeps the current language until the new one's texts are in, then announces the switch", async () => {
    // The listener looks a text up as well, so the recorded pair shows that the new table and
    // language are in place before the signal goes out.
    const heard: [string, string][] = [];
    const binding = sb("onLanguageChange").add((lang: string) => heard.push([lang, txt("Continue")]));
    changeLocale("de");
    await settle();
    expect(G.lang).toBe("en");
    expect(txt("Continue")).toBe("Continue");
    expect(heard).toEqual([]);
    answer("de.json", DE);
    await settle();
    expect(G.lang).toBe("de");
    expect(heard).toEqual([["de", "Weiter"]]);
    binding.detach();
  });

  it("stays in the current language when the new one cannot be had", async () => {
    vi.useFakeTimers();
    try {
      changeLocale("fr");
      // The loader gives up on a language after three failed attempts. The fake clock is moved ten
      // seconds after each, so the retry pause passes without real waiting.
      for (let attempt = 0; attempt < 3; attempt++) {
        await settle();
        answer("fr.json", new Error("offline"));
        await settle();
        vi.advanceTimersByTime(10_000);
      }
      await settle();
      expect(contentFiles.isLanguageLoading("fr")).toBe(false);
      expect(G.lang).toBe("en");
      expect(txt("Continue")).toBe("Continue");
    } finally {
      vi.useRealTimers();
    }
  });

  it("lets the last switch win when an earlier one's texts arrive late", async () => {
    G.json.languages = { en: EN };
    changeLocale("de");
    await settle();
    // This second switch clears the awaited language, so the callback of the German request finds
    // another value and does not apply it.
    changeLocale("en");
    answer("de.json", DE);
    await settle();
    expect(G.lang).toBe("en");
  });

  it("shows English, without giving up the language, while the start's language is on its way", async () => {
    G.json.languages = { en: EN };
    // Starts the fetch directly and sets G.lang by hand, as a start in German would. The lookup
    // must borrow English without writing "en" into G.lang, or the German text would never show.
    void contentFiles.language("de");
    G.lang = "de";
    await settle();
    expect(txt("Continue")).toBe("Continue");
    expect(G.lang).toBe("de");
    answer("de.json", DE);
    await settle();
    expect(txt("Continue")).toBe("Weiter");
  });
});
