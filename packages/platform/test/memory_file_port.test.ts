/*
 * Checks that the in-memory file port creates a file together with its parent folders in one call,
 * and that a write made to fail rejects and stores nothing.
 */
import { describe, expect, test } from "vitest";
import { FileAccessError } from "../src/file_port.js";
import { MemoryFilePort } from "../src/memory_file_port.js";

describe("MemoryFilePort", () => {
  test("createAndWriteBytes makes the missing folders and the whole file, in one call", async () => {
    const files = new MemoryFilePort();
    await files.createAndWriteBytes("/data/img/new/f.png", Uint8Array.of(137, 80, 78, 71));
    expect(files.files.get("/data/img/new/f.png")).toEqual(Uint8Array.of(137, 80, 78, 71));
    // Every ancestor up to the root is recorded; sorting keeps insertion order out of the
    // comparison.
    expect([...files.dirs].sort()).toEqual(["/", "/data", "/data/img", "/data/img/new"]);
    expect(files.calls).toEqual(["createAndWriteBytes /data/img/new/f.png 4"]);
  });

  test.each([
    [
      "createAndWriteBytes",
      (f: MemoryFilePort) => f.createAndWriteBytes("/out/f.png", Uint8Array.of(1)),
    ],
    ["createAndWriteString", (f: MemoryFilePort) => f.createAndWriteString("/out/f.json", "{}")],
  ] as const)("%s that fails leaves no file behind", async (name, write) => {
    const files = new MemoryFilePort({ dirs: ["/out"] });
    // The row's name is both test title and failOn value, so it must match the method its function
    // calls.
    files.failOn = name;
    await expect(write(files)).rejects.toBeInstanceOf(FileAccessError);
    expect([...files.files.keys()]).toEqual([]);
  });
});
