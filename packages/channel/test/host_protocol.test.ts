/*
 * Pins the host protocol to names written out literally, so renaming, adding or reordering a
 * command or call fails here. The tests go from the table itself to the conversion list kept
 * beside it, then to the lookup objects built from it.
 */
import { describe, expect, test } from "vitest";
import {
  CALL_ARGUMENTS,
  COMMAND_ARGUMENTS,
  CONVERSION_COMMANDS,
  HOST_CALLS,
  HOST_CHANNEL,
  HOST_COMMANDS,
  HOST_PROTOCOL,
} from "../src/index.js";

describe("the host protocol's table", () => {
  test("names the channel, the six commands and the two calls as the host sends them", () => {
    expect(HOST_CHANNEL).toBe("quorvane/latex");
    expect(Object.keys(HOST_PROTOCOL.commands)).toEqual([
      "launchLatex",
      "launchFromMd",
      "launchFromOpml",
      "launchToMd",
      "launchToOpml",
      "clearApp",
    ]);
    expect(Object.keys(HOST_PROTOCOL.calls)).toEqual(["onLatexSave", "finish"]);
  });

  test("the conversions are exactly the commands that answer a bool, and read text and outPath", () => {
    const bool = Object.entries(HOST_PROTOCOL.commands)
      .filter(([, entry]) => entry.answer === "bool")
      .map(([name]) => name);
    // The two lists order the conversions differently, so both are sorted; the spread copies the
    // shared array, which sort would otherwise reorder in place.
    expect([...CONVERSION_COMMANDS].sort()).toEqual(bool.sort());
    for (const command of CONVERSION_COMMANDS) {
      expect(HOST_PROTOCOL.commands[command].args).toEqual(["text", "outPath"]);
    }
  });

  test("every name reads as a property spelt as it is sent", () => {
    for (const [method, entry] of Object.entries(HOST_PROTOCOL.commands)) {
      // Object.entries types its keys as plain strings, hence the cast.
      expect(HOST_COMMANDS[method as keyof typeof HOST_COMMANDS]).toBe(method);
      const args = COMMAND_ARGUMENTS[method as keyof typeof COMMAND_ARGUMENTS];
      // For launchLatex this expects imageSavePath and initLatex each paired with itself; clearApp
      // expects no pairs.
      expect(Object.entries(args)).toEqual(entry.args.map((key) => [key, key]));
    }
    for (const [method, entry] of Object.entries(HOST_PROTOCOL.calls)) {
      expect(HOST_CALLS[method as keyof typeof HOST_CALLS]).toBe(method);
      const args = CALL_ARGUMENTS[method as keyof typeof CALL_ARGUMENTS];
      expect(Object.values(args)).toEqual(entry.args);
    }
    expect(Object.isFrozen(HOST_COMMANDS) && Object.isFrozen(COMMAND_ARGUMENTS)).toBe(true);
  });
});
