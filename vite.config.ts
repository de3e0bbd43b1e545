import { defineConfig } from "vite";
import { contentFiles } from "./tools/content/contentFiles.ts";

// The game is a static page: relative base so it runs from any folder of a portal.
export default defineConfig({
  base: "./",
  publicDir: "public",
  // The level set and the translations are fetched files, not part of the script.
  plugins: [contentFiles()],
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
        codeSplitting: { groups: [{ name: "engine", test: /[\\/]node_modules[\\/]phaser[\\/]/ }] },
      },
    },
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
