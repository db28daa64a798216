import {
  COMMAND_ARGUMENTS,
  CONVERSION_COMMANDS,
  type EncodableValue,
  type StandardValue,
} from "@quorvane/channel";

/** A conversion that answered false, with why, as GET /api/false-answers lists it. */
export interface FalseAnswer {
  readonly seq: number;
  readonly command: string;
  readonly outPath: string | null;
  readonly reason: string;
}

/** Where the run's latest false answers are asked for: it needs the run's secret. */
export function falseAnswersUrl(secret: string): string {
  return `/api/false-answers?${new URLSearchParams({ secret })}`;
}

/** The "outPath" a command's arguments name, or null when they name none that is a string. */
export function outPathArgument(args: EncodableValue): string | null {
  const key = COMMAND_ARGUMENTS.launchFromMd.outPath;
  let value: StandardValue | EncodableValue | undefined;
  if (args instanceof Map) value = args.get(key);
  else if (args !== null && typeof args === "object" && !Array.isArray(args)) {
    value = (args as Record<string, EncodableValue>)[key];
  }
  return typeof value === "string" ? value : null;
}

/** Whether `method` answers true or false, and so may have a reason for false. */
export function isConversion(method: string): boolean {
  return (CONVERSION_COMMANDS as readonly string[]).includes(method);
}

/**
 * Finds why a conversion the console sent answered false. The host's answer is only `false`;
 * the module page tells the embedder why just before it answers, and the embedder lists the
 * reasons with the command and output path they were for. Each false answer takes the oldest
 * reason for its command and path that no earlier answer took; those from before the console
 * opened are never taken.
 */
export class FalseAnswerReasons {
  private readonly taken = new Set<number>();
  private readonly ready: Promise<void>;

  constructor(private readonly list: () => Promise<readonly FalseAnswer[]>) {
    this.ready = this.fetch().then((before) => {
      for (const answer of before) this.taken.add(answer.seq);
    });
  }

  /** The reason for a false answer to `command` with `outPath` just received, if one is listed. */
  async reasonFor(command: string, outPath: string | null): Promise<string | undefined> {
    await this.ready;
    for (const answer of await this.fetch()) {
      if (this.taken.has(answer.seq)) continue;
      if (answer.command !== command || answer.outPath !== outPath) continue;
      this.taken.add(answer.seq);
      return answer.reason;
    }
    return undefined;
  }

  private async fetch(): Promise<readonly FalseAnswer[]> {
    try {
      return await this.list();
    } catch {
      return [];
    }
  }
}

/** The run's latest false answers, asked of the embedder that serves the console. */
export function embedderFalseAnswers(secret: string): () => Promise<readonly FalseAnswer[]> {
  return async () => {
    const response = await fetch(falseAnswersUrl(secret), { cache: "no-store" });
    return response.ok ? ((await response.json()) as FalseAnswer[]) : [];
  };
}
