/*
 * Turns the notes of a conversion into English text, in two independent ways. The summary path
 * groups the notes by kind, words each group as one phrase and joins the phrases into a single
 * line; the report path words one note at a time. Both share the helpers for counts and member
 * names, and both return strings without writing them. A new kind of note needs a case in each of
 * the two switches.
 */
import type { ConversionNote, LeftOutMember } from "@quorvane/opml_markdown_output";
import { quoted } from "@quorvane/opml_markdown_output/failure-text";

// What a successful conversion left out, told on standard error: one summary line, and with
// --report one line per place.

type Kind = ConversionNote["kind"];

/**
 * The plural adds an "s" unless one is given, so irregular words must pass both forms. The
 * grouping is fixed to English whatever --locale says: 1234 gives "1,234 lines", and 0 takes the
 * plural.
 */
const plural = (count: number, one: string, many = `${one}s`) =>
  `${count.toLocaleString("en")} ${count === 1 ? one : many}`;

/** A member that the exports do not write, as a count of what it holds. */
const MEMBER_WORDS: Readonly<Record<LeftOutMember, readonly [string, string]>> = {
  note: ["note", "notes"],
  hyperlink: ["link", "links"],
  images: ["image", "images"],
  callouts: ["callout", "callouts"],
  conspectuses: ["summary", "summaries"],
  boundaries: ["boundary", "boundaries"],
  relationShips: ["relationship", "relationships"],
};

type MembersNote = Extract<ConversionNote, { kind: "members_left_out" }>;
/**
 * The spread hands over both the singular and the plural, so a count of 2 conspectuses reads "2
 * summaries".
 */
const membersCount = ({ member, count }: MembersNote) => plural(count, ...MEMBER_WORDS[member]);

/** Items joined as people write them: "a", "a and b", "a, b and c". */
const listed = (items: readonly string[]) =>
  items.length < 2 ? items.join("") : `${items.slice(0, -1).join(", ")} and ${items.at(-1)}`;

/**
 * Needs at least one note, all of the given kind: the casts below rest on that, since the compiler
 * cannot tie the kind to the list. The place named is that of the first note in the list, with no
 * search for the lowest line.
 */
function summaryOf(kind: Kind, notes: readonly ConversionNote[]): string {
  const first = notes[0]!;
  switch (kind) {
    case "line_left_out": {
      const { line, text } = first as Extract<ConversionNote, { kind: "line_left_out" }>;
      return `left out ${plural(notes.length, "line")} that ${notes.length === 1 ? "is" : "are"} neither heading nor list item, the first at line ${line} ${quoted(text)}`;
    }
    case "front_matter_left_out": {
      const { first: start, last } = first as Extract<
        ConversionNote,
        { kind: "front_matter_left_out" }
      >;
      return `left out a front-matter block, lines ${start}-${last}`;
    }
    case "attributes_left_out": {
      // Counts each name over all notes: notes with the names a, b and then a give a 2 and b 1,
      // told as 3 outline attributes (a, b). A map keeps the order in which names were first met,
      // so the list follows the conversion's order.
      const counts = new Map<string, number>();
      for (const note of notes as Extract<ConversionNote, { kind: "attributes_left_out" }>[]) {
        for (const name of note.names) counts.set(name, (counts.get(name) ?? 0) + 1);
      }
      let total = 0;
      for (const count of counts.values()) total += count;
      const names = [...counts.keys()].join(", ");
      const { line } = first as Extract<ConversionNote, { kind: "attributes_left_out" }>;
      return `left out ${plural(total, "outline attribute")} that the import does not carry (${names}), the first at line ${line}`;
    }
    case "head_left_out": {
      const { line, names } = first as Extract<ConversionNote, { kind: "head_left_out" }>;
      return `left out the head's ${listed(names)}, which the import does not carry, at line ${line}`;
    }
    case "members_left_out": {
      // Each note already carries a count of its own, so the notes become separate phrases and are
      // not added up: "2 notes (the first at …) and 1 link (the first at …)".
      const parts = (notes as MembersNote[]).map(
        (note) => `${membersCount(note)} (the first at ${note.first})`,
      );
      return `left out ${listed(parts)}, which the export does not write`;
    }
    case "sheets_left_out": {
      // The chosen index counts from zero and is shown from one: chosen 1 of 3 sheets reads "sheet
      // 2 of 3", with 2 other sheets left out.
      const { chosen, sheets } = first as Extract<ConversionNote, { kind: "sheets_left_out" }>;
      return `exported only sheet ${chosen + 1} of ${sheets}, the current one, and left out ${plural(sheets - 1, "other sheet")}`;
    }
    case "markup_flattened": {
      const { line } = first as Extract<ConversionNote, { kind: "markup_flattened" }>;
      // Here the number of notes is the number of topic texts, and the line is one of the written
      // Markdown or OPML, not of the input.
      return `flattened the markup of ${plural(notes.length, "topic text")} to plain text, the first at line ${line} of the output`;
    }
    case "white_space_changed": {
      const { line } = first as Extract<ConversionNote, { kind: "white_space_changed" }>;
      return `changed the white space of ${plural(notes.length, "topic text")} (white space before a text dropped, line breaks made blanks), the first at line ${line} of the output`;
    }
  }
}

/** The one note line for everything left out, or null when nothing was. */
export function noteSummary(notes: readonly ConversionNote[]): string | null {
  if (notes.length === 0) return null;
  // Grouping gives summaryOf its non-empty lists of one kind. Kinds keep the order in which they
  // first came up, even when their notes are interleaved.
  const byKind = new Map<Kind, ConversionNote[]>();
  for (const note of notes) {
    const same = byKind.get(note.kind);
    if (same === undefined) byKind.set(note.kind, [note]);
    else same.push(note);
  }
  const parts = [...byKind].map(([kind, same]) => summaryOf(kind, same));
  return `note: ${parts.join("; ")}`;
}

/** One line per place, in the order the conversion told them. */
export function reportLine(note: ConversionNote): string {
  // No default case: with strict null checks, a kind without a case here fails to compile, because
  // the function must return a string.
  switch (note.kind) {
    case "line_left_out":
      return `line ${note.line}: left out ${quoted(note.text)}`;
    case "front_matter_left_out":
      return `lines ${note.first}-${note.last}: left out the front-matter block`;
    case "attributes_left_out":
      return `line ${note.line}: left out the attribute${note.names.length === 1 ? "" : "s"} ${note.names.join(", ")}`;
    case "head_left_out":
      return `line ${note.line}: left out the head's ${note.names.join(", ")}`;
    case "members_left_out":
      // This note stands for several members but knows just the first place, so even the report
      // gives them one line together.
      return `left out ${membersCount(note)}, which the export does not write, the first at ${note.first}`;
    case "sheets_left_out":
      return `left out ${plural(note.sheets - 1, "other sheet")}: only sheet ${note.chosen + 1} of ${note.sheets}, the current one, is exported`;
    case "markup_flattened":
      return `line ${note.line} of the output: flattened ${quoted(note.text)} to ${quoted(note.plain)}`;
    case "white_space_changed":
      return `line ${note.line} of the output: changed the white space of ${quoted(note.text)} to ${quoted(note.plain)}`;
  }
}
