import type { ConvertOptions } from "./convert_options.js";

/** Runs `convert`; on any failure tells `options.onFailure` and gives null. Never throws. */
export function convertOrNull(
  convert: () => string,
  options: ConvertOptions | undefined,
  logFailure?: (error: unknown) => void,
): string | null {
  try {
    return convert();
  } catch (error) {
    try {
      logFailure?.(error);
      options?.onFailure?.(error);
    } catch {
      // A failing observer must not turn a failed conversion into a thrown one.
    }
    return null;
  }
}
