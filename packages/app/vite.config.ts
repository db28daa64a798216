/*
 * Builds the React app into dist with relative asset URLs and no inlined assets.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [react()],
  base: "./",
  resolve: { conditions: ["source"] },
  build: { outDir: "dist", emptyOutDir: true, assetsInlineLimit: 0 },
});
