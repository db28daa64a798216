// The one rule by which the Node programs (the embedder's file port and quorvane-convert) write
// a file. Node only: nothing here is for a page.

// What may be written
export { kindOf } from "./node_kind.js";
export { NotARegularFileError } from "./not_a_regular_file.js";
// Writing it whole, through a temporary file renamed over it
export { type ReplaceOptions, replaceByRename } from "./replace_by_rename.js";
export { CREATE_ONLY_FLAGS, TemporaryFile } from "./temporary_file.js";
export { UnfinishedTemporaries } from "./unfinished_temporaries.js";
export { isMissing, type WritableTarget, writableTarget } from "./writable_target.js";
