import fixture from "../fixtures/katex_examples.json" with { type: "json" };

/** One formula of KaTeX's supported-functions page, named after its place there. */
export interface KatexExample {
  readonly name: string;
  readonly tex: string;
}

/** Every example of KaTeX's supported-functions page, in the page's order. */
export const katexExamples: readonly KatexExample[] = fixture.formulas;

/**
 * The examples a saved image has gone wrong on before, or that draw in a way of their own:
 * equation numbers (a CSS counter), tags beside the formula, `\pmb` (a text shadow), ink outside
 * the layout box, rules and arrays (borders), colours, SVG accents and arrows.
 */
const telling = [
  "\\begin{gather} a=b \\\\ e=b+c \\end{gather}",
  "\\begin{equation}\\begin{split}a &=b+c\\\\&=e+f\\end{split}\\end{equation}",
  "\\begin{alignat}{2}10&x+&3&y=2\\\\3&x+&13&y=4\\end{alignat}",
  "\\tag{hi} x+y^{2x}",
  "\\tag*{hi} x+y^{2x}",
  "\\pmb{\\mu}",
  "\\displaystyle\\sum_{\\mathclap{1\\le i\\le j\\le n}} x_{ij}",
  "{=}\\mathllap{/\\,}",
  "\\mathrlap{\\,/}{=}",
  "\\begin{array}{cc}a & b\\\\c & d\\end{array}",
];

/**
 * A fixed sample of about sixty examples for the browser test: every sixteenth of the page, and
 * the telling ones above.
 */
export const katexExampleSample: readonly KatexExample[] = katexExamples.filter(
  (example, i) => i % 16 === 0 || telling.includes(example.tex),
);
