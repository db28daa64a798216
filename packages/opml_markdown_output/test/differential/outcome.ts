import { createHash } from "node:crypto";
import type { ConvertOptions, MarkDownConvert, OpmlConvert } from "../../src/index.js";
import type { CorpusCase } from "./corpus.js";

/** The facades of one build of the converters: this one, or the one the baseline was made with. */
export interface Converters {
  readonly MarkDownConvert: typeof MarkDownConvert;
  readonly OpmlConvert: typeof OpmlConvert;
}

/** A note as the facades tell it: a kind and its details. */
export type NoteRecord = { readonly kind: string } & Readonly<Record<string, unknown>>;

/** Everything a caller sees of one conversion: the result, the failure, the notes. */
export interface Outcome {
  readonly output: string | null;
  /** The failure's name, message and own fields (code, places), or null after a success. */
  readonly failure: Readonly<Record<string, unknown>> | null;
  readonly notes: readonly NoteRecord[];
}

function failureRecord(error: unknown): Record<string, unknown> {
  if (!(error instanceof Error)) return { thrown: String(error) };
  return Object.assign<Record<string, unknown>, Error>(
    { name: error.name, message: error.message },
    error,
  );
}

/** Runs the case's direction on `converters`, hearing every note and the failure. */
export function outcomeOf(converters: Converters, testCase: CorpusCase): Outcome {
  const notes: NoteRecord[] = [];
  let failure: Record<string, unknown> | null = null;
  const options: ConvertOptions = {
    onNote: (note) => notes.push({ ...note }),
    onFailure: (error) => {
      failure = failureRecord(error);
    },
  };
  const { MarkDownConvert: md, OpmlConvert: opml } = converters;
  const { input, locale } = testCase;
  const output =
    testCase.direction === "from-md"
      ? md.toTavrin(input, options)
      : testCase.direction === "to-md"
        ? md.toMarkdown(locale, input, options)
        : testCase.direction === "from-opml"
          ? opml.toTavrin(input, options)
          : opml.toOpml(input, options);
  return { output, failure, notes };
}

/** A digest of an outcome; integers of 64 bits are written as their digits. */
export function outcomeHash(outcome: Outcome): string {
  const text = JSON.stringify(outcome, (_key, value) =>
    typeof value === "bigint" ? `${value}n` : value,
  );
  return createHash("sha256").update(text).digest("hex").slice(0, 16);
}
