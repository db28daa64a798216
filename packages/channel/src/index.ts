// biome-ignore-all assist/source/organizeImports: exports stay in their commented groups

// Messenger: raw messages on named channels
export type { BinaryMessageHandler, BinaryMessenger } from "./binary_messenger.js";

// Standard message codec: values to bytes and back
export type { CodecErrorCode } from "./codec/codec_error.js";
export { CodecError } from "./codec/codec_error.js";
export { Float64 } from "./codec/float64.js";
export type { StandardMessageCodecOptions } from "./codec/standard_message_codec.js";
export { StandardMessageCodec } from "./codec/standard_message_codec.js";
export type { EncodableValue, StandardValue } from "./codec/standard_value.js";

// Standard method codec: calls and reply envelopes
export { MethodCall } from "./codec/method_call.js";
export { MissingPluginException, PlatformException } from "./codec/platform_exception.js";
export type { ErrorEnvelope } from "./codec/standard_method_codec.js";
export { StandardMethodCodec } from "./codec/standard_method_codec.js";

// Link frames: the wire unit between host, embedder and page
export type { Frame, FrameKind } from "./frame/frame.js";
export { FRAME_MESSAGE, FRAME_REPLY } from "./frame/frame.js";
export { decodeFrame, encodeFrame } from "./frame/frame_codec.js";
export type { FrameErrorCode } from "./frame/frame_error.js";
export { FrameError } from "./frame/frame_error.js";
export type { FrameLinkOptions } from "./frame/frame_link.js";
export { FrameLink } from "./frame/frame_link.js";
export { LinkClosedError } from "./frame/link_closed_error.js";
export { DEFAULT_MAX_FRAME_BYTES } from "./frame/max_frame_bytes.js";

// Method channel: named calls over a messenger
export type { MethodCallHandler } from "./method_channel.js";
export { MethodChannel } from "./method_channel.js";

// The host's protocol: its channel, commands, arguments, answers and the page's calls back
export type {
  ConversionCommand,
  HostAnswer,
  HostCall,
  HostCallArgument,
  HostCommand,
  HostCommandArgument,
  HostCommandArguments,
} from "./host_protocol.js";
export {
  CALL_ARGUMENTS,
  COMMAND_ARGUMENTS,
  CONVERSION_COMMANDS,
  HOST_CALLS,
  HOST_CHANNEL,
  HOST_COMMANDS,
  HOST_PROTOCOL,
} from "./host_protocol.js";

// The module's other channels
export type { ColorSchemeMessage } from "./module_channels.js";
export {
  COLOR_SCHEME_MESSAGE,
  CONVERSION_FAILED_KEYS,
  EMBEDDER_CHANNEL,
  EMBEDDER_METHODS,
  FILES_CHANNEL,
  SYSTEM_CHROME_CHANNEL,
  SYSTEM_UI_STYLE_MEMBERS,
} from "./module_channels.js";
