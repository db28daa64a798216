/*
 * Shows the module page in an iframe inside a drawn phone, with controls for orientation, colour
 * scheme and reload. Orientation only changes the iframe's size, so the loaded page stays and is
 * resized. Scheme and load count together form the iframe's key, so a change to either makes React
 * mount a new iframe, and whatever the old page held is lost.
 */
import { Box, Button, Stack, ToggleButton, ToggleButtonGroup, Typography } from "@mui/material";
import { useState } from "react";

export type Orientation = "portrait" | "landscape";
export type Scheme = "light" | "dark";

/** A phone's screen in logical pixels, the long side first. */
const SCREEN = { long: 720, short: 360 };

export interface PhoneFrameProps {
  secret: string;
}

/**
 * The module page as a phone would show it: a portrait or landscape screen, light or dark. A
 * change of scheme reloads the page, which reads it from its address.
 */
export function PhoneFrame({ secret }: PhoneFrameProps) {
  const [orientation, setOrientation] = useState<Orientation>("portrait");
  const [scheme, setScheme] = useState<Scheme>("light");
  // Exists only to change the key, for example from "light-0" to "light-1". Without it a reload
  // press would leave key and address the same, and React would keep the old iframe.
  const [loads, setLoads] = useState(0);
  const portrait = orientation === "portrait";
  const width = portrait ? SCREEN.short : SCREEN.long;
  const height = portrait ? SCREEN.long : SCREEN.short;
  // The page gets the secret and scheme through its address.
  const query = new URLSearchParams({ secret, colorScheme: scheme });
  // Pressing the selected button of an exclusive group reports null, so both change handlers skip
  // null and one choice stays selected.
  return (
    <Stack spacing={1} sx={{ alignItems: "center" }}>
      <Stack direction="row" spacing={1} useFlexGap sx={{ alignItems: "center", flexWrap: "wrap" }}>
        <ToggleButtonGroup
          size="small"
          exclusive
          value={orientation}
          aria-label="orientation"
          onChange={(_event, value: Orientation | null) => value && setOrientation(value)}
        >
          <ToggleButton value="portrait">Portrait</ToggleButton>
          <ToggleButton value="landscape">Landscape</ToggleButton>
        </ToggleButtonGroup>
        <ToggleButtonGroup
          size="small"
          exclusive
          value={scheme}
          aria-label="colour scheme"
          onChange={(_event, value: Scheme | null) => value && setScheme(value)}
        >
          <ToggleButton value="light">Light</ToggleButton>
          <ToggleButton value="dark">Dark</ToggleButton>
        </ToggleButtonGroup>
        <Button size="small" onClick={() => setLoads((n) => n + 1)}>
          Reload page
        </Button>
      </Stack>
      <Box
        sx={{
          p: "14px",
          borderRadius: "36px",
          bgcolor: "#1c1c1e",
          boxShadow: 6,
          lineHeight: 0,
        }}
      >
        <Box
          component="iframe"
          key={`${scheme}-${loads}`}
          title="module page"
          src={`/?${query}`}
          sx={{
            width,
            height,
            border: 0,
            borderRadius: "22px",
            bgcolor: scheme === "dark" ? "#000" : "#fff",
            colorScheme: scheme,
          }}
        />
      </Box>
      <Typography variant="caption" color="text.secondary">
        {width} × {height}, {scheme}
      </Typography>
    </Stack>
  );
}
