import type { StandardValue } from "./standard_value.js";

/** The failure that an error envelope carries, on either side of a channel. */
export class PlatformException extends Error {
  override readonly name: string = "PlatformException";
  readonly code: string;
  readonly details: StandardValue;
  readonly stacktrace: string | null;

  constructor(
    code: string,
    message: string | null = null,
    details: StandardValue = null,
    stacktrace: string | null = null,
  ) {
    super(message ?? "");
    this.code = code;
    this.details = details;
    this.stacktrace = stacktrace;
  }

  /** The message as the envelope had it: null when it carried none. */
  get errorMessage(): string | null {
    return this.message === "" ? null : this.message;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.errorMessage ?? "null"})`;
  }
}

/** The other side has no handler for the channel: it answered with an empty reply. */
export class MissingPluginException extends Error {
  override readonly name = "MissingPluginException";
  readonly code = "not_implemented";
}
