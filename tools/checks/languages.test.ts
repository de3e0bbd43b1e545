/*
 * Runs checkTable on the translation table that ships, first untouched and then with one fault put
 * in, and matches the errors it reports. The table is parsed anew for each use, so a spoiled copy
 * cannot reach another test. Some tests leave the checker out and hold the table, or the key lists
 * it relies on, to fixed facts.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { addedEnglish, keyList, keysOf, LEFT_UNHELD, OWN_KEYS } from "../lang/tables.ts";
import { createContext } from "./context.ts";
import { checkTable } from "./languages.ts";

const shipped = () => JSON.parse(readFileSync(join(import.meta.dirname, "../../assets/json/languages.json"), "utf8"));

function run(table: unknown) {
  // The root only shapes the file names in the messages here: checkTable gets its table as an
  // argument and uses the context for reporting alone.
  const ctx = createContext(join(import.meta.dirname, "../../assets/json"));
  checkTable(ctx, table);
  return ctx.errors;
}

describe("translation table check", () => {
  it("passes the shipped table", () => {
    expect(run(shipped())).toEqual([]);
  });

  it("holds the English table's keys and the Japanese differences", () => {
    const table = shipped();
    // toEqual on arrays compares positions too, so this pins the order of the keys as well as
    // their set.
    expect(Object.keys(table.en)).toEqual(keysOf("en"));
    // A key is a lookup name and its English text may differ from it. The "English text changed"
    // case below relies on this: it sets the text equal to the key, which is the fault.
    expect(table.en["Treasure Hunt"]).toBe("Treasure Journey");
    const ja = keysOf("ja");
    // Without this key indexOf gives -1, and the slice would take the first three keys of the
    // list.
    const at = ja.indexOf("Hey! Let's play Brindle Rush together!");
    expect(ja.slice(at + 1, at + 4)).toEqual(["Friends", "Lives", "Show more"]);
    expect(ja).toContain("Get [Amount] coins now, plus gifts every day!?");
    // toContain on an array compares whole elements, so the Japanese key ending in "!?" does not
    // count as the one ending in "!".
    expect(ja).not.toContain("Get [Amount] coins now, plus gifts every day!");
    expect(keysOf("de")).toContain("Get [Amount] coins now, plus gifts every day!");
  });

  // Each row spoils the parsed table in place and gives a pattern for the joined errors. Further
  // errors may come along: an empty English text, for one, also differs from the key list.
  it.each<[string, (t: Record<string, Record<string, string>>) => void, RegExp]>([
    ["a missing key", (t) => delete t.en.Continue, /en "Continue"\]: key missing/],
    ["an unknown key", (t) => (t.en.Contine = "Continue"), /not a key of the table/],
    ["an empty text", (t) => (t.en.Continue = ""), /empty text/],
    ["a lost placeholder", (t) => (t.en["Day %NR%"] = "Day"), /"%NR%" appears 0 times/],
    ["a doubled placeholder", (t) => (t.en["Day %NR%"] = "Day %NR% %NR%"), /"%NR%" appears 2 times/],
    [
      "a placeholder changed in case",
      (t) => (t.en["(name) just sent you a life!"] = "(Name) just sent you a life!"),
      /"\(name\)" appears 0/,
    ],
    ["a bare placeholder lost", (t) => (t.en["Unlock at Level X"] = "Unlock at Level"), /"X" appears 0/],
    [
      "the blank after a placeholder lost",
      (t) => (t.en["[AMOUNT] free!"] = "[AMOUNT]free!"),
      /"\[AMOUNT\] " appears 0/,
    ],
    ["a dollar sign", (t) => (t.en.Continue = "Continue $"), /markup character "\$"/],
    ["a stray percent sign", (t) => (t.en["Day %NR%"] = "Day %NR% 100%"), /markup character "%"/],
    ["a line break in a one-line text", (t) => (t.en.Continue = "Con\ntinue"), /line break/],
    ["English text changed", (t) => (t.en["Treasure Hunt"] = "Treasure Hunt"), /English text differs/],
    ["an unknown language", (t) => (t.xx = { ...t.en }), /\[xx\]: not a shipped language/],
    [
      "keys out of order",
      (t) => {
        // String keys keep the order of insertion, so taking Continue out and adding it after the
        // rest moves it to the end with its text unchanged.
        const { Continue, ...rest } = t.en;
        t.en = { ...rest, Continue };
      },
      /out of order/,
    ],
  ])("reports %s", (_, spoil, message) => {
    const table = shipped();
    spoil(table);
    const errors = run(table);
    expect(errors.join("\n")).toMatch(message);
  });

  it("gives a text to every key the game looks up that the key list leaves without one", () => {
    const wanted = keyList().unheld.filter((k) => !LEFT_UNHELD.includes(k));
    // Both sides are sorted, so order is free here, but a surplus, absent or doubled key still
    // fails.
    expect(Object.keys(addedEnglish()).sort()).toEqual([...wanted, ...OWN_KEYS].sort());
    for (const lang of ["en", "de", "ja"]) expect(keysOf(lang)).toEqual(expect.arrayContaining(wanted));
    expect(keysOf("en")).not.toContain("Lorem ipsum");
  });

  it("lets callers replace placeholders in every language", () => {
    const table = shipped();
    for (const [lang, texts] of Object.entries<Record<string, string>>(table)) {
      // With a string pattern, replace swaps the first match and returns the text unchanged when
      // there is none, so a translation without the "X" would lack the "12". The second argument
      // of expect names the language in a failure.
      expect(texts["Unlock at Level X"].replace("X", "12"), lang).toContain("12");
      expect(texts["You got unlimited lives for 15 minutes!"].replace("15", "30"), lang).toContain("30");
      // The pattern includes the blank. A text with "[AMOUNT]" directly before the next word would
      // stay as it is and fail the last expectation of the loop.
      const extra = texts["[AMOUNT] free!"].replace("[AMOUNT] ", "");
      expect(extra.length, lang).toBeGreaterThan(0);
      expect(extra, lang).not.toContain("[AMOUNT]");
    }
    expect(table.ja.Friends).not.toBe("Friends");
    expect(table.ja.Lives).not.toBe("Lives");
    expect(table.ja["Reward: "]).toBeTruthy();
    expect(table.ru["Brindle Rush!"]).toMatch(/^\p{Script=Cyrillic}/u);
    expect(table.hi["Brindle Rush!"]).toMatch(/^\p{Script=Devanagari}/u);
    expect(table.ja["Brindle Rush!"]).toMatch(/^\p{Script=Katakana}/u);
  });

  it("reports a missing language", () => {
    const table = shipped();
    delete table.pl;
    expect(run(table).join("\n")).toMatch(/\[pl\]: language table missing/);
  });

  it("reports a table that is not a record", () => {
    expect(run([]).join()).toMatch(/not a record/);
    // The other languages are absent from this table and are reported too; the pattern picks out
    // the one for en.
    expect(run({ en: "text" }).join()).toMatch(/\[en\]: not a record/);
  });
});
