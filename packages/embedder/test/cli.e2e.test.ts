/*
 * Runs the real command-line program as a child process and judges it by its answers, exported
 * files, output streams and exit code. Runs that should work go through TestHost, which invokes
 * commands and is stopped in a finally block. Runs that should end by themselves go through
 * runToEnd, which collects everything they print. One shared temporary directory holds the
 * exports.
 */
import { spawn } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { findChromium } from "@quorvane/chromium";
import { chromium } from "playwright";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { fruitDocument } from "./helpers/documents.js";
import { processesMatching, waitFor } from "./helpers/processes.js";
import { CLI_PATH, TestHost } from "./helpers/test_host.js";

/**
 * Created once before the tests and removed with all its contents after the last one, so file
 * names inside it must differ between tests.
 */
let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "quorvane-cli-e2e-"));
});
afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** Runs the program to its end with no standard input; for runs that must not start. */
function runToEnd(args: string[], env: Record<string, string> = {}) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    // Runs under the same Node executable as the tests; entries in env override inherited
    // variables of the same name.
    const child = spawn(process.execPath, [CLI_PATH, ...args], {
      stdio: ["ignore", "pipe", "pipe"],
      env: { ...process.env, ...env },
    });
    let stdout = "";
    let stderr = "";
    child.stdout.on("data", (text) => {
      stdout += text;
    });
    child.stderr.on("data", (text) => {
      stderr += text;
    });
    // Resolves whatever the exit code is, leaving callers to assert on it; code is null when a
    // signal ended the child.
    child.on("exit", (code) => resolve({ code, stdout, stderr }));
  });
}

describe("the page's language", () => {
  // Only the Markdown export shows the language: a topic without text gets its placeholder.
  const untitled = fruitDocument("");
  // These are the variables systemLocale reads. A row spreads this object first and then sets only
  // those it is about.
  const locales = { LANG: undefined, LC_ALL: undefined, LC_MESSAGES: undefined };
  // Each row gives a name, arguments, environment and the expected placeholder. For example, with
  // LC_ALL "ja_JP.UTF-8" and LANG "de_DE", systemLocale returns "ja-JP" before it looks at LANG,
  // so the Japanese text is expected.
  test.each<[string, string[], Record<string, string | undefined>, string]>([
    ["--lang", ["--lang", "de-DE"], locales, "Unterthema"],
    [
      "--lang over the system locale",
      ["--lang", "fr"],
      { ...locales, LANG: "de_DE.UTF-8" },
      "Sous-thème",
    ],
    ["LANG", [], { ...locales, LANG: "zh_CN.UTF-8" }, "子主题"],
    ["LC_ALL over LANG", [], { ...locales, LC_ALL: "ja_JP.UTF-8", LANG: "de_DE" }, "サブトピック"],
    // None of the module's nine languages: the export still works, with the English text.
    ["a language without texts", ["--lang", "it-IT"], locales, "Subtopic"],
  ])("%s", async (_name, args, env, placeholder) => {
    const host = TestHost.start({ args, env });
    try {
      // The placeholder differs in each row, which keeps one row from reading a file another row
      // wrote.
      const outPath = join(dir, `lang-${placeholder}.md`);
      const answer = await host.invoke(
        "launchToMd",
        new Map([
          ["text", untitled],
          ["outPath", outPath],
        ]),
      );
      expect(answer).toBe(true);
      // The untitled topic is exported as a second-level heading, so the whole file is known in
      // advance and the comparison can be exact.
      expect(await readFile(outPath, "utf8")).toBe(`# Fruit\n## ${placeholder}\n`);
    } finally {
      await host.dispose();
    }
  });
});

describe("--no-browser", () => {
  test("prints the page's address on stderr as a line of its own, starts no browser, serves the page", async () => {
    // A directory unique to this run serves as its TMPDIR, giving processesMatching a path that
    // tells this run's processes from any others on the machine.
    const tmp = await mkdtemp(join(dir, "tmp-"));
    const host = TestHost.start({ args: ["--no-browser"], env: { TMPDIR: tmp } });
    try {
      const address = await waitFor("the address", () => {
        // The m flag ties ^ and $ to a single line, so the address must stand alone there. The
        // captured part includes the secret, which the fetch below then sends.
        return /^quorvane-module: Module page: (http:\/\/127\.0\.0\.1:\d+\/\?secret=[\w-]+)$/m.exec(
          host.stderr,
        )?.[1];
      });
      const page = await fetch(address);
      expect(page.status).toBe(200);
      expect(await page.text()).toMatch(/<div id="root">/);
      expect(processesMatching(tmp)).toEqual([]);
    } finally {
      // Stopping is itself an assertion: the program must exit with code 0 and not be ended by a
      // signal.
      expect(await host.stop()).toEqual({ code: 0, signal: null });
    }
  });
});

