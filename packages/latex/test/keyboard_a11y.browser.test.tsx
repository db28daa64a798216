/*
 * Works the formula keyboard with real clicks and key presses, and reads back focus, inserted
 * snippets and the names given to assistive technology. The harness renders either the keyboard
 * with a formula field or a single page of keys. Pages make keys as they scroll into view, so the
 * tests look keys up again after each move and tell them apart by `data-index`. Focus carries over
 * from one press to the next, so the order of presses within a test matters.
 */
import { describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { symbolCatalogue } from "../src/index";
import { PageGreekLetters } from "../src/keyboard/pages/page_greek_letters";
import { PageMathSymbol } from "../src/keyboard/pages/page_math_symbol";
import { accessibilityTree } from "./helpers/accessibility_tree";
import {
  boxIn,
  keyFor,
  keys,
  nextFrame,
  renderKeyboard,
  renderWithField,
} from "./keyboard_harness";

/**
 * A function, not a value, because focus moves between presses.
 */
const focused = () => document.activeElement as HTMLElement;
/**
 * The index on the element or its nearest ancestor that has one, counted over the whole list and
 * not over the keys made so far. Without one the result is NaN, which equals no expected index.
 */
const indexOf = (element: Element) =>
  Number(element.closest<HTMLElement>("[data-index]")?.dataset.index);

describe("the keyboard and the formula field", () => {
  test("pressing keys, tabs, sub-tabs and the space between them leaves the field focused", async () => {
    const { field, tab, inserted, screen } = await renderWithField();
    await userEvent.click(field);
    // Each press is a closure, so its key or tab is looked up when pressed, after earlier presses
    // have rebuilt the page. The order counts: `Physical` exists while the formula page is shown,
    // and `\beta` needs the Greek tab pressed first.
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
    // Of the seven presses just the formula key and `\beta` insert something; tabs, margins and
    // gaps must add nothing.
    expect(inserted).toEqual([expect.any(String), "\\beta"]);
    // seven real presses, each rebuilding a page of typeset keys: slow on a busy machine
  }, 60_000);
});

// Each case presses real keys a dozen times or more over typeset pages: slow on a busy machine.
describe("the keyboard from a hardware keyboard", { timeout: 60_000 }, () => {
  test("Tab stops once at the tab bar, once at the sub-tabs and once in the keys; Enter and Space press them", async () => {
    const { field, inserted } = await renderWithField();
    await userEvent.click(field);
    const stops: string[] = [];
    for (let i = 0; i < 3; i++) {
      await userEvent.keyboard("{Tab}");
      // A key is recorded by its snippet, a tab by its text.
      stops.push(focused().dataset.latex ?? focused().textContent ?? "");
    }
    const first = keys()[0]!.dataset.latex!;
    expect(stops).toEqual(["Formula", "Mathematics", first]);
    await userEvent.keyboard("{Enter}");
    await userEvent.keyboard(" ");
    // Two equal entries show that Enter left the focus on the key, so Space pressed the same one.
    expect(inserted).toEqual([first, first]);
    // Three steps back undo the three forward, so the way out of the keyboard has the same stops
    // as the way in.
    await userEvent.keyboard("{Shift>}{Tab}{Tab}{Tab}{/Shift}");
    expect(focused()).toBe(field.element());
  });

  test("arrows select along the tab bar, round from end to end, and bring the tab into view", async () => {
    const { tab, screen } = await renderWithField();
    const bar = screen.getByTestId("select-tab").element();
    const barWidth = bar.getBoundingClientRect().width;
    const selectedInView = (name: string) => {
      const box = boxIn(focused(), bar);
      expect(focused().textContent, name).toBe(name);
      expect(focused().getAttribute("aria-selected"), name).toBe("true");
      expect(focused().tabIndex, name).toBe(0);
      // The hundredth of a pixel here and below allows for rounding in fractional layout
      // positions.
      expect(box.left, name).toBeGreaterThanOrEqual(-0.01);
      // the row stops where a drag stops: the last tab's last 2 pixels stay behind the border
      expect(box.left + box.width, name).toBeLessThanOrEqual(
        barWidth + (name === "Style" ? 2.01 : 0.01),
      );
    };
    // The order is that of the tab bar, because the loop expects each ArrowRight to reach the next
    // name. `Formula` is the starting point and is therefore skipped there.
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
      selectedInView(name);
    }
    // the page of the tab selected is shown, and the tab panel is named by it
    expect(keys()[0]!.dataset.latex).toBe("\\mathrm{Aa}");
    const panel = screen.getByRole("tabpanel", { name: "Style" });
    await expect.element(panel).toBeInTheDocument();
    // Tabs that are not selected are out of the Tab order, which is what makes the whole bar a
    // single stop.
    expect(tab("Greek").element().tabIndex).toBe(-1);
    // `Style` is the last tab, so one step right wraps to `Formula` and one step left wraps back.
    await userEvent.keyboard("{ArrowRight}");
    selectedInView("Formula");
    await userEvent.keyboard("{ArrowLeft}");
    selectedInView("Style");
    await userEvent.keyboard("{Home}");
    selectedInView("Formula");
    // Exactly 0, with no tolerance: the row must have scrolled all the way back to its start.
    expect(boxIn(tab("Formula").element(), bar).left).toBe(0);
    await userEvent.keyboard("{End}");
    selectedInView("Style");
  });

  test("arrows select among the sub-tabs too", async () => {
    const { tab } = await renderWithField();
    tab("Mathematics").element().focus();
    await userEvent.keyboard("{ArrowRight}");
    expect(focused().textContent).toBe("Physical");
    expect(focused().getAttribute("aria-selected")).toBe("true");
    expect(keys()[0]!.dataset.latex).toBe(symbolCatalogue.Physical[0]);
    // From `Physical` the first step reaches `Mathematics`, the first of three sub-tabs, and the
    // second wraps round to `Chemistry`, the last.
    await userEvent.keyboard("{ArrowLeft}{ArrowLeft}");
    expect(focused().textContent).toBe("Chemistry");
  });

  test("in a grid the arrows, Home and End move the focus, scrolling in keys not made yet", async () => {
    // 68 Greek keys in 8 columns, three rows visible
    const inserted: string[] = [];
    // The button in front gives Shift+Tab somewhere to land outside the grid.
    await renderKeyboard(
      <div>
        <button type="button">before</button>
        <div style={{ height: 100 }}>
          <PageGreekLetters onInsert={(s) => inserted.push(s)} />
        </div>
      </div>,
      { width: 350, height: 140 },
    );
    await nextFrame();
    // Key 23 ends the third row of eight (16 to 23), so the first ArrowRight must cross into the
    // fourth.
    keys()[23]!.focus();
    // Each case starts where the one before ended. Down and up change the index by 8, as in 24 to
    // 32 and 33 to 25. End and Home stay in the row, 31 and 24, while with Control they reach 67
    // and 0. Four steps down from 0 give 32.
    const moves: [string, number][] = [
      ["{ArrowRight}", 24],
      ["{ArrowDown}", 32],
      ["{ArrowRight}", 33],
      ["{ArrowUp}", 25],
      ["{ArrowLeft}", 24],
      ["{End}", 31],
      ["{Home}", 24],
      ["{Control>}{End}{/Control}", 67],
      ["{Control>}{Home}{/Control}", 0],
      ["{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}", 32],
    ];
    for (const [press, index] of moves) {
      await userEvent.keyboard(press);
      expect(indexOf(focused()), press).toBe(index);
      const grid = document.querySelector("[data-testid=symbol-grid]")!;
      const box = boxIn(focused(), grid);
      expect(box.top, press).toBeGreaterThanOrEqual(-0.01);
      // The key's lower edge may lie at most 90 pixels below the grid's top, so a focused key has
      // to be scrolled wholly into view.
      expect(box.top + box.height, press).toBeLessThanOrEqual(90.01);
    }
    await userEvent.keyboard("{Enter}");
    // A single entry also shows that moving the focus inserts nothing.
    expect(inserted).toEqual([symbolCatalogue.Greek[32]]);
    // one stop: Tab leaves the grid, and coming back lands on the key left, made though away
    await userEvent.keyboard("{Shift>}{Tab}{/Shift}");
    expect(focused().textContent).toBe("before");
    const grid = document.querySelector<HTMLElement>("[data-testid=symbol-grid]")!;
    grid.scrollTop = 0;
    // Dispatching the event by hand lets the grid react at once to the new position, and the frame
    // awaited next gives it time to render. Key 32 is in the fifth row, outside the three visible
    // at the top.
    grid.dispatchEvent(new Event("scroll"));
    await nextFrame();
    await userEvent.keyboard("{Tab}");
    expect(indexOf(focused())).toBe(32);
  });

  test("arrows move down the formula rows, making those not made yet", async () => {
    const { tab } = await renderWithField();
    await userEvent.click(tab("Physical"));
    // The count doubles as the index of the first row not made yet: with 6 rows made, they are 0
    // to 5, and ArrowDown from the last must land on 6.
    const made = keys().length;
    expect(made).toBeLessThan(10);
    keys().at(-1)!.focus();
    await userEvent.keyboard("{ArrowDown}");
    expect(indexOf(focused())).toBe(made);
    await userEvent.keyboard("{End}");
    expect(indexOf(focused())).toBe(9);
    expect(keys()).toHaveLength(10);
    // ArrowUp on the first row stays there; rows do not wrap as the tabs do.
    await userEvent.keyboard("{Home}{ArrowUp}");
    expect(indexOf(focused())).toBe(0);
  });
});

