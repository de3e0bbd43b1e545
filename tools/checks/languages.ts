// Checks the translation table "languages": the thirteen languages in order, every table with
// exactly its keys in the English table's order, no empty text, every placeholder of a key once
// in each of its texts, no markup character of the label widget, line breaks only where a text
// may break.
import { englishTexts, keysOf, LANGUAGES, lineBreakAllowed, textProblems } from "../lang/tables.ts";
import type { CheckContext } from "./context.ts";

const KEY = "languages";

/**
 * typeof gives "object" for null and arrays as well, so both are ruled out separately.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === "object" && !Array.isArray(v);

/**
 * Goes on after a problem so that one run shows as many as possible; only a table that is no
 * record ends it early. Places read like: en "Continue".
 */
export function checkTable(ctx: CheckContext, table: unknown): void {
  if (!isRecord(table)) {
    // A file that does not parse also arrives as undefined, so it gets this error on top of the
    // JSON one from the context.
    ctx.error(KEY, "", table === undefined ? "missing" : "not a record of language tables");
    return;
  }
  const english = englishTexts();
  const codes = Object.keys(table);
  for (const code of codes) {
    if (!(LANGUAGES as readonly string[]).includes(code)) ctx.error(KEY, code, "not a shipped language");
  }
  const shipped = LANGUAGES.filter((l) => codes.includes(l));
  // Both lists hold the same known codes, one in the order of LANGUAGES and one in that of the
  // file, so the joined strings differ only when the order does. Missing or unknown languages do
  // not disturb it.
  if (shipped.join() !== codes.filter((c) => shipped.includes(c as never)).join()) {
    ctx.error(KEY, "", `languages out of order: ${codes.join(", ")}; expected ${LANGUAGES.join(", ")}`);
  }
  for (const lang of LANGUAGES) {
    const t = table[lang];
    if (t === undefined) {
      ctx.error(KEY, lang, "language table missing");
      continue;
    }
    if (!isRecord(t)) {
      ctx.error(KEY, lang, "not a record from text key to text");
      continue;
    }
    const expected = keysOf(lang);
    const wanted = new Set(expected);
    const present = Object.keys(t);
    for (const key of expected)
      if (!Object.hasOwn(t, key)) ctx.error(KEY, `${lang} ${JSON.stringify(key)}`, "key missing");
    for (const key of present)
      if (!wanted.has(key)) ctx.error(KEY, `${lang} ${JSON.stringify(key)}`, "not a key of the table");
    const order = present.filter((k) => wanted.has(k));
    // Missing and unknown keys are left out of both lists, since they are reported above and would
    // otherwise shift every later position.
    const expectedOrder = expected.filter((k) => Object.hasOwn(t, k));
    // Only the first difference is reported, because one moved key displaces others: with A, B, C
    // expected and A, C, B present, index 1 names C and expects B.
    const firstOff = order.findIndex((k, i) => k !== expectedOrder[i]);
    if (firstOff !== -1)
      ctx.error(
        KEY,
        `${lang} ${JSON.stringify(order[firstOff])}`,
        `out of order: expected ${JSON.stringify(expectedOrder[firstOff])} here`,
      );
    for (const key of present) {
      if (!wanted.has(key)) continue;
      const text = t[key];
      for (const p of textProblems(key, text)) ctx.error(KEY, `${lang} ${JSON.stringify(key)}`, p);
      // The value may be of any type, so it must be known to be a string before includes is
      // called.
      if (typeof text === "string" && text.includes("\n") && !lineBreakAllowed(lang, key, english.get(key))) {
        ctx.error(KEY, `${lang} ${JSON.stringify(key)}`, "line break where the text must stay on one line");
      }
    }
    if (lang === "en") {
      for (const key of expected) {
        // A missing key is skipped, as it already has its own error.
        if (Object.hasOwn(t, key) && t[key] !== english.get(key))
          ctx.error(
            KEY,
            `en ${JSON.stringify(key)}`,
            `English text differs from the key list: ${JSON.stringify(english.get(key))}`,
          );
      }
    }
  }
}

export function check(ctx: CheckContext): void {
  checkTable(ctx, ctx.table(KEY));
}
