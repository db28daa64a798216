import type { OpmlOutline } from "./opml_outline.js";

/**
 * Visits a list of outlines and all their descendants depth first, each outline before its child
 * outlines, in document order. `enter` gets the outline and its level (0 for the given list);
 * `leave`, when given, gets the level of an outline once all its descendants have been visited.
 * The walk keeps stacks of its own, so a deep outline tree cannot exhaust the call stack.
 */
export function walkOutlines(
  outlines: readonly OpmlOutline[],
  enter: (outline: OpmlOutline, level: number) => void,
  leave?: (level: number) => void,
): void {
  // The outline lists being walked, outermost first, with the index of the next outline.
  const lists: (readonly OpmlOutline[])[] = [outlines];
  const next: number[] = [0];
  for (let level = 0; level >= 0; ) {
    const list = lists[level]!;
    const index = next[level]!;
    if (index >= list.length) {
      level--;
      if (level >= 0) leave?.(level);
      continue;
    }
    next[level] = index + 1;
    const outline = list[index]!;
    enter(outline, level);
    if (outline.outlines !== null && outline.outlines.length > 0) {
      level++;
      lists[level] = outline.outlines;
      next[level] = 0;
    } else leave?.(level);
  }
}
