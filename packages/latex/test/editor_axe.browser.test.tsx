import type { Brightness, WindowMetrics } from "@quorvane/platform";
import axe from "axe-core";
import { describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { lookupAppLocalizations } from "../src/gen_l10n/app_localizations";
import { tabLabelKeys } from "../src/keyboard/select_tab";
import { caretAtEnd, renderEditor } from "./helpers/editor_harness";

/** Typesetting, the MathML copy and the speech engine's first load, on a busy machine. */
const settleTimeout = 30_000;

/**
 * What axe finds on purpose: each fault that the editor's design fixes as it is, the elements it
 * is on, and why. Anything else axe finds fails the test.
 */
const designedFaults: { rule: string; on: string; why: string }[] = [
  {
    rule: "document-title",
    on: "html",
    why: "the editor app's title is empty, and with it the module page's",
  },
  {
    rule: "color-contrast",
    on: "[data-testid=formula-counter]",
    why: "the length counter is grey 0xFFAAAAAA at size 12 on the screen's background",
  },
  {
    rule: "color-contrast",
    on: ".qv-field-label",
    why: "the field's resting label is the scheme's label colour, 0xFFAAAAAA light, 0xFF505050 dark",
  },
  {
    rule: "color-contrast",
    on: "[role=tab][aria-selected=true]",
    why: "the selected tab's label is the accent 0xFF0168FD at size 13 on the frame colour",
  },
];

const layouts: { name: string; metrics: WindowMetrics }[] = [
  { name: "portrait", metrics: { width: 360, height: 740, bottomInset: 0, devicePixelRatio: 2 } },
  { name: "landscape", metrics: { width: 740, height: 360, bottomInset: 0, devicePixelRatio: 2 } },
];
const schemes: Brightness[] = ["light", "dark"];
const english = lookupAppLocalizations("en");
const tabs = tabLabelKeys.map((key) => english[key]);
const subTabs = ["Physical", "Chemistry"];

/** axe's violations on the page now, less the designed ones, as "page: rule at element" lines. */
async function unexpectedViolations(where: string): Promise<string[]> {
  const { violations } = await axe.run(document, {
    // off by default in axe, and the fault the keys' names mend
    rules: { "label-content-name-mismatch": { enabled: true } },
    resultTypes: ["violations"],
  });
  return violations.flatMap((violation) =>
    violation.nodes
      .filter(({ target }) => {
        const element = document.querySelector(target.join(" "));
        return !designedFaults.some((f) => f.rule === violation.id && element?.matches(f.on));
      })
      .map(({ target, html }) => `${where}: ${violation.id} at ${target.join(" ")} ${html}`),
  );
}

describe.each(layouts)("axe on the editor in $name", ({ metrics }) => {
  // twelve pages, each typeset and checked whole: slow on a busy machine
  test.each(schemes)(
    "%s, with a formula shown, on every keyboard page",
    { timeout: 180_000 },
    async (brightness) => {
      const editor = await renderEditor({ metrics, brightness });
      // as on the module page, whose title the editor app leaves empty
      document.title = "";
      caretAtEnd(editor);
      document.execCommand("insertText", false, "x^2+y^2");
      await expect
        .poll(() => document.querySelector("[data-testid=display-layer] math"), {
          timeout: settleTimeout,
        })
        .not.toBeNull();
      const found: string[] = [];
      const check = async (name: string) => {
        const tab = editor.screen.getByRole("tab", { name, exact: true });
        await expect.element(tab).toHaveAttribute("aria-selected", "true");
        await expect
          .poll(() => document.querySelector("[role=tabpanel] button[data-latex] .katex"))
          .not.toBeNull();
        found.push(...(await unexpectedViolations(name)));
      };
      // along the tab bar from the hardware keyboard, which selects tabs dragged out of sight too
      editor.screen.getByRole("tab", { name: "Formula" }).element().focus();
      for (const [i, name] of tabs.entries()) {
        if (i > 0) await userEvent.keyboard("{ArrowRight}");
        await check(name);
      }
      await userEvent.keyboard("{Home}");
      for (const name of subTabs) {
        await editor.screen.getByRole("tab", { name, exact: true }).click();
        await check(name);
      }
      expect(found).toEqual([]);
    },
  );
});
