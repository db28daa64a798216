/*
 * Binds the generic `walkTree` to outlines by supplying their child lists; visiting order and
 * levels are left to `walkTree`.
 */
import { walkTree } from "../common/walk_tree.js";
import type { OpmlOutline } from "./opml_outline.js";

const outlinesOf = (outline: OpmlOutline) => outline.outlines;

/** `walkTree` over outlines and their child outlines. */
export function walkOutlines(
  outlines: readonly OpmlOutline[],
  enter: (outline: OpmlOutline, level: number) => void,
  leave?: (level: number) => void,
): void {
  walkTree(outlines, outlinesOf, enter, leave);
}
