// Round trips through the whole bridge, host -> stdio -> embedder -> page in Chromium -> back,
// next to baselines over the same link in the same run:
//   - a message on a channel nobody serves: the embedder answers it alone, the page does no work;
//   - an empty method call that the page answers;
//   - a small conversion, which also has the page write its file through the embedder, in one
//     trip (createAndWriteString); its ratio to the empty call is a target row.
// And the cold start, process start to the page's handler answering, against a start of the same
// program that only prints its usage.
//
//   npm run bench -w @quorvane/embedder    (after npm run build)
import { execFile } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { MethodChannel, MissingPluginException } from "@quorvane/channel";
import { CLI_PATH, TestHost } from "../test/helpers/test_host.js";

const ROUNDS = 1000;
const WARM_UP = 100;
const COLD_STARTS = 5;

interface Figures {
  median: number;
  p99: number;
}

function figures(samples: number[]): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return { median: at(0.5), p99: at(0.99) };
}

/**
 * Times the rounds one call at a time, so each sample is one whole round trip, and in turn, one
 * of each kind after another, so that a busy moment of the machine weighs on all kinds alike.
 */
async function timeInTurn<K extends string>(
  rounds: Record<K, (i: number) => Promise<void>>,
): Promise<Record<K, Figures>> {
  const kinds = Object.keys(rounds) as K[];
  const samples = new Map<K, number[]>(kinds.map((kind) => [kind, []]));
  for (let i = 0; i < WARM_UP + ROUNDS; i++) {
    for (const kind of kinds) {
      const start = performance.now();
      await rounds[kind](i);
      if (i >= WARM_UP) samples.get(kind)!.push(performance.now() - start);
    }
  }
  return Object.fromEntries(kinds.map((kind) => [kind, figures(samples.get(kind)!)])) as Record<
    K,
    Figures
  >;
}

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(`bench: ${what}`);
}

async function coldStart(): Promise<number> {
  const host = TestHost.start({ args: ["--lang", "en-US"] });
  try {
    check((await host.invoke("clearApp")) === null, "clearApp answered");
    return performance.now() - host.startedAt;
  } finally {
    await host.dispose();
  }
}

async function usageStart(): Promise<number> {
  const start = performance.now();
  const { stdout } = await promisify(execFile)(process.execPath, [CLI_PATH, "--help"]);
  check(stdout.startsWith("Usage:"), "usage printed");
  return performance.now() - start;
}

async function main(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), "quorvane-bench-"));
  const host = TestHost.start({ args: ["--lang", "en-US"] });
  try {
    await host.invoke("clearApp");
    const nobody = new MethodChannel("quorvane/bench-nobody", host.link);
    const outPath = join(dir, "out.json");
    const { embedderOnly, emptyCall, conversion } = await timeInTurn({
      embedderOnly: async () => {
        const answered = await nobody.invokeMethod("ping").catch((e) => e);
        check(answered instanceof MissingPluginException, "empty reply from the embedder");
      },
      emptyCall: async () => {
        check((await host.invoke("benchNothing")) === null, "null from the page");
      },
      conversion: async (i) => {
        const text = `# Bench ${i}\n## a\n## b\n`;
        check(
          (await host.invoke(
            "launchFromMd",
            new Map([
              ["text", text],
              ["outPath", outPath],
            ]),
          )) === true,
          "conversion answered true",
        );
      },
    });
    const last = `Bench ${WARM_UP + ROUNDS - 1}`;
    check((await readFile(outPath, "utf8")).includes(last), "last file written");

    const colds: number[] = [];
    const usages: number[] = [];
    for (let i = 0; i < COLD_STARTS; i++) {
      colds.push(await coldStart());
      usages.push(await usageStart());
    }
    const cold = figures(colds).median;
    const usage = figures(usages).median;

    const ms = (value: number) => `${value.toFixed(3)} ms`;
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
    const row = (name: string, f: Figures) =>
      `  ${name.padEnd(34)} median ${ms(f.median).padStart(10)}  p99 ${ms(f.p99).padStart(10)}`;
    console.log(`bridge round trips over --stdio, ${ROUNDS} sequential calls each, in turn:`);
    console.log(row("embedder only (no page work)", embedderOnly));
    console.log(row("empty call answered by the page", emptyCall));
    console.log(row("small launchFromMd (file written)", conversion));
    console.log("ratios (median, p99):");
    const pair = (a: Figures, b: Figures) => `${ratio(a.median, b.median)}, ${ratio(a.p99, b.p99)}`;
    console.log(`  empty page call / embedder only     ${pair(emptyCall, embedderOnly)}`);
    console.log(`  conversion / empty page call        ${pair(conversion, emptyCall)}`);
    console.log(`  conversion / embedder only          ${pair(conversion, embedderOnly)}`);
    const oneTrip = conversion.median / emptyCall.median;
    console.log(
      `@row ${JSON.stringify({
        measure: "small conversion vs empty call, same link (median)",
        figure: `${oneTrip.toFixed(2)}x`,
        target: "at most 2x",
        met: oneTrip <= 2,
      })}`,
    );
    console.log(`cold start, median of ${COLD_STARTS}:`);
    console.log(`  process start to first answer      ${ms(cold)}`);
    console.log(`  same program printing its usage    ${ms(usage)}`);
    console.log(`  ratio                              ${ratio(cold, usage)}`);
  } finally {
    await host.dispose();
    await rm(dir, { recursive: true, force: true });
  }
}

await main();
