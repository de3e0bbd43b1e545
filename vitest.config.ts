import { fileURLToPath } from "node:url";
import { playwright } from "@vitest/browser-playwright";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";
import { CHROMIUM_ARGS, findChromium } from "./tools/chromium.mjs";

const executablePath = findChromium() ?? undefined;

/**
 * The game fetches its level set and translations at start-up; tests have every table at once:
 * wherever the game imports the content module, tests get the one that bundles everything.
 */
const allContentInTests: Plugin = {
  name: "all-content-in-tests",
  enforce: "pre",
  async resolveId(source, importer, options) {
    if (!/(^|\/)Content(\.ts)?$/.test(source)) return null;
    const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
    if (!resolved?.id.replace(/\\/g, "/").endsWith("/app/Data/Content.ts")) return null;
    return fileURLToPath(new URL("./app/Data/testing/allContent.ts", import.meta.url));
  },
};

export default defineConfig({
  plugins: [allContentInTests],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          // Generous: a loaded machine slows the asset and simulation checks several times over.
          testTimeout: 20_000,
          include: ["app/**/*.test.ts", "lib/**/*.test.ts", "tools/**/*.test.ts"],
          exclude: ["**/*.browser.test.ts", "**/node_modules/**"],
        },
      },
      {
        extends: true,
        // Imported on demand by the code under test (the level export's zip writer): prepared up front,
        // so a fresh machine does not re-prepare and reload the page in the middle of a test.
        optimizeDeps: { include: ["fflate"] },
        test: {
          name: "browser",
          include: ["app/**/*.browser.test.ts", "lib/**/*.browser.test.ts"],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // Every page draws WebGL in software here: a few at a time keep each page's frames coming.
          maxWorkers: "50%",
          // Its own worker count needs its own group: it runs after the unit tests.
          sequence: { groupOrder: 1 },
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({ launchOptions: { executablePath, args: CHROMIUM_ARGS } }),
            instances: [{ browser: "chromium", viewport: { width: 640, height: 960 } }],
          },
        },
      },
      {
        extends: true,
        test: {
          name: "e2e",
          environment: "node",
          include: ["e2e/**/*.e2e.test.ts"],
          globalSetup: ["e2e/globalSetup.ts"],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: false,
          // Last, on a quiet machine: the built game draws whole levels in software here.
          sequence: { groupOrder: 2 },
        },
      },
    ],
  },
});
