/*
 * Turns the notes gathered during a conversion into English text for the command line.
 * `noteSummary` groups the notes by kind and has `summaryOf` word one clause per group, while
 * `reportLine` words a single note on its own and needs no grouping. Both return text without the
 * program name or a line break at the end, which the caller adds.
 */
import type { ConversionNote } from "../common/conversion_note.js";
import { quoted } from "./failure_text.js";

// What a successful conversion left out, told on standard error: one summary line, and with
// --report one line per place.

type Kind = ConversionNote["kind"];

/**
 * The count gets English digit grouping, so 1200 and "line" give "1,200 lines"; pass `many` where
 * adding an "s" is not the plural.
 */
const plural = (count: number, one: string, many = `${one}s`) =>
  `${count.toLocaleString("en")} ${count === 1 ? one : many}`;

/**
 * `notes` must be non-empty and all of `kind`, as `noteSummary` groups them: the casts below rely
 * on it, since the compiler does not tie `kind` to the elements.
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
      // Counts occurrences, not notes: names [a, b] and then [a] give a total of 3, listed as "a,
      // b" in the order first seen.
      const counts = new Map<string, number>();
      for (const note of notes as Extract<ConversionNote, { kind: "attributes_left_out" }>[]) {
        for (const name of note.names) counts.set(name, (counts.get(name) ?? 0) + 1);
      }
      let total = 0;
      for (const count of counts.values()) total += count;
      const names = [...counts.keys()].join(", ");
      const { line } = first as Extract<ConversionNote, { kind: "attributes_left_out" }>;
      return `left out ${plural(total, "outline attribute")} that the document has no field for (${names}), the first at line ${line}`;
    }
    case "sheets_left_out": {
      // `chosen` is 0-based, so 0 of 3 sheets reads "sheet 1 of 3" with "2 other sheets" left out.
      const { chosen, sheets } = first as Extract<ConversionNote, { kind: "sheets_left_out" }>;
      return `exported only sheet ${chosen + 1} of ${sheets}, the current one, and left out ${plural(sheets - 1, "other sheet")}`;
    }
    case "markup_flattened": {
      const { line } = first as Extract<ConversionNote, { kind: "markup_flattened" }>;
      return `flattened the markup of ${plural(notes.length, "topic text")} to plain text, the first at line ${line} of the output`;
    }
  }
}

/** The one note line for everything left out, or null when nothing was. */
export function noteSummary(notes: readonly ConversionNote[]): string | null {
  if (notes.length === 0) return null;
  // A Map iterates in insertion order, so the clauses follow the order in which their kinds were
  // first told.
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
  switch (note.kind) {
    case "line_left_out":
      return `line ${note.line}: left out ${quoted(note.text)}`;
    case "front_matter_left_out":
      return `lines ${note.first}-${note.last}: left out the front-matter block`;
    case "attributes_left_out":
      return `line ${note.line}: left out the attribute${note.names.length === 1 ? "" : "s"} ${note.names.join(", ")}`;
    case "sheets_left_out":
      return `left out ${plural(note.sheets - 1, "other sheet")}: only sheet ${note.chosen + 1} of ${note.sheets}, the current one, is exported`;
    case "markup_flattened":
      return `line ${note.line} of the output: flattened ${quoted(note.text)} to ${quoted(note.plain)}`;
  }
}
