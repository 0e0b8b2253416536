import { describe, expect, it } from "vitest";
import { type AppClient, CapacitorLifecycle } from "./capacitor_lifecycle";
import type { AppLifecycleState } from "./lifecycle_port";
import { type LifecycleSignal, lifecycleTransition } from "./lifecycle_signal";

class FakeApp {
  readonly listeners = new Map<string, (arg?: unknown) => void>();
  readonly calls: string[] = [];
  addListener(event: string, fn: (arg?: unknown) => void) {
    this.listeners.set(event, fn);
    return Promise.resolve({ remove: async () => {} });
  }
  async exitApp() {
    this.calls.push("exitApp");
  }
  async minimizeApp() {
    this.calls.push("minimizeApp");
  }
  fire(event: string, arg?: unknown) {
    this.listeners.get(event)?.(arg);
  }
}

function run(signals: LifecycleSignal[]): AppLifecycleState[] {
  let state: AppLifecycleState = "active";
  const seen: AppLifecycleState[] = [];
  for (const s of signals) {
    for (const next of lifecycleTransition(state, s)) {
      seen.push(next);
      state = next;
    }
  }
  return seen;
}

describe("lifecycleTransition", () => {
  it.each<[string, LifecycleSignal[], AppLifecycleState[]]>([
    ["blur then hide", ["blur", "hide", "show", "focus"], ["inactive", "paused", "resumed"]],
    ["hide before blur", ["hide", "blur", "focus", "show"], ["inactive", "paused", "resumed"]],
    ["focus lost only (pull-down shade)", ["blur", "focus"], ["inactive", "resumed"]],
    [
      "second trip",
      ["hide", "show", "blur", "hide", "show"],
      ["inactive", "paused", "resumed", "inactive", "paused", "resumed"],
    ],
    ["nothing after detached", ["hide", "destroy", "show"], ["inactive", "paused", "detached"]],
  ])("%s", (_name, signals, expected) => {
    expect(run(signals)).toEqual(expected);
  });
});

describe("CapacitorLifecycle", () => {
  it("turns the App plugin events into one sequence of states and passes back presses on", () => {
    const app = new FakeApp();
    const lifecycle = new CapacitorLifecycle(app as unknown as AppClient);
    const states: AppLifecycleState[] = [];
    let backs = 0;
    lifecycle.onStateChange((s) => states.push(s));
    const offBack = lifecycle.onBackButton(() => backs++);

    app.fire("appStateChange", { isActive: false });
    app.fire("pause");
    app.fire("resume");
    app.fire("appStateChange", { isActive: true });
    app.fire("backButton", { canGoBack: false });
    offBack();
    app.fire("backButton", { canGoBack: false });

    expect(states).toEqual(["inactive", "paused", "resumed"]);
    expect(lifecycle.state()).toBe("resumed");
    expect(backs).toBe(1);
  });
});
