import { readdirSync } from "node:fs";
import { join } from "node:path";
import { isExecutableFile, searchPath } from "./executable_search.js";

/** What drives the module page in WebKitGTK: its WebDriver, the browser it starts, a display. */
export interface WebKitTools {
  /** WebKitWebDriver, the W3C WebDriver server of WebKitGTK. */
  readonly driver: string;
  /** MiniBrowser, WebKitGTK's own small browser, which the driver starts in automation mode. */
  readonly browser: string;
  /** Xvfb: MiniBrowser has no headless mode and needs an X display. */
  readonly xvfb: string;
}

/** The Debian packages that bring the three tools (MiniBrowser comes with the driver's library). */
export const WEBKIT_PACKAGES = ["webkit2gtk-driver", "xvfb"] as const;

/**
 * Where MiniBrowser lives, below a library folder or a multiarch folder of one
 * (Debian: /usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser). The GTK 3 build first: it is
 * the one Debian's webkit2gtk-driver depends on.
 */
export const MINIBROWSER_FOLDERS = ["webkit2gtk-4.1", "webkitgtk-6.0"] as const;

/** The library folders looked in for MiniBrowser, in this order. */
export const LIBRARY_FOLDERS = ["/usr/lib", "/usr/lib64", "/usr/libexec"] as const;

/** Some of the WebKit tools are missing: `missing` names them. */
export class WebKitNotFoundError extends Error {
  override readonly name = "WebKitNotFoundError";
  readonly code = "webkit_not_found";
  constructor(
    message: string,
    readonly missing: readonly string[],
  ) {
    super(message);
  }
}

/**
 * WebKitWebDriver and Xvfb from PATH, and MiniBrowser from PATH or the library folders.
 * @throws WebKitNotFoundError naming every tool not found and the packages that bring them.
 */
export function findWebKit(
  env: Readonly<Record<string, string | undefined>> = process.env,
  libraryFolders: readonly string[] = LIBRARY_FOLDERS,
): WebKitTools {
  const driver = searchPath("WebKitWebDriver", env);
  const browser = searchPath("MiniBrowser", env) ?? findMiniBrowser(libraryFolders);
  const xvfb = searchPath("Xvfb", env);
  if (driver && browser && xvfb) return { driver, browser, xvfb };
  const missing = [
    ...(driver ? [] : ["WebKitWebDriver"]),
    ...(browser ? [] : ["MiniBrowser"]),
    ...(xvfb ? [] : ["Xvfb"]),
  ];
  throw new WebKitNotFoundError(
    `${missing.join(", ")} not found (Debian: apt-get install ${WEBKIT_PACKAGES.join(" ")})`,
    missing,
  );
}

function findMiniBrowser(libraryFolders: readonly string[]): string | undefined {
  for (const folder of MINIBROWSER_FOLDERS) {
    for (const library of libraryFolders) {
      for (const base of [library, ...subfolders(library)]) {
        const candidate = join(base, folder, "MiniBrowser");
        if (isExecutableFile(candidate)) return candidate;
      }
    }
  }
  return undefined;
}

function subfolders(folder: string): string[] {
  try {
    return readdirSync(folder, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => join(folder, entry.name))
      .sort();
  } catch {
    return [];
  }
}
