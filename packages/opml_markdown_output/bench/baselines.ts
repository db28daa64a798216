// Naive conversions that the converters are measured against: the least work that gives a
// similar result, with no checks, no HTML and no XML parser.

interface PlainTopic {
  data: { text: string };
  children: PlainTopic[];
}

const MARKDOWN_LINE = /^([ \t]*)(#{1,6}|[-+*]|[0-9]+\.)[ \t]+(.*)$/;

/** Markdown to document JSON: one regular expression per line, a plain object tree, stringify. */
export function naiveMarkdownImport(markdown: string): string {
  const top: PlainTopic = { data: { text: "" }, children: [] };
  const open: Array<{ level: number; topic: PlainTopic }> = [{ level: 0, topic: top }];
  let headingLevel = 0;
  for (const line of markdown.split("\n")) {
    const match = MARKDOWN_LINE.exec(line);
    if (match === null) continue;
    const marker = match[2]!;
    let level: number;
    if (marker[0] === "#") {
      headingLevel = marker.length;
      level = headingLevel;
    } else {
      level = headingLevel + 1 + (match[1]!.length >> 1);
    }
    while (open[open.length - 1]!.level >= level) open.pop();
    const topic: PlainTopic = { data: { text: match[3]! }, children: [] };
    open[open.length - 1]!.topic.children.push(topic);
    open.push({ level, topic });
  }
  return documentText(top.children[0]!);
}

function documentText(root: PlainTopic): string {
  const sheet = {
    root,
    android_style: 10,
    android_layout: 0,
    isFreeLayout: false,
    isTierSameWidth: false,
  };
  return JSON.stringify({ current: 0, isOutlineDoc: false, sheets: [sheet] });
}

interface ParsedTopic {
  data?: { text?: string };
  children?: ParsedTopic[];
}

/** Document JSON to text: JSON.parse, then a walk that joins the topic texts, one a line. */
export function naiveExport(json: string): string {
  const document = JSON.parse(json) as { sheets: Array<{ root: ParsedTopic }> };
  let out = "";
  const pending: ParsedTopic[] = [document.sheets[0]!.root];
  for (let topic = pending.pop(); topic !== undefined; topic = pending.pop()) {
    out += `${topic.data?.text ?? ""}\n`;
    const children = topic.children ?? [];
    for (let i = children.length - 1; i >= 0; i--) pending.push(children[i]!);
  }
  return out;
}
