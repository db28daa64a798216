/*
 * Builds the inputs that the differential test converts and compares by digest. Fixture files,
 * seeded random texts and one outline are joined into a single list of cases. The random choices
 * of the generated cases come from one shared number stream, drawn directly through next or
 * through the pick built on it, so adding, removing or reordering a draw changes the inputs that
 * follow and no longer matches their recorded digests. The exported string lists also feed the
 * property tests, which combine them in their own way.
 */
import { generateOutline, type OutlineTopic, outlineToMarkdown } from "../../bench/outline.js";
import { fixture, fixtureNames } from "../fixtures/fixture_files.js";

// The inputs whose conversions are compared with those of the converters as they stood before
// code blocks, front matter and autolinks were mended: every fixture, and texts generated from a
// fixed seed, for each direction. The generators are the corpus's own, so that the inputs stay
// the same whatever the version of any library.

export type Direction = "from-md" | "to-md" | "from-opml" | "to-opml";

/**
 * The id is also the key of the case's digest in baseline.json: a duplicate would overwrite
 * another case's digest, and a renamed or moved case fails the test that compares the ids with the
 * baseline's keys.
 */
export interface CorpusCase {
  /** Unique in the corpus: the direction, where the input comes from, and its number. */
  readonly id: string;
  readonly direction: Direction;
  /**
   * Markdown for from-md, OPML for from-opml, and a document's JSON text for both exports.
   */
  readonly input: string;
  /** The device language of a Markdown export. */
  readonly locale: string;
}

/** A small deterministic generator of numbers in [0, 1). */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product is at most about 4.29e9 * 1.66e6 = 7.1e15, below 2 ** 53, so it is exact before
    // `>>> 0` reduces it modulo 2 ** 32. A much larger multiplier would lose low bits.
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

type Pick = <T>(items: readonly T[]) => T;

function picker(next: () => number): Pick {
  // Takes exactly one draw. As next() stays below 1, the index stays in range: with 7 items, 0.99
  // gives floor(6.93) = 6. The list must not be empty.
  return (items) => items[Math.floor(next() * items.length)]!;
}

/**
 * Repeated entries are weights: three of the seven are empty, so a line starts without indent
 * about 43% of the time.
 */
export const INDENTS = ["", "", "", " ", "  ", "\t", "    "];
/**
 * Joined between an indent and a word, so "#" gives "#Plan", with no space after the sign, and an
 * empty marker with an empty word leaves a blank line or only white space.
 */
export const MARKERS = [
  "# ",
  "## ",
  "### ",
  "#### ",
  "- ",
  "  - ",
  "* ",
  "+ ",
  "1. ",
  "10. ",
  "#",
  "",
];
export const WORDS = [
  "Plan",
  "install deps",
  "not a bullet",
  "a <b>bold</b> c",
  "see <http://x.y/>",
  "mail <a@b.c>",
  "`code`",
  "title: T",
  "Step",
  "",
];
/** Lines that open, close or imitate code fences and front matter, and underlines. */
export const WHOLE_LINES = [
  "```",
  "```sh",
  "````",
  "``` a`b",
  "~~~",
  "~~~~ js",
  "  ```",
  "```  ",
  "---",
  "--- ",
  "...",
  "===",
  "title: T",
  "date: 2024-01-02",
  "",
  "# install deps",
  "- not a bullet",
];

