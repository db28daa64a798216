import { afterEach, describe, expect, test } from "vitest";
import { FormulaTypesetter } from "../src/typeset/formula_typesetter";
import { tooComplexMessage } from "../src/typeset/typeset_bounds";

/** A worker made from `source`, which says it is ready as the package's worker does. */
function workerOf(source: string): Worker {
  const url = URL.createObjectURL(
    new Blob([`postMessage({ ready: true });\n${source}`], { type: "text/javascript" }),
  );
  return new Worker(url);
}

/** Begins every formula and then never stops working on it. */
const spinningWorker = `onmessage = (event) => {
  postMessage({ id: event.data.id, started: true });
  for (;;) {}
};`;

const made: FormulaTypesetter[] = [];
function typesetter(...args: ConstructorParameters<typeof FormulaTypesetter>) {
  const made1 = new FormulaTypesetter(...args);
  made.push(made1);
  return made1;
}
afterEach(() => {
  for (const one of made.splice(0)) one.dispose();
});

describe("the time budget", () => {
  test("a formula that overruns it is too complex, and the next one typesets", async () => {
    const workers: string[] = [];
    const typesetter1 = typesetter({
      bounds: { timeBudgetMs: 200 },
      createWorker: () => {
        // the first worker spins for ever; its replacement is the real one
        workers.push(workers.length === 0 ? "spinning" : "real");
        return workers.length === 1
          ? workerOf(spinningWorker)
          : new Worker(new URL("../src/typeset/typeset_worker.ts", import.meta.url), {
              type: "module",
            });
      },
    });
    const slow = await typesetter1.typeset("x^2");
    expect(slow && "failure" in slow && slow.failure.message).toBe(
      `${tooComplexMessage}: it takes over 200 ms`,
    );
    expect(slow && "errorMarkup" in slow && slow.errorMarkup).toContain('class="katex-error"');
    const next = await typesetter1.typeset("y^2");
    expect(next && "markup" in next).toBe(true);
    expect(workers).toEqual(["spinning", "real"]);
  });

  test("the page answers other work while a formula is being typeset", async () => {
    const typesetter1 = typesetter({
      bounds: { timeBudgetMs: 60_000 },
      createWorker: () => workerOf(spinningWorker),
    });
    let settled = false;
    void typesetter1.typeset("\\frac{a}{b}").then(() => {
      settled = true;
    });
    // a host command comes in as a message; it is answered while the worker is busy
    const answered = await new Promise<string>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = (event) => resolve(`answered ${event.data}`);
      setTimeout(() => channel.port2.postMessage("getVersion"), 300);
    });
    expect(answered).toBe("answered getVersion");
    expect(settled).toBe(false);
  });

  test("the budget runs from when the worker begins, not while it loads", async () => {
    // a worker that takes a while to say it began, then answers at once
    const slowStart = `onmessage = (event) => setTimeout(() => {
      postMessage({ id: event.data.id, started: true });
      postMessage({ id: event.data.id, outcome: { tex: event.data.tex, markup: "<b>ok</b>" } });
    }, 400);`;
    const typesetter1 = typesetter({
      bounds: { timeBudgetMs: 50 },
      createWorker: () => workerOf(slowStart),
    });
    expect(await typesetter1.typeset("a")).toEqual({ tex: "a", markup: "<b>ok</b>" });
  });
});

describe("the latest formula wins", () => {
  test("a formula asked for while another waits replaces it", async () => {
    const typesetter1 = typesetter();
    await typesetter1.typeset("warm"); // the worker has loaded
    const results = await Promise.all(
      ["a", "ab", "abc", "abcd"].map((t) => typesetter1.typeset(t)),
    );
    // the first began at once; of those that waited, only the last is typeset
    expect(results.map((r) => (r ? r.tex : null))).toEqual(["a", null, null, "abcd"]);
  });

  test("an outcome is kept, so asking again answers without the worker", async () => {
    let workers = 0;
    const typesetter1 = typesetter({
      createWorker: () => {
        workers++;
        return new Worker(new URL("../src/typeset/typeset_worker.ts", import.meta.url), {
          type: "module",
        });
      },
    });
    const first = await typesetter1.typeset("\\sqrt{2}");
    typesetter1.dispose();
    expect(await typesetter1.typeset("\\sqrt{2}")).toBe(first);
    expect(workers).toBe(1);
  });
});

describe("without a worker", () => {
  test("a worker that cannot load leaves the formulas to the main thread", async () => {
    const typesetter1 = typesetter({
      createWorker: () => new Worker("data:text/javascript,throw new Error('no')"),
    });
    const outcome = await typesetter1.typeset("x_1");
    expect(outcome && "markup" in outcome && outcome.markup).toContain("katex");
    const failed = await typesetter1.typeset("x_");
    expect(failed && "failure" in failed).toBe(true);
  });

  test("the main thread keeps the bounds that need no clock", async () => {
    const typesetter1 = typesetter({
      createWorker: () => new Worker("data:text/javascript,throw new Error('no')"),
    });
    const outcome = await typesetter1.typeset("x+".repeat(50_000));
    expect(outcome && "failure" in outcome && outcome.failure.message).toMatch(/too complex/);
  });
});
