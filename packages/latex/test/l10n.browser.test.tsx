/*
 * Checks that the rendered keyboard takes its tab labels from the chosen language, and that parts
 * needing texts fail with a typed error when no localizations provider surrounds them. The label
 * test renders through the harness, which supplies the provider; the others set up the platform
 * alone.
 */
import { browserPlatform } from "@quorvane/platform";
import type { ReactNode } from "react";
import { describe, expect, test } from "vitest";
import { render } from "vitest-browser-react";
import { GalleryKeyboard } from "../gallery/keyboard_sample";
import { MissingLocalizationsError, useAppLocalizations } from "../src/gen_l10n/app_localizations";
import { PlatformProvider } from "../src/index";
import { PageFormulaPhone } from "../src/keyboard/pages/phone/page_formula_phone";
import { tabLabelKeys } from "../src/keyboard/select_tab";
import { TabItem } from "../src/keyboard/tab_item";
import { renderThrowing } from "./helpers/render_throwing";
import { nextFrame, renderKeyboard } from "./keyboard_harness";
import { editorLanguages, textsOf } from "./l10n_texts";

// the tabs' order is checked with the bar; here, that each label is its language's text
const tabKeys = tabLabelKeys;
const subTabKeys = ["mathematics", "physical", "chemistry"] as const;

describe("the keyboard's labels", () => {
  test.each(editorLanguages)("in %s", async (language) => {
    await renderKeyboard(<GalleryKeyboard width={350} height={250} onInsert={() => {}} />, {
      locale: language,
    });
    await nextFrame();
    const texts = textsOf(language);
    // Document order matters: the main tab bar comes first, then the formula page's inner list.
    const lists = [...document.querySelectorAll("[role=tablist]")];
    const labels = lists.map((list) =>
      [...list.querySelectorAll("[role=tab]")].map((tab) => tab.textContent),
    );
    // Comparing the whole nested array also fixes the number of tab lists at two and the order of
    // labels in each.
    expect(labels).toEqual([tabKeys.map((key) => texts[key]), subTabKeys.map((key) => texts[key])]);
  });
});

/** A component that asks for its texts. */
function Ask() {
  // Calls the hook directly, so the failure is tested apart from any keyboard page.
  return <span>{useAppLocalizations().add}</span>;
}

describe("AppLocalizations.of without a provider", () => {
  const parts: [string, () => ReactNode][] = [
    ["the formula page", () => <PageFormulaPhone onInsert={() => {}} />],
    ["a component asking for its texts", () => <Ask />],
  ];
  test.each(parts)("fails loudly in %s", async (_name, part) => {
    const error = await renderThrowing(
      <PlatformProvider platform={browserPlatform()}>{part()}</PlatformProvider>,
    );
    expect(error).toBeInstanceOf(MissingLocalizationsError);
    // The code is checked besides the class, so a change to either one shows up here.
    expect((error as MissingLocalizationsError).code).toBe("missing_localizations");
  });

  // The counterpart of the failures above: a tab given its title as a prop renders without the
  // provider.
  test("a tab without texts of its own needs no provider", async () => {
    const screen = await render(
      <PlatformProvider platform={browserPlatform()}>
        <TabItem title="x" selected={false} onTap={() => {}} />
      </PlatformProvider>,
    );
    await expect.element(screen.getByRole("tab", { name: "x" })).toBeInTheDocument();
  });
});
