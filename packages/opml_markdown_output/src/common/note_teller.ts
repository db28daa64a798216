import type { NoteTeller } from "./conversion_note.js";
import type { ConvertOptions } from "./convert_options.js";

/** A function that passes notes on to `options.onNote`, ignoring its failures; null without one. */
export function noteTeller(options: ConvertOptions | undefined): NoteTeller | null {
  const onNote = options?.onNote;
  if (onNote === undefined) return null;
  return (note) => {
    try {
      onNote(note);
    } catch {
      // An observer that fails must not change the conversion.
    }
  };
}
