// Writes the layout documents under assets/json/ui/ from the node tables of the layout design notes
// (a markdown file given on the command line). The committed JSON is the source of the game; this
// tool only saves retyping when the notes change:
//
//   npx tsx tools/layouts/extract.ts notes.md [--check]
//
// How a table reads: the first row is the root; each "›" is one level of depth. Content cells hold
// the frame ("atlas/frame" or a bare frame), texts (key "…" or literal "…") with their style, size and
// limits, and the alpha, visibility, input, rect colour and nested-document components. Anchors in
// brackets come from the manual edit rectangle and are not stored; a dash is a node without layout;
// a layout without a stated pivot has 0.5, 0.5.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { formatJson } from "../content/formatJson.ts";

type Json = Record<string, any>;

/** Keys whose stored documents carry more digits than the tables show; left as they are. */
const KEEP = new Set(["ui/leaderboard/score_symbol"]);

const numbers = (s: string): number[] =>
  [...s.matchAll(/-?\d+(?:\.\d+)?(?:\/\d+)?/g)].map((m) => {
    const [a, b] = m[0].split("/");
    return b ? Number(a) / Number(b) : Number(a);
  });

/** The tables of a notes file: the sizes of the catalogue and each document's heading and rows. */
export function readNotes(text: string): {
  sizes: Map<string, [number, number]>;
  tables: { heading: string; rows: string[][] }[];
} {
  const lines = text.split("\n");
  const sizes = new Map<string, [number, number]>();
  const tables: { heading: string; rows: string[][] }[] = [];
  const cells = (line: string) =>
    line
      .trim()
      .replace(/^\|/, "")
      .replace(/\|$/, "")
      .split("|")
      .map((c) => c.trim());
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    const cat = /^\| "(ui\/[^"]+)" \| ([\d.]+) x ([\d.]+) \|/.exec(line);
    if (cat) sizes.set(cat[1]!, [Number(cat[2]), Number(cat[3])]);
    if (/^Documents? "ui\//.test(line) && lines[i + 2]?.startsWith("| Node |")) {
      const rows: string[][] = [];
      for (let j = i + 4; j < lines.length && lines[j]!.startsWith("|"); j++) rows.push(cells(lines[j]!));
      tables.push({ heading: line, rows });
    }
  }
  return { sizes, tables };
}

/** Splits on a separator outside double quotes and braces. */
function splitOutside(s: string, sep: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quoted = false;
  let cur = "";
  for (let i = 0; i < s.length; i++) {
    const c = s[i]!;
    if (c === '"') quoted = !quoted;
    else if (!quoted && c === "{") depth++;
    else if (!quoted && c === "}") depth--;
    if (!quoted && depth === 0 && s.startsWith(sep, i)) {
      out.push(cur);
      cur = "";
      i += sep.length - 1;
      continue;
    }
    cur += c;
  }
  out.push(cur);
  return out.map((p) => p.trim()).filter((p) => p.length > 0);
}

/**
 * The text of a cell for one variant of a shared table: "a / b" alternatives (one per variant the
 * row holds in), "x (first), y (second, third)" marks, "first only: …" and "board: …; world: …".
 */
function forVariant(cell: string, variant: string | null, rowVariants: string[]): string {
  if (!variant) return cell;
  const labelled = /^(\w+): (.*?); (\w+): (.*)$/.exec(cell);
  if (labelled && rowVariants.includes(labelled[1]!) && rowVariants.includes(labelled[3]!))
    return labelled[1] === variant ? labelled[2]! : labelled[4]!;
  // "a (first); b (second, third)" is one choice, not two entries.
  const merged = cell.replace(/\((first|second|third)\); (?=-?\d)/g, "($1), ");
  const parts = splitOutside(merged, "; ").map((part) => {
    const only = /^(\w+) only: (.*)$/.exec(part);
    if (only) return only[1] === variant ? only[2]! : "";
    const marked = [...part.matchAll(/(.*?) \(([\w, ]+)\)(?:[,;] |$)/g)];
    if (marked.length > 0 && marked.every((m) => m[2]!.split(", ").every((v) => rowVariants.includes(v)))) {
      const hit = marked.find((m) => m[2]!.split(", ").includes(variant));
      if (!hit) return "";
      const prefix = /^(\S+ )?(.*)$/.exec(marked[0]![1]!)!;
      // "max 500 x - (first), 250 x - (second, third)": the later alternatives lack the word in front.
      return hit === marked[0] ? hit[1]! : `${/^[a-z]+ /.test(marked[0]![1]!) ? prefix[1] : ""}${hit[1]}`;
    }
    const alts = splitOutside(part, " / ");
    if (alts.length > 1 && alts.length === rowVariants.length) {
      const word = /^([a-z]+) "/.exec(alts[0]!)?.[1];
      const chosen = alts[rowVariants.indexOf(variant)]!;
      return word && chosen.startsWith('"') ? `${word} ${chosen}` : chosen;
    }
    return part;
  });
  return parts.filter((p) => p.length > 0).join("; ");
}

