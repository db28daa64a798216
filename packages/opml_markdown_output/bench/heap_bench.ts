// Peak heap of each converter on an outline of about 1,000,000 topics, as a multiple of the
// size of its input text (UTF-8 bytes). Each converter runs once in a fresh process of its own
// (this file again, with --expose-gc and the converter's name), so that none inherits the heap
// of another.
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { MarkDownConvert } from "../src/markdown_convert.js";
import { OpmlConvert } from "../src/opml_convert.js";
import { heapGrowthMb } from "./measure.js";
import { generateOutline, outlineToMarkdown } from "./outline.js";
import { reportRatio } from "./report_row.js";

const TOPICS = 1_000_000;
const TARGET = 6;

type Input = "markdown" | "opml" | "json";
const converters: Record<string, { input: Input; run: (text: string) => string | null }> = {
  "Markdown import": { input: "markdown", run: (text) => MarkDownConvert.toTavrin(text) },
  "OPML import": { input: "opml", run: (text) => OpmlConvert.toTavrin(text) },
  "OPML export": { input: "json", run: (text) => OpmlConvert.toOpml(text) },
  "Markdown export": { input: "json", run: (text) => MarkDownConvert.toMarkdown("en", text) },
};

function inputOf(kind: Input): string {
  const markdown = outlineToMarkdown(generateOutline(TOPICS, 500, 4));
  if (kind === "markdown") return markdown;
  const json = MarkDownConvert.toTavrin(markdown)!;
  return kind === "json" ? json : OpmlConvert.toOpml(json)!;
}

const one = process.argv.indexOf("--one");
if (one >= 0) {
  const converter = converters[process.argv[one + 1]!]!;
  const text = inputOf(converter.input);
  const grown = heapGrowthMb(() => converter.run(text));
  console.log(JSON.stringify({ grownMb: grown, inputMb: Buffer.byteLength(text) / 2 ** 20 }));
} else {
  const self = fileURLToPath(import.meta.url);
  console.log(`Peak heap, an outline of about ${TOPICS.toLocaleString("en")} topics:`);
  for (const name of Object.keys(converters)) {
    const output = execFileSync(
      process.execPath,
      [
        "--expose-gc",
        "--max-old-space-size=8192",
        "--max-semi-space-size=1",
        "--import",
        "tsx",
        self,
        "--one",
        name,
      ],
      { encoding: "utf8" },
    );
    const { grownMb, inputMb } = JSON.parse(output.trim().split("\n").at(-1)!);
    const ratio = grownMb / inputMb;
    console.log(`  ${name}: heap +${grownMb.toFixed(0)} MB for ${inputMb.toFixed(1)} MB of input`);
    reportRatio(`peak heap of the ${name}, 1M topics, vs its input's size`, ratio, TARGET);
  }
}
