import { ChunkRewriteError } from "./chunk_rewrite_error.js";

/** What the graph needs of a chunk: the bundler's rendered chunk and its output chunk alike. */
export interface ChunkLinks {
  readonly isEntry: boolean;
  /** The chunks this one imports statically, by file name. */
  readonly imports: readonly string[];
}

/**
 * The page's chunks as its first load and the later loads see them. The entry and what it imports
 * statically are the first load: the page runs only once they have all loaded, so importing them
 * again can never fail. Every other chunk is a later one, fetched on some command's first need.
 */
export class ChunkGraph {
  private constructor(
    /** The file name of the page's one entry chunk. */
    readonly entry: string,
    /** The chunks fetched after the first load, on some command's first need. */
    readonly later: ReadonlySet<string>,
    /** Later chunks that another later chunk imports statically. */
    readonly shared: ReadonlySet<string>,
  ) {}

  /** Throws `ChunkRewriteError` for a build of more than one page or with an import cycle. */
  static of(chunks: Readonly<Record<string, ChunkLinks>>): ChunkGraph {
    const entries = Object.keys(chunks).filter((name) => chunks[name]!.isEntry);
    if (entries.length !== 1) {
      throw new ChunkRewriteError("one_entry", entries.join(", "), "the page must have one entry");
    }
    const entry = entries[0]!;
    const firstLoad = new Set<string>();
    const visit = (name: string) => {
      if (firstLoad.has(name)) return;
      firstLoad.add(name);
      for (const imported of chunks[name]?.imports ?? []) visit(imported);
    };
    visit(entry);
    const laterImports = (name: string) =>
      (chunks[name]?.imports ?? []).filter((imported) => !firstLoad.has(imported));
    const shared = new Set<string>();
    for (const name of Object.keys(chunks)) {
      if (!firstLoad.has(name)) for (const imported of laterImports(name)) shared.add(imported);
    }
    const later = new Set(Object.keys(chunks).filter((name) => !firstLoad.has(name)));
    refuseCycles([...later], laterImports);
    return new ChunkGraph(entry, later, shared);
  }

  /** Whether `name` is a chunk fetched after the first load, so one that may fail as it runs. */
  isLater(name: string): boolean {
    return this.later.has(name);
  }
}

/**
 * A later chunk waits for the later chunks it imports before its own code runs; a cycle among
 * them would wait for ever, so it stops the build instead.
 */
function refuseCycles(names: readonly string[], importsOf: (name: string) => string[]): void {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (name: string) => {
    if (done.has(name)) return;
    const at = path.indexOf(name);
    if (at >= 0) {
      const cycle = [...path.slice(at), name].join(" -> ");
      throw new ChunkRewriteError("import_cycle", name, `later chunks import each other: ${cycle}`);
    }
    path.push(name);
    for (const imported of importsOf(name)) visit(imported);
    path.pop();
    done.add(name);
  };
  for (const name of names) visit(name);
}
