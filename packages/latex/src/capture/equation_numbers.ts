/** What an equation number becomes once its number is written into it. */
const writtenNumberClass = "qv-eqn-num";

/**
 * Writes the automatic equation numbers of the formulas under `root` (`equation`, `align`,
 * `gather`, ...) into them as text.
 *
 * KaTeX draws each number with a CSS counter, `.eqn-num::before { content: "(" counter(katexEqnNo)
 * ")" }`, and the capture's copy of the page keeps only the quoted parts of a pseudo-element's
 * content: the image would show "(" alone. Each formula counts from one (the clean room resets the
 * counter at its boundary), so a number is its place among the formula's numbers; once written,
 * it no longer has KaTeX's class, so the counter no longer draws it a second time.
 */
export function writeEquationNumbers(root: Element): void {
  for (const formula of root.querySelectorAll(".katex")) {
    const numbers = formula.querySelectorAll(`.eqn-num, .${writtenNumberClass}`);
    numbers.forEach((number, i) => {
      if (!number.classList.contains("eqn-num")) return;
      number.classList.replace("eqn-num", writtenNumberClass);
      number.textContent = `(${i + 1})`;
    });
  }
}
