import type { KeyValueBackend } from "./kv/key_value_backend";
import type { NetworkPort } from "./network/network_port";

/**
 * Every platform interface the application uses, chosen once at start-up by the composition root
 * (phone, browser or test fakes). Code below the root reaches them through `ports()`.
 */
export interface PlatformPorts {
  kv: KeyValueBackend;
  network: NetworkPort;
}

let current: PlatformPorts | undefined;

export function setPorts(next: PlatformPorts): void {
  current = next;
}

/** Replaces some ports, keeping the others (tests swap in one fake at a time). */
export function overridePorts(partial: Partial<PlatformPorts>): void {
  current = { ...ports(), ...partial };
}

export function ports(): PlatformPorts {
  if (!current) throw new Error("platform ports not set: call setPorts() in the composition root");
  return current;
}

export function hasPorts(): boolean {
  return current !== undefined;
}
