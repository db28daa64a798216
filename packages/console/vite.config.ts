import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The embedder serves the result under /console/, so every asset address is relative.
export default defineConfig({
  plugins: [react()],
  base: "./",
  resolve: { conditions: ["source"] },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    assetsInlineLimit: 0,
    // One local page with React and MUI: splitting it would buy nothing.
    chunkSizeWarningLimit: 1024,
  },
});
