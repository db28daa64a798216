/**
 * Visits a list of tree nodes and all their descendants depth first, each node before its
 * children, in order. `enter` gets the node, its level (0 for the given list) and whether it has
 * children; `leave`, when given, gets the level of a node once all its descendants have been
 * visited, and whether it had any. The walk keeps stacks of its own, so a deep tree cannot exhaust the call stack.
 */
export function walkTree<T>(
  nodes: readonly T[],
  childrenOf: (node: T) => readonly T[] | null,
  enter: (node: T, level: number, hasChildren: boolean) => void,
  leave?: (level: number, hadChildren: boolean) => void,
): void {
  // The lists being walked, outermost first, with the index of the next node.
  const lists: (readonly T[])[] = [nodes];
  const next: number[] = [0];
  for (let level = 0; level >= 0; ) {
    const list = lists[level]!;
    const index = next[level]!;
    if (index >= list.length) {
      level--;
      if (level >= 0) leave?.(level, true);
      continue;
    }
    next[level] = index + 1;
    const node = list[index]!;
    const children = childrenOf(node);
    const hasChildren = children !== null && children.length > 0;
    enter(node, level, hasChildren);
    if (hasChildren) {
      level++;
      lists[level] = children;
      next[level] = 0;
    } else leave?.(level, false);
  }
}
