import { type Browser, chromium } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "../../scripts/find_chromium.mjs";

/** The machine's Chromium, headless; undefined when there is none. */
export async function benchBrowser(): Promise<Browser | undefined> {
  const executablePath = findChromium();
  if (!executablePath) return undefined;
  return chromium.launch({
    executablePath,
    // The heap figures need a garbage collection the page can ask for.
    args: [...CHROMIUM_ARGS, "--js-flags=--expose-gc"],
  });
}
