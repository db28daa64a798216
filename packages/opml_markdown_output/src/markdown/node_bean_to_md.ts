import type { NodeBean } from "../node_bean/node_bean.js";
import { nodeBeanToOPML } from "../opml/node_bean_to_opml.js";
import type { OpmlOutline } from "../opml/opml_outline.js";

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
  let out = text;
  type Item = { outline: OpmlOutline; depth: number };
  const pending: Item[] = [];
  const pushAll = (list: readonly OpmlOutline[], at: number): void => {
    for (let i = list.length - 1; i >= 0; i--) pending.push({ outline: list[i]!, depth: at });
  };
  pushAll(outlines, depth);
  for (let item = pending.pop(); item !== undefined; item = pending.pop()) {
    out += `${linePrefix(item.depth)}${lineText(subTopic, item.outline)}\n`;
    if (item.outline.outlines !== null) pushAll(item.outline.outlines, item.depth + 1);
  }
  return out;
}

/** The Markdown outline of one sheet: the root topic, then each free topic, at depth 1. */
export function nodeBeanToMD(subTopic: string, sheet: NodeBean): string {
  let markdown = "";
  for (const outline of nodeBeanToOPML(sheet).body) {
    const line = `# ${lineText(subTopic, outline)}\n`;
    markdown += findNext(subTopic, line, 2, outline.outlines);
  }
  return markdown;
}
