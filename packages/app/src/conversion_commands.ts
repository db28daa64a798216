import type { ConversionCommand } from "@quorvane/channel";
import type { ConvertOptions } from "@quorvane/opml_markdown_output";

/**
 * The names of the conversion commands, from the host protocol's table. They are known before
 * the converters' code is loaded, so a command is told to be a conversion without loading
 * anything.
 */
export { CONVERSION_COMMANDS, type ConversionCommand } from "@quorvane/channel";

/**
 * Turns a text into another, or gives nothing when it cannot. A converter catches its own
 * failures, and tells `options.onFailure` the error that ended it; `locale` is the platform's
 * current locale as a BCP 47 tag.
 */
export type Converter = (
  locale: string,
  text: string,
  options?: ConvertOptions,
) => string | null | undefined;

/** The conversion commands whose converters are at hand, each bound to exactly one converter. */
export type ConverterTable = ReadonlyMap<string, Converter>;

/** Loads the code of one command's converter. */
export type ImportConverter = (command: ConversionCommand) => Promise<Converter>;
