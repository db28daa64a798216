import katex from "katex";
import { describe, expect, test } from "vitest";
import { formulaStyleProperties } from "../src/capture/formula_style_properties";
import { katexExamples } from "./fidelity/katex_examples";
import { katexStyleRules } from "./helpers/katex_stylesheet";

/** Longhands of the shorthands KaTeX writes, as the capture reads them from computed styles. */
const sides = (prefix: string, suffix = "") =>
  ["top", "right", "bottom", "left"].map((side) => `${prefix}-${side}${suffix}`);
const longhands: Record<string, string[]> = {
  margin: sides("margin"),
  padding: sides("padding"),
  border: [
    ...sides("border", "-width"),
    ...sides("border", "-style"),
    ...sides("border", "-color"),
  ],
  "border-width": sides("border", "-width"),
  "border-style": sides("border", "-style"),
  "border-color": sides("border", "-color"),
  font: ["font-style", "font-variant", "font-weight", "font-size", "line-height", "font-family"],
  overflow: ["overflow-x", "overflow-y"],
  "-webkit-clip-path": ["clip-path"],
};
for (const side of ["top", "right", "bottom", "left"]) {
  longhands[`border-${side}`] = ["width", "style", "color"].map((p) => `border-${side}-${p}`);
}

/**
 * What the capture does not copy, and why: the counters and pseudo-element content (equation
 * numbers are written in as text; the library copies a pseudo-element's text itself), a font
 * face's descriptor, and a property Chromium does not have.
 */
const notCopied = new Set([
  "content",
  "counter-increment",
  "counter-reset",
  "font-display",
  "-ms-high-contrast-adjust",
]);

function propertiesOf(declarations: string): string[] {
  return declarations
    .split(";")
    .map((declaration) => declaration.split(":")[0]!.trim())
    .filter((name) => name !== "")
    .flatMap((name) => longhands[name] ?? [name]);
}

function uncopied(properties: Iterable<string>): string[] {
  const copied = new Set(formulaStyleProperties);
  return [...new Set(properties)].filter((name) => !copied.has(name) && !notCopied.has(name));
}

describe("the properties the capture copies", () => {
  test("hold every property KaTeX's stylesheet sets", () => {
    const bodies = katexStyleRules().map((rule) => rule.declarations);
    expect(bodies.length).toBeGreaterThan(100);
    expect(uncopied(bodies.flatMap(propertiesOf))).toEqual([]);
  });

  test("hold every property KaTeX's builders set inline, over all its examples", () => {
    const inline: string[] = [];
    for (const { tex } of katexExamples) {
      let markup: string;
      try {
        markup = katex.renderToString(tex, { displayMode: true, output: "html", strict: "ignore" });
      } catch {
        continue; // a formula KaTeX refuses has no markup
      }
      for (const match of markup.matchAll(/style="([^"]*)"/g))
        inline.push(...propertiesOf(match[1]!));
    }
    expect(inline).toContain("text-shadow");
    expect(uncopied(inline)).toEqual([]);
  });
});
