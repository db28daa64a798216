/** The environments the matrix and cases builder offers. */
export const environmentNames = [
  "matrix",
  "pmatrix",
  "bmatrix",
  "Bmatrix",
  "vmatrix",
  "Vmatrix",
  "cases",
  "aligned",
  "gathered",
  "array",
] as const;

export type EnvironmentName = (typeof environmentNames)[number];

/** Rows and columns a skeleton may have. */
export const skeletonBounds = { min: 1, max: 10, initial: 2 } as const;

/** The columns of an environment whose columns are not the user's to choose. */
const fixedColumns: Partial<Record<EnvironmentName, number>> = { cases: 2, aligned: 2 };
/** Environments of one column, each row a line of its own. */
const singleColumn: Partial<Record<EnvironmentName, true>> = { gathered: true };

/** The columns `name` has whatever is asked: 2 for `cases` and `aligned`; undefined if free. */
export function fixedColumnsOf(name: EnvironmentName): number | undefined {
  return fixedColumns[name] ?? (singleColumn[name] ? 1 : undefined);
}

/** A skeleton to insert: its text, and where in it the caret goes (the first cell). */
export interface Skeleton {
  readonly text: string;
  readonly caret: number;
}

const clamp = (n: number) =>
  Math.min(skeletonBounds.max, Math.max(skeletonBounds.min, Math.round(n) || skeletonBounds.min));

/** The environment's opening, with the column format that `array` needs. */
function opening(name: EnvironmentName, columns: number): string {
  return name === "array" ? `\\begin{array}{${"c".repeat(columns)}}` : `\\begin{${name}}`;
}

/**
 * `name` with `rows` rows of `columns` empty cells (each within 1 to 10; `cases` and `aligned`
 * always have 2 columns, `gathered` 1), the caret in the first cell:
 * `\begin{pmatrix}&\\&\end{pmatrix}` for 2 x 2.
 */
export function environmentSkeleton(
  name: EnvironmentName,
  rows: number,
  columns: number,
): Skeleton {
  const across = fixedColumnsOf(name) ?? clamp(columns);
  const row = "&".repeat(across - 1);
  const body = Array.from({ length: clamp(rows) }, () => row).join("\\\\");
  const head = opening(name, across);
  return { text: `${head}${body}\\end{${name}}`, caret: head.length };
}

/** What the strip typesets to show an environment: 2 x 2 with letters, or 2 rows of 1. */
export function environmentSample(name: EnvironmentName): string {
  const across = fixedColumnsOf(name) ?? 2;
  const body = across === 1 ? "a \\\\ b" : "a & b \\\\ c & d";
  return `${opening(name, across)}${body}\\end{${name}}`;
}
