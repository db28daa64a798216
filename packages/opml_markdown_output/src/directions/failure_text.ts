// The command line's words for why a conversion gave nothing or its output could not be
// written, for a caller that tells the same failures elsewhere: the module page, whose embedder
// logs them. No parser is in it; its errors come from the chunks of the directions.

/** The one line that tells why a conversion gave nothing, as `quorvane-convert` says it. */
export { failureText } from "../cli/failure_text.js";
/** The system's reason for a failed file step, as a short phrase such as "permission denied". */
export { reasonOf } from "../cli/file_error_reason.js";
