/*
 * Puts a `FormulaTypesetter` through its queueing, time budget, caching and main-thread fallback
 * in a real browser. Tests choose the worker through `createWorker`: the package's own, one
 * scripted from a string, or one whose script throws on loading. Requests made in the same turn
 * compete for a single waiting place, so several tests hold their promises first and await them
 * afterwards. Outcomes are read as a union: null for a request that was replaced, otherwise an
 * object with markup or a failure.
 */
import { afterEach, describe, expect, test } from "vitest";
import { FormulaTypesetter } from "../src/typeset/formula_typesetter";
import { loadKatexFor } from "../src/typeset/katex_loader";
import { tooComplexMessage } from "../src/typeset/typeset_bounds";

/** A worker made from `source`, which says it is ready as the package's worker does. */
function workerOf(source: string): Worker {
  // The ready message goes out before `source` runs, so a source that merely installs a handler
  // has still announced itself.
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

/**
 * Typesetters made through `typesetter` are remembered here, so their workers end even when an
 * expectation fails halfway through a test.
 */
const made: FormulaTypesetter[] = [];
function typesetter(...args: ConstructorParameters<typeof FormulaTypesetter>) {
  const made1 = new FormulaTypesetter(...args);
  made.push(made1);
  return made1;
}
afterEach(() => {
  // `splice(0)` empties the list as it hands the items over, so the next test starts with none. A
  // test may already have disposed of its own, so `dispose` has to bear a second call.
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
        // The push above has already happened, so a length of 1 means this is the first worker.
        return workers.length === 1
          ? workerOf(spinningWorker)
          : new Worker(new URL("../src/typeset/typeset_worker.ts", import.meta.url), {
              type: "module",
            });
      },
    });
    const slow = await typesetter1.typeset("x^2");
    // The chain gives null or false when the outcome is missing or is no failure, so the
    // comparison fails plainly instead of throwing.
    expect(slow && "failure" in slow && slow.failure.message).toBe(
      `${tooComplexMessage}: it takes over 200 ms`,
    );
    expect(slow && "errorMarkup" in slow && slow.errorMarkup).toContain('class="katex-error"');
    const next = await typesetter1.typeset("y^2");
    expect(next && "markup" in next).toBe(true);
    // Exactly two workers: the overrun cost one replacement, and that replacement served `y^2`.
    expect(workers).toEqual(["spinning", "real"]);
  });

  test("the page answers other work while a formula is being typeset", async () => {
    // A minute is far longer than the test lasts, so the overrun cannot settle the promise and
    // spoil the check of `settled`.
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
      // After 300 ms the formula has been handed over and is still unfinished. Were it typeset on
      // the page's thread by an endless loop, neither this timer nor the message could run.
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
    // The worker reports its start after 400 ms, eight times the budget of 50 ms. A clock started
    // at the request would have given a failure here instead of markup.
    expect(await typesetter1.typeset("a")).toEqual({ tex: "a", markup: "<b>ok</b>" });
  });
});

describe("the latest formula wins", () => {
  test("a formula asked for while another waits replaces it", async () => {
    const typesetter1 = typesetter();
    await typesetter1.typeset("warm"); // the worker has loaded
    // All four requests are made in one turn: `a` starts, `ab` waits, `abc` replaces it, then
    // `abcd` replaces `abc`. A replaced request resolves to null; if it stayed pending,
    // `Promise.all` would never settle.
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
    // With the worker gone, typesetting again would need a second one and raise the count to 2.
    typesetter1.dispose();
    // `toBe` compares identity, so the very same outcome object must come back, not an equal one.
    expect(await typesetter1.typeset("\\sqrt{2}")).toBe(first);
    expect(workers).toBe(1);
  });
});

describe("without a worker", () => {
  test("a worker that cannot load leaves the formulas to the main thread", async () => {
    const typesetter1 = typesetter({
      // The constructor returns normally and the script throws as it loads, so no ready message is
      // ever posted.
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
    // The formula is 100,000 characters long, and its refusal has to come without a worker to
    // stop.
    const outcome = await typesetter1.typeset("x+".repeat(50_000));
    expect(outcome && "failure" in outcome && outcome.failure.message).toMatch(/too complex/);
  });
});

describe("the MathML copy", () => {
  /** What KaTeX puts beside its HTML for `tex` in the preview's settings. */
  const besideHtml = async (tex: string) => {
    // `\ce` comes from KaTeX's mhchem extension, not its core, so the formula itself is given to
    // the loader.
    const katex = await loadKatexFor(tex);
    const both = katex.renderToString(tex, {
      displayMode: true,
      output: "htmlAndMathml",
      strict: "ignore",
    });
    // The match runs from the first `<math` to the last `</math>`, and a formula without MathML
    // throws here.
    return both.match(/<math[\s\S]*<\/math>/)![0];
  };
  const workerless = () => new Worker("data:text/javascript,throw new Error('no')");

  test.each([
    ["in the worker", undefined],
    ["on the main thread", workerless],
  ])("made %s, it is the element KaTeX puts beside its HTML", async (_where, createWorker) => {
    const typesetter1 = typesetter(createWorker ? { createWorker } : {});
    for (const tex of ["x^2+y^2", "\\ce{H2O}", "\\frac{a}{b}"]) {
      await typesetter1.typeset(tex);
      expect(await typesetter1.mathml(tex), tex).toBe(await besideHtml(tex));
    }
  });

  test("a formula that fails has none, and a later formula takes the place of one waiting", async () => {
    const typesetter1 = typesetter();
    await typesetter1.typeset("\\frac{a}{");
    expect(await typesetter1.mathml("\\frac{a}{")).toBeNull();
    // These three calls must share one turn. `a` is under way, its MathML waits, and `ab` then
    // takes that waiting place, so the MathML resolves to null although `a` is a good formula.
    const busy = typesetter1.typeset("a");
    const dropped = typesetter1.mathml("a");
    const next = typesetter1.typeset("ab");
    expect(await dropped).toBeNull();
    expect((await next)?.tex).toBe("ab");
    expect((await busy)?.tex).toBe("a");
  });

  test("one that overruns the budget is not had, and the worker goes on with the next", async () => {
    let workers = 0;
    const typesetter1 = typesetter({
      bounds: { timeBudgetMs: 200 },
      // The old count is compared, so the first worker spins and later ones fail to load, which
      // leaves `y` to the main thread.
      createWorker: () => (workers++ === 0 ? workerOf(spinningWorker) : workerless()),
    });
    expect(await typesetter1.mathml("x")).toBeNull();
    expect(await typesetter1.mathml("y")).toContain("<mi>y</mi>");
  });
});
