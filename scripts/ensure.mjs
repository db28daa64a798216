// Brings a fresh clone up to date before `npm start`, `npm test` and `npm run bench`:
// installs dependencies when they are missing or older than the lockfile, installs Debian's
// Chromium, and WebKitGTK's WebDriver with Xvfb for the WebKit checks, when they are not found and
// we are root, and builds the packages whose sources changed since their last build. Build output
// is shown only when a build fails, so that `npm start` prints little but the console's address.
import { execFileSync, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const npm = process.platform === "win32" ? "npm.cmd" : "npm";

/** Folders that are outputs, or that no build reads. */
const notInputs = new Set(["dist", "node_modules", "test", "test-artifacts", "bench", ".cache"]);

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
buildWhatChanged(["packages/chromium"]);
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

/**
 * Builds, in the workspaces' order (each after what it depends on), every package whose inputs
 * (its own files and those of the workspaces it depends on, by path, size and time) differ from
 * its last successful build's, or whose output is missing. The fingerprints live in
 * node_modules/.cache, so a fresh `npm ci` builds everything again. `only` limits it to some
 * workspace folders.
 */
function buildWhatChanged(only) {
  const root = JSON.parse(readFileSync("package.json", "utf8"));
  const byName = new Map();
  for (const dir of root.workspaces) {
    const manifest = JSON.parse(readFileSync(join(dir, "package.json"), "utf8"));
    byName.set(manifest.name, { dir, manifest });
  }
  const stampDir = "node_modules/.cache/quorvane-build";
  mkdirSync(stampDir, { recursive: true });
  for (const { dir, manifest } of byName.values()) {
    if (!manifest.scripts?.build || (only && !only.includes(dir))) continue;
    const stampFile = join(stampDir, `${manifest.name.replace(/[@/]/g, "_")}.txt`);
    const fingerprint = inputsFingerprint(dir, byName);
    const current =
      existsSync(join(dir, "dist")) &&
      existsSync(stampFile) &&
      readFileSync(stampFile, "utf8") === fingerprint;
    if (current) continue;
    console.error(`[ensure] building ${manifest.name}`);
    const r = spawnSync(npm, ["run", "build", "--silent", "-w", dir], { encoding: "utf8" });
    if (r.status !== 0) {
      process.stderr.write(`${r.stdout ?? ""}${r.stderr ?? ""}`);
      process.exit(r.status ?? 1);
    }
    writeFileSync(stampFile, fingerprint);
  }
}

/** A hash of the files a package's build reads: its own and its workspace dependencies'. */
function inputsFingerprint(dir, byName) {
  const dirs = new Set();
  const visit = (d) => {
    if (dirs.has(d)) return;
    dirs.add(d);
    const { manifest } = [...byName.values()].find((w) => w.dir === d);
    for (const dep of Object.keys({ ...manifest.dependencies, ...manifest.devDependencies }))
      if (byName.has(dep)) visit(byName.get(dep).dir);
  };
  visit(dir);
  const hash = createHash("sha256");
  for (const file of ["package-lock.json", "tsconfig.base.json"]) addFile(hash, file);
  for (const d of [...dirs].sort()) walk(d, (file) => addFile(hash, file));
  return hash.digest("hex");
}

function walk(dir, onFile) {
  for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) =>
    a.name < b.name ? -1 : 1,
  )) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!notInputs.has(entry.name)) walk(path, onFile);
    } else if (entry.isFile()) onFile(path);
  }
}

function addFile(hash, file) {
  const st = statSync(file);
  hash.update(`${file}\0${st.size}\0${st.mtimeMs}\n`);
}

if (process.env.QUORVANE_SKIP_BUILD !== "1") buildWhatChanged();
