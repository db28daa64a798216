import { walkTree } from "../common/walk_tree.js";
import { TextSink } from "../json/json_text.js";
import type { MappableValue } from "./mappable.js";
import type { OpmlDocument } from "./opml_document.js";
import type { OpmlHead } from "./opml_head.js";
import type { OpmlOutline } from "./opml_outline.js";
import { escapeXmlAttribute, escapeXmlText } from "./xml/xml_writer.js";

/** Options of `writeOpml`. */
export interface OpmlTextOptions {
  /** One element per line, indented two blanks per level. Default false (compact). */
  pretty?: boolean;
  /** Told the 1-based line of each outline's start tag, in document order. Default: nobody. */
  onOutlineLine?: (outline: OpmlOutline, line: number) => void;
}

const DECLARATION = '<?xml version="1.0" encoding="UTF-8"?>';
const INDENT = "  ";

// The layout is that of the XML writer for the tree that `OpmlBuilder` makes of a document,
// written here straight from the records: texts of the head trimmed and their white space
// collapsed in the pretty form, empty "head" and "body" with an end tag, leaf outlines closed
// with "/>".

function collapseWhiteSpace(text: string): string {
  return text.trim().replace(/\s+/g, " ");
}

function headEntries(head: OpmlHead): [string, string][] {
  const entries: [string, string][] = [];
  for (const [name, value] of head.toMap()) if (value !== null) entries.push([name, String(value)]);
  return entries;
}

function attribute(name: string, value: MappableValue): string {
  return value === null ? "" : ` ${name}="${escapeXmlAttribute(String(value))}"`;
}

// Field by field rather than through `toMap`: an export writes one outline per topic, and a map
// for each is measurable on large sheets.
function startTag(outline: OpmlOutline): string {
  return (
    "<outline" +
    attribute("text", outline.text) +
    attribute("title", outline.title) +
    attribute("type", outline.type) +
    attribute("isComment", outline.isComment) +
    attribute("isBreakpoint", outline.isBreakpoint) +
    attribute("created", outline.created) +
    attribute("category", outline.category) +
    attribute("description", outline.description) +
    attribute("language", outline.language) +
    attribute("htmlUrl", outline.htmlUrl) +
    attribute("xmlUrl", outline.xmlUrl) +
    attribute("version", outline.version)
  );
}

/** Lines with a separator between them, written to a sink of text pieces. */
class Lines {
  private readonly out = new TextSink();
  count = 0;

  constructor(private readonly separator: string) {}

  add(line: string): void {
    this.out.write(this.count === 0 ? line : this.separator + line);
    this.count++;
  }

  text(): string {
    return this.out.text();
  }
}

/** The margin of each depth, and an end tag after it, made once per depth rather than per line. */
class Margins {
  private readonly byDepth: string[] = [""];
  private readonly endTags: string[] = [];

  at(depth: number): string {
    const { byDepth } = this;
    while (byDepth.length <= depth) byDepth.push(byDepth[byDepth.length - 1]! + INDENT);
    return byDepth[depth]!;
  }

  endTagAt(depth: number): string {
    let line = this.endTags[depth];
    if (line === undefined) {
      line = `${this.at(depth)}</outline>`;
      this.endTags[depth] = line;
    }
    return line;
  }
}

/** The body of an OPML text: a tree of outlines, each written as a start tag. */
export interface OutlineTree<T> {
  readonly tops: readonly T[];
  children(node: T): readonly T[] | null;
  /** The outline's start tag without its end: `<outline` and the attributes. */
  startTag(node: T): string;
}

const outlineTree = (body: readonly OpmlOutline[]): OutlineTree<OpmlOutline> => ({
  tops: body,
  children: (outline) => outline.outlines,
  startTag,
});

/**
 * The document as OPML 2.0 text: the declaration, then "opml" version 2.0 with the head's
 * present fields and the body's outlines. No line break follows the last line.
 */
export function writeOpml(document: OpmlDocument, options: OpmlTextOptions = {}): string {
  return writeOpmlText(headEntries(document.head), outlineTree(document.body), options);
}

/** Options of `writeOpmlText`. */
export interface OpmlTreeTextOptions<T> {
  pretty?: boolean;
  /** Told the 1-based line of each outline's start tag, in document order. Default: nobody. */
  onOutlineLine?: (node: T, line: number) => void;
}

/**
 * An OPML text of the given head fields (name and text, in order) and outline tree, in the
 * layout of `writeOpml`. The tree is walked with stacks of its own, so a deep outline cannot
 * exhaust the call stack.
 */
export function writeOpmlText<T>(
  head: readonly (readonly [string, string])[],
  body: OutlineTree<T>,
  options: OpmlTreeTextOptions<T> = {},
): string {
  const pretty = options.pretty ?? false;
  const onLine = options.onOutlineLine;
  const lines = new Lines(pretty ? "\n" : "");
  const margins = new Margins();
  const margin = (depth: number) => (pretty ? margins.at(depth) : "");
  const text = pretty ? (value: string) => escapeXmlText(collapseWhiteSpace(value)) : escapeXmlText;
  lines.add(DECLARATION);
  lines.add('<opml version="2.0">');
  if (head.length === 0) lines.add(`${margin(1)}<head></head>`);
  else {
    lines.add(`${margin(1)}<head>`);
    for (const [name, value] of head) lines.add(`${margin(2)}<${name}>${text(value)}</${name}>`);
    lines.add(`${margin(1)}</head>`);
  }
  if (body.tops.length === 0) lines.add(`${margin(1)}<body></body>`);
  else {
    lines.add(`${margin(1)}<body>`);
    walkTree(
      body.tops,
      body.children,
      (node, level, hasChildren) => {
        onLine?.(node, lines.count + 1);
        lines.add(`${margin(level + 2)}${body.startTag(node)}${hasChildren ? ">" : "/>"}`);
      },
      (level, hadChildren) => {
        if (hadChildren) lines.add(pretty ? margins.endTagAt(level + 2) : "</outline>");
      },
    );
    lines.add(`${margin(1)}</body>`);
  }
  lines.add("</opml>");
  return lines.text();
}
