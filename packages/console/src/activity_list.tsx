/*
 * Renders the console's activity entries as rows, choosing the row by the entry's kind. A sent
 * command shows its answer as a coloured chip, a link once its file is written and the reason for
 * a false answer when there is one. A received call shows its arguments and, when it names a saved
 * image, the picture itself. Nothing here holds state: a row changes when the caller passes a new
 * entries array, and the secret is handed down only to build file URLs.
 */
import {
  Box,
  Chip,
  CircularProgress,
  Link,
  List,
  ListItem,
  Stack,
  Typography,
} from "@mui/material";
import type { ActivityEntry, ReceivedEntry, SentEntry } from "./activity";
import { wroteFile } from "./activity";
import { type Answer, describeAnswer, describeValue } from "./answer";
import { fileUrl } from "./workspace_paths";

/** Everything sent and received this run, the latest first. */
export function ActivityList({
  entries,
  secret,
}: {
  entries: readonly ActivityEntry[];
  /** The run's secret, which reading a written file back needs. */
  secret: string;
}) {
  if (entries.length === 0) {
    return (
      <Typography color="text.secondary" variant="body2">
        Nothing sent yet. Answers and the module's calls to the host show up here.
      </Typography>
    );
  }
  // The spread makes a copy first, because reverse works in place and would reorder the caller's
  // state array. Rows are keyed by entry id and not by position, so existing rows keep their
  // identity when a new one appears above them.
  return (
    <List dense disablePadding aria-label="activity">
      {[...entries].reverse().map((entry) => (
        <ListItem key={entry.id} divider sx={{ display: "block", px: 0 }}>
          {entry.kind === "sent" ? (
            <SentItem entry={entry} secret={secret} />
          ) : (
            <ReceivedItem entry={entry} secret={secret} />
          )}
        </ListItem>
      ))}
    </List>
  );
}

/**
 * The file link waits for an answer of true. The second check on outPath is for the type checker:
 * wroteFile returns a plain boolean, which does not narrow the optional field.
 */
function SentItem({ entry, secret }: { entry: SentEntry; secret: string }) {
  return (
    <Stack spacing={0.5} data-testid="sent">
      <Stack direction="row" spacing={1} useFlexGap sx={{ alignItems: "center", flexWrap: "wrap" }}>
        <Chip size="small" label="to module" variant="outlined" />
        <Typography component="span" sx={{ fontFamily: "monospace", fontWeight: 600 }}>
          {entry.method}
        </Typography>
        <AnswerChip answer={entry.answer} />
        {wroteFile(entry) && entry.outPath !== undefined && (
          <Link href={fileUrl(entry.outPath, secret)} target="_blank" rel="noopener noreferrer">
            open written file
          </Link>
        )}
        <Time at={entry.at} />
      </Stack>
      {entry.reason !== undefined && (
        <Typography
          variant="body2"
          data-testid="reason"
          sx={{ color: "warning.dark", fontFamily: "monospace", wordBreak: "break-word" }}
        >
          {entry.reason}
        </Typography>
      )}
      <Detail text={entry.argsText} />
    </Stack>
  );
}

function ReceivedItem({ entry, secret }: { entry: ReceivedEntry; secret: string }) {
  // Undefined unless the call was an onLatexSave with a string path. The entry's id goes to
  // fileUrl along with it, so two saves to the same path still differ in that argument.
  const image = entry.imagePath;
  return (
    <Stack spacing={0.5} data-testid="received">
      <Stack direction="row" spacing={1} useFlexGap sx={{ alignItems: "center", flexWrap: "wrap" }}>
        <Chip size="small" label="from module" color="secondary" />
        <Typography component="span" sx={{ fontFamily: "monospace", fontWeight: 600 }}>
          {entry.method}
        </Typography>
        {image !== undefined && (
          <Link href={fileUrl(image, secret, entry.id)} target="_blank" rel="noopener noreferrer">
            open image
          </Link>
        )}
        <Time at={entry.at} />
      </Stack>
      <Detail text={describeValue(entry.args)} />
      {image !== undefined && (
        <Box
          component="img"
          src={fileUrl(image, secret, entry.id)}
          alt={`formula image ${image}`}
          sx={{
            alignSelf: "flex-start",
            maxWidth: "100%",
            maxHeight: 160,
            p: 1,
            borderRadius: 1,
            // The image is white glyphs on transparency: show it on a dark ground.
            bgcolor: "#263238",
          }}
        />
      )}
    </Stack>
  );
}

function AnswerChip({ answer }: { answer: Answer }) {
  // Only a result of exactly false is a warning; null or any other value counts as success. The
  // kinds "error", "no_handler" and "failed" all end in the error colour.
  const color =
    answer.kind === "pending"
      ? "default"
      : answer.kind === "result"
        ? answer.value === false
          ? "warning"
          : "success"
        : "error";
  return (
    <Chip
      size="small"
      color={color}
      label={describeAnswer(answer)}
      // still on its way: a command the module is working on
      icon={answer.kind === "pending" ? <CircularProgress size={12} color="inherit" /> : undefined}
      data-testid="answer"
      sx={{
        fontFamily: "monospace",
        maxWidth: "100%",
        height: "auto",
        minHeight: 24,
        "& .MuiChip-label": { whiteSpace: "normal", wordBreak: "break-word" },
      }}
    />
  );
}

/**
 * Limits the text twice: to 400 characters here and to 72 pixels of height by the style. Received
 * arguments are described without a string limit, so the cut keeps a huge one out of the page. A
 * text of exactly 400 characters stays whole, one of 401 loses its last character to the ellipsis.
 */
function Detail({ text }: { text: string }) {
  return (
    <Typography
      variant="body2"
      color="text.secondary"
      sx={{
        fontFamily: "monospace",
        wordBreak: "break-all",
        whiteSpace: "pre-wrap",
        maxHeight: 72,
        overflow: "hidden",
      }}
    >
      {text.length > 400 ? `${text.slice(0, 400)}…` : text}
    </Typography>
  );
}

/**
 * Shows the time of day in the browser's locale, without the date.
 */
function Time({ at }: { at: Date }) {
  return (
    <Typography component="span" variant="caption" color="text.secondary">
      {at.toLocaleTimeString()}
    </Typography>
  );
}
