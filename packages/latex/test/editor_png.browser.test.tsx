/*
 * Saves formulas through the add button and examines the PNG that results, pixel by pixel. The
 * harness keeps written files in memory and records saves, file calls and log lines, so a test can
 * check the image as well as the steps that led to it. The pixel helpers read RGBA data, four
 * bytes a pixel in rows from the top, and treat any alpha above 0 as ink. Formulas that are
 * refused must leave neither a file nor a save behind.
 */
import type { PNG } from "pngjs/browser";
import { afterEach, describe, expect, test, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { decodePng, samePixels } from "./helpers/decode_png";
import { caretAtEnd, type Editor, renderEditor } from "./helpers/editor_harness";

const addLabel = "Add Latex";

/** Taps add and waits for the save it makes; returns the decoded file. */
async function addAndDecode(editor: Editor) {
  // Counting from the saves already made lets a test call this again on the same editor. A later
  // save replaces the file at the same path, so the bytes must not be read before the count has
  // gone up.
  const before = editor.saves.length;
  await editor.screen.getByRole("button", { name: addLabel }).click();
  await expect.poll(() => editor.saves.length, { timeout: 10_000 }).toBe(before + 1);
  const bytes = editor.files.files.get(editor.imagePath);
  expect(bytes).toBeDefined();
  return decodePng(bytes!);
}

/** Twice the boundary's true, fractional size, rounded up, in image pixels. */
function doubledBoundarySize() {
  const boundary = document.querySelector<HTMLElement>('[data-testid="capture-boundary"]')!;
  // The computed size keeps its fractions, which `offsetWidth` would round away, and ignores
  // transforms such as the preview's zoom.
  const style = getComputedStyle(boundary);
  // The small subtraction stops floating-point noise from adding a pixel: 40.0000001 gives 40,
  // while a true 40.6 still gives 41.
  const doubled = (length: string) => Math.ceil(2 * Number.parseFloat(length) - 1e-6);
  return { width: doubled(style.width), height: doubled(style.height) };
}

/** Pixels that are drawn (alpha above 0), and those of them that are not white. */
function inkStats(png: PNG) {
  let drawn = 0;
  let coloured = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    const [r, g, b, a] = [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!, png.data[i + 3]!];
    // A fully transparent pixel usually reads as 0, 0, 0 and would count as coloured although
    // nothing of it is seen.
    if (a === 0) continue;
    drawn++;
    // A faint edge pixel loses precision when the canvas un-premultiplies it.
    const tolerance = a < 64 ? 24 : 2;
    // With alpha 255 each channel must be at least 253 to pass as white; with alpha 10 a value of
    // 231 is enough.
    if (255 - r > tolerance || 255 - g > tolerance || 255 - b > tolerance) coloured++;
  }
  return { drawn, coloured };
}

/**
 * A painted background would fill the corners, so transparent ones show that there is none. This
 * holds only for formulas whose ink stays clear of the corners.
 */
function cornersTransparent(png: PNG): boolean {
  const alphaAt = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];
  const [w, h] = [png.width - 1, png.height - 1];
  return [alphaAt(0, 0), alphaAt(w, 0), alphaAt(0, h), alphaAt(w, h)].every((a) => a === 0);
}

/**
 * The widest run of columns without ink between the image's first and last inked column, in
 * image pixels.
 */
function widestInkGap(png: PNG): number {
  const inked = (x: number) => {
    for (let y = 0; y < png.height; y++)
      if (png.data[(y * png.width + x) * 4 + 3]! > 0) return true;
    return false;
  };
  const columns = Array.from({ length: png.width }, (_, x) => inked(x));
  // Starting at the first inked column and ending at the last leaves the image's own margins out
  // of the measure.
  const [first, last] = [columns.indexOf(true), columns.lastIndexOf(true)];
  let [widest, run] = [0, 0];
  for (let x = first; x <= last; x++) {
    // The run counts clear columns and goes back to 0 at ink. With ink in columns 0, 1 and 5 it
    // reaches 3 at column 4, and that is the result.
    run = columns[x] ? 0 : run + 1;
    widest = Math.max(widest, run);
  }
  return widest;
}