describe("--no-browser with a colour scheme and a language", () => {
  test("the printed address carries them, and the page opened from it honours them", async () => {
    const host = TestHost.start({
      args: ["--no-browser", "--color-scheme", "dark", "--lang", "de-DE"],
    });
    // The program starts no browser in this mode, so the test brings its own, using the Chromium
    // that findChromium locates.
    const browser = await chromium.launch({
      headless: true,
      executablePath: findChromium(undefined),
    });
    try {
      const address = await waitFor(
        "the address",
        () => /Module page: (\S+)/.exec(host.stderr)?.[1],
      );
      expect(new URL(address).searchParams.get("colorScheme")).toBe("dark");
      expect(new URL(address).searchParams.get("lang")).toBe("de-DE");
      // A browser set the other way round: the address wins.
      const page = await browser.newPage({ locale: "en-US", colorScheme: "light" });
      await page.goto(address);
      const outPath = join(dir, "no-browser-de.md");
      const text = fruitDocument("");
      expect(
        await host.invoke(
          "launchToMd",
          new Map([
            ["text", text],
            ["outPath", outPath],
          ]),
        ),
      ).toBe(true);
      expect(await readFile(outPath, "utf8")).toBe("# Fruit\n## Unterthema\n");
      // The answer is not checked; the command is there to bring up the LaTeX view, whose colours
      // are read next.
      await host.invoke("launchLatex", new Map([["imageSavePath", join(dir, "f.png")]]));
      await page.getByTestId("latex-view").waitFor();
      const background =
        'getComputedStyle(document.querySelector("[data-testid=latex-view]")).backgroundColor';
      // A dark background although this browser page was created with a light scheme, which shows
      // that the address decided.
      expect(await page.evaluate(background)).toBe("rgb(28, 28, 28)");
      // The page's lang attribute carries the bare language "de", although the address says
      // "de-DE".
      expect(await page.locator("div[lang]").getAttribute("lang")).toBe("de");
    } finally {
      await browser.close();
      await host.dispose();
    }
  });
});

describe("runs that cannot start", () => {
  // Each row lists arguments, extra environment, exit code and the expected message. Code 2 goes
  // with a command line that is itself wrong, such as an unknown option or a bad colour scheme;
  // code 1 goes with a well-formed one whose browser or secret cannot be used.
  test.each<[string, string[], Record<string, string>, number, RegExp]>([
    [
      "an unknown option",
      ["--stdoi"],
      {},
      2,
      /^quorvane-module: Unknown option "--stdoi" \(see quorvane-module --help\)\n$/,
    ],
    ["a bad colour scheme", ["--color-scheme", "blue"], {}, 2, /light, dark or system/],
    [
      "a missing browser",
      ["--browser", "/no/such/chromium"],
      {},
      1,
      /--browser names no executable/,
    ],
    [
      "a bad QUORVANE_CHROMIUM",
      [],
      { QUORVANE_CHROMIUM: "/no/such/chromium" },
      1,
      /QUORVANE_CHROMIUM names no executable/,
    ],
    [
      "no Chromium anywhere",
      [],
      { PATH: "/nonexistent", QUORVANE_CHROMIUM: "" },
      1,
      /No Chromium found/,
    ],
    ["a weak QUORVANE_SECRET", [], { QUORVANE_SECRET: "short" }, 1, /at least 24 characters/],
  ])("%s", async (_name, args, env, code, message) => {
    const run = await runToEnd(["--stdio", ...args], env);
    expect(run.code).toBe(code);
    expect(run.stderr).toMatch(message);
    // Trimming the final newline first keeps split from yielding an empty last entry, which would
    // fail the prefix check.
    for (const line of run.stderr.trimEnd().split("\n")) expect(line).toMatch(/^quorvane-module: /);
    // Error text must go to stderr alone, even though these runs were asked to use --stdio.
    expect(run.stdout).toBe("");
  });

  test("a port in use", async () => {
    const busy = createServer();
    // Port 0 lets the system pick a free port. The server keeps listening until the finally block,
    // so the port stays taken for the whole run.
    await new Promise<void>((resolve) => busy.listen(0, "127.0.0.1", resolve));
    try {
      const address = busy.address();
      // address() may also return a string or null, so the type is narrowed before the port is
      // read.
      const port = String(typeof address === "object" && address ? address.port : 0);
      const run = await runToEnd(["--stdio", "--port", port]);
      expect(run.code).toBe(1);
      expect(run.stderr).toBe(
        `quorvane-module: Port ${port} on 127.0.0.1 is in use: pick another with --port, or 0 for a free one\n`,
      );
    } finally {
      busy.close();
    }
  });

  test("--help prints the usage and exits 0", async () => {
    const run = await runToEnd(["--help"]);
    expect(run.code).toBe(0);
    expect(run.stdout).toMatch(/^Usage: quorvane-module/);
  });

  test("--version prints the package's version and exits 0", async () => {
    // Read from the package's own manifest, so the expectation follows a version change without an
    // edit here.
    const { version } = JSON.parse(
      await readFile(new URL("../package.json", import.meta.url), "utf8"),
    ) as { version: string };
    const run = await runToEnd(["--version"]);
    expect(run).toMatchObject({ code: 0, stdout: `quorvane-module ${version}\n`, stderr: "" });
  });
});
