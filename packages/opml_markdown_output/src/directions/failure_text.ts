// The command line's words for why a conversion gave nothing or its output could not be
// written, for a caller that tells the same failures elsewhere: the module page, whose embedder
// logs them. No parser is in it; its errors come from the chunks of the directions.

/** The one line that tells why a conversion gave nothing, as `quorvane-convert` says it. */
/** A text in double quotes, escaped as JSON escapes it and cut to a readable length. */
export { failureText, quoted } from "../failure/failure_text.js";
/** The system's reason for a failed file step, as a short phrase such as "permission denied". */
export { reasonOf } from "../failure/file_error_reason.js";
