#!/usr/bin/env node
// A desktop host for the Quorvane module, written from the wire format alone: it imports nothing
// from this repository. It starts `quorvane-module --stdio`, converts a Markdown file through all
// four conversion commands, then opens the formula editor and reports what the module calls back.
//
//   node examples/desktop_host.mjs notes.md [--out-dir DIR] [--formula TEX] [--window]
//
// With --window the editor is shown in a Chromium window and the host waits until the user
// leaves it (the module calls "finish"); without it the host stops once the editor is open.
// docs/desktop_host.md explains the link.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdir, readFile } from "node:fs/promises";
import { basename, extname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

// ---- The few values of the standard codec this host needs -------------------------------------

const NULL = 0;
const TRUE = 1;
const FALSE = 2;
const INT32 = 3;
const INT64 = 4;
const FLOAT64 = 6;
const STRING = 7;
const UINT8_LIST = 8;
const LIST = 12;
const MAP = 13;

function sizeBytes(size) {
  if (size < 254) return [size];
  if (size <= 0xffff) return [254, size & 0xff, size >> 8];
  const b = Buffer.alloc(5);
  b[0] = 255;
  b.writeUInt32LE(size, 1);
  return [...b];
}

/** null, booleans, strings and maps with string keys: all that the commands take. */
function encodeValue(value, out) {
  if (value === null || value === undefined) out.push(Buffer.from([NULL]));
  else if (value === true) out.push(Buffer.from([TRUE]));
  else if (value === false) out.push(Buffer.from([FALSE]));
  else if (typeof value === "string") {
    const utf8 = Buffer.from(value, "utf8");
    out.push(Buffer.from([STRING, ...sizeBytes(utf8.length)]), utf8);
  } else if (typeof value === "object") {
    const entries = Object.entries(value);
    out.push(Buffer.from([MAP, ...sizeBytes(entries.length)]));
    for (const [key, item] of entries) {
      encodeValue(key, out);
      encodeValue(item, out);
    }
  } else throw new TypeError(`this host sends no ${typeof value}`);
}

function encodeMethodCall(method, args) {
  const out = [];
  encodeValue(method, out);
  encodeValue(args, out);
  return Buffer.concat(out);
}

/** Reads one value at `at.offset` of `bytes`; enough for answers and the module's own calls. */
function decodeValue(bytes, at) {
  const tag = bytes[at.offset++];
  // Moves past `count` bytes and gives where they start.
  const take = (count) => {
    const start = at.offset;
    at.offset += count;
    return start;
  };
  const size = () => {
    const first = bytes[at.offset++];
    if (first < 254) return first;
    if (first === 254) return bytes.readUInt16LE(take(2));
    return bytes.readUInt32LE(take(4));
  };
  switch (tag) {
    case NULL:
      return null;
    case TRUE:
      return true;
    case FALSE:
      return false;
    case INT32:
      return bytes.readInt32LE(take(4));
    case INT64:
      return bytes.readBigInt64LE(take(8));
    case FLOAT64:
      at.offset = Math.ceil(at.offset / 8) * 8;
      return bytes.readDoubleLE(take(8));
    case STRING: {
      const length = size();
      const start = take(length);
      return bytes.toString("utf8", start, start + length);
    }
    case UINT8_LIST: {
      const length = size();
      const start = take(length);
      return bytes.subarray(start, start + length);
    }
    case LIST: {
      const length = size();
      return Array.from({ length }, () => decodeValue(bytes, at));
    }
    case MAP: {
      const length = size();
      const map = {};
      for (let i = 0; i < length; i++) {
        const key = decodeValue(bytes, at);
        map[String(key)] = decodeValue(bytes, at);
      }
      return map;
    }
    default:
      throw new Error(`this host reads no value of type ${tag}`);
  }
}

/** A reply envelope: `{ ok: true, result }`, `{ ok: false, code, message }`, or not implemented. */
function decodeEnvelope(bytes) {
  if (bytes.length === 0) return { ok: false, code: "not_implemented", message: null };
  const at = { offset: 1 };
  if (bytes[0] === 0) return { ok: true, result: decodeValue(bytes, at) };
  const code = decodeValue(bytes, at);
  const message = decodeValue(bytes, at);
  return { ok: false, code, message };
}

function decodeMethodCall(bytes) {
  const at = { offset: 0 };
  const method = decodeValue(bytes, at);
  const args = at.offset < bytes.length ? decodeValue(bytes, at) : null;
  return { method, args };
}

const SUCCESS_NULL = Buffer.from([0, NULL]);

// ---- Link frames: kind u8, id u32 LE, channel length u16 LE, channel, payload ------------------

const MESSAGE = 0;
const REPLY = 1;
const CHANNEL = "quorvane/latex";

function encodeFrame(kind, id, channel, payload) {
  const name = Buffer.from(channel, "utf8");
  const header = Buffer.alloc(7);
  header.writeUInt8(kind, 0);
  header.writeUInt32LE(id, 1);
  header.writeUInt16LE(name.length, 5);
  const frame = Buffer.concat([header, name, payload]);
  // On stdio each frame goes after its length, a u32 little-endian.
  const length = Buffer.alloc(4);
  length.writeUInt32LE(frame.length, 0);
  return Buffer.concat([length, frame]);
}

function decodeFrame(frame) {
  const channelLength = frame.readUInt16LE(5);
  return {
    kind: frame[0],
    id: frame.readUInt32LE(1),
    channel: frame.toString("utf8", 7, 7 + channelLength),
    payload: frame.subarray(7 + channelLength),
  };
}

/** The module over stdio: `call` sends a command; `onCall` hears what the module asks of us. */
class ModuleLink {
  #child;
  #nextId = 1;
  #pending = new Map();
  #buffer = Buffer.alloc(0);

  constructor(child, onCall) {
    this.#child = child;
    this.onCall = onCall;
    child.stdout.on("data", (chunk) => this.#read(chunk));
    // Writing to a module that already exited fails; its exit is reported below.
    child.stdin.on("error", () => {});
    this.exited = new Promise((done) => {
      child.once("exit", (code) => {
        // A module that is gone answers nothing more: say so instead of waiting for ever.
        for (const answer of this.#pending.values()) {
          answer({ ok: false, code: "module_exited", message: `exit code ${code}` });
        }
        this.#pending.clear();
        done(code);
      });
    });
  }

  call(method, args = null) {
    const id = this.#nextId++;
    const frame = encodeFrame(MESSAGE, id, CHANNEL, encodeMethodCall(method, args));
    return new Promise((done) => {
      this.#pending.set(id, done);
      this.#child.stdin.write(frame);
    });
  }

  /** Closing its standard input tells the module to close Chromium and exit. */
  close() {
    this.#child.stdin.end();
    return this.exited;
  }

  #read(chunk) {
    this.#buffer = Buffer.concat([this.#buffer, chunk]);
    while (this.#buffer.length >= 4) {
      const length = this.#buffer.readUInt32LE(0);
      if (this.#buffer.length < 4 + length) return;
      const frame = decodeFrame(this.#buffer.subarray(4, 4 + length));
      this.#buffer = this.#buffer.subarray(4 + length);
      if (frame.kind === REPLY) {
        this.#pending.get(frame.id)?.(decodeEnvelope(frame.payload));
        this.#pending.delete(frame.id);
      } else if (frame.kind === MESSAGE) {
        // Every message gets exactly one reply with its id; ours is always a null success.
        const reply = frame.channel === CHANNEL ? SUCCESS_NULL : Buffer.alloc(0);
        if (frame.channel === CHANNEL) this.onCall(decodeMethodCall(frame.payload));
        this.#child.stdin.write(encodeFrame(REPLY, frame.id, frame.channel, reply));
      }
    }
  }
}

// ---- The host's own job ------------------------------------------------------------------------

function parseArgs(argv) {
  const options = { input: undefined, outDir: undefined, formula: "E = mc^2", window: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === "--out-dir") options.outDir = argv[++i];
    else if (arg === "--formula") options.formula = argv[++i];
    else if (arg === "--window") options.window = true;
    else if (!arg.startsWith("--") && options.input === undefined) options.input = arg;
    else throw new Error(`unknown argument ${arg}`);
  }
  if (!options.input)
    throw new Error("usage: desktop_host.mjs FILE.md [--out-dir DIR] [--formula TEX] [--window]");
  return options;
}

/** The built program next to this example, else whatever `npx quorvane-module` finds. */
function startModule(extraArgs) {
  const built = fileURLToPath(new URL("../packages/embedder/dist/cli.js", import.meta.url));
  const [command, args] = existsSync(built)
    ? [process.execPath, [built]]
    : ["npx", ["--no-install", "quorvane-module"]];
  return spawn(command, [...args, "--stdio", ...extraArgs], {
    stdio: ["pipe", "pipe", "inherit"],
  });
}

function show(what, answer) {
  const text = answer.ok
    ? JSON.stringify(answer.result, (_key, value) =>
        typeof value === "bigint" ? String(value) : value,
      )
    : `error ${answer.code}${answer.message ? `: ${answer.message}` : ""}`;
  console.log(`${what} -> ${text}`);
  return answer;
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const input = resolve(options.input);
  const outDir = resolve(options.outDir ?? join(process.cwd(), "quorvane-host-out"));
  await mkdir(outDir, { recursive: true });
  const stem = basename(input, extname(input));
  const markdown = await readFile(input, "utf8");

  let finished;
  const finishedPromise = new Promise((done) => {
    finished = done;
  });
  const module = new ModuleLink(startModule(options.window ? ["--window"] : []), (call) => {
    const args = JSON.stringify(call.args, (_key, value) =>
      typeof value === "bigint" ? String(value) : value,
    );
    console.log(`module called ${call.method} ${args}`);
    if (call.method === "finish") finished();
  });

  const steps = [
    ["launchFromMd", markdown, `${stem}.json`],
    ["launchToOpml", null, `${stem}.opml`],
    ["launchFromOpml", null, `${stem}.from-opml.json`],
    ["launchToMd", null, `${stem}.md`],
  ];
  let previous = markdown;
  let failed = false;
  for (const [method, text, name] of steps) {
    const outPath = join(outDir, name);
    const answer = show(method, await module.call(method, { text: text ?? previous, outPath }));
    if (answer.result !== true) {
      failed = true;
      break;
    }
    console.log(`  wrote ${outPath}`);
    previous = await readFile(outPath, "utf8");
  }

  if (!failed) {
    const imageSavePath = join(outDir, `${stem}-formula.png`);
    show(
      "launchLatex",
      await module.call("launchLatex", { imageSavePath, initLatex: options.formula }),
    );
    if (options.window) {
      console.log(
        "the editor is open: tap the check mark to save the formula, the back arrow to leave",
      );
      await finishedPromise;
    }
    show("clearApp", await module.call("clearApp"));
  }
  const code = await module.close();
  console.log(`module exited with ${code}`);
  process.exitCode = failed || code !== 0 ? 1 : 0;
}

main().catch((error) => {
  console.error(`desktop_host: ${error.message}`);
  process.exitCode = 1;
});
