// The generated outline that the benchmarks convert: one root, sections below it, and nested
// list items below each section, with texts of a few words (some with characters that XML and
// JSON escape).

/** One topic of the outline, as plain data. */
export interface OutlineTopic {
  readonly text: string;
  readonly children: OutlineTopic[];
}

const WORDS = ["alpha", "beta", "gamma", "delta", "plan", "review", "notes", "ideas", "a<b", "R&D"];

/** A small deterministic generator, so that every run converts the same outline. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * About `topics` topics: `sections` sections under the root, each holding list items nested up
 * to `maxDepth` levels below it.
 */
export function generateOutline(topics = 100_000, sections = 50, maxDepth = 4): OutlineTopic {
  const next = random(42);
  const text = (n: number) => {
    const words = 1 + Math.floor(next() * 2);
    let out = `Topic ${n}`;
    for (let i = 0; i < words; i++) out += ` ${WORDS[Math.floor(next() * WORDS.length)]}`;
    return out;
  };
  const root: OutlineTopic = { text: "Benchmark outline", children: [] };
  let count = 1;
  const perSection = Math.floor((topics - 1 - sections) / sections);
  for (let s = 0; s < sections; s++) {
    const section: OutlineTopic = { text: `Section ${s}`, children: [] };
    root.children.push(section);
    count++;
    // A path of open topics from the section down; each item goes below one of them.
    const path: OutlineTopic[] = [section];
    for (let i = 0; i < perSection; i++) {
      const depth = 1 + Math.floor(next() * Math.min(path.length, maxDepth));
      path.length = depth;
      const item: OutlineTopic = { text: text(count++), children: [] };
      path[depth - 1]!.children.push(item);
      path.push(item);
    }
  }
  return root;
}

/** Counts the topics of an outline. */
export function topicCount(topic: OutlineTopic): number {
  let count = 0;
  const pending = [topic];
  for (let t = pending.pop(); t !== undefined; t = pending.pop()) {
    count++;
    for (const child of t.children) pending.push(child);
  }
  return count;
}

/** The outline as Markdown: "#" for the root, "##" for sections, items indented by two blanks. */
export function outlineToMarkdown(root: OutlineTopic): string {
  const lines = [`# ${root.text}`];
  const walk = (topic: OutlineTopic, depth: number) => {
    lines.push(`${"  ".repeat(depth)}- ${topic.text}`);
    for (const child of topic.children) walk(child, depth + 1);
  };
  for (const section of root.children) {
    lines.push(`## ${section.text}`);
    for (const item of section.children) walk(item, 0);
  }
  return `${lines.join("\n")}\n`;
}
