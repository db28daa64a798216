import { Typography } from "@mui/material";
import type { SystemChromeStatus } from "./embedder_status";

/** One line on what the page asked of the phone's system bars, which the frame does not draw. */
export function SystemChromeLine({ chrome }: { chrome: SystemChromeStatus | undefined }) {
  if (!chrome || chrome.requests === 0) {
    return (
      <Typography variant="caption" color="text.secondary">
        System bars: no request yet
      </Typography>
    );
  }
  const visible =
    chrome.barsVisible === null ? "visibility not set" : chrome.barsVisible ? "shown" : "hidden";
  const members = Object.entries(chrome.style).map(([key, value]) => `${key}=${styleValue(value)}`);
  return (
    <Typography
      variant="caption"
      color="text.secondary"
      data-testid="system-chrome"
      sx={{ maxWidth: 360, textAlign: "center" }}
    >
      System bars: {visible}; style {members.length ? members.join(", ") : "with nothing set"} (
      {chrome.requests} {chrome.requests === 1 ? "request" : "requests"})
    </Typography>
  );
}

/** Colours arrive as 32-bit ARGB numbers: shown as 0xAARRGGBB. */
function styleValue(value: number | string | boolean): string {
  if (typeof value !== "number" || !Number.isInteger(value) || value < 0) return String(value);
  return `0x${value.toString(16).toUpperCase().padStart(8, "0")}`;
}
