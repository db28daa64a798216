/*
 * Checks the colour schemes as plain objects: each is one frozen instance, and a platform
 * brightness picks it by identity. It also checks how a 32-bit ARGB number is written as a CSS
 * colour.
 */
import { describe, expect, test } from "vitest";
import { argbToCss, UiColor } from "../src/value/color/ui_color";
import { UiColorDark } from "../src/value/color/ui_color_dark";

// The members' colours are checked where the editor paints them: keyboard_ui_color.browser.test.

describe("the colour schemes", () => {
  test("there is one object of each scheme, fixed for the life of the program", () => {
    expect(UiColor.light).toBe(UiColor.light);
    expect(UiColor.dark).toBe(UiColor.dark);
    expect(UiColor.dark).toBeInstanceOf(UiColorDark);
    expect(Object.isFrozen(UiColor.light)).toBe(true);
    expect(Object.isFrozen(UiColor.dark)).toBe(true);
  });

  test.each([
    ["light", "light"],
    ["dark", "dark"],
  ] as const)("a %s platform setting chooses the %s scheme", (brightness, scheme) => {
    expect(UiColor.forBrightness(brightness)).toBe(UiColor[scheme]);
  });

  // CSS puts alpha last, so the top byte moves to the end: 0x22000000 is alpha 22 over black and
  // becomes #00000022. Leading zeros must be kept, or the digits would shift.
  test.each([
    [0xff0168fd, "#0168fdff"],
    [0x22000000, "#00000022"],
    [0x00ffffff, "#ffffff00"],
  ])("ARGB %s is the CSS colour %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
