// Page entry and root view

export { CommandArgumentError } from "./command_argument_error";
export type { Converter, ConverterTable } from "./conversion_commands";
export { CONVERSION_COMMANDS } from "./conversion_commands";
// Host channel: commands in, editor callbacks out
export type { HostCallbacks } from "./host_channel";
export { HOST_CHANNEL, hostCallbacks, hostChannel } from "./host_channel";
export type { CommandContext } from "./host_command_handler";
export { HostCommandHandler } from "./host_command_handler";
export { main } from "./main";
export type { ModuleHost } from "./module_host";
export { ModuleHostMissingError, ModuleHostProvider } from "./module_host";
export { MyApp } from "./my_app";
// Platform ports: the host link, files and system bars through the embedder
export { ChannelFilePort, FILES_CHANNEL } from "./ports/channel_file_port";
export { ChannelSystemChromePort, SYSTEM_CHROME_CHANNEL } from "./ports/channel_system_chrome_port";
export { announceReady, EMBEDDER_CHANNEL } from "./ports/embedder_ready";
export { connectHostMessenger, detachedMessenger } from "./ports/host_messenger";
export { modulePlatform } from "./ports/module_platform";
export { connectWebSocketMessenger, pageLinkUrl } from "./ports/websocket_messenger";
export type { BridgeWindow, QuorvaneBridge } from "./ports/webview_messenger";
export { connectWebViewMessenger } from "./ports/webview_messenger";
export type { MyAppState, ViewMode } from "./root_state";
export { EDITOR, HIDDEN, initialRootState } from "./root_state";
