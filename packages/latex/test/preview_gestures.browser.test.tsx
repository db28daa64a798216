/*
 * Sends made-up pointer, wheel and key events to the preview area and compares the calls it makes
 * with an expected list. `renderArea` records the four callbacks in one `steps` array, so their
 * order counts as well as their values, and an empty list means the area ignored the input.
 * `panX`, `panY` and `scale` stay fixed, because the area reports changes and these tests do not
 * feed them back.
 */
import { describe, expect, test } from "vitest";
import { render } from "vitest-browser-react";
import { PreviewArea } from "../src/preview/preview_area";

// The gestures' own rules, on the area alone: the editor's tests drive a drag, the wheel, a
// double click and a pinch through the whole screen; these hold the slops, the double tap's
// limits and the keys, which nothing there reaches.

type Step = ["pan", number, number] | ["reset"] | ["wheel", number] | ["pinch", number];

async function renderArea() {
  const steps: Step[] = [];
  const screen = await render(
    <div style={{ width: 300, height: 200 }}>
      <PreviewArea
        panX={0}
        panY={0}
        scale={1}
        frameColor={0xffdedede}
        label="Preview"
        onPan={(dx, dy) => steps.push(["pan", dx, dy])}
        onReset={() => steps.push(["reset"])}
        onWheel={(deltaY) => steps.push(["wheel", deltaY])}
        onPinch={(factor) => steps.push(["pinch", factor])}
      >
        <span>x</span>
      </PreviewArea>
    </div>,
  );
  const area = screen.getByTestId("preview-area").element() as HTMLElement;
  return { area, steps };
}

/**
 * `x` and `y` are offsets from the point 100, 100 of the window. Left out, `y` is 0, the pointer a
 * mouse and the button the main one; 2 is the right button.
 */
interface PointerStep {
  type: "pointerdown" | "pointermove" | "pointerup";
  x: number;
  y?: number;
  /** The event's time stamp, ms. */
  at?: number;
  kind?: "mouse" | "touch";
  button?: number;
}

/**
 * `timeStamp` is a read-only getter that events inherit, so assigning to it would not work; a
 * property defined on the event itself hides it. Steps without `at` keep their real stamp, which
 * is enough where no double tap is judged.
 */
function dispatch(area: HTMLElement, steps: readonly PointerStep[]) {
  for (const { type, x, y = 0, at, kind = "mouse", button = 0 } of steps) {
    const event = new PointerEvent(type, {
      pointerId: kind === "mouse" ? 1 : 7,
      pointerType: kind,
      isPrimary: true,
      button,
      clientX: 100 + x,
      clientY: 100 + y,
      bubbles: true,
    });
    // the browser stamps an event when it is made; a double tap is judged by these stamps
    if (at !== undefined) Object.defineProperty(event, "timeStamp", { value: at });
    area.dispatchEvent(event);
  }
}

/**
 * Each tap lasts 50 ms, so `tap(0, 1000)` goes down at 1000 and up at 1050.
 */
const tap = (x: number, at: number, kind: "mouse" | "touch" = "mouse"): PointerStep[] => [
  { type: "pointerdown", x, at, kind },
  { type: "pointerup", x, at: at + 50, kind },
];

