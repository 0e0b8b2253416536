import { expect, it } from "vitest";
import { CapacitorNetworkPort, type NetworkClient } from "./capacitor_network_port";

it("follows the plugin's status and reports only real changes", async () => {
  let listener: ((s: { connected: boolean; connectionType: "none" }) => void) | undefined;
  let connected = false;
  const client = {
    getStatus: async () => ({ connected, connectionType: "none" as const }),
    addListener: (_e: string, fn: typeof listener) => {
      listener = fn;
      return Promise.resolve({ remove: async () => {} });
    },
  } as unknown as NetworkClient;
  const port = new CapacitorNetworkPort(client);
  const seen: boolean[] = [];
  port.onChange((online) => seen.push(online));

  expect(await port.check()).toBe(false);
  expect(port.isOnline()).toBe(false);
  connected = true;
  listener!({ connected: true, connectionType: "none" });
  listener!({ connected: true, connectionType: "none" });
  expect(port.isOnline()).toBe(true);
  expect(seen).toEqual([false, true]);
});
