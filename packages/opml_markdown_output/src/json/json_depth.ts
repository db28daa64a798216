/**
 * How deeply JSON containers may nest, by default, when the module reads or writes a document:
 * the same bound both ways, so that whatever is written can be read back.
 */
export const DEFAULT_MAX_DEPTH = 10_000;
