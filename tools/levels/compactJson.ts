// JSON text that stays readable without a line per value: a list or record goes on one line when
// it fits the width, otherwise its entries go one per line, indented by two spaces.

export function compactJson(value: unknown, width = 120, indent = ""): string {
  const flat = oneLine(value);
  if (flat.length + indent.length <= width || value === null || typeof value !== "object") return flat;
  const inner = `${indent}  `;
  if (Array.isArray(value)) {
    return `[\n${value.map((v) => inner + compactJson(v, width, inner)).join(",\n")}\n${indent}]`;
  }
  const entries = Object.entries(value as Record<string, unknown>).filter(([, v]) => v !== undefined);
  return `{\n${entries
    .map(([k, v]) => `${inner}${JSON.stringify(k)}: ${compactJson(v, width - k.length - 4, inner)}`)
    .join(",\n")}\n${indent}}`;
}

/** One line with a blank after each ":" and "," between entries of records. */
function oneLine(value: unknown): string {
  if (value === null || typeof value !== "object") return JSON.stringify(value) ?? "null";
  if (Array.isArray(value)) return `[${value.map(oneLine).join(", ")}]`;
  const entries = Object.entries(value as Record<string, unknown>).filter(([, v]) => v !== undefined);
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}: ${oneLine(v)}`).join(", ")}}`;
}

/** A level record: its fields one per line, the grid one column per line. */
export function levelRecordJson(record: Record<string, unknown>, indent = "    "): string {
  const inner = `${indent}  `;
  const lines = Object.entries(record)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => {
      if (k === "levelData" && Array.isArray(v)) {
        const columns = v.map((column) => `${inner}  ${JSON.stringify(column)}`).join(",\n");
        return `${inner}"levelData": [\n${columns}\n${inner}]`;
      }
      return `${inner}${JSON.stringify(k)}: ${oneLine(v)}`;
    });
  return `${indent}{\n${lines.join(",\n")}\n${indent}}`;
}
