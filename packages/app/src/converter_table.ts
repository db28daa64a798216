import { MarkDownConvert, OpmlConvert } from "@quorvane/opml_markdown_output";
import type { ConversionCommand, Converter, ConverterTable } from "./conversion_commands";

/**
 * The module's converters; only the Markdown export writes texts of the device language.
 *
 * This module carries the converters and their parsers, so the page imports it only through
 * `ConverterLoader`, apart from its first load.
 */
export const converterTable: ConverterTable = new Map<ConversionCommand, Converter>([
  ["launchFromMd", (_locale, text) => MarkDownConvert.toTavrin(text)],
  ["launchToMd", (locale, text) => MarkDownConvert.toMarkdown(locale, text)],
  ["launchFromOpml", (_locale, text) => OpmlConvert.toTavrin(text)],
  ["launchToOpml", (_locale, text) => OpmlConvert.toOpml(text)],
]);
