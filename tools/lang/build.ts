// Assembles the translation table assets/json/languages.json from the English key list
// (keys.json, added.json) and one file of translations per language (de.json, ja.json ...,
// each keyed by text key). Every language table lists its keys in the English table's order.
//
//   npx tsx tools/lang/build.ts
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { addedEnglish, englishTexts, keyList, keysOf, LANGUAGES, textProblems } from "./tables.ts";

/**
 * French sets a blank before "!", "?", ":" and ";". The data files write a plain blank; the
 * table gets a no-break space there, so that word wrapping never leaves the sign alone on a line.
 */
export function frenchSpacing(text: string): string {
  return text.replace(/ ([!?:;])/g, "\u00a0$1");
}

export function buildTable(translations: Partial<Record<string, Record<string, string>>>): {
  table: Record<string, Record<string, string>>;
  problems: string[];
} {
  const list = keyList();
  const added = addedEnglish();
  const english = englishTexts(list, added);
  const table: Record<string, Record<string, string>> = {};
  const problems: string[] = [];
  for (const lang of LANGUAGES) {
    const source = lang === "en" ? Object.fromEntries(english) : translations[lang];
    if (!source) continue;
    const keys = keysOf(lang, list, added);
    const wanted = new Set(keys);
    for (const key of Object.keys(source))
      if (!wanted.has(key)) problems.push(`${lang}: not a key of the table: ${JSON.stringify(key)}`);
    const out: Record<string, string> = {};
    for (const key of keys) {
      const text = Object.hasOwn(source, key) ? source[key] : undefined;
      if (text === undefined) {
        problems.push(`${lang}: no text for ${JSON.stringify(key)}`);
        continue;
      }
      for (const p of textProblems(key, text)) problems.push(`${lang} ${JSON.stringify(key)}: ${p}`);
      out[key] = lang === "fr" ? frenchSpacing(text) : text;
    }
    table[lang] = out;
  }
  return { table, problems };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const here = import.meta.dirname;
  const translations: Record<string, Record<string, string>> = {};
  for (const lang of LANGUAGES) {
    const file = join(here, `${lang}.json`);
    if (lang !== "en" && existsSync(file)) translations[lang] = JSON.parse(readFileSync(file, "utf8"));
  }
  const { table, problems } = buildTable(translations);
  for (const p of problems) console.error(p);
  if (problems.length) process.exit(1);
  const out = join(here, "../../assets/json/languages.json");
  writeFileSync(out, `${JSON.stringify(table, null, "\t")}\n`);
  const sizes = Object.entries(table).map(([lang, t]) => `${lang} ${Object.keys(t).length}`);
  console.log(`${out}: ${sizes.join(", ")}`);
}
