import type { ConversionCommand, Converter } from "./conversion_commands";

/**
 * The module's converters, each in a chunk of its own that loads on the first conversion that
 * needs it: a Markdown import fetches no XML or HTML parser, an OPML import no HTML parser. Each
 * runs what its facade runs (`MarkDownConvert.toTavrin` for "launchFromMd", and so on); only the
 * Markdown export writes texts of the device language.
 *
 * The page imports these only through `ConverterLoader`, apart from its first load.
 */
export const converterTable: ReadonlyMap<ConversionCommand, () => Promise<Converter>> = new Map<
  ConversionCommand,
  () => Promise<Converter>
>([
  [
    "launchFromMd",
    async () => {
      const { markdownToDocument } = await import("@quorvane/opml_markdown_output/from-md");
      return (_locale, text) => markdownToDocument(text);
    },
  ],
  [
    "launchToMd",
    async () => {
      const { documentToMarkdown } = await import("@quorvane/opml_markdown_output/to-md");
      return (locale, text) => documentToMarkdown(locale, text);
    },
  ],
  [
    "launchFromOpml",
    async () => {
      const { opmlToDocument } = await import("@quorvane/opml_markdown_output/from-opml");
      return (_locale, text) => opmlToDocument(text);
    },
  ],
  [
    "launchToOpml",
    async () => {
      const { documentToOpml } = await import("@quorvane/opml_markdown_output/to-opml");
      return (_locale, text) => documentToOpml(text);
    },
  ],
]);
