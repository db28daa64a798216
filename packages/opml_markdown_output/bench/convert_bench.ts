// The four converters on a generated outline of about 100,000 topics, each against a naive
// baseline on the same input in the same process, with the heap growth of one run of each.
// Heap figures come from fresh processes (this file again, with --expose-gc and --heap NAME),
// so that no run inherits the heap of another.
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { MarkDownConvert, OpmlConvert } from "../src/index.js";
import { naiveExport, naiveMarkdownImport, naiveOpmlImport } from "./baselines.js";
import { type Comparison, compare, formatTiming, heapGrowthMb, sinkValue } from "./measure.js";
import { generateOutline, outlineToMarkdown, topicCount } from "./outline.js";

const outline = generateOutline();
const markdown = outlineToMarkdown(outline);
const json = MarkDownConvert.toTavrin(markdown);
if (json === null) throw new Error("the generated Markdown does not import");
const opml = OpmlConvert.toOpml(json);
if (opml === null) throw new Error("the generated document does not export");

const comparisons: Record<string, Comparison> = {
  "markdown-import": {
    label: "Markdown import (MarkDownConvert.toTavrin)",
    ours: () => MarkDownConvert.toTavrin(markdown),
    baseline: () => naiveMarkdownImport(markdown),
    baselineName: "lines + regex + JSON.stringify",
    target: 2,
  },
  "opml-import": {
    label: "OPML import (OpmlConvert.toTavrin)",
    ours: () => OpmlConvert.toTavrin(opml),
    baseline: () => naiveOpmlImport(opml),
    baselineName: "lines + regex + JSON.stringify",
    target: 2,
  },
  "opml-export": {
    label: "OPML export (OpmlConvert.toOpml)",
    ours: () => OpmlConvert.toOpml(json),
    baseline: () => naiveExport(json),
    baselineName: "JSON.parse + walk",
    target: 3,
  },
  "markdown-export": {
    label: "Markdown export (MarkDownConvert.toMarkdown)",
    ours: () => MarkDownConvert.toMarkdown("en", json),
    baseline: () => naiveExport(json),
    baselineName: "JSON.parse + walk",
    target: 3,
  },
};

/** Heap growth of one run of ours and of the baseline, each in a process of its own. */
function heapFigures(name: string): [number, number] {
  const self = fileURLToPath(import.meta.url);
  const measure = (side: string) =>
    Number(
      execFileSync(
        process.execPath,
        ["--expose-gc", "--import", "tsx", self, "--heap", name, side],
        {
          encoding: "utf8",
        },
      ).trim(),
    );
  return [measure("ours"), measure("baseline")];
}

const heapArgument = process.argv.indexOf("--heap");
if (heapArgument >= 0) {
  const comparison = comparisons[process.argv[heapArgument + 1]!]!;
  const side = process.argv[heapArgument + 2] === "ours" ? comparison.ours : comparison.baseline;
  console.log(heapGrowthMb(side).toFixed(1));
} else {
  const mb = (text: string) => (text.length / 2 ** 20).toFixed(1);
  console.log(
    `Converters, an outline of ${topicCount(outline)} topics ` +
      `(Markdown ${mb(markdown)} MB, OPML ${mb(opml)} MB, JSON ${mb(json)} MB):`,
  );
  for (const [name, comparison] of Object.entries(comparisons)) {
    const timing = compare(comparison, 7, 2);
    console.log(`  ${formatTiming(comparison, timing, heapFigures(name))}`);
  }
  if (sinkValue() < 0) console.log("unreachable");
}
