// The marks before a topic's text in the Markdown export.

/**
 * Headings for the top six levels, then list items indented by one tab per level below seven.
 * A depth below one has no marks at all rather than a failure.
 */
function linePrefix(depth: number): string {
  return depth <= 6 ? `${"#".repeat(Math.max(0, depth))} ` : `${"\t".repeat(depth - 7)}- `;
}

// Deeper prefixes are made for each line: kept, they would hold as many tabs again as the
// output of a very deep sheet.
const CACHED_PREFIX_DEPTH = 64;

/** The prefix of each depth, made once per depth rather than once per line. */
export class LinePrefixes {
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
