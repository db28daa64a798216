// Messenger: raw messages on named channels
export type { BinaryMessageHandler, BinaryMessenger } from "./binary_messenger.js";

// Link frames: the wire unit between host, embedder and page
export type { Frame, FrameKind } from "./frame/frame.js";
export { FRAME_MESSAGE, FRAME_REPLY } from "./frame/frame.js";
export { decodeFrame, encodeFrame } from "./frame/frame_codec.js";
export type { FrameErrorCode } from "./frame/frame_error.js";
export { FrameError } from "./frame/frame_error.js";
export type { FrameLinkOptions } from "./frame/frame_link.js";
export { FrameLink } from "./frame/frame_link.js";
export { LinkClosedError } from "./frame/link_closed_error.js";
