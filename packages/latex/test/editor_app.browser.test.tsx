/*
 * Renders the whole app to check what it takes from its platform: the locale picks its language,
 * and the brightness its colours, also when it changes while the app runs. The last group renders
 * parts with no provider around them and expects a typed error.
 */
import type { ReactNode } from "react";
import { describe, expect, test } from "vitest";
import { LatexApp, MissingPlatformError } from "../src/index";
import { TabItem } from "../src/keyboard/tab_item";
import { renderEditor } from "./helpers/editor_harness";
import { renderThrowing } from "./helpers/render_throwing";

/** Waits for typesetting, which a busy machine can make slow: it runs in a worker. */
const typesetTimeout = 20_000;

describe("the app's language", () => {
  test.each([
    ["en-US", "Add Latex", "en"],
    ["zh-CN", "添加Latex公式", "zh"],
    ["de-AT", "LaTex hinzufügen", "de"],
    ["it-IT", "Add Latex", "en"],
    ["not a tag", "Add Latex", "en"],
  ])("%s shows %s", async (locale, title, lang) => {
    const editor = await renderEditor({ locale });
    await expect.element(editor.screen.getByRole("heading", { name: title })).toBeInTheDocument();
    // The title alone can't tell the fallback from a missing language tag, so the lang attribute
    // is checked too: it-IT has to end up as "en".
    expect(document.querySelector(`[lang="${lang}"]`)).not.toBeNull();
  });
});

describe("the app follows the platform brightness while it runs", () => {
  test("switching to dark repaints the screen, the bar and the formula, and keeps the text", async () => {
    const editor = await renderEditor({ initLatex: "y=mx+b", brightness: "light" });
    // These are functions so that each poll looks the elements up again and reads the colours of
    // that moment, even if a repaint replaces a node.
    const screen = () => getComputedStyle(editor.screen.getByTestId("latex-view").element());
    const bar = () => getComputedStyle(editor.screen.getByTestId("main-app-bar").element());
    const formula = () =>
      getComputedStyle(document.querySelector('[data-testid="display-layer"] .katex')!).color;
    // the preview is typeset off the main thread, and shown a frame after the field
    await expect
      .poll(() => document.querySelector('[data-testid="display-layer"] .katex'), {
        timeout: typesetTimeout,
      })
      .not.toBeNull();
    // Pins the light colours before the switch, so that the dark ones below prove a change and not
    // just a starting state.
    expect([screen().backgroundColor, bar().backgroundColor, formula()]).toEqual([
      "rgb(250, 250, 250)",
      "rgb(255, 255, 255)",
      "rgb(0, 0, 0)",
    ]);
    editor.brightness.set("dark");
    await expect
      .poll(() => [screen().backgroundColor, bar().backgroundColor, formula()])
      .toEqual(["rgb(28, 28, 28)", "rgb(0, 0, 0)", "rgb(255, 255, 255)"]);
    // The switch must restyle the editor in place: a remount that lost the field's state would
    // show here once the text had been edited, or if it came back empty.
    expect(editor.textarea().value).toBe("y=mx+b");
  });
});

describe("without a PlatformProvider", () => {
  const parts: [string, () => ReactNode][] = [
    [
      "the app",
      () => <LatexApp imagePath="/out/f.png" initLatex="x" onSave={() => {}} onFinish={() => {}} />,
    ],
    ["a tab", () => <TabItem title="x" selected={false} onTap={() => {}} />],
  ];
  test.each(parts)("%s fails loudly instead of saving nowhere", async (_name, part) => {
    // The element is made inside the test and rendered bare, without the harness that supplies a
    // platform to the other tests.
    const error = await renderThrowing(part());
    expect(error).toBeInstanceOf(MissingPlatformError);
    expect((error as MissingPlatformError).code).toBe("missing_platform");
  });
});
