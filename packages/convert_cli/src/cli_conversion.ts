import type { ConvertOptions } from "@quorvane/opml_markdown_output";

/** A facade of one direction, as the command calls it. */
export type CliConverter = (locale: string, text: string, options: ConvertOptions) => string | null;

/** What a direction reads: the command decodes each kind of input its own way. */
export type InputKind = "markdown" | "opml" | "json";

/** One direction of the command line, bound to the facade of its channel command. */
export interface CliConversion {
  /** The word on the command line, such as "from-md". */
  readonly name: string;
  /** The channel command that runs the same facade. */
  readonly command: string;
  readonly input: InputKind;
  /** What the conversion reads and writes, for the help text. */
  readonly summary: string;
  /**
   * Loads the facade's code: only the modules of this direction, so that a small conversion
   * does not wait for parsers it never uses.
   */
  readonly load: () => Promise<CliConverter>;
}

/** The four directions, in the order the help text lists them. */
export const CLI_CONVERSIONS: readonly CliConversion[] = [
  {
    name: "from-md",
    command: "launchFromMd",
    input: "markdown",
    summary: "Markdown outline to mind-map document JSON",
    load: async () => {
      const { markdownToDocument } = await import("@quorvane/opml_markdown_output/from-md");
      return (_locale, text, options) => markdownToDocument(text, options);
    },
  },
  {
    name: "from-opml",
    command: "launchFromOpml",
    input: "opml",
    summary: "OPML outline to mind-map document JSON",
    load: async () => {
      const { opmlToDocument } = await import("@quorvane/opml_markdown_output/from-opml");
      return (_locale, text, options) => opmlToDocument(text, options);
    },
  },
  {
    name: "to-md",
    command: "launchToMd",
    input: "json",
    summary: "mind-map document JSON to a Markdown outline of its current sheet",
    load: async () => {
      const [{ documentToMarkdownBy }, bodyText] = await Promise.all([
        import("@quorvane/opml_markdown_output/to-md"),
        loadBodyText(),
      ]);
      return (locale, text, options) => documentToMarkdownBy(bodyText, locale, text, options);
    },
  },
  {
    name: "to-opml",
    command: "launchToOpml",
    input: "json",
    summary: "mind-map document JSON to OPML 2.0 of its current sheet",
    load: async () => {
      const [{ documentToOpmlBy }, bodyText] = await Promise.all([
        import("@quorvane/opml_markdown_output/to-opml"),
        loadBodyText(),
      ]);
      return (_locale, text, options) => documentToOpmlBy(bodyText, text, options);
    },
  },
];

/**
 * How the exports read a topic's rich text, as their facades do: the quick reader where it has
 * an answer, the HTML parser for the rest. A command runs once, so both load at once.
 */
async function loadBodyText(): Promise<(html: string) => string> {
  const [{ plainBodyText }, { markupBodyText }] = await Promise.all([
    import("@quorvane/opml_markdown_output/to-md"),
    import("@quorvane/opml_markdown_output/html-markup"),
  ]);
  return (html) => plainBodyText(html) ?? markupBodyText(html);
}

export function findCliConversion(name: string): CliConversion | undefined {
  return CLI_CONVERSIONS.find((conversion) => conversion.name === name);
}
