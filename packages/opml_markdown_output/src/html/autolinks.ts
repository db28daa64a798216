// Markdown autolinks as CommonMark defines them: "<", a scheme of 2 to 32 letters, digits, "+",
// "." or "-" beginning with a letter, ":", then anything but blanks, control characters, "<"
// and ">" up to ">"; or "<", an email address, ">". Topic texts that came from Markdown hold
// them, and the HTML parser would take each for a tag and drop it.

const URI_AUTOLINK = /<[A-Za-z][A-Za-z0-9+.-]{1,31}:[^\u0000-\u0020<>]*>/y;
const EMAIL_AUTOLINK =
  /<[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*>/y;

// An autolink stands in the text being read as a mark that the reader keeps as text: a
// character no text holds, its number, and a closing character. That character, should a text
// hold it after all, is marked as well, so that every mark read back is one of ours.
const MARK_START = "\ufdd0";
const MARK_END = "\ufdd1";
const MARK = /\ufdd0(\d+)\ufdd1/g;
const MARKED = /[<\ufdd0]/g;

/** The end of the autolink that begins at `start` (a "<"), or -1. */
function autolinkEnd(text: string, start: number): number {
  for (const pattern of [URI_AUTOLINK, EMAIL_AUTOLINK]) {
    pattern.lastIndex = start;
    if (pattern.test(text)) return pattern.lastIndex;
  }
  return -1;
}

/**
 * `read` of a rich text with its autolinks kept as written: each is read as plain text would be
 * (white space before the text still goes, markup around it still does), and everything else
 * as `read` reads it. A text without an autolink is given to `read` as it is.
 */
export function withAutolinksKept(html: string, read: (html: string) => string): string {
  const kept: string[] = [];
  let links = 0;
  let masked = "";
  let copied = 0;
  MARKED.lastIndex = 0;
  for (let found = MARKED.exec(html); found !== null; found = MARKED.exec(html)) {
    const start = found.index;
    const end = html[start] === "<" ? autolinkEnd(html, start) : start + 1;
    if (end < 0) continue;
    if (html[start] === "<") links++;
    masked += `${html.slice(copied, start)}${MARK_START}${kept.length}${MARK_END}`;
    kept.push(html.slice(start, end));
    copied = end;
    MARKED.lastIndex = end;
  }
  if (links === 0) return read(html);
  masked += html.slice(copied);
  return read(masked).replace(MARK, (_mark, index: string) => kept[Number(index)]!);
}
