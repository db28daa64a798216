// Finding the system's Chromium, for the embedder, the browser tests and the benches
export { BrowserNotFoundError, CHROMIUM_NAMES, findChromium } from "./find_chromium.js";
