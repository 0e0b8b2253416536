// The release bundle's gate: gzip size of the JavaScript a first visit loads (the entry script and
// its preloaded chunks) within the budget, and no code of the simulated stimulators in any script.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

/** Texts that only the simulator's code holds, and that minification keeps. */
export const SIMULATOR_MARKERS = [/\b__sim\b/, /simulated peripheral/];

export function initialScripts(html) {
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g))
    files.add(m[1]);
  return [...files];
}

export function measure(distDir) {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  let total = 0;
  const rows = [];
  for (const src of initialScripts(html)) {
    const bytes = gzipSync(readFileSync(join(distDir, src.replace(/^\//, "")))).length;
    rows.push({ src, bytes });
    total += bytes;
  }
  return { total, rows };
}

/** Every script of the bundle (loaded at once or later) that holds simulator code. */
export function simulatorTraces(distDir) {
  const files = readdirSync(distDir, { recursive: true, encoding: "utf8" }).filter((f) =>
    f.endsWith(".js"),
  );
  return files.filter((file) => {
    const text = readFileSync(join(distDir, file), "utf8");
    return SIMULATOR_MARKERS.some((marker) => marker.test(text));
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const budgetKb = Number(process.env.SIZE_BUDGET_KB ?? 200);
  const distDir = process.argv[2] ?? "dist";
  const { total, rows } = measure(distDir);
  for (const r of rows) console.log(`  ${r.src}: ${(r.bytes / 1024).toFixed(1)} KB gzip`);
  console.log(`initial JavaScript: ${(total / 1024).toFixed(1)} KB gzip (budget ${budgetKb} KB)`);
  if (rows.length === 0) {
    console.error("size gate: no entry script found in index.html");
    process.exit(1);
  }
  if (total > budgetKb * 1024) {
    console.error("size gate: over budget");
    process.exit(1);
  }
  const traces = simulatorTraces(distDir);
  if (traces.length > 0) {
    console.error(`size gate: simulator code in the bundle: ${traces.join(", ")}`);
    process.exit(1);
  }
  console.log("no simulator code in the bundle");
}
