// The JSON layer against the runtime's own JSON on a generated document of about 100,000
// topics (about 5 MB): decoding against JSON.parse, encoding against JSON.stringify, and the
// records' reading and writing of the whole document beside them.
import { decodeJson } from "../src/json/json_decoder.js";
import { encodeJson } from "../src/json/json_encoder.js";
import { Data } from "../src/node_bean/data.js";
import { Node } from "../src/node_bean/node.js";
import { NodeBean } from "../src/node_bean/node_bean.js";
import { NodeBeanList } from "../src/node_bean/node_bean_list.js";
import { compare, formatTiming, sinkValue } from "./measure.js";
import { generateOutline, type OutlineTopic } from "./outline.js";
import { reportRatio } from "./report_row.js";

/** The outline as the host would keep it: ids on every topic, positions and colours on some. */
function hostDocument(outline: OutlineTopic): NodeBeanList {
  // Number of topics visited so far, parents before their children; it drives which topics get
  // ids, positions and colours.
  let n = 0;
  const topicOf = (topic: OutlineTopic): Node => {
    const data = new Data();
    // The test sees the count before this topic and the id the count after it, so the ids run t1,
    // t3, t5 and on, in base 36.
    if (n++ % 2 === 0) data.id = `t${n.toString(36)}`;
    data.text = topic.text;
    // Here the count already includes this topic. The tenth one gets x 15, y -2.5 and line colour
    // -16777206, and no id, since its count before was the odd 9.
    if (n % 10 === 0) {
      data.x = n * 1.5;
      data.y = -n / 4;
      data.lineColor = -16_777_216n + BigInt(n);
    }
    const node = new Node(data);
    // The recursion moves the shared count on, so everything derived from it for this topic has to
    // be set before this line.
    node.children = topic.children.map(topicOf);
    return node;
  };
  const sheet = new NodeBean(topicOf(outline));
  sheet.android_style = 10n;
  sheet.tierSameWidth = new Map([
    [2n, 160n],
    [1n, 90n],
  ]);
  return Object.assign(new NodeBeanList(), { current: 0n, isOutlineDoc: false, sheets: [sheet] });
}

const text = hostDocument(generateOutline()).toJsonText();
/**
 * Both decoders read the same text, and each encoder below is later given the values of its own
 * decoder.
 */
const ours = decodeJson(text);
const theirs: unknown = JSON.parse(text);
// Compares the texts character by character, so key order and number forms must survive as well
// before anything is timed.
if (encodeJson(ours) !== text) throw new Error("the document does not survive decoding");

console.log(`JSON layer, a document of ${(text.length / 2 ** 20).toFixed(1)} MB:`);
const comparisons = [
  {
    label: "decode",
    ours: () => decodeJson(text),
    baseline: () => JSON.parse(text),
    baselineName: "JSON.parse",
    target: 4,
  },
  {
    label: "encode",
    ours: () => encodeJson(ours),
    baseline: () => JSON.stringify(theirs),
    baselineName: "JSON.stringify",
    target: 3,
  },
  {
    label: "decode and read the records",
    ours: () => NodeBeanList.fromJsonText(text),
    baseline: () => JSON.parse(text),
    baselineName: "JSON.parse",
  },
  {
    label: "write the records and encode",
    ours: (() => {
      // Read once, while the array is built, so that only the writing is timed.
      const list = NodeBeanList.fromJsonText(text);
      return () => list.toJsonText();
    })(),
    baseline: () => JSON.stringify(theirs),
    baselineName: "JSON.stringify",
  },
];
for (const comparison of comparisons) {
  const timing = compare(comparison, 15, 3);
  console.log(`  ${formatTiming(comparison, timing)}`);
  // The two entries that include the records have no target, so they are reported with null and
  // get no verdict.
  reportRatio(
    `JSON: ${comparison.label} vs ${comparison.baselineName}`,
    timing.ratio,
    comparison.target ?? null,
  );
}
// The sink adds up text lengths and ones, so it cannot be negative; the test is there to read it.
if (sinkValue() < 0) console.log("unreachable");
