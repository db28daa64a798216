import type { NodeBean } from "../node_bean/node_bean.js";
import { nodeBeanToOPML } from "../opml/node_bean_to_opml.js";
import type { OpmlDocument } from "../opml/opml_document.js";
import type { OpmlOutline } from "../opml/opml_outline.js";
import { walkOutlines } from "../opml/walk_outlines.js";

// The outline text is already plain: it is the topic's text content with line feeds as
// blanks. Reading it as HTML again would take a text such as "a<b" for a tag and drop it.
function lineText(subTopic: string, outline: OpmlOutline): string {
  const text = outline.text ?? "";
  return text === "" ? subTopic : text;
}

// Headings for the top six levels, then list items indented by one tab per level below seven.
// A depth below one has no marks at all rather than a failure.
function linePrefix(depth: number): string {
  return depth <= 6 ? `${"#".repeat(Math.max(0, depth))} ` : `${"\t".repeat(depth - 7)}- `;
}

// Deeper prefixes are made for each line: kept, they would hold as many tabs again as the
// output of a very deep sheet.
const CACHED_PREFIX_DEPTH = 64;

/** The prefix of each depth, made once per depth rather than once per line. */
class LinePrefixes {
  private readonly byDepth: string[] = [];

  at(depth: number): string {
    if (depth < 0 || depth > CACHED_PREFIX_DEPTH) return linePrefix(depth);
    let prefix = this.byDepth[depth];
    if (prefix === undefined) {
      prefix = linePrefix(depth);
      this.byDepth[depth] = prefix;
    }
    return prefix;
  }
}

/**
 * Lines joined a couple of thousand at a time: holding every line, each a tree of string parts
 * until joined, to the end made the garbage collector copy those parts again and again on
 * large sheets.
 */
class LineCollector {
  private readonly chunks: string[];
  private lines: string[] = [];
  /** Lines added so far. */
  count = 0;

  constructor(start: string) {
    this.chunks = [start];
  }

  add(line: string): void {
    this.lines.push(line);
    this.count++;
    if (this.lines.length === 2048) {
      this.chunks.push(this.lines.join(""));
      this.lines = [];
    }
  }

  text(): string {
    this.chunks.push(this.lines.join(""));
    return this.chunks.join("");
  }
}

/** Told the 1-based line of each outline in the output, in order. */
export type MarkdownLineObserver = (outline: OpmlOutline, line: number) => void;

// The lines of the outlines at `depth` and below, each outline before its descendants.
function addLines(
  out: LineCollector,
  subTopic: string,
  depth: number,
  outlines: readonly OpmlOutline[],
  onLine: MarkdownLineObserver | undefined,
): void {
  const prefixes = new LinePrefixes();
  walkOutlines(outlines, (outline, level) => {
    onLine?.(outline, out.count + 1);
    out.add(`${prefixes.at(depth + level)}${lineText(subTopic, outline)}\n`);
  });
}

/**
 * Appends to `text` the line of each outline at `depth` followed by the lines of its
 * descendants, depth first, and returns the extended text; `text` itself when `outlines` is
 * absent. Each line ends with a line feed; an outline without text gets `subTopic`.
 */
export function findNext(
  subTopic: string,
  text: string,
  depth: number,
  outlines: readonly OpmlOutline[] | null,
): string {
  if (outlines === null) return text;
  const out = new LineCollector(text);
  addLines(out, subTopic, depth, outlines, undefined);
  return out.text();
}

/** The Markdown outline of an OPML document's body: each top-level outline at depth 1. */
export function markdownOf(
  subTopic: string,
  document: OpmlDocument,
  onLine?: MarkdownLineObserver,
): string {
  const out = new LineCollector("");
  addLines(out, subTopic, 1, document.body, onLine);
  return out.text();
}

/** The Markdown outline of one sheet: the root topic, then each free topic, at depth 1. */
export function nodeBeanToMD(subTopic: string, sheet: NodeBean): string {
  return markdownOf(subTopic, nodeBeanToOPML(sheet));
}
