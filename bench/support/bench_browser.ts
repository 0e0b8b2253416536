import { type Browser, chromium } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "../../scripts/find_chromium.mjs";

/**
 * The machine's Chromium, headless; undefined (and the benchmark `name` said to be skipped) when
 * there is none. `jsFlags` go to its V8 (the heap figures need a garbage collection the page can
 * ask for).
 */
export async function benchBrowser(
  name: string,
  jsFlags: readonly string[] = [],
): Promise<Browser | undefined> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`${name}: skipped (no Chromium; install Debian's chromium or set CHROMIUM_PATH)`);
    return undefined;
  }
  return chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS, `--js-flags=${["--expose-gc", ...jsFlags].join(" ")}`],
  });
}
