/**
 * The phrase import, without the page: rows of tab-separated texts pasted from a spreadsheet go
 * into the translation table. Rows are split at each line feed (a carriage return at a row's end
 * is dropped), columns at each tab; column 0 is the phrase's key (its English text). The columns
 * stand for the languages in a fixed order; a column whose language has no table ("pr-br" never
 * has one) is reported, not silently dropped. The whole table is then given as JSON text, one tab
 * per level, for the clipboard.
 */

/** The languages of the columns, in their order. */
export const PHRASE_COLUMNS = [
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
  "vi",
  "pr-br",
  "hi",
] as const;

export type TranslationTables = Record<string, Record<string, string>>;

export interface PhraseImportResult {
  /** The whole translation table as JSON text, indented with one tab per level. */
  json: string;
  /** Entries added or replaced. */
  written: number;
  /** Languages of columns that held texts but have no table, in column order. */
  skipped: string[];
}

/** The rows of the pasted text, each as its columns. */
export function phraseRows(text: string): string[][] {
  return String(text ?? "")
    .split("\n")
    .map((row) => (row.endsWith("\r") ? row.slice(0, -1) : row))
    .map((row) => row.split("\t"));
}

/**
 * Writes the rows into `tables`, language by language in column order, row by row: a row's text
 * for a language becomes that language's entry for the row's key when the text is not empty and
 * the language has a table. Rows with an empty key are passed over.
 */
export function importPhrases(text: string, tables: TranslationTables): PhraseImportResult {
  const rows = phraseRows(text).filter((cols) => (cols[0] ?? "") !== "");
  let written = 0;
  const skipped: string[] = [];
  PHRASE_COLUMNS.forEach((code, column) => {
    const table = Object.hasOwn(tables, code) ? tables[code] : undefined;
    for (const cols of rows) {
      const value = cols[column];
      if (value === undefined || value === "") continue;
      if (!table || typeof table !== "object") {
        if (!skipped.includes(code)) skipped.push(code);
        continue;
      }
      table[cols[0]!] = value;
      written++;
    }
  });
  return { json: JSON.stringify(tables, null, "\t"), written, skipped };
}

export interface PhraseImportDeps {
  /** The translation table in memory. */
  tables(): TranslationTables;
  /** Copies text to the clipboard; true when it was copied. May throw. */
  copy(text: string): boolean;
  alert(message: string): void;
  /** Where a skipped column or a failed copy is told. */
  report(message: string, extra: Record<string, unknown>): void;
}

/**
 * `_addNewPhrases`: imports the rows, copies the table's JSON text and shows "copied". The table
 * changes first; a copy that fails or throws is reported and the text is still given back, so the
 * developer never ends up with a changed table and nothing to take away.
 */
export function addNewPhrases(text: string, deps: PhraseImportDeps): PhraseImportResult & { copied: boolean } {
  const result = importPhrases(text, deps.tables());
  if (result.skipped.length) {
    deps.report("Phrase import: columns without a translation table", { columns: result.skipped });
  }
  let copied = false;
  let error: string | undefined;
  try {
    copied = deps.copy(result.json) === true;
  } catch (e) {
    error = String(e);
  }
  if (copied) deps.alert("copied");
  else deps.report("Phrase import: the copy failed", error === undefined ? {} : { error });
  return { ...result, copied };
}
