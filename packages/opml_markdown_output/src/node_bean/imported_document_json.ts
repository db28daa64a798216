import { JsonEncodeError } from "../json/json_encode_error.js";
import { memberStart, quote, TextSink } from "../json/json_text.js";
import { type TopicForest, treeTops } from "./topic_forest.js";

/** Deepest nesting of JSON containers written, as for any document. */
const MAX_DEPTH = 10_000;

/** Which trees of the forest float, and in which order: all but the first, as given or reversed. */
export type FreeOrder = "in order" | "reversed";

/**
 * The document JSON of an import, written straight from the forest: the bytes of
 * `importedDocument(sheet).toJsonText()` for the sheet whose root is the first tree and whose
 * free topics are the others, every topic with its `data` (its `text` only) and a `children`
 * list. A document deeper than the record writer allows fails as it would, with the same error.
 */
export function importedDocumentJson(forest: TopicForest, freeOrder: FreeOrder): string {
  const tops = treeTops(forest);
  const ends = [...tops.slice(1), forest.size];
  const out = new TextSink();
  out.write('{"current":0,"isOutlineDoc":false,"sheets":[{"root":');
  writeTree(forest, tops[0]!, ends[0]!, out, 4, ["sheets", 0, "root"]);
  if (tops.length > 1) {
    out.write(',"freeNodes":[');
    const free = tops.slice(1).map((top, k) => [top, ends[k + 1]!] as const);
    if (freeOrder === "reversed") free.reverse();
    free.forEach(([top, end], k) => {
      if (k > 0) out.write(",");
      writeTree(forest, top, end, out, 5, ["sheets", 0, "freeNodes", k]);
    });
    out.write("]");
  }
  out.write(
    ',"android_style":10,"android_layout":0,"isFreeLayout":false,"isTierSameWidth":false}]}',
  );
  return out.text();
}

/**
 * The tree of the topics from `top` to `end` (exclusive). `depth` is the JSON nesting of its
 * top topic's object, `path` where that object stands. Topics are written with a stack of
 * their own, so a deep tree cannot exhaust the call stack.
 */
function writeTree(
  forest: TopicForest,
  top: number,
  end: number,
  out: TextSink,
  depth: number,
  path: readonly (string | number)[],
): void {
  // The index of the next child in each open `children` list, outermost first.
  const childIndexes: number[] = [];
  const base = forest.depthAt(top);
  // Each topic is written as one piece: its separator or the closing of the lists before it,
  // its data and the opening of its children. Fewer, larger pieces keep the garbage collector
  // from moving a tree of small ones.
  let closing = "";
  for (let i = top; i < end; i++) {
    const level = forest.depthAt(i) - base;
    while (childIndexes.length > level) {
      closing += "]}";
      childIndexes.pop();
    }
    if (level > 0) {
      const index = childIndexes[level - 1]!;
      if (index > 0) closing += ",";
      childIndexes[level - 1] = index + 1;
    }
    // Every container here holds something; the empty ones ("{}", "[]") count for no depth.
    const own = depth + 2 * level;
    if (own > MAX_DEPTH) tooDeep(path, childIndexes, level, null);
    const text = forest.textAt(i);
    if (text !== null && own + 1 > MAX_DEPTH) tooDeep(path, childIndexes, level, "data");
    const data = text === null ? '{"data":{}' : `{"data":${DATA_TEXT}${quote(text)}}`;
    if (i + 1 < end && forest.depthAt(i + 1) - base > level) {
      if (own + 1 > MAX_DEPTH) tooDeep(path, childIndexes, level, "children");
      out.write(`${closing}${data},"children":[`);
      childIndexes.push(0);
    } else out.write(`${closing}${data},"children":[]}`);
    closing = "";
  }
  while (childIndexes.length > 0) {
    out.write("]}");
    childIndexes.pop();
  }
}

const DATA_TEXT = memberStart("{", "text");

/** The JSON writer's error for a container opened beyond the limit, at the place it names. */
function tooDeep(
  path: readonly (string | number)[],
  childIndexes: readonly number[],
  level: number,
  member: string | null,
): never {
  let text = joinPath(path);
  for (let k = 0; k < level; k++) text += `.children[${childIndexes[k]! - 1}]`;
  if (member !== null) text += `.${member}`;
  throw new JsonEncodeError("DEPTH_LIMIT", `Nesting deeper than ${MAX_DEPTH} levels`, text);
}

function joinPath(path: readonly (string | number)[]): string {
  let text = "";
  for (const segment of path) {
    if (typeof segment === "number") text += `[${segment}]`;
    else text += text === "" ? segment : `.${segment}`;
  }
  return text;
}
