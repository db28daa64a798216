/** Why a Markdown text could not be imported. */
export type MarkdownImportErrorCode =
  "no_line_feed_or_heading" | "no_level_one" | "level_jump" | "missing_level_one";

const messages: Readonly<Record<MarkdownImportErrorCode, string>> = {
  no_line_feed_or_heading: "不含换行符、标题#符，导入非法文件",
  no_level_one: "无一级节点，报错",
  level_jump: "存在越级标记！",
  missing_level_one: "发生了 Bad state: No element,缺一级#号",
};

/** A Markdown text that does not make an outline; `entryIndex` names the offending entry. */
export class MarkdownImportError extends Error {
  constructor(
    readonly code: MarkdownImportErrorCode,
    /** 0-based index of the heading or list entry where the import stopped; null for the text as a whole. */
    readonly entryIndex: number | null = null,
  ) {
    super(messages[code]);
    this.name = "MarkdownImportError";
  }
}
