import type { PermissionState } from "@capacitor/core";
import type { PermissionStatus } from "./permissions_port";

/**
 * Capacitor reports "denied" only once the system will not show its prompt again (Android after
 * "don't ask again" or a second refusal, iOS after any refusal); a refusal that may still be asked
 * again comes back as "prompt-with-rationale".
 */
export function fromCapacitorState(state: PermissionState | undefined): PermissionStatus {
  switch (state) {
    case "granted":
      return "granted";
    case "denied":
      return "permanentlyDenied";
    default:
      return "denied";
  }
}
