/**
 * Largest frame a link between host, embedder and page carries by default: 512 MiB. The page's
 * engine holds no string longer than 2^29 - 24 characters, so every ASCII result it can make
 * fits, a million-topic document's (some 60 MB) many times over.
 */
export const DEFAULT_MAX_FRAME_BYTES = 512 * 1024 * 1024;
