// The four converters on a generated outline of about 100,000 topics, each against a baseline
// on the same input in the same process: a naive single pass for the Markdown import, a bare
// strict XML parse of the same text for the OPML import, and JSON.parse with a walk for the
// exports.
import { SaxesParser } from "saxes";
import { MarkDownConvert } from "../src/markdown_convert.js";
import { OpmlConvert } from "../src/opml_convert.js";
import { naiveExport, naiveMarkdownImport } from "./baselines.js";
import { type Comparison, compare, formatTiming, sinkValue } from "./measure.js";
import { generateOutline, outlineToMarkdown, topicCount } from "./outline.js";
import { reportRatio } from "./report_row.js";

const outline = generateOutline();
const markdown = outlineToMarkdown(outline);
const json = MarkDownConvert.toTavrin(markdown);
if (json === null) throw new Error("the generated Markdown does not import");
const opml = OpmlConvert.toOpml(json);
if (opml === null) throw new Error("the generated document does not export");

/** The least an XML reader does: a strict, non-namespaced parse with one empty handler. */
function bareXmlParse(text: string): number {
  let elements = 0;
  const parser = new SaxesParser({ xmlns: false, position: true });
  parser.on("opentag", () => {
    elements++;
  });
  parser.write(text).close();
  return elements;
}

const comparisons: Comparison[] = [
  {
    label: "Markdown import, 100k topics, vs a naive single pass",
    ours: () => MarkDownConvert.toTavrin(markdown),
    baseline: () => naiveMarkdownImport(markdown),
    baselineName: "split + one regex a line + object tree + JSON.stringify",
    target: 1.6,
  },
  {
    label: "OPML import, 100k topics, vs a bare strict XML parse",
    ours: () => OpmlConvert.toTavrin(opml),
    baseline: () => bareXmlParse(opml),
    baselineName: "saxes with one empty handler",
    target: 2,
  },
  {
    label: "OPML export, 100k topics, vs JSON.parse + walk",
    ours: () => OpmlConvert.toOpml(json),
    baseline: () => naiveExport(json),
    baselineName: "JSON.parse + walk",
    target: 2,
  },
  {
    label: "Markdown export, 100k topics, vs JSON.parse + walk",
    ours: () => MarkDownConvert.toMarkdown("en", json),
    baseline: () => naiveExport(json),
    baselineName: "JSON.parse + walk",
    target: 2,
  },
];

const mb = (text: string) => (text.length / 2 ** 20).toFixed(1);
console.log(
  `Converters, an outline of ${topicCount(outline)} topics ` +
    `(Markdown ${mb(markdown)} MB, OPML ${mb(opml)} MB, JSON ${mb(json)} MB):`,
);
for (const comparison of comparisons) {
  const timing = compare(comparison, 7, 2);
  console.log(`  ${formatTiming(comparison, timing)}`);
  reportRatio(comparison.label, timing.ratio, comparison.target ?? null);
}
if (sinkValue() < 0) console.log("unreachable");
