import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { contentFiles } from "./tools/content/contentFiles.ts";

/**
 * The build makes the engine from its own sources, without the parts the game never uses (the
 * list and the reasons are in app/init/engine/phaser.cjs): a third less script to evaluate before
 * the first state. The dev server serves the whole package as it comes (the game uses none of
 * what the build leaves out); the types are the package's own either way. The flags are the ones
 * the engine's own build sets.
 */
const ENGINE_ENTRY = fileURLToPath(new URL("./app/init/engine/phaser.cjs", import.meta.url));
const ENGINE_SOURCES = fileURLToPath(new URL("./node_modules/phaser/src/", import.meta.url));
const ENGINE_FLAGS = {
  "typeof CANVAS_RENDERER": "true",
  "typeof WEBGL_RENDERER": "true",
  "typeof WEBGL_DEBUG": "false",
  "typeof FEATURE_SOUND": "true",
  "typeof PLUGIN_CAMERA3D": "false",
  "typeof PLUGIN_FBINSTANT": "false",
};

// The game is a static page: relative base so it runs from any folder of a portal.
export default defineConfig(({ command }) => ({
  base: "./",
  publicDir: "public",
  // The level set and the translations are fetched files, not part of the script.
  plugins: [contentFiles()],
  ...(command === "build"
    ? {
        resolve: {
          alias: [
            { find: /^phaser$/, replacement: ENGINE_ENTRY },
            { find: /^phaser-src\//, replacement: ENGINE_SOURCES },
          ],
        },
        define: ENGINE_FLAGS,
      }
    : {}),
  build: {
    outDir: "dist",
    target: "es2022",
    // The Latin faces of the two families every language draws with ride inside the stylesheet,
    // so that the texts' fonts cost no round trip; every other file keeps its own address.
    assetsInlineLimit: (file) => /(rubik|lobster)-latin-\d+-normal\.woff2$/.test(file),
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {
      output: {
        // The engine changes far less often than the game: its own file stays cached across releases.
        codeSplitting: {
          groups: [{ name: "engine", test: /[\\/](node_modules[\\/]phaser|app[\\/]init[\\/]engine)[\\/]/ }],
        },
      },
    },
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
}));
