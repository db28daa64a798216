/*
 * Checks which files WorkspaceFiles lets be read back, first through find and then through the
 * HTTP routes of an EmbedderServer. A real directory tree, with a workspace, a neighbouring folder
 * and a link leading out, is built once and shared. A path outside the workspace becomes readable
 * in steps: a host command names it, a page frame asks to write it, and the file must not be a
 * leftover from long before. The tests craft those frames and write the files themselves, so that
 * single steps can be left out or sent from the wrong side.
 */
import { mkdir, mkdtemp, rm, symlink, utimes, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  encodeFrame,
  FRAME_MESSAGE,
  FRAME_REPLY,
  MethodCall,
  StandardMethodCodec,
} from "@quorvane/channel";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { EmbedderServer } from "../src/server/embedder_server.js";
import { WorkspaceFiles } from "../src/server/workspace_files.js";

const codec = StandardMethodCodec.instance;
let dir: string;
let root: string;
let outside: string;

/**
 * The defaults give a command on the latex channel; channel and kind can be overridden to build
 * frames that must be ignored. The cast of args lets a test send arguments of the wrong shape,
 * such as a bare list. The id can stay fixed because no reply is awaited.
 */
function commandFrame(method: string, args: unknown, channel = "quorvane/latex", kind = 0) {
  const payload = codec.encodeMethodCall(new MethodCall(method, args as never));
  return encodeFrame({ kind: kind as typeof FRAME_MESSAGE, id: 7, channel, payload });
}

/** The page asking the embedder to write `path`, as the module does after a command. */
function pageWrite(path: string, method = "writeString") {
  return commandFrame(method, { path, text: "x" }, "quorvane/files");
}

/**
 * One hour back (3,600,000 ms), far enough that a file with this time cannot pass for one just
 * written.
 */
const longAgo = new Date(Date.now() - 3_600_000);

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "quorvane-workspace-test-"));
  root = join(dir, "quorvane-workspace");
  outside = join(dir, "elsewhere");
  await mkdir(join(root, "sub"), { recursive: true });
  await mkdir(outside);
  await writeFile(join(root, "sub/out.md"), "# out");
  await writeFile(join(root, "page.html"), "<script>alert(1)</script>");
  await writeFile(join(dir, "private.txt"), "private");
  // By name the link lies inside the workspace, but its target does not, so looking at the path
  // text alone would accept it.
  await symlink(join(dir, "private.txt"), join(root, "escape.txt"));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

