import { describe, expect, it, vi } from "vitest";
import { Logic } from "./logic";

describe("Logic.update", () => {
  it.each([
    { tags: undefined, expected: ["all", "time", "power"] },
    { tags: [] as string[], expected: ["all", "time", "power"] },
    { tags: ["time"], expected: ["time"] },
    { tags: ["time", "power", "time"], expected: ["time", "power"] },
    { tags: ["mode"], expected: [] },
  ])("update($tags) notifies $expected", ({ tags, expected }) => {
    const logic = new Logic();
    const seen: string[] = [];
    logic.subscribe(() => seen.push("all"));
    logic.subscribe(() => seen.push("time"), "time");
    logic.subscribe(() => seen.push("power"), "power");
    logic.update(tags);
    expect(seen).toEqual(expected);
  });

  it("changes the revision of exactly the views that must re-render", () => {
    const logic = new Logic();
    const before = {
      all: logic.revision(),
      time: logic.revision("time"),
      lock: logic.revision("lock"),
    };
    logic.update(["time"]);
    expect(logic.revision()).toBe(before.all);
    expect(logic.revision("lock")).toBe(before.lock);
    expect(logic.revision("time")).not.toBe(before.time);
    logic.update();
    expect(logic.revision("lock")).not.toBe(before.lock);
  });

  it("stops notifying after unsubscribe, also when a listener unsubscribes during update", () => {
    const logic = new Logic();
    const second = vi.fn();
    let stopFirst = () => {};
    const first = vi.fn(() => stopFirst());
    stopFirst = logic.subscribe(first, "time");
    logic.subscribe(second, "time");
    logic.update(["time"]);
    logic.update(["time"]);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });
});
