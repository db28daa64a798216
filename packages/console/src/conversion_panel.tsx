import { Button, Stack, Tab, Tabs, TextField, Typography } from "@mui/material";
import type { ConversionCommand, HostCommandArguments } from "@quorvane/channel";
import { type DragEvent, useRef, useState } from "react";
import { CONVERSION_OFFERS, type ConversionOffer } from "./conversion_offers";
import type { Send } from "./send";
import { pathIn } from "./workspace_paths";

export interface ConversionPanelProps {
  workspace: string | null;
  send: Send;
}

/**
 * Runs one of the four conversions: the input typed in, or dropped or chosen as a file, and an
 * output path that starts inside the workspace folder.
 */
export function ConversionPanel({ workspace, send }: ConversionPanelProps) {
  const [index, setIndex] = useState(0);
  const command = CONVERSION_OFFERS[index] ?? CONVERSION_OFFERS[0]!;
  const [texts, setTexts] = useState(() => CONVERSION_OFFERS.map((c) => c.sample));
  const [outPaths, setOutPaths] = useState<(string | null)[]>(() =>
    CONVERSION_OFFERS.map(() => null),
  );
  const [loaded, setLoaded] = useState<string | null>(null);
  const chooser = useRef<HTMLInputElement>(null);
  const text = texts[index] ?? "";
  const outPath = outPaths[index] ?? defaultOutPath(workspace, command);

  const setText = (value: string) =>
    setTexts((all) => all.map((t, i) => (i === index ? value : t)));
  const loadFile = async (file: File | undefined) => {
    if (!file) return;
    setText(await file.text());
    setLoaded(file.name);
  };
  const onDrop = (event: DragEvent) => {
    const file = event.dataTransfer.files[0];
    if (!file) return;
    event.preventDefault();
    void loadFile(file);
  };

  return (
    <Stack spacing={2}>
      <Tabs
        value={index}
        onChange={(_event, value: number) => {
          setIndex(value);
          setLoaded(null);
        }}
        variant="fullWidth"
        aria-label="conversion"
      >
        {CONVERSION_OFFERS.map((c) => (
          <Tab key={c.method} label={c.label} sx={{ textTransform: "none", minWidth: 0, px: 1 }} />
        ))}
      </Tabs>
      <TextField
        label={`${command.input} input`}
        multiline
        minRows={5}
        maxRows={12}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          setLoaded(null);
        }}
        onDragOver={(event) => event.preventDefault()}
        onDrop={onDrop}
        helperText={loaded ? `from ${loaded}` : "type here, or drop a file on the field"}
        slotProps={{ htmlInput: { spellCheck: false, style: { fontFamily: "monospace" } } }}
      />
      <TextField
        label="Output path"
        size="small"
        value={outPath}
        onChange={(event) =>
          setOutPaths((all) => all.map((p, i) => (i === index ? event.target.value : p)))
        }
      />
      <Stack direction="row" spacing={1} useFlexGap sx={{ alignItems: "center", flexWrap: "wrap" }}>
        <Button
          variant="contained"
          // Method names are case-sensitive: show them as they are sent.
          sx={{ textTransform: "none" }}
          onClick={() =>
            send(command.method, { text, outPath } satisfies ConversionArguments, {
              writes: outPath,
            })
          }
        >
          Run {command.method}
        </Button>
        <Button variant="outlined" onClick={() => chooser.current?.click()}>
          Choose file…
        </Button>
        <Button onClick={() => setText(command.sample)}>Sample</Button>
        <input
          ref={chooser}
          type="file"
          hidden
          aria-label="input file"
          onChange={(event) => {
            void loadFile(event.target.files?.[0]);
            event.target.value = "";
          }}
        />
        <Typography variant="caption" color="text.secondary">
          {text.length} characters
        </Typography>
      </Stack>
    </Stack>
  );
}

type ConversionArguments = HostCommandArguments<ConversionCommand>;

function defaultOutPath(workspace: string | null, command: ConversionOffer): string {
  return workspace ? pathIn(workspace, command.outFile) : "";
}
