import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach } from "vitest";

/** A fresh folder for each test of the file, removed after it. */
export function useTempFolder(): { readonly path: string; file(name: string): string } {
  let path = "";
  beforeEach(async () => {
    path = await mkdtemp(join(tmpdir(), "quorvane-node-files-"));
  });
  afterEach(async () => {
    await rm(path, { recursive: true, force: true });
  });
  return {
    get path() {
      return path;
    },
    file: (name) => join(path, name),
  };
}

/** Every name under `folder`, at any depth, sorted. */
export async function allNames(folder: string): Promise<string[]> {
  return (await readdir(folder, { recursive: true })).map((name) => String(name)).sort();
}
