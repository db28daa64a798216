/*
 * Checks `addressBrightness` against a fake window holding just the location, parent and event
 * target it uses. The cases first cover which addresses yield a port, then which posted messages
 * move that port and which leave it alone.
 */
import { describe, expect, test } from "vitest";
import { addressBrightness } from "../src/ports/address_brightness";

const ORIGIN = "http://127.0.0.1:4000";

/** A window at `search` inside a frame whose parent is `parent`. */
function pageWindow(search: string) {
  // The window is itself the event target, so the listener that `addressBrightness` adds hears
  // what `post` dispatches.
  const target = new EventTarget();
  const parent = {};
  const win = Object.assign(target, { location: { search, origin: ORIGIN }, parent });
  const post = (data: unknown, from: { origin?: string; source?: unknown } = {}) => {
    const event = new MessageEvent("message", { data, origin: from.origin ?? ORIGIN });
    // The parent here is a plain object, which the `MessageEvent` constructor would refuse as a
    // source, so the property is defined afterwards. An omitted source means the parent.
    Object.defineProperty(event, "source", { value: "source" in from ? from.source : parent });
    target.dispatchEvent(event);
  };
  return { win: win as unknown as Window, post };
}

describe("a colour scheme set by the page's address", () => {
  // The match is exact: `Dark` with a capital gives no port, and `?.` turns that into undefined.
  test.each([
    ["?secret=s&colorScheme=dark", "dark"],
    ["?colorScheme=light&secret=s", "light"],
    ["?colorScheme=Dark", undefined],
    ["?colorScheme=system", undefined],
    ["?secret=s", undefined],
    ["", undefined],
  ])("%j gives %s", (search, expected) => {
    expect(addressBrightness(pageWindow(search).win)?.current()).toBe(expected);
  });

  test("the frame around the page changes it live, and its listeners hear it", () => {
    const { win, post } = pageWindow("?colorScheme=light");
    const port = addressBrightness(win)!;
    const heard: string[] = [];
    port.subscribe(() => heard.push(port.current()));
    post({ type: "quorvane:colorScheme", colorScheme: "dark" });
    post({ type: "quorvane:colorScheme", colorScheme: "light" });
    expect(heard).toEqual(["dark", "light"]);
  });

  test.each([
    ["another origin", { origin: "http://localhost:9" }],
    ["a window other than the parent", { source: {} }],
  ])("a message from %s changes nothing", (_name, from) => {
    const { win, post } = pageWindow("?colorScheme=light");
    const port = addressBrightness(win)!;
    post({ type: "quorvane:colorScheme", colorScheme: "dark" }, from);
    expect(port.current()).toBe("light");
  });

  // Each row is an argument list, so `[null]` passes null as the message data.
  test.each([
    [null],
    ["dark"],
    [{ type: "other", colorScheme: "dark" }],
    [{ type: "quorvane:colorScheme", colorScheme: "blue" }],
  ])("%j is not a scheme message", (data) => {
    const { win, post } = pageWindow("?colorScheme=light");
    const port = addressBrightness(win)!;
    post(data);
    expect(port.current()).toBe("light");
  });
});
