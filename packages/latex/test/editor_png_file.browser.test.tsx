/*
 * Drives the editor in a real browser and reads back the PNG that its add button writes, then
 * makes captures fail in several ways. In the success half, addAndRead clicks the button, waits
 * for the save and returns the stored bytes, which are split into chunks or decoded to pixels. In
 * the failure half, an oversized formula goes through the editor itself, while broken renderers
 * are handed straight to a FormulaCapture working on the rendered boundary. Both failure groups
 * look for the reason in the editor's log, and the toBlob spy that one renderer installs must be
 * undone after its test.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { FormulaCapture, type PngRenderer } from "../src/capture/formula_capture";
import { checkPngHeader, pngChunks, pngSignature } from "../src/capture/png_chunks";
import { decodePng } from "./helpers/decode_png";
import { type Editor, renderEditor } from "./helpers/editor_harness";

/** Waits for typesetting, which a busy machine can make slow: it runs in a worker. */
const typesetTimeout = 20_000;

/**
 * Both lookups query the document on each call, so they give the element that is there at that
 * moment and not one from an earlier render.
 */
const display = () => document.querySelector<HTMLElement>('[data-testid="display-layer"]')!;
const boundary = () => document.querySelector<HTMLElement>('[data-testid="capture-boundary"]')!;

/**
 * The save count is taken before the click, so the poll waits for this click's save even if the
 * editor has saved before. The file is looked up after that, once the save has been reported.
 */
async function addAndRead(editor: Editor): Promise<Uint8Array> {
  const before = editor.saves.length;
  await editor.screen.getByRole("button", { name: "Add Latex" }).click();
  await expect.poll(() => editor.saves.length, { timeout: 10_000 }).toBe(before + 1);
  return editor.files.files.get(editor.imagePath)!;
}

/** The keyword and text of each iTXt chunk, read from the file as a host would. */
function formulaChunks(bytes: Uint8Array) {
  return pngChunks(bytes)
    .filter((chunk) => chunk.type === "iTXt")
    .map((chunk) => {
      const data = bytes.subarray(chunk.dataStart, chunk.dataStart + chunk.dataLength);
      const keywordEnd = data.indexOf(0);
      // An iTXt body is the keyword, a zero, two compression bytes, the language tag, a zero, the
      // translated keyword, a zero, then the text. The search starts 3 past the keyword's zero
      // because the compression bytes may be zero themselves. For "latex" the keyword ends at 5
      // and the search starts at 8; with both middle fields empty the zeros are at 8 and 9, and
      // the text begins at 10.
      const languageEnd = data.indexOf(0, keywordEnd + 3);
      const translatedEnd = data.indexOf(0, languageEnd + 1);
      return {
        keyword: new TextDecoder().decode(data.subarray(0, keywordEnd)),
        compression: [data[keywordEnd + 1], data[keywordEnd + 2]],
        text: new TextDecoder().decode(data.subarray(translatedEnd + 1)),
      };
    });
}

// One renderer below replaces toBlob on the prototype shared by all canvases, so without this
// later captures on the page would go on getting null.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the written file", () => {
  test.each([
    "x^2",
    "\\text{Größe} = \\frac{1}{2}",
    "\\begin{pmatrix} a & b \\\\ c & d \\end{pmatrix}",
  ])("%s: carries its formula in an iTXt chunk before the image data", async (latex) => {
    const editor = await renderEditor({ initLatex: latex });
    const file = await addAndRead(editor);
    expect([...file.subarray(0, 8)]).toEqual(pngSignature);
    checkPngHeader(file);
    const types = pngChunks(file).map((chunk) => chunk.type);
    // Above 0 rules out both a missing chunk, which gives -1, and one placed ahead of the first
    // chunk. The next check also fails when there is no IDAT, as nothing from 1 up is below -1.
    expect(types.indexOf("iTXt")).toBeGreaterThan(0);
    expect(types.indexOf("iTXt")).toBeLessThan(types.indexOf("IDAT"));
    expect(formulaChunks(file)).toEqual([{ keyword: "latex", compression: [0, 0], text: latex }]);
  });

  test("is twice the boundary's true size, rounded up", async () => {
    // 2.203em at 20 px is 44.06 px; with the 5 px margins the boundary is 54.06 wide
    const editor = await renderEditor({ initLatex: "\\hspace{2.203em}" });
    // Measuring waits for the typeset formula, because the box has another size until then.
    await expect
      .poll(() => display().querySelector(".katex"), { timeout: typesetTimeout })
      .not.toBeNull();
    const trueWidth = display().getBoundingClientRect().width;
    const trueHeight = display().getBoundingClientRect().height;
    // a width that offsetWidth rounds down, so that rounding first would lose a column
    expect(trueWidth % 1).toBeGreaterThan(0.01);
    expect(trueWidth % 1).toBeLessThan(0.5);
    // With a width of 54.06, offsetWidth is 54 and doubles to 108, while the true width doubles to
    // 108.12 and rounds up to 109.
    expect(boundary().offsetWidth * 2).toBeLessThan(Math.ceil(trueWidth * 2));
    const png = decodePng(await addAndRead(editor));
    // The small subtraction keeps floating-point noise from adding a pixel: a doubled size of
    // 108.0000001 should give 108, not 109.
    expect(png.width).toBe(Math.ceil(trueWidth * 2 - 1e-6));
    expect(png.height).toBe(Math.ceil(trueHeight * 2 - 1e-6));
  });
});

