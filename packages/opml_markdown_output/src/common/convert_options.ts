import type { ConversionNote } from "./conversion_note.js";

/** Options of the converter facades. */
export interface ConvertOptions {
  /**
   * Told why a conversion gave nothing, before the facade returns null: the error that ended
   * it. Default: nobody is told. An error thrown by this callback is ignored.
   */
  onFailure?: (error: unknown) => void;
  /**
   * Told each thing the conversion leaves out, in the order of the input (import) or of the
   * output (export). Costs nothing when absent, which is the default. A conversion that fails
   * afterwards may have told some notes already.
   */
  onNote?: (note: ConversionNote) => void;
}
