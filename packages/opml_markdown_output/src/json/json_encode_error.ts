import { pathSegments, pathText } from "./path_text.js";

export type JsonEncodeErrorCode =
  "NON_FINITE_NUMBER" | "INTEGER_OUT_OF_RANGE" | "UNSUPPORTED_VALUE" | "DEPTH_LIMIT";

/**
 * A value that has no JSON text. `path` locates it from the top value, for example
 * `sheets[0].root.data.x`; it is empty for the top value itself. The message shortens a path
 * of more than sixteen segments to its two ends, so that it stays one short line at any depth.
 */
export class JsonEncodeError extends Error {
  override readonly name = "JsonEncodeError";

  constructor(
    readonly code: JsonEncodeErrorCode,
    detail: string,
    readonly path: string,
  ) {
    super(path === "" ? detail : `${detail} at ${pathText(pathSegments(path))}`);
  }
}
