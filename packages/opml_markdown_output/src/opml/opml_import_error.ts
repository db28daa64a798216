/** Why an OPML document has no outline tree to import. */
export type OpmlImportErrorCode = "no_outline_tag" | "no_first_outline";

const messages: Readonly<Record<OpmlImportErrorCode, string>> = {
  no_outline_tag: "不含</outline>标签 非法OPML文件",
  no_first_outline: "The OPML body holds no outline element",
};

/** An OPML text that cannot become a sheet, though it may be well-formed. */
export class OpmlImportError extends Error {
  constructor(readonly code: OpmlImportErrorCode) {
    super(messages[code]);
    this.name = "OpmlImportError";
  }
}
