import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

/** The file name of the start page inside Chromium's private profile folder. */
const START_PAGE = "quorvane-start.html";

/**
 * Writes a page that sends Chromium on to `url`, readable by this user only, and returns the
 * page's file: address. Chromium's command line can be read by every user of the machine, so it
 * gets this address instead of one that carries the run's secret.
 */
export async function writeStartPage(privateDir: string, url: string): Promise<string> {
  const path = join(privateDir, START_PAGE);
  // JSON is a valid script literal; escaping "<" keeps "</script>" from ending the script early.
  const target = JSON.stringify(url).replace(/</g, "\\u003c");
  const html =
    '<!doctype html><meta charset="utf-8"><meta name="referrer" content="no-referrer">' +
    `<title>Quorvane module</title><script>location.replace(${target});</script>\n`;
  await writeFile(path, html, { mode: 0o600, flag: "wx" });
  return pathToFileURL(path).href;
}
