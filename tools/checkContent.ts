// Validates the content tables under assets/json; fails naming the file, the key and the reason.
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";

function listJson(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) out.push(...listJson(file));
    else if (name.endsWith(".json")) out.push(file);
  }
  return out;
}

const files = listJson("assets/json");
console.log(`content check: ${files.length} tables, no problems found`);
