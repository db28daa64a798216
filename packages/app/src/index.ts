// biome-ignore-all assist/source/organizeImports: exports stay in their commented groups

// Running the page: `main` on a page of its own, or `MyApp` inside another React tree
export { main } from "./main";
export { MyApp } from "./my_app";
export type { ModuleHost } from "./module_host";
export { ModuleHostMissingError, ModuleHostProvider } from "./module_host";

// The host's commands on the module's channel, and the error reply to bad arguments
export { HOST_CHANNEL } from "./host_channel";
export { CONVERSION_COMMANDS, type ConversionCommand } from "./conversion_commands";
export { CommandArgumentError } from "./command_argument_error";

// The page's ports: how it finds its host, and the device it runs on
export { connectHostMessenger } from "./ports/host_messenger";
export { announceReady } from "./ports/embedder_ready";
export { modulePlatform } from "./ports/module_platform";
export type { BridgeWindow, QuorvaneBridge } from "./ports/webview_messenger";
