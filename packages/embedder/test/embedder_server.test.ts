/*
 * Starts a server over a small tree of page, console and workspace files and checks which HTTP and
 * WebSocket requests it lets in. `get` and `connect` hand refusals back as plain values, so the
 * tables can compare statuses directly. The server's callbacks feed two shared arrays: `accepted`
 * collects the role of each socket let in, and `logged` collects log lines. A second server is
 * started inside one test to check the debug switch.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { WebSocket } from "ws";
import { EmbedderServer, type SocketRole } from "../src/server/embedder_server.js";
import { WorkspaceFiles } from "../src/server/workspace_files.js";

const SECRET = "s3cret-for-tests-0123456789abcdef";
let dir: string;
let server: EmbedderServer;
const accepted: SocketRole[] = [];
const logged: string[] = [];

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "quorvane-server-test-"));
  for (const folder of ["page/assets", "console/assets", "workspace/sub"]) {
    await mkdir(join(dir, folder), { recursive: true });
  }
  await writeFile(join(dir, "page/index.html"), "<p>page</p>");
  await writeFile(join(dir, "page/assets/app.js"), "app()");
  // An image with a script inside, for the policy test, which expects it to be served sandboxed.
  await writeFile(join(dir, "page/assets/icon.svg"), "<svg><script>alert(1)</script></svg>");
  await writeFile(join(dir, "console/index.html"), "<p>console</p>");
  await writeFile(join(dir, "workspace/sub/out.md"), "# out");
  await writeFile(join(dir, "outside.txt"), "private");
  // By its name this file lies in the workspace, but it leads outside. Comparing path strings
  // alone would let it through; the link has to be resolved first.
  await symlink(join(dir, "outside.txt"), join(dir, "workspace/escape.txt"));
  // Port 0 lets the system pick a free port, so the tests build addresses from `server.port`.
  server = await EmbedderServer.start({
    port: 0,
    secret: SECRET,
    pageRoot: join(dir, "page"),
    consoleRoot: join(dir, "console"),
    workspace: new WorkspaceFiles(join(dir, "workspace")),
    status: () => ({ ok: true }),
    // Closes every accepted socket at once with code 1000, which `connect` reports back as the
    // sign that it was let in.
    onSocket: (role, socket) => {
      accepted.push(role);
      socket.close(1000, "bye");
    },
    log: (line) => logged.push(line),
  });
});
afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  body: string;
  headers: Record<string, string | string[] | undefined>;
}

/**
 * Sends the path exactly as written. A URL parser would shorten `/workspace/../outside.txt` to
 * `/outside.txt` before sending, and the server would never see the dots.
 */
function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port: server.port, path, headers }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (c: string) => {
        body += c;
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
    });
    req.on("error", reject);
    req.end();
  });
}

const q = `?secret=${SECRET}`;

