import type { EncodableValue } from "@quorvane/channel";

export interface SendOptions {
  /** The file the command has the module write (a conversion's "outPath"), offered once written. */
  writes?: string;
}

/**
 * Sends one command to the module; the answer shows up in the activity list. Settles once the
 * answer has come (never rejects), so a panel can show that the command is still running.
 */
export type Send = (method: string, args: EncodableValue, options?: SendOptions) => Promise<void>;