describe("the preview area's pointer gestures", () => {
  // The distances lie on either side of the limits. A mouse move of 1, 1 is 1.4 px long and stays
  // a tap, while a finger's 10 px are held back and then included in the single pan of 20. Where a
  // drag comes between two taps, these are 150 ms apart at the same place and would reset without
  // it. In the last case the third tap is just as close to the second, yet only one reset is
  // expected, so a tap used up by a double tap does not count again.
  test.each<[string, PointerStep[], Step[]]>([
    [
      "a mouse wobble under 2 px is no drag",
      [
        { type: "pointerdown", x: 0 },
        { type: "pointermove", x: 1, y: 1 },
        { type: "pointerup", x: 1 },
      ],
      [],
    ],
    [
      "past the slop a drag pans by all it moved since the press",
      [
        { type: "pointerdown", x: 0 },
        { type: "pointermove", x: 3 },
        { type: "pointermove", x: 5, y: -4 },
      ],
      [
        ["pan", 3, 0],
        ["pan", 2, -4],
      ],
    ],
    [
      "a finger moving 10 px is still a tap, 20 px a drag",
      [
        { type: "pointerdown", x: 0, kind: "touch" },
        { type: "pointermove", x: 10, kind: "touch" },
        { type: "pointermove", x: 20, kind: "touch" },
      ],
      [["pan", 20, 0]],
    ],
    [
      "the right button does not drag",
      [
        { type: "pointerdown", x: 0, button: 2 },
        { type: "pointermove", x: 40 },
      ],
      [],
    ],
    ["two taps within 300 ms and 100 px reset", [...tap(0, 1000), ...tap(90, 1250)], [["reset"]]],
    [
      "two finger taps reset too",
      [...tap(0, 1000, "touch"), ...tap(5, 1200, "touch")],
      [["reset"]],
    ],
    ["taps 350 ms apart do not", [...tap(0, 1000), ...tap(0, 1350)], []],
    ["taps 150 px apart do not", [...tap(0, 1000), ...tap(150, 1100)], []],
    [
      "a drag between two taps breaks the double tap",
      [
        ...tap(0, 1000),
        { type: "pointerdown", x: 0, at: 1080 },
        { type: "pointermove", x: 30, at: 1090 },
        { type: "pointerup", x: 30, at: 1100 },
        ...tap(0, 1150),
      ],
      [["pan", 30, 0]],
    ],
    [
      "a third tap after a double tap starts afresh",
      [...tap(0, 1000), ...tap(0, 1100), ...tap(0, 1200)],
      [["reset"]],
    ],
  ])("%s", async (_name, pointer, expected) => {
    const { area, steps } = await renderArea();
    // Events are dispatched synchronously, so the callbacks have run when the list is compared.
    dispatch(area, pointer);
    expect(steps).toEqual(expected);
  });

  test("the wheel zooms by its vertical delta and keeps the page still", async () => {
    const { area, steps } = await renderArea();
    // `cancelable` is needed: without it `preventDefault` has no effect and `defaultPrevented`
    // would stay false.
    const wheel = new WheelEvent("wheel", { deltaY: -120, bubbles: true, cancelable: true });
    area.dispatchEvent(wheel);
    expect(steps).toEqual([["wheel", -120]]);
    expect(wheel.defaultPrevented).toBe(true);
  });
});

describe("the preview area's keys", () => {
  // The zoom keys go through `onWheel` with a delta of 1 or -1, negative for zooming in as with a
  // real wheel. Shift multiplies the pan step of 10 by five, whereas Ctrl, Alt and Meta make the
  // area leave the key alone.
  test.each<[string, KeyboardEventInit, Step[]]>([
    ["ArrowLeft pans 10 px left", { key: "ArrowLeft" }, [["pan", -10, 0]]],
    ["ArrowRight pans right", { key: "ArrowRight" }, [["pan", 10, 0]]],
    ["ArrowUp pans up", { key: "ArrowUp" }, [["pan", 0, -10]]],
    ["Shift+ArrowDown pans 50 px down", { key: "ArrowDown", shiftKey: true }, [["pan", 0, 50]]],
    ["+ zooms in as a wheel step up", { key: "+" }, [["wheel", -1]]],
    ["= zooms in too (+ without Shift)", { key: "=" }, [["wheel", -1]]],
    ["- zooms out", { key: "-" }, [["wheel", 1]]],
    ["0 resets", { key: "0" }, [["reset"]]],
    ["Ctrl++ is the browser's zoom", { key: "+", ctrlKey: true }, []],
    ["Alt+ArrowLeft is the browser's back", { key: "ArrowLeft", altKey: true }, []],
    ["Meta+0 is the browser's", { key: "0", metaKey: true }, []],
    ["other keys do nothing", { key: "a" }, []],
  ])("%s", async (_name, init, expected) => {
    const { area, steps } = await renderArea();
    const event = new KeyboardEvent("keydown", { ...init, bubbles: true, cancelable: true });
    area.dispatchEvent(event);
    expect(steps).toEqual(expected);
    // a key the area uses does not also scroll the page or reach the browser
    expect(event.defaultPrevented).toBe(expected.length > 0);
  });
});
