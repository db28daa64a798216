import { ChunkLoader } from "@quorvane/platform";
import { CHUNK_LOADER_GLOBAL } from "./chunk_loader_global";
import { main } from "./main";

// Before the page starts: its one loader of the chunks it fetches later, so that one that
// failed to load loads again at the next need.
Object.defineProperty(globalThis, CHUNK_LOADER_GLOBAL, { value: new ChunkLoader().load });

main();
