/**
 * Reads the sprite-sheet frame lists of the art design notes (a Markdown document) and writes
 * tools/assets/frameSizes.json: every sheet with its picture size and every frame with its size
 * (or the size range the notes allow). The art generator works from that file only.
 *
 *   npx tsx tools/assets/extractFrames.ts <notes.md>
 *
 * The notes write one paragraph per sheet: "`sheet` (count): `name` W×H; `a`, `b` W×H each;
 * `x_0` to `x_9` (10 to 20 wide, 30 to 40 high); ...", where "`a_1` to `a_5`" stands for every
 * whole number between. The paragraph's count is checked against the names found.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export type FrameSize = { w: number; h: number } | { wMin: number; wMax: number; hMin: number; hMax: number };

export interface SheetSizes {
  key: string;
  w: number;
  h: number;
  count: number;
  frames: Record<string, FrameSize>;
}

export interface FrameSizeFile {
  sheets: SheetSizes[];
  shoutouts: {
    languages: string[];
    /** The shout names after the language prefix ("10_moves_left", "tier0_0" ...). */
    shouts: string[];
    width: [number, number];
    height: [number, number];
  };
}

/** Expands "`a_1` to `a_5`": both names differ in exactly one run of digits. */
export function expandRange(first: string, last: string): string[] {
  let i = 0;
  while (i < first.length && first[i] === last[i]) i++;
  // back up to the start of the digit run the names differ in
  while (i > 0 && /\d/.test(first[i - 1]!)) i--;
  const a = /^\d+/.exec(first.slice(i));
  const b = /^\d+/.exec(last.slice(i));
  if (!a || !b) throw new Error(`not a numbered range: ${first} to ${last}`);
  const prefix = first.slice(0, i);
  const suffix = first.slice(i + a[0].length);
  if (last.slice(i + b[0].length) !== suffix) throw new Error(`ranges differ after the number: ${first} to ${last}`);
  const out: string[] = [];
  for (let n = Number(a[0]); n <= Number(b[0]); n++) out.push(`${prefix}${n}${suffix}`);
  return out;
}