// The spy on `window.fetch` would otherwise stay in place for the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the saved formula image", () => {
  test.each(["x^2", "\\frac{-b \\pm \\sqrt{b^2-4ac}}{2a}", "\\sum_{i=1}^{n} i^2"])(
    "%s: twice the boundary's size, white glyphs on transparent, then onLatexSave",
    async (latex) => {
      const editor = await renderEditor({ initLatex: latex });
      const png = await addAndDecode(editor);
      const size = doubledBoundarySize();
      expect([png.width, png.height]).toEqual([size.width, size.height]);
      expect(cornersTransparent(png)).toBe(true);
      const { drawn, coloured } = inkStats(png);
      // A blank image would also have no coloured pixel, so the count of drawn ones has to be
      // checked first.
      expect(drawn).toBeGreaterThan(50);
      expect(coloured).toBe(0);
      expect(editor.saves).toEqual([[editor.imagePath, latex]]);
    },
  );

  test("is the same under the light and the dark theme", async () => {
    const latex = "\\sqrt{x^2+1}";
    const lightEditor = await renderEditor({ initLatex: latex, brightness: "light" });
    const light = await addAndDecode(lightEditor);
    // Only the dark editor is left in the page while the second image is captured.
    lightEditor.screen.unmount();
    const dark = await addAndDecode(await renderEditor({ initLatex: latex, brightness: "dark" }));
    expect([dark.width, dark.height]).toEqual([light.width, light.height]);
    expect(samePixels(dark, light)).toBe(true);
  });

  test("is the same after zooming and panning the preview", async () => {
    const editor = await renderEditor({ initLatex: "e^{i\\pi}+1=0" });
    // Taken before the preview is touched, as the reference for the moved one.
    const plain = await addAndDecode(editor);
    const area = editor.screen.getByTestId("preview-area").element();
    for (const deltaY of [-100, -100]) {
      area.dispatchEvent(new WheelEvent("wheel", { deltaY, bubbles: true, cancelable: true }));
    }
    const box = area.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    area.dispatchEvent(pointer("pointerdown", x, y));
    area.dispatchEvent(pointer("pointermove", x + 60, y + 30));
    area.dispatchEvent(pointer("pointerup", x + 60, y + 30));
    // Waits until two wheel events of 1.331 each and the drag have reached the page. A save made
    // earlier could compare two images of an unmoved preview and prove nothing.
    await expect
      .element(editor.screen.getByTestId("preview-transform"))
      .toHaveStyle({ transform: `translate(60px, 30px) scale(${1.331 * 1.331})` });
    const moved = await addAndDecode(editor);
    expect([moved.width, moved.height]).toEqual([plain.width, plain.height]);
    expect(samePixels(moved, plain)).toBe(true);
  });

  test("a second save fetches nothing: the fonts were embedded once", async () => {
    const editor = await renderEditor({ initLatex: "\\alpha+\\beta" });
    await addAndDecode(editor);
    // Set up after the first save, since that one may load the fonts and its requests must not
    // count.
    const fetches = vi.spyOn(window, "fetch");
    const resourcesBefore = performance.getEntriesByType("resource").length;
    await addAndDecode(editor);
    expect(fetches).not.toHaveBeenCalled();
    // The spy sees only calls to `fetch`. The resource timeline also lists loads made in other
    // ways, such as a font requested by a style sheet.
    expect(performance.getEntriesByType("resource").length).toBe(resourcesBefore);
  });
});

