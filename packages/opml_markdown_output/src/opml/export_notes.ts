import type { NodeBeanList } from "../node_bean/node_bean_list.js";
import type { ConversionNote } from "./convert_options.js";
import type { OutlineObserver } from "./node_bean_to_opml.js";
import type { OpmlOutline } from "./opml_outline.js";

type Tell = (note: ConversionNote) => void;

/** Tells that only one sheet of several is exported. */
export function tellOtherSheets(document: NodeBeanList, tell: Tell): void {
  const sheets = document.sheets?.length ?? 0;
  if (sheets > 1) tell({ kind: "sheets_left_out", chosen: Number(document.current ?? 0n), sheets });
}

/**
 * Remembers the outlines whose text differs from their topic's (markup or character references
 * taken out, line feeds turned into blanks, white space before the text dropped), so that the
 * writers can tell them at their line in the output.
 */
export class FlattenedTexts {
  private readonly originals = new Map<OpmlOutline, string>();

  readonly observe: OutlineObserver = (topic, outline) => {
    const original = topic.data.text ?? "";
    if (outline.text !== original) this.originals.set(outline, original);
  };

  /** A callback for the writers: tells the outline's note, if it has one, at `line`. */
  teller(tell: Tell): (outline: OpmlOutline, line: number) => void {
    return (outline, line) => {
      const text = this.originals.get(outline);
      if (text !== undefined) {
        tell({ kind: "markup_flattened", line, text, plain: outline.text ?? "" });
      }
    };
  }
}
