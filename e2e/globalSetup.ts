import { existsSync } from "node:fs";
import { preview } from "vite";
import type { TestProject } from "vitest/node";

/**
 * Serves the built game on a free local port for the end-to-end tests: from dist/, or from the folder
 * named by E2E_DIST (a build made with `vite build --outDir <folder>`, so two builds can be tested side by side).
 */
export default async function setup(project: TestProject) {
  const outDir = process.env.E2E_DIST || "dist";
  if (!existsSync(`${outDir}/index.html`)) throw new Error(`${outDir}/ is missing: run \`npm run build\` first.`);
  const server = await preview({
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1", strictPort: false },
    logLevel: "warn",
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("the preview server has no address");
  project.provide("baseUrl", url);
  return async () => {
    await server.close();
  };
}

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