/** The components of a content cell. */
function components(type: string, content: string): Json[] {
  const out: Json[] = [];
  const image: Json = {};
  let hasImage = false;
  const text: Json = {};
  const style: Json = {};
  let alpha: number | undefined;
  let hidden = false;
  let input = false;
  let rect: number[] | null = null;
  let nests: string | undefined;
  for (const part of splitOutside(content, "; ")) {
    let m: RegExpExecArray | null;
    if (part === "hidden") hidden = true;
    else if (part === "input on") input = true;
    else if (part === "no frame") hasImage = true;
    else if (part === "no press scaling") {
      hasImage = true;
      image.dontScaleOnClick = true;
    } else if ((m = /^alpha ([\d.]+)$/.exec(part))) alpha = Number(m[1]);
    else if ((m = /^colour (.*)$/.exec(part))) rect = numbers(m[1]!);
    else if (part === "no colour") rect = null;
    else if ((m = /^nests "(.*)"$/.exec(part))) nests = m[1];
    else if ((m = /^key "(.*)"/.exec(part))) text.textLocalizationKey = m[1];
    else if ((m = /^literal "(.*)"$/.exec(part))) text.textUnlocalized = m[1];
    else if (part === "literal empty") text.textUnlocalized = "";
    else if ((m = /^max ([\d.]+|-) x ([\d.]+|-)$/.exec(part))) {
      if (m[1] !== "-") text.maxWidth = Number(m[1]);
      if (m[2] !== "-") text.maxHeight = Number(m[2]);
    } else if ((m = /^align (\w+)$/.exec(part))) text.align = m[1];
    else if (part === "wrap") text.textWrap = true;
    else if (part === "uniform") text.scaleUniformly = true;
    else if ((m = /^font "(.*?)" fill "(.*?)" ([\d.]+) px$/.exec(part))) {
      style.font = m[1];
      style.fill = m[2];
      style.fontSize = `${Number(m[3])}px`;
    } else if ((m = /^"([^"]+)" ([\d.]+) px$/.exec(part))) {
      style.style = m[1];
      style.fontSize = `${Number(m[2])}px`;
    } else if ((m = /^"([^"]+)" \(the style's own size\)$/.exec(part))) style.style = m[1];
    else if ((m = /^"([^"]+)"$/.exec(part))) {
      hasImage = true;
      image.cacheKey = m[1];
    } else throw new Error(`content not understood: ${part}`);
  }
  if (type === "text") {
    if (Object.keys(style).length) text.style = style;
    out.push({ type: "text", data: text });
  } else if (hasImage || ["image", "button", "nineslice"].includes(type)) {
    out.push({ type: "image", data: image });
  }
  if (type === "rect" && rect) out.push({ type: "rect", data: { color: rect } });
  if (nests) out.push({ type: "json", data: { cacheKey: nests } });
  if (alpha !== undefined) out.push({ type: "transparency", data: { alpha } });
  if (hidden) out.push({ type: "visibility", data: { hidden: true } });
  if (input) out.push({ type: "input", data: { enabled: true } });
  return out;
}

/** The layout block of a row, or undefined for a node without layout. */
function layout(anchors: string, other: string): Json | undefined {
  if (anchors === "—" || anchors === "-") return undefined;
  const block: Json = {};
  if (!anchors.startsWith("(")) block.anchors = numbers(anchors);
  let pivot: number[] = [0.5, 0.5];
  for (const part of splitOutside(other, "; ")) {
    let m: RegExpExecArray | null;
    if ((m = /^pivot ([-\d., /()]+)$/.exec(part))) {
      const exact = /\(([^)]*)\)/.exec(m[1]!);
      pivot = numbers(exact ? exact[1]! : m[1]!);
    } else if ((m = /^offsets ([-\d., ]+)$/.exec(part))) block.offsets = numbers(m[1]!);
    else if ((m = /^angle ([-\d.]+)$/.exec(part))) block.angle = Number(m[1]);
    else if (part === "offsets and angle stored as 0") {
      block.offsets = [0, 0, 0, 0];
      block.angle = 0;
    } else if (part === "offsets stored as 0") block.offsets = [0, 0, 0, 0];
    else if ((m = /^`anchorsManualEditHelper` \((.*)\)$/.exec(part))) {
      const h =
        /parent ([\d.]+), ([\d.]+), size ([\d.]+), ([\d.]+), position ([\d.]+), ([\d.]+)(?:, pivot ([\d.]+), ([\d.]+))?/.exec(
          m[1]!,
        );
      if (!h) throw new Error(`edit rectangle not understood: ${part}`);
      const n = h.slice(1).map((x) => (x === undefined ? undefined : Number(x)));
      block.anchorsManualEditHelper = {
        imaginaryParentSize: [n[0], n[1]],
        imaginaryPosition: [n[4], n[5]],
        imaginarySize: [n[2], n[3]],
        ...(n[6] !== undefined ? { imaginaryPivot: [n[6], n[7]] } : {}),
      };
    } else if ((m = /^constrains \{(.*)\}$/.exec(part))) {
      const c: Json = {};
      for (const [, k, v] of m[1]!
        .replace(/\s*\([^)]*\)/g, "")
        .matchAll(/(\w+) ([-\d., ]+?|true|false)(?=, [a-zA-Z]|$)/g)) {
        if (v === "true" || v === "false") c[k!] = v === "true";
        else {
          const ns = numbers(v!);
          c[k!] = k === "constrainCenter" ? ns : ns[0];
        }
      }
      block.constrains = c;
    } else throw new Error(`layout not understood: ${part}`);
  }
  block.pivot = pivot;
  return block;
}