describe("HTTP", () => {
  // Path, extra headers and expected status. Protected paths answer 401 without the right secret.
  // With it, a missing file and each way out of the workspace answer 404: plain dots, an encoded
  // slash and the link. A foreign `Host` gives 421 even with the right secret.
  test.each([
    ["/", {}, 401],
    ["/?secret=wrong", {}, 401],
    [`/${q}`, {}, 200],
    [`/index.html${q}`, {}, 200],
    // The built page's own files are the same for everyone.
    ["/assets/app.js", {}, 200],
    [`/assets/app.js${q}`, {}, 200],
    ["/console/", {}, 401],
    [`/console/${q}`, {}, 200],
    [`/workspace/sub/out.md${q}`, {}, 200],
    [`/workspace/..%2Foutside.txt${q}`, {}, 404],
    [`/workspace/../outside.txt${q}`, {}, 404],
    [`/workspace/escape.txt${q}`, {}, 404],
    [`/assets/missing.js${q}`, {}, 404],
    [`/api/status${q}`, {}, 200],
    ["/api/status", {}, 401],
    [`/api/false-answers${q}`, {}, 200],
    ["/api/false-answers", {}, 401],
    ["/workspace/sub/out.md", {}, 401],
    [`/file?path=${encodeURIComponent("/etc/passwd")}`, {}, 401],
    [`/${q}`, { Host: "evil.example:80" }, 421],
  ] as const)("GET %s %j -> %i", async (path, headers, status) => {
    expect((await get(path, headers)).status).toBe(status);
  });

  test.each([
    [{}, ""],
    [{ colorScheme: "dark" }, "&colorScheme=dark"],
    [{ lang: "de-DE" }, "&lang=de-DE"],
    [{ colorScheme: "light", lang: "zh-Hant-TW" }, "&colorScheme=light&lang=zh-Hant-TW"],
  ] as const)("the page's address for a browser of someone else's with %j", (settings, more) => {
    // Settings are appended to the plain address, which already has a query, so each begins with
    // `&`.
    expect(server.pageUrlWith(settings)).toBe(`${server.pageUrl}${more}`);
  });

  test("a run with its debug switch on gives out every address with the page's switch", async () => {
    const debugging = await EmbedderServer.start({
      port: 0,
      secret: SECRET,
      pageRoot: join(dir, "page"),
      status: () => ({}),
      onSocket: () => {},
      log: () => {},
      debug: true,
    });
    // `finally` closes this second server even when a check fails; otherwise it would go on
    // listening after the test.
    try {
      const origin = `http://127.0.0.1:${debugging.port}`;
      expect([
        debugging.pageUrl,
        debugging.pageUrlWith({ lang: "de-DE" }),
        debugging.consoleUrl,
      ]).toEqual([
        `${origin}/?secret=${SECRET}&debug=1`,
        `${origin}/?secret=${SECRET}&debug=1&lang=de-DE`,
        `${origin}/console/?secret=${SECRET}&debug=1`,
      ]);
      // Filtering to an empty list makes a failure show the address that wrongly carries the
      // switch.
      expect([server.pageUrl, server.consoleUrl].filter((url) => url.includes("debug"))).toEqual(
        [],
      );
    } finally {
      await debugging.close();
    }
  });

  test("localhost is this server as much as 127.0.0.1", async () => {
    expect((await get(`/${q}`, { Host: `localhost:${server.port}` })).status).toBe(200);
  });

  test("no response carries the secret where another server could receive it", async () => {
    const answers = await Promise.all(
      [
        `/${q}`,
        `/console/${q}`,
        "/assets/app.js",
        `/api/status${q}`,
        `/workspace/sub/out.md${q}`,
      ].map((path) => get(path)),
    );
    for (const answer of answers) {
      expect(answer.headers["set-cookie"]).toBeUndefined();
      // All headers are searched as one string, so a leak in a header nobody thought of would be
      // found too.
      expect(JSON.stringify(answer.headers)).not.toContain(SECRET);
    }
    expect(answers[0]!.headers["referrer-policy"]).toBe("no-referrer");
    // What a cookie used to open stays shut without the secret in the address.
    for (const path of ["/", "/api/status", "/workspace/sub/out.md"]) {
      // The cookies hold the correct secret under two names and must still give 401: only the
      // address counts.
      const cookies = { Cookie: `quorvane_${server.port}=${SECRET}; secret=${SECRET}` };
      expect((await get(path, cookies)).status, path).toBe(401);
    }
  });

  test("a document runs only its own built scripts: none inline, none from data: or blob:", async () => {
    const policy = String((await get(`/${q}`)).headers["content-security-policy"]);
    // Splits the policy into a map from directive to sources, so `script-src 'self'` becomes
    // `script-src` with the list `'self'`. Comparing whole lists means that one added source fails
    // the test.
    const directives = new Map(
      policy.split(";").map((d) => {
        const [name, ...sources] = d.trim().split(/\s+/);
        return [name!, sources];
      }),
    );
    expect(directives.get("script-src")).toEqual(["'self'"]);
    expect(directives.get("worker-src")).toEqual(["'self'"]);
    expect(directives.get("default-src")).toEqual(["'self'"]);
    expect(directives.get("object-src")).toEqual(["'none'"]);
    expect(directives.get("frame-ancestors")).toEqual(["'self'"]);
    // A script keeps those rules for a worker it starts; any other file is inert.
    expect((await get("/assets/app.js")).headers["content-security-policy"]).toBe(policy);
    const icon = String((await get("/assets/icon.svg")).headers["content-security-policy"]);
    expect(icon).toMatch(/^default-src 'none';.*; sandbox$/);
  });

  test("the secret never appears in a log line", async () => {
    await get("/?secret=wrong");
    // Shows that the refusal was logged at all; with an empty log the next check would pass
    // without proving anything.
    expect(logged.some((l) => l.includes("refused GET /"))).toBe(true);
    expect(logged.join("\n")).not.toContain(SECRET);
  });
});

/**
 * Resolves in both cases and never rejects. A refused handshake gives its HTTP status, and a
 * socket that closes gives its close code.
 */
function connect(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ opened: boolean; status?: number; closeCode?: number }>((resolve) => {
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}${path}`, { headers });
    ws.on("unexpected-response", (_req, res) => resolve({ opened: false, status: res.statusCode }));
    ws.on("close", (code) => resolve({ opened: true, closeCode: code }));
    // An `error` event without a listener is thrown by Node, so this empty one has to stay.
    ws.on("error", () => {});
  });
}

describe("WebSocket", () => {
  // The headers are functions because vitest builds the tables before `beforeAll` has run, when
  // `server` is still undefined; they are called inside the tests.
  const own = () => ({ Origin: server.origin });
  // A missing or wrong secret gives 401, a foreign origin 403 even with the right secret, and an
  // unknown path 404. `/page` also needs an origin to be present, while `/host` is accepted
  // without one in the next table.
  test.each([
    ["/page without a secret", "/page", own, 401],
    ["/host with a wrong secret", "/host?secret=nope", own, 401],
    ["/page from another origin", `/page${q}`, () => ({ Origin: "http://evil.example" }), 403],
    ["/page without an origin", `/page${q}`, () => ({}), 403],
    ["/host from another origin", `/host${q}`, () => ({ Origin: "http://localhost:1" }), 403],
    [
      "/host from a look-alike",
      `/host${q}`,
      () => ({ Origin: `http://127.0.0.2:${server.port}` }),
      403,
    ],
    ["an unknown path", `/other${q}`, own, 404],
  ])("%s is refused", async (_name, path, headers, status) => {
    expect(await connect(path, headers())).toEqual({ opened: false, status });
  });

  test.each([
    ["page", `/page${q}`, () => ({ Origin: server.origin })],
    ["host", `/host${q}`, () => ({ Origin: server.origin })],
    ["host", `/host${q}`, () => ({})],
    ["host", `/host${q}`, () => ({ Origin: `http://localhost:${server.port}` })],
    ["page", `/page${q}`, () => ({ Origin: `http://localhost:${server.port}` })],
  ] as const)("%s with the secret is accepted", async (role, path, headers) => {
    // Empties the shared array in place, so that the check below sees only the role of this
    // connection.
    accepted.length = 0;
    expect(await connect(path, headers())).toMatchObject({ opened: true, closeCode: 1000 });
    expect(accepted).toEqual([role]);
  });
});
