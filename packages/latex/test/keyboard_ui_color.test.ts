import { describe, expect, test } from "vitest";
import { argbToCss, UiColor } from "../src/value/color/ui_color";
import { UiColorDark } from "../src/value/color/ui_color_dark";

describe("the colour schemes", () => {
  // member, light, dark
  const members: [keyof UiColor, number | boolean, number | boolean][] = [
    ["screenBackground", 0xfffafafa, 0xff1c1c1c],
    ["frameColor", 0xffdedede, 0xff2f2f2f],
    ["labelColor", 0xffaaaaaa, 0xff505050],
    ["textColor", 0xff333333, 0xfff1f1f1],
    ["barColor", 0xffffffff, 0xff000000],
    ["isLight", true, false],
  ];
  test.each(members)("%s is %s light and %s dark", (member, light, dark) => {
    expect(UiColor.light[member]).toBe(light);
    expect(UiColor.dark[member]).toBe(dark);
  });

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

  test.each([
    [0xff0168fd, "#0168fdff"],
    [0x22000000, "#00000022"],
    [0x00ffffff, "#ffffff00"],
  ])("ARGB %s is the CSS colour %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
