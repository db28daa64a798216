import { type EncodableValue, Float64 } from "@quorvane/channel";

/** An argument text that is not JSON; `position` is the offset the parser stopped at, if known. */
export class ArgumentSyntaxError extends Error {
  override readonly name = "ArgumentSyntaxError";
  readonly code = "bad_argument";
  constructor(
    message: string,
    readonly position: number | undefined,
  ) {
    super(message);
  }
}

/** What `JSON.parse` hands a reviver as its third argument where the engine has it. */
interface ReviverContext {
  source?: string;
}

/**
 * Reads a method argument as a person types it: JSON, or nothing at all for null. Numbers keep
 * the kind their text shows: `1` is an integer, `1.0` and `1e3` are doubles, and integers beyond
 * 2^53 stay exact. Objects become maps with string keys, in the order written.
 * @throws ArgumentSyntaxError when the text is not JSON.
 */
export function parseMethodArgument(text: string): EncodableValue {
  if (text.trim() === "") return null;
  try {
    return JSON.parse(text, numberKinds) as EncodableValue;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const at = /position (\d+)/.exec(message);
    throw new ArgumentSyntaxError(
      `The argument is not JSON: ${message}`,
      at ? Number(at[1]) : undefined,
    );
  }
}

function numberKinds(this: unknown, _key: string, value: unknown, context?: ReviverContext) {
  if (typeof value !== "number" || context?.source === undefined) return value;
  const source = context.source;
  if (/[.eE]/.test(source)) return new Float64(value);
  if (!Number.isSafeInteger(value)) return BigInt(source);
  return value;
}
