// Brings a fresh clone up to date before `npm start`, `npm test` and `npm run bench`:
// installs dependencies when they are missing or older than the lockfile, installs Debian's
// Chromium, and WebKitGTK's WebDriver with Xvfb for the WebKit checks, when they are not found and
// we are root, and builds the packages.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";

const npm = process.platform === "win32" ? "npm.cmd" : "npm";

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** Like `run`, but a failure is told to the caller instead of ending the script. */
function tryRun(cmd, args, env = process.env) {
  return spawnSync(cmd, args, { stdio: "inherit", env }).status === 0;
}

function onPath(name) {
  try {
    return execFileSync("which", [name], { encoding: "utf8" }).trim() !== "";
  } catch {
    return false;
  }
}

const marker = "node_modules/.package-lock.json";
if (!existsSync(marker) || statSync(marker).mtimeMs < statSync("package-lock.json").mtimeMs) {
  console.error("[ensure] installing dependencies (npm ci)");
  run(npm, ["ci", "--no-audit", "--no-fund"]);
}

// The browsers are found the one way the embedder and the tests find them, so their package is
// built first.
run(npm, ["run", "build", "--silent", "-w", "packages/chromium"]);
const { findChromium, findWebKit, WEBKIT_PACKAGES } = await import("@quorvane/chromium");
const canInstall = process.getuid?.() === 0 && onPath("apt-get");
let aptUpdated = false;
/** Installs Debian packages without asking anything, updating the package lists once. */
function aptInstall(packages) {
  if (!aptUpdated) {
    aptUpdated = true;
    if (!tryRun("apt-get", ["update", "-q"])) return false;
  }
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  return tryRun("apt-get", ["install", "-y", "-q", ...packages], env);
}
/** Why `find` found nothing, or null when it found what it looks for. */
function notFound(find) {
  try {
    find();
    return null;
  } catch (error) {
    return error.message;
  }
}

if (notFound(() => findChromium(undefined))) {
  if (canInstall) {
    console.error("[ensure] installing Debian's chromium");
    if (!aptInstall(["chromium"])) process.exit(1);
  } else {
    console.error("[ensure] no Chromium found: set QUORVANE_CHROMIUM or put chromium on PATH");
  }
}

// WebKit is checked where it can be had; without it those checks are skipped, not failed.
const noWebKit = notFound(() => findWebKit());
if (noWebKit) {
  const packages = WEBKIT_PACKAGES.join(" ");
  if (canInstall) {
    console.error(`[ensure] installing Debian's ${packages} for the WebKit checks`);
    const stillNot = aptInstall([...WEBKIT_PACKAGES])
      ? notFound(() => findWebKit())
      : `apt-get could not install ${packages}`;
    if (stillNot) console.error(`[ensure] ${stillNot}: the WebKit checks will be skipped`);
  } else {
    console.error(`[ensure] ${noWebKit}: the WebKit checks will be skipped`);
  }
}

if (process.env.QUORVANE_SKIP_BUILD !== "1") {
  run(npm, ["run", "build", "--silent"]);
}
