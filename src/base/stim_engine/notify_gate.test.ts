/*
 * Tests that work for a unit runs at once while its notifications are on and otherwise waits for
 * opened, with one waiting piece per unit.
 */
import { describe, expect, it, vi } from "vitest";
import { NotifyGate } from "./notify_gate";

describe("NotifyGate", () => {
  it("runs work at once while the unit notifies, else once it does", () => {
    const gate = new NotifyGate();
    const work = vi.fn();
    // Asked for under "A1" and opened as "a1": both spellings must lead to the same unit.
    gate.whenOpen("A1", work);
    expect(work).not.toHaveBeenCalled();
    gate.opened("a1");
    expect(work).toHaveBeenCalledTimes(1);
    gate.whenOpen("a1", work);
    expect(work).toHaveBeenCalledTimes(2);
    expect(gate.isOpen("A1")).toBe(true);
  });

  it("keeps the latest work of a unit, and drops it when the link ends first", () => {
    const gate = new NotifyGate();
    const first = vi.fn();
    const latest = vi.fn();
    gate.whenOpen("a1", first);
    gate.whenOpen("a1", latest);
    gate.opened("a1");
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    gate.closed("a1");
    gate.whenOpen("a1", first);
    // Drops the work just queued, so the following opened has nothing to run.
    gate.closed("a1");
    gate.opened("a1");
    expect(first).not.toHaveBeenCalled();
    expect(gate.isOpen("a1")).toBe(true);
  });
});
