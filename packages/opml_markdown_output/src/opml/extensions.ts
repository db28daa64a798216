import { childElements, type XmlElement, type XmlParent } from "./xml/xml_node.js";

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;
const wholeNumber = /^\s*[+-]?\d+\s*$/;

/** Look-ups on the XML tree. */
export const XMLExtensions = {
  /** The first direct child element whose name, prefix included, is exactly `name`; or null. */
  findFirstChildByName(parent: XmlParent, name: string): XmlElement | null {
    return childElements(parent).find((element) => element.name === name) ?? null;
  },
} as const;

/** Lenient conversions of optional texts: a text that does not fit gives null, never an error. */
export const StringParsing = {
  /**
   * The signed 64-bit whole number that the text spells in decimal (an optional sign, digits,
   * blanks around them allowed), or null.
   */
  parseInt(text: string | null): bigint | null {
    if (text === null || !wholeNumber.test(text)) return null;
    const value = BigInt(text.trim());
    return value < int64Min || value > int64Max ? null : value;
  },

  /** true for "true" and false for "false" in any letter case; null for anything else. */
  parseBool(text: string | null): boolean | null {
    if (text === null) return null;
    const lower = text.toLowerCase();
    return lower === "true" ? true : lower === "false" ? false : null;
  },
} as const;
