/*
 * Turns a typed method name and a JSON text into one `send` call. Text that does not parse stays
 * in the form with the parser's message under it, and nothing is sent.
 */
import { Button, Stack, TextField } from "@mui/material";
import { useState } from "react";
import { ArgumentSyntaxError, parseMethodArgument } from "./method_argument";
import type { Send } from "./send";

/** Sends any method name with any argument, for commands the other panels do not cover. */
export function MethodPanel({ send }: { send: Send }) {
  const [method, setMethod] = useState("");
  const [argument, setArgument] = useState("");
  const [problem, setProblem] = useState<string | null>(null);
  const submit = () => {
    try {
      // Parsed before anything else happens: if this throws, the send below is skipped. Blank text
      // gives null, so a method without an argument needs no typing.
      const args = parseMethodArgument(argument);
      setProblem(null);
      send(method, args);
    } catch (error) {
      // Only a mistake in the typed text becomes a message under the field; another error is
      // rethrown so it is not passed off as bad JSON.
      if (!(error instanceof ArgumentSyntaxError)) throw error;
      setProblem(error.message);
    }
  };
  return (
    <Stack spacing={2}>
      <TextField
        label="Method name"
        size="small"
        value={method}
        onChange={(event) => setMethod(event.target.value)}
        slotProps={{ htmlInput: { spellCheck: false } }}
      />
      <TextField
        label="Argument (JSON; empty for null)"
        size="small"
        multiline
        minRows={2}
        value={argument}
        onChange={(event) => setArgument(event.target.value)}
        error={problem !== null}
        helperText={problem ?? 'for example {"text": 1, "outPath": null}; 1.0 is sent as a double'}
        slotProps={{ htmlInput: { spellCheck: false, style: { fontFamily: "monospace" } } }}
      />
      <Stack direction="row">
        <Button variant="contained" onClick={submit} disabled={method === ""}>
          Send
        </Button>
      </Stack>
    </Stack>
  );
}
