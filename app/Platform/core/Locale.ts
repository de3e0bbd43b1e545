/** The thirteen languages the game ships, in the translation table's order. */
export const SHIPPED_LANGUAGES = [
  "en",
  "de",
  "es",
  "fr",
  "it",
  "pt",
  "ru",
  "tr",
  "nl",
  "pl",
  "hi",
  "vi",
  "ja",
] as const;

export type LanguageCode = (typeof SHIPPED_LANGUAGES)[number];

export function isShippedLanguage(code: unknown): code is LanguageCode {
  return typeof code === "string" && (SHIPPED_LANGUAGES as readonly string[]).includes(code);
}

/**
 * The language of the run: the page address's "lang" parameter when it names a shipped language,
 * else the browser language up to its first "-" when that is shipped, else "en".
 */
export function chooseLocale(search: string, browserLanguage?: string | null, userLanguage?: string | null): string {
  let fromAddress: string | null = null;
  try {
    fromAddress = new URLSearchParams(search).get("lang");
  } catch {
    fromAddress = null;
  }
  const asked = fromAddress?.trim().toLowerCase();
  if (asked && isShippedLanguage(asked)) return asked;
  const browser = browserLanguage || userLanguage;
  if (typeof browser !== "string" || !browser) return "en";
  const cut = browser.split("-")[0]!.toLowerCase();
  return isShippedLanguage(cut) ? cut : "en";
}
