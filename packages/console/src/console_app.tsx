/*
 * Lays out the console page and owns the link that its panels send commands over. A send first
 * adds a pending entry, then waits for the answer and replaces that entry by its id; a conversion
 * that answered false may be replaced once more, with the reason. Calls from the module are
 * appended to the same list, which the activity section shows. The link and the reason finder sit
 * in refs set by an effect for each secret, so the send function reads the current ones without
 * being created anew.
 */
import {
  AppBar,
  Box,
  Card,
  CardContent,
  Chip,
  CssBaseline,
  Stack,
  Toolbar,
  Typography,
} from "@mui/material";
import type { EncodableValue, MethodCall } from "@quorvane/channel";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { type ActivityEntry, type SentEntry, savedImagePath } from "./activity";
import { ActivityList } from "./activity_list";
import { describeValue, PENDING } from "./answer";
import { ConversionPanel } from "./conversion_panel";
import { type EmbedderStatus, useEmbedderStatus } from "./embedder_status";
import {
  embedderFalseAnswers,
  FalseAnswerReasons,
  isConversion,
  outPathArgument,
} from "./false_answer_reasons";
import { HostLink, hostLinkUrl, type LinkState } from "./host_link";
import { LatexPanel } from "./latex_panel";
import { MethodPanel } from "./method_panel";
import { type Orientation, PhoneFrame } from "./phone_frame";
import type { Send } from "./send";

/** The host console: the module page in a phone frame, and a host's controls beside it. */
export function ConsoleApp({ secret }: { secret: string }) {
  const status = useEmbedderStatus(secret);
  const { linkState, entries, send } = useHostLink(secret);
  const [orientation, setOrientation] = useState<Orientation>("portrait");
  const portrait = orientation === "portrait";
  // In portrait the phone is a column beside the panels from the md width up, and Activity spans
  // the row below until lg gives it a third column. In landscape the phone takes a full row, and
  // from lg the panels and Activity share the next one.
  return (
    <>
      <CssBaseline />
      <AppBar position="static" color="default" elevation={1}>
        <Toolbar variant="dense" sx={{ gap: 1 }}>
          <Typography variant="h6" sx={{ flexGrow: 1 }}>
            Quorvane host console
          </Typography>
          <LinkChip state={linkState} />
          <PageChip status={status} />
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          display: "grid",
          gap: 2,
          p: 2,
          alignItems: "start",
          gridTemplateColumns: portrait
            ? {
                xs: "minmax(0, 1fr)",
                md: "auto minmax(0, 1fr)",
                lg: "auto minmax(0, 1fr) minmax(0, 1fr)",
              }
            : { xs: "minmax(0, 1fr)", lg: "minmax(0, 1fr) minmax(0, 1fr)" },
        }}
      >
        <Box sx={portrait ? { position: { md: "sticky" }, top: 16 } : { gridColumn: "1 / -1" }}>
          <PhoneFrame
            secret={secret}
            chrome={status?.systemChrome}
            maxFrameBytes={status?.maxFrameBytes}
            orientation={orientation}
            onOrientation={setOrientation}
          />
        </Box>
        <Stack spacing={2} sx={{ minWidth: 0 }}>
          <Section title="Formula editor">
            <LatexPanel workspace={status?.workspace ?? null} send={send} />
          </Section>
          <Section title="Conversion">
            <ConversionPanel workspace={status?.workspace ?? null} send={send} />
          </Section>
          <Section title="Any method">
            <MethodPanel send={send} />
          </Section>
        </Stack>
        <Box sx={{ minWidth: 0, gridColumn: portrait ? { md: "1 / -1", lg: "auto" } : "auto" }}>
          <Section title="Activity">
            <ActivityList entries={entries} secret={secret} />
          </Section>
        </Box>
      </Box>
    </>
  );
}

/**
 * How much of each string argument of a sent command the activity keeps: its line shows 400
 * characters, enough for the start of a long text, its length and the output path after it.
 */
const ARGUMENTS_SHOWN = 120;

