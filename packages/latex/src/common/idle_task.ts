/** How long an idle task waits at most for the page to be idle. */
const idleTimeoutMs = 2000;
/** Where there are no idle callbacks (WebKit), a task waits this long instead. */
const noIdleDelayMs = 500;

/**
 * Runs `task` once the page has nothing else to do: for work that a later tap needs and the
 * editor's start does not. Returns a function that cancels the task if it has not run yet.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(task, { timeout: idleTimeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, noIdleDelayMs);
  return () => clearTimeout(timer);
}