const TOKEN = /`([^`]+)`|(\d+)×(\d+)|\((\d+) to (\d+) wide, (\d+) to (\d+) high\)|\bup to\b|\bto\b|;/g;

/** Parses the item list of one sheet paragraph into frame sizes. */
export function parseFrameList(text: string): Record<string, FrameSize> {
  const frames: Record<string, FrameSize> = {};
  let pending: string[] = [];
  let prev: "name" | "to" | "upto" | "other" = "other";
  let upToFrom: string[] | null = null;
  let lastRange: string[] = [];
  let lastFirst = "";
  const assign = (size: FrameSize) => {
    for (const n of pending) frames[n] = size;
    pending = [];
  };
  for (const m of text.matchAll(TOKEN)) {
    const [tok, name, w, h, w0, w1, h0, h1] = m;
    if (name !== undefined) {
      if (prev === "to") {
        pending.pop();
        const range = expandRange(lastFirst, name);
        if (upToFrom) {
          // "`k_1_x` to `k_1_y` up to `k_6_x` to `k_6_y`": every row between the two ranges
          const rows = upToFrom.map((start, i) => expandRange(start, range[i]!));
          for (const row of rows) pending.push(...row);
          upToFrom = null;
        } else {
          pending.push(...range);
        }
        lastRange = range;
      } else {
        pending.push(name);
        lastRange = [name];
      }
      lastFirst = name;
      prev = "name";
    } else if (w !== undefined) {
      assign({ w: Number(w), h: Number(h) });
      prev = "other";
    } else if (w0 !== undefined) {
      assign({ wMin: Number(w0), wMax: Number(w1), hMin: Number(h0), hMax: Number(h1) });
      prev = "other";
    } else if (tok === "up to") {
      upToFrom = lastRange;
      pending.splice(pending.length - lastRange.length, lastRange.length);
      prev = "upto";
    } else if (tok === "to") {
      prev = prev === "name" ? "to" : "other";
    } else {
      prev = "other";
    }
  }
  if (pending.length) throw new Error(`names without a size: ${pending.join(", ")}`);
  return frames;
}

export function extract(markdown: string): FrameSizeFile {
  const start = markdown.indexOf("Sprite-sheet frame tables and frame names\n");
  if (start < 0) throw new Error("frame table section not found");
  const end = markdown.indexOf("\n# ", start);
  const section = markdown.slice(start, end < 0 ? undefined : end);

  const sizes = new Map<string, { w: number; h: number; count?: number }>();
  for (const m of section.matchAll(/^\| `([\w-]+)` \| "[^"]+" \| (\d+)×(\d+) \| (\d+) \|/gm)) {
    sizes.set(m[1]!, { w: Number(m[2]), h: Number(m[3]), count: Number(m[4]) });
  }
  const shoutLine = /The twelve shout-out sheets[^\n]*/.exec(section)?.[0] ?? "";
  const shoutSheets: string[] = [];
  for (const m of shoutLine.matchAll(/`(shoutouts_\w+)` (\d+)×(\d+)/g)) {
    sizes.set(m[1]!, { w: Number(m[2]), h: Number(m[3]) });
    shoutSheets.push(m[1]!);
  }

  const sheets: SheetSizes[] = [];
  for (const m of section.matchAll(/^`([\w-]+)` \((\d+)\): (.*)$/gm)) {
    const key = m[1]!;
    const count = Number(m[2]);
    // the list ends at the first sentence that is not part of it ("Named nowhere: ...")
    const list = m[3]!.split(/\.\s+(?=[A-Z])/)[0]!;
    const frames = parseFrameList(list);
    const size = sizes.get(key);
    if (!size) throw new Error(`no picture size for ${key}`);
    const found = Object.keys(frames).length;
    if (found !== count) throw new Error(`${key}: ${found} frames found, ${count} listed`);
    sheets.push({ key, w: size.w, h: size.h, count, frames });
  }

  const shoutPara = /^Shout-out sheets \((\d+) frames each\): (.*)$/m.exec(section);
  if (!shoutPara) throw new Error("shout-out paragraph not found");
  const languages = /two letters: ([a-z, ]+)\)/.exec(shoutPara[2]!)![1]!.split(", ");
  const enList = /In `shoutouts_en`: (.*?); the other/.exec(shoutPara[2]!)![1]!;
  const enFrames = parseFrameList(enList);
  const shouts = Object.keys(enFrames).map((n) => n.replace(/^en_/, ""));
  if (shouts.length !== Number(shoutPara[1])) throw new Error(`shout-outs: ${shouts.length} found`);
  const range = /(\d+) to (\d+) pixels wide and (\d+) to (\d+) high/.exec(shoutPara[2]!)!;
  for (const sheet of shoutSheets) {
    const lang = sheet.slice("shoutouts_".length);
    const size = sizes.get(sheet)!;
    const frames: Record<string, FrameSize> = {};
    for (const s of shouts) {
      frames[`${lang}_${s}`] =
        lang === "en"
          ? enFrames[`en_${s}`]!
          : { wMin: Number(range[1]), wMax: Number(range[2]), hMin: Number(range[3]), hMax: Number(range[4]) };
    }
    sheets.push({ key: sheet, w: size.w, h: size.h, count: shouts.length, frames });
  }

  // manifest order is the order of the overview table, the shout-out sheets standing in its row
  const order = [...section.matchAll(/^\| `([\w-]+)`(?: to `[\w-]+`)? \| "/gm)].map((m) => m[1]!);
  const rank = (key: string) => {
    if (key.startsWith("shoutouts_")) {
      return order.findIndex((k) => k.startsWith("shoutouts_")) + (shoutSheets.indexOf(key) + 1) / 100;
    }
    return order.indexOf(key);
  };
  sheets.sort((a, b) => rank(a.key) - rank(b.key));
  return {
    sheets,
    shoutouts: {
      languages,
      shouts,
      width: [Number(range[1]), Number(range[2])],
      height: [Number(range[3]), Number(range[4])],
    },
  };
}

if (process.argv[1]?.endsWith("extractFrames.ts")) {
  const file = process.argv[2];
  if (!file) {
    console.error("usage: extractFrames.ts <notes.md>");
    process.exit(2);
  }
  const out = extract(readFileSync(file, "utf8"));
  const total = out.sheets.reduce((n, s) => n + s.count, 0);
  for (const s of out.sheets) console.log(`${s.key.padEnd(16)} ${s.w}x${s.h} ${s.count}`);
  console.log(`${out.sheets.length} sheets, ${total} frames`);
  writeFileSync(join(import.meta.dirname, "frameSizes.json"), `${JSON.stringify(out, null, 1)}\n`);
}
