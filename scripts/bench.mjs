// Runs every package's bench in one go and ends with one table of the figures that have targets.
//
// A bench reports a figure by printing one line to stdout:
//   @row {"measure": "...", "figure": "1.42x", "target": "at most 2x", "met": true}
// `met` is true, false, or null for a figure shown beside without a target. Everything else a
// bench prints passes through as it is.
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";

const npm = process.platform === "win32" ? "npm.cmd" : "npm";
const root = JSON.parse(readFileSync("package.json", "utf8"));
const rows = [];
let failed = 0;

for (const workspace of root.workspaces) {
  const manifest = JSON.parse(readFileSync(`${workspace}/package.json`, "utf8"));
  if (!manifest.scripts?.bench) continue;
  console.log(`\n## ${manifest.name}\n`);
  const code = await runBench(workspace, (row) => rows.push({ package: manifest.name, ...row }));
  if (code !== 0) {
    failed++;
    console.log(`${manifest.name}: bench exited with code ${code}`);
  }
}

printTable(rows);
process.exit(failed === 0 ? 0 : 1);

function runBench(workspace, onRow) {
  return new Promise((resolve) => {
    const child = spawn(npm, ["run", "bench", "--silent", "-w", workspace], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    let pending = "";
    child.stdout.setEncoding("utf8");
    child.stdout.on("data", (chunk) => {
      pending += chunk;
      let cut = pending.indexOf("\n");
      while (cut >= 0) {
        const line = pending.slice(0, cut);
        pending = pending.slice(cut + 1);
        if (line.startsWith("@row ")) onRow(JSON.parse(line.slice(5)));
        else process.stdout.write(`${line}\n`);
        cut = pending.indexOf("\n");
      }
    });
    child.on("close", (code) => {
      if (pending) process.stdout.write(pending);
      resolve(code ?? 1);
    });
  });
}

function printTable(all) {
  console.log("\n## Targets\n");
  const header = ["package", "measure", "figure", "target", "met/over"];
  const lines = all.map((r) => [
    r.package,
    r.measure,
    r.figure,
    r.target ?? "",
    r.met === null || r.met === undefined ? "" : r.met ? "met" : "OVER",
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const format = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(" | ")} |`;
  console.log(format(header));
  console.log(`|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`);
  for (const line of lines) console.log(format(line));
  const over = all.filter((r) => r.met === false).length;
  const met = all.filter((r) => r.met === true).length;
  console.log(`\n${met} met, ${over} over`);
}
