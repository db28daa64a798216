import { LoadOnce } from "@quorvane/platform";

/** How a topic's rich text becomes its plain text. */
export type BodyText = (html: string) => string;

/** A conversion met a text with markup before the page had loaded the HTML parser for it. */
export class MarkupReaderNotLoadedError extends Error {
  override readonly name = "MarkupReaderNotLoadedError";
  readonly code = "markup_reader_not_loaded";
  constructor() {
    super("a topic text needs the HTML parser, whose code has not loaded");
  }
}

/** By default the parser comes from its own chunk of the page. */
const importMarkupChunk = async (): Promise<BodyText> =>
  (await import("@quorvane/opml_markdown_output/html-markup")).markupBodyText;

/**
 * The HTML parser that the exports need only for topic texts with markup or character
 * references: kept out of their chunks, and loaded, once, before a conversion whose text may
 * hold such a topic text runs.
 */
export class MarkupReader {
  private readonly reader: LoadOnce<BodyText>;

  constructor(importReader: () => Promise<BodyText> = importMarkupChunk) {
    this.reader = new LoadOnce(importReader);
  }

  get isLoaded(): boolean {
    return this.reader.loaded !== undefined;
  }

  /** Loads the parser, once; a load that failed is tried again by the next call. */
  async load(): Promise<void> {
    await this.reader.load();
  }

  /** The plain text of a text with markup; throws `MarkupReaderNotLoadedError` before `load`. */
  readonly bodyText: BodyText = (html) => {
    const reader = this.reader.loaded;
    if (!reader) throw new MarkupReaderNotLoadedError();
    return reader(html);
  };
}

/** The page's one parser, shared by both exports. */
export const markupReader = new MarkupReader();

/**
 * A reader for every topic text: `plain` for the texts it answers, the page's parser for the
 * rest (which must have loaded by then).
 */
export function bodyTextBy(
  plain: (html: string) => string | null,
  markup: MarkupReader = markupReader,
): BodyText {
  return (html) => plain(html) ?? markup.bodyText(html);
}