/** The whole lines without fences, for texts that the mends mostly leave as they are. */
const UNFENCED_LINES = WHOLE_LINES.filter((line) => !/[`~]{3}/.test(line));

function markdownText(pick: Pick, next: () => number, fences: boolean): string {
  const lines: string[] = [];
  // Without fences the && stops before next(), so no number is drawn. The " ---" variant still
  // opens front matter when the whole text is trimmed first, and the middle line may itself be
  // "---" or "...", which closes the block one line early.
  if (fences && next() < 0.3) lines.push(pick(["---", "--- ", " ---"]), pick(WHOLE_LINES), "---");
  const whole = fences ? WHOLE_LINES : UNFENCED_LINES;
  const count = 1 + Math.floor(next() * 10);
  for (let i = 0; i < count; i++) {
    // A whole line costs two draws, a composed one four, so the stream's position after a text
    // depends on what was chosen.
    lines.push(next() < 0.35 ? pick(whole) : `${pick(INDENTS)}${pick(MARKERS)}${pick(WORDS)}`);
  }
  // The break is used only between lines; the leading and trailing line feeds below stay bare, so
  // a CR LF text can mix both kinds.
  const breakText = next() < 0.15 ? "\r\n" : "\n";
  return `${pick(["", "", "\n", "  "])}${lines.join(breakText)}${pick(["", "\n", "\n\n"])}`;
}

/** Topic texts for the exports: markup, references, white space and autolinks of each kind. */
export const TOPIC_TEXTS = [
  "Plan",
  " grouping ",
  "a\nb",
  "<p>Plan</p>",
  "<b>Now</b> &amp; then",
  "if a&lt;b then",
  "see <http://x.y/>",
  "mail <a@b.c>",
  "<http://example.com/>",
  "<mailto:a@b.c>",
  "<HTTP://X.Y?a=1&b=2>",
  "<irc://h:6667/c> and <b>bold</b>",
  "<x:y>",
  "<ab:c d>",
  "<a@b>",
  "<a@-b.c>",
  "<made-up-scheme+1.0://x>",
  "  <http://x.y/>",
  "<p>see <http://x.y/></p>",
  "R&D",
  "",
];

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** The topic texts without anything that may be an autolink. */
const TEXTS_WITHOUT_LINKS = TOPIC_TEXTS.filter(
  (text) => !text.includes(":") && !text.includes("@"),
);

/**
 * Members are added only when drawn, so about one topic in ten has no text at all. The order of
 * the assignments fixes both the order of the draws and the order of the keys in the JSON text.
 */
function topicJson(pick: Pick, next: () => number, texts: readonly string[], depth: number): Json {
  const data: { [key: string]: Json } = {};
  if (next() < 0.9) data.text = pick(texts);
  if (next() < 0.1) data.note = pick(["a note", ""]);
  if (next() < 0.1) data.hyperlink = "https://example.org/";
  if (next() < 0.05) data.images = [{ src: "a.png", width: 10, height: 20 }];
  if (next() < 0.05) data.conspectuses = [{ rangeFrom: 0, rangeTo: 1, children: [] }];
  if (next() < 0.05) data.boundaries = [{ rangeFrom: 0, rangeTo: 0 }];
  const topic: { [key: string]: Json } = { data };
  // At depth 0 the recursion ends without a draw. A count of 0 still writes an empty children
  // array, which differs from having no children member.
  if (depth > 0 && next() < 0.7) {
    const children: Json[] = [];
    const count = Math.floor(next() * 4);
    for (let i = 0; i < count; i++) children.push(topicJson(pick, next, texts, depth - 1));
    topic.children = children;
  }
  if (next() < 0.05) topic.callouts = [{ data: { text: "callout" } }];
  return topic;
}

/**
 * A root of depth 3 gives at most four levels of topics, a free node of depth 2 at most three.
 */
function sheetJson(pick: Pick, next: () => number, texts: readonly string[]): Json {
  const sheet: { [key: string]: Json } = { root: topicJson(pick, next, texts, 3) };
  if (next() < 0.3) sheet.freeNodes = [topicJson(pick, next, texts, 2)];
  if (next() < 0.1) sheet.relationShips = [{ startId: "a", endId: "b" }];
  return Object.assign(sheet, {
    android_style: 10,
    android_layout: 0,
    isFreeLayout: false,
    isTierSameWidth: false,
  });
}

function documentText(pick: Pick, next: () => number, texts: readonly string[]): string {
  const sheets = [sheetJson(pick, next, texts)];
  if (next() < 0.15) sheets.push(sheetJson(pick, next, texts));
  const document: { [key: string]: Json } = {};
  // Drawn after the sheets exist, since it needs their number, but set before them so that it
  // comes first in the JSON. It is a valid index: 0 for one sheet, 0 or 1 for two.
  if (next() < 0.5) document.current = Math.floor(next() * sheets.length);
  document.sheets = sheets;
  return JSON.stringify(document);
}

const OUTLINE_ATTRIBUTES = ['_note="n"', '_complete="true"', 'type="rss"', 'title="T"', ""];
const HEAD_PARTS = [
  "<title>T</title>",
  "<ownerName>me</ownerName>",
  "<dateCreated>Mon, 01 Jan 2024</dateCreated>",
  "<vertScrollState>1</vertScrollState>",
  "<expansionState>0,1</expansionState>",
  "<foo>bar</foo>",
];

/**
 * Depth 2 gives at most three levels with one to three outlines in each group, so a body is never
 * empty.
 */
function opmlText(pick: Pick, next: () => number): string {
  const outlines = (depth: number): string => {
    let text = "";
    const count = 1 + Math.floor(next() * 3);
    for (let i = 0; i < count; i++) {
      const attributes = `text="${pick(["a", "b &amp; c", "&lt;http://x.y/&gt;", " grouping "])}" ${pick(OUTLINE_ATTRIBUTES)}`;
      text +=
        depth > 0 && next() < 0.6
          ? `\n<outline ${attributes}>${outlines(depth - 1)}</outline>`
          : `\n<outline ${attributes}/>`;
    }
    return text;
  };
  let head = "";
  const parts = Math.floor(next() * 4);
  for (let i = 0; i < parts; i++) head += pick(HEAD_PARTS);
  // The head parts are drawn even when "<head/>" then discards them. Parts are picked
  // independently, so the same element can occur twice in one head.
  const headElement = next() < 0.1 ? "<head/>" : `<head>${head}</head>`;
  return `<?xml version="1.0"?>\n<opml version="2.0">\n${headElement}\n<body>${outlines(2)}\n</body>\n</opml>\n`;
}

