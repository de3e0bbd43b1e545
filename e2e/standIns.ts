import { build } from "vite";

let script: Promise<string> | null = null;

/**
 * The stand-ins of the publisher layer's outside software (portal bridge, branding library with its
 * splash screen, advertisement network) as one page script, built from their source once per test
 * file. The end-to-end tests put it on the built game's page before any of the page's scripts, as a
 * hosting environment would place the real software; the player's build never holds it.
 */
export function standInScript(): Promise<string> {
  script ??= build({
    configFile: false,
    logLevel: "silent",
    publicDir: false,
    build: {
      write: false,
      minify: false,
      target: "es2022",
      lib: { entry: "app/Platform/integration/dev/pageStandIns.ts", formats: ["iife"], name: "pageStandIns" },
    },
  }).then((out) => {
    const outputs = Array.isArray(out) ? out : [out];
    for (const o of outputs) {
      if (!("output" in o)) continue;
      const chunk = o.output.find((c) => c.type === "chunk");
      if (chunk && "code" in chunk) return chunk.code;
    }
    throw new Error("the stand-in script was not built");
  });
  return script;
}
