/*
 * Mounts the app in a real browser page, sends it commands over frames as a host would, and checks
 * the screen, the files written and the calls that come back. Every test builds its own app with
 * `mount`, which ties the component to a recording host and a test platform. Tests that need an
 * editor then go through `launch`, which ends only once the textarea holds the formula, so later
 * steps start from a rendered editor. Conversions are judged by the reply and by the fake file
 * store, callbacks by what the host received.
 */
import { PlatformException, type StandardValue } from "@quorvane/channel";
import { afterEach, describe, expect, test } from "vitest";
import { page } from "vitest/browser";
import { cleanup, render } from "vitest-browser-react";
import { screenshotPath } from "../../../test_support/artifact_path.js";
import { ModuleHostProvider } from "../src/module_host";
import { MyApp } from "../src/my_app";
import { args, FakeHost } from "./helpers/fake_host";
import { testPlatform } from "./helpers/test_platform";

/**
 * The doubled backslashes are string escapes: the app gets `\frac`, `\pm` and `\sqrt` with one
 * backslash each.
 */
const formula = "x = \\frac{-b \\pm \\sqrt{b^2-4ac}}{2a}";

/** `MyApp` on a phone-sized page, linked by frames to a host that records what it is told. */
async function mount(options: { answer?: (method: string) => StandardValue } = {}) {
  // Sized before the render, so the first layout is already taller than wide; the launch test
  // expects the portrait view.
  await page.viewport(400, 760);
  const answer = options.answer;
  const host = new FakeHost(answer ? { answer: (call) => answer(call.method) } : {});
  const device = testPlatform();
  let registered = 0;
  const screen = await render(
    <ModuleHostProvider
      host={{
        messenger: host.page,
        platform: device.platform,
        onHandlerRegistered: () => registered++,
      }}
    >
      <MyApp />
    </ModuleHostProvider>,
  );
  // Both lookups search the whole document afresh at each call, so two results of `textarea()` can
  // be compared to tell a kept element from a replaced one.
  const editorShown = () => document.querySelector('[data-testid="latex-view"]') !== null;
  const textarea = () => document.querySelector<HTMLTextAreaElement>("textarea");
  // `registered` is handed out as a function because a plain number would freeze the count at the
  // moment `mount` returns.
  return { host, ...device, screen, registered: () => registered, editorShown, textarea };
}

type Mounted = Awaited<ReturnType<typeof mount>>;

/**
 * Give a formula other than the one already shown when launching again: with the same text the
 * poll would pass at once on the old editor.
 */
async function launch(app: Mounted, initLatex: string, imageSavePath = "/data/out/f.png") {
  expect(await app.host.send("launchLatex", args({ imageSavePath, initLatex }))).toBeNull();
  await expect.poll(() => app.textarea()?.value).toBe(initLatex);
}

// The lookups are document-wide, so an app left mounted would be found by the next test.
afterEach(() => cleanup());

