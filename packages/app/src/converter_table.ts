import type { ConversionCommand, Converter } from "./conversion_commands";
import { bodyTextBy } from "./markup_reader";

/**
 * The module's converters, each in a chunk of its own that loads on the first conversion that
 * needs it: a Markdown import fetches no XML or HTML parser, an OPML import no HTML parser, and
 * the exports bring the HTML parser only as `MarkupReader`, for topic texts with markup. Each
 * runs what its facade runs (`MarkDownConvert.toTavrin` for "launchFromMd", and so on); only the
 * Markdown export writes texts of the device language.
 *
 * The page imports these only through `ConverterLoader`, apart from its first load. An export
 * converts a document whose topic texts need the HTML parser only once `markupReader` has
 * loaded it, which `ConverterLoader` sees to; before that such a text makes it answer null.
 */
export const converterTable: ReadonlyMap<ConversionCommand, () => Promise<Converter>> = new Map<
  ConversionCommand,
  () => Promise<Converter>
>([
  [
    "launchFromMd",
    async () => {
      const { markdownToDocument } = await import("@quorvane/opml_markdown_output/from-md");
      return (_locale, text, options) => markdownToDocument(text, options);
    },
  ],
  [
    "launchToMd",
    async () => {
      const { documentToMarkdownBy, plainBodyText } = await import(
        "@quorvane/opml_markdown_output/to-md"
      );
      const bodyText = bodyTextBy(plainBodyText);
      return (locale, text, options) => documentToMarkdownBy(bodyText, locale, text, options);
    },
  ],
  [
    "launchFromOpml",
    async () => {
      const { opmlToDocument } = await import("@quorvane/opml_markdown_output/from-opml");
      return (_locale, text, options) => opmlToDocument(text, options);
    },
  ],
  [
    "launchToOpml",
    async () => {
      const { documentToOpmlBy, plainBodyText } = await import(
        "@quorvane/opml_markdown_output/to-opml"
      );
      const bodyText = bodyTextBy(plainBodyText);
      return (_locale, text, options) => documentToOpmlBy(bodyText, text, options);
    },
  ],
]);
