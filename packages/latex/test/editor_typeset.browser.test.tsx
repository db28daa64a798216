/*
 * Follows a formula from the typed text to the preview and checks what the preview shows and
 * reports. The field takes text at once while typesetting comes later, so tests poll the display
 * layer until it holds KaTeX markup or KaTeX's error element. Some tests run a whole editor;
 * others render ScrollLaTexView alone to record its callbacks, or MathView alone. Code 0 stands
 * for a formula that typeset and -1 for one that failed.
 */
import { ThemeProvider } from "@mui/material/styles";
import { describe, expect, test } from "vitest";
import { page, userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import { screenshotPath } from "../../../test_support/artifact_path.js";
import { editorMuiTheme } from "../src/app/theme/editor_theme";
import {
  AppLocalizationsProvider,
  lookupAppLocalizations,
} from "../src/gen_l10n/app_localizations";
import { MathView } from "../src/index";
import { ScrollLaTexView } from "../src/preview/scroll_latex_view";
import type { TypesetFailure } from "../src/typeset/typeset_failure";
import { caretAtEnd, type Editor, renderEditor } from "./helpers/editor_harness";

/** Waits for typesetting, which a busy machine can make slow: it runs in a worker. */
const typesetTimeout = 20_000;

const display = () => document.querySelector<HTMLElement>('[data-testid="display-layer"]')!;
/** The source of the shown formula, set when its markup is put in place. */
const shownSource = () => display().querySelector("[data-tex]")?.getAttribute("data-tex") ?? null;
const shownError = () => display().querySelector<HTMLElement>(".katex-error");

/**
 * execCommand edits the field and fires its input event before it returns, so the caller can look
 * at the page in the same task as the typing.
 */
function typeAtEnd(editor: Editor, text: string) {
  caretAtEnd(editor);
  document.execCommand("insertText", false, text);
}

describe("the field never waits for the typesetter", () => {
  test("a typed character is in the field before the preview shows it", async () => {
    const editor = await renderEditor({ initLatex: "\\frac{a}{b}" });
    await expect.poll(shownSource, { timeout: typesetTimeout }).toBe("\\frac{a}{b}");
    typeAtEnd(editor, "x");
    // the same task that typed it: the field has it, the preview has not typeset it yet
    expect(editor.textarea().value).toBe("\\frac{a}{b}x");
    // No await may come between the typing and this line: it would give the preview time to catch
    // up.
    expect(shownSource()).toBe("\\frac{a}{b}");
    await expect.poll(shownSource, { timeout: typesetTimeout }).toBe("\\frac{a}{b}x");
  });

  test("after fast typing the preview shows the latest text and stays on it", async () => {
    const editor = await renderEditor({ screenOnly: true, initLatex: "" });
    editor.textarea().focus();
    // In userEvent's syntax a doubled opening brace types one brace, while the closing brace
    // stands for itself.
    await userEvent.keyboard("\\sqrt{{x+y}+\\alpha^2");
    const typed = "\\sqrt{x+y}+\\alpha^2";
    expect(editor.textarea().value).toBe(typed);
    await expect.poll(shownSource, { timeout: typesetTimeout }).toBe(typed);
    // nothing typeset for an earlier text may replace it once the preview is still
    await editor.view().settled();
    expect(shownSource()).toBe(typed);
    expect(editor.view().resultCode).toBe(0);
  });

  test("a formula typed while an invalid one is typesetting ends valid", async () => {
    // The text x^ fails for want of an exponent. The 2 follows without waiting for that failure,
    // whose late result must not replace that of x^2.
    const editor = await renderEditor({ screenOnly: true, initLatex: "x^" });
    typeAtEnd(editor, "2");
    await expect.poll(shownSource, { timeout: typesetTimeout }).toBe("x^2");
    await editor.view().settled();
    expect(shownSource()).toBe("x^2");
    expect(editor.view().resultCode).toBe(0);
    expect(shownError()).toBeNull();
  });
});

describe("the failure the preview reports", () => {
  // Renders the preview alone and records the callbacks in order. The returned change function
  // rerenders the same tree with another text, so the component is updated rather than mounted
  // anew and both lists go on growing.
  async function preview(latex: string) {
    const failures: (TypesetFailure | null)[] = [];
    const codes: number[] = [];
    const ui = (text: string) => (
      <ThemeProvider theme={editorMuiTheme("light")}>
        <AppLocalizationsProvider localizations={lookupAppLocalizations("en")}>
          <ScrollLaTexView
            latex={text}
            resultCallback={(code) => codes.push(code)}
            captureKey={{ current: null }}
            errorCallback={(failure) => failures.push(failure)}
          />
        </AppLocalizationsProvider>
      </ThemeProvider>
    );
    const screen = await render(ui(latex));
    return { failures, codes, change: (text: string) => screen.rerender(ui(text)) };
  }

  test("is KaTeX's message, position and length, and null once it typesets", async () => {
    const view = await preview("a+x^");
    await expect.poll(() => view.failures.length, { timeout: typesetTimeout }).toBe(1);
    // The position counts from 0: in a+x^ the ^ has index 3.
    expect(view.failures).toEqual([
      { message: "Expected group after '^'", position: 3, length: 1 },
    ]);
    expect(view.codes).toEqual([-1]);
    await view.change("a+x^2");
    await expect.poll(() => view.failures.length, { timeout: typesetTimeout }).toBe(3);
    // null when it changed, and null again when it typeset
    expect(view.failures.slice(1)).toEqual([null, null]);
    expect(view.codes).toEqual([-1, 0]);
  });

  test("a rebuild with the same failing text reports the code again, not the failure", async () => {
    const view = await preview("\\sqrt{");
    await expect.poll(() => view.failures.length, { timeout: typesetTimeout }).toBe(1);
    await view.change("\\sqrt{");
    // No polling here: the second -1 has to be there as soon as the rerender is done.
    expect(view.codes).toEqual([-1, -1]);
    expect(view.failures.length).toBe(1);
  });
});

/** Ten short definitions that stay within KaTeX's expansion count and emit 200,000 glyphs. */
const nestedDefinitions = `\\def\\a{${"x".repeat(250)}}\\def\\b{${"\\a".repeat(10)}}\\def\\c{${"\\b".repeat(10)}}${"\\c".repeat(8)}`;

/** `\frac` nested `depth` times. */
const nestedFractions = (depth: number) => {
  // Each pass puts the formula so far into a numerator: depth 0 gives x, depth 2 gives
  // \frac{\frac{x}{y}}{y}. A level adds 10 characters, so depth 500 makes 5,001.
  let tex = "x";
  for (let i = 0; i < depth; i++) tex = `\\frac{${tex}}{y}`;
  return tex;
};

describe("a formula that could freeze the page", () => {
  // Length alone does not tell the cost: the nested definitions take 330 characters, under the
  // field's limit of 600, yet expand to 250 × 10 × 10 × 8 = 200,000 glyphs.
  const bombs: [string, string][] = [
    ["nested definitions", nestedDefinitions],
    ["a host formula of 100,000 characters", "x+".repeat(50_000)],
    // deeper than the typesetter's recursion goes, or longer than its time
    ["500 nested \\frac", nestedFractions(500)],
    ["a 100,000-character \\mathrm{}", `\\mathrm{${"a".repeat(100_000)}}`],
    ["20,000 \\color", `${"\\color{red}".repeat(20_000)}x`],
  ];
  test.each(bombs)(
    "%s shows KaTeX's error display saying too complex, and cannot be added",
    async (_name, initLatex) => {
      const editor = await renderEditor({ initLatex });
      await expect.poll(shownError, { timeout: 20_000 }).not.toBeNull();
      // KaTeX puts the message of an error in the element's title and the source in its text.
      expect(shownError()!.title).toMatch(/^ParseError: KaTeX parse error: .*too complex/);
      await editor.screen.getByRole("button", { name: "Add Latex" }).click();
      await expect
        .element(
          editor.screen.getByRole("dialog", { name: "Can't add because LaTex input wrong!" }),
        )
        .toBeVisible();
      // With the dialog up, neither a file operation nor a save may have happened: the refusal has
      // to come before any file is touched.
      expect(editor.files.calls).toEqual([]);
      expect(editor.saves).toEqual([]);
      expect(editor.log).toContainEqual(expect.stringMatching(/^表达式出错.*too complex/));
    },
  );
});

describe("chemistry", () => {
  test.each(["\\ce{H2SO4 + 2NaOH -> Na2SO4 + 2H2O}", "\\pu{9.81 m/s^2}"])(
    "%s typesets in the preview and is saved",
    async (initLatex) => {
      const editor = await renderEditor({ initLatex });
      // Waiting for the HTML part, and not for just any KaTeX element, keeps an error display from
      // ending the wait.
      await expect
        .poll(() => display().querySelector(".katex-html"), { timeout: typesetTimeout })
        .not.toBeNull();
      expect(shownError()).toBeNull();
      expect(display().querySelector(".katex-html")!.textContent).not.toContain("\\ce");
      await editor.screen.getByRole("button", { name: "Add Latex" }).click();
      await expect.poll(() => editor.saves.length, { timeout: 10_000 }).toBe(1);
      expect(editor.saves).toEqual([[editor.imagePath, initLatex]]);
    },
  );

  test("a key with a chemical formula typesets it once the extension is in", async () => {
    // A JSX attribute takes the backslash as it stands, so it is single here and doubled in the
    // string literals elsewhere.
    const screen = await render(
      <div data-testid="key">
        <MathView tex="\ce{CO2 + C -> 2CO}" fontSize={18} mathml={false} />
      </div>,
    );
    const key = screen.getByTestId("key").element();
    await expect
      .poll(() => key.querySelector(".katex-html"), { timeout: typesetTimeout })
      .not.toBeNull();
    expect(key.querySelector(".katex-error")).toBeNull();
    expect(key.textContent).not.toContain("\\ce");
  });
});

describe("screenshots of what the preview shows", () => {
  const shots: [string, string][] = [
    ["chemistry", "\\ce{2H2 + O2 -> 2H2O} \\quad \\pu{9.81 m/s^2}"],
    ["too_complex", nestedDefinitions],
    ["long", `${"\\frac{a}{b}+x^{2}-\\sqrt{y}+\\alpha_{i}\\cdot\\beta".repeat(12)}`.slice(0, 599)],
  ];
  for (const brightness of ["light", "dark"] as const) {
    test.each(shots)(`%s under the ${brightness} scheme`, async (name, initLatex) => {
      await renderEditor({ initLatex, brightness });
      // Either outcome ends the wait, as a sample may end in KaTeX markup or, like too_complex, in
      // the error element.
      await expect
        .poll(() => display().querySelector(".katex, .katex-error"), { timeout: typesetTimeout })
        .not.toBeNull();
      await page.screenshot({ path: screenshotPath(`preview_${name}_${brightness}.png`) });
    });
  }
});
