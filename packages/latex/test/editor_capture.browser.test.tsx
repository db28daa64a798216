import { describe, expect, test } from "vitest";
import { renderBoundaryPng } from "../src/capture_png";
import { renderEditor } from "./helpers/editor_harness";

const boundary = () => document.querySelector<HTMLElement>('[data-testid="capture-boundary"]')!;
const sameBytes = (a: Uint8Array | null, b: Uint8Array | null) =>
  a !== null && b !== null && a.length === b.length && a.every((value, i) => value === b[i]);

describe("captures sharing one boundary", () => {
  test("captures started together give the image of one capture on its own", async () => {
    await renderEditor({ initLatex: "\\frac{a}{b}+\\sqrt{x}" });
    const alone = await renderBoundaryPng(boundary());
    const together = await Promise.all([1, 2, 3].map(() => renderBoundaryPng(boundary())));
    for (const png of together) expect(sameBytes(png, alone)).toBe(true);
    expect(getComputedStyle(boundary()).contentVisibility).toBe("hidden");
  });

  test("the boundary is not laid out between captures, and a capture leaves it so", async () => {
    await renderEditor({ initLatex: "x^2" });
    expect(getComputedStyle(boundary()).contentVisibility).toBe("hidden");
    expect(await renderBoundaryPng(boundary())).not.toBeNull();
    expect(getComputedStyle(boundary()).contentVisibility).toBe("hidden");
  });

  test("closing the editor removes what the captures kept in the page", async () => {
    const frames = () => document.querySelectorAll("iframe").length;
    const before = frames();
    const editor = await renderEditor({ initLatex: "y" });
    expect(await renderBoundaryPng(boundary())).not.toBeNull();
    // the library's frame for reading default styles, kept for the next capture
    expect(frames()).toBe(before + 1);
    editor.screen.unmount();
    await expect.poll(frames).toBe(before);
  });
});
