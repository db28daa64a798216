import { describe, expect, test } from "vitest";
import { addressBrightness } from "../src/ports/address_brightness";

const at = (search: string) => ({ search }) as Location;

describe("a colour scheme fixed by the page's address", () => {
  test.each([
    ["?secret=s&colorScheme=dark", "dark"],
    ["?colorScheme=light&secret=s", "light"],
    ["?colorScheme=Dark", undefined],
    ["?colorScheme=system", undefined],
    ["?secret=s", undefined],
    ["", undefined],
  ])("%j gives %s", (search, expected) => {
    expect(addressBrightness(at(search))?.current()).toBe(expected);
  });
});
