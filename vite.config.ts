import { defineConfig } from "vite";

// The game is a static page: relative base so it runs from any folder of a portal.
export default defineConfig({
  base: "./",
  publicDir: "public",
  build: {
    outDir: "dist",
    target: "es2022",
    // The Latin faces of the two families every language draws with ride inside the stylesheet,
    // so that the texts' fonts cost no round trip; every other file keeps its own address.
    assetsInlineLimit: (file) => /(rubik|lobster)-latin-\d+-normal\.woff2$/.test(file),
    chunkSizeWarningLimit: 4096,
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
