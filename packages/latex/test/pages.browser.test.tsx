/*
 * Mounts the keyboard's symbol pages in a browser and checks their column layout, the order and
 * accessible names of the keys, what a tap inserts and which keys exist while the grid scrolls.
 * `renderPage` sizes the box around a page and returns the grid together with an `inserted` array
 * that the page's `onInsert` fills, so a tap's result can be read from it directly. The grid's
 * height decides what a test sees: the default of 3000 leaves room for a whole list, while 90
 * leaves most keys unmade. Scroll checks therefore move the grid, send the event and wait a frame
 * before they look again.
 */
import type { ComponentType } from "react";
import { describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { type SymbolCategory, symbolCatalogue } from "../src/index";
import { MyGridItem, zeroInset } from "../src/keyboard/grid_item";
import { names } from "../src/keyboard/key_names/en";
import type { KeyboardPageProps } from "../src/keyboard/pages/keyboard_page";
import { PageArrow } from "../src/keyboard/pages/page_arrow";
import { PageDelimiter } from "../src/keyboard/pages/page_delimiter";
import { PageFunction } from "../src/keyboard/pages/page_function";
import { PageGreekLetters } from "../src/keyboard/pages/page_greek_letters";
import { PageMathSymbol } from "../src/keyboard/pages/page_math_symbol";
import { PageRelation } from "../src/keyboard/pages/page_relation";
import { PageStyle } from "../src/keyboard/pages/page_style";
import { PageSundry } from "../src/keyboard/pages/page_sundry";
import { PageVariable } from "../src/keyboard/pages/page_variable";
import { accessibilityTree } from "./helpers/accessibility_tree";
import { boxIn, keyFor, keys, nextFrame, renderKeyboard } from "./keyboard_harness";

type Page = ComponentType<KeyboardPageProps>;

/** Each symbol page with its category and the size its snippets are typeset at. */
const symbolPages: { name: string; Page: Page; category: SymbolCategory; size: number }[] = [
  { name: "PageMathSymbol", Page: PageMathSymbol, category: "Math", size: 18 },
  { name: "PageGreekLetters", Page: PageGreekLetters, category: "Greek", size: 18 },
  { name: "PageDelimiter", Page: PageDelimiter, category: "Delimiter", size: 18 },
  { name: "PageVariable", Page: PageVariable, category: "Variable", size: 10 },
  { name: "PageFunction", Page: PageFunction, category: "Function", size: 18 },
  { name: "PageRelation", Page: PageRelation, category: "Relation", size: 18 },
  { name: "PageArrow", Page: PageArrow, category: "Arrow", size: 18 },
  { name: "PageSundry", Page: PageSundry, category: "Sundry", size: 18 },
  { name: "PageStyle", Page: PageStyle, category: "Style", size: 18 },
];

/** A page 5 wider and higher on each side than the grid it should hold. */
const pageBox = (gridWidth: number, gridHeight = 3000) => ({
  width: gridWidth + 10,
  height: gridHeight + 10,
});

/**
 * `height` is the grid's height, and leaving it out falls through to the 3000 of `pageBox`, so
 * that no key is left out for being out of view. `inserted` is filled in place as keys are tapped,
 * so a test can destructure it before the first tap.
 */
async function renderPage(Page: Page, gridWidth: number, height?: number) {
  const inserted: string[] = [];
  const rendered = await renderKeyboard(
    <Page onInsert={(snippet) => inserted.push(snippet)} />,
    pageBox(gridWidth, height),
  );
  await nextFrame();
  return { ...rendered, inserted, grid: rendered.screen.getByTestId("symbol-grid").element() };
}

// The expected numbers follow from columns = width / (widest key + 3), rounded up, and at least 1.
// For 300 wide and a widest key of 80, 300 / 83 is 3.6, so 4 columns; the three gaps take 9, each
// key gets 291 / 4 = 72.75, and the ratio of 2 gives a height of 36.375. The widths 43 and 86 sit
// exactly on a limit: 86 / 43 is 2, so no third column appears.
describe("column rule", () => {
  // grid width, page (widest key, width : height), columns, key width, key height
  const cases: [number, string, Page, number, number, number][] = [
    [200, "PageGreekLetters (40, 1)", PageGreekLetters, 5, 37.6, 37.6],
    [43, "PageGreekLetters (40, 1)", PageGreekLetters, 1, 43, 43],
    [300, "PageFunction (80, 2)", PageFunction, 4, 72.75, 36.375],
    [340, "PageMathSymbol (60, 1.5)", PageMathSymbol, 6, 54.166, 36.111],
    [86, "PageArrow (40, 1)", PageArrow, 2, 41.5, 41.5],
    [340, "PageStyle (80, 1.5)", PageStyle, 5, 65.6, 43.733],
    [1, "PageSundry (40, 1)", PageSundry, 1, 1, 1],
  ];
  test.each(cases)(
    "a grid %d wide on %s",
    async (width, _name, Page, columns, keyWidth, keyHeight) => {
      const { grid } = await renderPage(Page, width);
      expect(grid.getBoundingClientRect().width).toBe(width);
      const all = keys();
      const first = boxIn(all[0]!, grid);
      expect(first.left).toBe(0);
      expect(first.top).toBe(0);
      expect(first.width).toBeCloseTo(keyWidth, 1);
      expect(first.height).toBeCloseTo(keyHeight, 1);
      // Distinct left edges count the columns. Rounding to hundredths of a pixel keeps tiny
      // differences in layout between rows from counting as another column.
      const lefts = new Set(all.map((key) => Math.round(boxIn(key, grid).left * 100)));
      expect(lefts.size).toBe(columns);
      // With one column the second key lies below the first, so there is no neighbour to the right
      // to measure a gap to.
      if (columns > 1) {
        // columns and rows are 3 apart
        expect(boxIn(all[1]!, grid).left - first.width).toBeCloseTo(3, 1);
        expect(boxIn(all[columns]!, grid).top - first.height).toBeCloseTo(3, 1);
      }
    },
  );

  test("the last row holds its keys at the left", async () => {
    // 16 Delimiter keys in 5 columns leave one key in the fourth row
    const { grid } = await renderPage(PageDelimiter, 200);
    // Three full rows lie above the sixteenth key, each 37.6 high with a gap of 3, so its top is 3
    // * 40.6 = 121.8.
    const last = boxIn(keys().at(-1)!, grid);
    expect(last.left).toBe(0);
    expect(last.top).toBeCloseTo(3 * (37.6 + 3), 1);
  });
});

describe("symbol pages", () => {
  test.each(symbolPages)(
    "$name shows every $category entry in order, named as it is read, described by its snippet",
    async ({ Page, category }) => {
      // The default height matters here: in a low grid the keys out of view would not exist, and
      // the comparison with the whole category would fail.
      await renderPage(Page, 340);
      const shown = keys();
      expect(shown.map((key) => key.dataset.latex)).toEqual(symbolCatalogue[category]);
      for (const key of shown) expect(key.tagName).toBe("BUTTON");
      // as the browser tells assistive technology
      const buttons = (await accessibilityTree()).filter((node) => node.role === "button");
      // Names are compared as a list in catalogue order, so a snippet without an entry in `names`
      // or two swapped keys would show up.
      expect(buttons.map((node) => node.name)).toEqual(
        symbolCatalogue[category].map((snippet) => names[snippet]),
      );
      // (the browser trims a description, and "\\digamma " ends in a space)
      const snippets = symbolCatalogue[category].map((snippet) => snippet.trim());
      expect(buttons.map((node) => node.description)).toEqual(snippets);
    },
  );

  test.each(symbolPages)("$name typesets its keys at $size", async ({ Page, size }) => {
    // A low grid is enough, since the font size is read from whichever keys are drawn.
    await renderPage(Page, 200, 100);
    const faces = [...document.querySelectorAll<HTMLElement>("button[data-latex] .katex")];
    // Without this check the loop below would pass on a page that drew no formula.
    expect(faces.length).toBeGreaterThan(0);
    for (const face of faces) expect(getComputedStyle(face).fontSize).toBe(`${size}px`);
  });

  // snippet, which of its equal keys, page
  const taps: [string, number, Page][] = [
    ["\\digamma ", 0, PageGreekLetters],
    ["\\limsup", 0, PageFunction],
    ["\\limsup", 1, PageFunction],
    ["\\dim", 1, PageFunction],
    ["\\oiiint", 0, PageVariable],
    ["\\neq", 1, PageRelation],
    ["\\ll\\gg", 0, PageMathSymbol],
    ["_{a} ^ {b}\\textrm{c}", 0, PageMathSymbol],
    ["\\lfloor/", 0, PageDelimiter],
    ["{\\color{#FF7D00}Aa}", 0, PageStyle],
  ];
  // `nth` picks one of several keys with the same snippet, such as the second `\limsup`. The
  // comparison is exact, so the space that ends `\digamma ` has to reach `onInsert`, although the
  // accessible description loses it.
  test.each(taps)("tapping key %j (#%d) inserts it verbatim", async (snippet, nth, Page) => {
    const { inserted, feedback } = await renderPage(Page, 340);
    await userEvent.click(keyFor(snippet, nth));
    expect(inserted).toEqual([snippet]);
    expect(feedback()).toBe(1);
  });

  test("the two \\limsup keys sit side by side", async () => {
    const { grid } = await renderPage(PageFunction, 340);
    const [a, b] = [keyFor("\\limsup", 0), keyFor("\\limsup", 1)];
    // The index is held by the key's parent element, which stands for the key's place in the list,
    // not by the button.
    expect(Number(a.parentElement!.dataset.index)).toBe(20);
    expect(Number(b.parentElement!.dataset.index)).toBe(21);
    // 5 columns: positions 20 and 21 start row 4
    expect(boxIn(a, grid).top).toBe(boxIn(b, grid).top);
  });

  // The backslash of `\beta` already ends the command `\alpha`, so this pair needs no separator.
  test("snippets are joined with nothing between them", async () => {
    const { inserted } = await renderPage(PageGreekLetters, 340);
    await userEvent.click(keyFor("\\alpha"));
    await userEvent.click(keyFor("\\beta"));
    expect(inserted.join("")).toBe("\\alpha\\beta");
  });

  test("a key whose snippet does not typeset shows the error and still inserts", async () => {
    const inserted: string[] = [];
    await renderKeyboard(
      <MyGridItem
        latex="\frac{a"
        onTap={(latex) => inserted.push(latex)}
        fontSize={18}
        alignment="center"
        inset={zeroInset}
      />,
      { width: 80, height: 40 },
    );
    // A backslash in a JSX attribute string is literal, so `"\frac{a"` above and `"\\frac{a"` here
    // are the same text.
    const key = keyFor("\\frac{a");
    // not a catalogue snippet: typeset once KaTeX has loaded
    await expect.poll(() => key.querySelector(".katex-error")).not.toBeNull();
    await userEvent.click(key);
    expect(inserted).toEqual(["\\frac{a"]);
  });
});

describe("lazy keys", () => {
  test("a short panel typesets only the keys it shows, and makes others as they scroll in", async () => {
    // 68 Greek keys, 8 columns of 39.875 in a grid 340 wide and 90 high: three rows are visible
    const { grid } = await renderPage(PageGreekLetters, 340, 90);
    const indexes = () => keys().map((key) => Number(key.parentElement!.dataset.index));
    // Rows repeat every 39.875 + 3 = 42.875, so they start at 0, 42.875 and 85.75. The third
    // begins just inside the 90 visible pixels, which gives 3 * 8 = 24 keys.
    expect(indexes()).toEqual([...Array(24).keys()]);
    expect(document.querySelectorAll(".katex").length).toBe(24);

    grid.scrollTop = 200;
    // The browser sends its own scroll event later, with a frame; sending one by hand makes the
    // grid's listener run now, before the wait below.
    grid.dispatchEvent(new Event("scroll"));
    await nextFrame();
    // rows 4 to 6 now show part of a key; the first key stays, as the grid's Tab stop
    expect(indexes()).toEqual([0, ...[...Array(24).keys()].map((i) => i + 32)]);
    expect(document.querySelectorAll(".katex").length).toBe(25);

    // `scrollHeight` is more than the grid can scroll by, and the browser clamps it to the end.
    // The 68 keys are numbered from 0, so the last is 67.
    grid.scrollTop = grid.scrollHeight;
    grid.dispatchEvent(new Event("scroll"));
    await nextFrame();
    expect(indexes().at(-1)).toBe(67);
  });

  test("a page shown after another starts at the top", async () => {
    const { screen, rerender, grid } = await renderPage(PageGreekLetters, 340, 90);
    grid.scrollTop = 200;
    grid.dispatchEvent(new Event("scroll"));
    await rerender(<PageRelation onInsert={() => {}} />);
    await nextFrame();
    // The grid is looked up again because the other page may have replaced the element that `grid`
    // refers to.
    const next = screen.getByTestId("symbol-grid").element();
    expect(next.scrollTop).toBe(0);
    // The first key proves that the list has changed too, not only the scroll position.
    expect(keys()[0]!.dataset.latex).toBe("\\ast");
  });
});