describe("ink outside KaTeX's layout box", () => {
  test.each([
    "\\displaystyle\\sum_{\\mathclap{1\\le i\\le j\\le n}} x_{ij}",
    "\\mathllap{abc}x",
    "x\\mathrlap{\\,abc}",
    "\\hspace{-2em}x^2",
    "x\\smash{\\rule[-1em]{0.5em}{3em}}",
  ])("%s: in the image, which grows to hold it", async (latex) => {
    const editor = await renderEditor({ initLatex: latex });
    const png = await addAndDecode(editor);
    const boundary = doubledBoundarySize();
    // Areas are compared because the ink may leave the box in one direction only: the negative
    // space reaches out sideways, the smashed rule up and down.
    expect(png.width * png.height).toBeGreaterThan(boundary.width * boundary.height);
    // nothing cut: the outermost rows and columns of the image hold no ink
    const alpha = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3]!;
    // Alpha is never negative, so a sum of 0 means that both edge pixels are clear. Cut glyphs
    // would leave ink in an outermost row or column.
    for (let x = 0; x < png.width; x++) expect(alpha(x, 0) + alpha(x, png.height - 1)).toBe(0);
    for (let y = 0; y < png.height; y++) expect(alpha(0, y) + alpha(png.width - 1, y)).toBe(0);
  });
});

describe("equation numbers and tags", () => {
  test.each([
    "\\tag{$+$hi} \\frac{x^2}{y}+x^{2^y}",
    "\\begin{gather} a=b \\\\ e=b+c \\end{gather}",
    "\\begin{align} a&=b+c \\\\ d+e&=f \\end{align}",
  ])("%s: a quad clear of the formula, in the preview and in the image", async (latex) => {
    const editor = await renderEditor({ initLatex: latex });
    const png = await addAndDecode(editor);
    const line = document.querySelector('[data-testid="display-layer"] .katex-html')!;
    // A quad is 1em, so the font size in pixels is the distance to expect.
    const quad = Number.parseFloat(getComputedStyle(line).fontSize);
    const tag = line.querySelector(":scope > .katex-tag")!.getBoundingClientRect();
    // The formula can consist of several top-level parts beside the tag, and the one reaching
    // furthest right sets the distance.
    const formula = [...line.querySelectorAll(":scope > :not(.katex-tag)")].map((part) =>
      part.getBoundingClientRect(),
    );
    expect(tag.left - Math.max(...formula.map((box) => box.right))).toBeCloseTo(quad, 1);
    // the glyphs' side bearings make the gap of ink a little wider than the boxes' gap
    const gap = widestInkGap(png) / 2;
    // The gap was halved because the image has two pixels for each CSS pixel, which makes it
    // comparable with the quad. The upper bound catches a tag that has drifted away from the
    // formula.
    expect(gap).toBeGreaterThanOrEqual(quad);
    expect(gap).toBeLessThan(quad * 1.5);
  });
});

