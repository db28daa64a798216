// Finding the system's browsers, for the embedder, the browser tests and the benches

// Chromium
export { BrowserNotFoundError, CHROMIUM_NAMES, findChromium } from "./find_chromium.js";

// WebKitGTK, driven through its WebDriver by the WebKit checks
export {
  findWebKit,
  WEBKIT_PACKAGES,
  WebKitNotFoundError,
  type WebKitTools,
} from "./find_webkit.js";
