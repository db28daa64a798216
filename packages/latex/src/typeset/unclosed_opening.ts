import { katexCommandBraces } from "./katex_command_table";

/** Where in a formula the mistake of a failure at the end of the input lies (UTF-16 offsets). */
export interface OpeningRange {
  readonly position: number;
  readonly length: number;
}

interface Opening extends OpeningRange {
  /** What closes it: a brace, `\right`, or `\end` of the named environment. */
  readonly closer: "}" | "right" | `end:${string}`;
}

const letterRun = /[a-zA-Z]+/y;
const environmentName = /\{([^{}]*)\}/y;

/**
 * Why a formula that ended too soon did: the innermost opening left unclosed (a `{`, a `\left`,
 * a `\begin{...}` with its name), or, when every opening is closed, the last command that takes
 * arguments (`\frac` in `1+\frac{a}`, whose second argument is missing). KaTeX itself points at
 * the end of the input, where the user's mistake is not. Null when neither is found.
 */
export function openingAtEnd(tex: string): OpeningRange | null {
  const braces = katexCommandBraces();
  const open: Opening[] = [];
  let lastWithArguments: OpeningRange | null = null;
  const closeLast = (closer: Opening["closer"]) => {
    for (let i = open.length - 1; i >= 0; i--) {
      if (open[i]!.closer === closer) {
        open.length = i;
        return;
      }
    }
  };
  for (let at = 0; at < tex.length; ) {
    const char = tex[at]!;
    if (char === "{") {
      open.push({ position: at, length: 1, closer: "}" });
      at++;
    } else if (char === "}") {
      if (open.at(-1)?.closer === "}") open.pop();
      at++;
    } else if (char === "%") {
      // a comment runs to the end of the line
      const end = tex.indexOf("\n", at);
      at = end < 0 ? tex.length : end;
    } else if (char !== "\\") {
      at++;
    } else {
      letterRun.lastIndex = at + 1;
      const name = letterRun.exec(tex)?.[0];
      if (!name) {
        at += 2; // an escaped character, such as \{ or \\
        continue;
      }
      const start = at;
      at += 1 + name.length;
      if (name === "begin" || name === "end") {
        environmentName.lastIndex = at;
        const group = environmentName.exec(tex);
        if (!group) continue;
        at += group[0].length;
        if (name === "begin") {
          open.push({ position: start, length: at - start, closer: `end:${group[1]}` });
        } else {
          closeLast(`end:${group[1]}`);
        }
      } else if (name === "left") {
        open.push({ position: start, length: at - start, closer: "right" });
      } else if (name === "right") {
        closeLast("right");
      } else if ((braces.get(name) ?? 0) > 0) {
        lastWithArguments = { position: start, length: at - start };
      }
    }
  }
  const innermost = open.at(-1);
  return innermost ? { position: innermost.position, length: innermost.length } : lastWithArguments;
}