describe("MyApp and the editor commands", () => {
  test("starts as an empty 0 by 0 box, with the handler registered once", async () => {
    const app = await mount();
    const box = app.screen.getByTestId("my-app-empty").element() as HTMLElement;
    // The sizes come from real layout, and the third number shows that the box has no child
    // elements.
    expect([box.offsetWidth, box.offsetHeight, box.childElementCount]).toEqual([0, 0, 0]);
    expect(app.registered()).toBe(1);
    expect(app.editorShown()).toBe(false);
  });

  test("launchLatex shows the editor with the initial formula", async () => {
    const app = await mount();
    await launch(app, formula);
    expect(app.chrome[0]).toEqual({});
    await expect.element(app.screen.getByTestId("portrait-view")).toBeVisible();
    await page.screenshot({ path: screenshotPath("app_editor_launched.png") });
  });

  test("a second launchLatex builds a fresh editor with the second formula", async () => {
    const app = await mount();
    await launch(app, "a+b");
    const first = app.textarea();
    await launch(app, "c^2");
    // A different element, not just different text, proves that the editor was rebuilt; the
    // handler count staying at 1 shows that the app around it was not.
    expect(app.textarea()).not.toBe(first);
    expect(app.registered()).toBe(1);
  });

  test("launchLatex without initLatex starts with an empty formula", async () => {
    const app = await mount();
    // Sent directly, since `launch` always passes an `initLatex`.
    await app.host.send("launchLatex", args({ imageSavePath: "/data/out/f.png" }));
    // With no textarea the value is undefined, so an empty string also proves that the editor is
    // on screen.
    await expect.poll(() => app.textarea()?.value).toBe("");
  });

  test("launchLatex without imageSavePath shows nothing, as there is nowhere to save", async () => {
    const app = await mount();
    // The reply is null here just as for a launch that works, so only the screen tells the two
    // apart.
    expect(await app.host.send("launchLatex", args({ initLatex: "a" }))).toBeNull();
    await expect.element(app.screen.getByTestId("my-app-empty")).toBeInTheDocument();
    expect(app.editorShown()).toBe(false);
  });

  // Method names match by exact case, and a name the app does not know acts like `clearApp`
  // instead of giving the host an error.
  test.each([
    ["clearApp", "clearApp"],
    ["a name differing only in case", "LaunchLatex"],
    ["an unknown name", "openSettings"],
  ])("%s hides a shown editor and answers null", async (_name, method) => {
    const app = await mount();
    await launch(app, "a");
    expect(await app.host.send(method)).toBeNull();
    await expect.element(app.screen.getByTestId("my-app-empty")).toBeInTheDocument();
    expect(app.editorShown()).toBe(false);
    // Hiding must not be final: the same mounted app has to show an editor again.
    await launch(app, "b");
  });

  test("a launchLatex after hiding starts from its own arguments, not the kept formula", async () => {
    const app = await mount();
    await launch(app, "kept");
    await app.host.send("somethingElse");
    // With no `initLatex` given, any formula that outlived the hiding would show up here as
    // "kept".
    await app.host.send("launchLatex", args({ imageSavePath: "/data/out/f.png" }));
    await expect.poll(() => app.textarea()?.value).toBe("");
  });

  // Arguments of the wrong type, or none at all, are errors, while an `imageSavePath` merely left
  // out of the map is answered with null.
  test.each([
    ["initLatex a number", args({ imageSavePath: "/data/out/f.png", initLatex: 5 })],
    ["imageSavePath a list", args({ imageSavePath: ["/x"], initLatex: "a" })],
    ["arguments absent", null],
  ])("%s: the host gets an error reply and the screen stays", async (_name, given) => {
    const app = await mount();
    await launch(app, "a");
    // The catch turns the rejection into a value; if the call wrongly succeeded, `error` would be
    // its reply and fail the instance check.
    const error = await app.host.send("launchLatex", given).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect((error as PlatformException).code).toBe("bad_args");
    expect(app.textarea()?.value).toBe("a");
  });
});

