import { UnfinishedTemporaries } from "@quorvane/node_files";

/** The signals that ask a command to stop, and that a process can catch. */
const STOP_SIGNALS = ["SIGINT", "SIGTERM", "SIGHUP"] as const;

/**
 * The list of temporaries of this process, removed on every way out that it can catch: a stop
 * signal (removed, then the signal raised again, so that the caller sees it end as it asked) and
 * every exit, an uncaught failure included. Only SIGKILL and a crash of the machine leave one,
 * which the next run writing that target removes.
 */
export function temporariesRemovedOnStop(): UnfinishedTemporaries {
  const stop = (signal: NodeJS.Signals) => {
    temporaries.removeAllSync();
    // The last listener is gone now, so the signal does what it does by default: end the process.
    process.kill(process.pid, signal);
  };
  const temporaries: UnfinishedTemporaries = new UnfinishedTemporaries((active) => {
    for (const signal of STOP_SIGNALS) {
      if (active) process.on(signal, stop);
      else process.off(signal, stop);
    }
  });
  process.on("exit", () => temporaries.removeAllSync());
  return temporaries;
}