describe("the add action", () => {
  test("two taps make two independent saves of the same file", async () => {
    const editor = await renderEditor({ initLatex: "a+b" });
    const add = editor.screen.getByRole("button", { name: addLabel });
    await add.click();
    // The second tap does not wait for the first save, and it must be neither dropped nor merged
    // with it.
    await add.click();
    await expect.poll(() => editor.saves.length, { timeout: 10_000 }).toBe(2);
    expect(editor.saves).toEqual([
      [editor.imagePath, "a+b"],
      [editor.imagePath, "a+b"],
    ]);
    // A recorded call ends in the number of bytes written; it is cut off so that only the
    // operation and the path are compared.
    const writes = editor.files.calls.map((call) => call.replace(/ \d+$/, ""));
    expect(writes).toEqual([
      `createAndWriteBytes ${editor.imagePath}`,
      `createAndWriteBytes ${editor.imagePath}`,
    ]);
    expect(editor.log.filter((line) => line.startsWith("_capturePng"))).toEqual([
      "_capturePng resultCode=0",
      "_capturePng resultCode=0",
    ]);
  });

  test("creates the file with its parents and writes it whole in one step, then reports", async () => {
    const editor = await renderEditor({ initLatex: "x", imagePath: "/new/dir/deeper/f.png" });
    await addAndDecode(editor);
    const bytes = editor.files.files.get("/new/dir/deeper/f.png")!;
    // One call with the full byte count shows that there is no separate step for the folders and
    // no partial write that a reader could come upon.
    expect(editor.files.calls).toEqual([
      `createAndWriteBytes /new/dir/deeper/f.png ${bytes.length}`,
    ]);
    // These eight bytes are the signature that opens every PNG file.
    expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  test.each(["createAndWriteBytes"] as const)(
    "a failing %s stops the save: no onLatexSave and no message",
    async (failOn) => {
      const editor = await renderEditor({ screenOnly: true, initLatex: "x" });
      editor.files.failOn = failOn;
      await editor.screen.getByRole("button", { name: addLabel }).click();
      // A failed save shows nothing to poll for, so the test waits for the view to finish its
      // work. Without this the checks for no save and no dialog could pass before the save had
      // even run.
      await editor.view().settled();
      expect(editor.files.calls).toEqual([
        expect.stringMatching(new RegExp(`^${failOn} ${editor.imagePath} \\d+$`)),
      ]);
      expect(editor.saves).toEqual([]);
      expect(document.querySelector('[role="dialog"]')).toBeNull();
    },
  );

  const refusals = [
    {
      name: "an empty formula is refused with inputEmpty",
      initLatex: "",
      typed: undefined,
      message: "You can't input empty!",
      logs: ["_capturePng resultCode=0"],
    },
    {
      name: "an unclosed group is refused with error",
      initLatex: "\\frac{a}{",
      typed: undefined,
      message: "Can't add because LaTex input wrong!",
      logs: ["_capturePng resultCode=-1", "resultCode=-1"],
    },
    {
      name: "an empty formula after an error gives inputEmpty, not error",
      initLatex: "\\frac{a}{",
      typed: "{Backspace}",
      message: "You can't input empty!",
      logs: ["_capturePng resultCode=0"],
    },
  ];
  test.each(refusals)("$name", async ({ initLatex, typed, message, logs }) => {
    const editor = await renderEditor({ initLatex });
    // Only the last case types: it selects the broken formula and deletes it, so an error left
    // over from the old text must not decide the message.
    if (typed) {
      editor.textarea().focus();
      editor.textarea().select();
      await userEvent.keyboard(typed);
    }
    await editor.screen.getByRole("button", { name: addLabel }).click();
    const dialog = editor.screen.getByRole("dialog", { name: message });
    await expect.element(dialog, { timeout: 20_000 }).toBeVisible();
    // The pattern takes lines with and without the `_capturePng` prefix, in order. An empty
    // formula logs code 0 and is still refused, so the code alone does not tell whether a save
    // follows.
    expect(editor.log.filter((line) => /^(_capturePng )?resultCode=/.test(line))).toEqual(logs);
    // A refusal comes before any file work, so an existing image at the path is left untouched.
    expect(editor.files.calls).toEqual([]);
    expect(editor.saves).toEqual([]);
  });

  test("after the unclosed group is closed, the next tap saves", async () => {
    const editor = await renderEditor({ initLatex: "\\frac{a}{" });
    await editor.screen.getByRole("button", { name: addLabel }).click();
    // the refusal comes once the formula's typesetting has said it fails
    const dialog = editor.screen.getByRole("dialog", {
      name: "Can't add because LaTex input wrong!",
    });
    await expect.element(dialog, { timeout: 20_000 }).toBeVisible();
    await userEvent.keyboard("{Escape}");
    // Typing starts only after the dialog has gone, so the keys go to the field.
    await expect.element(dialog).not.toBeInTheDocument();
    const area = caretAtEnd(editor);
    await userEvent.keyboard("b}");
    expect(area.value).toBe("\\frac{a}{b}");
    await addAndDecode(editor);
    expect(editor.saves).toEqual([[editor.imagePath, "\\frac{a}{b}"]]);
  });
});

/**
 * `buttons` is 1 while the left button is held and 0 on release, as a real mouse reports it. The
 * shared `pointerId` ties the three events of a drag together.
 */
function pointer(type: string, clientX: number, clientY: number): PointerEvent {
  return new PointerEvent(type, {
    pointerId: 7,
    pointerType: "mouse",
    isPrimary: true,
    button: 0,
    buttons: type === "pointerup" ? 0 : 1,
    clientX,
    clientY,
    bubbles: true,
  });
}
