/*
 * Checks what the user is told about a formula that fails. A table of mistakes fixes the message,
 * the character position and the marked text; the later tests cover when both signs come and go,
 * that they move nothing, that the mark follows the scrolling, that both outlive a rotation, and
 * the language. A failure may arrive some time after the render, so a test first awaits one sign
 * and then reads the rest.
 */
import { describe, expect, test } from "vitest";
import { page, userEvent } from "vitest/browser";
import { screenshotPath } from "../../../test_support/artifact_path.js";
import {
  caretAtEnd,
  landscapeMetrics,
  portraitMetrics,
  renderEditor,
} from "./helpers/editor_harness";

// When the formula does not typeset, a status line in the preview area says where and what, and
// the field underlines the offending characters; both go as soon as the formula typesets.

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const status = () => byTestId("typeset-status")!;
const underlined = () =>
  document.querySelector('[data-testid="failure-underline"] span')?.textContent ?? null;

// Positions count from 1, and for an unfinished formula they point at what was left open, not at
// the end of the text: in \frac{a}{ the last brace is character 9, and in x_{1 the brace is
// character 3.
describe("the status line and the underline", () => {
  // formula, status line, underlined characters
  const cases: [string, string, string][] = [
    [
      "\\frac{a}{",
      "Error at character 9: Unexpected end of input in a macro argument, expected '}'",
      "{",
    ],
    // what the end of the input left open: the brace, \\left, \\begin{...}, or a command
    // still short of an argument
    ["x_{1", "Error at character 3: Expected '}', got 'EOF'", "{"],
    ["a+{b+c", "Error at character 3: Expected '}', got 'EOF'", "{"],
    [
      "\\ce{H2O",
      "Error at character 4: Unexpected end of input in a macro argument, expected '}'",
      "{",
    ],
    [
      "1+\\frac{a}",
      "Error at character 3: Unexpected end of input in a macro argument, expected '}'",
      "\\frac",
    ],
    ["\\left( x", "Error at character 1: Expected '\\right', got 'EOF'", "\\left"],
    [
      "a \\begin{matrix} b",
      "Error at character 3: Expected & or \\\\ or \\cr or \\end",
      "\\begin{matrix}",
    ],
    [
      "{a}+\\left(\\frac{b}{c",
      "Error at character 19: Unexpected end of input in a macro argument, expected '}'",
      "{",
    ],
    ["\\foo + 1", "Error at character 1: Undefined control sequence: \\foo", "\\foo "],
    ["a+\\sqrt{b^^2}", "Error at character 10: Expected group after '^'", "^"],
    // characters as the user sees them, not UTF-16 units
    ["😀😀\\foo", "Error at character 3: Undefined control sequence: \\foo", "\\foo"],
    ["e\u0301\\foo", "Error at character 2: Undefined control sequence: \\foo", "\\foo"],
  ];
  // Two emoji take four UTF-16 units, yet the \foo after them is reported as character 3; e with
  // its combining accent counts as one, so \foo there is character 2.
  test.each(cases)("%s: %s", async (latex, line, marked) => {
    const editor = await renderEditor({ initLatex: latex });
    await expect.element(editor.screen.getByRole("status")).toHaveTextContent(line);
    // Read without waiting, so the mark must come together with the line. The match is exact: in
    // \foo + 1 the blank after \foo belongs to the mark.
    expect(underlined()).toBe(marked);
    expect(editor.textarea().getAttribute("aria-invalid")).toBe("true");
  });

  test("both go as soon as the formula typesets, and come back with a new mistake", async () => {
    const editor = await renderEditor({ initLatex: "\\frac{a}{" });
    const area = caretAtEnd(editor);
    await expect.poll(underlined).toBe("{");
    // The keys complete \frac{a}{b}, 11 characters, so the ^ typed later is character 12.
    await userEvent.keyboard("b}");
    await expect.poll(() => status().textContent).toBe("");
    expect(underlined()).toBeNull();
    expect(area.getAttribute("aria-invalid")).toBe("false");
    await userEvent.keyboard("^");
    await expect
      .element(editor.screen.getByRole("status"))
      .toHaveTextContent("Error at character 12: Expected group after '^'");
    expect(underlined()).toBe("^");
  });

  // Screen readers announce changes within a live region they already know, so the empty element
  // has to be there before the first message.
  test("the status is a polite live region inside the preview area, there before any mistake", async () => {
    const editor = await renderEditor({ initLatex: "x" });
    const region = editor.screen.getByRole("status").element();
    expect(region.getAttribute("aria-live")).toBe("polite");
    expect(region.textContent).toBe("");
    expect(byTestId("preview-area")!.contains(region)).toBe(true);
  });

  test.each([
    ["portrait", portraitMetrics],
    ["landscape", landscapeMetrics],
  ] as const)("%s: a failure moves nothing in the layout", async (_name, metrics) => {
    const heights = () =>
      ["preview-slot", "field-slot", "panel-slot", "preview-area"].map(
        (id) => byTestId(id)!.getBoundingClientRect().height,
      );
    const good = await renderEditor({ initLatex: "x^2", metrics });
    const before = heights();
    // byTestId takes the first match in the document, so the first editor has to go or its boxes
    // would be measured again.
    good.screen.unmount();
    await renderEditor({ initLatex: "x^", metrics });
    await expect.poll(() => status().textContent).not.toBe("");
    expect(heights()).toEqual(before);
    // one line along the bottom edge, inside the bordered box
    const area = byTestId("preview-area")!.getBoundingClientRect();
    const line = status().getBoundingClientRect();
    // The 1 is the area's border, and a precision of 0 digits allows less than half a pixel either
    // way.
    expect(line.bottom).toBeCloseTo(area.bottom - 1, 0);
    expect(line.height).toBeLessThan(24);
  });

  test("the underline lies on the characters it marks, also after scrolling", async () => {
    // 400 characters come before \foo, enough to make the field scroll, so the mark lies at the
    // very end of the text.
    const latex = `${"a+".repeat(200)}\\foo`;
    const editor = await renderEditor({ initLatex: latex });
    const area = editor.textarea();
    area.scrollTop = area.scrollHeight;
    await expect.poll(underlined).toBe("\\foo");
    const mark = document.querySelector('[data-testid="failure-underline"] span')!;
    const mirror = byTestId("failure-underline")!;
    // The mark lies in an element apart from the textarea, so it stays on its text only while both
    // are scrolled by the same amount.
    await expect.poll(() => mirror.scrollTop).toBe(area.scrollTop);
    // the textarea's own layout of the same text puts the last line where the mark is
    const rects = mark.getClientRects();
    const last = rects[rects.length - 1]!;
    const box = area.getBoundingClientRect();
    expect(last.bottom).toBeLessThanOrEqual(box.bottom + 1);
    expect(last.top).toBeGreaterThanOrEqual(box.top - 1);
    // Another font could break the lines elsewhere and move the mark off its characters.
    expect(getComputedStyle(mirror).font).toBe(getComputedStyle(area).font);
  });

  test("both stay through a rotation, which makes the other layout", async () => {
    const editor = await renderEditor({ initLatex: "x_{1", metrics: portraitMetrics });
    await expect.poll(underlined).toBe("{");
    editor.windowMetrics.set(landscapeMetrics);
    await expect.element(editor.screen.getByTestId("landscape-view")).toBeInTheDocument();
    // Nothing is typed after the turn, so the new layout has to show the mark and the line for a
    // text that did not change.
    await expect.poll(underlined).toBe("{");
    expect(status().textContent).toBe("Error at character 3: Expected '}', got 'EOF'");
  });

  test.each([
    ["de-DE", "Fehler bei Zeichen 3: Expected '}', got 'EOF'"],
    // the full-width colon once, with no blank after it
    ["zh-CN", "第 3 个字符处出错：Expected '}', got 'EOF'"],
  ])("the status speaks the editor's language: %s", async (locale, line) => {
    // The wording around the position is translated; KaTeX's own message stays English.
    await renderEditor({ initLatex: "x_{1", locale });
    await expect.poll(() => status().textContent).toBe(line);
  });
});

describe("screenshots of the status and the underline", () => {
  for (const [layout, metrics] of [
    ["portrait", portraitMetrics],
    ["landscape", landscapeMetrics],
  ] as const) {
    for (const brightness of ["light", "dark"] as const) {
      test(`${layout}, ${brightness}`, async () => {
        const editor = await renderEditor({
          initLatex: "x = \\frac{-b \\pm \\sqrt{b^^2-4ac}}{2a}",
          brightness,
          metrics,
        });
        await expect.element(editor.screen.getByRole("status")).not.toHaveTextContent("");
        // The mark is awaited because the screenshot is written without being compared, and would
        // not fail by itself if the underline were absent.
        await expect.poll(underlined).toBe("^");
        await page.screenshot({
          path: screenshotPath(`typeset_status_${layout}_${brightness}.png`),
        });
      });
    }
  }
});
