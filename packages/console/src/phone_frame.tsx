import { Box, Button, Stack, ToggleButton, ToggleButtonGroup, Typography } from "@mui/material";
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
  orientation: Orientation;
  onOrientation: (orientation: Orientation) => void;
}

/**
 * The module page as a phone would show it: a portrait or landscape screen, light or dark. The
 * page reads the scheme from its address, so a change of scheme loads it again.
 */
export function PhoneFrame({ secret, chrome, orientation, onOrientation }: PhoneFrameProps) {
  const [scheme, setScheme] = useState<Scheme>("light");
  const loads = useReload();
  const portrait = orientation === "portrait";
  const width = portrait ? SCREEN.short : SCREEN.long;
  const height = portrait ? SCREEN.long : SCREEN.short;
  const query = new URLSearchParams({ secret, colorScheme: scheme });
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
          onChange={(_event, value: Scheme | null) => {
            if (!value) return;
            setScheme(value);
            loads.reload();
          }}
        >
          <ToggleButton value="light">Light</ToggleButton>
          <ToggleButton value="dark">Dark</ToggleButton>
        </ToggleButtonGroup>
        <Button size="small" onClick={loads.reload}>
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
function useReload(): { current: number | null; reload: () => void } {
  const [current, setCurrent] = useState<number | null>(0);
  const count = useRef(0);
  const reload = () => {
    setCurrent(null);
    void pageGone().then(() => setCurrent(++count.current));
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
