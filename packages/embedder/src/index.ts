// biome-ignore-all assist/source/organizeImports: exports stay in their commented groups

// The program: `quorvane-module` as a function, for a host written in Node that starts the
// module in its own process instead of as a child. Everything else is internal.
export type { CliOptions, ColorScheme } from "./cli_options.js";
export { parseCliOptions, USAGE } from "./cli_options.js";
export type { ModuleRunIo } from "./module_run.js";
export { runModule, StartupError, WORKSPACE_DIR } from "./module_run.js";
export type { UsageErrorCode } from "./usage_error.js";
export { UsageError } from "./usage_error.js";

// The page link's frame limit, which a host sizing its own frames may want to know
export { DEFAULT_MAX_FRAME_BYTES } from "@quorvane/channel";
