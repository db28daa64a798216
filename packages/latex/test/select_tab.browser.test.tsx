/*
 * Renders the real tab bar in a browser and checks its layout, its taps and how far it can be
 * dragged. `drag` plays a gesture as pointer events, and `offset` then reads the row's shift from
 * the laid-out page. The expected bounds depend on the row's natural width, which is measured on a
 * wide panel first because it follows from the tabs' text.
 */
import type {} from "@vitest/browser-playwright";
import { describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { boxIn, nextFrame } from "./keyboard_harness";
import { renderBar } from "./select_tab_harness";

/**
 * A pointer put down on `target`, moved by each of `moves` in turn, then lifted; a mouse also
 * clicks where it was lifted, in the same task as the browser does.
 */
async function drag(target: Element, moves: number[], pointerType = "touch") {
  let x = 500;
  // Reads `x` when called, so the lift happens at the place of the last move. The shared pointer
  // id makes the events one gesture.
  const fire = (type: string) =>
    target.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        pointerId: 7,
        isPrimary: true,
        pointerType,
        clientX: x,
        clientY: 20,
      }),
    );
  fire("pointerdown");
  for (const dx of moves) {
    // The moves are steps, not positions: -80 then 25 goes from 500 to 420 to 445.
    x += dx;
    fire("pointermove");
    // Lets the bar redraw between two moves, as it would under a real pointer.
    await nextFrame();
  }
  fire("pointerup");
  // Dispatched pointer events do not make the browser produce a click, so the mouse case has to
  // send it itself.
  if (pointerType === "mouse") (target as HTMLElement).click();
  await nextFrame();
}

/** The row's natural width, measured in a panel wide enough for it. */
async function naturalRowWidth(): Promise<number> {
  const { row, screen } = await renderBar(1900);
  const width = row.getBoundingClientRect().width;
  // Removed so that the bar a test renders next is the one its test id finds.
  await screen.unmount();
  return width;
}

describe("the tab bar", () => {
  test("draws ten tabs in one unsqueezed row on a 40-high bar as wide as the panel's inside", async () => {
    const natural = await naturalRowWidth();
    const { bar, row, tabs } = await renderBar(300);
    const box = bar.getBoundingClientRect();
    expect(box.height).toBe(40);
    // The panel's two 1-pixel borders take 2 of the 300.
    expect(box.width).toBe(298);
    const style = getComputedStyle(bar);
    expect(style.borderTopLeftRadius).toBe("3px");
    expect(style.borderTopRightRadius).toBe("3px");
    expect(style.borderBottomLeftRadius).toBe("0px");
    // The same width as on the wide panel: the tabs overflow the bar instead of shrinking to fit.
    expect(row.getBoundingClientRect().width).toBe(natural);
    expect(tabs.map((tab) => tab.textContent)).toEqual([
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
    ]);
    for (const tab of tabs) {
      const tabStyle = getComputedStyle(tab);
      expect(tab.getBoundingClientRect().height).toBe(40);
      expect([tabStyle.fontSize, tabStyle.fontWeight]).toEqual(["13px", "400"]);
      expect([tabStyle.paddingLeft, tabStyle.paddingRight, tabStyle.paddingTop]).toEqual([
        "15px",
        "15px",
        "0px",
      ]);
    }
  });

  test("a tap on tab 5 highlights it and reports 5 once; tapping it again reports it again", async () => {
    const { tabs, selected, feedback } = await renderBar(1900);
    expect(tabs.map((tab) => tab.getAttribute("aria-selected"))).toEqual([
      "true",
      ...Array(9).fill("false"),
    ]);
    await userEvent.click(tabs[5]!);
    expect(selected).toEqual([5]);
    expect(tabs[5]!.getAttribute("aria-selected")).toBe("true");
    expect(tabs[0]!.getAttribute("aria-selected")).toBe("false");
    await userEvent.click(tabs[5]!);
    // The second tap on the selected tab is reported too, and feedback is given for both.
    expect(selected).toEqual([5, 5]);
    expect(feedback()).toBe(2);
  });
});

describe("dragging the tab bar", () => {
  test("a row narrower than the panel stays put, also at the next redraw", async () => {
    const { bar, tabs, offset, selected } = await renderBar(1900);
    await drag(bar, [-60, -200]);
    expect(offset()).toBe(0);
    // The selection forces a redraw, which would reveal a shift that the drag had stored without
    // showing it.
    await userEvent.click(tabs[2]!);
    expect(selected).toEqual([2]);
    expect(offset()).toBe(0);
  });

  test("a row as wide as the panel stays put", async () => {
    const natural = await naturalRowWidth();
    // Panel width minus row width is 0 here, so there is no room to move, although the borders
    // hide 2 pixels of the row.
    const { bar, offset } = await renderBar(natural);
    await drag(bar, [-60, 30, -100]);
    expect(offset()).toBe(0);
  });

  // moves of one drag, shift of the row after it, given the panel 300 wide and the row's width
  const cases: [string, number[], (row: number) => number][] = [
    ["right from the start position", [40, 100], () => 0],
    ["a little to the left", [-30], () => -30],
    ["left, then partly back", [-80, 25], () => -55],
    ["far left stops at the panel width minus the row width", [-400, -5000], (row) => 300 - row],
    ["far left and a long way back ends exactly at the start", [-5000, 9000], () => 0],
  ];
  test.each(cases)("a wider row dragged %s", async (_name, moves, expected) => {
    const natural = await naturalRowWidth();
    const { bar, offset } = await renderBar(300);
    await drag(bar, moves);
    // Text makes the row's width fractional, so the shifts are compared to three decimals.
    expect(offset()).toBeCloseTo(expected(natural), 3);
  });

  test("drags add up and keep their bound across gestures", async () => {
    const natural = await naturalRowWidth();
    const { bar, offset } = await renderBar(300);
    await drag(bar, [-100]);
    // Starts again at 500, so the row reaches -200 only if the second gesture adds to the shift
    // the first one left.
    await drag(bar, [-100]);
    expect(offset()).toBeCloseTo(-200, 3);
    await drag(bar, [-5000]);
    // the panel's own 1-pixel borders are part of its width: the last 2 pixels stay hidden
    expect(offset()).toBeCloseTo(300 - natural, 3);
    const lastTab = bar.querySelector("[role=tablist]")!.lastElementChild!;
    expect(boxIn(lastTab, bar).left + lastTab.getBoundingClientRect().width).toBeCloseTo(300, 3);
  });

  test("a small wobble is a tap, not a drag", async () => {
    const { bar, offset } = await renderBar(300);
    // The pointer gets 10 pixels away and ends 5 away, too little to count as a drag. The -30 case
    // above moves the row by the full 30, so the distance needed to recognise a drag is not taken
    // off.
    await drag(bar, [-10, 5]);
    expect(offset()).toBe(0);
  });

  test("a drag that ends over a tab does not select it", async () => {
    const { tabs, offset, selected } = await renderBar(300);
    // Played as a mouse because `drag` then clicks the tab at the end; that click must not select.
    await drag(tabs[3]!, [-50], "mouse");
    expect(offset()).toBeCloseTo(-50, 3);
    expect(selected).toEqual([]);
    // The next click selects again, so a drag does not leave the tabs blocked.
    await userEvent.click(tabs[3]!);
    expect(selected).toEqual([3]);
  });

  test("a mouse drags as well as a finger", async () => {
    const { bar, offset } = await renderBar(300);
    await drag(bar, [-40], "mouse");
    expect(offset()).toBeCloseTo(-40, 3);
  });
});
