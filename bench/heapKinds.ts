// Heap snapshots summed by kind, for the soak: what grows between two points of a long run.
import type { CDPSession } from "playwright-core";

/** Live objects of one kind (constructor or engine type and name): how many, and their own bytes. */
export interface KindTotal {
  count: number;
  bytes: number;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/**
 * Takes a heap snapshot of the page (after two garbage collections) and sums its nodes by kind:
 * "Foo" for objects made by a constructor Foo, "(closure) name" for functions, "(string)",
 * "(array)" and the like for the engine's own kinds.
 */
export async function heapKinds(cdp: CDPSession): Promise<Map<string, KindTotal>> {
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  }
  return sumByKind(JSON.parse(chunks.join("")) as Snapshot);
}

export function sumByKind(snap: Snapshot): Map<string, KindTotal> {
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf("type");
  const nameAt = fields.indexOf("name");
  const sizeAt = fields.indexOf("self_size");
  const out = new Map<string, KindTotal>();
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + typeAt]!] ?? "?";
    const name = snap.strings[snap.nodes[i + nameAt]!] ?? "";
    // Engine-internal names carry a node id ("system / Context / scope @4527"), which the engine
    // renumbers between snapshots: without it a kind compares across them.
    const kind =
      type === "object" || type === "native"
        ? name.replace(/ @\d+$/, "")
        : type === "closure"
          ? `(closure) ${name || "anonymous"}`
          : `(${type})`;
    const t = out.get(kind) ?? { count: 0, bytes: 0 };
    t.count++;
    t.bytes += snap.nodes[i + sizeAt]!;
    out.set(kind, t);
  }
  return out;
}

/**
 * The browser's own objects (canvas contexts' font and text-shaping caches among them), not in the
 * script's heap figure, and the engine's records named "system / ..." (most of them off the heap).
 */
export const isBrowserKind = (kind: string): boolean => /^(blink::|cppgc|system \/|v8::)/.test(kind);

/** Own bytes of a snapshot by what they are: the script's objects, its compiled code, the browser's objects. */
export interface HeapParts {
  /** Objects, arrays, strings, numbers and closures the script made. */
  objects: number;
  /** The engine's compiled code of the script's functions: bytecode, the optimiser's machine code and their tables. */
  code: number;
  browser: number;
}

export function heapParts(kinds: Map<string, KindTotal>): HeapParts {
  const parts: HeapParts = { objects: 0, code: 0, browser: 0 };
  for (const [kind, t] of kinds) {
    if (kind === "(code)") parts.code += t.bytes;
    else if (isBrowserKind(kind)) parts.browser += t.bytes;
    else parts.objects += t.bytes;
  }
  return parts;
}

/** The kinds (of those `keep` takes) that grew most in bytes from `a` to `b`, as printable lines. */
export function grownKinds(
  a: Map<string, KindTotal>,
  b: Map<string, KindTotal>,
  top = 15,
  keep: (kind: string) => boolean = () => true,
): string[] {
  const rows = [...new Set([...a.keys(), ...b.keys()])].filter(keep).map((kind) => {
    const x = a.get(kind) ?? { count: 0, bytes: 0 };
    const y = b.get(kind) ?? { count: 0, bytes: 0 };
    return { kind, count: y.count - x.count, bytes: y.bytes - x.bytes };
  });
  rows.sort((p, q) => q.bytes - p.bytes);
  return rows
    .slice(0, top)
    .filter((r) => r.bytes > 0)
    .map(
      (r) =>
        `${(r.bytes / 1024).toFixed(1).padStart(9)} KB  ${String(r.count >= 0 ? `+${r.count}` : r.count).padStart(8)}  ${r.kind.slice(0, 90)}`,
    );
}
