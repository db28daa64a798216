import type { EncodableValue } from "@quorvane/channel";
import { describe, expect, test } from "vitest";
import { page, userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import { screenshotPath } from "../../../test_support/artifact_path.js";
import { FIELD_LIMIT_CHARS } from "../src/conversion_input";
import { ConversionPanel } from "../src/conversion_panel";

/** The panel with a send whose answers come when the test says. */
async function renderPanel() {
  await page.viewport(640, 640);
  const sent: { method: string; args: EncodableValue; answer: () => void }[] = [];
  const screen = await render(
    <div style={{ width: 560, padding: 16 }}>
      <ConversionPanel
        workspace="/w"
        send={(method, args) =>
          new Promise<void>((answer) => {
            // `answer` is the promise's own resolve function, so the panel sees the command as
            // running until a test calls it.
            sent.push({ method, args, answer });
          })
        }
      />
    </div>,
  );
  // The pattern matches both the idle and the running name, so the same button is found before,
  // during and after a run.
  const runButton = () => screen.getByRole("button", { name: /^Run(ning)? launchFromMd/ });
  return { screen, sent, runButton };
}

/** A Markdown file of `chars` characters or a little more. */
function markdownFile(name: string, chars: number): File {
  // Length is checked before each push, so the loop stops with the first line that reaches
  // `chars`, and the closing newline takes the file past it. The excess is at most one short line
  // and its newlines.
  const lines = ["# Notes"];
  for (let i = 0; lines.join("\n").length < chars; i++) lines.push(`- item ${i} with some words`);
  return new File([`${lines.join("\n")}\n`], name, { type: "text/markdown" });
}

describe("the conversion panel", () => {
  test("says a conversion is running until its answer comes", async () => {
    const { screen, sent, runButton } = await renderPanel();
    await runButton().click();
    await expect.element(runButton()).toHaveAccessibleName("Running launchFromMd…");
    await expect.element(runButton()).toBeDisabled();
    expect(screen.container.querySelector('[aria-busy="true"]')).not.toBeNull();
    await expect
      .element(screen.getByRole("progressbar", { name: "conversion running" }))
      .toBeVisible();
    // Lets finite animations end before the screenshot. Endless ones are left out because their
    // `finished` promise would never resolve, and `allSettled` tolerates a cancelled animation,
    // whose promise rejects.
    await Promise.allSettled(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished),
    );
    await page.screenshot({ path: screenshotPath("console_conversion_running.png") });
    expect(sent.map((s) => s.method)).toEqual(["launchFromMd"]);
    sent[0]!.answer();
    await expect.element(runButton()).toHaveAccessibleName("Run launchFromMd");
    await expect.element(runButton()).toBeEnabled();
    expect(screen.container.querySelector('[aria-busy="true"]')).toBeNull();
    expect(screen.getByRole("progressbar").query()).toBeNull();
  });

  test("a file too long for the field is held beside it and sent whole", async () => {
    const { screen, sent, runButton } = await renderPanel();
    // One over the limit is enough, since the helper never returns fewer characters than asked
    // for.
    const file = markdownFile("big.md", FIELD_LIMIT_CHARS + 1);
    const text = await file.text();
    await userEvent.upload(screen.getByLabelText("input file"), file);
    const held = screen.getByRole("group", { name: "Markdown input" });
    await expect.element(held).toBeVisible();
    // The held view carries the same label as the field, so the role is what shows that one has
    // replaced the other.
    expect(screen.getByRole("textbox", { name: "Markdown input" }).query()).toBeNull();
    await expect
      .element(screen.getByTestId("held-note"))
      .toHaveTextContent(/^from big\.md \(\d+\.\d KB\): too long to edit here/);
    await expect.element(screen.getByText(`${text.length} characters`)).toBeVisible();
    await page.screenshot({ path: screenshotPath("console_conversion_held_file.png") });
    await runButton().click();
    // Comparing with the file's full text proves that the shortened preview is not what gets sent.
    // The output path is built from the "/w" workspace.
    expect(sent[0]!.args).toEqual({ text, outPath: "/w/from-md.json" });
    sent[0]!.answer();
    await screen.getByRole("button", { name: "Clear" }).click();
    await expect.element(screen.getByRole("textbox", { name: "Markdown input" })).toHaveValue("");
  });

  test("a file the field can hold goes into it, to be edited", async () => {
    const { screen } = await renderPanel();
    // The margin of 100 absorbs the helper's excess: a line is 23 characters plus the digits of
    // its number, so the file stays under the limit.
    const file = markdownFile("small.md", FIELD_LIMIT_CHARS - 100);
    await userEvent.upload(screen.getByLabelText("input file"), file);
    const field = screen.getByRole("textbox", { name: "Markdown input" });
    await expect.element(field).toHaveValue(await file.text());
    await expect.element(screen.getByText("from small.md")).toBeVisible();
  });
});
