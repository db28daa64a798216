/** Options of the converter facades. */
export interface ConvertOptions {
  /**
   * Told why a conversion gave nothing, before the facade returns null: the error that ended
   * it. Default: nobody is told. An error thrown by this callback is ignored.
   */
  onFailure?: (error: unknown) => void;
}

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