describe("names and states for assistive technology", () => {
  test("tabs are tabs in tab lists with their selected state and panels", async () => {
    const { screen, tab } = await renderWithField();
    const lists = screen.getByRole("tablist").elements();
    // The category bar comes first in the document with 10 tabs, then the sub-tab row with 3.
    expect(lists.map((list) => list.querySelectorAll("[role=tab]").length)).toEqual([10, 3]);
    expect(tab("Formula").element().getAttribute("aria-selected")).toBe("true");
    expect(tab("Greek").element().getAttribute("aria-selected")).toBe("false");
    await userEvent.click(tab("Greek"));
    // `expect.element` retries until the page has caught up with the click, unlike the direct
    // attribute reads above.
    await expect.element(tab("Greek")).toHaveAttribute("aria-selected", "true");
    await expect.element(screen.getByRole("tabpanel", { name: "Greek" })).toBeInTheDocument();
    await expect.element(screen.getByRole("grid")).toBeInTheDocument();
  });

  test.each([
    ["en", "\\alpha", "alpha"],
    ["en", "\\Alpha", "normal A"],
    ["de", "\\varGamma", "Gamma"],
    ["es", "\\alpha", "alfa"],
    ["ko", "\\alpha", "알파"],
    // no speech rules of its own: English
    ["ja", "\\alpha", "alpha"],
  ])(
    "in %s the Greek key %s is named %j, its snippet its description",
    async (locale, latex, name) => {
      // Keys that have not been made are absent from the accessibility tree, so the page is
      // rendered tall.
      await renderKeyboard(<PageGreekLetters onInsert={() => {}} />, { locale, height: 900 });
      const nodes = await accessibilityTree();
      const key = nodes.find((node) => node.role === "button" && node.name === name);
      // A key not found by name leaves undefined here, which fails the comparison.
      expect(key?.description).toBe(latex);
    },
  );

  test("a template key is named by what it shows and then as it is read", async () => {
    await renderKeyboard(<PageMathSymbol onInsert={() => {}} />, { height: 900 });
    const nodes = await accessibilityTree();
    // This search goes by description, the snippet, because the name is what is being checked.
    const key = nodes.find((node) => node.role === "button" && node.description === "a ^ {b}");
    expect(key?.name).toBe("ab, a to the b-th power");
  });
});
