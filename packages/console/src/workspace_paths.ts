/** `name` inside `folder`, with the folder's own separator. */
export function pathIn(folder: string, name: string): string {
  const sep = folder.includes("\\") && !folder.includes("/") ? "\\" : "/";
  return folder.endsWith(sep) ? `${folder}${name}` : `${folder}${sep}${name}`;
}

/** Where the embedder serves a written file back to the console. */
export function fileUrl(path: string, version?: number): string {
  const query = new URLSearchParams({ path });
  if (version !== undefined) query.set("v", String(version));
  return `/file?${query}`;
}
