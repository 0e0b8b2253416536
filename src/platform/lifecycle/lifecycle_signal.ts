import type { AppLifecycleState } from "./lifecycle_port";

/** What a platform reports: focus lost or regained, hidden or shown, torn down. */
export type LifecycleSignal = "blur" | "focus" | "hide" | "show" | "destroy";

const foreground: ReadonlySet<AppLifecycleState> = new Set(["active", "resumed"]);

/**
 * The states to announce for one platform signal. Platforms report the same change twice (a blur
 * and a hide, a focus and a show) and in either order; this keeps the announced sequence to
 * inactive -> paused -> resumed with no repeats.
 */
export function lifecycleTransition(
  current: AppLifecycleState,
  signal: LifecycleSignal,
): AppLifecycleState[] {
  if (current === "detached") return [];
  switch (signal) {
    case "blur":
      return foreground.has(current) ? ["inactive"] : [];
    case "hide":
      if (foreground.has(current)) return ["inactive", "paused"];
      return current === "inactive" ? ["paused"] : [];
    case "focus":
    case "show":
      return foreground.has(current) ? [] : ["resumed"];
    case "destroy":
      return ["detached"];
  }
}
