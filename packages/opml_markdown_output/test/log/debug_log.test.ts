/*
 * Tests when the debug log writes, where it writes to, and that callers spend no work on messages
 * nobody reads. The switch and the sink are module state shared by the tests, so afterEach removes
 * the sink and undoes the mocks and environment stubs. The environment test needs a newly loaded
 * copy of the module, which freshLog provides. The last two tests watch the log through whole
 * conversions.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import {
  debugLog,
  isDebugLogEnabled,
  setDebugLogEnabled,
  setDebugLogSink,
} from "../../src/log/debug_log.js";
import { mdToNodeBean } from "../../src/markdown/md_to_node_bean.js";
import { TempNode } from "../../src/markdown/temp_node.js";
import { MarkDownConvert } from "../../src/markdown_convert.js";
import { OpmlConvert } from "../../src/opml_convert.js";
import { captureLog } from "../fixtures/sheet_outline.js";

afterEach(() => {
  setDebugLogSink(null);
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  vi.resetModules();
});

async function freshLog(env: string | undefined) {
  // The environment has to be stubbed before the import, and the module cache cleared, or the
  // import would hand back a copy loaded under the earlier setting.
  vi.resetModules();
  vi.stubEnv("QUORVANE_DEBUG", env);
  return import("../../src/log/debug_log.js");
}

describe("debug log", () => {
  test("silent unless the environment turns it on", async () => {
    const write = vi.spyOn(process.stderr, "write").mockImplementation(() => true);
    // Of the values tried here only 1 turns the log on; even the word true leaves it silent.
    for (const value of [undefined, "", "0", "true"]) {
      const log = await freshLog(value);
      expect(log.isDebugLogEnabled()).toBe(false);
      log.debugLog("quiet");
    }
    expect(write).not.toHaveBeenCalled();
    const log = await freshLog("1");
    expect(log.isDebugLogEnabled()).toBe(true);
    log.debugLog("line\nnext");
    expect(write).toHaveBeenCalledWith("line\nnext\n");
  });

  test("a setting turns it on and off", () => {
    const write = vi.spyOn(process.stderr, "write").mockImplementation(() => true);
    setDebugLogEnabled(true);
    expect(isDebugLogEnabled()).toBe(true);
    debugLog("on");
    // The log has to be off again at the end, because afterEach does not reset this switch and a
    // later test expects it off.
    setDebugLogEnabled(false);
    debugLog("off");
    expect(write.mock.calls).toEqual([["on\n"]]);
  });

  test("a sink captures entries; a message function runs only when written", () => {
    const made = vi.fn(() => "built");
    setDebugLogSink(null);
    debugLog(made);
    expect(made).not.toHaveBeenCalled();
    const { entries } = captureLog(() => debugLog(made));
    expect(entries).toEqual(["built"]);
    expect(setDebugLogSink(null)).toBeNull();
  });

  test("silent conversions build no debug text", () => {
    const entryText = vi.spyOn(TempNode.prototype, "toString");
    const sink = vi.fn();
    const markdown = `# Root\n${"## a\n- b\n  - c\n".repeat(200)}`;
    expect(isDebugLogEnabled()).toBe(false);
    mdToNodeBean(markdown);
    expect(entryText).not.toHaveBeenCalled();
    setDebugLogSink(sink);
    mdToNodeBean(markdown);
    // The text has one root line and 200 groups of three entries, so 1 + 200 * 3 = 601 entries,
    // each turned into text once.
    expect(entryText).toHaveBeenCalledTimes(601);
    expect(sink).toHaveBeenCalled();
  });

  test("only the Markdown import logs its failures", () => {
    const failures = [
      () => MarkDownConvert.toMarkdown("en", "{"),
      () => OpmlConvert.toTavrin("<opml>"),
      () => OpmlConvert.toOpml("{"),
    ];
    for (const fail of failures) expect(captureLog(fail).entries).toEqual([]);
    expect(captureLog(() => MarkDownConvert.toTavrin("x")).entries).toHaveLength(1);
  });
});
