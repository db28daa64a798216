import { katexCommandList } from "./katex_commands";

let table: ReadonlyMap<string, number> | undefined;

/**
 * The commands KaTeX (with mhchem) typesets, by name without the backslash, each with the brace
 * groups it takes (one per required argument). Read from the written table at first use.
 */
export function katexCommandBraces(): ReadonlyMap<string, number> {
  if (!table) {
    const commands = new Map<string, number>();
    for (const entry of katexCommandList.split(" ")) {
      if (!entry) continue;
      const [name, braces] = entry.split(":") as [string, string | undefined];
      commands.set(name, Number(braces ?? 0));
    }
    table = commands;
  }
  return table;
}
