/*
 * Checks in a real browser what MathView puts on the page: size and colour, error output, refused
 * commands, MathML, fonts and resistance to inherited styles. The tests go through typeset, which
 * renders the view in a host element and returns once that host has text. The assertions then read
 * the resulting DOM and computed styles directly, without further waiting in most cases.
 */
import type { ReactNode } from "react";
import { describe, expect, test } from "vitest";
import { render } from "vitest-browser-react";
import { MathView } from "../src/index";

/** The view's host once it shows something: KaTeX loads the first time a view needs it. */
async function typeset(ui: ReactNode) {
  const screen = await render(<div data-testid="host">{ui}</div>);
  const host = screen.getByTestId("host").element();
  // Without this wait, checks that something is absent would pass on a host that is still empty.
  await expect.poll(() => host.textContent).not.toBe("");
  return host;
}

describe("the typesetting view", () => {
  // display, the class only display style has
  const styles: [boolean, number][] = [
    [true, 1],
    [false, 0],
  ];
  test.each(styles)(
    "typesets in the given colour and size (display %s)",
    async (display, displays) => {
      const host = await typeset(
        <MathView tex="\sum_{i=1}^n x_i" fontSize={23} color="#123456" display={display} />,
      );
      const katex = host.querySelector<HTMLElement>(".katex")!;
      // KaTeX's own stylesheet sets its root to 1.21em, which would make 23px come out as 27.83px;
      // the exact value shows that fontSize is the final size.
      expect(getComputedStyle(katex).fontSize).toBe("23px");
      // #123456 read as decimal channels: 0x12 is 18, 0x34 is 52, 0x56 is 86.
      expect(getComputedStyle(katex).color).toBe("rgb(18, 52, 86)");
      expect(host.querySelectorAll(".katex-display")).toHaveLength(displays);
    },
  );

  // A JSX attribute string has no backslash escapes, so "\frac{a" is passed on with its backslash,
  // and the missing brace is what fails to parse.
  test("shows what the fallback returns for a string that does not parse", async () => {
    const errors: Error[] = [];
    const host = await typeset(
      <MathView
        tex="\frac{a"
        fontSize={18}
        onError={(error) => {
          errors.push(error);
          return <em>cannot typeset</em>;
        }}
      />,
    );
    expect(host.textContent).toBe("cannot typeset");
    // Looks at the first error alone, so the test does not depend on how often the fallback is
    // called.
    expect(errors[0]?.name).toBe("ParseError");
    expect(errors[0]?.message).toMatch(/expected '}'/);
  });

  test("without a fallback shows the typesetter's own error presentation", async () => {
    const host = await typeset(<MathView tex="\frac{a" fontSize={18} color="#000000" />);
    const error = host.querySelector<HTMLElement>(".katex-error")!;
    expect(error.textContent).toBe("\\frac{a");
    // This is #cc0000, KaTeX's default error colour; it wins over the black passed as `color`.
    expect(getComputedStyle(error).color).toBe("rgb(204, 0, 0)");
    expect(error.title).toMatch(/expected '}'/);
  });

  // Each row pairs a command with a selector for the element it would create if KaTeX trusted it.
  test.each([
    ["\\href{https://example.com}{x}", "a"],
    ["\\url{https://example.com}", "a"],
    ["\\includegraphics[height=1em]{https://example.com/a.png}", "img"],
    ["\\htmlId{x}{y}", "#x"],
  ])("does not trust %s", async (tex, selector) => {
    const host = await typeset(<MathView tex={tex} fontSize={18} />);
    expect(host.querySelector(selector)).toBeNull();
  });

  test.each([
    [true, 1],
    [false, 0],
  ])("gives MathML for assistive technology when asked (%s)", async (mathml, count) => {
    const host = await typeset(<MathView tex="x^2" fontSize={18} mathml={mathml} />);
    expect(host.querySelectorAll(".katex-mathml math")).toHaveLength(count);
    expect(host.querySelectorAll(".katex-html")).toHaveLength(1);
  });

  test("loads its fonts from our own bundle", async () => {
    await typeset(<MathView tex="\alpha" fontSize={18} />);
    const sources: string[] = [];
    for (const sheet of document.styleSheets)
      for (const rule of sheet.cssRules)
        if (rule instanceof CSSFontFaceRule && rule.style.fontFamily.includes("KaTeX"))
          sources.push(rule.style.getPropertyValue("src"));
    // Keeps the loop below from passing on an empty list.
    expect(sources.length).toBeGreaterThan(0);
    for (const source of sources)
      for (const [, url] of source.matchAll(/url\("?([^")]+)"?\)/g))
        expect(new URL(url!, location.href).origin).toBe(location.origin);
    // Resolves to the faces that match the font, so an empty list would mean that no such face is
    // declared.
    const loaded = await document.fonts.load("18px KaTeX_Main");
    expect(loaded.length).toBeGreaterThan(0);
  });

  test("lays out the same inside a page with typography of its own", async () => {
    const tex = "\\frac{ab}{c}\\;\\rule{2em}{0.4pt}\\;\\text{word word}";
    const page = document.createElement("style");
    // what a page's body typography and CSS baseline (as weak as MUI's) hand down
    page.textContent = `.page { letter-spacing: 0.3em; word-spacing: 1em; line-height: 3;
      text-transform: uppercase; font-feature-settings: "smcp"; text-shadow: 1px 1px red;
      box-sizing: border-box; }
      :where(.page) *, :where(.page) *::before, :where(.page) *::after { box-sizing: inherit; }`;
    document.head.append(page);
    try {
      const host = await typeset(
        <>
          <div className="plain">
            <MathView tex={tex} fontSize={18} mathml={false} />
          </div>
          <div className="page">
            <MathView tex={tex} fontSize={18} mathml={false} />
          </div>
        </>,
      );
      const boxes = (selector: string) => {
        const within = host.querySelector(selector)!;
        // Positions are left out because the two copies sit in different places; class names and
        // sizes in document order must agree.
        return [...within.querySelectorAll(".qv-math, .qv-math *")].map((element) => {
          const { width, height } = element.getBoundingClientRect();
          return [element.className, width, height];
        });
      };
      // The host has text as soon as either copy is typeset, so the second one is awaited
      // separately; the minimum count rules out comparing two nearly empty trees.
      await expect.poll(() => boxes(".page").length).toBeGreaterThan(10);
      expect(boxes(".page")).toEqual(boxes(".plain"));
      const text = host.querySelector(".page .text")!;
      // A shadow does not change an element's box, so the size comparison would miss it.
      expect(getComputedStyle(text).textShadow).toBe("none");
      expect(getComputedStyle(text).textTransform).toBe("none");
    } finally {
      // The style element sits in the document's head, outside the rendered tree, and would
      // otherwise stay for later tests.
      page.remove();
    }
  });
});
