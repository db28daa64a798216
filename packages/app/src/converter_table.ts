import { MarkDownConvert, OpmlConvert } from "@quorvane/opml_markdown_output";

/**
 * Turns a text into another, or gives nothing when it cannot. A converter catches its own
 * failures; `locale` is the platform's current locale as a BCP 47 tag.
 */
export type Converter = (locale: string, text: string) => string | null | undefined;

/** The conversion commands, each bound to exactly one converter. */
export type ConverterTable = ReadonlyMap<string, Converter>;

export const CONVERSION_COMMANDS = [
  "launchFromMd",
  "launchToMd",
  "launchFromOpml",
  "launchToOpml",
] as const;

/** The module's converters; only the Markdown export writes texts of the device language. */
export const converterTable: ConverterTable = new Map<string, Converter>([
  ["launchFromMd", (_locale, text) => MarkDownConvert.toTavrin(text)],
  ["launchToMd", (locale, text) => MarkDownConvert.toMarkdown(locale, text)],
  ["launchFromOpml", (_locale, text) => OpmlConvert.toTavrin(text)],
  ["launchToOpml", (_locale, text) => OpmlConvert.toOpml(text)],
]);
