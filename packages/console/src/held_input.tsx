import { Box, Stack, Typography } from "@mui/material";
import type { DragEvent } from "react";
import { type ConversionInput, describeSize, HELD_PREVIEW_CHARS } from "./conversion_input";

export interface HeldInputProps {
  /** What the input is, as the field would be labelled. */
  label: string;
  input: ConversionInput & { kind: "held" };
  onDragOver: (event: DragEvent) => void;
  onDrop: (event: DragEvent) => void;
}

/**
 * A file too long for the input field, in its place: its name and size, and the start of its
 * text, which is all a person needs to see that it is the right one. It is sent whole.
 */
export function HeldInput({ label, input, onDragOver, onDrop }: HeldInputProps) {
  const shown = input.text.slice(0, HELD_PREVIEW_CHARS);
  return (
    <Stack
      role="group"
      aria-label={label}
      spacing={0.5}
      data-testid="held-input"
      onDragOver={onDragOver}
      onDrop={onDrop}
    >
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
      <Box
        component="pre"
        sx={{
          m: 0,
          p: 1.5,
          // about the field's twelve rows
          maxHeight: "18em",
          overflow: "hidden",
          border: 1,
          borderColor: "divider",
          borderRadius: 1,
          fontFamily: "monospace",
          fontSize: "0.875rem",
          whiteSpace: "pre-wrap",
          wordBreak: "break-all",
          color: "text.secondary",
        }}
      >
        {shown}
        {shown.length < input.text.length ? "…" : ""}
      </Box>
      <Typography variant="caption" color="text.secondary" data-testid="held-note">
        {`from ${input.from} (${describeSize(input.bytes)}): too long to edit here, so only its ` +
          "start is shown; Run sends it whole. Drop or choose another file, or Sample or Clear."}
      </Typography>
    </Stack>
  );
}
