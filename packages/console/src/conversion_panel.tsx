/*
 * Lets a person pick a conversion, type or load its input and send it with an output path. Inputs,
 * edited paths and files being read are kept by tab index, in the order of CONVERSION_OFFERS,
 * while running conversions are kept by method name. Switching tabs therefore loses nothing, and
 * work on one tab does not disable another. Each change builds a new array, map or set, since
 * React skips an update that hands back the same object.
 */
import {
  Box,
  Button,
  CircularProgress,
  LinearProgress,
  Stack,
  Tab,
  Tabs,
  TextField,
  Typography,
} from "@mui/material";
import type { ConversionCommand, HostCommandArguments } from "@quorvane/channel";
import { type DragEvent, useRef, useState } from "react";
import { type ConversionInput, inputFromFile } from "./conversion_input";
import { CONVERSION_OFFERS, type ConversionOffer } from "./conversion_offers";
import { HeldInput } from "./held_input";
import type { Send } from "./send";
import { pathIn } from "./workspace_paths";

export interface ConversionPanelProps {
  workspace: string | null;
  send: Send;
}

/**
 * Runs one of the four conversions: the input typed in, or dropped or chosen as a file, and an
 * output path that starts inside the workspace folder. A file too long for the field is held
 * beside it and sent whole. While a file is read or a conversion runs, the panel says so.
 */
