// Reads the text-key list (a markdown document: feature groups in italics, one bullet per key,
// the shown English text in brackets where it differs from the key) from standard input and
// writes tools/lang/keys.json: every table key in order with its English text, and the keys
// the game looks up that no table holds.
//
//   npx tsx tools/lang/extractKeys.ts < key-list.md
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export interface KeyEntry {
  key: string;
  en: string;
  group: string;
  lookedUp: boolean;
}

export interface KeyList {
  keys: KeyEntry[];
  unheld: string[];
}

const NUMBER_WORDS: Record<string, number> = { one: 1, two: 2, three: 3, four: 4, five: 5, six: 6 };

/** "\n" written as backslash and n in a listed English text is a line break. */
const lineBreaks = (text: string): string => text.replace(/\\n/g, "\n");

/**
 * A key written as a quoted text followed by a spoken description of characters that cannot be
 * typed plainly ("..." followed by a blank and five hearts, each the character U+2764 followed by U+FE0F).
 */
function describedKey(line: string): string | undefined {
  const m =
    /^- "(.*)" followed by a blank and (\w+) \w+, each the character U\+([0-9A-F]+) followed by U\+([0-9A-F]+)$/.exec(
      line,
    );
  if (!m) return undefined;
  const count = NUMBER_WORDS[m[2]];
  if (!count) throw new Error(`unknown count "${m[2]}" in: ${line}`);
  const unit = String.fromCodePoint(Number.parseInt(m[3], 16), Number.parseInt(m[4], 16));
  return `${m[1]} ${unit.repeat(count)}`;
}

export function extractKeys(markdown: string): KeyList {
  const keys: KeyEntry[] = [];
  const unheld: string[] = [];
  let group = "";
  let lookedUp = true;
  let inUnheld = false;
  for (const raw of markdown.split("\n")) {
    const line = raw.replace(/\r$/, "");
    const groupHead = /^\*([^*]+)\* \((\d+) keys\)$/.exec(line);
    if (groupHead) {
      group = groupHead[1];
      inUnheld = false;
      continue;
    }
    if (line.startsWith("*Keys looked up that no table holds.*")) {
      inUnheld = true;
      continue;
    }
    if (line.startsWith("**")) {
      // A bold heading ends the list.
      inUnheld = false;
      group = "";
      continue;
    }
    if (line === "Looked up:") lookedUp = true;
    else if (line === "Looked up by nothing:") lookedUp = false;
    if (!line.startsWith("- ")) continue;
    if (inUnheld) {
      // Quoted texts of a bullet, less the layout document names and words quoted in passing.
      for (const m of line.matchAll(/"([^"]*)"/g)) {
        const text = m[1];
        if (text.startsWith("ui/") || text === "contextChange" || text === "?") continue;
        unheld.push(text);
      }
      continue;
    }
    if (!group || !line.startsWith('- "')) continue;
    const described = describedKey(line);
    if (described !== undefined) {
      keys.push({ key: described, en: described, group, lookedUp });
      continue;
    }
    const m = /^- "(.*?)"(?: \(English "(.*)"\))?$/.exec(line);
    if (!m) throw new Error(`unreadable key line: ${line}`);
    keys.push({ key: m[1], en: m[2] === undefined ? m[1] : lineBreaks(m[2]), group, lookedUp });
  }
  return { keys, unheld };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const list = extractKeys(readFileSync(0, "utf8"));
  const seen = new Set<string>();
  for (const { key } of list.keys) {
    if (seen.has(key)) throw new Error(`key listed twice: ${key}`);
    seen.add(key);
  }
  const out = join(import.meta.dirname, "keys.json");
  writeFileSync(out, `${JSON.stringify(list, null, "\t")}\n`);
  const changed = list.keys.filter((k) => k.key !== k.en).length;
  console.log(`${out}: ${list.keys.length} keys (${changed} with other English), ${list.unheld.length} unheld`);
}
