import type { EncodableValue } from "@quorvane/channel";

export interface SendOptions {
  /** The file the command has the module write (a conversion's "outPath"), offered once written. */
  writes?: string;
}

/** Sends one command to the module; the answer shows up in the activity list. */
export type Send = (method: string, args: EncodableValue, options?: SendOptions) => void;
