// One direction of the converters, on its own: a caller that loads code only as it needs it (the
// module page) imports this instead of the package's index, whose facades bring every parser.
// The HTML parser is not in it: `documentToOpmlBy` with `plainBodyText`, and the parser from
// "./html-markup" for texts that need it, runs what `OpmlConvert.toOpml` runs.

export { plainBodyText } from "../html/plain_body_text.js";
/** `OpmlConvert.toOpml` with the topic texts made plain by a given reader. */
export { documentToOpmlBy } from "../opml/opml_export_by.js";