/** The console's one host link and what went over it, kept for the page's lifetime. */
function useHostLink(secret: string): {
  linkState: LinkState;
  entries: readonly ActivityEntry[];
  send: Send;
} {
  const [linkState, setLinkState] = useState<LinkState>("connecting");
  const [entries, setEntries] = useState<readonly ActivityEntry[]>([]);
  const link = useRef<HostLink | null>(null);
  // One counter serves both directions, so an id is unique over the whole list. The list's row
  // keys and the replacing of an entry after its answer rely on that.
  const nextId = useRef(1);
  const reasons = useRef<FalseAnswerReasons | null>(null);

  useEffect(() => {
    const onCall = (call: MethodCall) => {
      const imagePath = savedImagePath(call.method, call.args);
      const entry: ActivityEntry = {
        kind: "received",
        id: nextId.current++,
        at: new Date(),
        method: call.method,
        args: call.args,
        ...(imagePath === undefined ? {} : { imagePath }),
      };
      // The updater form is needed because this handler is created once for each link: reading
      // entries directly would give the list as it was when the effect ran, and drop later ones.
      setEntries((all) => [...all, entry]);
    };
    const opened = new HostLink(hostLinkUrl(window.location, secret), {
      onCall,
      onState: (state) => setLinkState(state),
    });
    link.current = opened;
    reasons.current = new FalseAnswerReasons(embedderFalseAnswers(secret));
    // The ref is emptied before the link is closed, so a send made from then on returns early and
    // does not use a closed link. A changed secret runs this first and then opens a new link.
    return () => {
      link.current = null;
      opened.close();
    };
  }, [secret]);

  // Its promise settles once the answer is in, which is what the conversion panel waits for to end
  // its running state. The empty dependency list works because everything that changes is read
  // through refs or updater functions.
  const send = useCallback<Send>(async (method: string, args: EncodableValue, options = {}) => {
    const current = link.current;
    // With no link the command is dropped without an entry, and the promise resolves as usual.
    if (!current) return;
    const id = nextId.current++;
    const entry: SentEntry = {
      kind: "sent",
      id,
      at: new Date(),
      method,
      argsText: describeValue(args, ARGUMENTS_SHOWN),
      answer: PENDING,
      ...(options.writes === undefined ? {} : { outPath: options.writes }),
    };
    setEntries((all) => [...all, entry]);
    // Taken before the wait, so that the finder belongs with the link the command went over even
    // if the secret changes meanwhile.
    const finder = reasons.current;
    const answer = await current.invoke(method, args);
    // Replaces the entry with this id and leaves the others alone, so answers may arrive in a
    // different order from the commands.
    const update = (done: SentEntry) =>
      setEntries((all) => all.map((e) => (e.id === id ? done : e)));
    update({ ...entry, answer });
    // A reason is looked up only for a conversion whose result is exactly false. An error, a null
    // result or a false from another method ends here.
    if (!finder || !isConversion(method) || answer.kind !== "result" || answer.value !== false) {
      return;
    }
    // The answer is in: the reason follows on its own, without keeping the command busy.
    void finder.reasonFor(method, outPathArgument(args)).then((reason) => {
      // The answer is repeated because entry still holds the pending one: leaving it out would
      // turn the row back to waiting. Without a reason the row stays as it is.
      if (reason !== undefined) update({ ...entry, answer, reason });
    });
  }, []);

  return { linkState, entries, send };
}

/**
 * The label gives the section element an accessible name, which makes it a region that assistive
 * tools and tests can find by title.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card variant="outlined" component="section" aria-label={title}>
      <CardContent>
        <Typography variant="subtitle1" gutterBottom sx={{ fontWeight: 600 }}>
          {title}
        </Typography>
        {children}
      </CardContent>
    </Card>
  );
}

function LinkChip({ state }: { state: LinkState }) {
  const color = state === "open" ? "success" : state === "closed" ? "error" : "default";
  return <Chip size="small" color={color} label={`host link: ${state}`} />;
}

function PageChip({ status }: { status: EmbedderStatus | null }) {
  // Readiness is checked before connection, so a page that is connected but not ready reads
  // "starting" with a warning colour. Without a status the chip is red.
  const label = !status
    ? "embedder unreachable"
    : status.pageReady
      ? "module page: ready"
      : status.pageConnected
        ? "module page: starting"
        : "module page: not connected";
  const color = status?.pageReady ? "success" : status ? "warning" : "error";
  return <Chip size="small" color={color} label={label} />;
}
