import type { Brightness, BrightnessPort } from "@quorvane/platform";

/**
 * A brightness fixed by the page's address (`colorScheme=light` or `dark`), for an embedder that
 * shows the page as a device with its own setting, such as the host console's phone frame;
 * undefined when the address sets none, and the browser's setting applies.
 */
export function addressBrightness(location: Location): BrightnessPort | undefined {
  const asked = new URLSearchParams(location.search).get("colorScheme");
  if (asked !== "light" && asked !== "dark") return undefined;
  const fixed: Brightness = asked;
  return { current: () => fixed, subscribe: () => () => {} };
}
