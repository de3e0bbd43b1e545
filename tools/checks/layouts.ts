// References of the layout documents: every frame a document names is in the sprite-sheet frame
// tables, every text key is in the translation table, every nested document exists, and every name
// that code looks up (app/Data/LayoutContracts.ts) is exported by its document, in each variant the
// code builds. Each problem names the document, the node and the name.
import { LAYOUT_KEYS, SHEET_KEYS } from "../../app/Data/ContentKeys.ts";
import { LAYOUT_CONTRACTS, type LayoutContract } from "../../app/Data/LayoutContracts.ts";
import { buildDocument, type LayoutDocument, type LayoutNode } from "../../lib/Gcomponents/UI/core/DocumentBuilder.ts";
import {
  createFilterToSkipExportNames,
  type ExportFilter,
  type ExportsResult,
} from "../../lib/Gcomponents/UI/core/Exports.ts";
import { LEFT_UNHELD } from "../lang/tables.ts";
import type { CheckContext } from "./context.ts";

/**
 * Frames that the layout test documents name on purpose although no sheet holds them: the engine
 * draws its stand-in texture there.
 */
const ABSENT_BY_DESIGN = new Map([["debug_texture_512x512", "ui/debug/"]]);

interface Built {
  node: LayoutNode;
  path: string;
  children: Built[];
}

const isDoc = (x: unknown): x is LayoutDocument =>
  !!x &&
  typeof x === "object" &&
  !!(x as LayoutDocument).rootElement &&
  Array.isArray((x as LayoutDocument).desiredSize);

function frameTables(ctx: CheckContext): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>();
  for (const sheet of SHEET_KEYS) {
    const frames = (ctx.table(sheet) as { frames?: unknown } | undefined)?.frames;
    if (frames && typeof frames === "object") out.set(sheet, new Set(Object.keys(frames)));
  }
  return out;
}

/** Builds a document without display objects: the same exports, filters and nesting as the game's. */
function buildPlain(ctx: CheckContext, doc: LayoutDocument, filter?: ExportFilter) {
  const parents = new Map<LayoutNode, string>();
  const label = (node: LayoutNode) => node.name || `(${node.type})`;
  const mark = (node: LayoutNode, path: string) => {
    parents.set(node, path);
    for (const c of node.children ?? []) mark(c, `${path}/${label(c)}`);
  };
  mark(doc.rootElement, label(doc.rootElement));
  return buildDocument<Built>(doc, {
    factory: {
      create: (node) => ({ node, path: parents.get(node) ?? label(node), children: [] }),
      applyRecord: () => {},
      addChild: (p, c) => {
        p.children.push(c);
        // A nested document's nodes are named from the node that hosts them.
        if (p.node.type !== "json" || (p.node.children ?? []).includes(c.node)) return;
        const rename = (b: Built, prefix: string) => {
          b.path = `${prefix}/${label(b.node)}`;
          for (const k of b.children) rename(k, b.path);
        };
        rename(c, p.path);
      },
      applyComponents: () => {},
    },
    getDocument: (key) => {
      const nested = ctx.table(key);
      if (isDoc(nested)) mark(nested.rootElement, nested.rootElement.name || "root");
      return isDoc(nested) ? nested : null;
    },
    filter,
  });
}

function checkReferences(ctx: CheckContext, key: string, doc: LayoutDocument, frames: Map<string, Set<string>>): void {
  const english = (ctx.table("languages") as { en?: Record<string, unknown> } | undefined)?.en;
  const anywhere = new Set([...frames.values()].flatMap((s) => [...s]));
  const walk = (node: LayoutNode, path: string) => {
    for (const c of node.components ?? []) {
      const data = (c?.data ?? {}) as Record<string, unknown>;
      if (c.type === "image" && typeof data.cacheKey === "string" && frames.size > 0) {
        const k = data.cacheKey;
        const at = k.lastIndexOf("/");
        const frame = k.slice(at + 1);
        const atlas = at > 0 ? k.slice(0, at) : undefined;
        const found = atlas !== undefined ? frames.get(atlas)?.has(frame) : anywhere.has(frame);
        const absentOnPurpose = ABSENT_BY_DESIGN.get(frame);
        if (!found && !(absentOnPurpose && key.startsWith(absentOnPurpose)))
          ctx.error(key, path, `frame "${k}" is in no sprite-sheet frame table${atlas ? ` of "${atlas}"` : ""}`);
      }
      if (c.type === "text" && typeof data.textLocalizationKey === "string" && english) {
        // A developer test document keeps showing the missing-text marker on purpose.
        if (!Object.hasOwn(english, data.textLocalizationKey) && !LEFT_UNHELD.includes(data.textLocalizationKey))
          ctx.error(key, path, `text key ${JSON.stringify(data.textLocalizationKey)} is not in the translation table`);
      }
      if (c.type === "json" && typeof data.cacheKey === "string" && !isDoc(ctx.table(data.cacheKey)))
        ctx.error(key, path, `nests the document "${data.cacheKey}", which the content lacks`);
    }
    for (const child of node.children ?? []) walk(child, `${path}/${child.name || `(${child.type})`}`);
  };
  walk(doc.rootElement, doc.rootElement.name || "root");
}

function checkLookups(
  ctx: CheckContext,
  key: string,
  exports: ExportsResult<Built>,
  root: Built | null,
  lookups: readonly (readonly string[])[],
  where: string,
): void {
  for (const path of lookups) {
    let scope = exports;
    let scopeNode = root?.path ?? "root";
    for (const name of path) {
      const hit = scope.getFirst(name, false);
      if (!hit.rootElement) {
        ctx.error(key, scopeNode, `no element exported as "${name}"${where}, which the code looks up`);
        break;
      }
      scope = hit.exports;
      scopeNode = hit.rootElement.path;
    }
  }
}

function checkContract(ctx: CheckContext, key: string, doc: LayoutDocument, contract: LayoutContract): void {
  const plain = buildPlain(ctx, doc);
  if (contract.lookups) checkLookups(ctx, key, plain.exports, plain.rootElement, contract.lookups, "");
  for (const [name, variant] of Object.entries(contract.variants ?? {})) {
    const built = buildPlain(ctx, doc, createFilterToSkipExportNames(variant.skip));
    checkLookups(ctx, key, built.exports, built.rootElement, variant.lookups, ` in the ${name} variant`);
  }
  if (contract.nodeNames) {
    const seen = new Set<string>();
    const collect = (b: Built) => {
      if (b.node.name) seen.add(b.node.name);
      b.children.forEach(collect);
    };
    if (plain.rootElement) collect(plain.rootElement);
    for (const n of contract.nodeNames)
      if (!seen.has(n))
        ctx.error(key, plain.rootElement?.path ?? "root", `no node named "${n}", which the code finds by name`);
  }
}

/** Checks the given documents (all layout documents by default) against the content of `ctx`. */
export function checkLayouts(
  ctx: CheckContext,
  keys: readonly string[] = LAYOUT_KEYS,
  contracts: Readonly<Record<string, LayoutContract>> = LAYOUT_CONTRACTS,
): void {
  const frames = frameTables(ctx);
  for (const key of keys) {
    const doc = ctx.table(key);
    // A missing or malformed document is reported by the format check.
    if (!isDoc(doc)) continue;
    checkReferences(ctx, key, doc, frames);
    const contract = contracts[key];
    if (contract) checkContract(ctx, key, doc, contract);
  }
  for (const key of Object.keys(contracts))
    if (!keys.includes(key)) ctx.error(key, "", "code looks names up in a document that is not a layout document");
}

export function check(ctx: CheckContext): void {
  checkLayouts(ctx);
}