export function ConversionPanel({ workspace, send }: ConversionPanelProps) {
  const [index, setIndex] = useState(0);
  const command = CONVERSION_OFFERS[index] ?? CONVERSION_OFFERS[0]!;
  const [inputs, setInputs] = useState<readonly ConversionInput[]>(() =>
    CONVERSION_OFFERS.map((c) => ({ kind: "field", text: c.sample })),
  );
  // Null means the path was not edited, so the default still applies.
  const [outPaths, setOutPaths] = useState<(string | null)[]>(() =>
    CONVERSION_OFFERS.map(() => null),
  );
  /** The file being read, by tab. */
  const [reading, setReading] = useState<ReadonlyMap<number, string>>(new Map());
  const [running, setRunning] = useState<ReadonlySet<ConversionCommand>>(new Set());
  const chooser = useRef<HTMLInputElement>(null);
  const input = inputs[index] ?? { kind: "field", text: "" };
  // The default is worked out on each render, so it appears once the workspace becomes known: an
  // untouched path is empty while workspace is null and then becomes the offer's file in that
  // folder. An edited path stays, even when cleared, because ?? replaces null but not an empty
  // string.
  const outPath = outPaths[index] ?? defaultOutPath(workspace, command);
  const busyReading = reading.get(index);
  const busyRunning = running.has(command.method);
  // Concerns the shown tab only; another tab may still be reading or running.
  const busy = busyReading !== undefined || busyRunning;

  // Takes the tab as an argument because a file's text can arrive after the person has moved to
  // another tab.
  const setInput = (tab: number, value: ConversionInput) =>
    setInputs((all) => all.map((old, i) => (i === tab ? value : old)));
  const loadFile = async (file: File | undefined) => {
    if (!file) return;
    // Fixed when reading starts: a file chosen on tab 0 lands in tab 0 even if tab 2 is showing
    // when the text is ready.
    const tab = index;
    setReading((all) => new Map(all).set(tab, file.name));
    try {
      // The field limit counts characters, not the file's bytes: a text of 100,000 characters
      // still goes into the field, one of 100,001 is held. If reading fails, the old input stays
      // and the finally block still ends the reading state.
      setInput(tab, inputFromFile(file.name, file.size, await file.text()));
    } finally {
      setReading((all) => {
        const rest = new Map(all);
        rest.delete(tab);
        return rest;
      });
    }
  };
  const onDrop = (event: DragEvent) => {
    const file = event.dataTransfer.files[0];
    // A drop without a file, such as dragged text, returns before preventDefault, so the browser's
    // own handling still applies. For a file the default must be stopped, or the browser may open
    // it in place of the console. Only the first of several files is taken.
    if (!file) return;
    event.preventDefault();
    void loadFile(file);
  };
  const run = async () => {
    // The same name is added before the send and deleted after it, whichever tab is showing by
    // then.
    const method = command.method;
    setRunning((all) => new Set(all).add(method));
    try {
      // The output path goes out twice: in the arguments for the module, and as writes, from which
      // the activity entry gets the path for its file link. The text is sent whole, also when it
      // is held beside the field.
      await send(method, { text: input.text, outPath } satisfies ConversionArguments, {
        writes: outPath,
      });
    } finally {
      // Runs on failure too, so the button does not stay disabled. Starting from the current set
      // keeps other conversions that are still running.
      setRunning((all) => {
        const rest = new Set(all);
        rest.delete(method);
        return rest;
      });
    }
  };

  return (
    <Stack spacing={2} aria-busy={busy}>
      <Tabs
        value={index}
        onChange={(_event, value: number) => setIndex(value)}
        variant="fullWidth"
        aria-label="conversion"
      >
        {CONVERSION_OFFERS.map((c) => (
          <Tab key={c.method} label={c.label} sx={{ textTransform: "none", minWidth: 0, px: 1 }} />
        ))}
      </Tabs>
      {input.kind === "held" ? (
        <HeldInput
          label={`${command.input} input`}
          input={input}
          onDragOver={(event) => event.preventDefault()}
          onDrop={onDrop}
        />
      ) : (
        <TextField
          label={`${command.input} input`}
          multiline
          minRows={5}
          maxRows={12}
          value={input.text}
          onChange={(event) => setInput(index, { kind: "field", text: event.target.value })}
          onDragOver={(event) => event.preventDefault()}
          onDrop={onDrop}
          helperText={
            busyReading !== undefined
              ? `reading ${busyReading}…`
              : input.from !== undefined
                ? `from ${input.from}`
                : "type here, or drop a file on the field"
          }
          slotProps={{ htmlInput: { spellCheck: false, style: { fontFamily: "monospace" } } }}
        />
      )}
      <TextField
        label="Output path"
        size="small"
        value={outPath}
        onChange={(event) =>
          setOutPaths((all) => all.map((p, i) => (i === index ? event.target.value : p)))
        }
      />
      {/* Its own slot, so that the panel does not move when it shows. */}
      <Box sx={{ height: 4 }}>
        {busy && (
          <LinearProgress aria-label={busyRunning ? "conversion running" : "reading file"} />
        )}
      </Box>
      <Stack direction="row" spacing={1} useFlexGap sx={{ alignItems: "center", flexWrap: "wrap" }}>
        <Button
          variant="contained"
          // Method names are case-sensitive: show them as they are sent. While it runs the
          // button stays legible: it says what is running.
          sx={{
            textTransform: "none",
            "&&.Mui-disabled": busyRunning
              ? { color: "text.primary", bgcolor: "action.selected" }
              : {},
          }}
          disabled={busyRunning || busyReading !== undefined}
          startIcon={busyRunning ? <CircularProgress size={16} color="inherit" /> : undefined}
          onClick={() => void run()}
        >
          {busyRunning ? `Running ${command.method}…` : `Run ${command.method}`}
        </Button>
        <Button variant="outlined" onClick={() => chooser.current?.click()}>
          Choose file…
        </Button>
        <Button onClick={() => setInput(index, { kind: "field", text: command.sample })}>
          Sample
        </Button>
        {input.kind === "held" && (
          <Button onClick={() => setInput(index, { kind: "field", text: "" })}>Clear</Button>
        )}
        <input
          ref={chooser}
          type="file"
          hidden
          aria-label="input file"
          onChange={(event) => {
            void loadFile(event.target.files?.[0]);
            // Emptying the chooser lets the same file be picked again, since an unchanged value
            // fires no change event. It comes after loadFile has been given its File object, which
            // stays readable.
            event.target.value = "";
          }}
        />
        <Typography variant="caption" color="text.secondary">
          {input.text.length} characters
        </Typography>
      </Stack>
    </Stack>
  );
}

type ConversionArguments = HostCommandArguments<ConversionCommand>;

/**
 * Gives an empty path while the workspace is unknown, and does not make one up.
 */
function defaultOutPath(workspace: string | null, command: ConversionOffer): string {
  return workspace ? pathIn(workspace, command.outFile) : "";
}
