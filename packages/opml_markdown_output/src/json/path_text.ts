/** A place inside a JSON value: member names and array indexes from the top value down. */
export type JsonPath = ReadonlyArray<string | number>;

/** Paths longer than this are shortened in messages to their two ends; the rest is counted. */
const SHOWN_SEGMENTS = 16;

/**
 * A path as `a.b[2].c`, shortened to its first and last eight segments when longer than
 * sixteen, so that a message about a deeply nested place stays one short line.
 */
export function pathText(path: JsonPath): string {
  if (path.length <= SHOWN_SEGMENTS) return joinPath(path);
  const head = path.slice(0, SHOWN_SEGMENTS / 2);
  const tail = path.slice(path.length - SHOWN_SEGMENTS / 2);
  const left = path.length - head.length - tail.length;
  const glue = typeof tail[0] === "number" ? "" : ".";
  return `${joinPath(head)}.(${left} more)${glue}${joinPath(tail)}`;
}

/** The segments of a path written as `a.b[2].c`. */
export function pathSegments(text: string): (string | number)[] {
  const segments: (string | number)[] = [];
  for (const [, index, name] of text.matchAll(/\[(\d+)\]|\.?([^.[]+)/g)) {
    segments.push(index !== undefined ? Number(index) : name!);
  }
  return segments;
}

/** A path as `a.b[2].c`, whole. */
export function joinPath(path: JsonPath): string {
  let text = "";
  for (const segment of path) {
    if (typeof segment === "number") text += `[${segment}]`;
    else text += text === "" ? segment : `.${segment}`;
  }
  return text;
}