describe("which files can be read back", () => {
  test("under the workspace: yes; leaving it by .., a link or an unnamed path: no", async () => {
    const files = new WorkspaceFiles(root);
    // Pairs of the path asked for and the answer of find, where undefined is a refusal.
    // private.txt and the link's target do exist, so they are refused for where they lie and not
    // for being absent.
    const cases: [string | null, string | undefined][] = [
      [join(root, "sub/out.md"), join(root, "sub/out.md")],
      [join(root, "sub/../sub/out.md"), join(root, "sub/out.md")],
      [join(root, "sub/../../private.txt"), undefined],
      [join(root, "escape.txt"), undefined],
      [join(root, "sub"), undefined],
      [join(root, "missing.md"), undefined],
      [join(dir, "private.txt"), undefined],
      ["quorvane-workspace/sub/out.md", undefined],
      [`${root}/sub/out.md\0`, undefined],
      [null, undefined],
    ];
    for (const [path, expected] of cases) {
      // The path doubles as the assertion message, so a failure in the loop tells which case it
      // was.
      expect(await files.find(path), String(path)).toBe(expected);
    }
  });

  test("a path a host named counts once the page wrote it, and only if it changed since", async () => {
    const files = new WorkspaceFiles(root);
    const written = join(outside, "written.json");
    const stale = join(outside, "stale.json");
    await writeFile(stale, "{}");
    // Backdated before the host names it. The page's later write request for it changes nothing on
    // disk, so the file keeps this old time and stays unreadable.
    await utimes(stale, longAgo, longAgo);
    files.noteHostFrame(commandFrame("launchFromMd", { text: "# a", outPath: written }));
    files.noteHostFrame(commandFrame("launchToMd", { text: "{}", outPath: stale }));
    await writeFile(written, "{}");
    expect(await files.find(written)).toBeUndefined(); // named, but the page wrote nothing
    files.notePageFrame(pageWrite(written));
    files.notePageFrame(pageWrite(stale));
    expect(await files.find(written)).toBe(written);
    expect(await files.find(join(outside, "x/../written.json"))).toBe(written);
    // A write request that left an old file as it was does not make it readable.
    expect(await files.find(stale)).toBeUndefined();
  });

  test.each([
    ["a conversion's", "launchFromMd", { text: "# a" }, "outPath", "createAndWriteString"],
    [
      "a formula image's",
      "launchLatex",
      { initLatex: "x" },
      "imageSavePath",
      "createAndWriteBytes",
    ],
  ])("%s one-trip write counts as a write", async (_what, command, rest, key, write) => {
    // The two commands name their target under different keys, outPath and imageSavePath, and both
    // have to be recognised.
    const files = new WorkspaceFiles(root);
    const written = join(outside, `one-trip-${write}`);
    files.noteHostFrame(commandFrame(command, { ...rest, [key]: written }));
    // The request passes by before the file exists and still counts, since find is asked only once
    // the file is on disk.
    files.notePageFrame(pageWrite(written, write));
    await writeFile(written, "{}");
    expect(await files.find(written)).toBe(written);
  });

  test("only host commands name paths, and only page writes of named paths count", async () => {
    const files = new WorkspaceFiles(root);
    const image = join(outside, "image.png");
    const other = join(outside, "other.md");
    const unasked = join(outside, "unasked.md");
    // All three exist before any frame arrives, so undefined below cannot mean a missing file.
    // image is thus written just before it is named and is still expected back, whereas the stale
    // file above lay an hour behind.
    for (const path of [image, other, unasked]) await writeFile(path, "x");
    files.noteHostFrame(commandFrame("launchLatex", { imageSavePath: image, initLatex: "x" }));
    // In order: a wrong channel, a reply instead of a message, a relative path, arguments that are
    // a list, three loose bytes, and a well-formed frame whose payload is no method call. None may
    // name a path, and none may make noteHostFrame throw, which would fail the test in the loop
    // below.
    const ignoredHostFrames = [
      commandFrame("launchToMd", { outPath: other }, "quorvane/files"),
      commandFrame("launchToMd", { outPath: other }, "quorvane/latex", FRAME_REPLY),
      commandFrame("launchToMd", { outPath: "relative/other.md" }),
      commandFrame("launchToMd", [other]),
      new Uint8Array([0, 1, 2]),
      encodeFrame({
        kind: FRAME_MESSAGE,
        id: 1,
        channel: "quorvane/latex",
        payload: new Uint8Array([9, 9]),
      }),
    ];
    for (const frame of ignoredHostFrames) files.noteHostFrame(frame);
    // image is the one path both named and written. other gets a write request and an exists call
    // but was never validly named; unasked gets a write request without any naming.
    const pageFrames = [
      pageWrite(image, "writeBytes"),
      pageWrite(other),
      pageWrite(unasked),
      commandFrame("exists", { path: other }, "quorvane/files"),
      new Uint8Array([0]),
    ];
    for (const frame of pageFrames) files.notePageFrame(frame);
    expect(await files.find(image)).toBe(image);
    expect(await files.find(other)).toBeUndefined();
    expect(await files.find(unasked)).toBeUndefined();
  });

  test("watch passes every frame on and notes its paths by the side it came from", async () => {
    const files = new WorkspaceFiles(root);
    const received: Uint8Array[] = [];
    let disconnected = 0;
    // Both watchers wrap this one object, so received and disconnected add up what comes through
    // from either side.
    const inner = {
      receive: (bytes: Uint8Array) => received.push(bytes),
      disconnect: () => {
        disconnected++;
      },
    };
    const host = files.watch("host", inner);
    const page = files.watch("page", inner);
    const path = join(outside, "watched.opml");
    await writeFile(path, "<opml/>");
    const command = commandFrame("launchToOpml", { text: "{}", outPath: path });
    // The page naming a path, or the host asking for a write, counts for nothing.
    page.receive(command);
    host.receive(pageWrite(path));
    expect(await files.find(path)).toBeUndefined();
    // The same two kinds of frame as before, now each from its proper side, which makes the path
    // readable.
    host.receive(command);
    page.receive(pageWrite(path));
    host.receive(new Uint8Array([1]));
    host.disconnect();
    page.disconnect();
    // Two frames from the wrong sides, two from the right ones and a single byte that is no frame:
    // what is ignored for naming paths is still passed on.
    expect(received).toHaveLength(5);
    expect(received[4]).toEqual(new Uint8Array([1]));
    expect(disconnected).toBe(2);
    expect(await files.find(path)).toBe(path);
  });
});

