// The HTML parser on its own, for the topic texts that `plainBodyText` has no answer for: a
// caller that loads code only as it needs it loads this only for documents with such texts.

/** The plain text of a rich text that holds markup or character references. */
export { markupBodyText } from "../html/markup_body_text.js";
