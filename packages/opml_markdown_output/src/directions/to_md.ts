// One direction of the converters, on its own: a caller that loads code only as it needs it (the
// module page) imports this instead of the package's index, whose facades bring every parser.
// The HTML parser is not in it: `documentToMarkdownBy` with `plainBodyText`, and the parser from
// "./html-markup" for texts that need it, runs what `MarkDownConvert.toMarkdown` runs.

export { plainBodyText } from "../html/plain_body_text.js";
/** `MarkDownConvert.toMarkdown` with the topic texts made plain by a given reader. */
export { documentToMarkdownBy } from "../markdown/markdown_export_by.js";
