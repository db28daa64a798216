// One direction of the converters, on its own: a caller that loads code only as it needs it (the
// module page) imports this instead of the package's index, whose facades bring every parser.

/** What `OpmlConvert.toOpml` runs: a document's chosen sheet as OPML 2.0, or null. */
export { documentToOpml } from "../opml/opml_export.js";
