// biome-ignore-all assist/source/organizeImports: exports stay in their commented groups
// The formula editor as the module page uses it: the app, the device it runs on, its log, and
// what a host or a gallery may reuse. Everything else is internal; tests import it by path.

// The editor app the page renders, given the device through PlatformProvider
export type { LatexAppProps } from "./latex_app";
export { LatexApp } from "./latex_app";
export { PlatformProvider, usePlatform } from "./platform_context";

// The developer log, which the page routes to the host's console
export type { DebugLogSink } from "./debug_log";
export { debugPrint, setDebugLogSink } from "./debug_log";

// What the editor reports and writes
export { formulaChunkKeyword } from "./latex_view";
export type { TypesetFailure } from "./typeset_failure";

// The keyboard's vocabulary and its typesetting view
export type { MathViewProps } from "./math_view";
export { MathView } from "./math_view";
export type { SymbolCategory } from "./value/symbol_catalogue";
export { symbolCatalogue } from "./value/symbol_catalogue";
