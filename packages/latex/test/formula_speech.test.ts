/*
 * Checks when `FormulaSpeech` describes a formula, adds its MathML and says it aloud. Each test
 * passes formulas to `shown`, moves fake time on, and reads the lists that the stub ports filled.
 * The source is described first, and the spoken text follows once the pause has passed and the
 * engine has answered. Failed, replaced and first formulas each leave out part of that path.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { FormulaSpeech, type FormulaSpeechPorts } from "../src/preview/formula_speech";

/** A FormulaSpeech whose MathML and speech answer at once, recording what it does. */
function speechWith(overrides: Partial<FormulaSpeechPorts> = {}) {
  const said: string[] = [];
  const described: string[] = [];
  const added: string[] = [];
  const speech = new FormulaSpeech(
    {
      // The stub answers wrap their input, so an expected text such as "spoken <math>x^2</math>"
      // shows that the speech was made from the MathML and not from the source.
      mathml: async (tex) => `<math>${tex}</math>`,
      speak: async (mathml) => `spoken ${mathml}`,
      addMathml: (tex) => added.push(tex),
      describe: (text) => described.push(text),
      announce: (text) => said.push(text),
      ...overrides,
    },
    {
      pauseMs: 1000,
      // at once: a page under test is always idle
      idle: (task) => {
        task();
        // The task has already run by now, so the cancel function handed back has nothing to do.
        return () => {};
      },
    },
  );
  return { speech, said, described, added };
}

// The pause is measured on fake timers, which have to be in place before a test calls `shown`.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("when a formula is said", () => {
  test("typing is said once it pauses for a second, not at each keystroke", async () => {
    const { speech, said, added } = speechWith();
    for (const tex of ["x", "x^", "x^2"]) {
      speech.shown(tex, true);
      // 900 ms is short of the 1000 ms pause, and each new formula starts the wait again. After
      // three rounds 2700 ms have gone by, but only 900 since "x^2", so the next 100 complete the
      // pause.
      await vi.advanceTimersByTimeAsync(900);
    }
    expect(said).toEqual([]);
    expect(added).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(said).toEqual(["spoken <math>x^2</math>"]);
    expect(added).toEqual(["x^2"]);
  });

  test("a key tap is said at once; typing after it waits for the pause again", async () => {
    const { speech, said } = speechWith();
    // Holds for the next formula only: the second `shown` below is not said at 0 ms.
    speech.speakNextPromptly();
    speech.shown("\\alpha", true);
    // Advancing by 0 ms still lets due timers and settled promises run, which the asynchronous
    // ports need.
    await vi.advanceTimersByTimeAsync(0);
    expect(said).toEqual(["spoken <math>\\alpha</math>"]);
    speech.shown("\\alpha b", true);
    await vi.advanceTimersByTimeAsync(0);
    expect(said).toHaveLength(1);
  });

  test("the editor's first formula is described but not said, the engine not loaded for it", async () => {
    const loads: boolean[] = [];
    const engineThere = (there: boolean) =>
      speechWith({
        speak: async (mathml, load) => {
          loads.push(load);
          // Null stands for an engine that is not loaded and was not asked to load; the
          // description then stays the source.
          return load || there ? `spoken ${mathml}` : null;
        },
      });
    const away = engineThere(false);
    // The third argument, false, marks a formula that is not to be said. MathML is still added for
    // it.
    away.speech.shown("a", true, false);
    await vi.advanceTimersByTimeAsync(1000);
    expect([away.described, away.said, away.added]).toEqual([["a"], [], ["a"]]);
    const there = engineThere(true);
    there.speech.shown("a", true, false);
    await vi.advanceTimersByTimeAsync(1000);
    expect([there.described, there.said]).toEqual([["a", "spoken <math>a</math>"], []]);
    expect(loads).toEqual([false, false]);
  });
});

describe("what stands in", () => {
  test("the source, until the engine answers, and when it cannot be loaded", async () => {
    let fail: (error: Error) => void = () => {};
    const { speech, described, said } = speechWith({
      // `fail` is the real reject only once `speak` has been called, so the pause has to pass
      // before the test uses it.
      speak: () => new Promise((_resolve, reject) => (fail = reject)),
    });
    speech.shown("a+b", true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(described).toEqual(["a+b"]);
    fail(new Error("no engine"));
    await vi.advanceTimersByTimeAsync(0);
    // The source is said in place of the speech.
    expect(said).toEqual(["a+b"]);
  });

  test("a failed formula keeps its source and is neither given MathML nor said", async () => {
    const { speech, described, said, added } = speechWith();
    // The second argument, false, tells that the formula failed to typeset.
    speech.shown("\\frac{a}{", false);
    await vi.advanceTimersByTimeAsync(1000);
    expect([described, said, added]).toEqual([["\\frac{a}{"], [], []]);
  });

  test("a formula replaced while it is spoken is dropped; an empty one clears the text", async () => {
    let answer: (text: string) => void = () => {};
    const { speech, described, said } = speechWith({
      speak: () => new Promise((resolve) => (answer = resolve)),
    });
    speech.shown("a", true);
    await vi.advanceTimersByTimeAsync(1000);
    // Clearing while the answer is pending describes an empty text at once. The late answer must
    // then add nothing to either list, or a formula no longer shown would be read out.
    speech.cleared();
    answer("late");
    await vi.advanceTimersByTimeAsync(1000);
    expect(described).toEqual(["a", ""]);
    expect(said).toEqual([]);
  });
});
