/*
 * Checks the import of tab-separated phrases into the translation tables: splitting the text into
 * rows, writing each column to its language, and handing the resulting JSON to the clipboard. The
 * tables are changed in place, so tests compare them with a copy taken beforehand or look up
 * single entries afterwards. The last group covers the wrapper that copies, alerts and reports.
 */
import { describe, expect, it } from "vitest";
import { addNewPhrases, importPhrases, PHRASE_COLUMNS, phraseRows, type TranslationTables } from "./PhraseImport";

/** Tables for every column language but "pr-br", plus "ja", each with one entry. */
function tables(): TranslationTables {
  const t: TranslationTables = {};
  // "pr-br" is a column without a table and "ja" a table without a column, so both kinds of
  // mismatch are covered.
  for (const code of [...PHRASE_COLUMNS.filter((c) => c !== "pr-br"), "ja"]) t[code] = { Old: `old ${code}` };
  return t;
}

const row = (...cols: string[]) => cols.join("\t");

describe("the phrase import", () => {
  // A column's place decides its language, so an empty one must stay in the row; dropping it would
  // move Spanish into the German place.
  it.each<[string, string, string[][]]>([
    ["one row", row("Play", "Spielen"), [["Play", "Spielen"]]],
    [
      "rows by line feed",
      `${row("A", "a")}\n${row("B", "b")}`,
      [
        ["A", "a"],
        ["B", "b"],
      ],
    ],
    [
      "a carriage return dropped",
      `${row("A", "a")}\r\n${row("B", "b")}\r`,
      [
        ["A", "a"],
        ["B", "b"],
      ],
    ],
    ["an empty column kept in place", row("A", "", "es"), [["A", "", "es"]]],
  ])("splits %s", (_name, text, rows) => {
    expect(phraseRows(text)).toEqual(rows);
  });

  it("key, German and Spanish: en maps the key to itself, de and es get their texts, the rest untouched", () => {
    const t = tables();
    const before = structuredClone(t);
    const r = importPhrases(row("Well done", "Gut gemacht", "Bien hecho"), t);
    expect(t.en!["Well done"]).toBe("Well done");
    expect(t.de!["Well done"]).toBe("Gut gemacht");
    expect(t.es!["Well done"]).toBe("Bien hecho");
    for (const code of ["fr", "it", "pt", "ru", "tr", "nl", "pl", "vi", "hi", "ja"])
      expect(t[code]).toEqual(before[code]);
    // Three entries are written: the key itself in en and one text each in de and es.
    expect([r.written, r.skipped]).toEqual([3, []]);
  });

  it("an empty German column leaves de unchanged for that key", () => {
    const t = tables();
    t.de!.Play = "Spielen";
    importPhrases(row("Play", "", "Jugar"), t);
    expect(t.de!.Play).toBe("Spielen");
    expect(t.es!.Play).toBe("Jugar");
  });

  it.each(PHRASE_COLUMNS.map((code, i) => [code, i] as const))("column %s is number %i", (code, i) => {
    const t = tables();
    // Thirteen columns with the key first and a single text at place i, so a text landing in the
    // wrong language would be noticed. For i = 0 the row holds the key alone.
    const cols = Array.from({ length: 13 }, (_, c) => (c === 0 ? "Key" : c === i ? `text ${code}` : ""));
    const r = importPhrases(cols.join("\t"), t);
    if (code === "pr-br") {
      expect(r.skipped).toEqual(["pr-br"]);
      // Searches every table, since the text must not end up under another language such as pt.
      expect(Object.values(t).some((table) => Object.values(table).includes("text pr-br"))).toBe(false);
    } else {
      expect(t[code]!.Key).toBe(i === 0 ? "Key" : `text ${code}`);
      expect(r.skipped).toEqual([]);
    }
    expect(t.ja!.Key).toBeUndefined();
  });

  it("a replaced entry; a row without a key is passed over", () => {
    const t = tables();
    // The second row has German text but no key, and the closing line feed leaves nothing further
    // to import.
    importPhrases(`${row("Old", "Neu")}\n${row("", "Leer")}\n`, t);
    expect(t.de!.Old).toBe("Neu");
    expect(Object.values(t.de!)).not.toContain("Leer");
  });

  it("gives the whole table as JSON text indented with one tab per level", () => {
    const t = { en: { A: "A" } };
    expect(importPhrases(row("B", ""), t).json).toBe('{\n\t"en": {\n\t\t"A": "A",\n\t\t"B": "B"\n\t}\n}');
  });
});

describe("_addNewPhrases", () => {
  function deps(copy: (text: string) => boolean) {
    const t = tables();
    // Alerts and reports share one list, so their order and number can be checked together.
    const seen: string[] = [];
    return {
      t,
      seen,
      deps: {
        tables: () => t,
        copy,
        alert: (m: string) => seen.push(`alert ${m}`),
        report: (m: string, extra: Record<string, unknown>) => seen.push(`report ${m} ${JSON.stringify(extra)}`),
      },
    };
  }

  it('copies the table\'s text through the clipboard helper and shows "copied"', () => {
    const copies: string[] = [];
    const d = deps((text) => copies.push(text) > 0);
    const r = addNewPhrases(row("Go", "Los"), d.deps);
    // The copied text must be the same JSON that the call answers.
    expect(copies).toEqual([r.json]);
    expect(d.seen).toEqual(["alert copied"]);
    expect(r.copied).toBe(true);
  });

  it.each<[string, (text: string) => boolean]>([
    [
      "throws",
      () => {
        // Stands for a page where no copy function exists; the import must catch this itself.
        throw new ReferenceError("copy is not defined");
      },
    ],
    ["refuses", () => false],
  ])("a copy that %s after the table changed is reported, throws nothing and still gives the text", (_n, copy) => {
    const d = deps(copy);
    const r = addNewPhrases(row("Go", "Los"), d.deps);
    // The phrase stays in the table even though the copy failed, and the answered JSON still lets
    // the caller fetch the text.
    expect(d.t.de!.Go).toBe("Los");
    expect(r.copied).toBe(false);
    expect(JSON.parse(r.json).de.Go).toBe("Los");
    // A single entry, the report: "copied" must not be shown after a failure.
    expect(d.seen).toHaveLength(1);
    expect(d.seen[0]).toMatch(/^report Phrase import: the copy failed/);
  });

  it("reports the pr-br column, which has no table", () => {
    const d = deps(() => true);
    // Place 11 is the "pr-br" column; everything but the key and this text is empty.
    const cols = Array.from({ length: 13 }, (_, c) => (c === 0 ? "Go" : c === 11 ? "Vai" : ""));
    addNewPhrases(cols.join("\t"), d.deps);
    // The skipped column is reported first, and the copy still goes ahead.
    expect(d.seen).toEqual([
      'report Phrase import: columns without a translation table {"columns":["pr-br"]}',
      "alert copied",
    ]);
  });
});
