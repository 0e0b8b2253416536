// Gzip size of the JavaScript a first visit loads (the entry script and its preloaded chunks).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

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

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const budgetKb = Number(process.env.SIZE_BUDGET_KB ?? 200);
  const { total, rows } = measure(process.argv[2] ?? "dist");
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
}
