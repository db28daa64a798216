// The converters of the host's mind-map documents: Markdown and OPML to the document JSON and
// back. Everything else (records, JSON layer, OPML model, parsers) is internal; tests reach it
// by path.

// What a caller can hear while a conversion runs
export type { ConversionNote, LeftOutMember } from "./common/conversion_note.js";
export type { ConvertOptions } from "./common/convert_options.js";
// The failures told to `ConvertOptions.onFailure`, each with a code and its place
export { SheetChoiceError, type SheetChoiceErrorCode } from "./common/sheet_choice_error.js";
export { JsonEncodeError, type JsonEncodeErrorCode } from "./json/json_encode_error.js";
export { JsonSyntaxError, type JsonSyntaxErrorCode } from "./json/json_syntax_error.js";
// The debug log, silent unless turned on
export { setDebugLogEnabled } from "./log/debug_log.js";
export {
  MarkdownImportError,
  type MarkdownImportErrorCode,
  type MarkdownLinePlace,
} from "./markdown/markdown_import_error.js";
// The four conversions: each gives a text or null, and never throws
export { MarkDownConvert } from "./markdown_convert.js";
export { NodeBeanReadError, type NodeBeanReadErrorCode } from "./node_bean/node_bean_read_error.js";
export {
  type OpmlErrorPosition,
  OpmlFormatError,
  type OpmlFormatErrorCode,
} from "./opml/opml_format_error.js";
export { OpmlImportError, type OpmlImportErrorCode } from "./opml/opml_import_error.js";
export { XmlSyntaxError } from "./opml/xml/xml_syntax_error.js";
export { OpmlConvert } from "./opml_convert.js";