describe("MyApp conversions", () => {
  const opml =
    '<?xml version="1.0"?><opml version="2.0"><head><title>t</title></head>' +
    '<body><outline text="Root"><outline text="Child"/></outline></body></opml>';

  test("launchFromOpml writes the document through the file port and answers true", async () => {
    const app = await mount();
    expect(
      await app.host.send("launchFromOpml", args({ text: opml, outPath: "/data/d.json" })),
    ).toBe(true);
    const written = app.files.text("/data/d.json");
    expect(JSON.parse(written!).sheets[0].root.children[0].data.text).toContain("Child");
    // The whole list is compared, so the conversion may make this one file call and no other.
    expect(app.files.calls).toEqual(["createAndWriteString /data/d.json"]);
  });

  test("the written document converts back to Markdown", async () => {
    const app = await mount();
    await app.host.send("launchFromOpml", args({ text: opml, outPath: "/data/d.json" }));
    const doc = app.files.text("/data/d.json")!;
    expect(await app.host.send("launchToMd", args({ text: doc, outPath: "/data/d.md" }))).toBe(
      true,
    );
    // `[\s\S]*` also crosses line breaks, which `.` would not, and it fixes the order: Root before
    // Child.
    expect(app.files.text("/data/d.md")).toMatch(/Root[\s\S]*Child/);
  });

  // Conversions report bad arguments and failed writes alike as false, where `launchLatex` replies
  // with an error.
  test.each([
    ["a directory that does not exist", { text: "# a", outPath: "/nowhere/d.json" }],
    ["text that is a number", { text: 3, outPath: "/data/d.json" }],
    ["no outPath", { text: "# a" }],
  ])("launchFromMd into %s answers false", async (_name, given) => {
    const app = await mount();
    expect(await app.host.send("launchFromMd", args(given))).toBe(false);
    // Not even an empty file may be left behind by a failed conversion.
    expect([...app.files.files.keys()]).toEqual([]);
  });

  test("input the converter cannot read answers false and touches no file", async () => {
    const app = await mount();
    expect(
      await app.host.send("launchToOpml", args({ text: "{not json", outPath: "/data/x" })),
    ).toBe(false);
    // Stricter than finding no files: the input has to be converted before the file port is used
    // at all.
    expect(app.files.calls).toEqual([]);
  });

  test("the converters' developer lines go to the page's debug log", async () => {
    const app = await mount();
    expect(await app.host.send("launchFromMd", args({ text: "x", outPath: "/data/x.json" }))).toBe(
      false,
    );
    // the failure's text, a line feed, the stack trace
    const [failure] = app.debugLog.lines;
    // The input "x" has neither a line break nor a `#` heading, which is what this message
    // complains of.
    expect(failure?.split("\n")[0]).toBe("不含换行符、标题#符，导入非法文件");
    expect(failure).toMatch(/\n\s*at /);
  });

  test("a conversion leaves a shown editor as it is", async () => {
    const app = await mount();
    await launch(app, "keep");
    const textarea = app.textarea();
    await app.host.send("launchFromMd", args({ text: "# a", outPath: "/data/a.json" }));
    expect(app.textarea()).toBe(textarea);
    expect(textarea?.value).toBe("keep");
  });
});

describe("MyApp host callbacks", () => {
  test("the add icon sends onLatexSave with imagePath then latexStr, twice when tapped twice", async () => {
    const app = await mount();
    await launch(app, formula);
    const add = app.screen.getByRole("button", { name: "Add Latex" });
    await add.click();
    // The first save must have reached the host before the second tap, so each tap is counted by
    // itself.
    await expect.poll(() => app.host.calls.length, { timeout: 10_000 }).toBe(1);
    await add.click();
    await expect.poll(() => app.host.calls.length, { timeout: 10_000 }).toBe(2);
    // Spreading the map gives its entries in insertion order, so this also pins `imagePath` ahead
    // of `latexStr`.
    const save = ["onLatexSave", ["imagePath", "/data/out/f.png"], ["latexStr", formula]];
    expect(app.host.received().map(([m, a]) => [m, ...(a as Map<string, string>)])).toEqual([
      save,
      save,
    ]);
    // The space after the path ends it, so a longer path that begins the same way does not match.
    expect(app.files.calls.some((c) => c.startsWith("createAndWriteBytes /data/out/f.png "))).toBe(
      true,
    );
    expect(app.textarea()?.value).toBe(formula);
  });

  test("the back icon sends finish and leaves the editor with its text", async () => {
    const app = await mount();
    await launch(app, "y");
    await app.screen.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => app.host.received()).toEqual([["finish", null]]);
    // `finish` only informs the host; the page does not close the editor by itself.
    expect(app.editorShown()).toBe(true);
    expect(app.textarea()?.value).toBe("y");
  });

  test("a host that answers with an error changes nothing", async () => {
    const app = await mount({
      answer: () => {
        throw new PlatformException("host_down", "no");
      },
    });
    await launch(app, "z");
    await app.screen.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => app.host.calls.length).toBe(1);
    expect(app.editorShown()).toBe(true);
    // After the failed callback the app must still take commands, so the error has not broken the
    // link.
    expect(await app.host.send("clearApp")).toBeNull();
  });
});
