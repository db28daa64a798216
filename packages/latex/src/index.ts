// biome-ignore-all assist/source/organizeImports: exports stay in their commented groups
// The formula editor as the module page uses it: the app, the device it runs on (its developer
// log among the ports), and what a host or a gallery may reuse. Everything else is internal;
// tests import it by path.

// The editor app the page renders, given the device through PlatformProvider
export type { LatexAppProps } from "./app/latex_app";
export { LatexApp } from "./app/latex_app";
export { MissingPlatformError, PlatformProvider, usePlatform } from "./common/platform_context";

// What the editor reports and writes
export { formulaChunkKeyword } from "./app/latex_view";
export type { TypesetFailure } from "./typeset/typeset_failure";

// The keyboard's vocabulary and its typesetting view
export type { MathViewProps } from "./keyboard/math_view";
export { MathView } from "./keyboard/math_view";
export type { SymbolCategory } from "./keyboard/symbol_catalogue";
export { symbolCatalogue } from "./keyboard/symbol_catalogue";
