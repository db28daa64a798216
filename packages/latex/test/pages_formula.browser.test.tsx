/*
 * Checks the phone's formula page, first alone and then inside the keyboard panel: its three
 * sub-tabs, the formulas each one lists, the layout, and how many rows exist at a given height.
 * `renderFormulaPage` mounts the page with a ref and returns readers that query the document on
 * each call, so they stay right after a tap has redrawn it. The lists are compared with
 * `symbolCatalogue`, which is the source of the expected order. The panel tests cover what the
 * page alone cannot show, namely when the chosen sub-tab survives and when it is lost.
 */
import { createRef } from "react";
import { describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { KeyboardSample } from "../gallery/keyboard_sample";
import { type SymbolCategory, symbolCatalogue } from "../src/index";
import { PageFormulaPhone } from "../src/keyboard/pages/phone/page_formula_phone";
import { boxIn, keyFor, keys, nextFrame, renderKeyboard } from "./keyboard_harness";

/**
 * The height comes first because it is what the tests vary; it decides how many rows are made,
 * while 350 is the width the layout numbers below are worked out from.
 */
async function renderFormulaPage(height = 3000, width = 350) {
  const inserted: string[] = [];
  const page = createRef<PageFormulaPhone>();
  const rendered = await renderKeyboard(
    <PageFormulaPhone ref={page} onInsert={(snippet) => inserted.push(snippet)} />,
    { width, height },
  );
  await nextFrame();
  const subTabs = () => [...document.querySelectorAll<HTMLElement>("[role=tab]")];
  // Gives undefined when no sub-tab is selected, a state that `updateUI` can bring about.
  const selectedLabel = () =>
    subTabs().find((tab) => tab.getAttribute("aria-selected") === "true")?.textContent;
  return { ...rendered, inserted, page, subTabs, selectedLabel };
}

const shown = () => keys().map((key) => key.dataset.latex);

describe("the formula page", () => {
  test("starts on Mathematics with its 12 formulas", async () => {
    const { subTabs, selectedLabel } = await renderFormulaPage();
    expect(subTabs().map((tab) => tab.textContent)).toEqual([
      "Mathematics",
      "Physical",
      "Chemistry",
    ]);
    expect(selectedLabel()).toBe("Mathematics");
    expect(shown()).toEqual(symbolCatalogue.Mathematics);
  });

  // sub-tab, category, snippet size
  const subTabCases: [string, SymbolCategory, number][] = [
    ["Mathematics", "Mathematics", 13],
    ["Physical", "Physical", 15],
    ["Chemistry", "Chemistry", 15],
  ];
  // Mathematics is tapped although the page already starts on it, so its case also covers a tap on
  // the selected sub-tab.
  test.each(subTabCases)("%s lists every %s formula at size %d", async (label, category, size) => {
    const { screen, selectedLabel } = await renderFormulaPage();
    await userEvent.click(screen.getByRole("tab", { name: label }));
    expect(selectedLabel()).toBe(label);
    expect(shown()).toEqual(symbolCatalogue[category]);
    for (const face of document.querySelectorAll<HTMLElement>("button[data-latex] .katex"))
      expect(getComputedStyle(face).fontSize).toBe(`${size}px`);
  });

  test("the tenth Physical key inserts its whole formula in one call", async () => {
    const { screen, inserted, feedback } = await renderFormulaPage();
    await userEvent.click(screen.getByRole("tab", { name: "Physical" }));
    const tenth = keys()[9]!;
    await userEvent.click(tenth);
    expect(inserted).toEqual([
      "- f' =  \\left( { \\frac{{v \\pm {v_0}}}{{v \\pm {v_s}}}} \\right)f",
    ]);
    // One feedback comes from the tap on the sub-tab and one from the tap on the key.
    expect(feedback()).toBe(2);
  });

  test("tapping the selected sub-tab keeps the same formulas", async () => {
    const { screen, selectedLabel } = await renderFormulaPage();
    await userEvent.click(screen.getByRole("tab", { name: "Chemistry" }));
    await userEvent.click(screen.getByRole("tab", { name: "Chemistry" }));
    expect(selectedLabel()).toBe("Chemistry");
    expect(shown()).toEqual(symbolCatalogue.Chemistry);
  });

  // `updateUI` is called through the ref because no tap can give the index 3. Indexes count from
  // 0, so 1 selects Physical first; the formulas still being Physical afterwards shows that 3
  // changed the highlight but not the list, which would otherwise have stayed on Mathematics.
  test("an index outside the three highlights no sub-tab and keeps the list", async () => {
    const { page, subTabs } = await renderFormulaPage();
    page.current!.updateUI(1);
    page.current!.updateUI(3);
    await nextFrame();
    expect(subTabs().map((tab) => tab.getAttribute("aria-selected"))).toEqual([
      "false",
      "false",
      "false",
    ]);
    expect(shown()).toEqual(symbolCatalogue.Physical);
  });

  test("lays out the sub-tab row and the formula keys", async () => {
    const { subTabs } = await renderFormulaPage(400);
    const box = document.querySelector<HTMLElement>("[data-testid=box]")!;
    const [first, second, third] = subTabs().map((tab) => boxIn(tab, box));
    expect([first!.left, first!.top, first!.height]).toEqual([0, 5, 30]);
    // The three sub-tabs share the width of 350 evenly, so they start at 0, 116.67 and 233.33.
    for (const [tab, left] of [first, second, third].map((t, n) => [t!, (n * 350) / 3] as const)) {
      expect(tab.left).toBeCloseTo(left, 1);
      expect(tab.width).toBeCloseTo(350 / 3, 1);
    }

    const key = keys()[0]!;
    const keyBox = boxIn(key, box);
    // 5 below the row, 5 free on each side of the key
    expect(keyBox.top).toBe(45);
    // The page's 350 less 5 on each side leaves 340 for the key. The row above ends at 5 + 30 =
    // 35, and 5 below it plus 5 around the key make the top of 45.
    expect(keyBox.left).toBe(5);
    expect(keyBox.width).toBe(340);
    const formula = boxIn(key.querySelector(".qv-math")!, box);
    expect(formula.left - keyBox.left).toBe(20);
    // The key takes its height from its formula plus 20 in all, so rows differ in height and
    // cannot be placed by a fixed step.
    expect(keyBox.height).toBeCloseTo(formula.height + 20, 3);
    expect(getComputedStyle(key).borderRadius).toBe("5px");
  });

  test("a formula wider than its key is cut off and the list does not scroll sideways", async () => {
    // a phone turned sideways gives the page little more than 200
    await renderFormulaPage(400, 220);
    const widest = keyFor(symbolCatalogue.Mathematics[2]!);
    const list = document.querySelector<HTMLElement>("[data-testid=formula-list]")!;
    // Makes sure the case is a real one: if the formula fitted its key, the two checks below would
    // prove nothing about cutting off.
    expect(widest.querySelector(".qv-math")!.getBoundingClientRect().width).toBeGreaterThan(
      widest.getBoundingClientRect().width,
    );
    expect(getComputedStyle(widest).overflow).toBe("hidden");
    // Equal widths mean that nothing sticks out sideways for the list to scroll to.
    expect(list.scrollWidth).toBe(list.clientWidth);
  });

  // A row too many costs a typesetting at the editor's start; a row too few leaves a gap.
  const viewCases = subTabCases.flatMap(([label, category]) =>
    [160, 400].map((height) => ({ label, category, height })),
  );
  test.each(viewCases)(
    "$label in a page $height high: rows down to the first past the view, before and after a scroll",
    async ({ label, category, height }) => {
      const { screen } = await renderFormulaPage(height);
      await userEvent.click(screen.getByRole("tab", { name: label }));
      await nextFrame();
      const list = document.querySelector<HTMLElement>("[data-testid=formula-list]")!;
      const expectRowsToTheBottom = () => {
        // `:scope >` takes only the list's direct children, so an element with `data-index` deeper
        // inside a row is not counted as a row.
        const rows = [...list.querySelectorAll<HTMLElement>(":scope > [data-index]")];
        const bottom = list.getBoundingClientRect().bottom;
        // Once the whole category is drawn, the last row may well end above the bottom, so the
        // rule of reaching past the view holds only while rows are still to come.
        if (rows.length < symbolCatalogue[category].length) {
          expect(rows.at(-1)!.getBoundingClientRect().bottom).toBeGreaterThan(bottom);
        }
        // The row before the last must end within the view, which allows one row past it and no
        // more. The extra 1 absorbs fractions of a pixel.
        expect(rows.at(-2)!.getBoundingClientRect().bottom).toBeLessThan(bottom + 1);
      };
      expectRowsToTheBottom();
      list.scrollTop = 100;
      list.dispatchEvent(new Event("scroll"));
      await nextFrame();
      expectRowsToTheBottom();
    },
  );

  test("rows are made only as they scroll into view", async () => {
    await renderFormulaPage(160);
    const list = document.querySelector<HTMLElement>("[data-testid=formula-list]")!;
    const before = keys().length;
    expect(before).toBeGreaterThan(0);
    expect(before).toBeLessThan(12);
    // Rows made by one scroll can make the list higher, so going to the end is repeated until the
    // 12 formulas exist. The limit of 20 steps lets a list that stops growing fail below instead
    // of looping forever.
    for (let step = 0; step < 20 && keys().length < 12; step++) {
      list.scrollTop = list.scrollHeight;
      list.dispatchEvent(new Event("scroll"));
      await nextFrame();
    }
    // The full list is present although the view is only 160 high, so rows made earlier stay when
    // they scroll out of view.
    expect(shown()).toEqual(symbolCatalogue.Mathematics);
  });
});

describe("the formula page in the keyboard panel", () => {
  async function renderPanel() {
    const rendered = await renderKeyboard(
      <KeyboardSample brightness="light" orientation="portrait" />,
      {
        width: 400,
        height: 400,
      },
    );
    await nextFrame();
    // `exact` is needed because a name otherwise matches as part of a longer one, and "Math" would
    // also find "Mathematics".
    const tab = (name: string) => rendered.screen.getByRole("tab", { name, exact: true });
    // Two tabs can be selected at once, the category and its sub-tab, and they come in document
    // order.
    const selected = () =>
      [...document.querySelectorAll("[role=tab][aria-selected=true]")].map((t) => t.textContent);
    return { ...rendered, tab, selected };
  }

  test("another category and back to Formula starts again on Mathematics", async () => {
    const { tab, selected } = await renderPanel();
    // Chemistry is chosen first so that finding Mathematics at the end shows a fresh start, not a
    // choice that was never changed.
    await userEvent.click(tab("Chemistry"));
    await userEvent.click(tab("Math"));
    expect(keys()[0]!.dataset.latex).toBe("()");
    await userEvent.click(tab("Formula"));
    expect(selected()).toEqual(["Formula", "Mathematics"]);
    expect(keys()[0]!.dataset.latex).toBe(symbolCatalogue.Mathematics[0]);
  });

  test("tapping Formula while it is shown keeps the chosen sub-tab", async () => {
    const { tab, selected } = await renderPanel();
    await userEvent.click(tab("Chemistry"));
    await userEvent.click(tab("Formula"));
    expect(selected()).toEqual(["Formula", "Chemistry"]);
    expect(keys()[0]!.dataset.latex).toBe(symbolCatalogue.Chemistry[0]);
  });
});
