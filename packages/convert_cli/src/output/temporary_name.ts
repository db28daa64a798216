// The name of the temporary file that an output is written to before it is renamed over the
// target: `.<target name>.qv-convert-<pid>-<12 hex digits>.tmp`, beside the target. The name says
// which target and which process it belongs to, so that a later run can tell the leftovers of a
// killed run from the work of one still going.

/** The most bytes a file name may have on the file systems the command writes to. */
const MAX_NAME_BYTES = 255;
/** What the name adds to the target's: the dots, the marker, a pid of up to 10 digits, the rest. */
const ADDED_BYTES = ".".length + ".qv-convert-".length + 10 + "-".length + 12 + ".tmp".length;
/** A target's name is cut to this many bytes in its temporary's, so that the name fits. */
const MAX_STEM_BYTES = MAX_NAME_BYTES - ADDED_BYTES;

const TEMPORARY_NAME = /^\.(.*)\.qv-convert-([1-9][0-9]{0,9})-[0-9a-f]{12}\.tmp$/s;

/** The temporary's name for a target named `targetName`, of process `pid`, with 12 hex digits. */
export function temporaryName(targetName: string, pid: number, random: string): string {
  return `.${stemOf(targetName)}.qv-convert-${pid}-${random}.tmp`;
}

/**
 * The pid of the process that made `entry` as a temporary for a target named `targetName`, or
 * null when `entry` is no such temporary.
 */
export function temporaryOwner(entry: string, targetName: string): number | null {
  const match = TEMPORARY_NAME.exec(entry);
  if (match === null || match[1] !== stemOf(targetName)) return null;
  return Number(match[2]);
}

/** The target's name, cut at a character boundary to at most `MAX_STEM_BYTES` UTF-8 bytes. */
function stemOf(targetName: string): string {
  const encoder = new TextEncoder();
  if (encoder.encode(targetName).length <= MAX_STEM_BYTES) return targetName;
  let stem = "";
  let bytes = 0;
  for (const character of targetName) {
    bytes += encoder.encode(character).length;
    if (bytes > MAX_STEM_BYTES) break;
    stem += character;
  }
  return stem;
}
