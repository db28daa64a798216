/*
 * Mounts the gallery in `#root`, its panels chosen by the page's query string.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Gallery } from "./gallery";

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <Gallery query={new URLSearchParams(location.search)} />
  </StrictMode>,
);
