import type { HostPlatform } from "../device_info/device_info_port";
import type { PermissionKind, PermissionStatus, PermissionsPort } from "./permissions_port";

export type FakePermissionsCall =
  { op: "status" | "request"; kind: PermissionKind } | { op: "openAppSettings" };

/**
 * Scriptable permissions: `states` is what `status` answers, `onRequest` what a request turns the
 * state into (default: granted). Every call is recorded in `calls`.
 */
export class FakePermissions implements PermissionsPort {
  readonly calls: FakePermissionsCall[] = [];
  readonly states = new Map<PermissionKind, PermissionStatus>();
  readonly onRequest = new Map<PermissionKind, PermissionStatus>();
  hostPlatform: HostPlatform = "android";
  sdkInt: number | undefined = 34;

  platform(): HostPlatform {
    return this.hostPlatform;
  }

  async androidSdkInt(): Promise<number | undefined> {
    return this.hostPlatform === "android" ? this.sdkInt : undefined;
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    this.calls.push({ op: "status", kind });
    return this.states.get(kind) ?? "denied";
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.calls.push({ op: "request", kind });
    const next = this.onRequest.get(kind) ?? "granted";
    this.states.set(kind, next);
    return next;
  }

  async openAppSettings(): Promise<void> {
    this.calls.push({ op: "openAppSettings" });
  }

  /** Scripts both the current state and the answer to a request. */
  set(kind: PermissionKind, state: PermissionStatus, onRequest: PermissionStatus = state): this {
    this.states.set(kind, state);
    this.onRequest.set(kind, onRequest);
    return this;
  }
}
