// JSON text for content tables: a container that fits on one line stays on one line, and long lists
// of plain values are packed several to a line, so tables stay readable in review.
function oneLine(v: unknown): string {
  if (v === null || typeof v !== "object") return JSON.stringify(v);
  if (Array.isArray(v)) return `[${v.map(oneLine).join(", ")}]`;
  return `{${Object.entries(v)
    .map(([k, x]) => `${JSON.stringify(k)}: ${oneLine(x)}`)
    .join(", ")}}`;
}

export function formatJson(value: unknown, indent = "", width = 110): string {
  const flat = oneLine(value);
  if (value === null || typeof value !== "object" || indent.length + flat.length <= width) return flat;
  const inner = `${indent}  `;
  if (Array.isArray(value) && value.every((v) => v === null || typeof v !== "object")) {
    const lines: string[] = [];
    let cur = "";
    for (const v of value.map(oneLine)) {
      if (cur && inner.length + cur.length + v.length + 2 > width) {
        lines.push(cur);
        cur = "";
      }
      cur += (cur ? ", " : "") + v;
    }
    if (cur) lines.push(cur);
    return `[\n${lines.map((l) => inner + l).join(",\n")}\n${indent}]`;
  }
  if (Array.isArray(value))
    return `[\n${value.map((v) => inner + formatJson(v, inner, width)).join(",\n")}\n${indent}]`;
  return `{\n${Object.entries(value)
    .map(([k, v]) => `${inner}${JSON.stringify(k)}: ${formatJson(v, inner, width)}`)
    .join(",\n")}\n${indent}}`;
}