describe("the read-back routes", () => {
  const SECRET = "workspace-route-secret-0123456789";
  let server: EmbedderServer;
  let files: WorkspaceFiles;

  beforeAll(async () => {
    files = new WorkspaceFiles(root);
    // Port 0 lets the system choose, and get reads the result from server.port. These tests use
    // plain HTTP, so onSocket merely closes what it is given.
    server = await EmbedderServer.start({
      port: 0,
      secret: SECRET,
      pageRoot: dir,
      workspace: files,
      status: () => ({}),
      onSocket: (_role, socket) => socket.close(),
      log: () => {},
    });
  });
  afterAll(() => server.close());

  // Resolves for any HTTP status, so the 401 and 404 cases reach their assertions; just a failing
  // request rejects.
  function get(path: string) {
    return new Promise<{ status: number; type: string | undefined; csp: unknown; body: string }>(
      (resolve, reject) => {
        const req = request({ host: "127.0.0.1", port: server.port, path }, (res) => {
          let body = "";
          res.setEncoding("utf8");
          res.on("data", (chunk: string) => {
            body += chunk;
          });
          res.on("end", () =>
            resolve({
              status: res.statusCode ?? 0,
              type: res.headers["content-type"],
              csp: res.headers["content-security-policy"],
              body,
            }),
          );
        });
        req.on("error", reject);
        req.end();
      },
    );
  }

  test("answers by path, as inert text or image, and only with the secret", async () => {
    const image = join(outside, "route.png");
    await writeFile(image, "not really a png");
    // The image lies outside the workspace and needs both frames to become readable. The server
    // was given this same files object, so noting frames on it directly takes effect for the
    // routes.
    files.noteHostFrame(commandFrame("launchLatex", { imageSavePath: image }));
    files.notePageFrame(pageWrite(image, "writeBytes"));
    const q = (path: string) => `/file?path=${encodeURIComponent(path)}&secret=${SECRET}`;
    // page.html holds a script and must still come as plain text, by full path as well as under
    // /workspace. %2F stands for a slash, so ..%2Fprivate.txt asks for a file beside the
    // workspace. The last case names a readable file but leaves out the secret, hence 401 and not
    // 200.
    const cases: [string, number, string | undefined][] = [
      [q(join(root, "sub/out.md")), 200, "text/plain; charset=utf-8"],
      [q(join(root, "page.html")), 200, "text/plain; charset=utf-8"],
      [`/workspace/page.html?secret=${SECRET}`, 200, "text/plain; charset=utf-8"],
      [q(image), 200, "image/png"],
      [q(join(dir, "private.txt")), 404, undefined],
      [`/workspace/..%2Fprivate.txt?secret=${SECRET}`, 404, undefined],
      [`/file?path=${encodeURIComponent(join(root, "sub/out.md"))}`, 401, undefined],
    ];
    for (const [path, status, type] of cases) {
      const answer = await get(path);
      expect(answer.status, path).toBe(status);
      // Refusals have no expected type, so the headers are checked for the 200 answers alone.
      if (type) {
        expect(answer.type, path).toBe(type);
        expect(answer.csp, path).toContain("sandbox");
      }
    }
  });
});
