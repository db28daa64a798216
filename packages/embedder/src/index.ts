// Command line: options and the run they start

// Links: joining hosts and the module page
export type { BridgeStatus, LinkEnd, ModuleBridgeOptions } from "./bridge/module_bridge.js";
export {
  EMBEDDER_CHANNEL,
  LATEX_CHANNEL,
  ModuleBridge,
  PAGE_BUSY_REASON,
} from "./bridge/module_bridge.js";
// Browser and server
export type { ChromiumExit, ChromiumLaunchOptions } from "./browser/chromium_process.js";
export { ChromiumProcess } from "./browser/chromium_process.js";
export type { CliOptions, ColorScheme } from "./cli_options.js";
export { parseCliOptions, USAGE } from "./cli_options.js";
// Page services: file access and the system bars
export type { FileOperationErrorCode } from "./files/file_operation_error.js";
export { FileOperationError } from "./files/file_operation_error.js";
export { FileOperations } from "./files/file_operations.js";
export { FILES_CHANNEL, filesChannelHandler } from "./files/files_channel.js";
export type { LengthPrefixedReaderOptions } from "./link/length_prefixed.js";
export {
  DEFAULT_MAX_FRAME_BYTES,
  LengthPrefixedReader,
  lengthPrefixed,
} from "./link/length_prefixed.js";
export type { ModuleRunIo } from "./module_run.js";
export { runModule, StartupError, WORKSPACE_DIR } from "./module_run.js";
export type { EmbedderServerOptions, SocketRole } from "./server/embedder_server.js";
export { EmbedderServer, LOOPBACK } from "./server/embedder_server.js";
export type { WorkspaceFilesOptions } from "./server/workspace_files.js";
export { WorkspaceFiles } from "./server/workspace_files.js";
export type { SystemChromeSnapshot } from "./system_chrome/system_chrome_state.js";
export { SYSTEM_CHROME_CHANNEL, SystemChromeState } from "./system_chrome/system_chrome_state.js";
export { systemLocale } from "./system_locale.js";
export type { UsageErrorCode } from "./usage_error.js";
export { UsageError } from "./usage_error.js";
