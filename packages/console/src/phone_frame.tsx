import { Box, Button, Stack, ToggleButton, ToggleButtonGroup, Typography } from "@mui/material";
import { COLOR_SCHEME_MESSAGE, type ColorSchemeMessage } from "@quorvane/channel";
import { useEffect, useRef, useState } from "react";
import { pageGone, type SystemChromeStatus } from "./embedder_status";
import { SystemChromeLine } from "./system_chrome_line";

export type Orientation = "portrait" | "landscape";
export type Scheme = "light" | "dark";

/** A phone's screen in logical pixels, the long side first. */
const SCREEN = { long: 720, short: 360 };
const BEZEL = 14;
/** Room the console needs above and below the phone: its bar, the toggles and the caption. */
const CHROME_HEIGHT = 150;

export interface PhoneFrameProps {
  secret: string;
  chrome: SystemChromeStatus | undefined;
  /** The embedder's frame limit, passed on to the page; undefined leaves the page's default. */
  maxFrameBytes?: number | undefined;
  orientation: Orientation;
  onOrientation: (orientation: Orientation) => void;
}

/** The address parameter that switches the module page's debug log on. */
const DEBUG_PARAMETER = "debug";

/**
 * The module page as a phone would show it: a portrait or landscape screen, light or dark. The
 * page starts in the scheme its address names; a change of scheme afterwards is posted to it, as
 * a phone's setting changes under a running app, so an open editor repaints and keeps its text.
 */
export function PhoneFrame({
  secret,
  chrome,
  maxFrameBytes,
  orientation,
  onOrientation,
}: PhoneFrameProps) {
  const [scheme, setScheme] = useState<Scheme>("light");
  const loads = useReload(secret);
  const screen = useRef<HTMLIFrameElement>(null);
  // The address keeps the scheme of its load: changing it would load the page again.
  const [loadedScheme, setLoadedScheme] = useState<Scheme>(scheme);
  const portrait = orientation === "portrait";
  const width = portrait ? SCREEN.short : SCREEN.long;
  const height = portrait ? SCREEN.long : SCREEN.short;
  const query = new URLSearchParams({ secret, colorScheme: loadedScheme });
  if (maxFrameBytes !== undefined) query.set("maxFrameBytes", String(maxFrameBytes));
  // The run's debug switch, which the embedder put in the console's address, goes on to the page.
  if (new URLSearchParams(window.location.search).get(DEBUG_PARAMETER) === "1") {
    query.set(DEBUG_PARAMETER, "1");
  }
  const changeScheme = (next: Scheme) => {
    setScheme(next);
    const message: ColorSchemeMessage = { type: COLOR_SCHEME_MESSAGE, colorScheme: next };
    screen.current?.contentWindow?.postMessage(message, window.location.origin);
  };
  const reload = () => {
    setLoadedScheme(scheme);
    loads.reload();
  };
  const outerWidth = width + 2 * BEZEL;
  const outerHeight = height + 2 * BEZEL;
  const scale = useFit(outerHeight);
  return (
    <Stack spacing={1} sx={{ alignItems: "center" }}>
      <Stack direction="row" spacing={1} useFlexGap sx={{ alignItems: "center", flexWrap: "wrap" }}>
        <ToggleButtonGroup
          size="small"
          exclusive
          value={orientation}
          aria-label="orientation"
          onChange={(_event, value: Orientation | null) => value && onOrientation(value)}
        >
          <ToggleButton value="portrait">Portrait</ToggleButton>
          <ToggleButton value="landscape">Landscape</ToggleButton>
        </ToggleButtonGroup>
        <ToggleButtonGroup
          size="small"
          exclusive
          value={scheme}
          aria-label="colour scheme"
          onChange={(_event, value: Scheme | null) => value && changeScheme(value)}
        >
          <ToggleButton value="light">Light</ToggleButton>
          <ToggleButton value="dark">Dark</ToggleButton>
        </ToggleButtonGroup>
        <Button size="small" onClick={reload}>
          Reload page
        </Button>
      </Stack>
      <Box sx={{ width: outerWidth * scale, height: outerHeight * scale }}>
        <Box
          sx={{
            p: `${BEZEL}px`,
            borderRadius: "36px",
            bgcolor: "#1c1c1e",
            boxShadow: 6,
            lineHeight: 0,
            width: outerWidth,
            transform: scale === 1 ? "none" : `scale(${scale})`,
            transformOrigin: "top left",
          }}
        >
          {loads.current === null ? (
            <Box sx={{ width, height, borderRadius: "22px", bgcolor: "#000" }} />
          ) : (
            <Box
              component="iframe"
              ref={screen}
              key={loads.current}
              title="module page"
              src={`/?${query}`}
              sx={{
                width,
                height,
                border: 0,
                borderRadius: "22px",
                bgcolor: scheme === "dark" ? "#000" : "#fff",
              }}
            />
          )}
        </Box>
      </Box>
      <Typography variant="caption" color="text.secondary">
        {width} × {height}, {scheme}
        {scale < 1 ? `, shown at ${Math.round(scale * 100)} %` : ""}
      </Typography>
      <SystemChromeLine chrome={chrome} />
    </Stack>
  );
}

/** Which load of the page is showing: null between two, while the last one's link closes. */
function useReload(secret: string): { current: number | null; reload: () => void } {
  const [current, setCurrent] = useState<number | null>(0);
  const count = useRef(0);
  const reload = () => {
    setCurrent(null);
    void pageGone(secret).then(() => setCurrent(++count.current));
  };
  return { current, reload };
}

/**
 * How far to shrink a phone `height` pixels tall so it fits the window. The page inside still
 * sees its full screen size: only what the console draws shrinks.
 */
function useFit(height: number): number {
  const [scale, setScale] = useState(() => fitScale(height));
  useEffect(() => {
    const onResize = () => setScale(fitScale(height));
    onResize();
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, [height]);
  return scale;
}

function fitScale(height: number): number {
  return Math.min(1, Math.max(0.4, (window.innerHeight - CHROME_HEIGHT) / height));
}
