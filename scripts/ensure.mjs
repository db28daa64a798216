// Brings a fresh clone up to date before `npm start`, `npm test` and `npm run bench`:
// installs dependencies when they are missing or older than the lockfile, installs Debian's
// Chromium when none is found and we are root, and builds the packages.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";

const npm = process.platform === "win32" ? "npm.cmd" : "npm";

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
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

// Chromium is found the one way the embedder and the tests find it, so its package is built first.
run(npm, ["run", "build", "--silent", "-w", "packages/chromium"]);
const { findChromium } = await import("@quorvane/chromium");
let hasChromium = true;
try {
  findChromium(undefined);
} catch {
  hasChromium = false;
}
if (!hasChromium) {
  if (process.getuid?.() === 0 && onPath("apt-get")) {
    console.error("[ensure] installing Debian's chromium");
    run("apt-get", ["update", "-q"]);
    run("apt-get", ["install", "-y", "-q", "chromium"]);
  } else {
    console.error("[ensure] no Chromium found: set QUORVANE_CHROMIUM or put chromium on PATH");
  }
}

if (process.env.QUORVANE_SKIP_BUILD !== "1") {
  run(npm, ["run", "build", "--silent"]);
}