function fixtureCases(): CorpusCase[] {
  const cases: CorpusCase[] = [];
  const add = (direction: Direction, source: string, input: string) =>
    cases.push({ id: `${direction} ${source}`, direction, input, locale: "en" });
  for (const folder of ["markdown", "export"]) {
    for (const name of fixtureNames(folder, ".md.txt")) {
      add("from-md", `${folder}/${name}.md.txt`, fixture(folder, `${name}.md.txt`));
    }
  }
  for (const folder of ["opml", "export"]) {
    for (const name of fixtureNames(folder, ".opml")) {
      add("from-opml", `${folder}/${name}.opml`, fixture(folder, `${name}.opml`));
    }
  }
  for (const folder of ["markdown", "opml", "export"]) {
    for (const name of fixtureNames(folder, ".json")) {
      // Each JSON fixture serves both exports; the direction at the start of the id keeps the two
      // cases apart.
      for (const direction of ["to-md", "to-opml"] as const) {
        add(direction, `${folder}/${name}.json`, fixture(folder, `${name}.json`));
      }
    }
  }
  return cases;
}

function generatedCases(): CorpusCase[] {
  // All three loops below share this stream, so a change in the Markdown loop also alters the OPML
  // and JSON inputs after it.
  const next = seeded(2024);
  const pick = picker(next);
  const cases: CorpusCase[] = [];
  for (let i = 0; i < 800; i++) {
    cases.push({
      id: `from-md generated ${i}`,
      direction: "from-md",
      input: markdownText(pick, next, i % 2 === 0),
      locale: "en",
    });
  }
  for (let i = 0; i < 300; i++) {
    cases.push({
      id: `from-opml generated ${i}`,
      direction: "from-opml",
      input: opmlText(pick, next),
      locale: "en",
    });
  }
  for (let i = 0; i < 400; i++) {
    // Even numbers may hold autolinks, odd ones use texts without them, so that untouched exports
    // are well represented too.
    const input = documentText(pick, next, i % 2 === 0 ? TOPIC_TEXTS : TEXTS_WITHOUT_LINKS);
    cases.push({ id: `to-opml generated ${i}`, direction: "to-opml", input, locale: "en" });
    // Drawn after the document, whose text both cases share; only the Markdown export varies its
    // locale.
    const locale = pick(["en", "zh", "it"]);
    cases.push({ id: `to-md generated ${i}`, direction: "to-md", input, locale });
  }
  return cases;
}

/** An outline like the benchmarks', small, in each form that the converters read. */
function outlineCases(): CorpusCase[] {
  const outline = generateOutline(2_000, 5, 4);
  const topicOf = (topic: OutlineTopic): Json => ({
    data: { text: topic.text },
    children: topic.children.map(topicOf),
  });
  const json = JSON.stringify({
    sheets: [
      {
        root: topicOf(outline),
        android_style: 10,
        android_layout: 0,
        isFreeLayout: false,
        isTierSameWidth: false,
      },
    ],
  });
  // The ampersand is replaced first: "a<b" becomes "a&lt;b", whereas the other order would turn it
  // into "a&amp;lt;b".
  const outlineOf = (topic: OutlineTopic): string =>
    `<outline text="${topic.text.replaceAll("&", "&amp;").replaceAll("<", "&lt;")}">` +
    `${topic.children.map(outlineOf).join("")}</outline>`;
  const opml = `<opml version="2.0"><head/><body>${outlineOf(outline)}</body></opml>`;
  const markdown = outlineToMarkdown(outline);
  return [
    { id: "from-md outline", direction: "from-md", input: markdown, locale: "en" },
    { id: "from-opml outline", direction: "from-opml", input: opml, locale: "en" },
    { id: "to-md outline", direction: "to-md", input: json, locale: "en" },
    { id: "to-opml outline", direction: "to-opml", input: json, locale: "en" },
  ];
}

/** The whole corpus, in a fixed order. */
export function corpus(): CorpusCase[] {
  // The baseline test compares the ids in sequence, so the order of these three groups matters as
  // well as their content.
  return [...fixtureCases(), ...generatedCases(), ...outlineCases()];
}