const VARIANT_WORDS = ["board", "world", "first", "second", "third"];

/** Builds one document from its table rows (for one variant of a shared table). */
export function buildDocument(
  rows: string[][],
  size: [number, number],
  variant: string | null,
  variants: string[],
  order?: string[],
): Json {
  const stack: Json[] = [];
  let root: Json | null = null;
  for (const [nodeCell, type, content, exportCell, anchorCell, otherCell] of rows) {
    const depth = (nodeCell!.match(/›/g) ?? []).length;
    const name = /`([^`]+)`/.exec(nodeCell!)?.[1];
    const marks = /\(([\w, ]+)\)\s*$/.exec(nodeCell!)?.[1]?.split(", ") ?? [];
    const rowVariants = marks.length && marks.every((w) => VARIANT_WORDS.includes(w)) ? marks : variants;
    stack.length = depth;
    if (variant && !rowVariants.includes(variant)) {
      stack[depth] = { skipped: true };
      continue;
    }
    if (depth > 0 && stack[depth - 1]?.skipped) {
      stack[depth] = { skipped: true };
      continue;
    }
    const node: Json = { name, type: type!.trim() };
    const exportNames = [...exportCell!.matchAll(/`([^`]+)`/g)].map((m) => m[1]);
    if (exportNames.length) node.exportNames = exportNames;
    const block = layout(forVariant(anchorCell!, variant, variants), forVariant(otherCell!, variant, rowVariants));
    if (block) node.layout = block;
    const comps = components(node.type, forVariant(content!, variant, rowVariants));
    if (comps.length) node.components = comps;
    if (depth === 0) root = node;
    else {
      const parent = stack[depth - 1]!;
      parent.children ??= [];
      parent.children.push(node);
    }
    stack[depth] = node;
  }
  if (!root) throw new Error("a table without rows");
  if (order && root.children) {
    const byName = new Map<string, Json>(root.children.map((c: Json) => [c.name, c]));
    root.children = order.map((n) => byName.get(n)).filter(Boolean);
  }
  return { version: 1, desiredSize: size, rootElement: root };
}

/** Every document of a notes file, by content key. */
export function extractDocuments(text: string): Map<string, Json> {
  const { sizes, tables } = readNotes(text);
  const docs = new Map<string, Json>();
  for (const { heading, rows } of tables) {
    const keys = [...heading.slice(0, heading.indexOf("):")).matchAll(/"(ui\/[^"]+)"/g)].map((m) => m[1]!);
    const variantOf = (key: string) => {
      const last =
        key.split("/").at(-2) === "board" || key.split("/").at(-2) === "world" ? key.split("/").at(-2)! : null;
      return last ?? /(first|second|third)OfferIAP$/.exec(key)?.[1] ?? null;
    };
    const variants = keys.length > 1 ? keys.map((k) => variantOf(k)!) : [];
    const orders = new Map<string, string[]>();
    for (const m of heading.matchAll(/(first|second|third): ((?:`\w+`(?:, )?)+)/g))
      orders.set(
        m[1]!,
        [...m[2]!.matchAll(/`(\w+)`/g)].map((x) => x[1]!),
      );
    for (const key of keys) {
      const size = sizes.get(key);
      if (!size) throw new Error(`no desired size for ${key}`);
      const variant = keys.length > 1 ? variantOf(key) : null;
      docs.set(key, buildDocument(rows, size, variant, variants, variant ? orders.get(variant) : undefined));
    }
  }
  return docs;
}

if (process.argv[1]?.endsWith("extract.ts")) {
  const [file, flag] = process.argv.slice(2);
  if (!file) {
    console.error("usage: npx tsx tools/layouts/extract.ts notes.md [--check]");
    process.exit(2);
  }
  const docs = extractDocuments(readFileSync(file, "utf8"));
  let differ = 0;
  for (const [key, doc] of docs) {
    if (KEEP.has(key)) continue;
    const path = join(import.meta.dirname, "../../assets/json", `${key}.json`);
    const out = `${formatJson(doc)}\n`;
    if (flag === "--check") {
      if (!existsSync(path) || readFileSync(path, "utf8") !== out) {
        console.log(`differs: ${key}`);
        differ++;
      }
      continue;
    }
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, out);
  }
  console.log(`${docs.size} documents${flag === "--check" ? `, ${differ} differ` : " written"}`);
  if (differ) process.exit(1);
}
