import { CALL_ARGUMENTS, HOST_CALLS, type StandardValue } from "@quorvane/channel";
import type { Answer } from "./answer";

/** A command the console sent, with its answer once it came. */
export interface SentEntry {
  readonly kind: "sent";
  readonly id: number;
  readonly at: Date;
  readonly method: string;
  readonly argsText: string;
  readonly answer: Answer;
  /** The file the command asks the module to write, when it names one. */
  readonly outPath?: string;
  /** Why a conversion answered false, as the module told the embedder. */
  readonly reason?: string;
}

/** A call the module made to the host. */
export interface ReceivedEntry {
  readonly kind: "received";
  readonly id: number;
  readonly at: Date;
  readonly method: string;
  readonly args: StandardValue;
  /** For "onLatexSave": the image just written. */
  readonly imagePath?: string;
}

export type ActivityEntry = SentEntry | ReceivedEntry;

/** The "imagePath" of an "onLatexSave" call, when it carries a string there. */
export function savedImagePath(method: string, args: StandardValue): string | undefined {
  if (method !== HOST_CALLS.onLatexSave || !(args instanceof Map)) return undefined;
  const path = args.get(CALL_ARGUMENTS.onLatexSave.imagePath);
  return typeof path === "string" ? path : undefined;
}

/** True when a sent command's file has been written: a conversion answered true. */
export function wroteFile(entry: SentEntry): boolean {
  return (
    entry.outPath !== undefined && entry.answer.kind === "result" && entry.answer.value === true
  );
}
