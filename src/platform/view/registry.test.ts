import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Logic } from "./logic";
import { registry } from "./registry";

class CounterLogic extends Logic {
  readonly events: string[] = [];
  constructor(readonly label = "") {
    super();
  }
  override onInit(): void {
    this.events.push("init");
  }
  override onReady(): void {
    this.events.push("ready");
  }
  override onClose(): void {
    this.events.push("close");
  }
}

class PlainService {
  closed = 0;
  onClose(): void {
    this.closed++;
  }
}

describe("registry", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    registry.reset();
    vi.useRealTimers();
  });

  it("keeps the first instance of a class and leaves the second untouched", () => {
    const first = registry.put(new CounterLogic("first"));
    const second = new CounterLogic("second");
    expect(registry.put(second)).toBe(first);
    expect(registry.find(CounterLogic).label).toBe("first");
    expect(first.events).toEqual(["init"]);
    expect(second.events).toEqual([]);
  });

  it("keys by the exact class, so a subclass is a separate entry", () => {
    class SpecialLogic extends CounterLogic {}
    registry.put(new CounterLogic());
    expect(registry.isRegistered(SpecialLogic)).toBe(false);
    registry.put(new SpecialLogic());
    expect(registry.find(SpecialLogic)).toBeInstanceOf(SpecialLogic);
  });

  it("throws a clear error when finding an absent class", () => {
    expect(() => registry.find(CounterLogic)).toThrow(/CounterLogic is not registered/);
    expect(registry.tryFind(CounterLogic)).toBeUndefined();
  });

  it("runs onReady on the next tick and onClose on delete, once each", () => {
    const logic = registry.put(new CounterLogic());
    expect(logic.events).toEqual(["init"]);
    vi.runAllTimers();
    expect(logic.events).toEqual(["init", "ready"]);
    expect(registry.delete(CounterLogic)).toBe(true);
    expect(registry.delete(CounterLogic)).toBe(false);
    expect(logic.events).toEqual(["init", "ready", "close"]);
    expect(registry.isRegistered(CounterLogic)).toBe(false);
  });

  it("never runs onReady for an instance deleted before its first tick", () => {
    const logic = registry.put(new CounterLogic());
    registry.delete(CounterLogic);
    vi.runAllTimers();
    expect(logic.events).toEqual(["init", "close"]);
  });

  it("calls onClose of plain services too, and reset closes everything", () => {
    const service = registry.put(new PlainService(), { permanent: true });
    const logic = registry.put(new CounterLogic());
    expect(registry.isPermanent(PlainService)).toBe(true);
    registry.reset();
    expect(service.closed).toBe(1);
    expect(logic.events).toContain("close");
    expect(registry.isRegistered(PlainService)).toBe(false);
  });
});
