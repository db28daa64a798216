import { Component, type ReactNode } from "react";
import { describe, expect, test } from "vitest";
import { render } from "vitest-browser-react";
import { GalleryKeyboard } from "../gallery/keyboard_sample";
import { MissingLocalizationsError, useAppLocalizations } from "../src/gen_l10n/app_localizations";
import { PageFormulaPhone } from "../src/keyboard/pages/phone/page_formula_phone";
import { tabLabelKeys } from "../src/keyboard/select_tab";
import { TabItem } from "../src/keyboard/tab_item";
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
    const lists = [...document.querySelectorAll("[role=tablist]")];
    const labels = lists.map((list) =>
      [...list.querySelectorAll("[role=tab]")].map((tab) => tab.textContent),
    );
    expect(labels).toEqual([tabKeys.map((key) => texts[key]), subTabKeys.map((key) => texts[key])]);
  });
});

/** A component that asks for its texts. */
function Ask() {
  return <span>{useAppLocalizations().add}</span>;
}

/** Keeps what a child threw while rendering. */
class Catch extends Component<
  { children: ReactNode; onError: (error: unknown) => void },
  { failed: boolean }
> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

describe("AppLocalizations.of without a provider", () => {
  const parts: [string, () => ReactNode][] = [
    ["the formula page", () => <PageFormulaPhone onInsert={() => {}} />],
    ["a component asking for its texts", () => <Ask />],
  ];
  test.each(parts)("fails loudly in %s", async (_name, part) => {
    const errors: unknown[] = [];
    const quiet = console.error;
    console.error = () => {};
    try {
      const screen = await render(<Catch onError={(error) => errors.push(error)}>{part()}</Catch>);
      await expect.element(screen.getByText("failed")).toBeInTheDocument();
    } finally {
      console.error = quiet;
    }
    expect(errors[0]).toBeInstanceOf(MissingLocalizationsError);
    expect((errors[0] as MissingLocalizationsError).code).toBe("missing_localizations");
  });

  test("a tab without texts of its own needs no provider", async () => {
    const screen = await render(<TabItem title="x" selected={false} onTap={() => {}} />);
    await expect.element(screen.getByRole("tab", { name: "x" })).toBeInTheDocument();
  });
});
