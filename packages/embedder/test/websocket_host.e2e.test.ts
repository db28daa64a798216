/*
 * Starts one embedder with a fixed port and secret, then connects to it over raw WebSockets to
 * check which connections it accepts and how it treats bad input. Every test shares that process,
 * started in `beforeAll`, and its accumulated stderr. `connect` turns a handshake into either an
 * open frame link with a method channel or an error carrying the HTTP status, so the tests can
 * assert on both outcomes. The stdio side of the same host stays in use to show that the first
 * page still answers.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { FrameLink, MethodChannel } from "@quorvane/channel";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { WebSocket } from "ws";
import { FRUIT_MARKDOWN, outlineOf } from "./helpers/documents.js";
import { freePort } from "./helpers/free_port.js";
import { TestHost } from "./helpers/test_host.js";

const SECRET = "ws-e2e-secret-0123456789abcdefgh";

let host: TestHost;
let port: number;
let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "quorvane-ws-e2e-"));
  port = await freePort();
  host = TestHost.start({ args: ["--port", String(port)], env: { QUORVANE_SECRET: SECRET } });
  // The answer comes from the module page, so waiting for it means the one page slot is taken
  // before the second-page test runs.
  await host.invoke("clearApp");
});

afterAll(async () => {
  await host?.dispose();
  await rm(dir, { recursive: true, force: true });
});

interface Opened {
  socket: WebSocket;
  link: FrameLink;
  latex: MethodChannel;
}

/** Opens a WebSocket as a host program would; resolves once it is open. */
function connect(path: string, headers: Record<string, string> = {}): Promise<Opened> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}${path}`, { headers });
  return new Promise((resolve, reject) => {
    socket.once("open", () => {
      const link = new FrameLink((bytes) => socket.send(bytes), { log: () => {} });
      socket.on("message", (data: Buffer) => link.receive(new Uint8Array(data)));
      socket.on("close", () => link.close("socket closed"));
      resolve({ socket, link, latex: new MethodChannel("quorvane/latex", link) });
    });
    // With this listener, ws hands over a non-101 response instead of raising its own error, which
    // lets the status reach the message, for example "refused with 401".
    socket.once("unexpected-response", (_request, response) => {
      reject(new Error(`refused with ${response.statusCode}`));
    });
    socket.once("error", reject);
  });
}

/** Resolves with the close code and reason once the server closes the socket. */
function closed(socket: WebSocket): Promise<[number, string]> {
  return new Promise((resolve) => {
    socket.once("close", (code, reason) => resolve([code, reason.toString()]));
  });
}

describe("a host over the WebSocket at /host", () => {
  test("with the secret it drives the page like the stdio host", async () => {
    const { socket, latex } = await connect(`/host?secret=${SECRET}`);
    try {
      const outPath = join(dir, "ws.json");
      const answer = await latex.invokeMethod(
        "launchFromMd",
        new Map([
          ["text", FRUIT_MARKDOWN],
          ["outPath", outPath],
        ]),
      );
      expect(answer).toBe(true);
      expect(outlineOf(await readFile(outPath, "utf8")).root).toBe("Fruit");
      expect(await latex.invokeMethod("clearApp")).toBeNull();
    } finally {
      socket.close();
    }
  });

  // The wrong secret differs in its first letter but keeps the length, while the prefix lacks only
  // the last character. The 403 and 404 rows carry the right secret, so the origin or path alone
  // decides them.
  test.each([
    ["no secret", "/host", {}, 401],
    ["a wrong secret", `/host?secret=${SECRET.replace("w", "x")}`, {}, 401],
    ["a prefix of the secret", `/host?secret=${SECRET.slice(0, -1)}`, {}, 401],
    ["a foreign origin", `/host?secret=${SECRET}`, { Origin: "http://example.test" }, 403],
    ["a page without an origin", `/page?secret=${SECRET}`, {}, 403],
    ["an unknown path", `/other?secret=${SECRET}`, {}, 404],
  ])("is refused with %s", async (_name, path, headers, status) => {
    await expect(connect(path, headers)).rejects.toThrow(`refused with ${status}`);
    await host.stderrMatching(/refused a WebSocket/);
  });

  test("text messages and broken frames are dropped with a log line; the link goes on", async () => {
    const { socket, latex } = await connect(`/host?secret=${SECRET}`);
    try {
      const before = host.stderr.length;
      socket.send("not a frame");
      socket.send(Uint8Array.from([9, 9, 9]));
      expect(await latex.invokeMethod("clearApp")).toBeNull();
      // The three-byte frame is sent second, so waiting for its line means the text message has
      // been handled too. `before` keeps output from earlier tests out of the match.
      const lines = await host.stderrMatching(/dropped a frame of 3 bytes/, before);
      expect(lines).toMatch(/console host link: dropped a text message/);
      expect(lines).toMatch(/console host link: dropped a frame of 3 bytes/);
    } finally {
      socket.close();
    }
  });
});

/** Local addresses of the listening TCP sockets on `port`, from /proc/net/tcp and tcp6. */
async function listeners(port: number): Promise<string[]> {
  const found: string[] = [];
  for (const table of ["/proc/net/tcp", "/proc/net/tcp6"]) {
    const lines = (await readFile(table, "utf8")).split("\n").slice(1);
    for (const line of lines) {
      // A row such as "0: 0100007F:1F90 00000000:0000 0A" gives the local address, and 1F90 in hex
      // is port 8080. State 0A is LISTEN, so established connections on the port are skipped, as
      // is the blank last line.
      const [, local, , state] = line.trim().split(/\s+/);
      if (!local || state !== "0A") continue;
      const [address, hexPort] = local.split(":");
      if (Number.parseInt(hexPort!, 16) === port) found.push(address!);
    }
  }
  return found;
}

test("the embedder listens on 127.0.0.1 only", async () => {
  // 127.0.0.1 as /proc writes it: the address bytes in host (little-endian) order.
  expect(await listeners(port)).toEqual(["0100007F"]);
});

describe("the one module page", () => {
  test("a second page is refused with a clear reason; the first keeps working", async () => {
    const origin = `http://127.0.0.1:${port}`;
    // The handshake succeeds here, and the refusal arrives as a close code instead of an HTTP
    // status. The matching Origin is needed, since `/page` without one gets 403.
    const { socket } = await connect(`/page?secret=${SECRET}`, { Origin: origin });
    expect(await closed(socket)).toEqual([4409, "another module page is connected"]);
    await host.stderrMatching(/refused a second module page/);
    expect(await host.invoke("clearApp")).toBeNull();
  });

  test("the secret is never logged", () => {
    expect(host.stderr).not.toContain(SECRET);
  });
});
