// What the translation table must hold: its languages in order, the keys of each language
// table, the placeholders of each key and the characters no text may carry. The assembler
// (build.ts) and the content check (tools/checks/languages.ts) both read these rules.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { KeyList } from "./extractKeys.ts";

export { LANGUAGES } from "../../app/Data/Texts.ts";

/** The Japanese table swaps one key for a variant and holds two keys more. */
export const JA_SWAP = {
  from: "Get [Amount] coins now, plus gifts every day!",
  to: "Get [Amount] coins now, plus gifts every day!?",
};
export const JA_EXTRA_AFTER = "Hey! Let's play Brindle Rush together!";
export const JA_EXTRA = ["Friends", "Lives"];

/** Looked up by a developer test document only: it keeps showing its marker. */
export const LEFT_UNHELD = ["Lorem ipsum"];

/**
 * Texts of the game's own screens that the key list does not name: the Preloader's slow-loading
 * notice, the cover shown while the game plays in another tab, the note that progress could
 * not be stored, and the booster hint's sentences for the swap booster and the hammer.
 */
export const OWN_KEYS = [
  "Loading is taking longer than usual...",
  "The game is open in another tab.",
  "Tap here to play in this tab.",
  "Your progress could not be saved on this device.",
  "THE SWIPER CAN CHANGE THE PLACE OF TWO PIECES",
  "THE APPLE DESTROYS THE ONE PIECE YOU TAP",
];

const here = import.meta.dirname;
const readJson = (name: string): unknown => JSON.parse(readFileSync(join(here, name), "utf8"));

export const keyList = (): KeyList => readJson("keys.json") as KeyList;

/** English texts of the keys the game looks up that the given tables lack, added to every table. */
export const addedEnglish = (): Record<string, string> => readJson("added.json") as Record<string, string>;

/** The keys of one language table, in order. */
export function keysOf(lang: string, list: KeyList = keyList(), added = addedEnglish()): string[] {
  const base = list.keys.map((k) => k.key);
  const extra = Object.keys(added);
  if (lang !== "ja") return [...base, ...extra];
  const out: string[] = [];
  for (const key of base) {
    out.push(key === JA_SWAP.from ? JA_SWAP.to : key);
    if (key === JA_EXTRA_AFTER) out.push(...JA_EXTRA);
  }
  const held = new Set(out);
  return [...out, ...extra.filter((k) => !held.has(k))];
}

/** English text of every key any table holds (the Japanese extras included). */
export function englishTexts(list: KeyList = keyList(), added = addedEnglish()): Map<string, string> {
  const out = new Map<string, string>();
  for (const k of list.keys) out.set(k.key, k.en);
  for (const [k, v] of Object.entries(added)) out.set(k, v);
  return out;
}

/**
 * Placeholders that are plain words or numbers, or that carry a blank: the caller replaces or
 * removes exactly this text.
 */
const BARE_PLACEHOLDERS: Record<string, string[]> = {
  "[AMOUNT] free!": ["[AMOUNT] "],
  "Unlock at Level X": ["X"],
  "You got unlimited lives for 15 minutes!": ["15"],
  "X/Y Chests Opened": ["X", "Y"],
};

/** Keys whose placeholder must open the text (the caller cuts it off and puts a label in front). */
export const LEADING_PLACEHOLDER: Record<string, string> = { "[AMOUNT] free!": "[AMOUNT] " };

/** The placeholders of a key, each of which every text of the key holds exactly once. */
export function placeholdersOf(key: string): string[] {
  const bare = BARE_PLACEHOLDERS[key];
  if (bare) return bare;
  const found = key.match(/%[A-Z#][A-Z# ]*%|\[[A-Za-z_#]+\]|\(name\)/g);
  return found ? [...found] : [];
}

/** Marker characters of the label widget; "%" is allowed only inside placeholders. */
export const MARKUP = ["$", "@", "^", "%"];

export function countOf(text: string, part: string): number {
  let n = 0;
  for (let i = text.indexOf(part); i !== -1; i = text.indexOf(part, i + part.length)) n++;
  return n;
}

/** Problems of one text of a key: empty, placeholders not exactly once, markup characters. */
export function textProblems(key: string, text: unknown): string[] {
  if (typeof text !== "string") return [`text is ${text === null ? "null" : typeof text}, not a string`];
  if (text.trim() === "") return ["empty text"];
  const problems: string[] = [];
  let rest = text;
  for (const p of placeholdersOf(key)) {
    const n = countOf(text, p);
    if (n !== 1) problems.push(`placeholder "${p}" appears ${n} times, not once`);
    rest = rest.split(p).join(" ");
  }
  const lead = LEADING_PLACEHOLDER[key];
  if (lead && !text.startsWith(lead)) problems.push(`must begin with "${lead}"`);
  for (const c of MARKUP) if (rest.includes(c)) problems.push(`holds the markup character "${c}"`);
  return problems;
}

/** Keys whose texts may hold a line break, by language ("*": every language). */
export function lineBreakAllowed(lang: string, key: string, english: string | undefined): boolean {
  if (lang === "ja") return true;
  if (english?.includes("\n")) return true;
  return key === "Loading Map..." && (lang === "fr" || lang === "it" || lang === "hi");
}
