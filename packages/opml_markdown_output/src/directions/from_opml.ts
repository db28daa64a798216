// One direction of the converters, on its own: a caller that loads code only as it needs it (the
// module page) imports this instead of the package's index, whose facades bring every parser.

/** What `OpmlConvert.toTavrin` runs: an OPML outline to document JSON, or null. */
export { opmlToDocument } from "../opml/opml_import.js";
