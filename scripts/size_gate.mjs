// The release bundle's gate. A cold start of the built app in Chromium (served from this machine,
// nothing cached, no address outside it reached): the scripts its network log shows fetched before
// the home tab is shown must stay within the budget (gzip), none of them may carry a picture inlined
// as base64, no script fetched while the app starts may hold a library that only some screens use,
// and no script of the bundle may hold the simulated stimulators' code.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { CHROMIUM_ARGS, findChromium } from "./find_chromium.mjs";
import { lazyPackagesIn } from "./lazy_packages.mjs";
import { serveFolder } from "./static_server.mjs";

/** Texts that only the simulator's code holds, and that minification keeps. */
export const SIMULATOR_MARKERS = [/\b__sim\b/, /simulated peripheral/];
/** A picture written into a script instead of being fetched as a file. */
export const INLINE_PICTURE = /data:image\/[a-z+]+;base64,[A-Za-z0-9+/]{64}/;
/** The home tab's page element. */
export const HOME = '[data-testid="home-page"]';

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

/**
 * Marks in the page the moment the home tab has been laid out for its first paint: the frame after
 * its element appears. Scripts requested before that moment are what the first screen waited for.
 */
export function markHomeShown(selector) {
  performance.setResourceTimingBufferSize(100_000);
  const watch = () => {
    if (!document.querySelector(selector)) return false;
    requestAnimationFrame(() => {
      globalThis.__homeShownAt = performance.now();
    });
    return true;
  };
  const observer = new MutationObserver(() => {
    if (watch()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * The scripts a cold start of the build in `distDir` fetches, in request order, each with its gzip
 * size and whether it was requested before the home tab showed. Resolves once the network has been
 * idle after the home tab appeared.
 */
export async function coldStartScripts(distDir, { executablePath, cpuSlowdown = 1 } = {}) {
  const { chromium } = await import("@playwright/test");
  const server = await serveFolder(distDir);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
    // The release build's web service is not on this machine: its requests fail at once.
    await context.route("**/*", (route) =>
      route.request().url().startsWith(server.origin) ? route.continue() : route.abort(),
    );
    const page = await context.newPage();
    if (cpuSlowdown !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    }
    await page.addInitScript(markHomeShown, HOME);
    const requested = [];
    page.on("request", (request) => {
      const url = request.url();
      if (url.startsWith(server.origin) && /\.m?js(\?|$)/.test(url)) requested.push(url);
    });
    await page.goto(`${server.origin}/`);
    await page.waitForFunction(() => globalThis.__homeShownAt !== undefined, undefined, {
      timeout: 60_000,
    });
    await page.waitForLoadState("networkidle");
    const { shownAt, started } = await page.evaluate(() => ({
      shownAt: globalThis.__homeShownAt,
      started: Object.fromEntries(
        performance.getEntriesByType("resource").map((e) => [e.name, e.startTime]),
      ),
    }));
    return [...new Set(requested)].map((url) => {
      const path = new URL(url).pathname;
      const bytes = readFileSync(join(distDir, decodeURIComponent(path)));
      // A request the page kept no timing of counts against the first screen.
      const at = started[url];
      return {
        path,
        bytes: gzipSync(bytes).length,
        beforeHome: at === undefined || at < shownAt,
        inlinePicture: INLINE_PICTURE.test(bytes.toString("utf8")),
      };
    });
  } finally {
    await browser.close();
    await server.close();
  }
}

/** What the gate finds wrong with a cold start's scripts; empty when it passes. */
export function coldStartProblems(scripts, budgetBytes) {
  const problems = [];
  const before = scripts.filter((s) => s.beforeHome);
  if (before.length === 0) problems.push("no script fetched before the home tab showed");
  const total = before.reduce((sum, s) => sum + s.bytes, 0);
  if (total > budgetBytes)
    problems.push(
      `${kb(total)} fetched before the home tab, over the budget of ${kb(budgetBytes)}`,
    );
  for (const s of before.filter((s) => s.inlinePicture))
    problems.push(`${s.path} carries a picture inlined as base64`);
  for (const s of scripts) {
    const lazy = lazyPackagesIn(s.path);
    if (lazy.length > 0) problems.push(`${s.path} holds ${lazy.join(", ")}, fetched at start-up`);
  }
  return problems;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB gzip`;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const budgetKb = Number(process.env.SIZE_BUDGET_KB ?? 150);
  const distDir = process.argv[2] ?? "dist";
  const executablePath = findChromium();
  if (!executablePath) {
    console.error("size gate: no Chromium found (install Debian's chromium or set CHROMIUM_PATH)");
    process.exit(1);
  }
  const scripts = await coldStartScripts(distDir, { executablePath });
  for (const s of scripts)
    console.log(`  ${s.beforeHome ? "before home" : "after home "}  ${s.path}: ${kb(s.bytes)}`);
  const before = scripts.filter((s) => s.beforeHome).reduce((sum, s) => sum + s.bytes, 0);
  const all = scripts.reduce((sum, s) => sum + s.bytes, 0);
  console.log(`fetched before the home tab: ${kb(before)} (budget ${budgetKb} KB)`);
  console.log(`fetched while the app starts, in all: ${kb(all)}`);
  const problems = coldStartProblems(scripts, budgetKb * 1024);
  const traces = simulatorTraces(distDir);
  if (traces.length > 0) problems.push(`simulator code in the bundle: ${traces.join(", ")}`);
  for (const problem of problems) console.error(`size gate: ${problem}`);
  if (problems.length > 0) process.exit(1);
  console.log("no simulator code in the bundle");
}
