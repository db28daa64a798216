import { pathText } from "../json/path_text.js";

export type NodeBeanReadErrorCode =
  /** A required member is absent or null. */
  | "MISSING_MEMBER"
  /** A member, list item or map entry holds a value of the wrong JSON kind. */
  | "WRONG_TYPE"
  /** A `tierSameWidth` member name that is not the decimal text of an integer. */
  | "INVALID_MAP_KEY"
  /** The document nests deeper than the reader can follow. */
  | "TOO_DEEP";

/**
 * A JSON value that does not read as a document. Reading is all-or-nothing: when this is thrown,
 * no record of the read is returned. `path` locates the fault from the value handed to
 * `fromJson`, for example `["sheets", 1, "root"]`.
 */
export class NodeBeanReadError extends Error {
  override readonly name = "NodeBeanReadError";
  readonly path: Array<string | number>;

  constructor(
    readonly code: NodeBeanReadErrorCode,
    readonly detail: string,
    path: ReadonlyArray<string | number> = [],
  ) {
    super(messageOf(detail, path));
    this.path = [...path];
  }

  /** Adds the names or indexes of the enclosing members as the error travels outwards. */
  within(...segments: Array<string | number>): this {
    const joined = segments.concat(this.path);
    this.path.length = 0;
    for (const segment of joined) this.path.push(segment);
    this.message = messageOf(this.detail, this.path);
    return this;
  }
}

function messageOf(detail: string, path: ReadonlyArray<string | number>): string {
  return path.length === 0 ? detail : `${detail} at ${pathText(path)}`;
}
