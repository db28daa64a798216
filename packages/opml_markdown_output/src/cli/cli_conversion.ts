import { MarkDownConvert } from "../markdown_convert.js";
import type { ConvertOptions } from "../opml/convert_options.js";
import { OpmlConvert } from "../opml_convert.js";

/** One direction of the command line, bound to the facade of its channel command. */
export interface CliConversion {
  /** The word on the command line, such as "from-md". */
  readonly name: string;
  /** The channel command that runs the same facade. */
  readonly command: string;
  /** Imports report the facade's own failure message; exports only that they failed. */
  readonly isImport: boolean;
  /** What the conversion reads and writes, for the help text. */
  readonly summary: string;
  readonly convert: (locale: string, text: string, options: ConvertOptions) => string | null;
}

/** The four directions, in the order the help text lists them. */
export const CLI_CONVERSIONS: readonly CliConversion[] = [
  {
    name: "from-md",
    command: "launchFromMd",
    isImport: true,
    summary: "Markdown outline to mind-map document JSON",
    convert: (_locale, text, options) => MarkDownConvert.toTavrin(text, options),
  },
  {
    name: "from-opml",
    command: "launchFromOpml",
    isImport: true,
    summary: "OPML outline to mind-map document JSON",
    convert: (_locale, text, options) => OpmlConvert.toTavrin(text, options),
  },
  {
    name: "to-md",
    command: "launchToMd",
    isImport: false,
    summary: "mind-map document JSON to a Markdown outline of its current sheet",
    convert: (locale, text, options) => MarkDownConvert.toMarkdown(locale, text, options),
  },
  {
    name: "to-opml",
    command: "launchToOpml",
    isImport: false,
    summary: "mind-map document JSON to OPML 2.0 of its current sheet",
    convert: (_locale, text, options) => OpmlConvert.toOpml(text, options),
  },
];

export function findCliConversion(name: string): CliConversion | undefined {
  return CLI_CONVERSIONS.find((conversion) => conversion.name === name);
}
