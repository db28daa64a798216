import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// Built with this folder as the root (`vite build console`). The embedder serves the result under
// /console/, so every asset address is relative.
export default defineConfig({
  plugins: [react()],
  base: "./",
  resolve: { conditions: ["source"] },
  build: {
    outDir: "../dist/console",
    emptyOutDir: true,
    assetsInlineLimit: 0,
    // One local page with React and MUI: splitting it would buy nothing.
    chunkSizeWarningLimit: 1024,
  },
});
