import type { OutlineTree } from "../common/outline_tree.js";
import { walkTree } from "../common/walk_tree.js";
import { LinePrefixes } from "./line_prefix.js";

// The outline text is already plain: it is the topic's text content with line feeds as
// blanks. Reading it as HTML again would take a text such as "a<b" for a tag and drop it.
function lineText(subTopic: string, outline: OutlineTree): string {
  const text = outline.text ?? "";
  return text === "" ? subTopic : text;
}

/**
 * Lines joined a couple of thousand at a time: holding every line, each a tree of string parts
 * until joined, to the end made the garbage collector copy those parts again and again on
 * large sheets.
 */
class LineCollector {
  private readonly chunks: string[];
  private lines: string[] = [];

  constructor(start: string) {
    this.chunks = [start];
  }

  add(line: string): void {
    this.lines.push(line);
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

const outlinesOf = (outline: OutlineTree) => outline.outlines;

// The lines of the outlines at `depth` and below, each outline before its descendants.
function addLines(
  out: LineCollector,
  subTopic: string,
  depth: number,
  outlines: readonly OutlineTree[],
): void {
  const prefixes = new LinePrefixes();
  walkTree(outlines, outlinesOf, (outline, level) => {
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
  outlines: readonly OutlineTree[] | null,
): string {
  if (outlines === null) return text;
  const out = new LineCollector(text);
  addLines(out, subTopic, depth, outlines);
  return out.text();
}
