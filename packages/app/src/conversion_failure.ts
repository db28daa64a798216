import type { ConversionCommand, StandardValue } from "@quorvane/channel";
import { FileAccessError } from "@quorvane/platform";
import { valueKind } from "./value_kind";

/** Why a conversion answers false. */
export type ConversionFailure =
  /** An argument is not a string; nothing was converted. */
  | { readonly kind: "argument"; readonly key: string; readonly value: StandardValue | undefined }
  /** The converter's code could not be had. */
  | { readonly kind: "code_not_loaded" }
  /** The converter gave nothing; `error` is what it told `onFailure`, undefined if nothing. */
  | { readonly kind: "no_result"; readonly error: unknown; readonly text: string }
  /** The result could not be written to the host's path. */
  | { readonly kind: "write"; readonly outPath: string; readonly error: unknown };

/** The words for a converter's failure, loaded on the first failure that needs them. */
type FailureWords = typeof import("@quorvane/opml_markdown_output/failure-text");
const failureWords = (): Promise<FailureWords> =>
  import("@quorvane/opml_markdown_output/failure-text");

/**
 * The one line that tells why `command` answered false, in the words of `quorvane-convert` for
 * the same failure ("launchFromMd failed: ..." where it says "from-md failed: ..."). It quotes
 * at most a short excerpt of the document. Never rejects.
 */
export async function failureReason(
  command: ConversionCommand,
  failure: ConversionFailure,
  words: () => Promise<FailureWords> = failureWords,
): Promise<string> {
  const failed = `${command} failed`;
  switch (failure.kind) {
    case "argument":
      return `${failed}: "${failure.key}" is ${valueKind(failure.value)}, not a string`;
    case "code_not_loaded":
      return `${failed}: its converter's code did not load`;
    case "no_result": {
      if (failure.error === undefined) return `${failed}: the converter gave no result`;
      const loaded = await words().catch(() => undefined);
      if (!loaded) return `${failed}: ${messageOf(failure.error)}`;
      return loaded.failureText(command, failure.error, failure.text);
    }
    case "write": {
      const loaded = await words().catch(() => undefined);
      const reason = loaded
        ? loaded.reasonOf(systemError(failure.error))
        : messageOf(failure.error);
      return `${failed}: cannot write ${JSON.stringify(failure.outPath)}: ${reason}`;
    }
  }
}

/** A failed file step as the command line sees one: its `code` the system's reason when known. */
function systemError(error: unknown): unknown {
  if (!(error instanceof FileAccessError)) return error;
  return Object.assign(new Error(error.message), { code: error.systemCode ?? error.code });
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
