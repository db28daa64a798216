/*
 * Builds the app page with relative URLs, so it also opens straight from a file.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { retryableChunks } from "./build/retryable_chunks.js";

export default defineConfig({
  plugins: [react(), retryableChunks()],
  base: "./",
  resolve: { conditions: ["source"] },
  build: { outDir: "dist", emptyOutDir: true, assetsInlineLimit: 0 },
});
