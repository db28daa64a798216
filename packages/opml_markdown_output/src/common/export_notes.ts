import type { BodyText } from "../html/plain_body_text.js";
import { withoutLeadingWhiteSpace } from "../html/plain_body_text.js";
import { joinPath } from "../json/path_text.js";
import type {
  DocumentView,
  SheetViewWithLeftOut,
  TopicView,
  TopicViewWithLeftOut,
} from "../node_bean/topic_view.js";
import type { LeftOutMember, NoteTeller } from "./conversion_note.js";
import { outlineText } from "./outline_text.js";
import { walkTree } from "./walk_tree.js";

/** Tells that only one sheet of several is exported. */
export function tellOtherSheets(document: DocumentView, tell: NoteTeller): void {
  const sheets = document.sheets?.length ?? 0;
  if (sheets > 1) tell({ kind: "sheets_left_out", chosen: Number(document.current ?? 0n), sheets });
}

/** How many of each member a topic holds that the exports do not write, in the notes' order. */
const TOPIC_MEMBERS: readonly (readonly [
  LeftOutMember,
  (topic: TopicViewWithLeftOut) => number,
])[] = [
  ["note", (topic) => (topic.data.note ? 1 : 0)],
  ["hyperlink", (topic) => (topic.data.hyperlink ? 1 : 0)],
  ["images", (topic) => topic.data.images?.length ?? 0],
  ["callouts", (topic) => topic.callouts?.length ?? 0],
  ["conspectuses", (topic) => topic.data.conspectuses?.length ?? 0],
  ["boundaries", (topic) => topic.data.boundaries?.length ?? 0],
];

/**
 * Tells each member of the exported topics (the root, the free topics and their descendants)
 * that the exports do not write, with its count and the path of the first topic that holds it,
 * and the sheet's relationships. `index` is the sheet's in the document. Empty texts and lists
 * hold nothing, so they are not told.
 */
export function tellLeftOutMembers(
  sheet: SheetViewWithLeftOut,
  index: number,
  tell: NoteTeller,
): void {
  const counts = TOPIC_MEMBERS.map(() => 0);
  const firsts: (string | null)[] = TOPIC_MEMBERS.map(() => null);
  // The index of each open topic among its siblings, outermost first.
  const place: number[] = [];
  const pathOf = () => {
    const path: (string | number)[] = ["sheets", index];
    if (place[0] === 0) path.push("root");
    else path.push("freeNodes", place[0]! - 1);
    for (let level = 1; level < place.length; level++) path.push("children", place[level]!);
    return joinPath(path);
  };
  const tops = [sheet.root, ...(sheet.freeNodes ?? [])];
  walkTree(
    tops,
    (topic) => topic.children,
    (topic, level) => {
      place[level] = place.length > level ? place[level]! + 1 : 0;
      place.length = level + 1;
      for (let m = 0; m < TOPIC_MEMBERS.length; m++) {
        const count = TOPIC_MEMBERS[m]![1](topic);
        if (count === 0) continue;
        counts[m]! += count;
        firsts[m] ??= pathOf();
      }
    },
  );
  TOPIC_MEMBERS.forEach(([member], m) => {
    if (counts[m]! > 0)
      tell({ kind: "members_left_out", member, count: counts[m]!, first: firsts[m]! });
  });
  const relationships = sheet.relationShips?.length ?? 0;
  if (relationships > 0) {
    const first = joinPath(["sheets", index, "relationShips", 0]);
    tell({ kind: "members_left_out", member: "relationShips", count: relationships, first });
  }
}

/**
 * What the flattening makes of a text that holds no markup: its line breaks as the HTML reader
 * reads them, then as blanks, and the white space before it dropped.
 */
function withWhiteSpaceFlattened(text: string): string {
  const lines = text.includes("\r") ? text.replace(/\r\n?/g, "\n") : text;
  return outlineText(withoutLeadingWhiteSpace(lines));
}

/**
 * A callback for the writers: tells each topic whose outline text differs from its own text, at
 * its line in the output: as flattened markup when tags, comments or character references
 * were taken out, as changed white space when nothing else changed (white space before the
 * text dropped, line breaks turned into blanks).
 */
export function flattenedTexts(
  tell: NoteTeller,
  bodyText: BodyText,
): (topic: TopicView, line: number) => void {
  return (topic, line) => {
    const text = topic.data.text ?? "";
    const plain = outlineText(bodyText(text));
    if (plain === text) return;
    const kind =
      plain === withWhiteSpaceFlattened(text) ? "white_space_changed" : "markup_flattened";
    tell({ kind, line, text, plain });
  };
}
