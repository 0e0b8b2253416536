import fc from "fast-check";
import { afterEach, beforeEach, describe, it, vi } from "vitest";
import type { SafetyAdapter } from "./safety_adapter";
import { ALL_CHECKS, type SafetyCheck, SafetyRun } from "./safety_run";
import { safetySteps } from "./safety_steps";

export interface SafetySuiteOptions {
  /**
   * Checks this code base does not meet yet: each runs on its own and is expected to fail, so the
   * suite turns red the moment one holds and its mark can go.
   */
  awaitingMends?: readonly SafetyCheck[];
  numRuns?: number;
  maxSteps?: number;
}

const SEED = 4242;
const AWAITED_RUNS = 2000;
const TIMEOUT_MS = 300_000;
/** `SAFETY_SHRINK=1` shrinks the counterexamples of the awaited checks too (slow). */
const SHRINK_AWAITED = process.env.SAFETY_SHRINK === "1";

/**
 * The safety property of one model, or of several linked at once, as tests: every check this
 * code base meets in one property, and each awaited check in a property of its own.
 */
export function safetySuite(
  title: string,
  make: () => SafetyAdapter[],
  options: SafetySuiteOptions = {},
): void {
  const awaited = options.awaitingMends ?? [];
  const held = ALL_CHECKS.filter((check) => !awaited.includes(check));
  const property = (checks: readonly SafetyCheck[], awaitedRun: boolean) => {
    const shape = make();
    const steps = safetySteps(
      shape.length,
      shape.map((a) => a.talks),
    );
    return fc.assert(
      fc.asyncProperty(
        fc.array(steps, { minLength: 2, maxLength: options.maxSteps ?? 24, size: "medium" }),
        (run) => SafetyRun.run(make(), run, checks),
      ),
      // An awaited check ends at its first counterexample, so it may look further.
      {
        numRuns: awaitedRun ? AWAITED_RUNS : (options.numRuns ?? 400),
        seed: SEED,
        endOnFailure: awaitedRun && !SHRINK_AWAITED,
      },
    );
  };

  describe(title, () => {
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2025, 2, 5, 10, 0, 0));
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it(`holds: ${held.join(", ")}`, () => property(held, false), TIMEOUT_MS);
    for (const check of awaited) {
      it.fails(
        `${check} (awaiting the mends of the link and the pages)`,
        () => property([check], !SHRINK_AWAITED),
        TIMEOUT_MS,
      );
    }
  });
}
