/*
 * Reads the colours the browser computes for the keyboard panel and compares them with a table of
 * expected values for the light and dark schemes. `paintedColours` gathers them from the document
 * as it stands, so each case first renders the panel, opens the page it needs and lets a frame
 * pass where a repaint is due. The cases cover the Greek page, the formula page with its sub-tabs,
 * a change of scheme while the panel is open, and the tint of a hovered key.
 */
import type { Brightness } from "@quorvane/platform";
import type {} from "@vitest/browser-playwright";
import { describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { GalleryKeyboard } from "../gallery/keyboard_sample";
import { keyFor, keys, nextFrame, renderKeyboard, rgb } from "./keyboard_harness";

/**
 * `rgb` drops the leading alpha byte and gives the text a computed style uses: 0x01, 0x68 and 0xfd
 * become "rgb(1, 104, 253)".
 */
const accent = rgb(0xff0168fd);

// scheme, key face and tab bar, glyphs, unselected labels
const schemes: [Brightness, string, string, string][] = [
  ["light", rgb(0xffdedede), rgb(0xff000000), rgb(0xff333333)],
  ["dark", rgb(0xff2f2f2f), rgb(0xffffffff), rgb(0xfff1f1f1)],
];

async function renderPanel(brightness: Brightness) {
  const rendered = await renderKeyboard(
    <GalleryKeyboard width={350} height={250} onInsert={() => {}} />,
    { brightness },
  );
  await nextFrame();
  return rendered;
}

/** The colours a person sees on the panel now, with Greek shown under the bar. */
function paintedColours() {
  const color = (element: Element) => getComputedStyle(element).color;
  const tabs = [...document.querySelectorAll("[role=tab]")];
  // Kept as a list, so that the number of selected tabs is checked as well: one on the Greek page,
  // two on the formula page.
  const selected = tabs.filter((tab) => tab.getAttribute("aria-selected") === "true");
  // A set folds equal colours together, so a single entry in the result proves that all unselected
  // tabs share it. The key faces and glyphs below are treated the same way.
  const unselected = new Set(
    tabs.filter((tab) => tab.getAttribute("aria-selected") === "false").map(color),
  );
  const faces = new Set(keys().map((key) => getComputedStyle(key).backgroundColor));
  const glyphs = new Set(
    [...document.querySelectorAll("button[data-latex] .katex")].map((face) => color(face)),
  );
  const panel = document.querySelector("[data-testid=keyboard-panel]")!;
  return {
    bar: getComputedStyle(document.querySelector("[data-testid=select-tab]")!).backgroundColor,
    border: getComputedStyle(panel).borderTopColor,
    selected: selected.map(color),
    unselected: [...unselected],
    faces: [...faces],
    glyphs: [...glyphs],
  };
}

describe("keyboard colours", () => {
  test.each(schemes)("under the %s scheme", async (brightness, frame, glyph, label) => {
    const { screen } = await renderPanel(brightness);
    await userEvent.click(screen.getByRole("tab", { name: "Greek" }));
    expect(paintedColours()).toEqual({
      bar: frame,
      border: frame,
      selected: [accent],
      unselected: [label],
      faces: [frame],
      glyphs: [glyph],
    });
  });

  test.each(schemes)(
    "formula keys and sub-tabs under the %s scheme",
    async (brightness, frame, glyph, label) => {
      // The panel opens on the formula page, so nothing needs to be clicked first.
      await renderPanel(brightness);
      const colours = paintedColours();
      // the Formula tab and the Mathematics sub-tab
      expect(colours.selected).toEqual([accent, accent]);
      expect(colours.unselected).toEqual([label]);
      expect(colours.faces).toEqual([frame]);
      expect(colours.glyphs).toEqual([glyph]);
    },
  );

  test("a switch of the platform setting repaints the open keyboard in the other scheme", async () => {
    const { screen, brightness } = await renderPanel("light");
    await userEvent.click(screen.getByRole("tab", { name: "Greek" }));
    const light = paintedColours();
    // Only the platform's setting changes; nothing is rendered again by the test, so the panel has
    // to follow the setting itself.
    brightness.set("dark");
    await nextFrame();
    const dark = paintedColours();
    expect(dark).toEqual({
      bar: rgb(0xff2f2f2f),
      border: rgb(0xff2f2f2f),
      selected: [accent],
      unselected: [rgb(0xfff1f1f1)],
      faces: [rgb(0xff2f2f2f)],
      glyphs: [rgb(0xffffffff)],
    });
    brightness.set("light");
    await nextFrame();
    // Compared with the reading taken before the switch, so any colour left over from the dark
    // scheme would show.
    expect(paintedColours()).toEqual(light);
  });

  test.each(schemes)(
    "a hovered key is tinted black at 0x22 under the %s scheme",
    async (brightness) => {
      const { screen } = await renderPanel(brightness);
      await userEvent.click(screen.getByRole("tab", { name: "Greek" }));
      const key = keyFor("\\alpha");
      // The tint is a background image laid over the face, so the face's own background colour
      // cannot reveal it; before hovering there must be none.
      expect(getComputedStyle(key).backgroundImage).toBe("none");
      await userEvent.hover(key);
      // 0x22 is 34, and 34 / 255 = 0.1333, rounded to three decimals as the computed style writes
      // it: 0.133. The gradient has the same colour at both ends, which makes it an even tint.
      const tint = `rgba(0, 0, 0, ${Math.round((0x22 / 255) * 1000) / 1000})`;
      expect(getComputedStyle(key).backgroundImage).toBe(`linear-gradient(${tint}, ${tint})`);
    },
  );
});
