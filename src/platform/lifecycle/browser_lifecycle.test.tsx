import { expect, it } from "vitest";
import { BrowserLifecycle } from "./browser_lifecycle";
import type { AppLifecycleState } from "./lifecycle_port";

function setVisibility(state: "hidden" | "visible") {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
}

it("pauses on a hidden tab, resumes when shown, detaches on unload", () => {
  const lifecycle = new BrowserLifecycle();
  const states: AppLifecycleState[] = [];
  lifecycle.onStateChange((s) => states.push(s));

  setVisibility("hidden");
  setVisibility("visible");
  const unload = new Event("pagehide") as Event & { persisted: boolean };
  Object.defineProperty(unload, "persisted", { value: false });
  window.dispatchEvent(unload);
  setVisibility("visible");

  expect(states).toEqual(["inactive", "paused", "resumed", "detached"]);
});
