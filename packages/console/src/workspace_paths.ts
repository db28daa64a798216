/** `name` inside `folder`, with the folder's own separator. */
export function pathIn(folder: string, name: string): string {
  const sep = folder.includes("\\") && !folder.includes("/") ? "\\" : "/";
  return folder.endsWith(sep) ? `${folder}${name}` : `${folder}${sep}${name}`;
}

/** Where the embedder serves a written file back to the console, which needs the run's secret. */
export function fileUrl(path: string, secret: string, version?: number): string {
  const query = new URLSearchParams({ path, secret });
  if (version !== undefined) query.set("v", String(version));
  return `/file?${query}`;
}
