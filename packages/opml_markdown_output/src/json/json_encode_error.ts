export type JsonEncodeErrorCode =
  "NON_FINITE_NUMBER" | "INTEGER_OUT_OF_RANGE" | "UNSUPPORTED_VALUE" | "DEPTH_LIMIT";

/**
 * A value that has no JSON text. `path` locates it from the top value, for example
 * `sheets[0].root.data.x`; it is empty for the top value itself.
 */
export class JsonEncodeError extends Error {
  override readonly name = "JsonEncodeError";

  constructor(
    readonly code: JsonEncodeErrorCode,
    detail: string,
    readonly path: string,
  ) {
    super(path === "" ? detail : `${detail} at ${path}`);
  }
}
