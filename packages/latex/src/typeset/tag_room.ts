/**
 * The room KaTeX's display formula keeps between itself and its tag when the line has room: a
 * quad, the least TeX leaves between a displayed equation and its number.
 */
const tagGap = "1em";

/** The line of a display formula, as KaTeX builds it; its tag, if any, is its last child. */
const lineSelector = ".katex-display > .katex > .katex-html";

/**
 * Gives the tag (`\tag`) or the equation numbers (`equation`, `align`, `gather`, ...) of the
 * display formula under `host` their room beside it.
 *
 * KaTeX pins them to the right end of the formula's line (`position: absolute; right: 0`), which
 * on a wide page leaves them clear of the centred formula; a view that shrinks the line to the
 * formula, as the preview does, would draw them over its end. Padding the line on both sides by
 * the tag's width and a quad makes it the line of a page with just enough room: the formula
 * centred, the tag at the right end a quad clear of it.
 *
 * Reads the tag's used width, so the host must be laid out; does nothing without a tag.
 */
export function makeRoomForTag(host: Element): void {
  const line = host.querySelector<HTMLElement>(lineSelector);
  const tag = line?.lastElementChild;
  if (!line || !tag?.classList.contains("katex-tag")) return;
  // the used width of the positioned tag, which no transform of the preview's changes
  const width = getComputedStyle(tag).width;
  const room = `calc(${width} + ${tagGap})`;
  line.style.paddingLeft = room;
  line.style.paddingRight = room;
}
