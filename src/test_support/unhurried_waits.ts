// Set up before every test file: a test waits for what it means, and its time limits only catch a
// hang. On a busy machine a step that takes 50 ms alone may take seconds, so the limits are wide.
import { configure } from "@testing-library/dom";
import { vi } from "vitest";

/** Longest wait for a condition before a test gives up on it. */
export const WAIT_LIMIT_MS = 30_000;

type Limits = number | { timeout?: number; interval?: number } | undefined;

/** A limit the test gave itself stays; otherwise the wide one. */
const widened = (options: Limits) =>
  typeof options === "number" ? { timeout: options } : { timeout: WAIT_LIMIT_MS, ...options };

const WIDENED = Symbol.for("unhurried-waits");
type Marked = { [WIDENED]?: true };

// A worker may run this for several test files on the same `vi`: widen once.
if (!(vi.waitFor as Marked)[WIDENED]) {
  const waitFor = vi.waitFor;
  const waitUntil = vi.waitUntil;
  vi.waitFor = ((callback, options?: Limits) =>
    waitFor(callback, widened(options))) as typeof vi.waitFor;
  vi.waitUntil = ((callback, options?: Limits) =>
    waitUntil(callback, widened(options))) as typeof vi.waitUntil;
  (vi.waitFor as Marked)[WIDENED] = true;
}

configure({ asyncUtilTimeout: WAIT_LIMIT_MS });
