/**
 * Topic trees given in document order, each topic before its descendants, by its depth (0 for
 * the top of a tree) and its text (null for none): what an import makes of an outline, with no
 * object per topic.
 */
export interface TopicForest {
  readonly size: number;
  depthAt(index: number): number;
  textAt(index: number): string | null;
}

/** The index of each tree's top topic, in order. */
export function treeTops(forest: TopicForest): number[] {
  const tops: number[] = [];
  for (let i = 0; i < forest.size; i++) if (forest.depthAt(i) === 0) tops.push(i);
  return tops;
}
