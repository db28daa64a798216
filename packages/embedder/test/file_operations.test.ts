import {
  chmod,
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  rm,
  stat,
  symlink,
  writeFile,
} from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { FileOperationError } from "../src/files/file_operation_error.js";
import { FileOperations } from "../src/files/file_operations.js";

let dir: string;
const files = new FileOperations();

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "quorvane-files-test-"));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

async function failure(run: Promise<unknown>): Promise<FileOperationError> {
  const error = await run.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(FileOperationError);
  return error as FileOperationError;
}

describe("exists", () => {
  test("tells files from directories and missing paths", async () => {
    await writeFile(join(dir, "a.txt"), "x");
    expect(await files.exists(join(dir, "a.txt"))).toBe(true);
    expect(await files.exists(dir)).toBe(false);
    expect(await files.exists(join(dir, "missing.txt"))).toBe(false);
    expect(await files.exists(join(dir, "a.txt", "below"))).toBe(false);
  });
});

describe("create", () => {
  test("makes an empty file and leaves an existing one alone", async () => {
    const path = join(dir, "new.json");
    await files.create(path, false);
    expect(await readFile(path, "utf8")).toBe("");
    await writeFile(path, "kept");
    await files.create(path, false);
    expect(await readFile(path, "utf8")).toBe("kept");
  });

  test("fails without parents unless recursive", async () => {
    const path = join(dir, "no", "such", "dir", "out.md");
    const error = await failure(files.create(path, false));
    expect(error).toMatchObject({ code: "io", osCode: "ENOENT", path });
    expect(await readdir(dir)).toEqual([]);
    await files.create(path, true);
    expect(await readFile(path, "utf8")).toBe("");
  });
});

describe("writeString and writeBytes", () => {
  test.each([
    ["writeString", (p: string) => files.writeString(p, "ü €𝄞"), Buffer.from("ü €𝄞", "utf8")],
    [
      "writeBytes",
      (p: string) => files.writeBytes(p, Uint8Array.of(0, 255, 10)),
      Buffer.from([0, 255, 10]),
    ],
  ] as const)(
    "%s replaces longer content whole and leaves no temp file",
    async (_name, write, expected) => {
      const path = join(dir, "out");
      await writeFile(path, "a much longer earlier content that must not survive");
      await write(path);
      expect(await readFile(path)).toEqual(expected);
      expect(await readdir(dir)).toEqual(["out"]);
    },
  );

  test("writes a missing file when its directory exists", async () => {
    await files.writeString(join(dir, "fresh.opml"), "<opml/>");
    expect(await readFile(join(dir, "fresh.opml"), "utf8")).toBe("<opml/>");
  });

  test("keeps the file's permissions", async () => {
    const path = join(dir, "private.md");
    await writeFile(path, "old");
    await chmod(path, 0o600);
    await files.writeString(path, "new");
    expect((await stat(path)).mode & 0o777).toBe(0o600);
  });

  test("writes through a symbolic link instead of replacing it", async () => {
    const real = join(dir, "real.md");
    const link = join(dir, "link.md");
    await writeFile(real, "old");
    await symlink(real, link);
    await files.writeString(link, "new");
    expect(await readFile(real, "utf8")).toBe("new");
    expect((await stat(link)).isFile()).toBe(true);
  });

  test("a failed write leaves the old content and no temp file", async () => {
    const target = join(dir, "is-a-dir");
    await mkdir(target);
    const error = await failure(files.writeString(target, "x"));
    expect(error.code).toBe("io");
    expect(await readdir(dir)).toEqual(["is-a-dir"]);
  });

  test("a missing directory fails", async () => {
    const error = await failure(files.writeBytes(join(dir, "gone", "x.png"), Uint8Array.of(1)));
    expect(error).toMatchObject({ code: "io", osCode: "ENOENT" });
  });
});

describe("paths", () => {
  test.each([
    ["exists", () => files.exists("relative.txt")],
    ["create", () => files.create("./x", true)],
    ["writeString", () => files.writeString("", "x")],
    ["writeBytes", () => files.writeBytes("a/b", Uint8Array.of())],
  ])("%s refuses a relative path", async (_name, run) => {
    const error = await failure(run());
    expect(error.code).toBe("bad_args");
  });
});
