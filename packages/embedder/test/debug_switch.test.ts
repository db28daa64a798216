/*
 * Checks two small pure functions with tables: one decides from the environment whether debugging
 * is on, the other turns a console event into a line of text.
 */
import { describe, expect, test } from "vitest";
import { debugLine } from "../src/browser/chromium_process.js";
import { debugSwitchedOn } from "../src/log/debug_switch.js";

describe("the debug switch", () => {
  // Only the exact string "1" counts; even "true" leaves it off.
  test.each([
    ["1", true],
    ["0", false],
    ["true", false],
    [undefined, false],
  ])("QUORVANE_DEBUG=%j is %s", (value, on) => {
    expect(debugSwitchedOn({ QUORVANE_DEBUG: value })).toBe(on);
  });
});

describe("the page's console calls that are its debug lines", () => {
  // Arguments are joined with a space, so "a\nb" and 3 give "a\nb 3". Undefined means the event is
  // not a debug line.
  test.each([
    [
      "a debug line",
      { type: "debug", args: [{ type: "string", value: "竖屏键盘收起" }] },
      "竖屏键盘收起",
    ],
    [
      "a line with a line feed and a number after it",
      { type: "debug", args: [{ value: "a\nb" }, { type: "number", value: 3, description: "3" }] },
      "a\nb 3",
    ],
    ["a log line", { type: "log", args: [{ value: "x" }] }, undefined],
    ["an error", { type: "error", args: [{ value: "x" }] }, undefined],
    ["a debug call without arguments listed", { type: "debug" }, undefined],
  ])("%s", (_name, params, line) => {
    expect(debugLine(params)).toBe(line);
  });
});
