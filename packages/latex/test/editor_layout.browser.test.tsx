/*
 * Renders the editor under portrait and landscape window metrics and checks how it answers a soft
 * keyboard, pointer and wheel input on the preview, and the colour scheme. The keyboard tests set
 * a bottom inset on the harness's window, then read inline styles and log lines; styles are polled
 * where they follow a re-render. The order of the insets matters, because the layout reacts to a
 * change between closed and open and not to the inset alone. The last tests compare the app bar's
 * look and the calls recorded for the system bars.
 */
import { describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import {
  type Editor,
  landscapeMetrics,
  portraitMetrics,
  renderEditor,
} from "./helpers/editor_harness";

/**
 * Gives null for a missing element, which is how `arrangement` sees that the app bar is hidden.
 * Where the element must exist, the `!` at the call lets the test fail on the null.
 */
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/** The flex-grow of the preview's, the field's and the panel's slots, and the panel's opacity. */
function arrangement() {
  // Reads the inline style, so it sees the target value at once and not a size in the middle of a
  // transition. An unset flex-grow is an empty string and becomes 0, which no expected slot value
  // equals.
  const grow = (id: string) => Number(byTestId(id)!.style.flexGrow);
  const panel = byTestId("keyboard-panel")!;
  return {
    preview: grow("preview-slot"),
    field: grow("field-slot"),
    panel: grow("panel-slot"),
    opacity: Number(panel.style.opacity),
    appBar: byTestId("main-app-bar") !== null,
    panelMargin: panel.style.marginBottom,
  };
}

/** A soft keyboard covering `logical` pixels at the bottom, given in physical pixels. */
const keyboardOf = (editor: Editor, logical: number) =>
  editor.windowMetrics.set({
    bottomInset: logical * editor.windowMetrics.current().devicePixelRatio,
  });

/**
 * Keeps only the lines about the soft keyboard, so a test can compare their whole sequence
 * whatever else the editor logs.
 */
const keyboardLines = (editor: Editor) => editor.log.filter((line) => /键盘/.test(line));

describe("the soft keyboard rearranges the portrait layout", () => {
  test("first change closed, then opened, then exactly 100 counts as closed", async () => {
    const editor = await renderEditor({ metrics: portraitMetrics });
    expect(arrangement()).toMatchObject({ preview: 2, field: 3, panel: 3, opacity: 1 });

    // The first change is reported as a closing although the arrangement was the closed one
    // already.
    keyboardOf(editor, 0);
    expect(keyboardLines(editor)).toEqual(["竖屏键盘收起"]);
    // Open means more than 100 logical pixels, so 101 opens and 100 closes again. The panel's grow
    // stays 3, but beside 50 and 100 it gets about 2% of the free space instead of three eighths.
    keyboardOf(editor, 101);
    await expect
      .poll(() => arrangement())
      .toMatchObject({ preview: 50, field: 100, panel: 3, opacity: 0 });
    expect(byTestId("keyboard-panel")!.style.transition).toBe("opacity 500ms");
    keyboardOf(editor, 100);
    await expect
      .poll(() => arrangement())
      .toMatchObject({ preview: 2, field: 3, panel: 3, opacity: 1 });
    expect(keyboardLines(editor)).toEqual(["竖屏键盘收起", "竖屏键盘弹出", "竖屏键盘收起"]);
  });

  test("the body stays above the soft keyboard as its height changes", async () => {
    const editor = await renderEditor({ metrics: portraitMetrics });
    const body = () => byTestId("preview-slot")!.parentElement!.style.paddingBottom;
    // The step from 150 to 250 changes the height while the keyboard stays open, so the padding
    // has to follow the inset itself and not just the open state. The inset is set in physical
    // pixels and the padding comes out in logical ones.
    for (const logical of [0, 150, 250, 0]) {
      keyboardOf(editor, logical);
      await expect.poll(body).toBe(`${logical}px`);
    }
  });

  test("a layout made while the keyboard is open keeps the closed arrangement", async () => {
    // The inset is there before the layout is made, and 250 is another open height. With no
    // closing in between there is no change to react to, so nothing is logged and nothing moves.
    const editor = await renderEditor({ metrics: { ...portraitMetrics, bottomInset: 600 } });
    keyboardOf(editor, 250);
    expect(arrangement()).toMatchObject({ preview: 2, field: 3, opacity: 1 });
    expect(keyboardLines(editor)).toEqual([]);
  });

  test("a faded-out panel still takes taps", async () => {
    const editor = await renderEditor({ metrics: portraitMetrics });
    // The closing comes first because an opening is noticed only after one; 300 alone would leave
    // the panel visible.
    keyboardOf(editor, 0);
    keyboardOf(editor, 300);
    await expect.poll(() => arrangement().opacity).toBe(0);
    // An opacity of 0 does not take an element out of hit testing, so the tab still gets the
    // click; the log line proves that the page changed.
    await editor.screen.getByRole("tab", { name: "Greek" }).click();
    expect(editor.log).toContain("LatexView收到消息改变 Page=2");
  });
});

describe("the soft keyboard rearranges the landscape layout", () => {
  test("opening hides the app bar and fades the panel; closing brings both back", async () => {
    const editor = await renderEditor({ metrics: landscapeMetrics });
    expect(arrangement()).toMatchObject({
      preview: 1,
      panel: 2,
      opacity: 1,
      appBar: true,
      panelMargin: "5px",
    });
    // The flag starts as open: only a change to closed and back reports the opening.
    keyboardOf(editor, 0);
    keyboardOf(editor, 150);
    // Unlike in portrait, opening here also takes the app bar out of the page and drops the
    // panel's bottom margin, which leaves more of the low window to the preview and the field.
    await expect
      .poll(() => arrangement())
      .toMatchObject({
        preview: 200,
        opacity: 0,
        appBar: false,
        panelMargin: "0px",
      });
    keyboardOf(editor, 0);
    await expect
      .poll(() => arrangement())
      .toMatchObject({ preview: 1, opacity: 1, appBar: true, panelMargin: "5px" });
    expect(keyboardLines(editor)).toEqual(["横屏键盘收起", "横屏键盘弹出", "横屏键盘收起"]);
  });

  test.each([
    [400, 56],
    [300, 45],
  ])("a window %i high gets an app bar %i high", async (height, bar) => {
    // 45 is 15% of 300; the same share of 400 would be 60, more than the 56 the bar gets there.
    await renderEditor({ metrics: { ...landscapeMetrics, height } });
    const header = byTestId("main-app-bar")!;
    expect(header.getBoundingClientRect().height).toBeCloseTo(bar, 5);
  });
});

describe("the preview area", () => {
  // Drags with the mouse from the area's centre in two equal moves. A pan of (40, -20) therefore
  // arrives as (20, -10) twice, and the result has to be their sum, not the last move alone.
  function drag(area: HTMLElement, dx: number, dy: number) {
    const box = area.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    const event = (type: string, at: [number, number]) =>
      new PointerEvent(type, {
        pointerId: 3,
        pointerType: "mouse",
        isPrimary: true,
        button: 0,
        clientX: at[0],
        clientY: at[1],
        bubbles: true,
      });
    area.dispatchEvent(event("pointerdown", [x, y]));
    area.dispatchEvent(event("pointermove", [x + dx / 2, y + dy / 2]));
    area.dispatchEvent(event("pointermove", [x + dx, y + dy]));
    area.dispatchEvent(event("pointerup", [x + dx, y + dy]));
  }
  // The event is cancelable, as a real wheel event on a page can be, so a handler may call
  // `preventDefault` to stop scrolling.
  const wheel = (area: HTMLElement, deltaY: number) =>
    area.dispatchEvent(new WheelEvent("wheel", { deltaY, bubbles: true, cancelable: true }));
  const transform = () => byTestId("preview-transform")!.style.transform;

  test.each([
    ["portrait", portraitMetrics],
    ["landscape", landscapeMetrics],
  ] as const)("%s: drag pans, the wheel zooms, a double tap resets", async (_name, metrics) => {
    const editor = await renderEditor({ initLatex: "x^2", metrics });
    const area = byTestId("preview-area")!;
    drag(area, 40, -20);
    // A positive delta zooms out by 0.9 three times, which gives 0.729. Its size does not count:
    // 120 has the same effect as the delta of 1 in the filter tests.
    wheel(area, 120);
    await expect.poll(transform).toBe("translate(40px, -20px) scale(0.729)");
    await userEvent.dblClick(area);
    await expect.poll(transform).toBe("translate(0px, 0px) scale(1)");
    // The gestures act on the view alone, so the formula must come through them unchanged.
    expect(editor.textarea().value).toBe("x^2");
  });

  test("two fingers pinch-zoom about the centre; the pinch is no drag", async () => {
    await renderEditor({ initLatex: "x^2" });
    const area = byTestId("preview-area")!;
    const box = area.getBoundingClientRect();
    const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
    // Both fingers stay on one horizontal line, so their distance is simply the difference in x.
    // Only the first is primary, as in a real two-finger touch.
    const touch = (type: string, pointerId: number, x: number) =>
      area.dispatchEvent(
        new PointerEvent(type, {
          pointerId,
          pointerType: "touch",
          isPrimary: pointerId === 1,
          clientX: x,
          clientY: cy,
          bubbles: true,
        }),
      );
    touch("pointerdown", 1, cx - 20);
    touch("pointerdown", 2, cx + 20);
    // The fingers start 40 pixels apart. This move makes it 80 and the next one 120, so the scale
    // ends at 120 / 40 = 3, with the midpoint back at the centre.
    touch("pointermove", 2, cx + 60);
    touch("pointermove", 1, cx - 60);
    touch("pointerup", 1, cx - 60);
    touch("pointerup", 2, cx + 60);
    await expect.poll(transform).toBe("translate(0px, 0px) scale(3)");
  });

  test("the landscape wheel writes its log line, the portrait one does not", async () => {
    for (const metrics of [landscapeMetrics, portraitMetrics]) {
      const editor = await renderEditor({ metrics });
      wheel(byTestId("preview-area")!, -3);
      // Read without polling, so the line has to be written while the wheel event is being
      // dispatched.
      const lines = editor.log.filter((line) => line.startsWith("鼠标滚轮事件："));
      expect(lines).toHaveLength(metrics === landscapeMetrics ? 1 : 0);
      // `byTestId` takes the first match in the whole document, so the landscape editor must be
      // gone before the portrait one is tested.
      editor.screen.unmount();
    }
  });

  test("the box is bordered in the scheme's frame colour and clips", async () => {
    await renderEditor({ brightness: "dark" });
    // Computed styles give colours as rgb() whatever form they were written in, hence the expected
    // string.
    const style = getComputedStyle(byTestId("preview-area")!);
    expect([
      style.borderTopColor,
      style.borderTopWidth,
      style.borderRadius,
      style.overflow,
    ]).toEqual(["rgb(47, 47, 47)", "1px", "5px", "hidden"]);
  });
});

describe("the app bar and the system bars", () => {
  // The system bar colours are ARGB numbers with alpha in the top byte: 0xfffafafa is opaque 250,
  // 250, 250. Icons take the opposite brightness of the scheme, dark on a light bar and light on a
  // dark one.
  test.each([
    {
      brightness: "light",
      bar: "rgb(255, 255, 255)",
      tint: "rgb(51, 51, 51)",
      nav: 0xfffafafa,
      icons: "dark",
    },
    {
      brightness: "dark",
      bar: "rgb(0, 0, 0)",
      tint: "rgb(241, 241, 241)",
      nav: 0xff1c1c1c,
      icons: "light",
    },
  ] as const)(
    "$brightness portrait: bar colours, shown system bars",
    async ({ brightness, bar, tint, nav, icons }) => {
      const editor = await renderEditor({ brightness, metrics: portraitMetrics });
      const header = byTestId("main-app-bar")!;
      expect(getComputedStyle(header).backgroundColor).toBe(bar);
      const title = header.querySelector("h1")!;
      expect([getComputedStyle(title).color, getComputedStyle(title).fontSize]).toEqual([
        tint,
        "18px",
      ]);
      const back = editor.screen.getByRole("button", { name: "Back" }).element();
      expect([back.getBoundingClientRect().width, back.getBoundingClientRect().height]).toEqual([
        56, 56,
      ]);
      // Each call is looked for anywhere in the recorded list, so neither the order nor further
      // calls matter to these checks.
      expect(editor.chrome).toContainEqual({ barsVisible: true });
      expect(editor.chrome).toContainEqual({
        systemNavigationBarColor: nav,
        systemNavigationBarIconBrightness: icons,
      });
      expect(editor.chrome).toContainEqual({
        statusBarColor: brightness === "light" ? 0xffffffff : 0xff000000,
        statusBarBrightness: brightness,
        statusBarIconBrightness: icons,
      });
    },
  );

  test("landscape hides the system bars", async () => {
    const editor = await renderEditor({ metrics: landscapeMetrics });
    expect(editor.chrome).toContainEqual({ barsVisible: false });
    // Finding the hiding call is not enough: bars shown first and hidden afterwards would flicker,
    // so no showing call may be recorded at all.
    expect(editor.chrome).not.toContainEqual({ barsVisible: true });
  });

  test("back only tells the host; the editor stays with its text", async () => {
    const editor = await renderEditor({ initLatex: "a+b" });
    await editor.screen.getByRole("button", { name: "Back" }).click();
    await editor.screen.getByRole("button", { name: "Back" }).click();
    // Each tap is reported, with no latch after the first, because closing the editor is left to
    // the host.
    expect(editor.finishes()).toBe(2);
    expect(editor.textarea().value).toBe("a+b");
    expect(editor.saves).toEqual([]);
  });
});
