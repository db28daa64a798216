import { DEFAULT_MAX_DEPTH } from "../json/json_depth.js";
import { JsonEncodeError } from "../json/json_encode_error.js";
import { memberStart, quote, TextSink } from "../json/json_text.js";
import { joinPath } from "../json/path_text.js";
import { type TopicForest, treeTops } from "./topic_forest.js";

const DATA_TEXT = memberStart("{", "text");

/**
 * The document JSON of an import, written topic by topic as they are given: the bytes of
 * `importedDocument(sheet).toJsonText()` for the sheet whose root tops the first tree given and
 * whose free topics top the others, in the order given, every topic with its `data` (its `text`
 * only) and a `children` list. Nothing is kept of a topic once it is written, so an outline can
 * be written while it is read. A document deeper than the record writer allows fails as it
 * would, with the same error, when its text is asked for.
 */
export class ImportedDocumentJson {
  private readonly out = new TextSink();
  /** The trees begun: the first is the root's, the others are free topics. */
  private treeCount = 0;
  /** The JSON nesting of the current tree's top topic, and where that topic stands. */
  private base = 0;
  private path: readonly (string | number)[] = [];
  /** How many children each open topic has so far, outermost first: one per level. */
  private readonly childCounts: number[] = [];
  /** How many topics of the current tree are open, their "children" list not yet closed. */
  private open = 0;
  private fault: JsonEncodeError | null = null;

  constructor() {
    this.out.write('{"current":0,"isOutlineDoc":false,"sheets":[{"root":');
  }

  /** The trees begun so far. */
  get trees(): number {
    return this.treeCount;
  }

  /**
   * The next topic in document order: `depth` 0 begins a tree, any other depth makes it a
   * child of the last topic given one level up (so at most one more than the last topic's).
   */
  add(text: string | null, depth: number): void {
    if (this.fault !== null) return;
    const { childCounts } = this;
    // What comes before the topic: the ends of the topics it follows, and a separator.
    let lead: string;
    if (depth === 0) lead = this.beginTree() + (text === null ? "" : TOPIC_TEXT_START);
    else {
      // The first child of the last topic opens its list, one container deeper.
      if (depth === this.open && this.base + 2 * (depth - 1) + 1 > DEFAULT_MAX_DEPTH) {
        this.fault = this.tooDeep(depth - 1, "children");
        return;
      }
      const index = childCounts[depth - 1]!;
      lead = topicStart(this.open - depth, index > 0, text !== null);
      childCounts[depth - 1] = index + 1;
    }
    // Every container here holds something; the empty ones ("{}", "[]") count for no depth.
    const own = this.base + 2 * depth;
    if (own > DEFAULT_MAX_DEPTH) this.fault = this.tooDeep(depth, null);
    else if (text !== null && own + 1 > DEFAULT_MAX_DEPTH) this.fault = this.tooDeep(depth, "data");
    if (this.fault !== null) return;
    // The topic's list stays open until a topic after it or the end closes it.
    const { out } = this;
    if (text === null) out.write(lead + EMPTY_TOPIC);
    else {
      out.write(lead);
      out.write(quote(text));
      out.write(TEXT_END);
    }
    childCounts[depth] = 0;
    this.open = depth + 1;
  }

  /** The whole document; fails with the first topic nested too deeply, if any was. */
  text(): string {
    if (this.fault !== null) throw this.fault;
    const { out } = this;
    out.write(closings(this.open, false));
    if (this.treeCount > 1) out.write("]");
    out.write(
      ',"android_style":10,"android_layout":0,"isFreeLayout":false,"isTierSameWidth":false}]}',
    );
    return out.text();
  }

  /** Ends the tree before, if any: what comes before the next tree's top topic. */
  private beginTree(): string {
    const free = this.treeCount - 1;
    const lead = closings(this.open, false) + (free < 0 ? "" : free === 0 ? ',"freeNodes":[' : ",");
    this.open = 0;
    this.base = free < 0 ? 4 : 5;
    this.path = free < 0 ? ["sheets", 0, "root"] : ["sheets", 0, "freeNodes", free];
    this.treeCount++;
    return lead;
  }

  /** The JSON writer's error for a container opened beyond the limit, at the place it names. */
  private tooDeep(level: number, member: string | null): JsonEncodeError {
    let text = joinPath(this.path);
    for (let k = 0; k < level; k++) text += `.children[${this.childCounts[k]! - 1}]`;
    if (member !== null) text += `.${member}`;
    return new JsonEncodeError(
      "DEPTH_LIMIT",
      `Nesting deeper than ${DEFAULT_MAX_DEPTH} levels`,
      text,
    );
  }
}

// A topic without text, and the parts around the text of one with.
const EMPTY_TOPIC = '{"data":{},"children":[';
const TOPIC_TEXT_START = `{"data":${DATA_TEXT}`;
const TEXT_END = '},"children":[';

/** The ends of `count` topics, and a comma when another topic follows in the same list. */
function closings(count: number, comma: boolean): string {
  return "]}".repeat(count) + (comma ? "," : "");
}

// What comes before a topic, or before its text, after the ends of a few topics: an outline
// mostly goes up a level or two at a time. By whether a comma follows, then whether text does.
const STARTS = [false, true].map((comma) =>
  [false, true].map((withText) =>
    Array.from(
      { length: 16 },
      (_, count) => closings(count, comma) + (withText ? TOPIC_TEXT_START : ""),
    ),
  ),
);

/** The ends of `count` topics, a comma when needed, and the start of the next one's text. */
function topicStart(count: number, comma: boolean, withText: boolean): string {
  const starts = STARTS[comma ? 1 : 0]![withText ? 1 : 0]!;
  if (count < starts.length) return starts[count]!;
  return closings(count, comma) + (withText ? TOPIC_TEXT_START : "");
}

/** Which trees of the forest float, and in which order: all but the first, as given or reversed. */
export type FreeOrder = "in order" | "reversed";

/** The document JSON of a forest's trees: the first tops the root, the others float. */
export function importedDocumentJson(forest: TopicForest, freeOrder: FreeOrder): string {
  const tops = treeTops(forest);
  const ends = [...tops.slice(1), forest.size];
  const trees = tops.map((top, k) => [top, ends[k]!] as const);
  const free = trees.slice(1);
  if (freeOrder === "reversed") free.reverse();
  const json = new ImportedDocumentJson();
  for (const [top, end] of [trees[0]!, ...free]) {
    const base = forest.depthAt(top);
    for (let i = top; i < end; i++) json.add(forest.textAt(i), forest.depthAt(i) - base);
  }
  return json.text();
}
