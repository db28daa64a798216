/*
 * Drives the file operations the way a channel client does: a method call is encoded to bytes,
 * handed to the handler, and the reply decoded, so argument checks and error envelopes are tested
 * together with the files on disk. One handler and one temporary folder serve all the tests, which
 * therefore keep to different names inside that folder. Failures come back as a code with details,
 * which hold the system's error name or null.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  type EncodableValue,
  MethodCall,
  PlatformException,
  StandardMethodCodec,
} from "@quorvane/channel";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { FileOperations } from "../src/files/file_operations.js";
import { filesChannelHandler } from "../src/files/files_channel.js";

const codec = StandardMethodCodec.instance;
const handler = filesChannelHandler(new FileOperations());
let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "quorvane-files-channel-"));
});
afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * Folds the possible replies into one comparable value: a null reply becomes "no handler", a
 * success its decoded result, and a PlatformException a plain object. A void success decodes to
 * null, so it stays distinct from the missing handler. Other errors are rethrown and fail the
 * test.
 */
async function call(method: string, args: EncodableValue): Promise<unknown> {
  const reply = await handler(codec.encodeMethodCall(new MethodCall(method, args)));
  if (reply === null) return "no handler";
  try {
    return codec.decodeEnvelope(reply);
  } catch (error) {
    if (error instanceof PlatformException) return { code: error.code, details: error.details };
    throw error;
  }
}

describe("quorvane/files", () => {
  test("create, writeString, writeBytes and exists in turn", async () => {
    // The folder `a` does not exist yet, so the order counts: the plain create has to fail before
    // the recursive one makes the folder for the later steps.
    const path = join(dir, "a", "b.md");
    expect(await call("exists", { path })).toBe(false);
    expect(await call("create", { path, recursive: false })).toEqual({
      code: "io",
      details: "ENOENT",
    });
    expect(await call("create", { path, recursive: true })).toBeNull();
    expect(await call("exists", { path })).toBe(true);
    expect(await call("writeString", { path, text: "héllo" })).toBeNull();
    expect(await readFile(path, "utf8")).toBe("héllo");
    expect(await call("writeBytes", { path, bytes: Uint8Array.of(1, 2) })).toBeNull();
    expect([...(await readFile(path))]).toEqual([1, 2]);
  });

  test("createAndWriteString answers once: null, or the error the three steps gave", async () => {
    const path = join(dir, "conv.json");
    expect(await call("createAndWriteString", { path, text: "{}" })).toBeNull();
    expect(await readFile(path, "utf8")).toBe("{}");
    expect(await call("createAndWriteString", { path, text: "[]" })).toBeNull();
    expect(await readFile(path, "utf8")).toBe("[]");
    const missing = join(dir, "no", "such", "out.json");
    expect(await call("createAndWriteString", { path: missing, text: "{}" })).toEqual({
      code: "io",
      details: "ENOENT",
    });
    // The refusal of a folder comes with no system error name, hence the null details.
    expect(await call("createAndWriteString", { path: dir, text: "{}" })).toEqual({
      code: "not_a_file",
      details: null,
    });
  });

  test("createAndWriteBytes answers once: null, or the error create and writeBytes gave", async () => {
    const path = join(dir, "images", "new", "f.png");
    expect(await call("createAndWriteBytes", { path, bytes: Uint8Array.of(137, 80) })).toBeNull();
    expect([...(await readFile(path))]).toEqual([137, 80]);
    expect(await call("createAndWriteBytes", { path, bytes: Uint8Array.of(1) })).toBeNull();
    expect([...(await readFile(path))]).toEqual([1]);
    // `path` is a regular file by now, so using it as a folder gives EEXIST; this relies on the
    // writes above.
    expect(
      await call("createAndWriteBytes", { path: join(path, "f.png"), bytes: Uint8Array.of(1) }),
    ).toEqual({ code: "io", details: "EEXIST" });
    expect(await call("createAndWriteBytes", { path: dir, bytes: Uint8Array.of(1) })).toEqual({
      code: "not_a_file",
      details: null,
    });
  });

  // The `/out` rows have an absolute path, so only the other argument is wrong: missing or of the
  // wrong type. In the last one, [1, 2] is a list of numbers and not a byte array.
  test.each([
    ["createAndWriteBytes", { path: "img/f.png", bytes: Uint8Array.of(1) }],
    ["createAndWriteBytes", { path: "/out/f.png", bytes: "iVBOR" }],
    ["createAndWriteString", { path: "relative.json", text: "{}" }],
    ["createAndWriteString", { path: "/out/x", text: 5 }],
    ["exists", null],
    ["exists", { path: 5 }],
    ["exists", { path: "relative/x" }],
    ["create", { path: "/out/x", recursive: "yes" }],
    ["writeString", { path: "/out/x" }],
    ["writeBytes", { path: "/out/x", bytes: [1, 2] }],
  ] as const)("%s %j is bad_args", async (method, args) => {
    expect(await call(method, args as EncodableValue)).toMatchObject({ code: "bad_args" });
  });

  test("an unknown method gets the empty reply; garbage gets bad_args", async () => {
    expect(await call("delete", { path: "/out/x" })).toBe("no handler");
    // Undecodable input still gets an error envelope, since the null reply is kept for unknown
    // methods.
    const reply = await handler(Uint8Array.of(7, 200));
    expect(() => codec.decodeEnvelope(reply!)).toThrow(
      expect.objectContaining({ code: "bad_args" }),
    );
  });
});
