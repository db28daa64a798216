// Runs in the module page, put there through WebDriver once the page has loaded: the page's side
// of the WebKit checks, each step a function that the test calls by name (see `PageProbe`).

window.quorvaneProbe = {
  /** The formula field's text, or null while there is no field. */
  fieldValue() {
    return document.querySelector("textarea")?.value ?? null;
  },

  fieldCount() {
    return document.querySelectorAll("textarea").length;
  },

  /** What the display layer shows of a fraction under an integral, once the fonts are in. */
  async shownFormula() {
    const math = document.querySelector("[data-testid=display-layer] .katex-html");
    await document.fonts.ready;
    const fonts = [...document.fonts]
      .filter((face) => face.status === "loaded")
      .map((face) => face.family.replaceAll('"', ""));
    return {
      fraction: math?.querySelector(".mfrac") != null,
      integral: math?.querySelector(".op-symbol") != null,
      main: fonts.includes("KaTeX_Main"),
      size: fonts.some((family) => family.startsWith("KaTeX_Size")),
    };
  },

  /** The tab whose text is `title`. */
  tab(title) {
    return [...document.querySelectorAll("[role=tab]")].find((tab) => tab.textContent === title);
  },

  /** Twice the display layer's true size, rounded up: the saved image's pixels. */
  imageSize() {
    const box = document.querySelector("[data-testid=display-layer]").getBoundingClientRect();
    return [Math.ceil(box.width * 2 - 1e-6), Math.ceil(box.height * 2 - 1e-6)];
  },

  /**
   * Types `text` at the end of the next formula field in the task that shows it, as a person
   * typing at once would (through the browser's own editing, so that it can be undone);
   * `typedAt` then gives the page's time of it.
   */
  typeOnAppear(text) {
    this.typed = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        const field = document.querySelector("textarea");
        if (!field) return;
        observer.disconnect();
        field.focus();
        field.setSelectionRange(field.value.length, field.value.length);
        document.execCommand("insertText", false, text);
        resolve(performance.now());
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  },

  typedAt() {
    return this.typed;
  },

  /** Whether the page fetched one of KaTeX's fonts after `time` (the capture inlines them). */
  fetchedFontAfter(time) {
    return performance
      .getEntriesByType("resource")
      .some(
        (entry) =>
          entry.initiatorType === "fetch" &&
          entry.name.includes("KaTeX_") &&
          entry.startTime > time,
      );
  },

  /** Types `text` at the end of the formula field, through the browser's own editing. */
  type(text) {
    const field = document.querySelector("textarea");
    field.focus();
    field.setSelectionRange(field.value.length, field.value.length);
    document.execCommand("insertText", false, text);
  },

  /** The formula field's caret, and whether the field has the focus. */
  caret() {
    const field = document.querySelector("textarea");
    return [field.selectionStart, field.selectionEnd, document.activeElement === field];
  },

  /** Whether the button named `label` is disabled. */
  disabled(label) {
    return document.querySelector(`button[aria-label="${label}"]`)?.disabled ?? null;
  },

  /**
   * The key named `name` as a screen reader hears it: the text that names it to assistive
   * technology (its typeset face is hidden from that).
   */
  key(name) {
    return [...document.querySelectorAll("button[data-latex]")].find(
      (key) => key.querySelector(".qv-key-name")?.textContent === name,
    );
  },

  /** The snippet that describes the key named `name`, or null without such a key. */
  keyDescription(name) {
    return this.key(name)?.getAttribute("aria-description") ?? null;
  },

  /**
   * The preview's formula for assistive technology: whether it holds MathML, the TeX annotation
   * of it and the text that describes it (null while it has none).
   */
  spokenFormula() {
    const math = document.querySelector("[data-testid=display-layer] .katex-mathml > math");
    const id = math?.getAttribute("aria-describedby");
    return {
      math: math != null,
      annotation: math?.querySelector("annotation")?.textContent ?? null,
      description: id ? (document.getElementById(id)?.textContent ?? null) : null,
    };
  },

  /** The browser's own undo in the formula field; false when it had nothing to undo. */
  undo() {
    document.querySelector("textarea").focus();
    return document.execCommand("undo");
  },

  /** The computed user-select of the first element of each selector ("missing" without one). */
  userSelect(selectors) {
    return selectors.map((selector) => {
      const element = document.querySelector(selector);
      if (!element) return "missing";
      const style = getComputedStyle(element);
      // WebKit knows only the prefixed property, Chromium both
      return style.getPropertyValue("user-select") || style.getPropertyValue("-webkit-user-select");
    });
  },
};
