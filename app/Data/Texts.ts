/**
 * Texts shown to the player, by text key: `txt` returns the current language's text from the
 * translation table `G.json.languages`, and `chooseLanguage` picks the language at start-up.
 *
 * The translations are fetched at start-up, the run's language first (./ContentFiles.ts).
 *
 * A text key is an English text as first written; the table maps it to the text of each
 * language (the English table too may map it to newer wording). A missing or empty entry shows
 * the key followed by "***", so a gap is seen rather than papered over with English.
 */
import "../../lib/core/events";
import { sb } from "../../lib/core/SignalBox";
import { G } from "../G";
import { contentFiles } from "./ContentFiles";

/** The shipped languages, in the translation table's order. */
export const LANGUAGES = ["en", "de", "es", "fr", "it", "pt", "ru", "tr", "nl", "pl", "hi", "vi", "ja"] as const;
export type Language = (typeof LANGUAGES)[number];

/** Appended to a key that has no text in the current language. */
export const MISSING_MARK = "***";

const hasOwn = (record: unknown, key: string): boolean =>
  record !== null && typeof record === "object" && Object.hasOwn(record, key);

export const isShippedLanguage = (code: unknown): code is Language =>
  typeof code === "string" && (LANGUAGES as readonly string[]).includes(code);

/**
 * The text of a key in the current language `G.lang`. An unset or empty language becomes "en";
 * a language without a table becomes "en" for the rest of the run. A key without a non-empty
 * text gives the key followed by "***".
 */
export function txt(key: string): string {
  if (typeof G.lang !== "string" || G.lang === "") G.lang = "en";
  const tables: unknown = G.json.languages;
  // The run's language may still be on its way at start-up: English stands in until it is in.
  const arriving = !hasOwn(tables, G.lang) && contentFiles.isLanguageLoading(G.lang);
  if (!hasOwn(tables, G.lang) && !arriving) G.lang = "en";
  const shown = arriving ? "en" : G.lang;
  const table = hasOwn(tables, shown) ? (tables as Record<string, unknown>)[shown] : undefined;
  const text = hasOwn(table, key) ? (table as Record<string, unknown>)[key] : undefined;
  return typeof text === "string" && text !== "" ? text : `${key}${MISSING_MARK}`;
}

/**
 * The language to start in: the page's "lang" parameter when it names a shipped language, else
 * the browser's language up to its first "-" when shipped, else "en".
 * @param search the page address's query ("?lang=de&x=1"), "" when none
 * @param browserLanguage the browser's language ("pt-BR"), or undefined when it gives none
 * @param userLanguage the older browsers' user-language field, used when the browser's language is unset
 */
export function chooseLanguage(
  search: string,
  browserLanguage?: string | null,
  userLanguage?: string | null,
): Language {
  let asked: string | null = null;
  try {
    asked = new URLSearchParams(search).get("lang");
  } catch {
    asked = null;
  }
  const fromPage = asked?.trim().toLowerCase();
  if (isShippedLanguage(fromPage)) return fromPage;
  const browser = browserLanguage || userLanguage;
  const fromBrowser = typeof browser === "string" ? browser.split("-")[0].trim().toLowerCase() : "";
  if (isShippedLanguage(fromBrowser)) return fromBrowser;
  return "en";
}

/** The language asked for last whose table is still on its way. */
let awaited: string | null = null;

/**
 * Switches the language of texts looked up from now on; texts on screen keep theirs. A shipped
 * language whose table has not arrived yet is fetched first: until it is in, the current language
 * stays; when it cannot be had (logged by the loader), it stays for good. Of several switches
 * made while tables are on their way, the last one wins.
 */
export function changeLocale(code: string): void {
  if (contentFiles.offersLanguage(code) && !contentFiles.hasLanguage(code)) {
    awaited = code;
    void contentFiles.language(code).then((loaded) => {
      if (awaited !== code) return;
      awaited = null;
      if (loaded) applyLocale(code);
    });
    return;
  }
  awaited = null;
  applyLocale(code);
}

function applyLocale(code: string): void {
  const changed = G.lang !== code;
  G.lang = code;
  if (changed) sb("onLanguageChange").dispatch(code);
}

declare module "../G" {
  interface GNamespace {
    // `lang` and the text lookup `txt` are the engine namespace's slots; this module fills them.
    changeLocale?: typeof changeLocale;
  }
}

G.txt = txt;
G.changeLocale = changeLocale;
