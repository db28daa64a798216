// One direction of the converters, on its own: a caller that loads code only as it needs it (the
// module page) imports this instead of the package's index, whose facades bring every parser.

/** What `MarkDownConvert.toTavrin` runs: a Markdown outline to document JSON, or null. */
export { markdownToDocument } from "../markdown/markdown_import.js";
