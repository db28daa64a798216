/**
 * The environment variable that switches the developers' debug lines on: the embedder's own on
 * standard error, and the module page's, which gets the switch as `debug=1` in its address and
 * whose lines come back to standard error marked "page: ". The converter command reads it too.
 */
export const DEBUG_VARIABLE = "QUORVANE_DEBUG";

/** The address parameter of the module page that switches its debug log on. */
export const PAGE_DEBUG_PARAMETER = "debug";

/** Whether `env` switches the debug lines on: the variable set to "1". */
export function debugSwitchedOn(env: Readonly<Record<string, string | undefined>>): boolean {
  return env[DEBUG_VARIABLE] === "1";
}
