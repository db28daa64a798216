/**
 * The property of the page's global object that holds its one chunk loader (a `ChunkLoader`'s
 * `load`): the built page's code calls it for every chunk fetched after the first load (see
 * `build/retryable_chunks.ts`). A global, as the entry chunk's own exports are not there to
 * import from: the bundler's entry is the page's HTML, which exports nothing.
 */
export const CHUNK_LOADER_GLOBAL = "__quorvaneLoadChunk";
