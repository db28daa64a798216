import { COLOR_SCHEME_MESSAGE, type ColorSchemeMessage } from "@quorvane/channel";
import { type BrightnessPort, ManualBrightness } from "@quorvane/platform";

/**
 * A brightness set by the page's address (`colorScheme=light` or `dark`), for an embedder that
 * shows the page as a device with its own setting, such as the host console's phone frame;
 * undefined when the address sets none, and the browser's setting applies. The frame that holds
 * the page changes it live by posting a `ColorSchemeMessage`, as a phone's setting would change:
 * the open editor repaints and keeps its text. Messages from anyone else are ignored.
 */
export function addressBrightness(win: Window): BrightnessPort | undefined {
  const asked = new URLSearchParams(win.location.search).get("colorScheme");
  if (asked !== "light" && asked !== "dark") return undefined;
  const port = new ManualBrightness(asked);
  win.addEventListener("message", (event: MessageEvent) => {
    if (event.origin !== win.location.origin || event.source !== win.parent) return;
    const data = event.data as Partial<ColorSchemeMessage> | null;
    if (data?.type !== COLOR_SCHEME_MESSAGE) return;
    if (data.colorScheme === "light" || data.colorScheme === "dark") port.set(data.colorScheme);
  });
  return port;
}
