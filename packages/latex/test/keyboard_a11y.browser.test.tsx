import { describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { PageGreekLetters } from "../src/keyboard/pages/page_greek_letters";
import {
  boxIn,
  keyFor,
  keys,
  nextFrame,
  renderKeyboard,
  renderWithField,
} from "./keyboard_harness";

const focused = () => document.activeElement as HTMLElement;
const indexOf = (element: Element) =>
  Number(element.closest<HTMLElement>("[data-index]")?.dataset.index);

describe("the keyboard and the formula field", () => {
  test("pressing keys, tabs, sub-tabs and the space between them leaves the field focused", async () => {
    const { field, tab, inserted, screen } = await renderWithField();
    await userEvent.click(field);
    const presses: [string, () => Promise<void>][] = [
      ["a formula key", () => userEvent.click(keys()[0]!)],
      ["a sub-tab", () => userEvent.click(tab("Physical"))],
      [
        "the sub-tab row's margin",
        () => userEvent.click(screen.getByTestId("formula-list"), { position: { x: 2, y: 2 } }),
      ],
      ["a category tab", () => userEvent.click(tab("Greek"))],
      ["a symbol key", () => userEvent.click(keyFor("\\beta"))],
      [
        "the gap between two keys",
        () => userEvent.click(screen.getByTestId("symbol-grid"), { position: { x: 41.3, y: 10 } }),
      ],
      [
        "the page's margin",
        () =>
          userEvent.click(screen.getByTestId("symbol-grid").element().parentElement!, {
            position: { x: 2, y: 2 },
          }),
      ],
    ];
    for (const [name, press] of presses) {
      await press();
      expect(focused(), name).toBe(field.element());
    }
    expect(inserted).toEqual([expect.any(String), "\\beta"]);
    // seven real presses, each rebuilding a page of typeset keys: slow on a busy machine
  }, 60_000);
});

// Each case presses real keys a dozen times or more over typeset pages: slow on a busy machine.
describe("the keyboard from a hardware keyboard", { timeout: 60_000 }, () => {
  test("Tab goes from the field to the tabs and on to the keys; Enter and Space press them", async () => {
    const { field, inserted } = await renderWithField();
    await userEvent.click(field);
    await userEvent.keyboard("{Tab}");
    expect(focused().textContent).toBe("Formula");
    for (let i = 0; i < 10 + 3; i++) await userEvent.keyboard("{Tab}");
    // past the ten tabs and the three sub-tabs: the first formula key
    expect(focused().dataset.latex).toBe(keys()[0]!.dataset.latex);
    await userEvent.keyboard("{Enter}");
    await userEvent.keyboard(" ");
    expect(inserted).toEqual([keys()[0]!.dataset.latex, keys()[0]!.dataset.latex]);
  });

  test("arrows move along the tab bar, which brings the focused tab into view", async () => {
    const { tab, screen } = await renderWithField();
    const bar = screen.getByTestId("select-tab").element();
    const barWidth = bar.getBoundingClientRect().width;
    const inView = (name: string) => {
      const box = boxIn(focused(), bar);
      expect(focused().textContent, name).toBe(name);
      expect(box.left, name).toBeGreaterThanOrEqual(-0.01);
      // the row stops where a drag stops: the last tab's last 2 pixels stay behind the border
      expect(box.left + box.width, name).toBeLessThanOrEqual(
        barWidth + (name === "Style" ? 2.01 : 0.01),
      );
    };
    const names = [
      "Formula",
      "Math",
      "Greek",
      "Delimit",
      "Variable",
      "F(x)",
      "Relation",
      "Arrow",
      "Sundry",
      "Style",
    ];
    tab("Formula").element().focus();
    for (const name of names.slice(1)) {
      await userEvent.keyboard("{ArrowRight}");
      inView(name);
    }
    await userEvent.keyboard("{Enter}");
    expect(tab("Style").element().getAttribute("aria-selected")).toBe("true");
    expect(keys()[0]!.dataset.latex).toBe("\\mathrm{Aa}");
    for (const name of names.slice(0, -1).reverse()) {
      await userEvent.keyboard("{ArrowLeft}");
      inView(name);
    }
    expect(boxIn(tab("Formula").element(), bar).left).toBe(0);
  });

  test("focus moves to keys that were not made yet, scrolling them in", async () => {
    // 68 Greek keys in 8 columns, three rows visible
    const inserted: string[] = [];
    await renderKeyboard(<PageGreekLetters onInsert={(s) => inserted.push(s)} />, {
      width: 350,
      height: 100,
    });
    await nextFrame();
    keys()[23]!.focus();
    const moves: [string, number][] = [
      ["{Tab}", 24],
      ["{ArrowDown}", 32],
      ["{ArrowRight}", 33],
      ["{ArrowUp}", 25],
      ["{ArrowLeft}", 24],
      ["{Shift>}{Tab}{/Shift}", 23],
    ];
    for (const [press, index] of moves) {
      await userEvent.keyboard(press);
      expect(indexOf(focused()), press).toBe(index);
      const grid = document.querySelector("[data-testid=symbol-grid]")!;
      const box = boxIn(focused(), grid);
      expect(box.top, press).toBeGreaterThanOrEqual(-0.01);
      expect(box.top + box.height, press).toBeLessThanOrEqual(90.01);
    }
    await userEvent.keyboard("{Enter}");
    expect(inserted).toEqual(["\\Omega"]);
  });

  test("Tab from the last made formula row makes the next one", async () => {
    const { tab } = await renderWithField();
    await userEvent.click(tab("Physical"));
    const made = keys().length;
    expect(made).toBeLessThan(10);
    keys().at(-1)!.focus();
    await userEvent.keyboard("{Tab}");
    expect(indexOf(focused())).toBe(made);
    expect(keys().length).toBeGreaterThan(made);
  });
});

describe("names and states for assistive technology", () => {
  test("tabs are tabs in tab lists with their selected state; keys are buttons named by their snippets", async () => {
    const { screen, tab } = await renderWithField();
    const lists = screen.getByRole("tablist").elements();
    expect(lists.map((list) => list.querySelectorAll("[role=tab]").length)).toEqual([10, 3]);
    expect(tab("Formula").element().getAttribute("aria-selected")).toBe("true");
    expect(tab("Greek").element().getAttribute("aria-selected")).toBe("false");
    await userEvent.click(tab("Greek"));
    await expect.element(tab("Greek")).toHaveAttribute("aria-selected", "true");
    for (const name of ["\\alpha", "\\Alpha", "\\varGamma"]) {
      const key = screen.getByRole("button", { name, exact: true });
      await expect.element(key).toBeVisible();
      expect(key.element().tagName).toBe("BUTTON");
    }
  });
});