describe("a capture that cannot make a PNG", () => {
  // At 20 px per em, 1000em is 20000 px; the margins make it 20010, and doubling gives 40020,
  // which the 40\d\d\d patterns accept.
  test.each([
    ["wider than the canvas limit", "\\rule{1000em}{1em}", /canvas 40\d\d\dx\d+ over/],
    ["taller than the canvas limit", "\\rule{1em}{1000em}", /canvas \d+x40\d\d\d over/],
  ])("%s: no file, no onLatexSave, a log line", async (_name, initLatex, logged) => {
    const editor = await renderEditor({ screenOnly: true, initLatex });
    await expect
      .poll(() => display().querySelector(".katex"), { timeout: typesetTimeout })
      .not.toBeNull();
    await editor.screen.getByRole("button", { name: "Add Latex" }).click();
    // The absence checks below mean something only once the view has finished its work; straight
    // after the click they would pass because nothing had happened yet.
    await editor.view().settled();
    expect(editor.log.find((line) => line.startsWith("图片编码失败"))).toMatch(logged);
    expect(editor.files.calls).toEqual([]);
    expect(editor.saves).toEqual([]);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  const canvasOf = (width: number, height: number) => {
    const canvas = document.createElement("canvas");
    [canvas.width, canvas.height] = [width, height];
    return canvas;
  };
  // Each row holds the name, the render function and the reason expected in the log. The two
  // wrong-sized canvases are reported by their dimensions, whereas a missing canvas and a failed
  // toBlob both end in the signature check, at byte 0.
  const renderers: [string, PngRenderer["render"], RegExp][] = [
    ["no canvas", async () => null, /not a PNG: Not a PNG signature at byte 0/],
    ["an empty canvas", async () => canvasOf(0, 0), /canvas 0x0 drawn for \d+x\d+/],
    [
      "a canvas over the browser's limits",
      async () => canvasOf(40_000, 40_000),
      /canvas 40000x40000 drawn for \d+x\d+/,
    ],
    [
      "a canvas of the right size that cannot be encoded",
      async (_node, { width, height }) => {
        // every canvas the capture encodes, the copy cut to the image's size included
        vi.spyOn(HTMLCanvasElement.prototype, "toBlob").mockImplementation((callback) =>
          callback(null),
        );
        // Twice the requested size is what a capture expects, so this canvas gets past the size
        // comparison and the failure comes from encoding.
        return canvasOf(width * 2, height * 2);
      },
      /not a PNG: Not a PNG signature at byte 0/,
    ],
    [
      "a library failure",
      async () => Promise.reject(new Error("tainted canvas")),
      /tainted canvas/,
    ],
  ];
  test.each(renderers)("a renderer giving %s is a failed encode", async (_name, render, logged) => {
    const editor = await renderEditor({ initLatex: "x" });
    await expect
      .poll(() => display().querySelector(".katex"), { timeout: typesetTimeout })
      .not.toBeNull();
    // The capture shares the editor's debugLog, which is why its messages can be read from
    // editor.log.
    const capture = new FormulaCapture({ renderer: { render }, debugLog: editor.debugLog });
    // The capture resolves to null even when the renderer rejects, so a caller sees one kind of
    // failure.
    expect(await capture.capture(boundary())).toBeNull();
    // Comparing the whole filtered list also proves that the failure is logged exactly once.
    expect(editor.log.filter((line) => line.startsWith("图片编码失败"))).toEqual([
      expect.stringMatching(logged),
    ]);
    capture.dispose();
  });
});
