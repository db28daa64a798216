// Converter texts
export { AppLocalizations } from "./gen-l10n/app_localizations.js";
export { AppLocalizationsDe } from "./gen-l10n/app_localizations_de.js";
export { AppLocalizationsEn } from "./gen-l10n/app_localizations_en.js";
export { AppLocalizationsEs } from "./gen-l10n/app_localizations_es.js";
export { AppLocalizationsFr } from "./gen-l10n/app_localizations_fr.js";
export { AppLocalizationsJa } from "./gen-l10n/app_localizations_ja.js";
export { AppLocalizationsKo } from "./gen-l10n/app_localizations_ko.js";
export { AppLocalizationsPt } from "./gen-l10n/app_localizations_pt.js";
export { AppLocalizationsRu } from "./gen-l10n/app_localizations_ru.js";
export { AppLocalizationsZh } from "./gen-l10n/app_localizations_zh.js";
export {
  languageCodeOf,
  lookupAppLocalizations,
  supportedLanguageCodes,
  UnsupportedLocaleError,
} from "./gen-l10n/lookup_app_localizations.js";

// Topic text flattening: the plain text of the host's rich text
export { htmlBodyText } from "./html/html_text.js";

// JSON layer: ordered objects, integers apart from doubles
export {
  DEFAULT_MAX_DEPTH,
  decodeJson,
  JsonDecoder,
  type JsonDecoderOptions,
} from "./json/json_decoder.js";
export { JsonEncodeError, type JsonEncodeErrorCode } from "./json/json_encode_error.js";
export { encodeJson, JsonEncoder, type JsonEncoderOptions } from "./json/json_encoder.js";
export { JsonSyntaxError, type JsonSyntaxErrorCode } from "./json/json_syntax_error.js";
export { type JsonArray, JsonObject, type JsonValue } from "./json/json_value.js";

// Debug log
export {
  type DebugLogSink,
  debugLog,
  isDebugLogEnabled,
  setDebugLogEnabled,
  setDebugLogSink,
} from "./log/debug_log.js";

// Markdown conversion
export { formatMdTitle, regMdTitle2 } from "./markdown/format_md_title.js";
export {
  MarkdownImportError,
  type MarkdownImportErrorCode,
} from "./markdown/markdown_import_error.js";
export { mdToNodeBean } from "./markdown/md_to_node_bean.js";
export { findNext, nodeBeanToMD } from "./markdown/node_bean_to_md.js";
export { TempNode } from "./markdown/temp_node.js";
export { MarkDownConvert } from "./markdown_convert.js";

// Mind-map document records
export { BeanImage } from "./node_bean/bean_image.js";
export { Boundary, Conspectus, Data, RangeData } from "./node_bean/data.js";
export { ImageBackgroundBean } from "./node_bean/image_background_bean.js";
export { CalloutBean, Node } from "./node_bean/node.js";
export { NodeBean } from "./node_bean/node_bean.js";
export { NodeBeanList } from "./node_bean/node_bean_list.js";
export { NodeBeanReadError, type NodeBeanReadErrorCode } from "./node_bean/node_bean_read_error.js";
export { RelationshipBean } from "./node_bean/relationship_bean.js";

// OPML: model, XML reading and writing, and the conversions
export { OpmlHeadBuilder, OpmlOutlineBuilder } from "./opml/builder.js";
export { chosenSheet, SheetChoiceError, type SheetChoiceErrorCode } from "./opml/chosen_sheet.js";
export type { ConvertOptions } from "./opml/convert_options.js";
export { StringParsing, XMLExtensions } from "./opml/extensions.js";
export type { Mappable, MappableValue } from "./opml/mappable.js";
export { nodeBeanToOPML } from "./opml/node_bean_to_opml.js";
export { OpmlBuilder } from "./opml/opml_builder.js";
export { OpmlDocument, type OpmlWriteOptions } from "./opml/opml_document.js";
export {
  type OpmlErrorPosition,
  OpmlFormatError,
  type OpmlFormatErrorCode,
} from "./opml/opml_format_error.js";
export { OpmlHead, type OpmlHeadFields } from "./opml/opml_head.js";
export { OpmlImportError, type OpmlImportErrorCode } from "./opml/opml_import_error.js";
export { OpmlOutline, type OpmlOutlineFields } from "./opml/opml_outline.js";
export { opmlToNode } from "./opml/opml_to_node.js";
export {
  type XmlAttribute,
  XmlComment,
  XmlDocument,
  XmlElement,
  type XmlNode,
  type XmlParent,
  XmlProcessingInstruction,
  XmlText,
} from "./opml/xml/xml_node.js";
export { XmlSyntaxError } from "./opml/xml/xml_syntax_error.js";
export { OpmlConvert } from "./opml_convert.js";
