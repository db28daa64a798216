// One direction of the converters, on its own: a caller that loads code only as it needs it (the
// module page) imports this instead of the package's index, whose facades bring every parser.

/** What `MarkDownConvert.toMarkdown` runs: a document's chosen sheet as Markdown, or null. */
export { documentToMarkdown } from "../markdown/markdown_export.js";
