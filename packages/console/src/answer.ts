import {
  type EncodableValue,
  Float64,
  LinkClosedError,
  MissingPluginException,
  PlatformException,
  type StandardValue,
} from "@quorvane/channel";

/** What became of one call sent over the host link. */
export type Answer =
  | { readonly kind: "pending" }
  | { readonly kind: "result"; readonly value: StandardValue }
  | {
      readonly kind: "error";
      readonly code: string;
      readonly message: string | null;
      readonly details: StandardValue;
    }
  /** The other side answered with an empty reply: nothing handles the channel there. */
  | { readonly kind: "no_handler" }
  /** No answer can come: the link closed, or the reply was not an envelope. */
  | { readonly kind: "failed"; readonly message: string };

export const PENDING: Answer = { kind: "pending" };

/** The answer a failed `invokeMethod` stands for. */
export function answerFromFailure(error: unknown): Answer {
  if (error instanceof PlatformException) {
    return { kind: "error", code: error.code, message: error.errorMessage, details: error.details };
  }
  if (error instanceof MissingPluginException) return { kind: "no_handler" };
  if (error instanceof LinkClosedError) return { kind: "failed", message: error.message };
  return { kind: "failed", message: error instanceof Error ? error.message : String(error) };
}

/** One line for a person: "true", "false", "null", "error bad_args: ..." and so on. */
export function describeAnswer(answer: Answer): string {
  switch (answer.kind) {
    case "pending":
      return "waiting…";
    case "result":
      return describeValue(answer.value);
    case "error":
      return `error ${answer.code}${answer.message === null ? "" : `: ${answer.message}`}`;
    case "no_handler":
      return "no handler answered";
    case "failed":
      return `no answer: ${answer.message}`;
  }
}

/**
 * A channel value written out for reading, maps as `{key: value}`. A string longer than
 * `maxString` characters shows only its start and its length, so that a large input is not
 * copied whole into a line that shows a few hundred characters of it.
 */
export function describeValue(value: EncodableValue, maxString = Number.POSITIVE_INFINITY): string {
  const describe = (inner: EncodableValue) => describeValue(inner, maxString);
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") {
    if (value.length <= maxString) return JSON.stringify(value);
    return `${JSON.stringify(value.slice(0, maxString))}… (${value.length} characters)`;
  }
  if (typeof value !== "object") return String(value);
  if (value instanceof Float64)
    return Number.isInteger(value.value) ? `${value.value}.0` : `${value.value}`;
  if (value instanceof Map) {
    // a key is a name, shown whole
    const entries = [...value].map(([k, v]) => `${describeValue(k)}: ${describe(v)}`);
    return `{${entries.join(", ")}}`;
  }
  if (Array.isArray(value)) return `[${value.map(describe).join(", ")}]`;
  if (ArrayBuffer.isView(value)) {
    return `${value.constructor.name}(${(value as ArrayLike<unknown>).length})`;
  }
  const entries = Object.entries(value).map(([k, v]) => `${JSON.stringify(k)}: ${describe(v)}`);
  return `{${entries.join(", ")}}`;
}
