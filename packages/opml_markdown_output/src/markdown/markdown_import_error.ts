/** Why a Markdown text could not be imported. */
export type MarkdownImportErrorCode =
  "no_line_feed_or_heading" | "no_level_one" | "level_jump" | "missing_level_one";

const messages: Readonly<Record<MarkdownImportErrorCode, string>> = {
  no_line_feed_or_heading: "不含换行符、标题#符，导入非法文件",
  no_level_one: "无一级节点，报错",
  level_jump: "存在越级标记！",
  missing_level_one: "发生了 Bad state: No element,缺一级#号",
};

/** A heading or list line of the text, as the import saw it. */
export interface MarkdownLinePlace {
  /** 1-based line number in the text handed to the import. */
  readonly line: number;
  /** The line without its line break; an underlined heading in its "#" form. */
  readonly text: string;
  readonly kind: "heading" | "item";
  /** The level the line was given. */
  readonly level: number;
}

/** A Markdown text that does not make an outline; `entryIndex` names the offending entry. */
export class MarkdownImportError extends Error {
  /**
   * The line where the import stopped: the entry of `entryIndex`, or for "no_level_one" the
   * first heading or list line. Null for the text as a whole, or when it has no such line.
   */
  place: MarkdownLinePlace | null = null;
  /**
   * The line that `place` was measured against: for "level_jump" the entry before it (its level
   * being the one the jump is counted from), for "missing_level_one" the first entry.
   */
  before: MarkdownLinePlace | null = null;

  constructor(
    readonly code: MarkdownImportErrorCode,
    /** 0-based index of the heading or list entry where the import stopped; null for the text as a whole. */
    readonly entryIndex: number | null = null,
  ) {
    super(messages[code]);
    this.name = "MarkdownImportError";
  }
}
