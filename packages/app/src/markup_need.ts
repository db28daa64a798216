import type { ConversionCommand } from "./conversion_commands";

// A topic text needs the HTML parser when it holds "<", "&", a carriage return or a NUL
// character (`plainBodyText` has no answer for it). In a document's JSON text such a character
// stands as itself or comes from a "\r" or "\u" escape; raw control characters are not JSON,
// but are looked for all the same. Anything else in the JSON text that matches (a key, a
// style, an escaped backslash before "r") only loads the parser when it is not needed.
const mayHoldMarkup = /[<&\r\0]|\\[ru]/;

const exports: ReadonlySet<string> = new Set<ConversionCommand>(["launchToMd", "launchToOpml"]);

/** Whether converting `text` with `command` may need the HTML parser. */
export function needsMarkupReader(command: ConversionCommand, text: string): boolean {
  return exports.has(command) && mayHoldMarkup.test(text);
}
