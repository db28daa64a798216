/*
 * Two controlled fields and two buttons turn local state into commands for the module. The path
 * and formula are taken from state at the moment of the click, so what is sent is what the fields
 * show. The panel does not wait for an answer: it drops the promise `send` returns, which relies
 * on that promise never rejecting.
 */
import { Button, Stack, TextField } from "@mui/material";
import { HOST_COMMANDS, type HostCommandArguments } from "@quorvane/channel";
import { useState } from "react";
import type { Send } from "./send";
import { pathIn } from "./workspace_paths";

export interface LatexPanelProps {
  workspace: string | null;
  send: Send;
}

/** Opens the formula editor ("launchLatex") and hides it again ("clearApp"). */
export function LatexPanel({ workspace, send }: LatexPanelProps) {
  // Null means the field was never edited, so the shown path follows `workspace`: "/w" gives
  // "/w/formula.png". Clearing the field stores "", which `??` keeps, so the default does not come
  // back.
  const [imagePath, setImagePath] = useState<string | null>(null);
  const [initLatex, setInitLatex] = useState("\\frac{a}{b} + \\sqrt{c}");
  const shownPath = imagePath ?? (workspace ? pathIn(workspace, "formula.png") : "");
  return (
    <Stack spacing={2}>
      <TextField
        label="Image path"
        size="small"
        value={shownPath}
        onChange={(event) => setImagePath(event.target.value)}
        helperText="where the editor writes the PNG when the formula is added"
      />
      <TextField
        label="Initial formula"
        size="small"
        value={initLatex}
        onChange={(event) => setInitLatex(event.target.value)}
        slotProps={{ htmlInput: { spellCheck: false } }}
      />
      <Stack direction="row" spacing={1}>
        <Button
          variant="contained"
          // An empty field means no path at all, which the module is told as null.
          onClick={() =>
            send(HOST_COMMANDS.launchLatex, {
              imageSavePath: shownPath === "" ? null : shownPath,
              initLatex,
            } satisfies HostCommandArguments<"launchLatex">)
          }
        >
          Launch editor
        </Button>
        <Button variant="outlined" onClick={() => send(HOST_COMMANDS.clearApp, null)}>
          Clear app
        </Button>
      </Stack>
    </Stack>
  );
}
