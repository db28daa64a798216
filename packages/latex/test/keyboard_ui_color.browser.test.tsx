import type { Brightness } from "@quorvane/platform";
import { describe, expect, test } from "vitest";
import { renderEditor } from "./helpers/editor_harness";
import { nextFrame, rgb } from "./keyboard_harness";

// Each member of the two colour schemes where a person sees it on the editor: the colours of
// the scheme table, read back from what the browser painted.

// screen background, frames, resting field label, text (tabs and app bar), app bar, icons
const schemes: [Brightness, number, number, number, number, number, "dark" | "light"][] = [
  ["light", 0xfffafafa, 0xffdedede, 0xffaaaaaa, 0xff333333, 0xffffffff, "dark"],
  ["dark", 0xff1c1c1c, 0xff2f2f2f, 0xff505050, 0xfff1f1f1, 0xff000000, "light"],
];

const element = (selector: string) => document.querySelector<HTMLElement>(selector)!;
const style = (selector: string) => getComputedStyle(element(selector));

/** The painted colour of each surface that a scheme member colours. */
function painted() {
  const unselectedTab = document.querySelector('[role=tab][aria-selected="false"]')!;
  return {
    screenBackground: style("[data-testid=latex-view]").backgroundColor,
    frameColor: [
      style("[data-testid=preview-area]").borderTopColor,
      style("[data-testid=keyboard-panel]").borderTopColor,
      style("[data-testid=select-tab]").backgroundColor,
      getComputedStyle(element("button[data-latex]")).backgroundColor,
      style(".MuiOutlinedInput-notchedOutline").borderTopColor,
    ],
    labelColor: style("[data-testid=formula-field] label").color,
    textColor: [
      getComputedStyle(unselectedTab).color,
      style("[data-testid=main-app-bar] h1").color,
    ],
    barColor: style("[data-testid=main-app-bar]").backgroundColor,
  };
}

function expected(scheme: (typeof schemes)[number]) {
  const [, screen, frame, label, text, bar] = scheme;
  return {
    screenBackground: rgb(screen),
    frameColor: [rgb(frame), rgb(frame), rgb(frame), rgb(frame), rgb(frame)],
    labelColor: rgb(label),
    textColor: [rgb(text), rgb(text)],
    barColor: rgb(bar),
  };
}

describe("the colour schemes as the editor paints them", () => {
  test.each(schemes)("%s", async (...scheme) => {
    const [brightness, , , , , , icons] = scheme;
    const editor = await renderEditor({ brightness });
    await nextFrame();
    expect(painted()).toEqual(expected(scheme));
    expect(editor.chrome).toContainEqual(
      expect.objectContaining({ statusBarIconBrightness: icons }),
    );
  });

  test("a switch of the platform setting repaints every member in the other scheme", async () => {
    const editor = await renderEditor({ brightness: "light" });
    await nextFrame();
    editor.brightness.set("dark");
    await expect.poll(painted).toEqual(expected(schemes[1]!));
    editor.brightness.set("light");
    await expect.poll(painted).toEqual(expected(schemes[0]!));
  });
});
